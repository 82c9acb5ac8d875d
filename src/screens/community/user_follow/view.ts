/*
 * Draws the head, the rows and the empty state of the followed-posters page. The templates hold no
 * state: a row's look follows from whether its poster id is in the `left` set, and taps go back to
 * the page through the callbacks.
 */
import { html, type TemplateResult } from "lit-html";
import type { FollowedAuthor } from "../../../protocol/api/show-verify";
import { emptyTemplate } from "../_shared/cards";
import { headPicture } from "../_shared/icons";
import { EMPTY_LINE, followText, GO_FOLLOW, posterOf } from "./model";

export interface HeaderModel {
  headimg: string;
  nick: string;
}

export function headerTemplate(user: HeaderModel, onOwnHome: () => void): TemplateResult {
  return html`<img class="uf-head__avatar" src=${headPicture(user.headimg)} alt="" />
    <span class="uf-head__nick">${user.nick}</span>
    <span class="uf-head__home" role="button" tabindex="0" @click=${onOwnHome}>我的主页</span>`;
}

export interface RowActions {
  open(uid: string): void;
  unfollow(uid: string): void;
}

/**
 * A row that was left keeps its place and still opens the poster's home; only its follow button
 * goes dead.
 */
export function rowsTemplate(
  rows: readonly FollowedAuthor[],
  left: ReadonlySet<string>,
  actions: RowActions,
): TemplateResult[] {
  return rows.map((row) => {
    // The id is turned into text because the set compares strictly: a number 12 would not match a
    // stored "12".
    const uid = posterOf(row);
    const gone = left.has(uid);
    return html`<li class="uf-row" data-uid=${uid}>
      <span class="uf-row__poster" role="button" tabindex="0" @click=${() => actions.open(uid)}>
        <img class="uf-row__avatar" src=${headPicture(row.headimg)} alt="" />
        <span class="uf-row__nick">${row.nick_name}</span>
      </span>
      <span
        class="uf-row__follow ${gone ? "off" : ""}"
        role="button"
        tabindex="0"
        @click=${() => {
          if (!gone) actions.unfollow(uid);
        }}
        >${followText(gone)}</span
      >
    </li>`;
  });
}

export function emptyStateTemplate(onGo: () => void): TemplateResult {
  return emptyTemplate([EMPTY_LINE], { text: GO_FOLLOW, onTap: onGo });
}
