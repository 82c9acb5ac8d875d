/*
 * Builds the review page purely from a ReviewView and reports user actions through ReviewHandlers,
 * keeping no state of its own. reviewTemplate lays out the notice, goods header, tabs, notes and
 * button, and passes todayPanel's result into the tabs. The read-only flag locks the text,
 * withholds the photo handlers and drops the submit button.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { TrialApplicationDetail } from "../../../protocol/api/trial-task";
import type { NoticeRun } from "../../rebate_orders/_shared/review/model";
import { deadlineNotice } from "../../rebate_orders/_shared/review/view";
import { type PhotoGrid, REVIEW_NOTES } from "../_shared/review-model";
import {
  type PhotoHandlers,
  photoGrid,
  type TrialTab,
  todayStep,
  trialGoodsHeader,
  trialTabs,
} from "../_shared/review-view";

export const REVIEW_PLACEHOLDER = "请上传你收到的商品并进行评论";

export interface ReviewView {
  record: TrialApplicationDetail;
  market: string;
  readOnly: boolean;
  /** the notice to show; null when none is */
  notice: NoticeRun[] | null;
  /** the merchant's reason above the steps; null unless the review was rejected */
  reason: string | null;
  withPhotos: boolean;
  tab: TrialTab;
  text: string;
  grid: PhotoGrid;
}

export interface ReviewHandlers extends PhotoHandlers {
  choose(tab: TrialTab): void;
  input(text: string): void;
  submit(): void;
}

function todayPanel(v: ReviewView, h: ReviewHandlers): TemplateResult {
  // Read-only passes null instead of the handlers, and the remove handler relies on this because
  // it has no check of its own. Without photos there is no step 2, just a plain line.
  const photos = v.withPhotos
    ? todayStep(
        2,
        "上传产品图片（拍照收到的商品图片，并上传3~5张商品图）",
        html`<p class="tr-line">图片大小请不要超过2M</p>
          ${photoGrid(v.grid, v.readOnly ? null : h)}`,
      )
    : html`<p class="tr-line tr-no-photos">该活动不用在平台上晒单,在提交评论到${v.market}步骤时也不用</p>`;
  // The text is bound to the value property, since an attribute or child text would stop showing
  // once the user has typed. An empty reason still prints its line; only null hides it.
  return html`${v.reason !== null ? html`<p class="tr-reason">不通过原因:${v.reason}</p>` : nothing}
    <ol class="tr-steps">
      ${todayStep(
        1,
        "评论商品",
        html`<textarea
          class="rv-text"
          placeholder=${REVIEW_PLACEHOLDER}
          ?readonly=${v.readOnly}
          .value=${v.text}
          @input=${(e: Event) => h.input((e.target as HTMLTextAreaElement).value)}
        ></textarea>`,
      )}
      ${photos}
    </ol>`;
}

/**
 * The panel is built on every draw, whichever tab is chosen.
 */
export function reviewTemplate(v: ReviewView, h: ReviewHandlers): TemplateResult {
  return html`${v.notice ? deadlineNotice(v.notice, false) : nothing}
    <div class="rv-content">
      ${trialGoodsHeader(v.record, v.market, String(v.record.order_limit ?? ""))}
      ${trialTabs(v.tab, h.choose, todayPanel(v, h), v.market)}
      <section class="rv-block rv-notes tr-notes">
        <h3 class="rv-heading">评论说明</h3>
        ${REVIEW_NOTES.map((line) => html`<p>${line}</p>`)}
      </section>
      ${v.readOnly ? nothing : html`<button class="rv-submit" @click=${h.submit}>提交评论</button>`}
    </div>`;
}
