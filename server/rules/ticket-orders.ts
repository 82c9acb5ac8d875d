// What the tickets need of the order store: the caller's own order, whether
// its state can go under appeal, and the order's side of an appeal (state 7
// 申诉中 while it runs, back where it was once it ends) and of a report.
import type { Db } from "../db";
import { accountById } from "../db/accounts";
import { activityById } from "../db/activities";
import { type OrderRow, orderById } from "../db/orders";
import { settleOrders } from "./orders/deadlines";
import { changeOrder, moveOrder, ownOrder, statesOf, TRIAL } from "./orders/states";

/** The state of an order under appeal, rebate and trial alike. */
export const UNDER_APPEAL = 7;

/** Trial orders' `appeal_status`: the appeal stops the clock while it runs, and is on record after. */
const TRIAL_APPEAL_RUNNING = 1;
const TRIAL_APPEAL_FILED = 2;

export interface TicketOrder {
  id: number;
  /** `OrderSource`: 1 rebate, 2 trial */
  source: 1 | 2;
  /** the goods' title */
  title: string;
  row: OrderRow;
}

/** The account's own order, its deadlines settled first; another account's order counts as missing. */
export function ticketOrder(
  db: Db,
  accountId: number,
  orderId: number,
  now: number = db.now(),
): TicketOrder | null {
  settleOrders(db, accountId, now);
  const row = ownOrder(db, accountId, orderId);
  if (!row) return null;
  return { id: row.id, source: row.source, title: activityById(db, row.activity_id)?.title ?? "", row };
}

/** Whether the order's state may move under appeal (the states whose row offers 我要申诉). */
export function canBeAppealed(order: TicketOrder): boolean {
  return statesOf(order.source)[order.row.status]?.next.includes(UNDER_APPEAL) ?? false;
}

function nickname(db: Db, accountId: number): string | null {
  const account = accountById(db, accountId);
  return account ? account.nick_name || account.username || null : null;
}

/**
 * The order goes under appeal, remembering the state it comes back to. The
 * appeal stops the order's clock: gives what its deadline had left (null
 * for none), which `appealEnded` gives back.
 */
export function appealStarted(db: Db, order: TicketOrder, at: number): number | null {
  const { row } = order;
  moveOrder(db, row, UNDER_APPEAL, {
    at,
    by: nickname(db, row.account_id),
    memo: "提交申诉",
    change: {
      status_before_appeal: row.status,
      ...(order.source === TRIAL ? { appeal_status: TRIAL_APPEAL_RUNNING, appeal_uid: row.account_id } : {}),
    },
  });
  return row.expire_time > 0 ? Math.max(0, row.expire_time - at) : null;
}

export interface AppealEnd {
  at: number;
  memo: string;
  /** the appellant, when they withdrew it; none when the service closed it */
  byAccount?: number;
  /** what `appealStarted` gave */
  clockLeft: number | null;
}

/** The appeal on the order ended: the order returns to its state, its deadline as far off as when the appeal began. */
export function appealEnded(db: Db, orderId: number, end: AppealEnd): void {
  const row = orderById(db, orderId);
  if (!row || row.status !== UNDER_APPEAL || row.status_before_appeal === null) return;
  if (!statesOf(row.source)[UNDER_APPEAL]?.next.includes(row.status_before_appeal)) return;
  moveOrder(db, row, row.status_before_appeal, {
    at: end.at,
    by: end.byAccount === undefined ? null : nickname(db, end.byAccount),
    memo: end.memo,
    change: {
      status_before_appeal: null,
      ...(end.clockLeft === null ? {} : { expire_time: end.at + end.clockLeft }),
      ...(row.source === TRIAL ? { appeal_status: TRIAL_APPEAL_FILED } : {}),
    },
  });
}

/** A report was filed on the order: the order lists open its detail from now on. */
export function reportFiled(db: Db, order: TicketOrder, at: number): void {
  changeOrder(db, order.row, {
    at,
    by: nickname(db, order.row.account_id),
    memo: "提交违规举报",
    change: { report: 1 },
  });
}
