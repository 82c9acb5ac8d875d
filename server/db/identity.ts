// Legal names on record, and passed identity checks (each allows one sensitive change).
import { createHash } from "node:crypto";
import type { Db } from "./connection";
import { tokenHash } from "./sessions";

/** sha256 (hex) of an ID-card number, as it is kept. */
export function idCardDigest(idCard: string): string {
  return createHash("sha256").update(idCard.trim().toUpperCase(), "utf8").digest("hex");
}

export function setRealName(db: Db, accountId: number, name: string, idCard: string): void {
  db.prepare(
    `INSERT INTO real_names (account_id, name, id_digest) VALUES (?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET name = excluded.name, id_digest = excluded.id_digest`,
  ).run(accountId, name, idCardDigest(idCard));
}

export function realNameOf(db: Db, accountId: number): { name: string; idDigest: string } | null {
  return (
    db
      .prepare<[number], { name: string; idDigest: string }>(
        "SELECT name, id_digest AS idDigest FROM real_names WHERE account_id = ?",
      )
      .get(accountId) ?? null
  );
}

/** Record a passed identity check for the login of `token`, until `expires`. */
export function recordIdentityCheck(db: Db, token: string, expires: number): void {
  db.prepare(
    `INSERT INTO identity_checks (token_hash, expires) VALUES (?, ?)
     ON CONFLICT (token_hash) DO UPDATE SET expires = excluded.expires`,
  ).run(tokenHash(token), expires);
}

/** Take the passed check of a login: true when a fresh one was there. Each check serves once. */
export function takeIdentityCheck(db: Db, token: string, now: number): boolean {
  const row = db
    .prepare<[string], { expires: number }>(
      "DELETE FROM identity_checks WHERE token_hash = ? RETURNING expires",
    )
    .get(tokenHash(token));
  return !!row && row.expires > now;
}

export function dropIdentityCheck(db: Db, token: string): void {
  db.prepare("DELETE FROM identity_checks WHERE token_hash = ?").run(tokenHash(token));
}

/** Whether the login of `token` holds a fresh passed check, without taking it. */
export function hasIdentityCheck(db: Db, token: string, now: number): boolean {
  const row = db
    .prepare<[string], { expires: number }>("SELECT expires FROM identity_checks WHERE token_hash = ?")
    .get(tokenHash(token));
  return !!row && row.expires > now;
}
