/*
 * Builds the markup of the user's own home as lit-html templates and keeps no state. The frame
 * leaves its tab strip, list and empty-state elements without content, so the caller must render
 * the frame first and then fill them. Taps leave through the callbacks passed in.
 */
import { html, type TemplateResult } from "lit-html";
import { icons, PICTURES } from "../_shared/icons";
import { HOME_TABS, TITLE } from "./model";

// The own home's frame: its own header over the cover, the state tabs, the list.

export function frameTemplate(onBack: () => void, onShare: () => void): TemplateResult {
  return html`<header id="header" class="my-header" style="--header-picture:url(${PICTURES.header})">
      <span class="my-header__btn" role="button" tabindex="0" aria-label="返回" @click=${onBack}>${icons.back}</span>
      <span class="my-header__title">${TITLE}</span>
      <span class="my-header__btn" role="button" tabindex="0" aria-label="分享" @click=${onShare}>${icons.share}</span>
    </header>
    <div class="my-cover"></div>
    <nav class="bs-tabs my-tabs" role="tablist"></nav>
    <main class="my-body">
      <ul class="bs-list my-list"></ul>
      <div class="my-empty"></div>
    </main>`;
}

/**
 * Tabs are known by their position in HOME_TABS, so `selected` and the index given to `onTap`
 * follow its order: index 1 is 待审核.
 */
export function tabsTemplate(selected: number, onTap: (index: number) => void): TemplateResult[] {
  return HOME_TABS.map(
    ({ title }, i) =>
      html`<span class="bs-tab ${i === selected ? "on" : ""}" role="tab" tabindex="0" aria-selected=${i === selected} @click=${() => onTap(i)}
        >${title}</span
      >`,
  );
}
