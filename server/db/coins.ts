// Gold coins: whole numbers. Every change of an account's coins goes through
// `moveCoins`, which writes the coin-ledger line and the new coin balance in
// one transaction; the coins never go below zero.
import type { Db } from "./connection";
import { LINE_FILTERS, type LineFilter, MoneyRefused } from "./money";

/** `GoldCoinSource` 2, coins the operator grants (管理员给用户增加金币); the seeds' opening coins are such a grant. */
export const COIN_SOURCE_GRANT = 2;

export interface CoinMove {
  accountId: number;
  /** coins: positive in, negative out; never 0 */
  amount: number;
  /** `GoldCoinSource` code */
  source: number;
  /** the statement's title of the line */
  remark?: string;
  /** when the coins moved, epoch seconds; default now (the seeds write a history) */
  at?: number;
}

export interface CoinLine {
  id: number;
  accountId: number;
  amount: number;
  balanceAfter: number;
  source: number;
  remark: string;
  created: number;
}

const COLUMNS = "id, account_id AS accountId, amount, balance_after AS balanceAfter, source, remark, created";

/**
 * Move coins into (positive `amount`) or out of an account: line and balance
 * together or not at all. Throws `MoneyRefused` when the account is unknown or
 * its coins would go below zero.
 */
export function moveCoins(db: Db, move: CoinMove): CoinLine {
  if (!Number.isSafeInteger(move.amount) || move.amount === 0) {
    throw new Error(`a coin move needs a whole, non-zero number of coins, not ${move.amount}`);
  }
  if (!Number.isSafeInteger(move.source)) throw new Error(`not a coin source: ${move.source}`);
  if (move.at !== undefined && !Number.isSafeInteger(move.at)) throw new Error(`not a time: ${move.at}`);
  return db.transaction(() => {
    const row = db
      .prepare<[number], { gcoin: number }>("SELECT gcoin FROM accounts WHERE id = ?")
      .get(move.accountId);
    if (!row) throw new MoneyRefused("no-account", "账户不存在");
    const balanceAfter = row.gcoin + move.amount;
    if (balanceAfter < 0) throw new MoneyRefused("insufficient", "金币不足");
    db.prepare("UPDATE accounts SET gcoin = ? WHERE id = ?").run(balanceAfter, move.accountId);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO coin_ledger (account_id, amount, balance_after, source, remark, created)
         VALUES (@accountId, @amount, @balanceAfter, @source, @remark, @created)`,
      )
      .run({
        accountId: move.accountId,
        amount: move.amount,
        balanceAfter,
        source: move.source,
        remark: move.remark ?? "",
        created: move.at ?? db.now(),
      });
    return coinLineById(db, Number(lastInsertRowid))!;
  });
}

function coinLineById(db: Db, id: number): CoinLine | null {
  return db.prepare<[number], CoinLine>(`SELECT ${COLUMNS} FROM coin_ledger WHERE id = ?`).get(id) ?? null;
}

/** An account's coins; null for an unknown account. */
export function coinsOf(db: Db, accountId: number): number | null {
  return (
    db.prepare<[number], { gcoin: number }>("SELECT gcoin FROM accounts WHERE id = ?").get(accountId)
      ?.gcoin ?? null
  );
}

/** One page of an account's coin lines under a filter, newest first, and how many lines the filter holds. */
export function coinPage(
  db: Db,
  accountId: number,
  filter: LineFilter,
  page: { limit: number; offset: number },
): { lines: CoinLine[]; total: number } {
  const where = `account_id = ?${LINE_FILTERS[filter]}`;
  const total = db
    .prepare<[number], { n: number }>(`SELECT count(*) AS n FROM coin_ledger WHERE ${where}`)
    .get(accountId)!.n;
  const lines = db
    .prepare<[number, number, number], CoinLine>(
      `SELECT ${COLUMNS} FROM coin_ledger WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(accountId, page.limit, page.offset);
  return { lines, total };
}

/** One line of an account's own coin ledger; null for a line of another account or none. */
export function coinLine(db: Db, accountId: number, id: number): CoinLine | null {
  return (
    db
      .prepare<[number, number], CoinLine>(
        `SELECT ${COLUMNS} FROM coin_ledger WHERE id = ? AND account_id = ?`,
      )
      .get(id, accountId) ?? null
  );
}
