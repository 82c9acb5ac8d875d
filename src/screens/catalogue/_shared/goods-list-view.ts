import { html, nothing, type TemplateResult } from "lit-html";
import { EMPTY_TEXT, FILTER_LABEL, SORT_TABS, type SortBar } from "./goods-list";
import "./goods-list.css";

// Templates the goods lists share: the sort bar ending in 筛选, the list with
// its grid and empty notice, and the scroll-up button.

const BASE = import.meta.env.BASE_URL;
const HOME_IMG = `${BASE}img/home/`;
const IMG = `${BASE}img/catalogue/`;

function arrowTemplate(arrow: "up" | "down" | null): TemplateResult | typeof nothing {
  return arrow ? html`<i class="shop-sort__arrow shop-sort__arrow--${arrow}"></i>` : nothing;
}

export function sortsTemplate(bar: SortBar, filterMark: boolean): TemplateResult {
  return html`${SORT_TABS.map(
    ({ tab, label }) =>
      html`<span class="shop-sort ${bar.marked === tab ? "on" : ""}" role="button" tabindex="0" data-tab=${tab}
        >${label}${tab === "hot" || tab === "price" ? arrowTemplate(bar.arrows[tab]) : nothing}</span
      >`,
  )}<span class="shop-sort shop-sort--filter ${filterMark ? "on" : ""}" role="button" tabindex="0" data-tab="filter"
      >${FILTER_LABEL}<i class="shop-sort__funnel"></i></span
    >`;
}

/** The list of cards: the grid, then the empty notice (hidden). */
export function listTemplate(): TemplateResult {
  return html`<div class="shop-list">
    <div class="shop-grid"></div>
    <div class="shop-empty" hidden>
      <img src="${IMG}empty.svg" alt="" />
      <p>${EMPTY_TEXT}</p>
    </div>
  </div>`;
}

export function scrollUpTemplate(): TemplateResult {
  return html`<button type="button" class="shop-top" hidden aria-label="回到顶部"><img src="${HOME_IMG}top.svg" alt="" /></button>`;
}
