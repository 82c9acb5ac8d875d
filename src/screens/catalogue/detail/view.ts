/*
 * Builds the static skeleton of the rebate detail, whose class names are the hooks the screen's
 * code looks up and fills. Values are written straight into the empty spans, so renaming a class
 * here breaks its lookup there. Blocks that depend on the record start hidden until a load shows
 * them.
 */
import { html, type TemplateResult } from "lit-html";
import { PURCHASE_RULES, PURCHASE_STEPS } from "../_shared/detail-notes";
import {
  detailFooterTemplate,
  detailsTabTemplate,
  rulesAndStepsTemplate,
  tabsTemplate,
} from "../_shared/detail-view";

// The rebate detail's markup. The page is drawn once; each load fills its
// parts (head, conditions, time line, details tab, bottom bar) in place.

export const TABS = ["活动详情", "抢购须知", "抢购流程", "猜你喜欢"] as const;

/**
 * The blocks after the tab bar follow the order of TABS: details, rules, steps, then the
 * recommendations in the footer template. The grab button starts red with code 1, but the screen
 * ignores its taps until a load has ended.
 */
export function pageTemplate(immersed: number): TemplateResult {
  // The top offset adds the immersed height to 44 px, so 20 gives 64px.
  return html`<main class="dt-page" style=${`--dt-top: ${44 + immersed}px`}>
    <div class="dt-slider"></div>
    <section class="dt-head">
      <p class="dt-title"><img class="dt-title__icon" alt="" hidden /><span class="dt-title__text"></span></p>
      <p class="dt-price">￥<b class="dt-price__now"></b></p>
      <ul class="dt-figures">
        <li>下单价格：<span class="dt-total-money"></span>元</li>
        <li>返还金额：<span class="dt-return-money"></span>元</li>
        <li>限量份数：<span class="dt-total-num"></span>份</li>
      </ul>
    </section>
    <section class="dt-conditions" hidden><h3>参与条件</h3><p class="dt-conditions__text"></p></section>
    <section class="dt-time">
      <p class="dt-time__row"><span class="dt-time__label"></span><span class="dt-time__at"></span><span class="dt-time__count"></span></p>
      <p class="dt-time__line dt-time__line--left" hidden>剩余份数：<b></b>份</p>
      <p class="dt-time__line dt-time__line--next" hidden>追加份数：<b></b>份</p>
      <p class="dt-time__line dt-time__line--new" hidden>上新份数：<b></b>份</p>
    </section>
    ${tabsTemplate(TABS)}
    ${detailsTabTemplate()}
    ${rulesAndStepsTemplate(PURCHASE_RULES, PURCHASE_STEPS)}
    ${detailFooterTemplate(
      html`<div class="dt-actions">
        <button type="button" class="dt-gcoin" hidden>金币预约</button>
        <span class="dt-reserved" hidden>预约成功</span>
        <button type="button" class="dt-grab dt-grab--red" data-limit-code="1">马上抢购</button>
      </div>`,
    )}
    <div class="share-poster-frame dt-poster" aria-hidden="true"></div>
    <div class="dt-sheet"></div>
  </main>`;
}
