/*
 * Builds the payment form from the balance, the button's enabling and three callbacks. The fee is
 * fixed text, while the balance appears as passed in, empty until index.ts has read it. index.ts
 * reads the password by the id "password".
 */
import { html } from "lit-html";
import { inputRow, submitButton, textRow } from "../_shared/form";
import { PAY_NOTE } from "./model";

export function payView(
  state: { fund: string; payEnabled: boolean },
  on: { input(): void; pay(): void; forgot(): void },
) {
  return html`<p class="wf-note">${PAY_NOTE}</p>
    <div class="wf-group">
      ${textRow("需支付", "￥1", "fee")} ${textRow("可用余额", state.fund, "fund")}
      ${inputRow({
        id: "password",
        label: "支付密码",
        placeholder: "请输入支付密码",
        type: "password",
        onInput: on.input,
        trailing: html`<span class="wf-link" id="forgot" role="button" tabindex="0" @click=${on.forgot}>忘记密码</span>`,
      })}
    </div>
    <p class="wf-tips">初始支付密码与首次注册登录密码一致</p>
    ${submitButton("pay", "确认支付", state.payEnabled, on.pay)}`;
}
