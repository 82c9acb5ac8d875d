import { html, nothing, type TemplateResult } from "lit-html";
import { detailFooterTemplate, detailsTabTemplate } from "./detail-view";
import type { MainButton } from "./team-button";

// The markup the trial, group-buy and zero-price details share: the slider
// and head, the conditions block, the details tab and the bottom bar. Each
// screen puts its own lines under the prices.

/** The slider and the head (title, price, 下单价格, 返还金额), then the screen's own lines. */
export function teamHeadTemplate(extra: TemplateResult | typeof nothing = nothing): TemplateResult {
  return html`<div class="dt-slider"></div>
    <section class="dt-head">
      <p class="dt-title"><img class="dt-title__icon" alt="" hidden /><span class="dt-title__text"></span></p>
      <p class="dt-price">￥<b class="dt-price__now"></b></p>
      <ul class="dt-figures">
        <li>下单价格:￥<span class="dt-total-money"></span></li>
        <li>返还金额:￥<span class="dt-return-money"></span></li>
      </ul>
      ${extra}
    </section>`;
}

/** 参与条件, and the details tab (block 0) with the notes, the introduction and the description pictures. */
export function teamConditionsAndDetailsTemplate(tabs: TemplateResult): TemplateResult {
  return html`<section class="dt-conditions" hidden><h3>参与条件:</h3><p class="dt-conditions__text"></p></section>
    ${tabs}
    ${detailsTabTemplate()}`;
}

/** The recommendations tab (block 3), the back-to-top button, the share picture and the bottom bar. */
export function teamFooterTemplate(mainClass: string, first: MainButton): TemplateResult {
  return detailFooterTemplate(
    html`<div class="dt-actions">
      <button type="button" class="${mainClass} dt-grab--red" data-limit-code=${first.code}>${first.caption}</button>
    </div>`,
  );
}
