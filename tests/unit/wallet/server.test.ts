// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { coinsOf, moveCoins } from "../../../server/db/coins";
import { balanceOf, ledgerOf, MoneyRefused, moveMoney } from "../../../server/db/money";
import {
  CASHIER_REFUSED,
  FINANCE_PASSED,
  PAID,
  requestWithdrawal,
  reviewWithdrawal,
} from "../../../server/db/withdrawals";
import { DEMO_USER, NEWCOMER, SHOPPER } from "../../../server/fixtures/accounts";
import type { ApiCall } from "../../../server/methods/api";
import { walletArea } from "../../../server/methods/wallet";
import type { FundRecord, GoldCoinRecord, WithdrawalRecord } from "../../../src/protocol/api/wallet";
import type { ItemsPages } from "../../../src/protocol/paged";
import type { ApiReply } from "../../../src/protocol/reply";
import { testClock } from "../server/test-clock";

// The wallet on the local server: the ledgers in fen, what each list and
// detail lets the caller see, the filters and pages, the withdrawal review,
// the demo seeds and the test routes.

let db: Db;

// Every test starts from the seeded balances again, which is why exact figures such as 3520 fen
// can be expected after other tests have moved money.
beforeEach(() => {
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: mkdtempSync(join(tmpdir(), "wallet-test-")),
    areas: [walletArea],
  });
});

/**
 * Builds the request that a signed-in account would send; the caller is the demo user unless
 * another id is given.
 */
function call<B = unknown>(method: string, fields: Record<string, string>, accountId = DEMO_USER.id) {
  const request: ApiCall = {
    method,
    fields,
    session: { token: "t", accountId, created: 0, expires: 0 },
    db,
    now: db.now(),
    testMode: true,
    origin: "http://127.0.0.1/",
  };
  return walletArea.methods[method].handler(request) as ApiReply<B>;
}

const list = <R>(method: string, type: string, page = "1", accountId = DEMO_USER.id) =>
  call<ItemsPages<R>>(method, { page, type }, accountId);

/** Every row of a filter, page by page. */
function allRows<R>(method: string, type: string, accountId = DEMO_USER.id): R[] {
  // The first page tells how many there are, and the loop then asks for the rest in order, so the
  // rows stay newest first.
  const first = list<R>(method, type, "1", accountId);
  // A filter without entries answers with an error and no body; here that becomes an empty list.
  if (first.error !== 0) return [];
  const rows = [...first.body!.items];
  for (let page = 2; page <= Number(first.body!.total_pages); page++) {
    rows.push(...list<R>(method, type, String(page), accountId).body!.items);
  }
  return rows;
}

describe("the money ledger", () => {
  it("counts in fen: 0.10 and 0.20 make 0.30 exactly, in the balance and the line", () => {
    moveMoney(db, { accountId: NEWCOMER.id, amount: 10, kind: "red_packet", note: "红包" });
    const line = moveMoney(db, {
      accountId: NEWCOMER.id,
      amount: 20,
      kind: "red_packet",
      note: "红包",
      remark: "签到",
    });
    // 10 and 20 fen are added as whole numbers. As yuan in floating point, 0.1 + 0.2 would give
    // 0.30000000000000004.
    expect(balanceOf(db, NEWCOMER.id)).toBe(30);
    const [newest] = list<FundRecord>("pay.record.list", "0", "1", NEWCOMER.id).body!.items;
    expect(newest).toMatchObject({
      id: line.id,
      type: "红包",
      fund: "0.20",
      fund_balance: "0.30",
      op_yuanyin: "签到",
    });
    // the serial number is the line's date and its id
    expect(newest.number).toMatch(new RegExp(`^\\d{8}${String(line.id).padStart(8, "0")}$`));
  });

  it("refuses money or coins below zero and writes nothing", () => {
    // The number of lines is taken before the refused moves, to show afterwards that none was
    // added.
    const lines = ledgerOf(db, SHOPPER.id).length;
    // One fen more than the balance of 3520. The coins below are likewise one over their 80, so
    // both limits are tested right at the edge.
    expect(() => moveMoney(db, { accountId: SHOPPER.id, amount: -3521, kind: "withdrawal" })).toThrow(
      MoneyRefused,
    );
    expect(() => moveCoins(db, { accountId: SHOPPER.id, amount: -81, source: 1 })).toThrow(
      expect.objectContaining({ reason: "insufficient", msg: "金币不足" }),
    );
    expect([balanceOf(db, SHOPPER.id), coinsOf(db, SHOPPER.id)]).toEqual([3520, 80]);
    expect(ledgerOf(db, SHOPPER.id)).toHaveLength(lines);
    // The single coin line is the opening 80; the refused move of -81 left no trace.
    expect(allRows<GoldCoinRecord>("pay.gcoin.list", "0", SHOPPER.id).map((row) => row.num)).toEqual([80]);
  });
});

