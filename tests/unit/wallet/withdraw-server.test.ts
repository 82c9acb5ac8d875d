// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb, type Session } from "../../../server/db";
import { accountById, setPayPassword } from "../../../server/db/accounts";
import { recordIdentityCheck } from "../../../server/db/identity";
import { balanceOf, ledgerOf } from "../../../server/db/money";
import { bankCardOf } from "../../../server/db/payout";
import { createSession } from "../../../server/db/sessions";
import { setWithdrawalLock } from "../../../server/db/withdrawal-locks";
import {
  FINANCE_PASSED,
  FINANCE_REFUSED,
  PAID,
  requestWithdrawal,
  reviewWithdrawal,
} from "../../../server/db/withdrawals";
import { DEMO_USER, NEWCOMER, TO_FIX, WITHDRAWER } from "../../../server/fixtures/accounts";
import type { ApiCall } from "../../../server/methods/api";
import { passportArea } from "../../../server/methods/passport";
import { walletArea } from "../../../server/methods/wallet";
import { WITHDRAW_TEXTS } from "../../../server/methods/withdraw";
import {
  PAY_PASSWORD_LOCKED,
  PAY_PASSWORD_WRONG,
  WITHDRAW_LOCKED,
  type WithdrawQuota,
} from "../../../src/protocol/api/wallet";
import type { ApiReply } from "../../../src/protocol/reply";
import { testClock } from "../server/test-clock";

// Withdrawals and the pay password on the local server: every check, the
// debit and refund through the ledger, and the change tied to an identity check.

let db: Db;
const PAY = "pay-9876";
let session: Session;

// Every test gets a newly seeded database, so the fixed balances below hold whatever another test
// moved. The database must be opened before the session, which is stored in it.
beforeEach(() => {
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: mkdtempSync(join(tmpdir(), "withdraw-test-")),
    areas: [passportArea, walletArea],
  });
  session = createSession(db, DEMO_USER.id);
});

/**
 * Runs the wallet handler directly inside a transaction, without HTTP. The session variable is
 * read at call time, so a block may replace it in its own beforeEach; accountId overrides the
 * session's account but leaves its token as it was.
 */
function call<B = unknown>(method: string, fields: Record<string, string>, accountId = DEMO_USER.id) {
  const request: ApiCall = {
    method,
    fields,
    session: { ...session, accountId },
    db,
    now: db.now(),
    testMode: true,
    origin: "http://127.0.0.1/",
  };
  return db.transaction(() => walletArea.methods[method].handler(request)) as ApiReply<B>;
}

/**
 * A function rather than a constant, because the database is opened anew for each test and has no
 * card to read while this module loads.
 */
const cardId = () => String(bankCardOf(db, DEMO_USER.id)!.id);
/**
 * A request that passes every check once PAY is set, so a test overrides just the field it is
 * about. Money is sent as decimal yuan text while balances are whole hundredths: "100" takes
 * 10000.
 */
const post = (fields: Partial<Record<"car_id" | "money" | "pass_safe" | "type", string>> = {}) =>
  call("pay.withdraw.post", { car_id: cardId(), money: "100", pass_safe: PAY, type: "3", ...fields });
const withdrawalCount = () =>
  db
    .prepare<[number], { n: number }>("SELECT count(*) AS n FROM withdrawals WHERE account_id = ?")
    .get(DEMO_USER.id)!.n;

