// Orders and applications: their states, the moves between them, the
// deadlines that act when the records are read, and the records on the wire.
// Every change of an order's state goes through `moveOrder`, which checks it
// against the state tables and writes the log line; orders are created only
// by `createOrder` (a grab, a won draw), one open order per user and activity.
import type { OrderCounts } from "../../src/protocol/api/order-count";
import type { RebateOrder } from "../../src/protocol/api/rebate-orders";
import type { TrialApplication, TrialOrder } from "../../src/protocol/api/trial-orders";
import type { Db } from "../db";
import { accountById } from "../db/accounts";
import { type Activity, activityById } from "../db/activities";
import { moveMoney, yuan } from "../db/money";
import {
  type ApplicationRow,
  appendLog,
  applicationById,
  awaitingDraw,
  dueOrders,
  insertOrder,
  type OrderChange,
  type OrderRow,
  openApplicationCount,
  openOrderCount,
  openOrderOn,
  orderById,
  orderOfApplication,
  returnPlace,
  takePlace,
  updateApplication,
  updateOrder,
} from "../db/orders";
import { commentKindOf } from "../db/reviews";
import { purchaseOf } from "../db/trial-details";
import { noteTrialReview } from "../db/trial-review-notes";
import { siteAddress } from "../lib/pictures";

export const REBATE = 1;
export const TRIAL = 2;

const HOUR = 3600;
const DAY = 24 * HOUR;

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

const CLOSED: Readonly<Record<number, number>> = { [REBATE]: 3, [TRIAL]: -3 };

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

function nickname(db: Db, accountId: number): Actor {
  return accountById(db, accountId)?.nick_name ?? null;
}

/** Whether an order holds a marketplace number ("0" and 0 both mean none). */
export function hasNumber(order: Pick<OrderRow, "tb_number">): boolean {
  return String(order.tb_number) !== "0";
}

// Deadlines

function pay(db: Db, order: OrderRow, at: number): OrderChange {
  // Paid once: an order refunded already is only completed.
  if (order.refunded_at === 0 && order.return_money > 0) {
    moveMoney(db, {
      accountId: order.account_id,
      amount: order.return_money,
      kind: "rebate",
      ref: `order:${order.id}`,
      note: "订单返款",
    });
  }
  return { refunded_at: order.refunded_at || at, expire_time: 0 };
}

/** Completes an order and pays its return into the user's balance (once). */
export function refundOrder(db: Db, order: OrderRow, at: number, by: Actor = null): OrderRow {
  return db.transaction(() => {
    const to = order.source === TRIAL ? 5 : 4;
    return moveOrder(db, order, to, {
      at,
      by,
      memo: `返款完成，返还金额${yuan(order.return_money)}元`,
      change: pay(db, order, at),
    });
  });
}

/** Closes an order; a place not bought yet goes back to its activity. */
function closeOrder(db: Db, order: OrderRow, step: OrderStep): OrderRow {
  const beforeBuying =
    !hasNumber(order) &&
    (order.source === TRIAL ? order.status === 0 : order.status === 0 || order.status === 10);
  const closed = moveOrder(db, order, CLOSED[order.source], {
    ...step,
    change: { expire_time: 0, ...step.change },
  });
  if (beforeBuying) returnPlace(db, order.activity_id);
  return closed;
}

/** What the deadline of a rebate order does at `at`. */
function rebateDeadline(db: Db, order: OrderRow, at: number): void {
  switch (order.status) {
    case 8:
      moveOrder(db, order, 11, {
        at,
        by: null,
        memo: "订单号审核通过（系统自动审核）",
        change: { expire_time: at + DEADLINES.writeReview },
      });
      return;
    case 12:
      moveOrder(db, order, 14, {
        at,
        by: null,
        memo: "评论审核通过（系统自动审核）",
        change: { expire_time: at + DEADLINES.sendVoucher, comment_status: 0 },
      });
      return;
    case 13:
    case 14:
      if (commentKindOf(db, order) === 0) {
        moveOrder(db, order, 1, {
          at,
          by: null,
          memo: "超时未处理，自动进入待返款",
          change: { expire_time: at + DEADLINES.refund },
        });
      } else {
        closeOrder(db, order, { at, by: null, memo: "超时未处理，系统自动取消" });
      }
      return;
    case 1:
      refundOrder(db, order, at);
      return;
    default:
      closeOrder(db, order, { at, by: null, memo: "超时未完成，系统自动取消" });
  }
}