describe("the demo user's statements", () => {
  it("end at the fixture's balances, each line's balance following from the one before", () => {
    const rows = allRows<FundRecord>("pay.record.list", "0");
    expect(rows).toHaveLength(25);
    // The newest line ends on the same 268.50 that the oldest one, the opening balance, brought
    // in.
    expect(rows[0].fund_balance).toBe("268.50");
    expect(rows.at(-1)).toMatchObject({ type: "期初余额", fund: "268.50" });
    // Amounts arrive as decimal text. Rounding after the multiplication by 100 removes
    // floating-point remainders, so the sums below can be compared exactly.
    const fen = (text: string) => Math.round(Number(text) * 100);
    for (let i = 0; i + 1 < rows.length; i++) {
      // Rows run from new to old, so `rows[i + 1]` is the earlier line: its balance plus this
      // row's amount must give this row's balance.
      expect(fen(rows[i + 1].fund_balance) + fen(rows[i].fund)).toBe(fen(rows[i].fund_balance));
      // Equal times are allowed, because two lines can fall in the same second.
      expect(rows[i].add_time).toBeGreaterThanOrEqual(rows[i + 1].add_time);
    }
    const coins = allRows<GoldCoinRecord>("pay.gcoin.list", "0");
    expect(coins[0].ba_num).toBe(1200);
    expect(new Set(coins.map((row) => row.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]));
  });

  it.each([
    ["pay.record.list", (row: FundRecord) => Number(row.fund)],
    ["pay.gcoin.list", (row: GoldCoinRecord) => row.num],
  ] as const)("%s: 收入 lists the amounts above 0, 支出 those below, together all", (method, amount) => {
    const all = allRows<never>(method, "0").map(amount);
    const income = allRows<never>(method, "1").map(amount);
    const expense = allRows<never>(method, "2").map(amount);
    expect(income.length).toBeGreaterThan(0);
    expect(expense.length).toBeGreaterThan(0);
    // Rows of amount 0 would belong to neither filter, and the sum of the two lengths below would
    // then fall short of the full list.
    expect(income.every((n) => n > 0) && expense.every((n) => n < 0)).toBe(true);
    expect(income.length + expense.length).toBe(all.length);
  });

  it("pages by ten, newest first; a page past the end is empty; a bad page or filter is refused", () => {
    // 25 lines make pages of 10, 10 and 5. Page 4 still answers with a body and an empty list,
    // unlike a filter that has no entries at all, which answers 70040.
    const pages = [1, 2, 3, 4].map((page) => list<FundRecord>("pay.record.list", "0", String(page)).body!);
    expect(pages.map((page) => page.items.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0].total_pages).toBe(3);
    expect(pages[0].items[0].id).toBeGreaterThan(pages[0].items[9].id);
    // Page numbers start at 1 and the filters end at 2, so 0 and 3 lie just outside.
    const bad: Record<string, string>[] = [
      { page: "0" },
      { page: "x" },
      { page: "1", type: "3" },
      { page: "1", type: "-1" },
    ];
    for (const fields of bad) expect(call("pay.record.list", fields).error).toBe(10040);
  });
});

describe("only the caller's own records", () => {
  it("answers 70040 for a filter without entries: the newcomer has none at all", () => {
    for (const method of ["pay.record.list", "pay.gcoin.list", "pay.withdraw.list"]) {
      // The comparison covers the whole reply, so a body sent along with the error would fail it.
      expect(list(method, "0", "1", NEWCOMER.id)).toEqual({ error: 70040, msg: "暂无记录" });
    }
  });

  it("gives a detail to its owner only; another account's id reads as missing, without data", () => {
    const fund = list<FundRecord>("pay.record.list", "0").body!.items[0];
    const coin = list<GoldCoinRecord>("pay.gcoin.list", "0").body!.items[0];
    const request = list<WithdrawalRecord>("pay.withdraw.list", "0").body!.items[0];
    const cases: Array<[string, number, unknown]> = [
      ["pay.record.info", fund.id, fund],
      ["pay.gcoin.info", coin.id, coin],
      ["pay.withdraw.info", request.id, request],
    ];
    for (const [method, id, record] of cases) {
      // The detail must carry the same record as the list row, so the two cannot drift apart in
      // format.
      expect(call(method, { id: String(id) })).toMatchObject({ error: 0, body: record });
      const other = call(method, { id: String(id) }, SHOPPER.id);
      // Another account's id gets exactly the answer of an id that does not exist, so a caller
      // cannot find out which ids are in use.
      expect(other).toEqual({ error: 70041, msg: "记录不存在" });
      for (const bad of ["", "0", "1 OR 1=1", "999999"]) expect(call(method, { id: bad }).error).toBe(70041);
    }
    expect(allRows<FundRecord>("pay.record.list", "0", SHOPPER.id).map((row) => row.type)).toEqual([
      "期初余额",
    ]);
  });
});

