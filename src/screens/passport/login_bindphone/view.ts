/*
 * Draws the phone-binding form from the state given, with the reason text above it, and reports
 * input, clearing and the bind tap through callbacks that carry no text.
 */
import { html } from "lit-html";
import { field, smsSlot, submit } from "../_shared/form";
import { icons } from "../_shared/icons";

export function bindPhoneView(
  state: { bindEnabled: boolean; reason: string },
  on: { onInput(): void; onClearPhone(): void; bind(): void },
) {
  // Cancelling submit keeps the browser from leaving the page when the form is submitted.
  return html`<img class="bind-header" src="img/passport/bg_bindphone.svg" alt="" />
    <p class="bind-reason" id="bind-reason">${state.reason}</p>
    <form class="pp-form" @submit=${(e: Event) => e.preventDefault()}>
      ${field({ id: "phone", icon: icons.phone, label: "手机号", placeholder: "请输入手机号", type: "tel", digits: true, maxlength: 11, onInput: on.onInput, onClear: on.onClearPhone })}
      ${field({ id: "code", icon: icons.code, label: "验证码", placeholder: "验证码", digits: true, onInput: on.onInput, trailing: smsSlot() })}
      ${submit("bind", "立即绑定", state.bindEnabled, on.bind)}
    </form>`;
}
