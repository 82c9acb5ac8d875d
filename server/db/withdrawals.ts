// Withdrawal requests and their review. A request takes its amount out of the
// balance through the ledger at once; a refusal, by finance or by the cashier,
// pays it back through the ledger. Both happen in one transaction with the
// change of the request.
import type { Db } from "./connection";
import { moveMoney } from "./money";

/** `WithdrawalStatus` codes. */
export const WAITING = 0;
export const FINANCE_PASSED = 1;
export const FINANCE_REFUSED = 2;
export const PAID = 3;
export const CASHIER_REFUSED = 4;

export interface Withdrawal {
  id: number;
  accountId: number;
  /** the serial number (流水号) */
  number: string;
  /** `WithdrawalChannel`: 1 Alipay, 2 Tenpay, 3 bank card */
  channel: number;
  /** fen, the fee included */
  amount: number;
  /** fen */
  fee: number;
  status: number;
  financeRemark: string;
  cashierRemark: string;
  created: number;
}

const COLUMNS = `id, account_id AS accountId, number, channel, amount, fee, status,
  finance_remark AS financeRemark, cashier_remark AS cashierRemark, created`;

export interface WithdrawalRequest {
  accountId: number;
  channel: 1 | 2 | 3;
  /** fen, the fee included */
  amount: number;
  /** fen */
  fee: number;
  /** epoch seconds; default now */
  at?: number;
}

function byId(db: Db, id: number): Withdrawal | null {
  return db.prepare<[number], Withdrawal>(`SELECT ${COLUMNS} FROM withdrawals WHERE id = ?`).get(id) ?? null;
}

/** Records a request and takes its amount out of the balance (`MoneyRefused` when it is not there). */
export function requestWithdrawal(db: Db, request: WithdrawalRequest): Withdrawal {
  return db.transaction(() => {
    const at = request.at ?? db.now();
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO withdrawals (account_id, channel, amount, fee, status, created)
         VALUES (?, ?, ?, ?, ${WAITING}, ?)`,
      )
      .run(request.accountId, request.channel, request.amount, request.fee, at);
    const id = Number(lastInsertRowid);
    moveMoney(db, {
      accountId: request.accountId,
      amount: -request.amount,
      kind: "withdrawal",
      ref: String(id),
      note: "提现",
      at,
    });
    return byId(db, id)!;
  });
}

/** Which decisions each stage may take, and on which status. */
const DECISIONS: Record<number, { from: number; remark: "finance_remark" | "cashier_remark" }> = {
  [FINANCE_PASSED]: { from: WAITING, remark: "finance_remark" },
  [FINANCE_REFUSED]: { from: WAITING, remark: "finance_remark" },
  [PAID]: { from: FINANCE_PASSED, remark: "cashier_remark" },
  [CASHIER_REFUSED]: { from: FINANCE_PASSED, remark: "cashier_remark" },
};

/**
 * A review decision with its remark: finance passes or refuses a waiting
 * request, the cashier pays or refuses a passed one; a refusal pays the
 * amount back. A decision out of turn is refused with an error and changes nothing.
 */
export function reviewWithdrawal(
  db: Db,
  id: number,
  decision: typeof FINANCE_PASSED | typeof FINANCE_REFUSED | typeof PAID | typeof CASHIER_REFUSED,
  remark = "",
  at: number = db.now(),
): Withdrawal {
  return db.transaction(() => {
    const request = byId(db, id);
    const rule = DECISIONS[decision];
    if (!request || !rule || request.status !== rule.from) {
      throw new Error(`withdrawal ${id} cannot take decision ${decision} now`);
    }
    db.prepare(`UPDATE withdrawals SET status = ?, ${rule.remark} = ? WHERE id = ?`).run(
      decision,
      remark,
      id,
    );
    if (decision === FINANCE_REFUSED || decision === CASHIER_REFUSED) {
      moveMoney(db, {
        accountId: request.accountId,
        amount: request.amount,
        kind: "withdrawal_refund",
        ref: String(id),
        note: "提现退回",
        remark,
        at,
      });
    }
    return byId(db, id)!;
  });
}

/** One page of an account's requests of the given statuses, newest first, and how many there are. */
export function withdrawalPage(
  db: Db,
  accountId: number,
  statuses: readonly number[],
  page: { limit: number; offset: number },
): { requests: Withdrawal[]; total: number } {
  if (statuses.length === 0 || !statuses.every(Number.isSafeInteger)) throw new Error("no statuses to list");
  const where = `account_id = ? AND status IN (${statuses.map(() => "?").join(", ")})`;
  const total = db
    .prepare<number[], { n: number }>(`SELECT count(*) AS n FROM withdrawals WHERE ${where}`)
    .get(accountId, ...statuses)!.n;
  const requests = db
    .prepare<number[], Withdrawal>(
      `SELECT ${COLUMNS} FROM withdrawals WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(accountId, ...statuses, page.limit, page.offset);
  return { requests, total };
}

/** One of an account's own requests; null for a request of another account or none. */
export function withdrawalOf(db: Db, accountId: number, id: number): Withdrawal | null {
  return (
    db
      .prepare<[number, number], Withdrawal>(
        `SELECT ${COLUMNS} FROM withdrawals WHERE id = ? AND account_id = ?`,
      )
      .get(id, accountId) ?? null
  );
}
