import type { OrderCounts } from "../../../protocol/api/order-count";

// The my-orders hub: its three entries, the list each opens, and the count
// mark after each title.

export type HubEntryId = "tryApply" | "tryOrders" | "rebateOrders";

export interface HubEntry {
  id: HubEntryId;
  title: string;
  subtitle: string;
  picture: string;
  /** the counter of `OrderCounts` the mark shows */
  count: "applyNum" | "applyOrderNum" | "superOrderNum";
  page: string;
  /** the title of the opened list's native bar */
  windowTitle: string;
  /** the `sid` of the bar's search button; none: the bar has the more button only */
  searchSid: 1 | 2 | null;
}

export const ENTRIES: readonly HubEntry[] = [
  {
    id: "tryApply",
    title: "试用申请",
    subtitle: "申请越多中奖率越高",
    picture: "order1.svg",
    count: "applyNum",
    page: "order_try_apply",
    windowTitle: "试用申请",
    searchSid: null,
  },
  {
    id: "tryOrders",
    title: "试用订单",
    subtitle: "中奖后，在此领取试用和管理订单",
    picture: "order2.svg",
    count: "applyOrderNum",
    page: "order_try_list",
    windowTitle: "试用订单",
    searchSid: 1,
  },
  {
    id: "rebateOrders",
    title: "超返订单",
    subtitle: "超级返订单管理",
    picture: "order3.svg",
    count: "superOrderNum",
    page: "order_list",
    windowTitle: "抢购订单",
    searchSid: 2,
  },
];

export type Marks = Record<HubEntryId, string>;

export const NO_MARKS: Marks = { tryApply: "", tryOrders: "", rebateOrders: "" };

/** "(n)" for a count above 0; nothing for 0 or a count that is no number. */
export function countMark(value: unknown): string {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? `(${n})` : "";
}

/** The marks after fresh counts; logged out (false), the marks shown stay. */
export function marksOf(counts: OrderCounts | false, shown: Marks): Marks {
  if (!counts) return shown;
  const marks = { ...NO_MARKS };
  for (const entry of ENTRIES) marks[entry.id] = countMark(counts[entry.count]);
  return marks;
}
