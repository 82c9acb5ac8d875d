import { html, type TemplateResult } from "lit-html";
import { listTemplate, scrollUpTemplate } from "./goods-list-view";
import { MARKET_TABS } from "./older-list";
import "./older-list.css";

// Templates of the older lists: the marketplace tabs and the sort bar over
// the shared grid of cards.

export function pageTemplate(): TemplateResult {
  return html`
    <nav class="rl-markets"></nav>
    <nav class="shop-sorts rl-sorts"></nav>
    <main id="content" class="rl-content">${listTemplate()}</main>
    ${scrollUpTemplate()}
  `;
}

export function marketsTemplate(marked: number): TemplateResult[] {
  return MARKET_TABS.map(
    (tab, i) =>
      html`<span class="rl-market ${i === marked ? "on" : ""}" role="button" tabindex="0" data-i=${i}>${tab.label}</span>`,
  );
}
