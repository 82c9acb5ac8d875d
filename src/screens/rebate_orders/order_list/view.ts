/*
 * Provides the fixed page skeleton and the header that is redrawn on each change of the kind
 * selector. Both are pure templates: `selector` decides the title, the arrow, the marked entry and
 * whether the drop-down is visible, and clicks go out through `HeaderHandlers`.
 */
import { html, type TemplateResult } from "lit-html";
import { GLYPH } from "../../../core/title-bar";
import "../../../core/top-bar.css";
import { KINDS } from "../_shared/filters";
import { type KindSelector, kindTitle } from "./model";

// The order list's own header (back, kind selector, search, more) over the
// shared list parts, which the list draws into the slots of the page.

const SEARCH_GLYPH = "\ue630";
/**
 * A private-use character, which shows as an icon only in a font that defines it.
 */
const MORE_GLYPH = "\ue61d";

/**
 * The header changes nothing itself; an implementation has to redraw it after the selector
 * changes.
 */
export interface HeaderHandlers {
  back(): void;
  toggleKinds(): void;
  chooseKind(kind: number): void;
  closeKinds(): void;
  search(): void;
  more(): void;
}

/**
 * Rendered once. The empty elements are slots that others fill, and `mount` finds them by these
 * class names, so both must be changed together.
 */
export function pageTemplate(): TemplateResult {
  return html`<div id="status_bar_bg" class="ol-statusbar"></div>
    <div class="ol-head"></div>
    <nav class="ol-tabs"></nav>
    <div class="ol-strip-slot"></div>
    <div class="ol-list"></div>
    <div class="ol-boxes"></div>`;
}

/**
 * Mask and drop-down stay in the document and are merely hidden while closed. The mask lets a
 * click beside the entries close the list without choosing. Marking compares with `===`, so
 * `selector.kind` has to be a number like the entries' codes.
 */
export function headerTemplate(selector: KindSelector, on: HeaderHandlers): TemplateResult {
  return html`<header id="header" class="top-bar ol-header">
      <button type="button" class="ol-header__icon ol-header__back" aria-label="返回" @click=${on.back}>${GLYPH.back}</button>
      <button type="button" class="ol-header__title" aria-expanded=${selector.open ? "true" : "false"} @click=${on.toggleKinds}>
        ${kindTitle(selector.kind)}<i class="ol-header__arrow ${selector.open ? "ol-header__arrow--up" : ""}"></i>
      </button>
      <button type="button" class="ol-header__icon ol-header__search" aria-label="搜索" @click=${on.search}>${SEARCH_GLYPH}</button>
      <button type="button" class="ol-header__icon ol-header__more" aria-label="更多" @click=${on.more}>${MORE_GLYPH}</button>
    </header>
    <div class="ol-kinds-mask" ?hidden=${!selector.open} @click=${on.closeKinds}></div>
    <ul class="ol-kinds" role="none" ?hidden=${!selector.open}>
      ${KINDS.map(
        (entry) =>
          html`<li class="ol-kind ${entry.code === selector.kind ? "ol-kind--chosen" : ""}" role="button" tabindex="0" data-kind=${entry.code} @click=${() => on.chooseKind(entry.code)}>${entry.text}</li>`,
      )}
    </ul>`;
}
