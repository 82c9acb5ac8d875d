/*
 * Builds the ID-card check form from the state and callbacks it is given, and keeps nothing
 * between calls.
 */
import { html } from "lit-html";
import { field, submit } from "../_shared/form";
import { icons } from "../_shared/icons";

export function idCardCheckView(
  state: { nextEnabled: boolean },
  on: { onInput(): void; next(): void; switchToSms(): void },
) {
  // The submit event is cancelled because the browser's own submission would load the page again
  // and lose the typed text.
  return html`<form class="pp-form" @submit=${(e: Event) => e.preventDefault()}>
    ${field({ id: "name", icon: icons.person, label: "姓名", placeholder: "输入姓名", onInput: on.onInput })}
    ${field({ id: "idcard", icon: icons.idcard, label: "身份证", placeholder: "输入身份证号码", maxlength: 18, onInput: on.onInput })}
    <p class="check-switch"><span class="pp-link" id="use-sms" role="link" tabindex="0" @click=${on.switchToSms}>切换至手机号验证</span></p>
    ${submit("next", "下一步", state.nextEnabled, on.next)}
  </form>`;
}
