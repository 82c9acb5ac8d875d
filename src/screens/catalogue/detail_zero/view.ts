import { html, type TemplateResult } from "lit-html";
import { INTRO_HEADING } from "../_shared/detail-notes";
import { rulesAndStepsTemplate, tabsTemplate } from "../_shared/detail-view";
import { FIRST_BUTTON, TABS, TRIAL_RULES, TRIAL_STEPS } from "./model";

// The markup of the trial, group-buy and zero-price detail. The page is drawn
// once; each load fills its parts in place.

export function pageTemplate(immersed: number): TemplateResult {
  return html`<div class="dt-page" style=${`--dt-top: ${44 + immersed}px`}>
    <div class="dt-slider"></div>
    <section class="dt-head">
      <p class="dt-title"><img class="dt-title__icon" alt="" hidden /><span class="dt-title__text"></span></p>
      <p class="dt-price">￥<b class="dt-price__now"></b></p>
      <ul class="dt-figures">
        <li>下单价格:￥<span class="dt-total-money"></span></li>
        <li>返还金额:￥<span class="dt-return-money"></span></li>
      </ul>
      <p class="dz-applied">已申请：<b class="dz-apply-num"></b>人</p>
    </section>
    <section class="dt-time">
      <p class="dt-time__row"><span class="dt-time__label"></span><span class="dt-time__at"></span><span class="dt-time__count"></span></p>
      <span class="dz-timer" hidden></span>
      <p class="dt-time__line dt-time__line--left" hidden>剩余份数：<b></b>份</p>
      <p class="dt-time__line dt-time__line--next" hidden>追加份数：<b></b>份</p>
      <p class="dt-time__line dt-time__line--new" hidden>上新份数：<b></b>份</p>
    </section>
    <section class="dt-conditions" hidden><h3>参与条件:</h3><p class="dt-conditions__text"></p></section>
    ${tabsTemplate(TABS)}
    <section class="dt-block" data-block="0">
      <div class="dt-notes"></div>
      <div class="dt-intro"><h4 class="dt-red">${INTRO_HEADING}</h4><div class="dt-content"></div><div class="dt-desc"></div></div>
    </section>
    ${rulesAndStepsTemplate(TRIAL_RULES, TRIAL_STEPS)}
    <section class="dt-block" data-block="3" hidden><ul class="dt-recommend"></ul></section>
    <button type="button" class="detail-top" aria-label="回到顶部" hidden>↑</button>
    <button type="button" class="dt-share">分享</button>
    <footer class="dt-bar">
      <button type="button" class="dt-bar__home">首页</button>
      <button type="button" class="dt-bar__kefu">客服</button>
      <button type="button" class="dt-bar__collect detail-collect"></button>
      <div class="dt-actions">
        <button type="button" class="dz-main dt-grab--red" data-limit-code=${FIRST_BUTTON.code}>${FIRST_BUTTON.caption}</button>
      </div>
    </footer>
    <div class="share-poster-frame dt-poster" aria-hidden="true"></div>
    <div class="dt-sheet"></div>
  </div>`;
}