/** What the deadline of a trial order does at `at`. */
function trialDeadline(db: Db, order: OrderRow, at: number): void {
  switch (order.status) {
    case 0:
      if (!hasNumber(order)) {
        closeOrder(db, order, { at, by: null, memo: "超时未领取，系统自动取消" });
        return;
      }
      moveOrder(db, order, 1, {
        at,
        by: null,
        memo: "订单号审核通过（系统自动审核）",
        change: { expire_time: order.tb_number_add_time + REVIEW_OPENS_AFTER + DEADLINES.trialReview },
      });
      return;
    case 2:
      moveOrder(db, order, 3, {
        at,
        by: null,
        memo: "评论审核通过（系统自动审核）",
        change: { comment_status_auto_time: 0, expire_time: at + DEADLINES.postReview },
      });
      return;
    case 4:
      refundOrder(db, order, at);
      return;
    default:
      closeOrder(db, order, { at, by: null, memo: "超时未完成，系统自动取消" });
  }
}

function deadlineOf(order: OrderRow): number {
  return order.source === TRIAL && (order.status === 2 || order.status === -2)
    ? order.comment_status_auto_time
    : order.expire_time;
}

/**
 * Lets every deadline of the account's orders that has come act, in the order
 * they came: an order whose next state's deadline has passed too moves on again.
 */
export function settleOrders(db: Db, accountId: number, now: number): void {
  db.transaction(() => {
    for (let round = 0; round < 10; round++) {
      const due = dueOrders(db, accountId, now);
      if (due.length === 0) return;
      for (const order of due) {
        const at = deadlineOf(order);
        if (order.source === TRIAL) trialDeadline(db, order, at);
        else rebateDeadline(db, order, at);
      }
    }
  });
}

// The user's actions

export type Outcome<T = OrderRow> = { ok: true; value: T } | { ok: false; msg: string };

const refused = (msg: string): { ok: false; msg: string } => ({ ok: false, msg });

export const ORDER_MISSING = "订单不存在";
export const APPLICATION_MISSING = "申请不存在";

/** The reasons a give-up may give, before the order number and after it. */
export const CANCEL_REASONS = {
  before_order: ["找不到宝贝", "商品价格不一样", "商品已下架", "提交不了订单", "其他"],
  after_order: ["我不想买了", "订单已退款/退货", "未及时付款订单交易关闭", "与商家协商退款", "其他"],
} as const;

function isReason(text: string): boolean {
  return (
    (CANCEL_REASONS.before_order as readonly string[]).includes(text) ||
    (CANCEL_REASONS.after_order as readonly string[]).includes(text)
  );
}

/** Whether the order's row offers 放弃资格 at `now`. */
export function canGiveUp(order: OrderRow, now: number): boolean {
  if (!statesOf(order.source)[order.status]?.giveUp) return false;
  if (order.source === TRIAL) {
    // A trial bought on a computer only is claimed (and given up) there, not in the app.
    const computerOnly = order.status === 0 && !hasNumber(order) && order.order_type === 1;
    return order.appeal_status === 0 && !computerOnly;
  }
  // A reserved place that has not begun shows no buttons.
  return !(order.status === 0 && order.reserved === 1 && order.begin_time > now);
}

export function giveUpOrder(
  db: Db,
  accountId: number,
  orderId: number,
  reason: string,
  now: number,
): Outcome {
  return db.transaction(() => {
    settleOrders(db, accountId, now);
    const order = ownOrder(db, accountId, orderId);
    if (!order) return refused(ORDER_MISSING);
    if (order.status === CLOSED[order.source] && order.cancel_reason !== "") {
      return refused("该订单已放弃资格，请勿重复操作");
    }
    if (!canGiveUp(order, now)) return refused("当前订单状态不能放弃资格");
    if (!isReason(reason)) return refused("请选择取消原因");
    const closed = closeOrder(db, order, {
      at: now,
      by: nickname(db, accountId),
      memo: `放弃资格：${reason}`,
      change: { cancel_reason: reason },
    });
    return { ok: true, value: closed };
  });
}

