import type { ApiMethod } from "../catalogue";
import type { ItemsPages } from "../paged";
import type { NumText } from "./home";

// The rebate orders of a user as the order lists draw them, their state
// codes, the list's filter codes, the money sums and the give-up reasons.
// Codes may arrive as numbers or as their text; readers compare by value.

export const ORDER_REBATE_LIST = "order.rebate.list";
export const ORDER_CANCEL_REASON = "order.cancel.reason";
export const ORDER_CANCEL_POST = "order.cancel.post";
export const ORDER_DELETE_POST = "order.delete.post";

/** `RebateOrderStatus`: the state of a rebate order. */
export const REBATE_STATUS = {
  /** holds a place; the marketplace order is still to be bought and its number filled in */
  PLACING: 0,
  AWAITING_REFUND: 1,
  /** the filled order was rejected; it may be corrected once */
  NUMBER_REJECTED: 2,
  CLOSED: 3,
  COMPLETED: 4,
  ENDED: 5,
  ENDED_OTHERWISE: 6,
  UNDER_APPEAL: 7,
  NUMBER_REVIEW: 8,
  /** known to the server, drawn with no countdown and no buttons */
  SUSPENDED: 9,
  DAY_TASKS: 10,
  REVIEW_TO_WRITE: 11,
  REVIEW_CHECK: 12,
  /** the review was rejected; it may be changed once */
  REVIEW_REJECTED: 13,
  VOUCHER_TO_SEND: 14,
} as const;

export type RebateOrderStatus = (typeof REBATE_STATUS)[keyof typeof REBATE_STATUS];

/** `task_team` of a row: the mark on its picture. */
export const TASK_TEAM_MARKS: Readonly<Record<number, string>> = { 0: "抢购", 1: "拼团", 2: "试用" };

/** One rebate order as a list row (an item of `order.rebate.list`). Money values are texts as sent. */
export interface RebateOrder {
  order_id: NumText;
  /** `MarketPlatform`; passed on as `order_ly` to the appeal pages */
  platform: NumText;
  shopname: string;
  status: NumText;
  /** the state's label as the server words it */
  status_text: string;
  hid: NumText;
  /** `ActivityKind` */
  type: NumText;
  image: string;
  task_team: NumText;
  title: string;
  true_money: NumText;
  total_money: NumText;
  return_money: NumText;
  /** set (neither empty nor 0) on a reserved place whose purchase starts at `begin_time` */
  order_yuyue?: NumText;
  begin_time?: NumText;
  /** start of the next day's task (state 10) */
  task_start_time?: NumText;
  /** deadline of the current state */
  expire_time?: NumText;
  /** states 13 and 14: 0 goes on to the refund at the deadline, any other value is cancelled */
  comment_type?: NumText;
  /** state 14: 2 when the voucher sent last was rejected */
  comment_status?: NumText;
  /** the rejection note of a rejected voucher */
  beizhu?: string;
  /** `OrderPlacingMethod` */
  order_type: NumText;
  /** 1 when a violation report was filed */
  report: NumText;
  /** the marketplace order number; "0" while none was filled in */
  tb_number: NumText;
  /** 1 when the one correction of a rejected number was used */
  is_edit_tb_number?: NumText;
  /** 1 when the one change of the review was used */
  comment_num?: NumText;
  /** rejected vouchers; 3 or more blocks a new one */
  voucher_num?: NumText;
  /** "svip" for a spokesperson */
  role_biaoshi?: string;
}

/** `OrderListTab`: the filter codes of the rebate order list, in the order of its tab strip. */
export const ORDER_LIST_TAB = {
  ALL: 99,
  APPLYING: 12,
  PLACING: 0,
  REVIEWING: 11,
  AWAITING_REFUND: 1,
  UNDER_APPEAL: 7,
  COMPLETED: 4,
  CLOSED: 3,
} as const;

/** The application filters inside the tab 申请中, sent as `type` in place of 12. */
export const APPLY_FILTER = { AWAITING_DRAW: 13, NOT_WON: 14 } as const;

/** The kind selector's codes, sent as `task_type`. */
export const TASK_TYPE = { ALL: 99, FLASH_SALE: 1, ZERO_PRICE: 3 } as const;

/** `OrderMoneyTotals`: the sums of an `order.rebate.list` body, money texts. */
export interface OrderMoneyTotals {
  wait_total?: NumText;
  wait_return?: NumText;
  end_total?: NumText;
  end_return?: NumText;
}

/** `CancelReason`: one give-up reason, sent unchanged as `cancelType`. */
export interface CancelReason {
  content: string;
}

export interface CancelReasons {
  /** offered while a state-0 order has no order number yet */
  before_order: CancelReason[];
  /** offered for every other give-up */
  after_order: CancelReason[];
}

/** `OrderSource`: which kind of order a report or an appeal is about. */
export const ORDER_SOURCE = { REBATE: 1, TRIAL: 2 } as const;

/** `OrderLogEntry`: one line of an order's or an application's history. */
export interface OrderLogEntry {
  /** who made the entry; null for the service's staff */
  nickname: string | null;
  /** epoch seconds */
  add_time: number;
  memo: string;
}

export interface RebateOrderPage extends ItemsPages<RebateOrder> {
  count_money?: OrderMoneyTotals;
}

/** A page of the list. `s_type` is a sub-filter code, or false ("false" on the wire) for none. */
export interface RebateListFields {
  page: number;
  status: number;
  task_type: number;
  s_type: number | false;
}

/** One order again, for redrawing its row. */
export interface RebateOrderFields {
  order_id: number;
}

export interface CancelOrderFields {
  /** the chosen reason's `content` */
  cancelType: string;
  order_id: number;
}

/** `type` 2: a rebate order. */
export interface DeleteOrderFields {
  order_id: number;
  type: 2;
}

declare module "../catalogue" {
  interface ApiCatalogue {
    "order.rebate.list": ApiMethod<RebateListFields | RebateOrderFields, RebateOrderPage>;
    "order.cancel.reason": ApiMethod<Record<string, never>, CancelReasons>;
    "order.cancel.post": ApiMethod<CancelOrderFields, unknown>;
    "order.delete.post": ApiMethod<DeleteOrderFields, unknown>;
  }
}
