import { html, type TemplateResult } from "lit-html";
import { styleMap } from "lit-html/directives/style-map.js";
import "../../../core/search-box.css";
import "./search-box.css";

// The header of the order search windows: back, the box (icon, input,
// clear ×) and 搜索. Texts are bound as values, so markup shows as typed.

const BASE = import.meta.env.BASE_URL;

export interface SearchBoxHandlers {
  back(): void;
  clear(): void;
  search(): void;
  /** the keyboard's submit; left out where only the button searches */
  submit?: () => void;
}

export function searchBoxTemplate(
  immersed: number,
  hint: string,
  value: string,
  on: SearchBoxHandlers,
): TemplateResult {
  const keydown = (event: KeyboardEvent) => {
    if (on.submit && event.key === "Enter" && !event.isComposing) {
      event.preventDefault();
      on.submit();
    }
  };
  return html`<header class="search-box osb-header" style=${styleMap({ paddingTop: `${immersed}px` })}>
    <button type="button" class="search-box__back osb-back" aria-label="返回" @click=${on.back}>
      <img src="${BASE}img/catalogue/back.svg" alt="" />
    </button>
    <label class="search-box__field">
      <img class="search-box__icon" src="${BASE}img/home/search.svg" alt="" />
      <input class="search-box__input osb-input" type="search" enterkeyhint="search" placeholder=${hint} .value=${value} @keydown=${keydown} />
      <button type="button" class="search-box__clear" aria-label="清空" @click=${on.clear}>
        <img src="${BASE}img/catalogue/clear.svg" alt="" />
      </button>
    </label>
    <button type="button" class="search-box__go" @click=${on.search}>搜索</button>
  </header>`;
}

/** The box's input once drawn into `root`. */
export function searchInput(root: ParentNode): HTMLInputElement {
  return root.querySelector<HTMLInputElement>(".osb-input")!;
}
