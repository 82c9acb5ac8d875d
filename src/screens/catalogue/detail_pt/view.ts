import { html, type TemplateResult } from "lit-html";
import { rulesAndStepsTemplate, tabsTemplate } from "../_shared/detail-view";
import { teamConditionsAndDetailsTemplate, teamFooterTemplate, teamHeadTemplate } from "../_shared/team-view";
import { FIRST_BUTTON, TABS, TEAM_RULES, TEAM_STEPS } from "./model";

// The markup of the older group-buy detail. The page is drawn once; each load
// fills its parts in place.

export function pageTemplate(immersed: number): TemplateResult {
  return html`<main class="dt-page" style=${`--dt-top: ${44 + immersed}px`}>
    ${teamHeadTemplate()}
    <section class="dt-time">
      <p class="dp-draw"><span class="dp-draw__left"></span><span class="dp-draw__every"></span></p>
      <p class="dt-time__row dp-time"><span class="dt-time__label"></span><span class="dt-time__at"></span></p>
    </section>
    ${teamConditionsAndDetailsTemplate(tabsTemplate(TABS))}
    ${rulesAndStepsTemplate(TEAM_RULES, TEAM_STEPS)}
    ${teamFooterTemplate("dp-main", FIRST_BUTTON)}
  </main>`;
}
