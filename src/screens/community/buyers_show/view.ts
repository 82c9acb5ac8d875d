/*
 * Builds the feed's static frame once and its tab strip anew for each selection, without state of
 * its own. The frame's empty elements are filled by later renders that find them by class name.
 */
import { html, type TemplateResult } from "lit-html";
import { icons } from "../_shared/icons";
import { BAR_ITEMS, FEED_TABS, type FeedType } from "./model";

// The feed's frame: the tab strip, the list with its empty state, the bottom bar.

export function frameTemplate(): TemplateResult {
  // The bar items have no click handler: the screen listens on `.feed-bar` and reads `data-item`,
  // so that attribute must stay.
  return html`<nav class="feed-tabs" role="tablist"></nav>
    <main class="feed-body">
      <ul class="bs-list feed-list"></ul>
      <div class="feed-empty"></div>
    </main>
    <footer class="feed-bar">
      ${BAR_ITEMS.map(
        ({ item, title }) =>
          html`<span class="feed-bar__item feed-bar__item--${item} ${item === "home" ? "on" : ""}" role="button" tabindex="0" data-item=${item}
            >${icons[item]}${title}</span
          >`,
      )}
    </footer>`;
}

export function tabsTemplate(selected: FeedType, onTap: (type: FeedType) => void): TemplateResult[] {
  return FEED_TABS.map(
    ({ type, title }) =>
      html`<span class="feed-tab ${type === selected ? "on" : ""}" role="tab" tabindex="0" aria-selected=${type === selected} data-type=${type} @click=${() => onTap(type)}
        >${title}</span
      >`,
  );
}
