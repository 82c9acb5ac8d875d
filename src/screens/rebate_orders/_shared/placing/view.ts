/*
 * Builds the placing page and the rules pop-up as lit-html templates that keep no state: what they
 * show comes from the values passed in, and taps go back through the handlers. placingTemplate is
 * the frame: it draws the head and the notes, puts in the way's own blocks as given, then adds the
 * day tasks, the payment section and the submit button where the view asks for them. The pop-up
 * and the failed page are separate templates, rendered on their own by their callers.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { numberHeading } from "../../../../core/order-number";
import type { RebateOrderDetail } from "../../../../protocol/api/order-placing";
import { type BrowseState, browseLabel } from "./compare-browse";
import type { NoticeState } from "./daily-notice";
import type { DayBlock, MarketWords, PaymentBlock, StatusLayout, Tile } from "./model";

// Templates of the placing screens' shared blocks. Server texts are values, never markup.

export const NOTES_TEXT =
  "完成任务，对目标商品从上到下进行3-5分钟浏览，并按照以下步骤操作，否则商家有权视为未完成任务，商家有可能不通过您的申请哦！";
export const PRICE_NOTE =
  "先核对店铺下单价格，如低于活动下单价的可以直接下单购买，返款时会扣除下单少付的那部分；如高于活动下单价（请勿付款），请联系Tesmira公众号客服：zodevudaz，待客服核实恢复价格一致后再重新抢购！";

export interface PlacingHandlers {
  togglePriceNote(): void;
  coupon(): void;
  help(key: string): void;
  tile(key: string): void;
  browse(index: number): void;
  toggleTasks(): void;
  submit(): void;
  number(value: string): void;
  closeRules(): void;
}

export interface PlacingView {
  detail: RebateOrderDetail;
  layout: StatusLayout;
  words: MarketWords;
  payment: PaymentBlock;
  /** the shop name of the header */
  shop: string;
  priceNote: boolean;
  blocks: DayBlock[];
  /**
   * Keyed by the job id as text. It may hold tiles without a day job, such as those of a way; the
   * day blocks look up only their own.
   */
  tiles: Map<string, Tile>;
  browse: BrowseState | null;
  tasksShown: boolean;
  tasksOpen: boolean;
  /**
   * 1 means the order number is filled in automatically, which hides the input and changes the
   * text above it.
   */
  mode: number;
  number: string;
  kefu: string;
  /** the way-specific blocks of the screen (route section) */
  way: TemplateResult | typeof nothing;
}

/**
 * A missing amount gives a bare ￥, while 0 still gives ￥0, because ?? passes over null and
 * undefined only.
 */
const money = (v: unknown) => `￥${String(v ?? "")}`;

/**
 * Exported so that a way can draw its own tiles alike. The picture, the red caption and the
 * loading class come from the tile alone; a null example leaves out the sample link.
 */
export function tileTemplate(
  tile: Tile,
  caption: string,
  example: string | null,
  h: PlacingHandlers,
): TemplateResult {
  return html`<div class="pl-tile" data-key=${tile.key}>
    <button class="pl-tile-pic ${tile.uploading ? "loading" : ""}" @click=${() => h.tile(tile.key)}>
      ${tile.picture ? html`<img src=${tile.picture} alt="" />` : html`<span class="pl-plus">+</span>`}
    </button>
    <p class="pl-tile-caption ${tile.red ? "red" : ""}">${caption}</p>
    ${example ? html`<a role="button" tabindex="0" class="pl-example" @click=${() => h.help(example)}>截图示例</a>` : nothing}
  </div>`;
}

