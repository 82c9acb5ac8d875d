// QQ and WeChat identities bound to accounts.
import { type Account, accountById } from "./accounts";
import type { Db } from "./connection";

export interface ThirdPartyBinding {
  /** "qq" or "wechat" */
  type: string;
  openid: string;
  accountId: number;
  nickname: string;
  image: string;
}

const COLUMNS = "type, openid, account_id AS accountId, nickname, image";

export function thirdPartyAccount(db: Db, type: string, openid: string): Account | null {
  const row = db
    .prepare<[string, string], { accountId: number }>(
      "SELECT account_id AS accountId FROM third_party_bindings WHERE type = ? AND openid = ?",
    )
    .get(type, openid);
  return row ? accountById(db, row.accountId) : null;
}

/** Bind an identity to an account; an identity bound already is bound anew. */
export function bindThirdParty(db: Db, binding: ThirdPartyBinding): void {
  db.prepare(
    `INSERT INTO third_party_bindings (type, openid, account_id, nickname, image)
     VALUES (@type, @openid, @accountId, @nickname, @image)
     ON CONFLICT (type, openid) DO UPDATE SET account_id = excluded.account_id,
       nickname = excluded.nickname, image = excluded.image`,
  ).run(binding);
}

/** The identities bound to an account. */
export function thirdPartyOf(db: Db, accountId: number): ThirdPartyBinding[] {
  return db
    .prepare<[number], ThirdPartyBinding>(
      `SELECT ${COLUMNS} FROM third_party_bindings WHERE account_id = ? ORDER BY type, openid`,
    )
    .all(accountId);
}

/** Unbind the account's identity of a type; false when it had none. */
export function unbindThirdParty(db: Db, accountId: number, type: string): boolean {
  return (
    db.prepare("DELETE FROM third_party_bindings WHERE account_id = ? AND type = ?").run(accountId, type)
      .changes > 0
  );
}
