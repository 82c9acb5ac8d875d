/*
 * Builds lit-html templates from texts the screens have already prepared, and leaves rendering,
 * paging and requests to the callers. Class names and data attributes are the contract with them:
 * the list code looks up `.msg-list`, `.msg-rows` and `.msg-empty` and reads `data-id` on a tap,
 * while the detail code fills `.msg-detail__content` after its render. Renaming one here breaks
 * that lookup.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import news from "../../../../public/img/messages/news.svg?raw";
import notice from "../../../../public/img/messages/notice.svg?raw";
import { addIcons, icon } from "../../../core/icons";

// The message centre's templates: the list frame, the rows, the detail frame
// with its help footer.

addIcons({ "img/messages/news.svg": news, "img/messages/notice.svg": notice });

const EMPTY_PICTURE = "img/wallet/empty.svg";

/**
 * One row as the list screen's `row` function delivers it. `id` may be the empty text; such a row
 * is still drawn, but a tap on it opens nothing.
 */
export interface ListRow {
  id: string;
  date: string;
  title: string;
  /** plain text */
  text: string;
  /** null: the row has no unread state */
  unread: boolean | null;
}

/** The list section paging is set up on: the rows, then the empty block. */
export function listFrameTemplate(emptyText: string): TemplateResult {
  // The list has no binding of its own because the rows are a separate template, handed to the
  // paging code together with these elements.
  return html`<section class="msg-list">
    <ul class="msg-rows" role="none"></ul>
    <div class="msg-empty" hidden>
      <img src=${EMPTY_PICTURE} alt="" />
      <p>${emptyText}</p>
    </div>
  </section>`;
}

export function rowsTemplate(rows: readonly ListRow[]): TemplateResult {
  // Both false and null leave the dot out, so a list without unread state looks like one that is
  // fully read.
  return html`${rows.map(
    (row) => html`<li class="msg-row" role="link" tabindex="0" data-id=${row.id}>
      <p class="msg-row__date">${row.date}</p>
      <div class="msg-row__card">
        <p class="msg-row__title">${row.title}${row.unread ? html`<i class="msg-dot"></i>` : nothing}</p>
        <p class="msg-row__text">${row.text}</p>
        <p class="msg-row__more"><span>查看详情</span><span class="msg-arrow">›</span></p>
      </div>
    </li>`,
  )}`;
}

export interface DetailActions {
  online(): void;
  feedback(): void;
}

/** The detail: title, time, the content block (filled with the sanitised rich text), the help footer. */
export function detailTemplate(title: string, time: string, actions: DetailActions): TemplateResult {
  // The content block holds no binding: the caller fills it after the render, outside lit-html.
  return html`<article class="msg-detail">
      <h1 class="msg-detail__title">${title}</h1>
      <p class="msg-detail__time">${time}</p>
      <div class="msg-detail__content"></div>
    </article>
    <footer class="msg-help">
      <p class="msg-help__lead">如有疑问或不清楚的，您还可以：</p>
      <div role="button" tabindex="0" class="msg-help__row" data-help="online" @click=${actions.online}>
        <span>在线客服</span><span class="msg-help__hours">09:00 - 18:00</span>
      </div>
      <div role="button" tabindex="0" class="msg-help__row" data-help="feedback" @click=${actions.feedback}><span>意见反馈</span></div>
    </footer>`;
}

export interface CentreRow {
  title: string;
  time: string;
  /** the unread count; null hides the bubble */
  bubble: string | null;
}

export function centreTemplate(
  notices: CentreRow,
  news: CentreRow,
  open: { notices(): void; news(): void },
): TemplateResult {
  // `kind` picks both the style and the picture, so "notice" gives `msg-kind--notice` and
  // `img/messages/notice.svg`; a new kind needs its icon registered above.
  const row = (name: string, kind: "notice" | "news", data: CentreRow, tap: () => void) =>
    html`<li role="button" tabindex="0" class="msg-kind msg-kind--${kind}" @click=${tap}>
      <span class="msg-kind__icon">${icon(`img/messages/${kind}.svg`, "msg-kind__glyph")}${data.bubble !== null ? html`<em class="msg-bubble">${data.bubble}</em>` : nothing}</span>
      <div class="msg-kind__body">
        <p class="msg-kind__head"><b>${name}</b><span class="msg-kind__time">${data.time}</span></p>
        <p class="msg-kind__latest">${data.title}</p>
      </div>
    </li>`;
  return html`<ul class="msg-kinds" role="none">
    ${row("系统通知", "notice", notices, open.notices)} ${row("官方公告", "news", news, open.news)}
  </ul>`;
}
