// The counters of each account's open orders and applications.
import { ORDER_COUNT_FIELDS, type OrderCounts } from "../../src/protocol/api/order-count";
import type { Db } from "./connection";

/**
 * Stands in for an account that has no counter row yet, so a missing row reads as four zeros.
 */
const ZERO: OrderCounts = { applyNum: 0, applyOrderNum: 0, superOrderNum: 0, RqOrderNum: 0 };

/** The open orders and applications of an account. */
export function orderCountsOf(db: Db, accountId: number): OrderCounts {
  // The aliases turn column names into the protocol's field names, so the row can be spread as it
  // is.
  const row = db
    .prepare<[number], OrderCounts>(
      `SELECT apply_num AS applyNum, apply_order_num AS applyOrderNum, super_order_num AS superOrderNum,
         rq_order_num AS RqOrderNum FROM order_counts WHERE account_id = ?`,
    )
    .get(accountId);
  // Without a row the spread adds nothing and the zeros remain; the fresh object lets
  // setOrderCounts alter its counts without touching ZERO.
  return { ...ZERO, ...row };
}

/** Changes some counters of an account; counters never go below zero. */
export function setOrderCounts(db: Db, accountId: number, change: Partial<OrderCounts>): OrderCounts {
  return db.transaction(() => {
    const counts = orderCountsOf(db, accountId);
    for (const field of ORDER_COUNT_FIELDS) {
      const value = change[field];
      // Values replace the old count rather than add to it: 2.7 is stored as 2, -3 as 0, and an
      // undefined field keeps what was read.
      if (value !== undefined) counts[field] = Math.max(0, Math.trunc(value));
    }
    // The first change for an account inserts its row; later ones hit the conflict on account_id
    // and overwrite all four counters, which is why the current values are read first, in the same
    // transaction.
    db.prepare(
      `INSERT INTO order_counts (account_id, apply_num, apply_order_num, super_order_num, rq_order_num)
       VALUES (@accountId, @applyNum, @applyOrderNum, @superOrderNum, @RqOrderNum)
       ON CONFLICT (account_id) DO UPDATE SET apply_num = excluded.apply_num,
         apply_order_num = excluded.apply_order_num, super_order_num = excluded.super_order_num,
         rq_order_num = excluded.rq_order_num`,
    ).run({ accountId, ...counts });
    return counts;
  });
}
