import { html, nothing, type TemplateResult } from "lit-html";
import { APPLY_FILTERS } from "../_shared/list-model";
import { tabsTemplate } from "../_shared/list-view";
import { EMPTY_BUTTON, EMPTY_TEXT } from "./model";

// The older application list: the trial tabs, the sub-bar (never marked),
// the rows and the empty state with its way to the trials.

const IMG = `${import.meta.env.BASE_URL}img/orders/`;

export function pageTemplate(): TemplateResult {
  return html`<nav class="ol-tabs"></nav>
    <div class="ol-strip-slot"></div>
    <div class="ol-list">
      <ul class="ol-rows"></ul>
      <div class="ol-empty" hidden>
        <img class="ol-empty__pic" src="${IMG}empty.svg" alt="" />
        <p class="ol-empty__text">${EMPTY_TEXT}</p>
        <button type="button" class="ota-empty__go">${EMPTY_BUTTON}</button>
      </div>
    </div>`;
}

export { tabsTemplate };

export function subBarTemplate(shown: boolean): TemplateResult | typeof nothing {
  if (!shown) return nothing;
  return html`<div class="ol-strip">
    ${APPLY_FILTERS.map(
      (choice) =>
        html`<a role="button" tabindex="0" class="ol-choice" data-apply-filter=${choice.code}>${choice.text}</a>`,
    )}
  </div>`;
}
