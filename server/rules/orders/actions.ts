// What the user and the merchant do to orders and applications: give-ups,
// deletes, the merchant's checks and the draw. Deadlines that have come act
// first.
import type { Db } from "../../db";
import { accountById } from "../../db/accounts";
import { activityById } from "../../db/activities";
import {
  type ApplicationRow,
  appendLog,
  applicationById,
  type OrderChange,
  type OrderRow,
  orderById,
  updateApplication,
} from "../../db/orders";
import { noteTrialReview } from "../../db/trial-review-notes";
import { closeOrder, refundAfterVoucher, refundOrder, settleOrders } from "./deadlines";
import {
  type Actor,
  CLOSED,
  changeOrder,
  createOrder,
  DEADLINES,
  hasNumber,
  moveOrder,
  type OrderStep,
  ownApplication,
  ownOrder,
  REBATE,
  REVIEW_OPENS_AFTER,
  statesOf,
  TRIAL,
} from "./states";

// The user's actions

export type Outcome<T = OrderRow> = { ok: true; value: T } | { ok: false; msg: string };

/**
 * The return type is only the failing half of Outcome, so one helper serves actions whose success
 * value is an order as well as those returning an application.
 */
const refused = (msg: string): { ok: false; msg: string } => ({ ok: false, msg });

/**
 * Gives null when the account row is missing or has no nickname. Merchant steps and draws log null
 * as well, so a null actor does not by itself tell who acted.
 */
function nickname(db: Db, accountId: number): Actor {
  return accountById(db, accountId)?.nick_name ?? null;
}

export const ORDER_MISSING = "订单不存在";
export const APPLICATION_MISSING = "申请不存在";

/** The reasons a give-up may give, before the order number and after it. */
export const CANCEL_REASONS = {
  before_order: ["找不到宝贝", "商品价格不一样", "商品已下架", "提交不了订单", "其他"],
  after_order: ["我不想买了", "订单已退款/退货", "未及时付款订单交易关闭", "与商家协商退款", "其他"],
} as const;

/**
 * Accepts a reason from either list, whether or not the order already has a number. The casts
 * widen the literal tuples so that includes takes an arbitrary string.
 */
function isReason(text: string): boolean {
  return (
    (CANCEL_REASONS.before_order as readonly string[]).includes(text) ||
    (CANCEL_REASONS.after_order as readonly string[]).includes(text)
  );
}

/** Whether the order's row offers 放弃资格 at `now`. */
export function canGiveUp(order: OrderRow, now: number): boolean {
  // A status absent from the source's table gives undefined here and counts as not allowed,
  // instead of throwing.
  if (!statesOf(order.source)[order.status]?.giveUp) return false;
  if (order.source === TRIAL) {
    // A trial bought on a computer only is claimed (and given up) there, not in the app.
    const computerOnly = order.status === 0 && !hasNumber(order) && order.order_type === 1;
    // For a trial, an appeal_status other than 0 blocks giving up, whatever the state table says.
    return order.appeal_status === 0 && !computerOnly;
  }
  // A reserved place that has not begun shows no buttons.
  return !(order.status === 0 && order.reserved === 1 && order.begin_time > now);
}

/**
 * Closes an order at the user's request and stores the reason. What the user can get wrong comes
 * back as a refusal with a message to show, not as an exception.
 */