function dayTemplate(v: PlacingView, block: DayBlock, h: PlacingHandlers) {
  // Uses the task id as the help key, or null when the marketplace words have no examples.
  const example = (taskId: string) => (v.words.examples ? taskId : null);
  // A block that is not open keeps its tiles in the page but hidden, with heading and message
  // still readable. A job without an entry in the tile map is left out.
  return html`<div class="pl-day ${block.state}" data-day=${block.day}>
    <h4>${block.heading}</h4>
    ${block.message ? html`<p class="pl-day-message">${block.message}</p>` : nothing}
    <div class="pl-tiles" ?hidden=${block.state !== "open"}>
      ${block.jobs.map((job) => {
        const tile = v.tiles.get(String(job.id));
        return tile ? tileTemplate(tile, job.task_name, example(job.task_id), h) : nothing;
      })}
    </div>
  </div>`;
}

/**
 * The index of a button is the only link to its goods, so the order of state.buttons must match
 * what the browse handler expects.
 */
function browseTemplate(state: BrowseState, h: PlacingHandlers) {
  return html`<div class="pl-browse">
    <h4>浏览以下三个商品</h4>
    <p>请点击以下商品链接完成任务，建议浏览10秒以上</p>
    <div class="pl-browse-buttons">
      ${state.buttons.map(
        (
          b,
          i,
        ) => html`<button class="pl-goods ${b.tap} ${b.browsed ? "browsed" : ""}" @click=${() => h.browse(i)}>
          ${browseLabel(b, i)}
        </button>`,
      )}
    </div>
  </div>`;
}

function paymentTemplate(v: PlacingView, h: PlacingHandlers) {
  const d = v.detail;
  const rows = v.payment.rows;
  const numberText =
    v.mode === 1
      ? html`该活动成功下单后系统会自动填写已付款订单号，无需您手动填写，直接提交订单进入下一步！ `
      : html`请按照任务要求下单付款，成功下单后请返回Tesmira填写<span class="red">已付款的正确订单号</span>，否则无法获得正常返款！`;
  // The number input is hidden rather than removed in mode 1, and .value binds the property, not
  // the attribute, so a changed v.number reaches the field even after the user has typed. The
  // limit shows 1 when order_limit is missing, and an empty guige reads as any specification.
  return html`<section class="pl-section pl-payment">
    <h3>下单付款</h3>
    <div class="pl-row">核对下单规格和价格 <a role="button" tabindex="0" class="pl-link" @click=${h.togglePriceNote}>下单价格不一致怎么办？</a></div>
    ${v.priceNote ? html`<p class="pl-note pl-price-note">${PRICE_NOTE}</p>` : nothing}
    <p>拍下规格：${d.guige ? d.guige : "任意规格（按照下单价格下单）"}</p>
    <p>用户限拍：${String(d.order_limit ?? 1)}件</p>
    <p>下单价格：${money(d.total_money)}</p>
    ${
      d.coupon_url
        ? html`<p class="pl-note">注意：本活动需要先领取优惠券再下单付款</p>
          <button class="pl-coupon" @click=${h.coupon}>领取优惠券</button>`
        : nothing
    }
    ${
      v.payment.shown
        ? html`<div class="pl-pay-rules"><h4>付款方式</h4>${rows.map((r) => html`<p class="pl-pay-row">${r}<span class="pl-no">✕</span></p>`)}</div>`
        : nothing
    }
    <div class="pl-number-block">
      <h4><span class="pl-number-heading">${numberHeading(v.mode)}</span><a role="button" tabindex="0" class="pl-link" @click=${() => h.help(v.words.numberHelp)}>图文教程</a></h4>
      <p class="pl-number-text">${numberText}</p>
      <input
        class="pl-number"
        ?hidden=${v.mode === 1}
        inputmode=${v.words.numericNumber ? "numeric" : "text"}
        placeholder="请输入/粘贴已付款订单号"
        .value=${v.number}
        @input=${(e: Event) => h.number((e.target as HTMLInputElement).value)}
      />
      <p class="pl-note pl-kefu-note">注意：下单前请仔细核对店铺下单价格，如低于活动下单价的可以直接下单购买，返款时会扣除下单少付的那部分；如高于活动下单价（请勿付款），直接联系Tesmira公众号客服：${v.kefu}，待客服核实恢复价格一致后再重新抢购！</p>
    </div>
  </section>`;
}

