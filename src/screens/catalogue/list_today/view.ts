/*
 * Draws the preview in parts: a frame, then the tab rows and slot blocks that go into its
 * containers. Nothing here keeps state, so a redraw is given the marked value or the full list of
 * blocks. Class names and data attributes tie the markup to the screen's code, which finds
 * containers by class, reads `data-row` and `data-value` from a tapped tab and finds countdown
 * fields by `data-countdown`.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { cardsTemplate, previewCard } from "../../../core/cards";
import { EMPTY_TEXT, KIND_TABS, type SlotBlock, TASK_TABS } from "./model";

// Templates of the batch preview. A slot header's countdown field is written
// by its timer; the field's key names the generation of the list it belongs to.

const BASE = import.meta.env.BASE_URL;
const IMG = `${BASE}img/catalogue/`;
const HOME_IMG = `${BASE}img/home/`;

export function pageTemplate(): TemplateResult {
  return html`
    <nav class="today-tabs">
      <div class="today-tabs__row today-tabs__row--task"></div>
      <div class="today-tabs__row today-tabs__row--kind"></div>
    </nav>
    <main id="content" class="today-content">
      <div class="today-list">
        <div class="today-slots"></div>
        <div class="today-empty" hidden>
          <img src="${IMG}empty.svg" alt="" />
          <p>${EMPTY_TEXT}</p>
        </div>
      </div>
    </main>
    <button type="button" class="today-top" hidden aria-label="回到顶部"><img src="${HOME_IMG}top.svg" alt="" /></button>
  `;
}

type Tab = { label: string; value: number };

/**
 * `row` tells the tap handler which choice to change, as the values alone overlap: 1 and 2 occur
 * in both rows.
 */
function tabsTemplate(tabs: readonly Tab[], marked: number, row: "task" | "kind"): TemplateResult[] {
  return tabs.map(
    (tab) =>
      html`<span class="today-tab ${tab.value === marked ? "on" : ""}" role="button" tabindex="0" data-row=${row} data-value=${tab.value}
        >${tab.label}</span
      >`,
  );
}

export const taskTabsTemplate = (marked: number) => tabsTemplate(TASK_TABS, marked, "task");
export const kindTabsTemplate = (marked: number) => tabsTemplate(KIND_TABS, marked, "kind");

/** What a slot header shows on its right. */
export type SlotSide = { running: string } | { lead: string; field: string } | null;

export interface DrawnBlock extends SlotBlock {
  side: SlotSide;
}

function sideTemplate(side: SlotSide): TemplateResult | typeof nothing {
  if (side === null) return nothing;
  if ("running" in side) return html`<span class="today-slot__state">${side.running}</span>`;
  // The `<b>` has no binding inside, so lit-html leaves the time written by the timer alone when
  // the list is drawn again for a further page.
  return html`<span class="today-slot__state">${side.lead}<b class="today-slot__count" data-countdown=${side.field}></b></span>`;
}

function blockTemplate(block: DrawnBlock): TemplateResult {
  // A continued block gets no header, so its rows read on under the earlier one and its `side` is
  // not drawn.
  const head = block.header
    ? html`<div class="today-slot__head">
        <div class="today-slot__bar">
          <span class="today-slot__time"><img src="${IMG}clock.svg" alt="" />${block.slot}</span>${sideTemplate(block.side)}
        </div>
      </div>`
    : nothing;
  return html`<section class="today-slot" data-slot=${block.slot}>
    ${head}
    <ul class="today-rows">${cardsTemplate(block.rows.map(previewCard))}</ul>
  </section>`;
}

/**
 * Blocks are matched by position, so appending to the list keeps the elements, and the running
 * countdowns, of the earlier ones.
 */
export function blocksTemplate(blocks: readonly DrawnBlock[]): TemplateResult[] {
  return blocks.map(blockTemplate);
}
