/*
 * Turns an `AppealPage` into markup in one of three states: blank before the first read, the
 * failure message alone, or the record with the reply form, the thread and the closing result. The
 * record's `from_uid` is compared with each entry's `uid` to decide which side a message is
 * labelled as. User actions leave through `AppealPageActions`; nothing is stored here.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { AppealRecord, ReplyEntry } from "../../../protocol/api/tickets";
import { appealLabel, textOf } from "../_shared/thread";
import { infoRow, pictureStrip, threadView } from "../_shared/view";
import { showsResult } from "./model";

export interface AppealPage {
  record: Partial<AppealRecord> | null;
  /** the appellant's pictures, as the first render found them */
  pictures: string[];
  /**
   * Held apart from `record.reply`, so the caller can empty the thread while the record stays on
   * screen.
   */
  thread: ReplyEntry[];
  /** a failed first read: its message takes the page */
  message: string;
}

export interface AppealPageActions {
  copy(): void;
  /**
   * `at` is the index within `urls`. A thread entry passes its single picture as the group, so
   * there it is 0.
   */
  preview(urls: string[], at: number): void;
  replyForm(): TemplateResult;
}

export function appealPageView(page: AppealPage, on: AppealPageActions): TemplateResult {
  const record = page.record;
  if (!record) return page.message ? html`<div class="tk-message">${page.message}</div>` : html``;
  // A missing value becomes the empty text and its row is left out; a numeric 0 becomes "0" and
  // still gets a row.
  const mobile = textOf(record.mobile);
  const qq = textOf(record.qq);
  return html`<div class="tk-block tk-appeal">
      ${infoRow(
        "抢购编号：",
        record.order_id,
        html`<button type="button" class="tk-copy" @click=${on.copy}>复制</button>`,
      )}
      ${infoRow("商品名称：", record.title)}
      <div class="tk-row">
        <span class="tk-row__label tk-spaced"><span>申</span><span>诉</span><span>人：</span></span
        ><span class="tk-row__value">${textOf(record.from_nick)}</span>
      </div>
      ${infoRow("申诉类型：", record.type)} ${infoRow("申诉理由：", record.reason)}
      <div class="tk-row">
        <span class="tk-row__label">申诉凭证：</span>${pictureStrip(page.pictures, on.preview)}
      </div>
      ${mobile ? infoRow("联系电话：", mobile) : nothing} ${qq ? infoRow("联系QQ：", qq) : nothing}
      ${infoRow("申诉状态：", record.status)}
    </div>
    ${on.replyForm()}
    <div class="tk-thread">
      ${threadView(page.thread, {
        label: (entry) => appealLabel(entry, record.from_uid),
        pictureLabel: "申诉凭证：",
        time: (entry) => textOf(entry.time),
        preview: on.preview,
      })}
    </div>
    ${
      showsResult(record)
        ? html`<div class="tk-admin">
            <div class="tk-block__title">管理员处理申诉</div>
            ${infoRow("处理结果：", record.beizhu)}
          </div>`
        : nothing
    }`;
}
