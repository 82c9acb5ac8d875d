/*
 * Turns a loaded order and the screen's state into the placing page, without keeping anything
 * itself. `codeTemplate` draws the frame and picks one of two tab bodies by `tab`; user actions go
 * back through `CodeHandlers`, and changes show only when the caller renders again with a new
 * `CodeView`. Optional parts, such as the coupon, the payment rules and the account warning, are
 * left out when their data is empty.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { RebateOrderDetail } from "../../../protocol/api/order-placing";
import type { PaymentBlock } from "../_shared/placing/model";

// The QR-code placing screen: header, the warning, and the two tabs.

export interface CodeView {
  detail: RebateOrderDetail;
  /**
   * Marketplace name that `qrTab` inserts into the scanning instructions.
   */
  word: string;
  /**
   * `shown` decides whether the payment block appears at all; `rows` alone does not.
   */
  payment: PaymentBlock;
  /**
   * Key handed to `help` when the tutorial link is clicked; the view does not interpret it.
   */
  numberHelp: string;
  tab: 0 | 1;
  /**
   * Kept by the caller, since the input itself disappears when the other tab is drawn.
   */
  number: string;
  kefu: string;
}

export interface CodeHandlers {
  tab(tab: 0 | 1): void;
  download(): void;
  coupon(): void;
  help(key: string): void;
  /**
   * Receives the input's full current text on each input event, unchecked.
   */
  number(value: string): void;
  submit(): void;
}

/**
 * Null and undefined leave just the sign, while zero is kept: `money(0)` gives "￥0" and
 * `money(null)` gives "￥". Nothing is rounded, so 12.5 becomes "￥12.5".
 */
const money = (v: unknown) => `￥${String(v ?? "")}`;

/**
 * The number field is bound through its `value` property, so coming back from the other tab fills
 * the new input with the number typed before. A missing `order_limit` is shown as 1, but a limit
 * of 0 would be shown as 0, because `??` replaces only null and undefined. An empty `guige` falls
 * back to the text for any specification.
 */
function qrTab(v: CodeView, h: CodeHandlers): TemplateResult {
  const d = v.detail;
  return html`<section class="pl-section pl-qr-tab">
      <h4>打开${v.word}APP，按以下步骤操作</h4>
      <img class="pl-qr" src=${d.qr_code ?? ""} alt="二维码" />
      <p>①下载二维码</p>
      <p>②${v.word}APP打开扫一扫</p>
      <p>③上传二维码图片识别</p>
      <button class="pl-download" @click=${h.download}>下载</button>
    </section>
    <section class="pl-section pl-payment">
      <h4>核对需要付款的产品规格和价格</h4>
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
          ? html`<div class="pl-pay-rules"><h4>付款方式</h4>${v.payment.rows.map((r) => html`<p class="pl-pay-row">${r}<span class="pl-no">✕</span></p>`)}</div>`
          : nothing
      }
    </section>
    <section class="pl-section pl-number-block">
      <h4>填写已付款单号 <a role="button" tabindex="0" class="pl-link" @click=${() => h.help(v.numberHelp)}>图文教程</a></h4>
      <p class="pl-number-text">获得抢购资格后请在45分钟内下单付款，并返回Tesmira填写已付款的正确订单号，否则无法获得正常返款！</p>
      <input
        class="pl-number"
        inputmode="numeric"
        placeholder="请输入/粘贴已付款订单号"
        .value=${v.number}
        @input=${(e: Event) => h.number((e.target as HTMLInputElement).value)}
      />
      <p class="pl-note pl-kefu-note">注意：下单前请仔细核对宝贝的实付金额是否与平台下单价一致，若不一致请勿下单，因下单价不一致下单后产生的一切损失Tesmira概不负责！如有疑问请联系公众号客服处理：${v.kefu}</p>
    </section>
    <section class="pl-section">
      <h4>返款提现</h4>
      <p>交易完成后平台返还${money(d.return_money)}元到您的Tesmira账户余额，可随时进行提现！</p>
    </section>`;
}

/**
 * Needs no handlers: these are fixed steps with the order's two amounts filled in.
 */
function flowTab(d: RebateOrderDetail): TemplateResult {
  return html`<section class="pl-section">
    <ol class="pl-flow">
      <li><b>抢购名额</b> 抢到购买资格</li>
      <li><b>下单购买</b> 以下单价${money(d.total_money)}到指定店铺购买</li>
      <li><b>返回填写单号</b> 返回Tesmira填写已付款订单号</li>
      <li><b>返还现金</b> 商家审核订单号正确后返现${money(d.return_money)}</li>
    </ol>
  </section>`;
}

/**
 * The submit button stands outside the tab bodies, so it also works from the flow tab, where no
 * input exists; the number then comes from the caller's state. The tab buttons only report the
 * wanted tab, and the switch happens with the caller's next render.
 */
export function codeTemplate(v: CodeView, h: CodeHandlers): TemplateResult {
  const d = v.detail;
  return html`<div class="pl-content">
    <header class="pl-head">
      <img class="pl-pic" src=${d.main_pic ?? ""} alt="" />
      <div class="pl-head-text">
        <p class="pl-title">${d.title ?? ""}</p>
        <p>抢购价格:${money(d.true_money)}</p>
        <p>下单价格:${money(d.total_money)}</p>
        <p>返还金额:${money(d.return_money)}</p>
      </div>
    </header>
    ${
      d.buy_name
        ? html`<p class="pl-warning">警告：请使用绑定的买号(${d.buy_name})下单，若账号不一致，将不能提交订单，同时也不能获得返款！</p>`
        : nothing
    }
    <div class="pl-tabs">
      <button class="pl-tab ${v.tab === 0 ? "on" : ""}" @click=${() => h.tab(0)}>二维码下单</button>
      <button class="pl-tab ${v.tab === 1 ? "on" : ""}" @click=${() => h.tab(1)}>抢购流程</button>
    </div>
    ${v.tab === 0 ? qrTab(v, h) : flowTab(d)}
    <button class="pl-submit" @click=${h.submit}>提交订单</button>
  </div>`;
}