/** Deletes a finished order (rebate states 3 to 6, a closed trial) from the user's lists. */
export function deleteOrder(
  db: Db,
  accountId: number,
  orderId: number,
  now: number,
  source: typeof REBATE | typeof TRIAL = REBATE,
): Outcome {
  return db.transaction(() => {
    settleOrders(db, accountId, now);
    const order = ownOrder(db, accountId, orderId);
    if (!order || order.source !== source) return refused(ORDER_MISSING);
    if (!statesOf(source)[order.status]?.deletable) return refused("当前订单状态不能删除");
    return {
      ok: true,
      value: changeOrder(db, order, {
        at: now,
        by: nickname(db, accountId),
        memo: "删除订单",
        change: { deleted: 1 },
      }),
    };
  });
}

/** `type` 1 gives an application to be submitted up; 2 deletes one that was not won or given up. */
export function cancelApplication(
  db: Db,
  accountId: number,
  applyId: number,
  type: number,
  reason: string,
  now: number,
): Outcome<ApplicationRow> {
  return db.transaction(() => {
    const application = ownApplication(db, accountId, applyId);
    if (!application) return refused(APPLICATION_MISSING);
    const by = nickname(db, accountId);
    if (type === 1) {
      if (application.status === 5) return refused("该申请已放弃，请勿重复操作");
      if (application.status !== 1) return refused("当前申请不能放弃");
      if (reason.trim() === "") return refused("请选择取消原因");
      updateApplication(db, applyId, { status: 5, cancel_reason: reason }, now);
      appendLog(db, { applyId, nickname: by, memo: `放弃申请：${reason}`, at: now });
    } else if (type === 2) {
      if (application.status !== 4 && application.status !== 5) return refused("当前申请不能删除");
      updateApplication(db, applyId, { deleted: 1 }, now);
      appendLog(db, { applyId, nickname: by, memo: "删除申请", at: now });
    } else {
      return refused("请求参数错误");
    }
    return { ok: true, value: applicationById(db, applyId)! };
  });
}

// The merchant's side (the operator's back office; test routes drive it here)

/**
 * The merchant approves or rejects what waits for them: an order number, a
 * review, a voucher, or (approve) the refund of an order awaiting it.
 */
