/*
 * Builds the SMS check form: the phone in a locked field, the code, and a link that leads to the
 * ID-card check. The template is made from `state` on each call, so a new `nextEnabled` shows
 * after the next render.
 */
import { html } from "lit-html";
import { field, smsSlot, submit } from "../_shared/form";
import { icons } from "../_shared/icons";

export function smsCheckView(
  state: { mobile: string; nextEnabled: boolean },
  on: { onInput(): void; next(): void; switchToIdCard(): void },
) {
  // Cancelled so that submitting the form does not reload the page.
  return html`<form class="pp-form" @submit=${(e: Event) => e.preventDefault()}>
    ${field({ id: "phone", icon: icons.phone, label: "手机号", placeholder: "", value: state.mobile, locked: true, onInput: on.onInput })}
    ${field({ id: "code", icon: icons.code, label: "验证码", placeholder: "输入验证码", digits: true, onInput: on.onInput, trailing: smsSlot() })}
    <p class="check-switch"><span class="pp-link" id="no-sms" role="link" tabindex="0" @click=${on.switchToIdCard}>手机号无法接收到验证码？</span></p>
    ${submit("next", "下一步", state.nextEnabled, on.next)}
    <p class="pp-hint">如原手机号已无法收到短信，请点击手机号无法接收到验证码</p>
  </form>`;
}
