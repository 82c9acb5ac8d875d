/*
 * Draws the feedback window as lit-html templates out of one page value and one set of callbacks.
 * `feedbackView` puts together the tab strip, the form block and the history block; the blocks
 * read the page and hand clicks and input to the callbacks. The templates assign nothing to the
 * page, so a change shows once the caller has updated the page and rendered again.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import type { FeedbackRow } from "../../../protocol/api/tickets";
import { REASON_LIMIT } from "../_shared/text-limit";
import { textOf } from "../_shared/thread";
import { countedText, photoRowView } from "../_shared/view";
import type { FeedbackCategory, FeedbackForm } from "./model";

export interface FeedbackPage {
  /** the tab strip shows unless the window was opened with `type` */
  tabs: boolean;
  /**
   * Picks the block that is not hidden. With `tabs` false it must be "form": the history block is
   * not built then, and "history" would leave the window without content.
   */
  tab: "form" | "history";
  categories: FeedbackCategory[];
  sheetOpen: boolean;
  form: FeedbackForm;
  history: FeedbackRow[];
}

export interface FeedbackActions {
  showTab(tab: "form" | "history"): void;
  toggleSheet(): void;
  /**
   * A category comes from its own button in the sheet; null comes from a tap on the mask and from
   * 取消 alike.
   */
  choose(category: FeedbackCategory | null): void;
  content(event: Event): void;
  contact(event: Event): void;
  clearContact(): void;
  photo(at: number): void;
  submit(): void;
  open(row: FeedbackRow): void;
}

function tabsView(page: FeedbackPage, on: FeedbackActions) {
  // With `page.tab` "history", the second button gets `tk-tab--current` and the first gets an
  // empty string in its place.
  const tab = (key: "form" | "history", text: string) =>
    html`<button type="button" class="tk-tab ${page.tab === key ? "tk-tab--current" : ""}" data-tab=${key}
      @click=${() => on.showTab(key)}>${text}</button>`;
  return html`<div class="tk-tabs">${tab("form", "我要反馈")}${tab("history", "历史反馈")}</div>`;
}

function formView(page: FeedbackPage, on: FeedbackActions) {
  const { form } = page;
  // `live` compares `form.contact` with what the input holds now, not with the last rendered
  // value. If the last render wrote "" and the user has typed "138" since, rendering "" again
  // still empties the box; without `live`, lit would see no change and leave "138" standing. The
  // sheet sits outside the form block and exists in the page just while `sheetOpen` is true.
  return html`<div class="tk-block">
      <button type="button" class="tk-field" id="feedback-type" @click=${on.toggleSheet}>
        <span>反馈类型</span>
        <span class="tk-field__value ${form.category ? "tk-field__value--chosen" : ""}"
          >${form.category ? form.category.name : "选择反馈类型"} <span class="tk-field__arrow">›</span></span
        >
      </button>
      <div class="tk-block__title">请描述您遇到的问题</div>
      ${countedText({
        id: "feedback-content",
        placeholder: "简单的描述您反馈的问题详情",
        value: form.content,
        limit: REASON_LIMIT,
        input: on.content,
      })}
      <div class="tk-block__title">提供照片让我们更快的帮您解决问题(选填)</div>
      ${photoRowView(form.row, on.photo)}
      <div class="tk-block__title">请留下您的联系方式</div>
      <div class="tk-line">
        <input id="feedback-contact" type="text" placeholder="手机号或QQ或微信" .value=${live(form.contact)}
          @input=${on.contact} />
        ${
          form.contact
            ? html`<button type="button" class="tk-line__clear" aria-label="清除" @click=${on.clearContact}>×</button>`
            : nothing
        }
      </div>
    </div>
    <button type="button" class="tk-submit" id="feedback-submit" @click=${on.submit}>提交</button>
    ${
      page.sheetOpen
        ? html`<div class="tk-sheet-mask" @click=${() => on.choose(null)}></div>
            <div class="tk-sheet">
              <div class="tk-sheet__list">
                ${page.categories.map(
                  (category) =>
                    html`<button type="button" class="tk-sheet__item" @click=${() => on.choose(category)}>
                      ${category.name}
                    </button>`,
                )}
              </div>
              <button type="button" class="tk-sheet__item tk-sheet__cancel" @click=${() => on.choose(null)}>取消</button>
            </div>`
        : nothing
    }`;
}

/**
 * Rows keep the order of `page.history`. Their fields go through `textOf` because `historyOf`
 * checks no more than that a row is an object. The map has no keys, so lit reuses row elements by
 * position; the click handler is made anew on each render and so opens the row now shown there.
 */
function historyView(page: FeedbackPage, on: FeedbackActions) {
  return html`<div class="tk-history">
    ${page.history.map(
      (row) => html`<button type="button" class="tk-history__row" @click=${() => on.open(row)}>
        <span class="tk-history__line"
          ><span class="tk-history__type">${textOf(row.type)}</span
          ><span class="tk-history__time">${textOf(row.add_time)}</span></span
        >
        <span class="tk-history__content">${textOf(row.content)}</span>
      </button>`,
    )}
  </div>`;
}

export function feedbackView(page: FeedbackPage, on: FeedbackActions): TemplateResult {
  // With tabs, both blocks stay in the document and `hidden` switches between them, so the form's
  // elements survive a visit to the history. Without tabs, the history rows are not even mapped.
  return html`${page.tabs ? tabsView(page, on) : nothing}
    <div class="tk-tab-block" ?hidden=${page.tab !== "form"}>${formView(page, on)}</div>
    ${page.tabs ? html`<div class="tk-tab-block" ?hidden=${page.tab !== "history"}>${historyView(page, on)}</div>` : nothing}`;
}
