/*
 * Renders the withdrawal form from `WithdrawState`: balance, card row, remaining times, two
 * inputs, submit button and rules. The typed text is not part of that state; it stays in the
 * inputs, and `on.input` tells the caller to read them again.
 */
import { html, nothing } from "lit-html";
import { inputRow, submitButton } from "../_shared/form";
import { cardTail, MIN_TEXT, RULES } from "./model";
import "./withdraw.css";

export interface WithdrawState {
  fund: string;
  /** null until the card request has answered; false: no card */
  card: { bank: string; card: string } | false | null;
  /**
   * null while unknown, which leaves the number blank; 0 is a real value and is printed.
   */
  timesLeft: number | null;
  /**
   * Worked out by the caller before it renders; the view only passes it to the button.
   */
  enabled: boolean;
}

export interface WithdrawActions {
  /**
   * Carries no text, so the caller has to read the fields itself.
   */
  input(): void;
  openCard(): void;
  addCard(): void;
  changePassword(): void;
  submit(): void;
}

function cardBlock(card: WithdrawState["card"], on: WithdrawActions) {
  if (card === false) {
    return html`<div class="wd-add" id="add-card" role="button" tabindex="0" @click=${on.addCard}>点击添加银行卡</div>`;
  }
  // Covers a known card and the null state. With null the row stays empty, and `nothing` drops
  // `role`, `tabindex` and the click handler, so it doesn't act as a button before the card is
  // known.
  return html`<div class="wd-card" id="card-row" role=${card ? "button" : nothing} tabindex=${card ? "0" : nothing} @click=${card ? on.openCard : nothing}>
    ${card ? html`<span class="wd-bank">${card.bank}</span><span class="wd-tail">${cardTail(card.card)}</span>` : nothing}
  </div>`;
}

export function withdrawView(state: WithdrawState, on: WithdrawActions) {
  return html`<p class="wd-fund" id="fund">当前可提现余额：${state.fund}元</p>
    ${cardBlock(state.card, on)}
    <p class="wd-times" id="times">
      本月还剩<em>${state.timesLeft ?? ""}</em>次提现，提现金额须≥<em>${MIN_TEXT}</em>元
    </p>
    <div class="wf-group">
      ${inputRow({
        id: "money",
        label: "提现金额",
        placeholder: `本次最多可提现${state.fund}元`,
        digits: true,
        onInput: on.input,
      })}
      ${inputRow({
        id: "pass_safe",
        label: "支付密码",
        placeholder: "请输入支付密码 ",
        type: "password",
        onInput: on.input,
      })}
    </div>
    <p class="wd-hint">
      提示：默认为注册时的登录密码，如忘记请<span class="wd-link" id="change-password" role="button" tabindex="0"
        @click=${on.changePassword}>修改支付密码</span>？
    </p>
    ${submitButton("submit", "提交", state.enabled, on.submit)}
    <div class="wd-rules">
      <p>提现注意事项：</p>
      ${RULES.map((line) => html`<p>${line}</p>`)}
    </div>`;
}
