// Which order-placing window a way of buying (`order_type`) opens, per
// opening screen, and the title that window gets.

export type DispatchColumn = "rebate" | "zero" | "pt";

const WINDOWS: Readonly<Record<number, string>> = {
  1: "order_ordinary",
  2: "order_code",
  3: "order_search",
  4: "order_ordinary",
  5: "order_tkl",
  6: "order_tkl",
  7: "order_ordinary",
};

/** Ways of buying that the older group-buy detail does not place. */
const PT_UNSUPPORTED = new Set([6, 7]);

export const UNSUPPORTED_WAY = "APP不支持此下单方式";

export const DISPATCH_TITLE: Readonly<Record<DispatchColumn, string>> = {
  rebate: "提交订单",
  zero: "提交任务",
  pt: "提交任务",
};

/** The placing window of `orderType` for a screen; null when that screen does not place it. */
export function orderScreen(orderType: unknown, column: DispatchColumn): string | null {
  const way = Number.parseInt(String(orderType ?? ""), 10);
  if (!Number.isInteger(way)) return null;
  if (column === "pt" && PT_UNSUPPORTED.has(way)) return null;
  return WINDOWS[way] ?? null;
}
