import type { RebateOrderDetail } from "../../../protocol/api/order-placing";
import {
  generalPaymentRows,
  type MarketWords,
  marketPayment,
  marketWords,
  num,
  type PaymentBlock,
} from "../_shared/placing/model";

// Placing by goods link, computer search or promotion link: the link behind
// 商品链接 and the layout by marketplace.

const KNOWN_MARKETS = new Set([1, 2, 3, 11]);

/** Whether the screen knows the marketplace (and offers the goods button). */
export const knownMarket = (platform: unknown): boolean => KNOWN_MARKETS.has(num(platform as number));

/** The promotion link for method 7, the goods link otherwise. */
export function goodsLink(detail: Pick<RebateOrderDetail, "order_type" | "url" | "tui_url">): string {
  return String((num(detail.order_type) === 7 ? detail.tui_url : detail.url) ?? "");
}

/** The keyword-search layout for the four marketplaces; any other code keeps the Taobao icon without examples. */
export function ordinaryWords(platform: unknown): MarketWords {
  const words = marketWords(platform as number);
  return knownMarket(platform) ? words : { ...words, examples: false };
}

/** The marketplace payment rule; for any other code the general questions in a block that always shows. */
export function ordinaryPayment(
  detail: Pick<RebateOrderDetail, "platform" | "borrowing" | "no_credit" | "no_taojinbi">,
): PaymentBlock {
  if (knownMarket(detail.platform)) return marketPayment(detail);
  return { rows: generalPaymentRows(detail), shown: true };
}
