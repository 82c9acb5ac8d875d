/*
 * Draws one feedback: its facts, its photos, the reply form and the thread below. The record
 * decides whether there is anything to draw, while photos, status and thread come from the page as
 * the caller prepared them. Times, previews and the reply form are supplied by the callbacks.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { FeedbackRecord, ReplyEntry } from "../../../protocol/api/tickets";
import { feedbackLabel } from "../_shared/thread";
import { infoRow, pictureStrip, threadView } from "../_shared/view";

export interface FeedbackDetailPage {
  record: Partial<FeedbackRecord> | null;
  photos: string[];
  /** the photo row stays hidden for the window's life once a read found no photo */
  photosHidden: boolean;
  /**
   * The text to show, already translated from the record's code; the view does not look at
   * `record.status`.
   */
  status: string;
  thread: ReplyEntry[];
}

export interface FeedbackDetailActions {
  time(seconds: unknown): string;
  preview(urls: string[], at: number): void;
  /**
   * Called on each render with a record, so the form's template is taken afresh each time.
   */
  replyForm(): TemplateResult;
}

export function feedbackDetailView(page: FeedbackDetailPage, on: FeedbackDetailActions): TemplateResult {
  // The local constant keeps the null check below valid inside the `label` callback, where
  // TypeScript would treat `page.record` as possibly null again.
  const record = page.record;
  // Before the first successful read nothing shows, the reply form included.
  if (!record) return html``;
  return html`<div class="tk-block">
      ${infoRow("反馈类型：", record.type_name)} ${infoRow("会员账号：", record.nick_name)}
      ${infoRow("反馈时间：", on.time(record.add_time))} ${infoRow("问题描述：", record.content)}
      ${
        page.photosHidden
          ? nothing
          : html`<div class="tk-row tk-photos">
              <span class="tk-row__label">提供照片：</span>${pictureStrip(page.photos, on.preview)}
            </div>`
      }
      ${infoRow("联系方式：", record.link)} ${infoRow("反馈状态：", page.status)}
    </div>
    ${on.replyForm()}
    <div class="tk-thread">
      ${threadView(page.thread, {
        label: (entry) => feedbackLabel(entry, record.uid),
        pictureLabel: "回复照片：",
        time: (entry) => on.time(entry.time),
        preview: on.preview,
      })}
    </div>`;
}
