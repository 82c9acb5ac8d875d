import { html, type TemplateResult } from "lit-html";
import { icon } from "./icons";
import "./top-bar.css";
import "./search-header.css";

// The red header of the home screen and the goods gallery: the scanner, the
// search field and the message centre with its unread dot. The field's text is
// bound as text.

/** The status-bar backing and the header; `statistic` names the message button's usage event. */
export function searchHeaderTemplate(text: string | TemplateResult, statistic: string): TemplateResult {
  return html`
    <div id="status_bar_bg" class="search-statusbar"></div>
    <header id="header" class="top-bar search-header">
      <button type="button" class="search-header__scan" aria-label="扫一扫">${icon("img/home/scan.svg", "search-header__icon")}</button>
      <div class="search-header__search" role="button" tabindex="0">
        ${icon("img/home/search.svg", "search-header__find")}<span class="search-header__text">${text}</span>
      </div>
      <button type="button" class="search-header__msg gotoMessageCenter" statistic-id=${statistic} aria-label="消息">
        ${icon("img/home/msg.svg", "search-header__icon")}<i class="search-header__dot" hidden></i>
      </button>
    </header>
  `;
}