export function placingTemplate(v: PlacingView, h: PlacingHandlers): TemplateResult {
  const d = v.detail;
  // Used only to keep the browse block off a rejected order (2), even when its day tasks are
  // shown.
  const status = Number(d.status);
  const shop = v.shop;
  const hasJobs = v.blocks.length > 0;
  return html`<div class="pl-banner">${v.layout.banner}</div>
    <div class="pl-content">
      <header class="pl-head">
        <img class="pl-pic" src=${d.main_pic ?? ""} alt="" />
        <div class="pl-head-text">
          <p class="pl-title">${d.title ?? ""}</p>
          <p>抢购价格:${money(d.true_money)}</p>
          <p>下单价格:${money(d.total_money)}</p>
          <p>返还金额:${money(d.return_money)}</p>
          <p class="pl-shop"><span class="pl-market ${v.words.market}"></span>${shop}</p>
        </div>
        <span class="pl-status">${v.layout.label}</span>
      </header>
      <section class="pl-section pl-notes">
        <h3>注意事项</h3>
        <p>请使用已绑定买号${v.words.showBuyerName && d.buy_name ? `【${d.buy_name}】` : ""}${NOTES_TEXT}</p>
      </section>
      ${v.way}
      ${
        v.tasksShown
          ? html`<section class="pl-section pl-tasks">
            <h3>任务要求 <a role="button" tabindex="0" class="pl-fold" @click=${h.toggleTasks}>${v.tasksOpen ? "点击折叠 ▲" : "点击展开 ▼"}</a></h3>
            <div class="pl-tasks-body" ?hidden=${!v.tasksOpen}>
              ${hasJobs ? v.blocks.map((b) => dayTemplate(v, b, h)) : nothing}
              ${v.browse && status !== 2 ? browseTemplate(v.browse, h) : nothing}
            </div>
          </section>`
          : nothing
      }
      ${v.layout.payment ? paymentTemplate(v, h) : nothing}
      ${v.layout.button ? html`<button class="pl-submit" @click=${h.submit}>${v.layout.button}</button>` : nothing}
    </div>`;
}

/** The text of a rules pop-up. */
export interface RulesText {
  title: string;
  /** the red line under the title, when there is one */
  warning?: string;
  lines: readonly string[];
}

export const PLACING_RULES: RulesText = {
  title: "抢购温馨提示",
  warning: "违反以下规则将封停账号，不予提现",
  lines: [
    "1. 禁止旺旺联系商家提及：Tesmira/0元/免单/返利等字眼；",
    "2. 禁止向商家索要评论返现；",
    "3. 禁止使用任何返利方式/工具/软件等下单；",
    "4. 禁止会员不按照任务路径/规格下单。",
  ],
};

export function rulesTemplate(text: RulesText, state: NoticeState, close: () => void) {
  // Drawing nothing takes .pl-rules out of the overlay, and rulesPopUp reads that as the sign to
  // give the focus back; renaming the class or leaving the box in place would break this.
  if (!state.shown) return nothing;
  // tabindex -1 lets a script focus the box without putting it in the tab order; the button stays
  // disabled until the notice state enables it.
  return html`<div class="pl-dim"></div>
    <div class="pl-rules" role="dialog" aria-modal="true" aria-labelledby="pl-rules-title" tabindex="-1">
      <div class="pl-rules-text">
        <h3 id="pl-rules-title">${text.title}</h3>
        ${text.warning ? html`<p class="red">${text.warning}</p>` : nothing}
        ${text.lines.map((r) => html`<p>${r}</p>`)}
      </div>
      <button class="pl-rules-ok" ?disabled=${!state.enabled} @click=${close}>${state.button}</button>
    </div>`;
}

/** The page of an order that did not load: the server's reason in place of the order. */
export function loadFailedTemplate(msg: string): TemplateResult {
  // Being an alert, the message is announced by screen readers when it appears.
  return html`<div class="pl-failed" role="alert">${msg}</div>`;
}
