// The wallet: the money and gold-coin statements, the frozen amount, the
// withdrawal log, identity verification and the payout bindings
// (./identity.ts). Every list and detail is the caller's own; a record of
// another account reads as missing. The identity, withdrawal and invitation
// areas add their methods beside these.
import {
  type FundRecord,
  type GoldCoinRecord,
  NO_ENTRIES,
  NO_SUCH_RECORD,
  WITHDRAWAL_FILTER_STATUSES,
  type WithdrawalChannel,
  type WithdrawalLogFilter,
  type WithdrawalRecord,
  type WithdrawalStatus,
} from "../../src/protocol/api/wallet";
import type { ApiReply } from "../../src/protocol/reply";
import type { Db } from "../db";
import { type CoinLine, coinLine, coinPage, coinsOf, moveCoins } from "../db/coins";
import {
  balanceOf,
  fundLockOf,
  type LedgerLine,
  type LineFilter,
  ledgerLine,
  ledgerPage,
  moveMoney,
  setFundLock,
  yuan,
} from "../db/money";
import {
  CASHIER_REFUSED,
  FINANCE_PASSED,
  FINANCE_REFUSED,
  PAID,
  requestWithdrawal,
  reviewWithdrawal,
  type Withdrawal,
  withdrawalOf,
  withdrawalPage,
} from "../db/withdrawals";
import { DEMO_USER } from "../fixtures/accounts";
import { DEMO_COIN_HISTORY, DEMO_MONEY_HISTORY, historyTime, moneyHistoryTimes } from "../fixtures/wallet";
import { monthStart } from "../lib/china-time";
import type { ServerArea } from "./api";
import { identityMethods, reviewRoute, seedIdentities } from "./identity";
import { fail, ok, replies } from "./replies";
import { withdrawLockRoute, withdrawMethods } from "./withdraw";

/** Rows of every wallet list page. */
const PAGE_SIZE = 10;

const NO_ENTRIES_TEXT = "暂无记录";
const NO_RECORD_TEXT = "记录不存在";

/** The statements' `type`: 0 every line, 1 money in, 2 money out. */
const LEDGER_FILTERS: Record<string, LineFilter> = { "0": "all", "1": "in", "2": "out" };

/** A posted whole number from `min`; a missing field reads as `fallback`, anything else as null. */
function wholeField(value: string | undefined, fallback: number, min: number): number | null {
  if (value === undefined || value.trim() === "") return fallback;
  if (!/^\d{1,9}$/.test(value.trim())) return null;
  const n = Number(value.trim());
  return n >= min ? n : null;
}

/** The requested page as limit and offset, or null for a page that is no page. */
function pageOf(fields: Record<string, string>): { page: number; limit: number; offset: number } | null {
  const page = wholeField(fields.page, 1, 1);
  return page === null ? null : { page, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE };
}

function pagedReply<T>(rows: T[], total: number): ApiReply {
  if (total === 0) return fail(NO_ENTRIES, NO_ENTRIES_TEXT);
  return ok({ items: rows, total_pages: Math.ceil(total / PAGE_SIZE) });
}

/** The record id of a detail, or null when it names none. */
function recordId(fields: Record<string, string>): number | null {
  const id = wholeField(fields.id, 0, 1);
  return id === 0 ? null : id;
}

function fundRecord(line: LedgerLine): FundRecord {
  return {
    id: line.id,
    number: line.number,
    type: line.note,
    fund: yuan(line.amount),
    fund_balance: yuan(line.balanceAfter),
    add_time: line.created,
    op_yuanyin: line.remark,
  };
}

function goldCoinRecord(line: CoinLine): GoldCoinRecord {
  return {
    id: line.id,
    type: line.source,
    num: line.amount,
    ba_num: line.balanceAfter,
    add_time: line.created,
    beizhu: line.remark,
  };
}

function withdrawalRecord(request: Withdrawal): WithdrawalRecord {
  return {
    id: request.id,
    number: request.number,
    type: request.channel as WithdrawalChannel,
    fund: yuan(request.amount),
    poundage: yuan(request.fee),
    add_time: request.created,
    status: request.status as WithdrawalStatus,
    cw_beizhu: request.financeRemark,
    cn_beizhu: request.cashierRemark,
  };
}

