/*
 * Builds the frame of the hub page and the parts above its list as lit-html templates that keep no
 * state. The status handed in marks the current tab, and `stripOf` turns the filter's status into
 * the sub-bar, a sums block or nothing. Tabs and sub-bar entries carry their codes in data
 * attributes and bind no click handlers.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { MoneySums } from "../../rebate_orders/_shared/filters";
import { sumsTemplate } from "../../rebate_orders/_shared/list-view";
import { APPLY_FILTERS, type HubFilter, stripOf, TABS } from "./list-model";

// The hub's tab strip and what shows under it: the sub-bar of 申请中 or a sums block.

export function pageTemplate(): TemplateResult {
  return html`<nav class="ol-tabs"></nav>
    <div class="ol-strip-slot"></div>
    <div class="ol-list"></div>`;
}

/**
 * A status that matches no entry of `TABS` leaves every tab unmarked.
 */
export function tabsTemplate(status: number): TemplateResult {
  return html`${TABS.map(
    (tab) =>
      html`<a role="button" tabindex="0" class="ol-tab ${tab.code === status ? "ol-tab--current" : ""}" data-tab=${tab.code}>${tab.text}</a>`,
  )}`;
}

/** `chosen`: the sub-bar entry marked, null for none (all applications). */
export function stripTemplate(
  filter: HubFilter,
  chosen: number | null,
  sums: MoneySums,
): TemplateResult | typeof nothing {
  switch (stripOf(filter.status)) {
    // The mark follows `chosen` alone; `filter.type` is not read here.
    case "apply":
      return html`<div class="ol-strip">
        ${APPLY_FILTERS.map(
          (choice) =>
            html`<a role="button" tabindex="0" class="ol-choice ${chosen === choice.code ? "ol-choice--chosen" : ""}" data-apply-filter=${choice.code}>${choice.text}</a>`,
        )}
      </div>`;
    case "waitingSums":
      return sumsTemplate(sums.waiting);
    case "completedSums":
      return sumsTemplate(sums.completed);
    default:
      return nothing;
  }
}