describe("pay.withdraw.post", () => {
  // Runs after the outer beforeEach, so the database it writes to is already open.
  beforeEach(() => setPayPassword(db, DEMO_USER.id, PAY));

  it("debits the balance once through the ledger and keeps the card; a second post that day is refused", () => {
    expect(balanceOf(db, DEMO_USER.id)).toBe(26850);
    const before = withdrawalCount();
    // The seeded withdrawals lie in earlier months: this month's quota starts full.
    expect(call<WithdrawQuota>("pay.withdraw.times.get", {}).body!.bank).toEqual({ num1: 0, num3: 7 });
    expect(post()).toMatchObject({ error: 0, msg: "已提交提现申请，请等待审核" });
    expect(balanceOf(db, DEMO_USER.id)).toBe(16850);
    // The newest ledger line comes first, and a debit is negative: 26850 - 10000 leaves 16850.
    expect(ledgerOf(db, DEMO_USER.id)[0]).toMatchObject({ amount: -10000, note: "提现" });
    const row = db
      .prepare<[], { status: number; fee: number; channel: number; card_number: string }>(
        "SELECT status, fee, channel, card_number FROM withdrawals ORDER BY id DESC LIMIT 1",
      )
      .get()!;
    expect(row).toMatchObject({
      status: 0,
      fee: 0,
      channel: 3,
      card_number: bankCardOf(db, DEMO_USER.id)!.card,
    });
    // The remaining 168.50 would cover 50, so the refusal comes from the daily limit and not from
    // the balance.
    expect(post({ money: "50" })).toMatchObject({ msg: WITHDRAW_TEXTS.todayUsed });
    expect(withdrawalCount()).toBe(before + 1);
    expect(balanceOf(db, DEMO_USER.id)).toBe(16850);
    // num1 counts withdrawals used this month and num3 is the limit, which stays at 7; the refused
    // second post is not counted.
    expect(call<WithdrawQuota>("pay.withdraw.times.get", {}).body!.bank).toEqual({
      num1: 1,
      num3: 7,
    });
  });

  // Each row spoils one field and leaves the rest valid, which ties the message to that field. The
  // amounts sit right at the edge: 268.51 is 26851 hundredths, one more than the balance of 26850.
  it.each([
    ["49.99 is below the least", { money: "49.99" }, WITHDRAW_TEXTS.tooSmall],
    ["more than the balance", { money: "268.51" }, WITHDRAW_TEXTS.tooLarge],
    ["three decimals", { money: "60.001" }, WITHDRAW_TEXTS.badAmount],
    ["a sign", { money: "-60" }, WITHDRAW_TEXTS.badAmount],
    ["a card of another account", { car_id: "999999" }, WITHDRAW_TEXTS.notYourCard],
    ["another channel", { type: "1" }, WITHDRAW_TEXTS.badType],
    ["a wrong pay password", { pass_safe: "wrong-one" }, WITHDRAW_TEXTS.payWrong],
    ["no pay password", { pass_safe: "" }, WITHDRAW_TEXTS.payWrong],
  ])("refuses %s and moves nothing", (_, fields, msg) => {
    const before = withdrawalCount();
    const reply = post(fields);
    expect(reply.error).not.toBe(0);
    expect(reply.msg).toBe(msg);
    expect(balanceOf(db, DEMO_USER.id)).toBe(26850);
    expect(withdrawalCount()).toBe(before);
  });

  it("takes the whole balance to zero and never below", () => {
    expect(post({ money: "268.50" }).error).toBe(0);
    expect(balanceOf(db, DEMO_USER.id)).toBe(0);
    // Moves the clock on by a day, or the daily limit would refuse the second post before the
    // empty balance could.
    db.clockOffset += 86400;
    expect(post({ money: "50" }).msg).toBe(WITHDRAW_TEXTS.tooLarge);
    expect(balanceOf(db, DEMO_USER.id)).toBe(0);
  });

  it("a locked account is answered 70050 with the note", () => {
    setWithdrawalLock(db, DEMO_USER.id, { status: 1, note: "刷单" });
    expect(post()).toMatchObject({ error: WITHDRAW_LOCKED, msg: "刷单" });
    expect(call<WithdrawQuota>("pay.withdraw.times.get", {}).body!.lock).toEqual({ status: 1, note: "刷单" });
    expect(balanceOf(db, DEMO_USER.id)).toBe(26850);
  });

  it("five wrong pay passwords a day stop even the right one", () => {
    // The first four failures answer "wrong" and the fifth already answers "locked". The count
    // therefore has to persist across refused calls, and it is tested before the password, since
    // the correct one in the next post is locked out too.
    for (let i = 1; i < 5; i++) expect(post({ pass_safe: "nope" }).error).toBe(PAY_PASSWORD_WRONG);
    expect(post({ pass_safe: "nope" }).error).toBe(PAY_PASSWORD_LOCKED);
    expect(post().error).toBe(PAY_PASSWORD_LOCKED);
    expect(balanceOf(db, DEMO_USER.id)).toBe(26850);
  });

  it("the eighth withdrawal of a month is refused", () => {
    const used = call<WithdrawQuota>("pay.withdraw.times.get", {}).body!.bank.num1;
    const before = withdrawalCount();
    // Fills the month through the database function, which skips the handler's daily limit and
    // least amount: 100 here is hundredths, or 1 yuan. With used at 0 the loop adds seven rows,
    // and the refused post adds none.
    for (let i = used; i < 7; i++) {
      requestWithdrawal(db, { accountId: DEMO_USER.id, channel: 3, amount: 100, fee: 0, at: db.now() - 60 });
    }
    expect(call<WithdrawQuota>("pay.withdraw.times.get", {}).body!.bank).toEqual({ num1: 7, num3: 7 });
    expect(post({ money: "50" }).msg).toBe(WITHDRAW_TEXTS.monthUsed);
    expect(withdrawalCount()).toBe(before + 7 - used);
  });
});

describe("the seeded account ready to withdraw", () => {
  it("withdraws with its seeded pay password and card, and nothing else is needed", () => {
    const who = WITHDRAWER.id;
    const card = String(bankCardOf(db, who)!.id);
    const fields = { car_id: card, money: "1000", pass_safe: WITHDRAWER.payPassword!, type: "3" };
    expect(call("pay.withdraw.post", fields, who).error).toBe(0);
    // The 1000 yuan are 100000 hundredths, so the seeded balance is 158066.
    expect(balanceOf(db, who)).toBe(58066);
  });
});

