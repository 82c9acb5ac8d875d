// The operator's lock on an account's withdrawals, the card kept with a
// request, and the counts the withdrawal limits are checked against.
import { chinaDayStart } from "../../src/protocol/china-time";
import { monthStart } from "../lib/china-time";
import type { Db } from "./connection";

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

/** The account's requests to `channel` made this month and today (China time), whatever became of them. */
export function withdrawalCounts(
  db: Db,
  accountId: number,
  channel: number,
  now: number,
): { month: number; today: number } {
  const count = (from: number) =>
    db
      .prepare<[number, number, number], { n: number }>(
        "SELECT count(*) AS n FROM withdrawals WHERE account_id = ? AND channel = ? AND created >= ?",
      )
      .get(accountId, channel, from)!.n;
  return { month: count(monthStart(now)), today: count(chinaDayStart(now)) };
}
