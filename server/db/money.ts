// Money: whole fen (integers) in the database and in the server's code, yuan
// text with two decimals ("268.50") on the wire. Every change of a balance
// goes through `moveMoney`, which writes the ledger line and the new balance
// in one transaction; a balance never goes below zero.
import type { Db } from "./connection";

/** Fen as the wire's yuan text: 26850 → "268.50", -5 → "-0.05". */
export function yuan(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new Error(`not a whole number of fen: ${fen}`);
  const sign = fen < 0 ? "-" : "";
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

const YUAN_TEXT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** Yuan text as the app posts it ("12", "12.5", "12.50") in fen; null for anything else (negative, three decimals, words). */
export function fenOf(text: string): number | null {
  const match = YUAN_TEXT.exec(text.trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
}

/** A money move refused: the account is unknown or its balance would go below zero. Nothing was written. */
export class MoneyRefused extends Error {
  constructor(
    readonly reason: "no-account" | "insufficient",
    /** the text the user sees */
    readonly msg: string,
  ) {
    super(`money move refused: ${reason}`);
    this.name = "MoneyRefused";
  }
}

export interface MoneyMove {
  accountId: number;
  /** fen: positive pays in, negative pays out; never 0 */
  amount: number;
  /** what moves the money, e.g. "rebate", "withdrawal" */
  kind: string;
  /** the record it belongs to (an order number, a withdrawal id) */
  ref?: string;
  /** the text the account's money log shows */
  note?: string;
  /** the remark the statement's detail shows */
  remark?: string;
  /** when the money moved, epoch seconds; default now (the seeds write a history) */
  at?: number;
}

export interface LedgerLine {
  id: number;
  accountId: number;
  amount: number;
  balanceAfter: number;
  kind: string;
  ref: string;
  note: string;
  /** the serial number (流水号), made of the line's date and id */
  number: string;
  remark: string;
  created: number;
}

const LINE_COLUMNS = `id, account_id AS accountId, amount, balance_after AS balanceAfter, kind, ref, note, number,
  remark, created`;

/**
 * Move money into (positive `amount`) or out of an account: the ledger line and
 * the balance are written together or not at all. Throws `MoneyRefused` when
 * the account is unknown or the balance would go below zero; inside an outer
 * transaction the throw also undoes the caller's other writes.
 */
export function moveMoney(db: Db, move: MoneyMove): LedgerLine {
  if (!Number.isSafeInteger(move.amount) || move.amount === 0) {
    throw new Error(`a money move needs a whole, non-zero number of fen, not ${move.amount}`);
  }
  if (!move.kind) throw new Error("a money move needs a kind");
  if (move.at !== undefined && !Number.isSafeInteger(move.at)) throw new Error(`not a time: ${move.at}`);
  return db.transaction(() => {
    const row = db
      .prepare<[number], { balance: number }>("SELECT balance FROM accounts WHERE id = ?")
      .get(move.accountId);
    if (!row) throw new MoneyRefused("no-account", "账户不存在");
    const balanceAfter = row.balance + move.amount;
    if (balanceAfter < 0) throw new MoneyRefused("insufficient", "余额不足");
    db.prepare("UPDATE accounts SET balance = ? WHERE id = ?").run(balanceAfter, move.accountId);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO ledger (account_id, amount, balance_after, kind, ref, note, remark, created)
         VALUES (@accountId, @amount, @balanceAfter, @kind, @ref, @note, @remark, @created)`,
      )
      .run({
        accountId: move.accountId,
        amount: move.amount,
        balanceAfter,
        kind: move.kind,
        ref: move.ref ?? "",
        note: move.note ?? "",
        remark: move.remark ?? "",
        created: move.at ?? db.now(),
      });
    return db
      .prepare<[number], LedgerLine>(`SELECT ${LINE_COLUMNS} FROM ledger WHERE id = ?`)
      .get(Number(lastInsertRowid))!;
  });
}

/** An account's balance in fen; null for an unknown account. */
export function balanceOf(db: Db, accountId: number): number | null {
  return (
    db.prepare<[number], { balance: number }>("SELECT balance FROM accounts WHERE id = ?").get(accountId)
      ?.balance ?? null
  );
}

/** An account's ledger lines, newest first. */
export function ledgerOf(db: Db, accountId: number, limit = 100, offset = 0): LedgerLine[] {
  return db
    .prepare<[number, number, number], LedgerLine>(
      `SELECT ${LINE_COLUMNS} FROM ledger WHERE account_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(accountId, limit, offset);
}

/** Which lines a statement tab lists: every line, money in, or money out. */
export type LineFilter = "all" | "in" | "out";

/** The SQL condition of a filter over a table with a signed `amount`; fixed texts, never input. */
export const LINE_FILTERS: Readonly<Record<LineFilter, string>> = {
  all: "",
  in: " AND amount > 0",
  out: " AND amount < 0",
};

/** One page of an account's lines under a filter, newest first, and how many lines the filter holds. */
export function ledgerPage(
  db: Db,
  accountId: number,
  filter: LineFilter,
  page: { limit: number; offset: number },
): { lines: LedgerLine[]; total: number } {
  const where = `account_id = ?${LINE_FILTERS[filter]}`;
  const total = db
    .prepare<[number], { n: number }>(`SELECT count(*) AS n FROM ledger WHERE ${where}`)
    .get(accountId)!.n;
  const lines = db
    .prepare<[number, number, number], LedgerLine>(
      `SELECT ${LINE_COLUMNS} FROM ledger WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(accountId, page.limit, page.offset);
  return { lines, total };
}

/** One line of an account's own ledger; null for a line of another account or none. */
export function ledgerLine(db: Db, accountId: number, id: number): LedgerLine | null {
  return (
    db
      .prepare<[number, number], LedgerLine>(
        `SELECT ${LINE_COLUMNS} FROM ledger WHERE id = ? AND account_id = ?`,
      )
      .get(id, accountId) ?? null
  );
}

/** The frozen part of an account's money in fen; null for an unknown account. */
export function fundLockOf(db: Db, accountId: number): number | null {
  return (
    db.prepare<[number], { fund_lock: number }>("SELECT fund_lock FROM accounts WHERE id = ?").get(accountId)
      ?.fund_lock ?? null
  );
}

/** Sets the frozen amount (the operator's decision, in fen); false for an unknown account. */
export function setFundLock(db: Db, accountId: number, fen: number): boolean {
  if (!Number.isSafeInteger(fen) || fen < 0)
    throw new Error(`a frozen amount is a whole number of fen from 0, not ${fen}`);
  return db.prepare("UPDATE accounts SET fund_lock = ? WHERE id = ?").run(fen, accountId).changes === 1;
}
