/*
 * Turns a claim page's view record and handlers into lit-html markup, keeping no state of its own.
 * The step list is built first and handed to `flowTabs`, with the header and notes placed before
 * it and the submit button after it. Blocks shared with other task pages are mixed with the
 * claim-only ones, and both get the same record and handlers.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { type ClaimHandlers, type NumberView, numberBlock, paymentBlock, priceBlock } from "./claim-blocks";
import { ANY_SPEC, text } from "./model";
import { cellsStep, channelBlock, checkStep, flowTabs, header, type TaskView } from "./view";

// A claim page: the goods header, the notes, the seven steps of today's task
// and the submit.

export interface ClaimView extends TaskView {
  /**
   * An empty list removes the whole payment step, since `paymentBlock` then renders nothing.
   */
  payment: readonly string[];
  number: NumberView;
  tips: readonly string[];
}

/**
 * Until the application arrives `detail` is null, so price and variant stay blank; the any-variant
 * wording appears only for a loaded trial with an empty `guige`.
 */
function notes(v: ClaimView) {
  if (v.words.set === "pdd") return nothing;
  const d = v.detail;
  return html`<section class="tt-notes">
    <h4>注意事项</h4>
    <p>请使用申请时的${v.words.market}买号（<em class="tt-buyer">${text(d?.buy_shop_name)}</em>）下单，请确认中奖需要下单产品信息：下单价<em>${d ? `￥${text(d.total_money)}` : ""}</em>元 ，下单规格<em>${d ? text(d.guige) || ANY_SPEC : ""}</em>,如未要求规格请拍下单价一致的产品</p>
    <p>请不要到商家旺旺上留言任何包含<em>“Tesmira、免费试用、中奖、奖品”</em>，否则永久封号！</p>
    <p>买家下单付款禁止使用${v.words.forbidden}，且不参与店铺所有优惠活动，如返现活动、送赠品/礼品、买一送一等</p>
    <p>中奖后请严格按照商家要求的规格下单，<em>违规2次及2次以上永久封号！！</em></p>
  </section>`;
}

/**
 * `priceBlock` returns a bare div and needs the list item around it here, while `paymentBlock` and
 * `numberBlock` bring their own.
 */
function claimSteps(v: ClaimView, h: ClaimHandlers) {
  return html`<ol class="tt-steps">
    <li class="tt-step">
      <p class="tt-step-title">打开${v.words.market}APP，按以下步骤操作</p>
      <p class="tt-lost"><em>若已找不到试用商品，请按以下步骤操作，已找到商品则无需重新校验商品即可完成任务提交！</em></p>
      ${channelBlock(v, h)}
    </li>
    ${checkStep(v, h)}
    ${cellsStep(v, h)}
    <li class="tt-step">
      <p class="tt-step-title">核对需要付款的产品规格和价格</p>
      ${priceBlock(v.detail, h)}
    </li>
    ${paymentBlock(v.payment)}
    ${numberBlock(v.number, h)}
    <li class="tt-step tt-tips">
      <p class="tt-step-title">温馨提示</p>
      ${v.tips.map((line) => html`<p>${line}</p>`)}
    </li>
  </ol>`;
}

export function claimPageTemplate(v: ClaimView, h: ClaimHandlers): TemplateResult {
  return html`${header(v)} ${notes(v)} ${flowTabs(v, h, claimSteps(v, h))}
    <button class="tt-submit" @click=${h.submit}>已完成任务，提交订单</button>`;
}
