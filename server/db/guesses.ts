// Limits on guessing, counted in the database: wrong passwords lock an
// account's password login for a while, wrong name and ID-card pairs stop the
// ID-card check for the rest of the day.
import { formatChinaTime } from "../../src/protocol/china-time";
import type { Db } from "./connection";

/** Wrong passwords within `PASSWORD_WINDOW` seconds that lock the account. */
export const PASSWORD_TRIES = 5;
export const PASSWORD_WINDOW = 15 * 60;
/** Seconds a locked account's password login stays refused. */
export const PASSWORD_LOCK = 15 * 60;
/** Wrong name and ID-card pairs per account and calendar day. */
export const IDCARD_TRIES = 5;

/** When the account's password login is free again; 0 when it is not locked. */
export function passwordLockedUntil(db: Db, accountId: number, now: number): number {
  const row = db
    .prepare<[number], { locked_until: number }>(
      "SELECT locked_until FROM password_failures WHERE account_id = ?",
    )
    .get(accountId);
  return row && row.locked_until > now ? row.locked_until : 0;
}

/** Count a wrong password; answers when the account is locked until (0: not locked). */
export function countWrongPassword(db: Db, accountId: number, now: number): number {
  return db.transaction(() => {
    const row = db
      .prepare<[number], { since: number; failures: number }>(
        "SELECT since, failures FROM password_failures WHERE account_id = ?",
      )
      .get(accountId);
    const fresh = !row || row.since + PASSWORD_WINDOW <= now;
    const since = fresh ? now : row.since;
    const failures = (fresh ? 0 : row.failures) + 1;
    const locked = failures >= PASSWORD_TRIES;
    const lockedUntil = locked ? now + PASSWORD_LOCK : 0;
    db.prepare(
      `INSERT INTO password_failures (account_id, since, failures, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (account_id) DO UPDATE SET since = excluded.since, failures = excluded.failures,
         locked_until = excluded.locked_until`,
    ).run(accountId, since, locked ? 0 : failures, lockedUntil);
    return lockedUntil;
  });
}

/** A right password clears the count. */
export function clearWrongPasswords(db: Db, accountId: number): void {
  db.prepare("DELETE FROM password_failures WHERE account_id = ?").run(accountId);
}

/** The calendar day of a moment in China time (UTC+8), e.g. "2024-05-01". */
export function chinaDay(epochSeconds: number): string {
  return formatChinaTime("Y-M-D", epochSeconds);
}

/** Wrong name and ID-card pairs of the account today. */
export function idCardFailuresToday(db: Db, accountId: number, now: number): number {
  return (
    db
      .prepare<[number, string], { failures: number }>(
        "SELECT failures FROM idcard_failures WHERE account_id = ? AND day = ?",
      )
      .get(accountId, chinaDay(now))?.failures ?? 0
  );
}

/** Count a wrong pair; answers today's count. Earlier days' counts are dropped. */
export function countWrongIdCard(db: Db, accountId: number, now: number): number {
  const day = chinaDay(now);
  return db.transaction(() => {
    db.prepare("DELETE FROM idcard_failures WHERE account_id = ? AND day <> ?").run(accountId, day);
    return db
      .prepare<[number, string], { failures: number }>(
        `INSERT INTO idcard_failures (account_id, day, failures) VALUES (?, ?, 1)
         ON CONFLICT (account_id, day) DO UPDATE SET failures = failures + 1 RETURNING failures`,
      )
      .get(accountId, day)!.failures;
  });
}

export function clearWrongIdCards(db: Db, accountId: number): void {
  db.prepare("DELETE FROM idcard_failures WHERE account_id = ?").run(accountId);
}
