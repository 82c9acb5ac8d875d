import { html, type TemplateResult } from "lit-html";
import { styleMap } from "lit-html/directives/style-map.js";
import { searchHeaderTemplate } from "../../../core/search-header";
import { listTemplate, scrollUpTemplate } from "../_shared/goods-list-view";
import { TYPE_TABS } from "./model";

// Templates of the goods gallery. Cards come from the shared card template;
// the search keyword is bound as text.

const BASE = import.meta.env.BASE_URL;
const IMG = `${BASE}img/catalogue/`;

/** The page frame: header, type strip and sort bar (placed under the header), the grid and the fixed controls. */
export function pageTemplate(immersed: number, searchText: string): TemplateResult {
  return html`
    ${searchHeaderTemplate(searchText, "gather_bar_msg")}
    <nav class="shop-types" style=${styleMap({ top: `${44 + immersed}px` })}></nav>
    <nav class="shop-sorts" style=${styleMap({ top: `${88 + immersed}px` })}></nav>
    <main id="content" class="shop-content">
      ${listTemplate()}
    </main>
    ${scrollUpTemplate()}
    <img class="shop-mission" src="${IMG}togold.svg" alt="金币任务" role="button" tabindex="0" hidden />
  `;
}

export function typesTemplate(marked: number): TemplateResult[] {
  return TYPE_TABS.map(
    (tab, i) =>
      html`<span class="shop-type ${i === marked ? "on" : ""}" role="button" tabindex="0" data-i=${i}>${tab.label}</span>`,
  );
}
