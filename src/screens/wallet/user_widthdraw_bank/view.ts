/*
 * Builds the two faces of the bank card page, the binding form and the bound card, as lit-html
 * templates. Neither keeps state: the caller passes in what to show, taps and typing go back
 * through its callbacks, and a change appears only when it renders again.
 */
import { html } from "lit-html";
import { inputRow, submitButton, textRow, tips } from "../_shared/form";
import { BANK_HINT, SERVED_BANKS_TEXT } from "./model";

export interface BankFormState {
  holder: string;
  place: string;
  /** null: the grey hint; otherwise the looked-up bank (empty after a refusal) */
  bank: string | null;
  nextEnabled: boolean;
}

/**
 * The two fallbacks differ on purpose: an empty place means none was picked and gives way to the
 * prompt, while an empty bank is shown blank, since only null brings the hint back.
 */
export function bankFormView(
  state: BankFormState,
  on: { pickCity(): void; cardInput(): void; cardBlur(): void; next(): void },
) {
  return html`<div class="wf-group" id="bank-form">
      ${textRow("持卡人", state.holder, "holder")}
      <div class="wf-row" id="city-row" role="button" tabindex="0" @click=${on.pickCity}>
        <span class="wf-label">开户城市</span>
        <span class="wf-text ${state.place ? "" : "hint"}" id="city">${state.place || "请选择开卡城市"}</span>
        <span class="wf-arrow" aria-hidden="true">›</span>
      </div>
      ${inputRow({ id: "card", label: "银行卡号", placeholder: "请输入银行储蓄卡卡号", digits: true, maxlength: 19, onInput: on.cardInput, onBlur: on.cardBlur })}
      <div class="wf-row">
        <span class="wf-label">开户银行</span>
        <span class="wf-text ${state.bank === null ? "hint" : ""}" id="bank">${state.bank ?? BANK_HINT}</span>
      </div>
    </div>
    ${submitButton("next", "下一步", state.nextEnabled, on.next)}
    ${tips([
      html`1.为了您能尽快到账，建议您选择<b>中国农业银行、中国工商银行、中国建设银行、中国银行</b>绑定；`,
      `2.${SERVED_BANKS_TEXT};`,
      "3.请如实填写银行卡信息，若因信息不确定导致无法提现，Tesmira不承担因此产生的一切责任和费用。",
    ])}`;
}

export interface BoundState {
  holder: string;
  place: string;
  card: string;
  bank: string;
}

/**
 * The button is enabled in every state, so the callback itself has to turn away repeated taps.
 */
export function boundView(state: BoundState, unbind: () => void) {
  return html`<div class="wf-group" id="bank-bound">
      ${textRow("持卡人", state.holder, "holder")} ${textRow("开户城市", state.place, "city")}
      ${textRow("银行卡号", state.card, "card")} ${textRow("开户银行", state.bank, "bank")}
    </div>
    ${submitButton("unbind", "解除绑定", true, unbind)}`;
}
