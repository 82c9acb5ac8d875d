import { html, nothing } from "lit-html";
import { numberHeading } from "../../../../core/order-number";
import type { TrialApplicationDetail } from "../../../../protocol/api/trial-task";
import { ANY_SPEC, text } from "./model";
import { helpLinks, type TaskHandlers } from "./view";

// The blocks only the claim pages show: the price with the coupon, the
// payment rules, and the paid order number by `AutoOrderMode` with the
// customer-service account.

export interface ClaimHandlers extends TaskHandlers {
  coupon(): void;
  number(value: string): void;
}

/** "核对需要付款的产品规格和价格": variant, quantity and price; the coupon to take first when there is one. */
export function priceBlock(d: TrialApplicationDetail | null, h: ClaimHandlers) {
  return html`<div class="tt-price-block">
    <p>拍下规格：<span class="tt-claim-variant">${d ? text(d.guige) || ANY_SPEC : ""}</span></p>
    <p>用户限拍：<span class="tt-claim-limit">${text(d?.order_limit)}</span>件</p>
    <p>下单价格：<span class="tt-price">${d ? `￥${text(d.total_money)}` : ""}</span></p>
    ${
      d?.coupon_url
        ? html`<p class="tt-coupon-line"><em>注意：</em>本活动需要先领取优惠券再下单付款</p>
          <button class="tt-red tt-coupon" @click=${h.coupon}>领取优惠券</button>`
        : nothing
    }
  </div>`;
}

/** "付款方式": the ways of paying that are not allowed; nothing when every way is. */
export function paymentBlock(lines: readonly string[]) {
  if (lines.length === 0) return nothing;
  return html`<li class="tt-step tt-payment">
    <p class="tt-step-title">付款方式</p>
    ${lines.map((line) => html`<p class="tt-pay-line">${line}<span class="tt-pay-no" aria-label="不允许">✕</span></p>`)}
  </li>`;
}

export interface NumberView {
  mode: number;
  number: string;
  numeric: boolean;
  /** the deadline, "Y-M-D H:I:S"; '' when none */
  deadline: string;
  deadlineBefore: boolean;
  help: string[];
  kefu: string;
}

const KEFU_NOTE =
  "下单前请仔细核对宝贝的实付金额是否与平台下单价一致，若不一致请勿下单，因下单价不一致下单后产生的一切损失Tesmira概不负责！如有疑问请联系公众号客服处理：";

/** The paid order number: filled in by the system (mode 1), else the deadline and the field. */
export function numberBlock(v: NumberView, h: ClaimHandlers) {
  const auto = v.mode === 1;
  return html`<li class="tt-step tt-number-block">
    <p class="tt-step-title"><span class="tt-number-heading">${numberHeading(v.mode)}</span>${helpLinks(v.help, "图文教程", h)}</p>
    ${
      auto
        ? html`<p class="tt-auto-text">该活动成功下单后系统会自动填写已付款订单号，无需您手动填写，直接提交订单进入下一步！</p>`
        : html`<p class="tt-deadline">请在<em class="tt-deadline-time">${v.deadline}</em>${v.deadlineBefore ? "前" : ""}下单付款，并返回Tesmira填写<em>已付款的正确订单号</em>，否则无法获得正常返款！</p>
          <input
            class="tt-number"
            type="text"
            inputmode=${v.numeric ? "decimal" : "text"}
            placeholder="请输入/粘贴已付款订单号"
            .value=${v.number}
            @input=${(e: Event) => h.number((e.target as HTMLInputElement).value)}
          />`
    }
    <p class="tt-kefu-note"><em>注意：</em>${KEFU_NOTE}<span class="tt-kefu">${v.kefu}</span></p>
  </li>`;
}
