import type { Db } from "./index";

// The asker's grab counts: rebate grabs made this month and today (deleted
// orders count too: a grab is a grab). A count set through grab_counts
// replaces the grabs made before it was set.

interface Counts {
  monthly: number;
  daily: number;
}

interface SetRow extends Counts {
  set_at: number;
  after_id: number;
}

function grabsSince(db: Db, accountId: number, since: number, afterId = 0): number {
  return db
    .prepare<[number, number, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM orders
         WHERE account_id = ? AND source = 1 AND apply_id IS NULL AND created >= ? AND id > ?`,
    )
    .get(accountId, since, afterId)!.n;
}

export function grabCounts(db: Db, accountId: number, monthFrom: number, dayFrom: number): Counts {
  const set = db
    .prepare<[number], SetRow>(
      "SELECT monthly, daily, set_at, after_id FROM grab_counts WHERE account_id = ?",
    )
    .get(accountId);
  const count = (from: number, base: number | undefined) =>
    set && set.set_at >= from
      ? (base ?? 0) + grabsSince(db, accountId, from, set.after_id)
      : grabsSince(db, accountId, from);
  return { monthly: count(monthFrom, set?.monthly), daily: count(dayFrom, set?.daily) };
}

/** Sets the account's counts as of `at`; a count not given keeps its present value. */
export function setGrabCounts(
  db: Db,
  accountId: number,
  counts: Partial<Counts>,
  monthFrom: number,
  dayFrom: number,
  at: number,
): void {
  const now = grabCounts(db, accountId, monthFrom, dayFrom);
  const newest = db.prepare<[], { id: number | null }>("SELECT MAX(id) AS id FROM orders").get()!.id ?? 0;
  db.prepare(
    "INSERT OR REPLACE INTO grab_counts (account_id, monthly, daily, set_at, after_id) VALUES (?, ?, ?, ?, ?)",
  ).run(accountId, counts.monthly ?? now.monthly, counts.daily ?? now.daily, at, newest);
}

/** Open rebate orders of the account in a state. */
export function openInState(db: Db, accountId: number, status: number): number {
  return db
    .prepare<[number, number], { n: number }>(
      "SELECT COUNT(*) AS n FROM orders WHERE account_id = ? AND source = 1 AND deleted = 0 AND status = ?",
    )
    .get(accountId, status)!.n;
}

export function setCreditPoint(db: Db, accountId: number, points: number): void {
  db.prepare("UPDATE accounts SET credit_point = ? WHERE id = ?").run(points, accountId);
}
