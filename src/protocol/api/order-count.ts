import type { ApiMethod } from "../catalogue";

// The counters of a user's open orders and applications, which the tab bar
// and the order hub show.

export const ORDER_COUNT_GET = "order.count.get";

/** The body of `order.count.get`: four whole-number counters of the logged-in user. */
export interface OrderCounts {
  /** open trial applications */
  applyNum: number;
  /** open trial orders */
  applyOrderNum: number;
  /** open rebate orders */
  superOrderNum: number;
  /** open group-buy and zero-price applications; only part of the tab total */
  RqOrderNum: number;
}

export const ORDER_COUNT_FIELDS = [
  "applyNum",
  "applyOrderNum",
  "superOrderNum",
  "RqOrderNum",
] as const satisfies readonly (keyof OrderCounts)[];

declare module "../catalogue" {
  interface ApiCatalogue {
    "order.count.get": ApiMethod<Record<string, never>, OrderCounts>;
  }
}
