/*
 * Turns a report record into the page's template: an optional result banner above the report's
 * facts, proof pictures and review state.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { ReportRecord } from "../../../protocol/api/tickets";
import { textOf } from "../_shared/thread";
import { infoRow, pictureStrip } from "../_shared/view";
import { reviewText } from "./model";

export function reportDetailView(record: Partial<ReportRecord> | null): TemplateResult {
  if (!record) return html``;
  // Trimming decides just whether the banner appears: a result of spaces gives none, while a real
  // one is shown with its spacing untouched.
  const result = textOf(record.result);
  // A value that is not a list counts as no pictures, and entries with empty text are dropped so
  // that no blank picture is drawn.
  const pictures = Array.isArray(record.report_img) ? record.report_img.map(textOf).filter(Boolean) : [];
  return html`${
    result.trim() ? html`<div class="tk-block tk-banner">${infoRow("处理结果：", result)}</div>` : nothing
  }
    <div class="tk-block">
      ${infoRow("举报类型：", record.ptitle)} ${infoRow("举报分类：", record.report_type)}
      ${infoRow("举报说明：", record.content)}
      <div class="tk-row"><span class="tk-row__label">申诉凭证：</span>${pictureStrip(pictures)}</div>
      ${infoRow("举报状态：", reviewText(record.status2))}
    </div>`;
}
