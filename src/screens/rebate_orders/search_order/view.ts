/*
 * Supplies the page frame and the history entries as lit-html templates. The frame leaves the
 * so-header and so-log containers empty for the screen to render into, and taps go back through
 * the onTap callback.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { styleMap } from "lit-html/directives/style-map.js";
import "../../../core/search-box.css";

// The history under the search box: "历史搜索" with its trash icon and the
// texts, each bound as text.

const IMG = `${import.meta.env.BASE_URL}img/catalogue/`;

export function pageTemplate(immersed: number): TemplateResult {
  // The top padding is 44 pixels plus the immersed height: 20 gives 64px.
  return html`<div class="so-header"></div>
    <main class="search-words" style=${styleMap({ paddingTop: `${44 + immersed}px` })}>
      <h2 class="search-words__title">历史搜索
        <button type="button" class="search-words__trash so-trash" aria-label="清除搜索订单记录" hidden><img src="${IMG}trash.svg" alt="" /></button>
      </h2>
      <div class="search-words__list so-log"></div>
    </main>`;
}

export function logTemplate(
  texts: readonly string[],
  onTap: (text: string) => void,
): TemplateResult[] | typeof nothing {
  // Rendering nothing empties the container, which is how clearLog wipes the entries.
  if (texts.length === 0) return nothing;
  return texts.map(
    (text) =>
      html`<span class="search-words__word so-entry" role="button" tabindex="0" @click=${() => onTap(text)}>${text}</span>`,
  );
}