export function giveUpOrder(
  db: Db,
  accountId: number,
  orderId: number,
  reason: string,
  now: number,
): Outcome {
  return db.transaction(() => {
    // Must run before the order is read: a deadline that has passed may already have changed the
    // state, and the checks below have to judge the settled row.
    settleOrders(db, accountId, now);
    const order = ownOrder(db, accountId, orderId);
    if (!order) return refused(ORDER_MISSING);
    // A non-empty cancel_reason on a closed order marks an earlier give-up, so a repeated request
    // gets its own message. An order closed without a reason goes on to the general check below.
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
    // An order of the other source is answered as missing, so a trial can be deleted only when the
    // caller passes TRIAL; the default covers rebate orders.
    if (!order || order.source !== source) return refused(ORDER_MISSING);
    if (!statesOf(source)[order.status]?.deletable) return refused("当前订单状态不能删除");
    // Deleting only sets a flag through changeOrder. No target state is passed, and the step is
    // logged under the user's nickname.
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
      // A repeated give-up is caught first; otherwise status 5 would fall into the general refusal
      // on the next check.
      if (application.status === 5) return refused("该申请已放弃，请勿重复操作");
      if (application.status !== 1) return refused("当前申请不能放弃");
      // Any non-blank text will do here, unlike giveUpOrder, which insists on a listed reason.
      // Trimming serves the test only; the reason is stored as it was sent.
      if (reason.trim() === "") return refused("请选择取消原因");
      updateApplication(db, applyId, { status: 5, cancel_reason: reason }, now);
      appendLog(db, { applyId, nickname: by, memo: `放弃申请：${reason}`, at: now });
    } else if (type === 2) {
      // Status 4 is what a lost draw writes and 5 what a give-up writes. A won application (3) or
      // one still awaiting its draw (2) cannot be deleted.
      if (application.status !== 4 && application.status !== 5) return refused("当前申请不能删除");
      updateApplication(db, applyId, { deleted: 1 }, now);
      appendLog(db, { applyId, nickname: by, memo: "删除申请", at: now });
    } else {
      return refused("请求参数错误");
    }
    // Read again so the caller gets the updated row. The row still exists after type 2, since
    // deletion is just a flag.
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
    // This first read serves to learn whose orders to settle. A missing or deleted order throws,
    // as do the other failures here, because this function returns a plain row and not an Outcome.
    if (!found || found.deleted === 1) throw new Error(`no order ${orderId}`);
    settleOrders(db, found.account_id, now);
    // Settling may have moved this very order, so the decision works on a fresh row and not on the
    // one found above.
    const order = orderById(db, orderId)!;
    // With "订单号" an approval reads "订单号审核通过" and a rejection with note X reads "订单号被驳回：X"; an
    // empty note drops the colon too.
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
          // Either way a new deadline starts from now: for writing the review in state 11, or for
          // correcting the number back in state 2, where beizhu carries the merchant's note.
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
          // State 14 covers both waiting for a voucher and having one: comment_status is 0 on
          // entry, 1 when there is a voucher to decide and 2 after a rejection. Only 1 can be
          // decided.
          if (order.comment_status !== 1) throw new Error(`order ${orderId} has no voucher to decide`);
          // Approval leaves comment_status at 1, which the rejection in state 1 relies on.
          // Rejection stays in state 14, sets no new expire_time and raises voucher_num by one,
          // for example from 0 to 1.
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
          // A trial in state 0 may not have its number yet; then there is nothing to decide and
          // the error below is thrown.
          if (!hasNumber(order)) break;
          // The review deadline counts from when the number was added, not from the approval. A
          // number added at T and approved at T + 5 still expires at T + REVIEW_OPENS_AFTER +
          // trialReview, so a slow approval does not extend it.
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
          // Approval resets comment_status_auto_time to 0, while a rejection sets it to the same
          // moment as expire_time.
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
        // Only the refund can be approved here; rejecting an order in this state throws.
        case 4:
          if (approve) return refundOrder(db, order, now);
          break;
      }
    }
    // Reached by each break above and by states without a case, so a decision that does not fit
    // the order fails loudly instead of returning it unchanged.
    throw new Error(
      `order ${orderId} in state ${order.status} has nothing to ${approve ? "approve" : "reject"}`,
    );
  });
}

/** The draw of an application awaiting it: won makes its order (a trial order for a trial), else not won. */
export function drawApplication(db: Db, applyId: number, won: boolean, now: number): ApplicationRow {
  return db.transaction(() => {
    const application = applicationById(db, applyId);
    if (!application || application.deleted === 1) throw new Error(`no application ${applyId}`);
    // A draw writes 3 or 4, so a second draw of the same application stops here and cannot make a
    // second order.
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
      // createOrder reports a refusal as a value. Throwing here keeps the application from being
      // marked as won without an order.
      if (!created.ok) throw new Error(`application ${applyId}: ${created.msg}`);
    }
    // Status 3 means won and 4 not won; the latter is one of the two that cancelApplication lets
    // the user delete.
    updateApplication(db, applyId, { status: won ? 3 : 4 }, now);
    appendLog(db, { applyId, nickname: null, memo: won ? "恭喜中奖" : "很遗憾，未中奖", at: now });
    return applicationById(db, applyId)!;
  });
}
