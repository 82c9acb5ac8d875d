// Where withdrawals are paid to: one bank card and one Alipay account per account.
import type { Db } from "./connection";

export interface BankCard {
  id: number;
  accountId: number;
  holder: string;
  card: string;
  bank: string;
  bankCode: string;
  kaihu: string;
  province: string;
  city: string;
}

const CARD_COLUMNS = `id, account_id AS accountId, holder, card, bank, bank_code AS bankCode, kaihu, province, city`;

export function bankCardOf(db: Db, accountId: number): BankCard | null {
  return (
    db
      .prepare<[number], BankCard>(`SELECT ${CARD_COLUMNS} FROM bank_cards WHERE account_id = ?`)
      .get(accountId) ?? null
  );
}

/** Binds a card; null when the account has one already. */
export function bindBankCard(db: Db, card: Omit<BankCard, "id">, at: number): BankCard | null {
  const { changes } = db
    .prepare(
      `INSERT INTO bank_cards (account_id, holder, card, bank, bank_code, kaihu, province, city, created)
       VALUES (@accountId, @holder, @card, @bank, @bankCode, @kaihu, @province, @city, @at)
       ON CONFLICT (account_id) DO NOTHING`,
    )
    .run({ ...card, at });
  return changes === 1 ? bankCardOf(db, card.accountId) : null;
}

/** Unbinds the account's own card `id`; false when it has no such card. */
export function unbindBankCard(db: Db, accountId: number, id: number): boolean {
  return (
    db.prepare("DELETE FROM bank_cards WHERE id = ? AND account_id = ?").run(id, accountId).changes === 1
  );
}

export interface AlipayAccount {
  id: number;
  holder: string;
  account: string;
}

export function alipayOf(db: Db, accountId: number): AlipayAccount | null {
  return (
    db
      .prepare<[number], AlipayAccount>(
        "SELECT id, holder, account FROM alipay_accounts WHERE account_id = ?",
      )
      .get(accountId) ?? null
  );
}

/** Binds the account's Alipay account, replacing the one it had. */
export function bindAlipay(db: Db, accountId: number, holder: string, account: string, at: number): void {
  db.prepare(
    `INSERT INTO alipay_accounts (account_id, holder, account, created) VALUES (?, ?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET holder = excluded.holder, account = excluded.account,
       created = excluded.created`,
  ).run(accountId, holder, account, at);
}