describe("the withdrawal log", () => {
  it("holds all five states; each filter covers its statuses", () => {
    const statuses = (type: string) =>
      allRows<WithdrawalRecord>("pay.withdraw.list", type).map((row) => row.status);
    // `sort()` compares as text, which is fine for single digits. The seeds hold one request in
    // each state.
    expect(statuses("0").sort()).toEqual([0, 1, 2, 3, 4]);
    // Filter codes are not statuses: 1 covers 0 and 1, 2 covers status 3, and 3 covers both
    // refusals, 2 and 4.
    expect(statuses("1").sort()).toEqual([0, 1]);
    expect(statuses("2")).toEqual([3]);
    expect(statuses("3").sort()).toEqual([2, 4]);
    expect(call("pay.withdraw.list", { page: "1", type: "4" }).error).toBe(10040);
    const rows = allRows<WithdrawalRecord>("pay.withdraw.list", "0");
    const refused = rows.find((row) => row.status === 4)!;
    // A request refused by the cashier has passed finance first, so it carries a remark from both.
    expect([refused.cw_beizhu, refused.cn_beizhu].every((remark) => remark !== "")).toBe(true);
    // The seeds must keep a row of channel 2, the channel that has no label in the log, and one
    // without a fee, so that the screens have these cases to show.
    expect(rows.some((row) => row.type === 2)).toBe(true);
    expect(rows.some((row) => row.fund === "50.00" && row.poundage === "0.00")).toBe(true);
  });

  it("a request takes its amount out at once; a refusal pays it back; a decision out of turn changes nothing", () => {
    // The fee of 20 is inside the 2000: the balance falls from 3520 to 1520 and not to 1500.
    const request = requestWithdrawal(db, { accountId: SHOPPER.id, channel: 3, amount: 2000, fee: 20 });
    expect(balanceOf(db, SHOPPER.id)).toBe(1520);
    // Finance has to pass a request before it can be paid, so this jump from the first state
    // throws.
    expect(() => reviewWithdrawal(db, request.id, PAID)).toThrow();
    reviewWithdrawal(db, request.id, FINANCE_PASSED, "通过");
    const refused = reviewWithdrawal(db, request.id, CASHIER_REFUSED, "卡号有误");
    expect(refused).toMatchObject({ status: 4, financeRemark: "通过", cashierRemark: "卡号有误" });
    // The refusal returns the full 2000, the fee included.
    expect(balanceOf(db, SHOPPER.id)).toBe(3520);
    // A refused request is final. Paying it now would hand out money that has already gone back to
    // the balance.
    expect(() => reviewWithdrawal(db, request.id, PAID)).toThrow();
    expect(() => requestWithdrawal(db, { accountId: SHOPPER.id, channel: 3, amount: 3521, fee: 0 })).toThrow(
      MoneyRefused,
    );
    // The request over 3521 left no row behind: the entry in the log and the debit succeed or fail
    // together.
    expect(allRows<WithdrawalRecord>("pay.withdraw.list", "0", SHOPPER.id)).toHaveLength(1);
  });
});

describe("the frozen amount and the test routes", () => {
  it("user.oa.fundlock answers the amount the fund-lock route sets", () => {
    expect(call("user.oa.fundlock", {}).body).toEqual({ fund_lock: "0.00" });
    // The test route takes fen and the reply gives yuan with two decimals, so 1234 becomes 12.34.
    expect(walletArea.testRoutes!["fund-lock"](db, { uid: String(DEMO_USER.id), fen: "1234" })).toEqual({
      fund_lock: "12.34",
    });
    expect(call("user.oa.fundlock", {}).body).toEqual({ fund_lock: "12.34" });
    // A negative amount and an account that does not exist both throw here, where the wallet's
    // methods would reply with an error code.
    expect(() => walletArea.testRoutes!["fund-lock"](db, { uid: String(DEMO_USER.id), fen: "-1" })).toThrow();
    expect(() => walletArea.testRoutes!["fund-lock"](db, { uid: "999", fen: "1" })).toThrow();
  });

  it("wallet reads the balance, the coins and the newest lines", () => {
    const read = walletArea.testRoutes!.wallet(db, { uid: String(DEMO_USER.id) }) as Record<string, unknown>;
    // The balance appears twice, as display text and in fen, and the two must agree: 268.50 is
    // 26850.
    expect(read).toMatchObject({ fund: "268.50", fen: 26850, fund_lock: "0.00", gcoin: 1200 });
    // The lists are cut to five lines, although the demo user's ledger has 25.
    expect(read.ledger).toHaveLength(5);
    expect(read.coins).toHaveLength(5);
  });
});
