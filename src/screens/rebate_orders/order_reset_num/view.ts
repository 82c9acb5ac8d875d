/*
 * Turns the view state into the markup of the number form. The input has no value binding, so a
 * redraw leaves the typed text alone. Clicks are caught at the root by class name, so rn-input,
 * rn-clear and rn-submit must stay in step with the selectors used there.
 */
import { html, type TemplateResult } from "lit-html";
import type { Hint } from "./model";

export interface ResetView {
  filled: string;
  hint: Hint;
  account: string;
  busy: boolean;
}

export function resetTemplate(view: ResetView): TemplateResult {
  return html`<section class="rn-block">
      <p class="rn-filled">已填写单号：<span class="rn-filled__number">${view.filled}</span></p>
      <div class="rn-tip">
        <span>温馨提示:</span>
        <p class="rn-hint ${view.hint.kind === "deadline" ? "rn-hint--deadline" : ""}">${view.hint.text}</p>
      </div>
      <div class="rn-field">
        <input class="rn-input" type="text" placeholder="请填写已付款订单号" />
        <button type="button" class="rn-clear" aria-label="清除">×</button>
      </div>
      <p class="rn-note">注意：下单前请仔细核对宝贝的实付金额是否与平台下单价一致，若不一致请勿下单，因下单价不一致下单后产生的一切损失Tesmira概不负责！如有疑问请联系公众号客服处理：<span class="rn-account">${view.account}</span></p>
    </section>
    <button type="button" class="rn-submit" ?disabled=${view.busy}>确认提交</button>`;
}
