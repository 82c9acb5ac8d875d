// Orders and applications: their states and the moves between them, and how
// long each state lasts. Every change of an order's state goes through
// `moveOrder`, which checks it against the state tables and writes the log
// line; orders are created only by `createOrder` (a grab, a won draw), one
// open order per user and activity.
import type { Db } from "../../db";
import type { Activity } from "../../db/activities";
import {
  type ApplicationRow,
  appendLog,
  applicationById,
  insertOrder,
  type OrderChange,
  type OrderRow,
  openOrderOn,
  orderById,
  takePlace,
  updateOrder,
} from "../../db/orders";

export const REBATE = 1;
export const TRIAL = 2;

const HOUR = 3600;
export const DAY = 24 * HOUR;

/** How long each state lasts before its deadline acts. */
export const DEADLINES = {
  /** rebate 0: buy and fill the number in (from the start of a reserved place) */
  place: 2 * HOUR,
  /** rebate 2: correct a rejected number */
  correctNumber: DAY,
  /** rebate 8: the merchant checks the number */
  numberReview: DAY,
  /** rebate 11 */
  writeReview: 3 * DAY,
  /** rebate 12 */
  reviewCheck: 2 * DAY,
  /** rebate 13 */
  changeReview: 2 * DAY,
  /** rebate 14 */
  sendVoucher: 7 * DAY,
  /** rebate 1, without a voucher */
  refund: 7 * DAY,
  /** trial 0 without a number */
  claim: 2 * DAY,
  /** trial 0 with a number, trial -1 */
  trialNumber: DAY,
  /** trial 1: after the review has opened */
  trialReview: 3 * DAY,
  /** trial 2 and -2 */
  trialReviewCheck: 2 * DAY,
  /** trial 3 */
  postReview: 3 * DAY,
  /** trial 4 */
  trialRefund: 3 * DAY,
} as const;

/** A trial's review opens this long after its order number was filled. */
export const REVIEW_OPENS_AFTER = 3 * DAY;

/** What a state's deadline does. */
type Deadline = "cancel" | "approve" | "refund" | "byCommentType";

interface StateRule {
  text: string;
  /** the order still holds its place (counts as open) */
  open: boolean;
  /** `order.cancel.post` may give it up */
  giveUp: boolean;
  /** the user may delete it */
  deletable: boolean;
  /** the states it may move to */
  next: readonly number[];
  deadline?: Deadline;
}

const rule = (text: string, fields: Partial<StateRule> = {}): StateRule => ({
  text,
  open: true,
  giveUp: false,
  deletable: false,
  next: [],
  ...fields,
});
const done = (text: string): StateRule => rule(text, { open: false, deletable: true });

/** Rebate orders (`RebateOrderStatus`). */
export const REBATE_STATES: Readonly<Record<number, StateRule>> = {
  0: rule("待下单", { giveUp: true, next: [8, 10, 3], deadline: "cancel" }),
  1: rule("待返款", { giveUp: true, next: [4, 3, 7, 14], deadline: "refund" }),
  2: rule("订单驳回", { giveUp: true, next: [8, 3, 7], deadline: "cancel" }),
  3: done("已关闭"),
  4: done("已完成"),
  5: done("已取消"),
  6: done("已失效"),
  7: rule("申诉中", { next: [0, 1, 2, 8, 10, 11, 12, 13, 14, 3, 4] }),
  8: rule("待审核单号", { giveUp: true, next: [11, 1, 2, 3, 7], deadline: "approve" }),
  9: rule("已冻结", { next: [3] }),
  10: rule("任务中", { giveUp: true, next: [0, 10, 3], deadline: "cancel" }),
  11: rule("待评论", { giveUp: true, next: [12, 3, 7], deadline: "cancel" }),
  12: rule("评论审核中", { giveUp: true, next: [14, 13, 1, 3, 7], deadline: "approve" }),
  13: rule("评论驳回", { giveUp: true, next: [12, 1, 3, 7], deadline: "byCommentType" }),
  14: rule("待提交凭证", { giveUp: true, next: [14, 1, 3, 7], deadline: "byCommentType" }),
};

/** Trial orders (`TrialOrderStatus`); give-up also needs no appeal under way. */
export const TRIAL_STATES: Readonly<Record<number, StateRule>> = {
  [-3]: done("已关闭"),
  [-2]: rule("评论驳回", { giveUp: true, next: [2, -3, 7], deadline: "cancel" }),
  [-1]: rule("单号驳回", { giveUp: true, next: [0, -3, 7], deadline: "cancel" }),
  0: rule("待领取", { giveUp: true, next: [0, 1, -1, -3, 7], deadline: "approve" }),
  1: rule("待评论", { giveUp: true, next: [2, -3, 7], deadline: "cancel" }),
  2: rule("评论审核中", { giveUp: true, next: [3, -2, -3, 7], deadline: "approve" }),
  3: rule("待晒评论", { giveUp: true, next: [4, -3, 7], deadline: "cancel" }),
  4: rule("待返款", { giveUp: true, next: [5, -3, 7], deadline: "refund" }),
  5: rule("已完成", { open: false }),
  7: rule("申诉中", { next: [-2, -1, 0, 1, 2, 3, 4, -3, 5], deadline: "cancel" }),
};

