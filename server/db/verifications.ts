// Identity records, the attempts each account has used and the paid checks.
import { createHash } from "node:crypto";
import type { VerificationStatus } from "../../src/protocol/api/wallet";
import type { Db } from "./connection";
import { idCardDigest } from "./identity";

export interface Verification {
  accountId: number;
  status: VerificationStatus;
  realName: string;
  idCard: string;
  idDigest: string;
  memo: string;
  opTime: number;
  submitted: number;
}

const COLUMNS = `account_id AS accountId, status, real_name AS realName, id_card AS idCard,
  id_digest AS idDigest, memo, op_time AS opTime, submitted`;

export function verificationOf(db: Db, accountId: number): Verification | null {
  return (
    db
      .prepare<[number], Verification>(`SELECT ${COLUMNS} FROM identity_verifications WHERE account_id = ?`)
      .get(accountId) ?? null
  );
}

/** Writes the account's record (one per account), replacing an earlier one. */
export function saveVerification(
  db: Db,
  record: {
    accountId: number;
    status: VerificationStatus;
    realName: string;
    idCard: string;
    memo?: string;
    at: number;
  },
): void {
  db.prepare(
    `INSERT INTO identity_verifications (account_id, status, real_name, id_card, id_digest, memo, op_time, submitted)
     VALUES (@accountId, @status, @realName, @idCard, @idDigest, @memo, @opTime, @at)
     ON CONFLICT (account_id) DO UPDATE SET status = excluded.status, real_name = excluded.real_name,
       id_card = excluded.id_card, id_digest = excluded.id_digest, memo = excluded.memo,
       op_time = excluded.op_time, submitted = excluded.submitted`,
  ).run({
    accountId: record.accountId,
    status: record.status,
    realName: record.realName,
    idCard: record.idCard,
    idDigest: idCardDigest(record.idCard),
    memo: record.memo ?? "",
    opTime: record.status === 1 ? record.at : 0,
    at: record.at,
  });
}

/** The review of a waiting record: its new status and reason. False when the account has no record. */
export function reviewVerification(
  db: Db,
  accountId: number,
  status: VerificationStatus,
  memo: string,
  at: number,
): boolean {
  return (
    db
      .prepare("UPDATE identity_verifications SET status = ?, memo = ?, op_time = ? WHERE account_id = ?")
      .run(status, memo, status === 1 ? at : 0, accountId).changes === 1
  );
}

/** Whether another account holds a verified record of this number. */
export function verifiedElsewhere(db: Db, accountId: number, idCard: string): boolean {
  return !!db
    .prepare<[string, number], { n: number }>(
      "SELECT 1 AS n FROM identity_verifications WHERE id_digest = ? AND status = 1 AND account_id <> ?",
    )
    .get(idCardDigest(idCard), accountId);
}

export interface Attempts {
  used: number;
  free: number;
}

export function attemptsOf(db: Db, accountId: number): Attempts {
  return (
    db
      .prepare<[number], Attempts>("SELECT used, free FROM identity_attempts WHERE account_id = ?")
      .get(accountId) ?? { used: 0, free: 1 }
  );
}

/** Counts one attempt used; answers the new count. */
export function countAttempt(db: Db, accountId: number): number {
  return db
    .prepare<[number], { used: number }>(
      `INSERT INTO identity_attempts (account_id, used) VALUES (?, 1)
       ON CONFLICT (account_id) DO UPDATE SET used = used + 1 RETURNING used`,
    )
    .get(accountId)!.used;
}

/** sha256 of a name and number pair, as the paid checks keep it. */
export function pairDigest(name: string, idCard: string): string {
  return createHash("sha256").update(`${name}\n${idCard.toUpperCase()}`, "utf8").digest("hex");
}

export interface PaidCheck {
  error: number;
  msg: string;
  ledgerId: number;
}

/** The newest paid check of the pair since `since`, if any. */
export function recentPaidCheck(db: Db, accountId: number, digest: string, since: number): PaidCheck | null {
  return (
    db
      .prepare<[number, string, number], PaidCheck>(
        `SELECT error, msg, ledger_id AS ledgerId FROM identity_paid_checks
         WHERE account_id = ? AND pair_digest = ? AND created >= ? ORDER BY id DESC LIMIT 1`,
      )
      .get(accountId, digest, since) ?? null
  );
}

export function recordPaidCheck(
  db: Db,
  check: { accountId: number; digest: string; error: number; msg: string; ledgerId: number; at: number },
): void {
  db.prepare(
    `INSERT INTO identity_paid_checks (account_id, pair_digest, error, msg, ledger_id, created)
     VALUES (@accountId, @digest, @error, @msg, @ledgerId, @at)`,
  ).run(check);
}
