// The operator's lock on an account's withdrawals, the card kept with a
// request, and the counts the withdrawal limits are checked against.
import type { Db } from "./connection";
import { chinaDay } from "./guesses";

export interface WithdrawalLock {
  /** above 0: withdrawals are locked */
  status: number;
  note: string;
}

export function withdrawalLockOf(db: Db, accountId: number): WithdrawalLock {
  return (
    db
      .prepare<[number], WithdrawalLock>("SELECT status, note FROM withdrawal_locks WHERE account_id = ?")
      .get(accountId) ?? { status: 0, note: "" }
  );
}

export function setWithdrawalLock(db: Db, accountId: number, lock: WithdrawalLock): void {
  db.prepare(
    `INSERT INTO withdrawal_locks (account_id, status, note) VALUES (?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET status = excluded.status, note = excluded.note`,
  ).run(accountId, lock.status, lock.note);
}

export function keepWithdrawalCard(
  db: Db,
  withdrawalId: number,
  card: { bank: string; card: string; holder: string },
): void {
  db.prepare("UPDATE withdrawals SET card_bank = ?, card_number = ?, card_holder = ? WHERE id = ?").run(
    card.bank,
    card.card,
    card.holder,
    withdrawalId,
  );
}

/** China-time bounds [start, end) of the day and of the month of `now`, epoch seconds. */
function chinaBounds(now: number): { dayStart: number; monthStart: number } {
  const day = chinaDay(now);
  const dayStart = Date.parse(`${day}T00:00:00+08:00`) / 1000;
  const monthStart = Date.parse(`${day.slice(0, 7)}-01T00:00:00+08:00`) / 1000;
  return { dayStart, monthStart };
}

/** The account's requests to `channel` made this month and today (China time), whatever became of them. */
export function withdrawalCounts(
  db: Db,
  accountId: number,
  channel: number,
  now: number,
): { month: number; today: number } {
  const { dayStart, monthStart } = chinaBounds(now);
  const count = (from: number) =>
    db
      .prepare<[number, number, number], { n: number }>(
        "SELECT count(*) AS n FROM withdrawals WHERE account_id = ? AND channel = ? AND created >= ?",
      )
      .get(accountId, channel, from)!.n;
  return { month: count(monthStart), today: count(dayStart) };
}
