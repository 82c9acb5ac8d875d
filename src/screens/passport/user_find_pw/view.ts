/*
 * Builds the phone and code form from the state and callbacks it is given; it holds no state, so a
 * change shows after another call.
 */
import { html } from "lit-html";
import { field, smsSlot, submit } from "../_shared/form";
import { icons } from "../_shared/icons";

export function findPasswordView(state: { nextEnabled: boolean }, on: { onInput(): void; next(): void }) {
  // Stops the browser's own submission, which would navigate away and drop both texts.
  return html`<form class="pp-form" @submit=${(e: Event) => e.preventDefault()}>
    ${field({ id: "phone", icon: icons.phone, label: "手机号", placeholder: "请输入手机号", type: "tel", digits: true, maxlength: 11, onInput: on.onInput })}
    ${field({ id: "code", icon: icons.code, label: "验证码", placeholder: "输入验证码", digits: true, onInput: on.onInput, trailing: smsSlot() })}
    ${submit("next", "下一步", state.nextEnabled, on.next)}
  </form>`;
}
