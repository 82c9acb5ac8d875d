/*
 * Builds the lit-html page on which a buyer writes a review, adds pictures and submits it, or
 * reads it back. `reviewTemplate` is the entry: it derives the state and the requirement from the
 * task, then places the requirement and picture blocks inside the page. Nothing is stored here:
 * the view object holds the current values and edits leave through the handlers, so the caller has
 * to render again to show a change.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { CommentTask } from "../../../protocol/api/order-review";
import {
  marketName,
  REVIEW_PLACEHOLDER,
  type Requirement,
  requirement,
  reviewNotice,
  reviewState,
} from "../_shared/review/model";
import {
  deadlineNotice,
  flowTemplate,
  type GridHandlers,
  goodsHeader,
  pictureGrid,
  shownPictures,
} from "../_shared/review/view";
import { TEXT_MAX } from "./model";

export interface ReviewView {
  task: CommentTask;
  readOnly: boolean;
  withPictures: boolean;
  content: string;
  pictures: readonly string[];
}

export interface ReviewHandlers extends GridHandlers {
  input(text: string): void;
  preview(index: number): void;
  submit(): void;
}

/**
 * In a line with a key, the key is emphasised and `after` follows as plain text; without a key,
 * `after` itself takes the emphasis. Only undefined counts as no key.
 */
function requirementTemplate(req: Requirement): TemplateResult {
  return html`<section class="rv-block rv-require">
    <h3 class="rv-heading">评论要求</h3>
    <p><b>评论类型：</b>${req.name}</p>
    <p><b>评论要求：</b></p>
    ${req.lines.map(
      (line) =>
        html`<p class="rv-require__line">${line.text}${line.key !== undefined ? html`<em class="rv-key">${line.key}</em>` : nothing}${line.after ? (line.key !== undefined ? line.after : html`<em>${line.after}</em>`) : nothing}</p>`,
    )}
  </section>`;
}

function picturesTemplate(v: ReviewView, h: ReviewHandlers): TemplateResult {
  // An empty read-only list still draws the grid, with handlers that do nothing, so taps there
  // change nothing.
  const grid =
    v.readOnly && v.pictures.length
      ? shownPictures(v.pictures, h.preview)
      : v.readOnly
        ? pictureGrid([], { add() {}, replace() {}, remove() {} })
        : pictureGrid(v.pictures, h);
  return html`<div class="rv-pictures">
    ${grid}
    ${
      v.readOnly
        ? html`<p class="rv-hint">点击图片预览可以保存图片</p>`
        : html`<p class="rv-hint"><b>重要提示：</b>拍照收到的商品图片，至少上传3~6张商品图片</p>`
    }
  </div>`;
}

/**
 * A null deadline, reason or comment key becomes an empty string before it reaches the shared
 * helpers. `h.submit` is passed unbound, so it must not rely on `this`.
 */
export function reviewTemplate(v: ReviewView, h: ReviewHandlers): TemplateResult {
  const t = v.task;
  const state = reviewState(t.comment_status);
  const req = requirement(t.comment_type, t.comment_key ?? "");
  return html`${deadlineNotice(reviewNotice(v.readOnly, t.comment_status, t.expire_time ?? "", t.reason ?? ""))}
    <div class="rv-content">
      ${goodsHeader(t, state.label)}
      ${flowTemplate(marketName(t.shop_type), state)}
      ${req ? requirementTemplate(req) : nothing}
      <section class="rv-block">
        <h3 class="rv-heading">评论内容</h3>
        <textarea
          class="rv-text"
          maxlength=${TEXT_MAX}
          placeholder=${REVIEW_PLACEHOLDER}
          ?readonly=${v.readOnly}
          .value=${v.content}
          @input=${(e: Event) => h.input((e.target as HTMLTextAreaElement).value)}
        ></textarea>
        ${v.withPictures ? picturesTemplate(v, h) : nothing}
      </section>
      ${v.readOnly ? nothing : html`<button class="rv-submit" @click=${h.submit}>提交下一步</button>`}
    </div>`;
}