export function decideAsMerchant(
  db: Db,
  orderId: number,
  approve: boolean,
  note: string,
  now: number,
): OrderRow {
  return db.transaction(() => {
    const found = orderById(db, orderId);
    if (!found || found.deleted === 1) throw new Error(`no order ${orderId}`);
    settleOrders(db, found.account_id, now);
    const order = orderById(db, orderId)!;
    const memo = (what: string) => (approve ? `${what}审核通过` : `${what}被驳回${note ? `：${note}` : ""}`);
    const step = (what: string, change: OrderChange): OrderStep => ({
      at: now,
      by: null,
      memo: memo(what),
      change,
    });
    if (order.source === REBATE) {
      switch (order.status) {
        case 8:
          return approve
            ? moveOrder(db, order, 11, step("订单号", { expire_time: now + DEADLINES.writeReview }))
            : moveOrder(
                db,
                order,
                2,
                step("订单号", { expire_time: now + DEADLINES.correctNumber, beizhu: note }),
              );
        case 12:
          return approve
            ? moveOrder(
                db,
                order,
                14,
                step("评论", { expire_time: now + DEADLINES.sendVoucher, comment_status: 0 }),
              )
            : moveOrder(
                db,
                order,
                13,
                step("评论", { expire_time: now + DEADLINES.changeReview, beizhu: note }),
              );
        case 14:
          if (order.comment_status !== 1) throw new Error(`order ${orderId} has no voucher to decide`);
          return approve
            ? moveOrder(
                db,
                order,
                1,
                step("凭证", { expire_time: now + refundAfterVoucher(db, order), beizhu: "" }),
              )
            : moveOrder(
                db,
                order,
                14,
                step("凭证", { comment_status: 2, voucher_num: order.voucher_num + 1, beizhu: note }),
              );
        case 1:
          if (approve) return refundOrder(db, order, now);
          // A rejected voucher is to be sent again.
          if (order.comment_status === 1)
            return moveOrder(
              db,
              order,
              14,
              step("凭证", {
                expire_time: now + DEADLINES.sendVoucher,
                comment_status: 2,
                voucher_num: order.voucher_num + 1,
                beizhu: note,
              }),
            );
          break;
      }
    } else {
      switch (order.status) {
        case 0:
          if (!hasNumber(order)) break;
          return approve
            ? moveOrder(
                db,
                order,
                1,
                step("订单号", {
                  expire_time: order.tb_number_add_time + REVIEW_OPENS_AFTER + DEADLINES.trialReview,
                }),
              )
            : moveOrder(
                db,
                order,
                -1,
                step("订单号", { expire_time: now + DEADLINES.trialNumber, beizhu: note }),
              );
        case 2:
          if (approve)
            return moveOrder(
              db,
              order,
              3,
              step("评论", { comment_status_auto_time: 0, expire_time: now + DEADLINES.postReview }),
            );
          // The review screen shows the rejection (comment_status 2) with the merchant's note.
          noteTrialReview(db, order.id, note);
          return moveOrder(
            db,
            order,
            -2,
            step("评论", {
              comment_status: 2,
              comment_status_auto_time: now + DEADLINES.trialReviewCheck,
              expire_time: now + DEADLINES.trialReviewCheck,
              beizhu: note,
            }),
          );
        case 4:
          if (approve) return refundOrder(db, order, now);
          break;
      }
    }
    throw new Error(
      `order ${orderId} in state ${order.status} has nothing to ${approve ? "approve" : "reject"}`,
    );
  });
}

/** After an approved voucher the refund comes within 3 days, within 1 for a spokesperson. */
export function refundAfterVoucher(db: Db, order: OrderRow): number {
  return accountById(db, order.account_id)?.role === "svip" ? DAY : 3 * DAY;
}

/** The draw of an application awaiting it: won makes its order (a trial order for a trial), else not won. */
export function drawApplication(db: Db, applyId: number, won: boolean, now: number): ApplicationRow {
  return db.transaction(() => {
    const application = applicationById(db, applyId);
    if (!application || application.deleted === 1) throw new Error(`no application ${applyId}`);
    if (application.status !== 2) throw new Error(`application ${applyId} does not await its draw`);
    if (won) {
      const activity = activityById(db, application.activity_id)!;
      const created = createOrder(db, {
        accountId: application.account_id,
        activity,
        source: application.kind === 2 ? TRIAL : REBATE,
        applyId,
        at: now,
        by: null,
      });
      if (!created.ok) throw new Error(`application ${applyId}: ${created.msg}`);
    }
    updateApplication(db, applyId, { status: won ? 3 : 4 }, now);
    appendLog(db, { applyId, nickname: null, memo: won ? "恭喜中奖" : "很遗憾，未中奖", at: now });
    return applicationById(db, applyId)!;
  });
}

// Counts

/** The counters of the tab bar and the order hub, from the records. */
export function orderCounts(db: Db, accountId: number, now: number): OrderCounts {
  settleOrders(db, accountId, now);
  return {
    applyNum: openApplicationCount(db, accountId, [2]),
    applyOrderNum: openOrderCount(db, accountId, TRIAL),
    superOrderNum: openOrderCount(db, accountId, REBATE),
    RqOrderNum: openApplicationCount(db, accountId, [3, 4]),
  };
}

// On the wire

/** The mark on an order's picture: 0 a flash sale, 1 a group buy, 2 a trial or zero-price item. */
export function taskTeam(activityKind: number): number {
  return activityKind === 1 ? 0 : activityKind === 3 ? 1 : 2;
}

