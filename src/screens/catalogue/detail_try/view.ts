/*
 * Builds the trial detail's markup in two manners. The page itself holds empty or hidden elements
 * that the screen code later finds by class and fills directly, while the action area, the overlay
 * and the steps are templates rendered again from their arguments. Class names are therefore a
 * contract with the code that draws and wires the screen: renaming one here breaks a lookup or a
 * tap there.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import {
  detailFooterTemplate,
  detailsTabTemplate,
  rulesAndStepsTemplate,
  tabsTemplate,
} from "../_shared/detail-view";
import { type ActionArea, NEW_USER_TEXTS, TABS, TRIAL_RULES, trialSteps } from "./model";

// The markup of the older trial detail. The page is drawn once; each load
// fills its parts in place, and the action area is drawn from its state.

export function pageTemplate(immersed: number): TemplateResult {
  // The top offset is 44 pixels plus the immersed height, so 24 gives 68px. The payment and speed
  // lines start hidden until a record calls for them, and the actions and overlay boxes start
  // empty as render targets. With no record yet, code 0 makes the fourth step name 淘宝.
  return html`<main class="dt-page" style=${`--dt-top: ${44 + immersed}px`}>
    <div class="tr-picture"><img class="tr-picture__img" alt="" hidden /></div>
    <section class="dt-head">
      <p class="dt-price">￥<b class="tr-money"></b>包邮试用</p>
      <p class="dt-title"><img class="dt-title__icon" alt="" hidden /><span class="dt-title__text"></span></p>
      <ul class="dt-figures tr-figures">
        <li>限量份数:<b class="tr-total"></b>份</li>
        <li>已申请:<b class="tr-applied"></b>人</li>
        <li class="tr-exchanges">剩余金币兑换:<b class="tr-exchanges__n"></b>份</li>
      </ul>
    </section>
    <section class="tr-lines">
      <p>拍下规格:<span class="tr-guige"></span></p>
      <p>用户限拍:<span class="tr-limit"></span>件</p>
      <p class="tr-payment" hidden></p>
      <p class="tr-speed" hidden>极速下单：中奖后需在2小时内下单</p>
      <p class="tr-countdown"><span>距活动结束还剩</span><span class="tr-countdown__left"></span></p>
    </section>
    ${tabsTemplate(TABS)}
    ${detailsTabTemplate()}
    <div class="tr-rules-steps">${rulesAndStepsTemplate(TRIAL_RULES, trialSteps(0))}</div>
    ${detailFooterTemplate(html`<div class="dt-actions tr-actions"></div>`)}
    <div class="tr-overlay-box"></div>
  </main>`;
}

/** The action area: 金币兑换, 免费申请, 继续申请, the state label and 即将开始, by its state. */
export function actionsTemplate(area: ActionArea): TemplateResult {
  const { coin, free, resume, label } = area;
  // An inert button is only styled so, not disabled: its clicks still reach `wireTaps`, which
  // checks `active`. Closing tags are split across lines to keep whitespace out from between the
  // inline elements. The label gets its link role and tab stop only when a tap leads somewhere;
  // `nothing` removes the attribute.
  return html`<button
      type="button"
      class="tr-coin tr-coin--${coin.tone} ${coin.active ? "" : "tr-inert"}"
      ?hidden=${!coin.shown}
    >${coin.text}</button
    ><button
      type="button"
      class="tr-free ${free.active ? "dt-grab--red" : "dt-grab--grey tr-inert"}"
      ?hidden=${!free.shown}
    >${free.text}</button
    ><button type="button" class="tr-resume dt-grab--red" ?hidden=${!resume.shown}>继续申请</button
    ><span
      class="tr-label dt-grab--grey"
      role=${label.tap === "none" ? nothing : "link"}
      tabindex=${label.tap === "none" ? nothing : "0"}
      ?hidden=${!label.shown}
    >${label.text}</span
    ><span class="tr-soon dt-grab--grey" ?hidden=${!area.soon}>即将开始</span>`;
}

/** The new-user overlay over the whole detail. */
export function newUserTemplate(open: boolean): TemplateResult {
  // Closing is rendering this empty result into the same box, which takes the overlay's elements
  // out together with their listeners.
  if (!open) return html``;
  const t = NEW_USER_TEXTS;
  // The text box is nested in the dim area, so a tap inside it has another event target and does
  // not count as a tap on the dim area.
  return html`<div class="tr-overlay">
    <div class="tr-overlay__box">
      <h3>${t.title}</h3>
      <p class="tr-overlay__lead">${t.lead}</p>
      <h4>${t.heading}</h4>
      ${t.rules.map((rule) => html`<p>${rule}</p>`)}
      <button type="button" class="tr-overlay__more dt-grab--red">${t.button}</button>
    </div>
  </div>`;
}

export function stepsTemplate(jumpTo: unknown): TemplateResult {
  // Only the fourth step varies: 3 names 京东, 11 names 拼多多, other codes 淘宝. The cast checks nothing
  // at run time; `marketName` does the conversion.
  return rulesAndStepsTemplate(TRIAL_RULES, trialSteps(jumpTo as number));
}
