/*
 * Turns the filter, the sums and the give-up state into lit-html templates, and keeps no state, so
 * callers render again after a change. Tabs and choices carry their codes in `data-` attributes,
 * which the list's click listeners read back. The give-up boxes instead call the handlers passed
 * in.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { styleMap } from "lit-html/directives/style-map.js";
import type { CancelReason } from "../../../protocol/api/rebate-orders";
import {
  APPLY_FILTERS,
  APPLY_NOTICE,
  currentTab,
  type ListFilter,
  type MoneySums,
  SUB_FILTERS,
  stripOf,
  TABS,
} from "./filters";
import type { PriceLine } from "./rows";

// The parts of a rebate list around its rows: the tab strip, the strip of
// sub-filters or sums under it, the empty state and the give-up boxes.

const IMG = `${import.meta.env.BASE_URL}img/orders/`;

export const EMPTY_TEXT = "暂无此类订单";

/** The list area: the rows, then the empty state (the paging message line follows them). */
export function listTemplate(emptyText = EMPTY_TEXT): TemplateResult {
  // The `ul` stays without children here because the list adds its rows by hand, outside lit-html.
  // The empty state starts hidden.
  return html`<ul class="ol-rows"></ul>
    <div class="ol-empty" hidden>
      <img class="ol-empty__pic" src="${IMG}empty.svg" alt="" />
      <p class="ol-empty__text">${emptyText}</p>
    </div>`;
}

export function tabsTemplate(status: number): TemplateResult {
  // The current tab can differ from the status: an application filter marks 申请中. For a code
  // without a tab this is null, and no tab is marked.
  const current = currentTab(status);
  return html`${TABS.map(
    (tab) =>
      html`<a role="button" tabindex="0" class="ol-tab ${tab.code === current ? "ol-tab--current" : ""}" data-tab=${tab.code}>${tab.text}</a>`,
  )}`;
}

export function sumsTemplate(lines: readonly PriceLine[]): TemplateResult {
  return html`<div class="ol-strip ol-strip--sums">
    ${lines.map((line) => html`<p class="ol-sum">${line.label}<em>${line.value}</em></p>`)}
  </div>`;
}

/** What shows under the tab strip for the filter; the sums are written whichever tab shows. */
export function stripTemplate(filter: ListFilter, sums: MoneySums): TemplateResult | typeof nothing {
  switch (stripOf(filter.status)) {
    case "apply":
      // A choice is marked when its code equals `status`, the same field that holds the tab code,
      // so choosing one replaces that code.
      return html`<div class="ol-strip ol-strip--apply">
        <p class="ol-strip__notice">${APPLY_NOTICE}</p>
        <div class="ol-strip__choices">
          ${APPLY_FILTERS.map(
            (choice) =>
              html`<a role="button" tabindex="0" class="ol-choice ${filter.status === choice.code ? "ol-choice--chosen" : ""}" data-apply-filter=${choice.code}>${choice.text}</a>`,
          )}
        </div>
      </div>`;
    case "subFilters":
      // `s_type` is false until a sub-filter is chosen; false equals no code, so nothing is
      // marked.
      return html`<div class="ol-strip">
        ${(SUB_FILTERS[filter.status] ?? []).map(
          (choice) =>
            html`<a role="button" tabindex="0" class="ol-choice ${filter.s_type === choice.code ? "ol-choice--chosen" : ""}" data-sub-filter=${choice.code}>${choice.text}</a>`,
        )}
      </div>`;
    case "waitingSums":
      return sumsTemplate(sums.waiting);
    case "completedSums":
      return sumsTemplate(sums.completed);
    // Reached when `stripOf` gives null; rendering `nothing` also clears the strip of the tab
    // before.
    default:
      return nothing;
  }
}

export type GiveUpStage = "before" | "after";

export interface GiveUpView {
  /** the box shown, if any */
  shown: GiveUpStage | null;
  /**
   * One list for each stage, so an index has a meaning only together with its stage.
   */
  reasons: Record<GiveUpStage, readonly CancelReason[]>;
  /** the one choice of both boxes */
  chosen: { stage: GiveUpStage; index: number } | null;
}

export interface GiveUpHandlers {
  choose(stage: GiveUpStage, index: number): void;
  /**
   * Gets no argument; the handler must look the choice up in the view state.
   */
  confirm(): void;
  cancel(): void;
}

export const GIVE_UP_WARNING = "若放弃资格，该笔订单将无法获得对应的返款金额，需自行承担全部费用损失！";
const REASON_HEIGHT = 40;
/** From five reasons on the list scrolls in this height. */
const REASONS_MAX_HEIGHT = 200;

/**
 * Three reasons give 120px; seven would need 280px and are held at 200px. An empty list gives 0px
 * until the reasons arrive.
 */
function reasonsHeight(count: number): string {
  return `${Math.min(count * REASON_HEIGHT, REASONS_MAX_HEIGHT)}px`;
}

function boxTemplate(stage: GiveUpStage, view: GiveUpView, on: GiveUpHandlers): TemplateResult {
  const reasons = view.reasons[stage];
  // Both boxes stay in the page and `hidden` leaves at most one visible. `data-stage` lets the
  // opener find the box that is to hold the focus. The radios of both boxes share one name, in
  // keeping with the single `chosen`, and `.checked` is set from it on drawing.
  return html`<div class="ol-giveup" data-stage=${stage} ?hidden=${view.shown !== stage}>
    <div class="ol-giveup__mask"></div>
    <div class="ol-giveup__panel" role="dialog" aria-modal="true" aria-labelledby="ol-giveup-title-${stage}">
      <h3 class="ol-giveup__title" id="ol-giveup-title-${stage}">取消原因</h3>
      <p class="ol-giveup__warning">${GIVE_UP_WARNING}</p>
      <ul class="ol-giveup__reasons" style=${styleMap({ height: reasonsHeight(reasons.length) })}>
        ${reasons.map(
          (reason, i) => html`<li>
            <label class="ol-giveup__reason">
              <input
                type="radio"
                name="give-up-reason"
                .checked=${view.chosen?.stage === stage && view.chosen.index === i}
                @change=${() => on.choose(stage, i)}
              />${reason.content}
            </label>
          </li>`,
        )}
      </ul>
      <div class="ol-giveup__buttons">
        <button type="button" class="ol-giveup__confirm" @click=${on.confirm}>确定放弃</button>
        <button type="button" class="ol-giveup__cancel" @click=${on.cancel}>暂不放弃</button>
      </div>
    </div>
  </div>`;
}

export function giveUpTemplate(view: GiveUpView, on: GiveUpHandlers): TemplateResult {
  // With `shown` null both boxes are hidden, yet still in the page.
  return html`${boxTemplate("before", view, on)}${boxTemplate("after", view, on)}`;
}
