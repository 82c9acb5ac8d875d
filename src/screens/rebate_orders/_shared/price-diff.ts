import type { NumText } from "../../../protocol/api/home";

// The rules of a price-difference claim that its list and its detail share:
// the order's price computed from the claim, the state's label and notice.

/** Whole cents of a money text ("120.00", "120.5", "-3"); null for anything else. */
export function cents(value: NumText | null | undefined): number | null {
  const text = String(value ?? "").trim();
  const found = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!found) return null;
  const whole = Number(found[2]) * 100 + Number((found[3] ?? "").padEnd(2, "0"));
  return found[1] === "-" ? -whole : whole;
}

function yuanText(amount: number): string {
  const sign = amount < 0 ? "-" : "";
  const abs = Math.abs(amount);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** The order's price: what was paid less the difference, in whole cents, with two decimals; "" when unreadable. */
export function orderPrice(paid: NumText | null | undefined, diff: NumText | null | undefined): string {
  const a = cents(paid);
  const b = cents(diff);
  return a === null || b === null ? "" : yuanText(a - b);
}

/** `PriceDiffStatus` labels; any other code has none. */
export function claimLabel(status: NumText | null | undefined): string {
  switch (String(status ?? "").trim()) {
    case "0":
      return "待审核";
    case "1":
      return "已通过（待返款）";
    case "2":
      return "已拒绝";
    case "3":
      return "已通过（已返款）";
    case "4":
      return "已通过（返款失败）";
    default:
      return "";
  }
}

export interface ClaimNotice {
  heading: string;
  text: string;
}

const PENDING_NOTICE: ClaimNotice = {
  heading: "温馨提示：",
  text: "补差价的金额将在审核通过后，并且订单成功返款时一并返回到您的余额！",
};

/** The notice the detail shows for the claim's state; null for none. */
export function claimNotice(status: NumText | null | undefined, reason: unknown): ClaimNotice | null {
  switch (String(status ?? "").trim()) {
    case "0":
    case "1":
      return PENDING_NOTICE;
    case "2":
      return { heading: "拒绝原因：", text: reason === null || reason === undefined ? "" : String(reason) };
    case "4":
      return { heading: "失败原因：", text: "订单已关闭或已取消，补差价返款失败！" };
    default:
      return null;
  }
}
