/*
 * Turns the collection's state into lit-html templates and holds no state itself. Taps leave in
 * two ways: tabs, manage bar and frame call the functions passed in, while the grid only tags its
 * layers with `data-act` and `data-hid`, which a listener on the grid element reads back.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { type CardModel, cardTemplate } from "../../../core/cards";
import { type Marks, TABS } from "./model";

// The collection's templates: the tabs, the card grid with its manage layers
// and delete veils, the manage bar, the empty block.

const EMPTY_PICTURE = "img/wallet/empty.svg";

/**
 * `tab.type` is compared strictly with `current`, so `select` has to lead to a new draw with the
 * chosen type for the highlight to move.
 */
export function tabsTemplate(current: number, select: (type: number) => void): TemplateResult {
  return html`<nav class="col-tabs" role="tablist">
    ${TABS.map(
      (tab) => html`<a
        class="col-tab ${tab.type === current ? "cur" : ""}"
        role="tab"
        tabindex="0"
        aria-selected=${tab.type === current ? "true" : "false"}
        @click=${() => select(tab.type)}
        >${tab.label}</a
      >`,
    )}
  </nav>`;
}

export interface GridState {
  managing: boolean;
  marks: Marks;
  /** cards in their delete state; `veiled`: their veil shows */
  deleting: ReadonlyMap<string, { veiled: boolean }>;
}

/**
 * `card.id` keys both the marks and `deleting`, and comes back through `data-hid`. A card in
 * `deleting` gets the veil with its button, or, once `veiled` is false, an empty layer that still
 * covers it. The mark layer depends on `managing` alone.
 */
export function gridTemplate(cards: readonly CardModel[], state: GridState): TemplateResult {
  return html`${cards.map((card) => {
    const deleting = state.deleting.get(card.id);
    return html`<li class="col-item ${deleting ? "col-item--deleting" : ""}" data-hid=${card.id}>
      ${cardTemplate(card, "div")}
      ${
        state.managing
          ? html`<div class="col-layer" data-act="mark" role="checkbox" tabindex="0" aria-checked=${state.marks.cards.has(card.id)} aria-label=${card.title}><i class="col-mark ${state.marks.cards.has(card.id) ? "on" : ""}"></i></div>`
          : nothing
      }
      ${
        deleting?.veiled
          ? html`<div class="col-veil" data-act="veil"><button class="col-delete" data-act="delete">删 除</button></div>`
          : deleting
            ? html`<div class="col-layer" data-act="leaving"></div>`
            : nothing
      }
    </li>`;
  })}`;
}

export function manageBarTemplate(
  allMarked: boolean,
  toggleAll: () => void,
  remove: () => void,
): TemplateResult {
  return html`<div class="col-bar">
    <a role="button" tabindex="0" class="col-all" @click=${toggleAll}><i class="col-mark ${allMarked ? "on" : ""}"></i>全选</a>
    <a role="button" tabindex="0" class="col-remove" @click=${remove}>删除</a>
  </div>`;
}

/**
 * The grid is left empty for the list to fill. The empty block and the top button start hidden,
 * and their `hidden` property is then changed directly on the elements.
 */
export function listFrameTemplate(browse: () => void, top: () => void): TemplateResult {
  return html`<section class="col-list">
      <ul class="col-grid"></ul>
      <div class="col-empty" hidden>
        <img src=${EMPTY_PICTURE} alt="" />
        <p>您还没有收藏的活动</p>
        <p>何不去逛逛~</p>
        <a role="button" tabindex="0" class="col-browse" @click=${browse}>去逛逛</a>
      </div>
    </section>
    <a role="button" tabindex="0" class="col-top" aria-label="回到顶部" hidden @click=${top}>↑</a>`;
}
