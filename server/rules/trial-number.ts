// The correction of a trial order's marketplace number: a number the
// merchant rejected (-1), or one still under review (0 with a number), is
// replaced and goes (back) to the merchant's check in state 0.
import type { Db } from "../db";
import { accountById } from "../db/accounts";
import { orderWithNumber } from "../db/placing";
import { ORDER_MISSING, type Outcome } from "./orders/actions";
import { settleOrders } from "./orders/deadlines";
import { DEADLINES, hasNumber, moveOrder, ownOrder, TRIAL } from "./orders/states";
import { numberRefusal, PLACING_REFUSALS } from "./placing";

export const NOT_CORRECTABLE = "当前订单状态不能修改单号";

/** Whether `orderId` is the account's trial order (the correction then answers for it). */
export function isOwnTrialOrder(db: Db, accountId: number, orderId: number): boolean {
  return ownOrder(db, accountId, orderId)?.source === TRIAL;
}

export function correctTrialNumber(
  db: Db,
  accountId: number,
  orderId: number,
  typed: string,
  now: number,
): Outcome<null> {
  return db.transaction((): Outcome<null> => {
    settleOrders(db, accountId, now);
    const order = ownOrder(db, accountId, orderId);
    if (!order || order.source !== TRIAL) return { ok: false, msg: ORDER_MISSING };
    const number = typed.trim();
    // The same number again (a repeated tap, a lost reply): the same answer, nothing changes.
    if (order.status === 0 && hasNumber(order) && number === String(order.tb_number))
      return { ok: true, value: null };
    const correctable = order.status === -1 || (order.status === 0 && hasNumber(order));
    if (!correctable) return { ok: false, msg: NOT_CORRECTABLE };
    const refusal = numberRefusal(number);
    if (refusal) return { ok: false, msg: refusal };
    if (orderWithNumber(db, number, order.id) !== null)
      return { ok: false, msg: PLACING_REFUSALS.usedNumber };
    moveOrder(db, order, 0, {
      at: now,
      by: accountById(db, accountId)?.nick_name ?? null,
      memo: `修改订单号：${number}`,
      change: {
        tb_number: number,
        tb_number_add_time: now,
        expire_time: now + DEADLINES.trialNumber,
        beizhu: "",
      },
    });
    return { ok: true, value: null };
  });
}
