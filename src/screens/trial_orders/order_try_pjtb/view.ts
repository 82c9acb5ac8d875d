/*
 * Draws the posting page from a PostingView and sends taps back through PostingHandlers, with no
 * state here. postingTemplate frames the page and todayPanel fills the tab with the numbered
 * steps, whose count depends on whether the record names photos. It also has to draw before the
 * record has come, when record and notice are null.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { TrialApplicationDetail } from "../../../protocol/api/trial-task";
import type { NoticeRun } from "../../rebate_orders/_shared/review/model";
import { deadlineNotice, screenshotCell, shownPictures } from "../../rebate_orders/_shared/review/view";
import { type TrialTab, todayStep, trialGoodsHeader, trialTabs } from "../_shared/review-view";

export interface PostingView {
  /** null until the record has come */
  record: TrialApplicationDetail | null;
  market: string;
  quantity: string;
  notice: NoticeRun[] | null;
  tab: TrialTab;
  /** the approved review as shown (and copied) */
  text: string;
  /** the approved photos; null when the record names none ("") */
  photos: readonly string[] | null;
  screenshot: string;
}

export interface PostingHandlers {
  choose(tab: TrialTab): void;
  copy(): void;
  preview(index: number): void;
  upload(): void;
  example(): void;
  submit(): void;
}

/**
 * With photos null the steps run 1, 2, 3 and a plain line replaces the picture step, so the
 * screenshot is step 3. With an array, even an empty one, pictures take 3 and the screenshot
 * becomes 4. Both tests on photos must agree or the numbering breaks.
 */
function todayPanel(v: PostingView, h: PostingHandlers): TemplateResult {
  const m = v.market;
  return html`<ol class="tr-steps">
    ${todayStep(1, html`登录${m}在【<b>待收货</b>】找到试用商品`)}
    ${todayStep(
      2,
      html`在【<b>确认收货</b>】后，请把以下商家审核通过的评论发表到${m}，如未提交评论商家将不审核通过返款！`,
      html`<div class="tr-copy"><span>评论内容</span><button class="tr-copy__button" @click=${h.copy}>复制</button></div>
        <p class="tr-review-text">${v.text}</p>`,
    )}
    ${
      v.photos === null
        ? html`<p class="tr-line tr-no-photos">该活动不用在平台上晒单，在提交评论到${m}步骤时也不用！</p>`
        : todayStep(
            3,
            html`评论图片<span class="tr-line">(点击图片预览可以保存图片)</span>`,
            shownPictures(v.photos, h.preview),
          )
    }
    ${todayStep(
      v.photos === null ? 3 : 4,
      `上传${m}已评论截图`,
      screenshotCell(v.screenshot, "", h.upload, h.example),
    )}
  </ol>`;
}

/**
 * The submit button is there even without a record; the submit handler itself returns early in
 * that case.
 */
export function postingTemplate(v: PostingView, h: PostingHandlers): TemplateResult {
  return html`${v.notice ? deadlineNotice(v.notice, false) : nothing}
    <div class="rv-content">
      ${trialGoodsHeader(v.record, v.market, v.quantity)}
      ${trialTabs(v.tab, h.choose, todayPanel(v, h), v.market)}
      <button class="rv-submit" @click=${h.submit}>提交评论</button>
    </div>`;
}
