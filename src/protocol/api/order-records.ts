import type { ApiMethod } from "../catalogue";
import type { ItemsPages } from "../paged";
import type { NumText } from "./home";
import type { OrderLogEntry } from "./rebate-orders";

// What the user reads back about the orders and applications they hold: the
// logs of a rebate order, a group-buy or zero-price application and a trial,
// the appeals on their orders, the price-difference claims, the correction
// of a trial's order number and an order's buyer-show post. Server texts are
// plain text.

export const ORDER_REBATE_LOGS = "order.rebate.logs";
export const ORDER_ZERO_LOG = "order.zeroLog";
export const ORDER_TRY_APPLY_LOGS = "order.try.apply.logs";
export const ORDER_APPEAL_LIST = "order.appeal.list";
export const ORDER_DIFF_LIST = "order.diff.list";
export const ORDER_DIFF_INFO = "order.diff.info";
export const ORDER_REBATE_SHOW = "order.rebate.show";
export const ORDER_SHARE_INFO = "order.share.info";
export const ORDER_REBATE_SHARE = "order.rebate.share";

/** A log line whose time is a ready text (`order.zeroLog`). */
export interface TextTimeLogEntry {
  nickname: string | null;
  add_time: string;
  memo: string;
}

/** The body of `order.rebate.logs`. */
export interface RebateOrderLogs {
  order_info: {
    order_id: NumText;
    /** "0" while none was filled in */
    order_number: string;
    /** epoch seconds */
    buy_time: NumText;
    /** a ready text; null while the order is not refunded */
    return_money_time: string | null;
    true_money: NumText;
    total_money: NumText;
    return_money: NumText;
    status: { downformat: string };
  };
  task_info: {
    id: NumText;
    /** 0 a rebate flash sale; other values group-buy and trial activities */
    task_team: NumText;
    /** `MarketPlatform` */
    source: NumText;
    title: string;
    image: string;
    shop_name: string;
  };
  items: OrderLogEntry[];
}

/** The body of `order.zeroLog`. */
export interface ApplicationLogs {
  info: {
    apply_time: string;
    /** 0 awaiting the draw, 2 not won, any other value won */
    status: NumText;
    shop_name: string;
  };
  task_info: {
    id: NumText;
    source: NumText;
    title: string;
    image: string;
    true_money: NumText;
    total_money: NumText;
    return_money: NumText;
  };
  items: TextTimeLogEntry[];
}

/** The body of `order.try.apply.logs`. */
export interface TrialLogs {
  order_info: {
    /** the time of the application, a ready text */
    buy_time: string;
    downformat: string;
    /** "0" while none was filled in */
    order_number: string;
    total_money: NumText;
    return_money: NumText;
  };
  items: OrderLogEntry[];
}

/** `AppealListTab`: the filters of the appeal list, in the order of its tabs. */
export const APPEAL_LIST_TAB = { ALL: 99, OPEN: 1, NEGOTIATING: 2, FINISHED: 5, WITHDRAWN: 3 } as const;

/** `status_int` of an appeal row. */
export const APPEAL_STATUS_INT = {
  /** filed, not answered yet */
  PENDING: 0,
  /** answered; the user's turn */
  TO_REPLY: 1,
  /** the user answered; the service's turn */
  NEGOTIATING: 2,
  WITHDRAWN: 3,
  FINISHED: 4,
} as const;

/** `appeal_type` of an appeal row: who filed it; only the user's own may be withdrawn. */
export const APPEAL_FILED_BY = { MERCHANT: 1, USER: 2 } as const;

/** `AppealRow`: one row of `order.appeal.list`. */
export interface AppealListRow {
  id: NumText;
  order_id: NumText;
  appeal_type: NumText;
  /** `MarketPlatform` */
  jump_to: NumText;
  shopname: string;
  /** the state's label */
  status: string;
  status_int: NumText;
  image: string;
  title: string;
  /** `OrderSource`: 1 rebate, 2 trial */
  source: NumText;
  true_money: NumText;
  total_money: NumText;
  return_money: NumText;
  guige: string;
}

/** `PriceDiffStatus`. */
export const PRICE_DIFF_STATUS = {
  PENDING: 0,
  APPROVED: 1,
  REFUSED: 2,
  REFUNDED: 3,
  REFUND_FAILED: 4,
} as const;

/** `PriceDiffTab`: the claim list's filters. */
export const PRICE_DIFF_TAB = { PENDING: 0, APPROVED: 1, REFUSED: 2 } as const;

/** `PriceDiffClaim`. Money values are texts with two decimals. */
export interface PriceDiffClaim {
  id: NumText;
  order_id: NumText;
  status: NumText;
  platform?: NumText;
  shop_name?: string;
  title?: string;
  image?: string;
  hid?: NumText;
  /** `ActivityKind` */
  type?: NumText;
  /** what the user really paid */
  true_total_money: NumText;
  /** the difference to be returned */
  diff_money: NumText;
  check_beizhu?: string;
}

/** `OrderShowPost` as `order.share.info` gives it. */
export interface OrderShowPost {
  title: string;
  content: string;
  image: string;
  share_url: string;
  /** 1 once the post has passed review */
  status: NumText;
}

/** The longest text of a buyer-show post. */
export const SHOW_TEXT_LIMIT = 200;

export interface ShowPostFields {
  order_id: number;
  title: string;
  content: string;
  image: string;
}

declare module "../catalogue" {
  interface ApiCatalogue {
    "order.rebate.logs": ApiMethod<{ order_id: number }, RebateOrderLogs>;
    "order.zeroLog": ApiMethod<{ apply_id: number }, ApplicationLogs>;
    "order.try.apply.logs": ApiMethod<{ apply_id: number }, TrialLogs>;
    "order.appeal.list": ApiMethod<{ page: number; type: number }, ItemsPages<AppealListRow>>;
    "order.diff.list": ApiMethod<{ page: number; type: number }, ItemsPages<PriceDiffClaim>>;
    "order.diff.info": ApiMethod<{ id?: number; order_id?: number }, PriceDiffClaim>;
    "order.rebate.show": ApiMethod<ShowPostFields, null>;
    "order.share.info": ApiMethod<{ order_id: number }, OrderShowPost>;
    "order.rebate.share": ApiMethod<{ order_id: number }, null>;
  }
}
