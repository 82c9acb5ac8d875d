// Logins: a random token goes to the app once; the database keeps only its sha256.
import { createHash, randomBytes } from "node:crypto";
import type { Db } from "./connection";

/** A login: the token the app sends as `token`, and whose account it is. */
export interface Session {
  token: string;
  accountId: number;
  /** epoch seconds */
  created: number;
  /** epoch seconds; the token is unknown from then on */
  expires: number;
}

/** The key a token is stored under. */
export function tokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** Log an account in: a new random token that expires after the configured time. */
export function createSession(db: Db, accountId: number): Session {
  const created = db.now();
  const session: Session = {
    token: randomBytes(24).toString("hex"),
    accountId,
    created,
    expires: created + db.sessionSeconds,
  };
  db.prepare("INSERT INTO sessions (token_hash, account_id, created, expires) VALUES (?, ?, ?, ?)").run(
    tokenHash(session.token),
    accountId,
    session.created,
    session.expires,
  );
  return session;
}

/** The session of a token; null when the token is unknown or expired (it is then forgotten). */
export function findSession(db: Db, token: string): Session | null {
  if (!token) return null;
  const key = tokenHash(token);
  const row = db
    .prepare<[string], { account_id: number; created: number; expires: number }>(
      "SELECT account_id, created, expires FROM sessions WHERE token_hash = ?",
    )
    .get(key);
  if (!row) return null;
  if (row.expires <= db.now()) {
    db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(key);
    return null;
  }
  return { token, accountId: row.account_id, created: row.created, expires: row.expires };
}

export function endSession(db: Db, token: string): void {
  db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(tokenHash(token));
}

/** End every login of an account (password change, account deletion), but for the login of `keepToken`. */
export function endSessionsOf(db: Db, accountId: number, keepToken?: string): void {
  db.prepare("DELETE FROM sessions WHERE account_id = ? AND token_hash <> ?").run(
    accountId,
    keepToken ? tokenHash(keepToken) : "",
  );
}

/** How many logins an account has open. */
export function countSessions(db: Db, accountId?: number): number {
  const row =
    accountId === undefined
      ? db.prepare<[], { n: number }>("SELECT count(*) AS n FROM sessions").get()
      : db
          .prepare<[number], { n: number }>("SELECT count(*) AS n FROM sessions WHERE account_id = ?")
          .get(accountId);
  return row!.n;
}
