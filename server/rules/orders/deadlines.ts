// What an order's deadline does when it has come: the deadlines act when the
// records are read, and a completed order pays its return (once).
import type { Db } from "../../db";
import { accountById } from "../../db/accounts";
import { moveMoney, yuan } from "../../db/money";
import { dueOrders, type OrderChange, type OrderRow, returnPlace } from "../../db/orders";
import { commentKindOf } from "../../db/reviews";
import {
  type Actor,
  CLOSED,
  DAY,
  DEADLINES,
  hasNumber,
  moveOrder,
  type OrderStep,
  REVIEW_OPENS_AFTER,
  TRIAL,
} from "./states";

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
export function closeOrder(db: Db, order: OrderRow, step: OrderStep): OrderRow {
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

/** After an approved voucher the refund comes within 3 days, within 1 for a spokesperson. */
export function refundAfterVoucher(db: Db, order: OrderRow): number {
  return accountById(db, order.account_id)?.role === "svip" ? DAY : 3 * DAY;
}