describe("the seeded demo user", () => {
  it("withdraws with the pay password of its README row", () => {
    const fields = { car_id: cardId(), money: "100", pass_safe: DEMO_USER.payPassword!, type: "3" };
    expect(call("pay.withdraw.post", fields).error).toBe(0);
    expect(balanceOf(db, DEMO_USER.id)).toBe(16850);
  });
});

describe("the default pay password and unverified accounts", () => {
  it("never moves money with the never-changed pay password, nor for an unverified account", () => {
    const who = TO_FIX.id;
    // A modify of 1 marks a pay password that was never changed. The login password is sent as
    // pass_safe below, and the reply names the default password instead of moving money.
    expect(accountById(db, who)!.modify).toBe(1);
    const card = String(bankCardOf(db, who)!.id);
    const fields = { car_id: card, money: "100", pass_safe: TO_FIX.password, type: "3" };
    expect(call("pay.withdraw.post", fields, who).msg).toBe(WITHDRAW_TEXTS.defaultPassword);
    expect(
      call("pay.withdraw.post", { car_id: "1", money: "60", pass_safe: "x", type: "3" }, NEWCOMER.id).msg,
    ).toBe(WITHDRAW_TEXTS.notVerified);
    expect(balanceOf(db, who)).toBe(16800);
  });
});

describe("user.paypassword.modify", () => {
  // the account whose pay password was never changed
  beforeEach(() => {
    // An identity check is recorded against a session token, so this account needs its own session
    // here; call() picks up the replaced variable.
    session = createSession(db, TO_FIX.id);
  });
  const modify = (paypass: string) => call("user.paypassword.modify", { code: "", paypass }, TO_FIX.id);

  // The code field is sent empty throughout, so what admits the change is the recorded check. The
  // first success uses it up, and the second change is refused although the same session is still
  // in use.
  it("needs a passed identity check of this login, taken once", () => {
    expect(modify("new-pay-1").msg).toBe(WITHDRAW_TEXTS.checkMissing);
    recordIdentityCheck(db, session.token, db.now() + 600);
    expect(modify("new-pay-1").error).toBe(0);
    expect(accountById(db, TO_FIX.id)!.modify).toBe(0);
    expect(modify("new-pay-2").msg).toBe(WITHDRAW_TEXTS.checkMissing);
    // Sets the lock status to 0 so that the withdrawal below depends on the new pay password and
    // not on a lock.
    setWithdrawalLock(db, TO_FIX.id, { status: 0, note: "" });
    const card = String(bankCardOf(db, TO_FIX.id)!.id);
    const fields = { car_id: card, money: "100", pass_safe: "new-pay-1", type: "3" };
    expect(call("pay.withdraw.post", fields, TO_FIX.id).error).toBe(0);
  });

  // Five and seventeen characters fall outside the accepted length. A refused password must not
  // use up the identity check, which the final accepted change proves by needing no second one.
  it.each([
    ["too short", "12345", WITHDRAW_TEXTS.payLength],
    ["too long", "12345678901234567", WITHDRAW_TEXTS.payLength],
    ["the login password", TO_FIX.password, WITHDRAW_TEXTS.payIsLogin],
  ])("refuses a password %s and keeps the check", (_, paypass, msg) => {
    recordIdentityCheck(db, session.token, db.now() + 600);
    expect(modify(paypass).msg).toBe(msg);
    expect(accountById(db, TO_FIX.id)!.modify).toBe(1);
    expect(modify("good-pay-1").error).toBe(0);
  });
});

describe("review", () => {
  beforeEach(() => setPayPassword(db, DEMO_USER.id, PAY));
  // Takes the highest id, so call it right after the post whose record is wanted.
  const last = () =>
    db.prepare<[], { id: number }>("SELECT id FROM withdrawals ORDER BY id DESC LIMIT 1").get()!.id;

  // The post takes 10000 and the refusal returns it: 26850, 16850, 26850. Repeating the refusal or
  // paying afterwards must throw, and the single refund line, matched by note and record id, shows
  // that nothing was credited twice.
  it("a refusal refunds once; a decided record moves no further", () => {
    expect(post().error).toBe(0);
    const id = last();
    reviewWithdrawal(db, id, FINANCE_REFUSED, "信息有误");
    expect(balanceOf(db, DEMO_USER.id)).toBe(26850);
    expect(() => reviewWithdrawal(db, id, FINANCE_REFUSED)).toThrow();
    expect(() => reviewWithdrawal(db, id, PAID)).toThrow();
    expect(balanceOf(db, DEMO_USER.id)).toBe(26850);
    expect(
      ledgerOf(db, DEMO_USER.id).filter((line) => line.note === "提现退回" && line.ref === String(id)),
    ).toHaveLength(1);
  });

  // The debit happens when the request is posted, so neither review step touches the balance
  // again.
  it("pass then pay keeps the money out", () => {
    expect(post().error).toBe(0);
    const id = last();
    reviewWithdrawal(db, id, FINANCE_PASSED);
    reviewWithdrawal(db, id, PAID);
    expect(balanceOf(db, DEMO_USER.id)).toBe(16850);
  });
});
