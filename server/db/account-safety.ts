// The records behind account safety: the bound phone, applications for the
// deletion of an account and each account's push-notice choice per device.
import type { Db } from "./connection";

/**
 * Nothing is checked here: an unknown id updates no row without an error, and an empty `mobile`
 * leaves the account with no bound phone.
 */
export function setMobile(db: Db, accountId: number, mobile: string): void {
  db.prepare("UPDATE accounts SET mobile = ? WHERE id = ?").run(mobile, accountId);
}

export interface CancelApplication {
  id: number;
  accountId: number;
  cancelType: string;
  body: string;
  status: "pending" | "done" | "ended";
  created: number;
}

/**
 * The aliases turn column names into the fields of `CancelApplication`; the lookup and the insert
 * share them, so both return the same shape.
 */
const APPLICATION_COLUMNS = "id, account_id AS accountId, cancel_type AS cancelType, body, status, created";

/**
 * Applications that are done or ended do not count; with no pending row the result is null.
 */
export function pendingCancelApplication(db: Db, accountId: number): CancelApplication | null {
  return (
    db
      .prepare<[number], CancelApplication>(
        `SELECT ${APPLICATION_COLUMNS} FROM cancel_applications WHERE account_id = ? AND status = 'pending'`,
      )
      .get(accountId) ?? null
  );
}

/**
 * The insert names no status, so the column's default applies; RETURNING reads it back with the
 * new id.
 */
export function recordCancelApplication(
  db: Db,
  application: { accountId: number; cancelType: string; body: string; created: number },
): CancelApplication {
  return db
    .prepare<typeof application, CancelApplication>(
      `INSERT INTO cancel_applications (account_id, cancel_type, body, created)
       VALUES (@accountId, @cancelType, @body, @created) RETURNING ${APPLICATION_COLUMNS}`,
    )
    .get(application)!;
}

/**
 * Deletes applications of every status, so `pendingCancelApplication` then gives null.
 */
export function clearCancelApplications(db: Db, accountId: number): void {
  db.prepare("DELETE FROM cancel_applications WHERE account_id = ?").run(accountId);
}

/** The account's choice on a device; null while it never chose there. */
export function pushChoice(db: Db, cid: string, accountId: number): "0" | "1" | null {
  const row = db
    .prepare<[string, number], { subscribe: "0" | "1" }>(
      "SELECT subscribe FROM push_subscriptions WHERE cid = ? AND account_id = ?",
    )
    .get(cid, accountId);
  return row?.subscribe ?? null;
}

export function setPushChoice(db: Db, cid: string, accountId: number, subscribe: "0" | "1"): void {
  // The conflict clause needs a unique key on (cid, account_id). Choosing "1" and then "0" leaves
  // one row holding "0"; other accounts on that device keep theirs.
  db.prepare(
    `INSERT INTO push_subscriptions (cid, account_id, subscribe) VALUES (?, ?, ?)
     ON CONFLICT (cid, account_id) DO UPDATE SET subscribe = excluded.subscribe`,
  ).run(cid, accountId, subscribe);
}
