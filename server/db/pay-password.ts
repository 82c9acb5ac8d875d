// The pay password, checked against its hash; wrong ones are counted per
// account and calendar day (China time), and the fifth stops further tries
// until midnight.
import { verifyPassword } from "../lib/passwords";
import { accountById } from "./accounts";
import type { Db } from "./connection";
import { chinaDay } from "./guesses";

/**
 * The wrong try that brings the count to this number already answers "locked": with 4 failures
 * stored, the next wrong password makes 5.
 */
export const PAY_PASSWORD_TRIES = 5;

export type PayPasswordCheck = "right" | "wrong" | "locked";

export function checkPayPassword(db: Db, accountId: number, password: string, now: number): PayPasswordCheck {
  const account = accountById(db, accountId);
  // An unknown account gets "wrong" and leaves no failure row behind.
  if (!account) return "wrong";
  const day = chinaDay(now);
  const failures =
    db
      .prepare<[number, string], { failures: number }>(
        "SELECT failures FROM pay_password_failures WHERE account_id = ? AND day = ?",
      )
      .get(accountId, day)?.failures ?? 0;
  // Tested before the password, so once the day's limit is reached even the right one is refused.
  if (failures >= PAY_PASSWORD_TRIES) return "locked";
  // An empty password skips the hash check and counts as a failed try.
  if (password !== "" && verifyPassword(password, account.payPassword)) {
    db.prepare("DELETE FROM pay_password_failures WHERE account_id = ?").run(accountId);
    return "right";
  }
  // Rows of other days no longer count, so each failure clears them and keeps just today's.
  db.prepare("DELETE FROM pay_password_failures WHERE account_id = ? AND day <> ?").run(accountId, day);
  const count = db
    .prepare<[number, string], { failures: number }>(
      `INSERT INTO pay_password_failures (account_id, day, failures) VALUES (?, ?, 1)
       ON CONFLICT (account_id, day) DO UPDATE SET failures = failures + 1 RETURNING failures`,
    )
    .get(accountId, day)!.failures;
  return count >= PAY_PASSWORD_TRIES ? "locked" : "wrong";
}
