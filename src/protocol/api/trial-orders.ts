import type { ApiMethod } from "../catalogue";
import type { ItemsPages } from "../paged";
import type { NumText } from "./home";
import type { OrderMoneyTotals } from "./rebate-orders";

// Applications (trial, group buy, zero price) and the trial orders made from
// won trial applications: their fields, state codes and channels. Codes may
// arrive as numbers or as their text; readers compare by value.

export const ORDER_TRY_APPLY_LIST = "order.try.apply.list";
export const ORDER_TRY_APPLY_CANCEL = "order.try.apply.cancel";
export const ORDER_TRY_LIST = "order.try.list";
export const ORDER_TRY_DELETE_POST = "order.try.delete.post";

/** `event_type` of every `order.try.list` page: the trial orders. */
export const TRIAL_EVENT_TYPE = 4;

/** `TrialApplyStatus`: the state of an application. */
export const APPLY_STATUS = {
  TO_SUBMIT: 1,
  AWAITING_DRAW: 2,
  WON: 3,
  NOT_WON: 4,
  GIVEN_UP: 5,
} as const;

export type TrialApplyStatus = (typeof APPLY_STATUS)[keyof typeof APPLY_STATUS];

/** `TrialOrderStatus`: the state of a trial order. */
export const TRIAL_STATUS = {
  CLOSED: -3,
  REVIEW_REJECTED: -2,
  NUMBER_REJECTED: -1,
  /** won and not claimed (`tb_number` "0"), or claimed with the number under review */
  TO_CLAIM: 0,
  /** to be reviewed; the review opens 72 hours after the number was filled */
  TO_REVIEW: 1,
  REVIEW_CHECK: 2,
  /** review approved; to be posted on the marketplace */
  TO_POST: 3,
  AWAITING_REFUND: 4,
  COMPLETED: 5,
  UNDER_APPEAL: 7,
} as const;

export type TrialOrderStatus = (typeof TRIAL_STATUS)[keyof typeof TRIAL_STATUS];

/** `TrialChannel`: how the user buys a trial. */
export const TRIAL_CHANNEL = { COMPUTER: 1, PASSWORD: 2, KEYWORD: 3, QR_CODE: 4 } as const;

/** `TrialListTab`: the tab codes of the trial hub, in the order of its tab strip. */
export const TRIAL_LIST_TAB = {
  ALL: 100,
  APPLYING: 99,
  TO_CLAIM: 0,
  TO_REVIEW: 1,
  AWAITING_REFUND: 4,
  UNDER_APPEAL: 7,
  COMPLETED: 5,
  CLOSED: -3,
} as const;

/** The review of a trial opens this long after its order number was filled. */
export const REVIEW_OPENS_AFTER = 259200;

/** `TrialApplication`: one row of `order.try.apply.list`. */
export interface TrialApplication {
  apply_id: NumText;
  /** the trial order made from it once won */
  order_id?: NumText;
  hid: NumText;
  /** `ActivityKind`: 2 trial, 3 group buy, 4 zero price */
  type: NumText;
  task_team: NumText;
  platform: NumText;
  shopname: string;
  status: NumText;
  /** the state label written by the server */
  downformat: string;
  image: string;
  title: string;
  guige?: string;
  order_limit?: NumText;
  total_money: NumText;
  true_money?: NumText;
  return_money?: NumText;
  /** `TrialChannel` of a trial application */
  search_type?: NumText;
  /** group buys awaiting the draw: people still missing */
  team_num?: NumText;
}

/** `TrialOrder`: one row of `order.try.list`. */
export interface TrialOrder {
  order_id: NumText;
  apply_id: NumText;
  hid: NumText;
  type: NumText;
  platform: NumText;
  shopname: string;
  image: string;
  title: string;
  guige?: string;
  order_limit?: NumText;
  total_money: NumText;
  downformat: string;
  status: NumText;
  /** "0" (or 0) while no number was filled in */
  tb_number: NumText;
  /** `TrialChannel`: decides the claim page */
  order_type: NumText;
  report: NumText;
  /** 1 hides the countdown; any non-zero value replaces the review buttons by "申诉记录" */
  appeal_status?: NumText;
  /** who filed the appeal */
  appeal_uid?: NumText;
  expire_time?: NumText;
  /** when the order number was filled */
  tb_number_add_time?: NumText;
  /** when the merchant's check of the review ends by itself */
  comment_status_auto_time?: NumText;
}

/** The trial lists' application filter (`type` of `order.try.apply.list`): 99 all, or one state. */
export const TRIAL_APPLY_FILTER = { ALL: 99, AWAITING_DRAW: 2, WON: 3, NOT_WON: 4 } as const;

/** A page of the trial hub, or (`order_id` alone) one trial order again. */
export type TrialListFields =
  { page: number; status: number; event_type: typeof TRIAL_EVENT_TYPE } | { order_id: number };

export interface TrialOrderPage extends ItemsPages<TrialOrder> {
  count_money?: OrderMoneyTotals;
}

/** The trial lists' page of applications by the application filter. */
export interface TrialApplyListFields {
  page: number;
  type: number;
}

/** The rebate list's page of applications: `type` 12, 13 or 14 and the kind selector's `task_type`. */
export interface ApplyListFields {
  page: number;
  type: number;
  pageSize: number;
  task_type?: number;
  /** one application again, by its `apply_id` */
  aid?: number;
}

/** `type` 1 gives a submitted-to-be application up (with the reason); 2 deletes a finished one. */
export interface CancelApplyFields {
  apply_id: number;
  type: 1 | 2;
  cancel_type?: string;
}

declare module "../catalogue" {
  interface ApiCatalogue {
    "order.try.apply.list": ApiMethod<ApplyListFields | TrialApplyListFields, ItemsPages<TrialApplication>>;
    "order.try.apply.cancel": ApiMethod<CancelApplyFields, unknown>;
    "order.try.list": ApiMethod<TrialListFields, TrialOrderPage>;
    "order.try.delete.post": ApiMethod<{ order_id: number; type: 1 }, unknown>;
  }
}