export function rebateOrderRecord(db: Db, order: OrderRow, origin: string, now: number): RebateOrder {
  const activity = activityById(db, order.activity_id)!;
  const reservedAhead = order.status === 0 && order.reserved === 1 && order.begin_time > now;
  return {
    order_id: order.id,
    platform: activity.platform,
    shopname: activity.shop,
    status: order.status,
    status_text: reservedAhead ? "已预约" : (REBATE_STATES[order.status]?.text ?? ""),
    hid: activity.id,
    type: activity.type,
    image: siteAddress(origin, activity.pictures[0] ?? ""),
    task_team: taskTeam(activity.type),
    title: activity.title,
    true_money: yuan(order.true_money),
    total_money: yuan(order.total_money),
    return_money: yuan(order.return_money),
    order_yuyue: order.reserved,
    begin_time: order.begin_time,
    task_start_time: order.task_start_time,
    expire_time: order.expire_time,
    comment_type: commentKindOf(db, order),
    comment_status: order.comment_status,
    beizhu: order.beizhu,
    order_type: order.order_type,
    report: order.report,
    tb_number: order.tb_number,
    is_edit_tb_number: order.is_edit_tb_number,
    comment_num: order.comment_num,
    voucher_num: order.voucher_num,
    role_biaoshi: accountById(db, order.account_id)?.role ?? "",
  };
}

/** Labels of trial states the order rules never move an order into (orders taken over from the older service). */
const OTHER_TRIAL_TEXTS: Readonly<Record<number, string>> = { 6: "平台处理中" };

/** The trial-order labels the list shows; a trial awaiting its claim and one whose number is checked differ. */
function trialStateText(order: OrderRow): string {
  if (order.status === 0) return hasNumber(order) ? "待审核单号" : "待领取";
  if (order.status === -3 && order.cancel_reason !== "") return "已放弃";
  return TRIAL_STATES[order.status]?.text ?? OTHER_TRIAL_TEXTS[order.status] ?? "";
}

export function trialOrderRecord(db: Db, order: OrderRow, origin: string): TrialOrder {
  const activity = activityById(db, order.activity_id)!;
  return {
    order_id: order.id,
    apply_id: order.apply_id ?? 0,
    hid: activity.id,
    type: activity.type,
    platform: activity.platform,
    shopname: activity.shop,
    image: siteAddress(origin, activity.pictures[0] ?? ""),
    title: activity.title,
    ...purchaseOf(db, activity),
    total_money: yuan(order.total_money),
    downformat: trialStateText(order),
    status: order.status,
    tb_number: order.tb_number,
    order_type: order.order_type,
    report: order.report,
    appeal_status: order.appeal_status,
    appeal_uid: order.appeal_uid,
    expire_time: order.expire_time,
    tb_number_add_time: order.tb_number_add_time,
    comment_status_auto_time: order.comment_status_auto_time,
  };
}

const APPLICATION_TEXTS: Readonly<Record<number, string>> = {
  2: "待开奖",
  3: "已中奖",
  4: "未中奖",
  5: "已放弃",
};

export function applicationRecord(db: Db, application: ApplicationRow, origin: string): TrialApplication {
  const activity = activityById(db, application.activity_id)!;
  const label =
    application.status === 1
      ? application.kind === 3
        ? "待提交拼团"
        : "待提交申请"
      : (APPLICATION_TEXTS[application.status] ?? "");
  const won = application.status === 3 ? orderOfApplication(db, application.id) : null;
  return {
    apply_id: application.id,
    order_id: won?.id ?? 0,
    hid: activity.id,
    type: application.kind,
    task_team: taskTeam(application.kind),
    platform: activity.platform,
    shopname: activity.shop,
    status: application.status,
    downformat: label,
    image: siteAddress(origin, activity.pictures[0] ?? ""),
    title: activity.title,
    ...purchaseOf(db, activity),
    total_money: yuan(activity.total_money),
    true_money: yuan(activity.true_money),
    return_money: yuan(activity.return_money),
    search_type: activity.type === 2 ? activity.order_type : 0,
    team_num: application.kind === 3 ? Math.max(0, activity.team_num - awaitingDraw(db, activity.id)) : 0,
  };
}
