import { wholeNumber } from "../../../core/format";
import type { PriceDiffClaim } from "../../../protocol/api/order-records";
import { type ClaimNotice, claimLabel, claimNotice, orderPrice } from "../_shared/price-diff";
import { asText, type InfoRow } from "../_shared/records";

// One claim: which id the request names, and what the screen shows.

/** By the claim's id when the window has one, else by the order's id, else by none. */
export function claimQuery(
  diffId: unknown,
  orderId: unknown,
): { id: number } | { order_id: number } | Record<string, never> {
  const id = wholeNumber(diffId);
  if (id !== null && id > 0) return { id };
  const order = wholeNumber(orderId);
  if (order !== null && order > 0) return { order_id: order };
  return {};
}

export interface ClaimScreen {
  notice: ClaimNotice | null;
  rows: InfoRow[];
  label: string;
}

export function claimScreen(claim: Partial<PriceDiffClaim> | null): ClaimScreen {
  if (!claim) return { notice: null, rows: [], label: "" };
  return {
    notice: claimNotice(claim.status, claim.check_beizhu),
    label: claimLabel(claim.status),
    rows: [
      { label: "订单编号：", value: asText(claim.order_id) },
      { label: "下单价格：", value: orderPrice(claim.true_total_money, claim.diff_money) },
      { label: "实付金额：", value: asText(claim.true_total_money) },
      { label: "需补差价：", value: asText(claim.diff_money), red: true },
    ],
  };
}