export const walletArea: ServerArea = {
  name: "wallet",
  methods: {
    "pay.record.list": {
      login: "required",
      handler({ db, session, fields }) {
        const page = pageOf(fields);
        const filter = LEDGER_FILTERS[fields.type ?? "0"];
        if (!page || !filter) return replies.badRequest();
        const { lines, total } = ledgerPage(db, session!.accountId, filter, page);
        return pagedReply(lines.map(fundRecord), total);
      },
    },
    "pay.record.info": {
      login: "required",
      handler({ db, session, fields }) {
        const id = recordId(fields);
        const line = id === null ? null : ledgerLine(db, session!.accountId, id);
        return line ? ok(fundRecord(line)) : fail(NO_SUCH_RECORD, NO_RECORD_TEXT);
      },
    },
    "pay.gcoin.list": {
      login: "required",
      handler({ db, session, fields }) {
        const page = pageOf(fields);
        const filter = LEDGER_FILTERS[fields.type ?? "0"];
        if (!page || !filter) return replies.badRequest();
        const { lines, total } = coinPage(db, session!.accountId, filter, page);
        return pagedReply(lines.map(goldCoinRecord), total);
      },
    },
    "pay.gcoin.info": {
      login: "required",
      handler({ db, session, fields }) {
        const id = recordId(fields);
        const line = id === null ? null : coinLine(db, session!.accountId, id);
        return line ? ok(goldCoinRecord(line)) : fail(NO_SUCH_RECORD, NO_RECORD_TEXT);
      },
    },
    "user.oa.fundlock": {
      login: "required",
      handler({ db, session }) {
        return ok({ fund_lock: yuan(fundLockOf(db, session!.accountId) ?? 0) });
      },
    },
    "pay.withdraw.list": {
      login: "required",
      handler({ db, session, fields }) {
        const page = pageOf(fields);
        const filter = wholeField(fields.type, 0, 0);
        if (!page || filter === null || !Object.hasOwn(WITHDRAWAL_FILTER_STATUSES, filter)) {
          return replies.badRequest();
        }
        const statuses = WITHDRAWAL_FILTER_STATUSES[filter as WithdrawalLogFilter];
        const { requests, total } = withdrawalPage(db, session!.accountId, statuses, page);
        return pagedReply(requests.map(withdrawalRecord), total);
      },
    },
    "pay.withdraw.info": {
      login: "required",
      handler({ db, session, fields }) {
        const id = recordId(fields);
        const request = id === null ? null : withdrawalOf(db, session!.accountId, id);
        return request ? ok(withdrawalRecord(request)) : fail(NO_SUCH_RECORD, NO_RECORD_TEXT);
      },
    },
    ...identityMethods,
    ...withdrawMethods,
  },
  seed(db) {
    seedDemoWallet(db);
    seedIdentities(db);
  },
  testRoutes: {
    /** ?uid=… : the balance (yuan and fen), the frozen amount, the coins and the five newest lines of each ledger. */
    wallet(db, query) {
      const uid = Number(query.uid);
      const fen = balanceOf(db, uid);
      if (fen === null) throw new Error(`no account ${query.uid}`);
      return {
        fund: yuan(fen),
        fen,
        fund_lock: yuan(fundLockOf(db, uid) ?? 0),
        gcoin: coinsOf(db, uid),
        ledger: ledgerPage(db, uid, "all", { limit: 5, offset: 0 }).lines.map(fundRecord),
        coins: coinPage(db, uid, "all", { limit: 5, offset: 0 }).lines.map(goldCoinRecord),
      };
    },
    /** ?uid=…&status=…&memo=… : the review of a waiting identity record. */
    identity: reviewRoute,
    /** ?id=…&to=…&remark=… : a review decision on a withdrawal (1 passed, 2 refused, 3 paid, 4 refused by the cashier). */
    withdrawal(db, query) {
      const to = Number(query.to);
      if (![FINANCE_PASSED, FINANCE_REFUSED, PAID, CASHIER_REFUSED].includes(to))
        throw new Error(`no decision ${query.to}`);
      const request = reviewWithdrawal(db, Number(query.id), to as typeof PAID, query.remark ?? "");
      return withdrawalRecord(request);
    },
    /** ?uid=…&status=…&note=… : locks (status above 0) or frees an account's withdrawals. */
    "withdraw-lock": withdrawLockRoute,
    /** ?uid=…&fen=… sets the frozen amount. */
    "fund-lock"(db, query) {
      const fen = Number(query.fen);
      if (!setFundLock(db, Number(query.uid), fen)) throw new Error(`no account ${query.uid}`);
      return { fund_lock: yuan(fen) };
    },
  },
};

/** The demo user's history; the newcomer and the others have none beyond their opening figures. */
function seedDemoWallet(db: Db): void {
  const now = db.now();
  const accountId = DEMO_USER.id;
  const times = moneyHistoryTimes(now, monthStart(now));
  DEMO_MONEY_HISTORY.forEach((entry, index) => {
    const at = times[index];
    if ("money" in entry) {
      const { kind, fen, note, remark } = entry.money;
      moveMoney(db, { accountId, amount: fen, kind, note, remark, at });
      return;
    }
    const { channel, fen, feeFen, finance, cashier } = entry.withdrawal;
    const request = requestWithdrawal(db, { accountId, channel, amount: fen, fee: feeFen, at });
    if (!finance) return;
    const reviewed = at + 6 * 3600;
    reviewWithdrawal(
      db,
      request.id,
      finance.passed ? FINANCE_PASSED : FINANCE_REFUSED,
      finance.remark,
      reviewed,
    );
    if (!finance.passed || !cashier) return;
    reviewWithdrawal(
      db,
      request.id,
      cashier.paid ? PAID : CASHIER_REFUSED,
      cashier.remark,
      reviewed + 6 * 3600,
    );
  });
  DEMO_COIN_HISTORY.forEach(({ source, coins, remark }, index) => {
    moveCoins(db, {
      accountId,
      amount: coins,
      source,
      remark,
      at: historyTime(now, index, DEMO_COIN_HISTORY.length),
    });
  });
}
