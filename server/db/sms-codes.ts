// SMS codes: the current code of each purpose and phone, kept as a sha256 only.
import type { Db } from "./connection";

export interface StoredCode {
  /** sha256 of the code; null once it was used or voided */
  digest: string | null;
  sentAt: number;
  expires: number;
  tries: number;
}

/** The code last sent for a purpose ("<type>:<prive>") to a phone, used or not. */
export function storedCode(db: Db, purpose: string, mobile: string): StoredCode | null {
  return (
    db
      .prepare<[string, string], StoredCode>(
        "SELECT digest, sent_at AS sentAt, expires, tries FROM sms_codes WHERE purpose = ? AND mobile = ?",
      )
      .get(purpose, mobile) ?? null
  );
}

/** Keep a newly sent code; it replaces the one sent before for that purpose and phone. */
export function storeCode(
  db: Db,
  code: { purpose: string; mobile: string; digest: string; sentAt: number; expires: number },
): void {
  db.prepare(
    `INSERT INTO sms_codes (purpose, mobile, digest, sent_at, expires, tries)
     VALUES (@purpose, @mobile, @digest, @sentAt, @expires, 0)
     ON CONFLICT (purpose, mobile) DO UPDATE SET digest = excluded.digest, sent_at = excluded.sent_at,
       expires = excluded.expires, tries = 0`,
  ).run(code);
}

/** Count a wrong try of the current code; answers the tries so far. */
export function countWrongTry(db: Db, purpose: string, mobile: string): number {
  const row = db
    .prepare<[string, string], { tries: number }>(
      "UPDATE sms_codes SET tries = tries + 1 WHERE purpose = ? AND mobile = ? RETURNING tries",
    )
    .get(purpose, mobile);
  return row?.tries ?? 0;
}

/** The code serves no more (used, expired or guessed at too often); the countdown stays. */
export function spendCode(db: Db, purpose: string, mobile: string): void {
  db.prepare("UPDATE sms_codes SET digest = NULL WHERE purpose = ? AND mobile = ?").run(purpose, mobile);
}