export function statesOf(source: number): Readonly<Record<number, StateRule>> {
  return source === TRIAL ? TRIAL_STATES : REBATE_STATES;
}

export const CLOSED: Readonly<Record<number, number>> = { [REBATE]: 3, [TRIAL]: -3 };

/** The user who acts, as the log names them; null is the service (staff, the clock). */
export type Actor = string | null;

export interface OrderStep {
  at: number;
  memo: string;
  by: Actor;
  change?: OrderChange;
}

/** The one way an order changes state: checked against its state table, logged. */
export function moveOrder(db: Db, order: OrderRow, to: number, step: OrderStep): OrderRow {
  return db.transaction(() => {
    const from = statesOf(order.source)[order.status];
    if (!from?.next.includes(to)) {
      throw new Error(`order ${order.id} cannot move from state ${order.status} to ${to}`);
    }
    updateOrder(db, order.id, { ...step.change, status: to }, step.at);
    appendLog(db, { orderId: order.id, nickname: step.by, memo: step.memo, at: step.at });
    return orderById(db, order.id)!;
  });
}

/** A change of an order that keeps its state (a flag, a number), logged. */
export function changeOrder(db: Db, order: OrderRow, step: OrderStep): OrderRow {
  return db.transaction(() => {
    updateOrder(db, order.id, step.change ?? {}, step.at);
    appendLog(db, { orderId: order.id, nickname: step.by, memo: step.memo, at: step.at });
    return orderById(db, order.id)!;
  });
}

// Creating orders

export interface NewOrderInput {
  accountId: number;
  activity: Activity;
  /** 1 a rebate order (grabs, won group buys and zero-price draws), 2 a trial order (won trials) */
  source: typeof REBATE | typeof TRIAL;
  at: number;
  by: Actor;
  /** the won application it comes from */
  applyId?: number;
  /** a place reserved with gold coins: it may be bought from the activity's start on */
  reserved?: boolean;
  /** a grab takes a place of the current batch */
  takesPlace?: boolean;
}

export type Created =
  | { ok: true; order: OrderRow }
  | { ok: false; reason: "open-order" | "no-place"; msg: string; order?: OrderRow };

/** Creates an order in its first state (rebate 0, trial 0), with its deadline and first log line. */
export function createOrder(db: Db, input: NewOrderInput): Created {
  return db.transaction(() => {
    const { activity, at } = input;
    const open = openOrderOn(db, input.accountId, activity.id);
    if (open) return { ok: false, reason: "open-order", msg: "您在该活动还有未完成的订单", order: open };
    if (input.takesPlace && !takePlace(db, activity.id)) {
      return { ok: false, reason: "no-place", msg: "名额已抢光" };
    }
    const reserved = input.source === REBATE && input.reserved === true;
    const startsAt = reserved ? Math.max(at, activity.begin_time) : at;
    const id = insertOrder(db, {
      account_id: input.accountId,
      activity_id: activity.id,
      source: input.source,
      apply_id: input.applyId ?? null,
      status: 0,
      order_type: activity.order_type,
      true_money: activity.true_money,
      total_money: activity.total_money,
      return_money: activity.return_money,
      reserved: reserved ? 1 : 0,
      begin_time: reserved ? activity.begin_time : 0,
      expire_time: startsAt + (input.source === TRIAL ? DEADLINES.claim : DEADLINES.place),
      created: at,
    });
    const memo = input.applyId ? "中奖成功，订单已生成" : reserved ? "金币预约成功" : "抢购成功";
    appendLog(db, { orderId: id, nickname: input.by, memo, at });
    return { ok: true, order: orderById(db, id)! };
  });
}

// Reading

/** An order of the account (not deleted); another account's order counts as missing. */
export function ownOrder(db: Db, accountId: number, id: number): OrderRow | null {
  const order = orderById(db, id);
  return order && order.account_id === accountId && order.deleted === 0 ? order : null;
}

export function ownApplication(db: Db, accountId: number, id: number): ApplicationRow | null {
  const application = applicationById(db, id);
  return application && application.account_id === accountId && application.deleted === 0
    ? application
    : null;
}

/** Whether an order holds a marketplace number ("0" and 0 both mean none). */
export function hasNumber(order: Pick<OrderRow, "tb_number">): boolean {
  return String(order.tb_number) !== "0";
}
