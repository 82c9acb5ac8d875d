/*
 * Builds the identity form from a state and two callbacks and keeps nothing itself. The ids "name"
 * and "idcard" are the keys by which index.ts reads and refills the fields, so both sides must
 * change together.
 */
import { html, nothing } from "lit-html";
import { inputRow, submitButton, tips } from "../_shared/form";

export interface AuthFormState {
  /**
   * Empty drops the whole note, not just the reason inside it.
   */
  memo: string;
  nextEnabled: boolean;
}

export function authFormView(state: AuthFormState, on: { input(): void; next(): void }) {
  return html`${
    state.memo
      ? html`<p class="wf-note" id="memo">实名认证审核不通过，原因：${state.memo}<br />请修改后重新提交</p>`
      : nothing
  }
    <div class="wf-group">
      ${inputRow({ id: "name", label: "真实姓名", placeholder: "必须填写持卡人真实姓名", onInput: on.input })}
      ${inputRow({ id: "idcard", label: "身份证号码", placeholder: "需与持卡人姓名匹配并且证件有效", onInput: on.input })}
    </div>
    ${submitButton("next", "下一步", state.nextEnabled, on.next)}
    ${tips([
      html`1、每个账号只有<span class="wf-red">1次</span>免费验证机会，如验证输入信息错误超过1次，第2次起需要支付1元进行验证，未验证将无法进行提现;`,
      "2、如果您填写的真实姓名不正确，将无法进行提现，Tesmira不承担由此产生的一切费用;",
      "3、绑定后银行卡持卡人姓名不可修改，即使账号被盗，您账号里的资金也不会转移到他人的账户中。",
    ])}`;
}
