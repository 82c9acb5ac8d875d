/*
 * Provides the search page's frame and the tappable words that fill its two lists. The frame
 * starts with the hot word block and the trash button hidden; the screen's code shows them once it
 * knows there is something to show. Both lists use the same tag template, with the tap handler
 * passed in.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { styleMap } from "lit-html/directives/style-map.js";
import "../../../core/search-box.css";
import { PLACEHOLDER } from "./model";

// Templates of the goods search. Words are bound as text, so a keyword with
// markup in it shows as typed.

const BASE = import.meta.env.BASE_URL;
const IMG = `${BASE}img/catalogue/`;
const HOME_IMG = `${BASE}img/home/`;

/**
 * `immersed` pads the header and is added again to the 44px kept free above the words: at 24, the
 * header gets 24px and the main part 68px.
 */
export function pageTemplate(immersed: number): TemplateResult {
  return html`
    <header class="search-box search-header" style=${styleMap({ paddingTop: `${immersed}px` })}>
      <button type="button" class="search-box__back search-header__back" aria-label="返回"><img src="${IMG}back.svg" alt="" /></button>
      <label class="search-box__field">
        <img class="search-box__icon" src="${HOME_IMG}search.svg" alt="" />
        <input class="search-box__input search-field__input" type="search" enterkeyhint="search" placeholder=${PLACEHOLDER} />
        <button type="button" class="search-box__clear search-field__clear" aria-label="清空"><img src="${IMG}clear.svg" alt="" /></button>
      </label>
      <button type="button" class="search-box__go search-header__go">搜索</button>
    </header>
    <main class="search-words" style=${styleMap({ paddingTop: `${44 + immersed}px` })}>
      <section class="search-hot" hidden>
        <h2 class="search-words__title">热门搜索</h2>
        <div class="search-words__list search-hot__tags"></div>
      </section>
      <section class="search-history">
        <h2 class="search-words__title">历史搜索
          <button type="button" class="search-words__trash search-history__trash" aria-label="清除搜索记录" hidden><img src="${IMG}trash.svg" alt="" /></button>
        </h2>
        <div class="search-words__list search-history__tags"></div>
      </section>
    </main>
  `;
}

export function tagsTemplate(
  words: readonly string[],
  onTap: (word: string) => void,
): TemplateResult[] | typeof nothing {
  // Rendering `nothing` clears the container, so drawing an empty list also removes the words
  // shown before, as clearing the history relies on.
  if (words.length === 0) return nothing;
  // Each tag's handler holds its own word, so a tap passes on the exact string and does not read
  // it back from the markup.
  return words.map(
    (word) =>
      html`<span class="search-words__word search-tag" role="button" tabindex="0" @click=${() => onTap(word)}>${word}</span>`,
  );
}
