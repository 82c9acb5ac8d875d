/*
 * Builds the fixed skeleton of the detail screen from shared templates and the model's texts. The
 * empty and hidden elements are slots that the screen's draw step looks up by class and fills from
 * a reply, so a class renamed here must be renamed there too.
 */
import { html, type TemplateResult } from "lit-html";
import { rulesAndStepsTemplate, tabsTemplate } from "../_shared/detail-view";
import { teamConditionsAndDetailsTemplate, teamFooterTemplate, teamHeadTemplate } from "../_shared/team-view";
import { FIRST_BUTTON, TABS, TRIAL_RULES, TRIAL_STEPS } from "./model";

// The markup of the trial, group-buy and zero-price detail. The page is drawn
// once; each load fills its parts in place.

export function pageTemplate(immersed: number): TemplateResult {
  // The top offset is 44 px plus the immersed height: 20 gives 64px. `dz-timer` never shows; it
  // carries the countdown while that runs toward a start or next batch.
  return html`<main class="dt-page" style=${`--dt-top: ${44 + immersed}px`}>
    ${teamHeadTemplate(html`<p class="dz-applied">已申请：<b class="dz-apply-num"></b>人</p>`)}
    <section class="dt-time">
      <p class="dt-time__row"><span class="dt-time__label"></span><span class="dt-time__at"></span><span class="dt-time__count"></span></p>
      <span class="dz-timer" hidden></span>
      <p class="dt-time__line dt-time__line--left" hidden>剩余份数：<b></b>份</p>
      <p class="dt-time__line dt-time__line--next" hidden>追加份数：<b></b>份</p>
      <p class="dt-time__line dt-time__line--new" hidden>上新份数：<b></b>份</p>
    </section>
    ${teamConditionsAndDetailsTemplate(tabsTemplate(TABS))}
    ${rulesAndStepsTemplate(TRIAL_RULES, TRIAL_STEPS)}
    ${teamFooterTemplate("dz-main", FIRST_BUTTON)}
    <div class="share-poster-frame dt-poster" aria-hidden="true"></div>
    <div class="dt-sheet"></div>
  </main>`;
}
