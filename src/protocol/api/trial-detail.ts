import type { ApiMethod } from "../catalogue";
import type { ActivityRecord } from "./catalogue";
import type { NumText } from "./home";

// The older trial detail: its record (`task.try.get`) and the application
// for a trial, free or by a gold-coin exchange (`order.try.apply`).

export const TASK_TRY_GET = "task.try.get";
export const ORDER_TRY_APPLY = "order.try.apply";

/** The reasons a started trial application may be given up for, in the order they are offered. */
export const GIVE_UP_REASONS: readonly string[] = [
  "不想做了",
  "找不到宝贝",
  "上传不了截图",
  "提交不了申请",
  "其他",
];

/**
 * `order_status`: the asker's own application for the trial. Missing when
 * nobody is logged in; 0 without one.
 */
export const TRIAL_APPLY_STATE = {
  NONE: 0,
  STARTED: 1,
  AWAITING_DRAW: 2,
  WON: 3,
  NOT_WON: 4,
  CANCELLED: 5,
} as const;

/** The trial record: an activity record without the grab button, with what trials add. */
export interface TrialRecord extends Omit<ActivityRecord, "rebate_limit" | "share"> {
  /** present when the asker may not apply: the free-apply button shows `limit_text` */
  try_limit?: { limit_text: string };
  order_status?: NumText | null;
  /** with `order_status` 1: the application's `TrialChannel` and its id */
  order_type: NumText;
  apply_id?: NumText;
  /** 1: approved by the operator */
  pass_status: NumText;
  /** 8: no gold-coin exchange; 4: a won place is followed in the trial hub */
  event_type: NumText;
  /** 1: the activity counts as ended */
  task_type: NumText;
  /** 1: a won place must be ordered within 2 hours */
  speed_order: NumText;
  guige: string;
  order_limit: NumText;
  /** credit card: 0 allowed */
  no_credit: NumText;
  /** Huabei or Baitiao: 1 allowed */
  borrowing: NumText;
  /** Taobao coins: 1 allowed */
  no_taojinbi: NumText;
  share: { title: string; content: string; url: string; image: string };
}

/** The application started (or the one started before, on a retry): its `TrialChannel` and id. */
export interface TrialApplyReply {
  search_type: NumText;
  apply_id: NumText;
}

declare module "../catalogue" {
  interface ApiCatalogue {
    /** login optional; unknown `hid` answers 60001 */
    "task.try.get": ApiMethod<{ hid: NumText }, TrialRecord>;
    /** login required; `gcoin` 1 exchanges gold coins, 0 applies free */
    "order.try.apply": ApiMethod<{ hid: NumText; gcoin: 0 | 1 }, TrialApplyReply>;
  }
}
