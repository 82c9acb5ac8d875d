/*
 * Renders the voucher page: a deadline notice, the review text to copy, the notes, and the
 * screenshot cell with the submit button. `voucherTemplate` asks `voucherTask` for the kind of
 * proof, from the comment type and the shop type. That kind's `notes` picks both the notice and
 * the notes text, while its caption and example go to the screenshot cell. The functions keep no
 * state; taps go back through the handlers.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { CommentTask } from "../../../protocol/api/order-review";
import {
  marketName,
  type NoticeRun,
  REVIEW_PLACEHOLDER,
  type VoucherNotes,
  voucherTask,
} from "../_shared/review/model";
import {
  deadlineNotice,
  flowTemplate,
  goodsHeader,
  screenshotCell,
  shownPictures,
} from "../_shared/review/view";

export interface VoucherView {
  task: CommentTask;
  pictures: readonly string[];
  screenshot: string;
}

export interface VoucherHandlers {
  preview(index: number): void;
  upload(): void;
  example(page: string): void;
  upgrade(): void;
  submit(): void;
}

/**
 * Used as a case label in both switches, so the notice and the notes match on the same value.
 */
const RECEIPT = "receipt";

/**
 * Splits the sentence into runs so that the deadline stands out, and with it the loss of the order
 * for ratings and posted reviews. With the deadline 5月1日 the receipt notice begins 在5月1日前提交, the
 * date strong. Null means no notice is drawn.
 */
function noticeRuns(notes: VoucherNotes, deadline: string): NoticeRun[] | null {
  switch (notes) {
    case RECEIPT:
      return [
        { text: "在" },
        { text: deadline, strong: true },
        { text: "前提交确认收货截图并审核通过后可缩短返款时间！" },
      ];
    case "rating":
      return [
        { text: "请在" },
        { text: deadline, strong: true },
        { text: "前上传在交易平台提交的商品15星评论截图，逾期不提交" },
        { text: "将取消订单资格", strong: true },
        { text: "！" },
      ];
    case "posted":
      return [
        { text: "请在" },
        { text: deadline, strong: true },
        { text: "前上传已评论截图，逾期不提交" },
        { text: "将取消订单资格", strong: true },
        { text: "！" },
      ];
    default:
      return null;
  }
}

function notesTemplate(
  notes: VoucherNotes,
  market: string,
  h: VoucherHandlers,
): TemplateResult | typeof nothing {
  // Shared by the rating and posted cases; the receipt case does not use it.
  const afterPosting = html`<p>${market}提交评论成功后，还需截取已评论的图片上传，商家审核通过后即可获得返款！</p>`;
  switch (notes) {
    case RECEIPT:
      return html`<p>
          上传确认收货截图可缩短返款时间，提交后普通会员可缩短为3天返款，代言人可缩短为1天返款→<a role="button" tabindex="0" class="rv-upgrade" @click=${h.upgrade}>点击升级代言人></a>
        </p>
        <p>商家审核订单通过后，未提交确认收货截图则默认为13天进行返款（代言人11天返款）</p>`;
    case "rating":
      return html`<p>评论要求：</p>
        <p>①不要写评论，也不要上传图片。</p>
        <p>②给宝贝打15颗星星评论即可。</p>
        <p>③违规取消返款资格。</p>
        ${afterPosting}
        <p>如不提交评论截图，商家将不审核通过返款。</p>`;
    case "posted":
      return html`<p>
          登录${market}在<b>【待收货】</b>中找到活动商品，在<b>【确认收货】</b>后，请把以下商家审核通过的评论发表到${market}，如未提交评论商家将不审核通过返款！
        </p>
        ${afterPosting}
        <p>长按评论内容可选择复制；点击图片预览可以保存图片！</p>`;
    // An unmatched kind leaves the notes section with its heading alone.
    default:
      return nothing;
  }
}

export function voucherTemplate(v: VoucherView, h: VoucherHandlers): TemplateResult {
  const t = v.task;
  const market = marketName(t.shop_type);
  const kind = voucherTask(t.comment_type, t.shop_type);
  // A missing expire_time becomes an empty string; whether a notice shows depends only on the
  // kind.
  const runs = noticeRuns(kind.notes, t.expire_time ?? "");
  // Anything but a string counts as no review text. Without text the flow steps, the text box and
  // the stored pictures are all left out, even if there are pictures.
  const content = typeof t.content === "string" ? t.content : "";
  return html`${runs ? deadlineNotice(runs) : nothing}
    <div class="rv-content">
      ${goodsHeader(t, "待提交凭证")}
      ${
        content
          ? html`${flowTemplate(market, { label: "", marked: [true, true, true, false] })}
            <section class="rv-block rv-review">
              <h3 class="rv-heading" id="rv-text-label">评论内容</h3>
              <textarea class="rv-text" readonly aria-labelledby="rv-text-label" placeholder=${REVIEW_PLACEHOLDER} .value=${content}></textarea>
              ${v.pictures.length ? shownPictures(v.pictures, h.preview) : nothing}
            </section>`
          : nothing
      }
      <section class="rv-block rv-notes">
        <h3 class="rv-heading">注意事项</h3>
        ${notesTemplate(kind.notes, market, h)}
      </section>
      <section class="rv-block">
        <h3 class="rv-heading">上传截图</h3>
        ${screenshotCell(v.screenshot, kind.caption, h.upload, () => h.example(kind.example))}
      </section>
      <button class="rv-submit" @click=${h.submit}>提交下一步</button>
    </div>`;
}
