// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { realNameOf } from "../../../server/db/identity";
import { balanceOf, ledgerOf } from "../../../server/db/money";
import { bankCardOf } from "../../../server/db/payout";
import { countAttempt } from "../../../server/db/verifications";
import {
  DEMO_USER,
  NEWCOMER,
  NO_PHONE,
  SHOPPER,
  SPOKESPERSON,
  UNDER_REVIEW,
} from "../../../server/fixtures/accounts";
import type { ApiCall } from "../../../server/methods/api";
import { FEE_NOTE, SHOPPER_REAL_NAME } from "../../../server/methods/identity";
import { passportArea } from "../../../server/methods/passport";
import { walletArea } from "../../../server/methods/wallet";
import { withLuhnDigit } from "../../../server/rules/banks";
import {
  BALANCE_TOO_LOW,
  BANK_NOT_SERVED,
  type BankCardBinding,
  type BankLookup,
  BINDING_REFUSED,
  CARD_REFUSED,
  FREE_ATTEMPT_USED,
  type IdentityVerification,
  NO_VERIFICATION,
  PAY_PASSWORD_LOCKED,
  PAY_PASSWORD_WRONG,
  VERIFICATION_BALANCE_LOW,
  VERIFICATION_CLOSED,
  VERIFICATION_FAILED,
} from "../../../src/protocol/api/wallet";
import type { ApiReply } from "../../../src/protocol/reply";
import { testClock } from "../server/test-clock";

// The identity checks, their attempts and fee, and the bank-card bindings on the local server.

let db: Db;

// Attempts, fees and bindings all leave marks in the database, so a new one is opened before each
// test over its own temporary upload folder. That is why GOOD_ID can be verified again in several
// tests, although a verified form is closed for good within one.
beforeEach(() => {
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: mkdtempSync(join(tmpdir(), "identity-test-")),
    areas: [passportArea, walletArea],
  });
});

/**
 * Stands in for a signed-in request: the account id goes straight into the session, with no login
 * before it. `B` only types the reply's body, and nothing checks it at run time.
 */
function call<B = unknown>(method: string, fields: Record<string, string>, accountId: number) {
  const request: ApiCall = {
    method,
    fields,
    session: { token: "t", accountId, created: 0, expires: 0 },
    db,
    now: db.now(),
    testMode: true,
    origin: "http://127.0.0.1/",
  };
  // The handler runs inside a database transaction. A refusal comes back as a reply with an error
  // code rather than as an exception, so what a failed attempt has written, such as its count, is
  // still there for the next call.
  return db.transaction(() => walletArea.methods[method].handler(request)) as ApiReply<B>;
}

/** A valid ID number (check digit and birth date right). */
const GOOD_ID = "110105198505060017";
/**
 * The same number as GOOD_ID except for its last digit, 6 instead of 7, so a failure with it is
 * down to the check digit and not to the birth date 1985-05-06.
 */
const BAD_DIGIT_ID = "110105198505060016";
/**
 * Picks the fee lines out of the account's ledger by their note, so other movements of the same
 * account do not disturb the counts below.
 */
const feeLines = (accountId: number) => ledgerOf(db, accountId).filter((line) => line.note === FEE_NOTE);

describe("records", () => {
  it("the newcomer has none; the seeds hold verified, pending and rejected records, masked unless to be submitted again", () => {
    expect(call("user.verified.get", {}, NEWCOMER.id).error).toBe(NO_VERIFICATION);
    const demo = call<IdentityVerification>("user.verified.get", {}, DEMO_USER.id).body!;
    // The masked number keeps 3 digits at either end around 12 stars, which together make the 18
    // characters of a full number.
    expect(demo).toMatchObject({ status: 1, real_name: "张晓明", idcard: "110************518" });
    // the card's first 3 and last 4 digits, so that 尾号 names it
    const card = bankCardOf(db, DEMO_USER.id)!.card;
    // The expected mask is built from the unmasked card in the database: 3 digits, five stars, 4
    // digits. The number of stars is fixed and does not tell the card's real length.
    expect(demo.bankcard).toBe(`${card.slice(0, 3)}*****${card.slice(-4)}`);
    expect(demo.op_time).toBeGreaterThan(0);
    expect(call<IdentityVerification>("user.verified.get", {}, UNDER_REVIEW.id).body).toMatchObject({
      status: 0,
      idcard: "440************014",
    });
    // A rejected record (status 2) comes back with its full number and the reason in `memo`,
    // because the user has to correct and send it again.
    expect(call<IdentityVerification>("user.verified.get", {}, NO_PHONE.id).body).toMatchObject({
      status: 2,
      idcard: "510104198807070032",
      memo: "身份证照片模糊",
    });
    expect(realNameOf(db, SHOPPER.id)?.name).toBe(SHOPPER_REAL_NAME.name);
  });
});

describe("free attempt", () => {
  it("a bad check digit fails and counts; no second free attempt; the balance minimum is the server's", () => {
    // The same account is used for the failed first try and the refused second one, since the free
    // attempt is counted per account.
    const who = SPOKESPERSON.id;
    const failed = call("user.verified.post.new", { name: "王小峰", idcard: BAD_DIGIT_ID }, who);
    expect(failed.error).toBe(VERIFICATION_FAILED);
    const record = call<IdentityVerification>("user.verified.get", {}, who).body!;
    // A failed automatic check is status 3, and like a rejection it returns the number unmasked.
    // Both counters stand at 1 after the one free attempt.
    expect(record).toMatchObject({ status: 3, auth_number: 1, op_auth_number: 1, idcard: BAD_DIGIT_ID });
    // The number is now a good one, so the refusal comes from the spent attempt and not from the
    // data.
    expect(call("user.verified.post.new", { name: "王小峰", idcard: GOOD_ID }, who).error).toBe(
      FREE_ATTEMPT_USED,
    );
    // The newcomer still has the free attempt but too little money. The server checks the balance
    // itself, whatever the screen has let through.
    expect(call("user.verified.post.new", { name: "新人", idcard: GOOD_ID }, NEWCOMER.id).error).toBe(
      VERIFICATION_BALANCE_LOW,
    );
  });

  // The second number fails on its date alone: its birth part reads 1985-02-30, while its check
  // digit is right. The weighted sum of its first 17 digits is 165, which is 15 times 11, and
  // remainder 0 calls for the final 1.
  it.each([
    ["a Latin name", "Wang", GOOD_ID],
    ["a birth date that is no day", "王小峰", "110105198502300011"],
    ["an ID verified on another account", "张晓明", "110101199003074518"],
  ])("%s fails the check", (_case, name, idcard) => {
    expect(call("user.verified.post.new", { name, idcard }, SPOKESPERSON.id).error).toBe(VERIFICATION_FAILED);
  });

  it("a pass verifies, records the legal name, and closes the form to further attempts", () => {
    expect(call("user.verified.post.new", { name: "王小峰", idcard: GOOD_ID }, SPOKESPERSON.id).error).toBe(
      0,
    );
    expect(call<IdentityVerification>("user.verified.get", {}, SPOKESPERSON.id).body?.status).toBe(1);
    // Passing also writes the legal name, which other parts read through `realNameOf`; the
    // bank-card binding below takes its holder from the identity record too.
    expect(realNameOf(db, SPOKESPERSON.id)?.name).toBe("王小峰");
    expect(call("user.verified.post.new", { name: "王小峰", idcard: GOOD_ID }, SPOKESPERSON.id).error).toBe(
      VERIFICATION_CLOSED,
    );
    // A record still under review (status 0) closes the form just as a verified one does, so a
    // second submission cannot overtake the pending one.
    expect(call("user.verified.post.new", { name: "王审核", idcard: GOOD_ID }, UNDER_REVIEW.id).error).toBe(
      VERIFICATION_CLOSED,
    );
  });
});

describe("paid attempt", () => {
  // The fixture's `password` is accepted as the pay password in these tests.
  const pay = (fields: Record<string, string>, who = SPOKESPERSON.id) =>
    call("user.verified.pay.post", fields, who);

  it("only after the free attempt; the pay password is checked; a repeat within 10 minutes is charged once", () => {
    const who = SPOKESPERSON.id;
    const start = balanceOf(db, who)!;
    // Paying before the free attempt is refused with the same code that the free form gives after
    // it, so FREE_ATTEMPT_USED has to be read together with the method that returned it.
    expect(pay({ name: "王小峰", idcard: GOOD_ID, password: SPOKESPERSON.password }).error).toBe(
      FREE_ATTEMPT_USED,
    );
    call("user.verified.post.new", { name: "王小峰", idcard: BAD_DIGIT_ID }, who);
    // The pay password is checked before money moves: the balance is unchanged after a wrong one.
    expect(pay({ name: "王小峰", idcard: BAD_DIGIT_ID, password: "wrong" }).error).toBe(PAY_PASSWORD_WRONG);
    expect(balanceOf(db, who)).toBe(start);

    // Two identical submissions, as from a double tap. Both get the same answer, but the balance
    // falls by a single fee of 100 fen.
    const first = pay({ name: "王小峰", idcard: BAD_DIGIT_ID, password: SPOKESPERSON.password });
    const again = pay({ name: "王小峰", idcard: BAD_DIGIT_ID, password: SPOKESPERSON.password });
    expect([first.error, again.error]).toEqual([VERIFICATION_FAILED, VERIFICATION_FAILED]);
    expect(balanceOf(db, who)).toBe(start - 100);

    // The clock moves in seconds: 601 is one past the 10 minutes, so the same data now counts as a
    // new attempt and is charged again.
    db.clockOffset += 601;
    pay({ name: "王小峰", idcard: BAD_DIGIT_ID, password: SPOKESPERSON.password });
    // This follows at once on the previous payment, yet it is charged, because a different ID
    // number is not a repeat.
    expect(pay({ name: "王小峰", idcard: GOOD_ID, password: SPOKESPERSON.password }).error).toBe(0);
    // Three fees: the first failure with its free repeat, the failure after 601 seconds, and the
    // pass. `auth_number` ends at 3, so it is not the sum of the free attempt and the three
    // charged ones.
    expect(feeLines(who).map((line) => line.amount)).toEqual([-100, -100, -100]);
    expect(call<IdentityVerification>("user.verified.get", {}, who).body).toMatchObject({
      status: 1,
      auth_number: 3,
    });
  });

  it("99006 without 1.00 in the balance, nothing charged", () => {
    // Marks the free attempt as used without running a check. Without it the paid form would
    // answer FREE_ATTEMPT_USED and never reach the balance.
    countAttempt(db, NEWCOMER.id);
    expect(pay({ name: "新人", idcard: GOOD_ID, password: NEWCOMER.password }, NEWCOMER.id).error).toBe(
      BALANCE_TOO_LOW,
    );
    expect(feeLines(NEWCOMER.id)).toEqual([]);
  });

  it("five wrong pay passwords a day stop further tries, the right one included", () => {
    countAttempt(db, SPOKESPERSON.id);
    const answers = Array.from(
      { length: 5 },
      () => pay({ name: "王小峰", idcard: GOOD_ID, password: "x" }).error,
    );
    // The fifth wrong password already answers that the account is locked, so PAY_PASSWORD_WRONG
    // is seen four times and not five.
    expect(answers).toEqual([...Array(4).fill(PAY_PASSWORD_WRONG), PAY_PASSWORD_LOCKED]);
    expect(pay({ name: "王小峰", idcard: GOOD_ID, password: SPOKESPERSON.password }).error).toBe(
      PAY_PASSWORD_LOCKED,
    );
  });
});

describe("bank card", () => {
  // `withLuhnDigit` appends the check digit: 18 digits go in and a 19-digit card comes out.
  const icbc = withLuhnDigit("622202123456789012");
  const lookUp = (card: string, city = "深圳市") =>
    call<BankLookup>("pay.bind.blankcode.get", { card, city }, DEMO_USER.id);

  // Each row spoils one thing about a card that would otherwise pass. The second moves the last
  // digit up by one, with 9 wrapping to 0; the third makes 15 digits out of 14. Unserved banks
  // have valid check digits, so they get past CARD_REFUSED to their own code.
  it.each([
    ["a served bank", icbc, "深圳市", 0],
    ["a wrong check digit", `${icbc.slice(0, -1)}${(Number(icbc.at(-1)) + 1) % 10}`, "深圳市", CARD_REFUSED],
    ["15 digits", withLuhnDigit("62220212345678"), "深圳市", CARD_REFUSED],
    ["a city of no province", icbc, "火星市", CARD_REFUSED],
    ["a bank not served", withLuhnDigit("621771123456789012"), "深圳市", BANK_NOT_SERVED],
    ["an unknown prefix", withLuhnDigit("400000123456789012"), "深圳市", BANK_NOT_SERVED],
  ])("lookup: %s", (_case, card, city, error) => {
    expect(lookUp(card, city).error).toBe(error);
  });

  it("the lookup names the bank", () => {
    expect(lookUp(icbc).body).toEqual({ bank_name: "工商银行", code: "ICBC", name: "中国工商银行" });
  });

  it("one card per user, unbinding only one's own, the holder and bank taken from the record and the card", () => {
    const demoCard = call<BankCardBinding>("pay.bind.bankcard.get", {}, DEMO_USER.id).body!;
    expect(demoCard.card).toBe(
      `${bankCardOf(db, DEMO_USER.id)!.card.slice(0, 3)}*****${bankCardOf(db, DEMO_USER.id)!.card.slice(-4)}`,
    );
    // The holder, bank code and bank names sent here are deliberately false. They must not reach
    // the stored binding.
    const post = {
      name: "别人",
      province: "广东省",
      city: "深圳市",
      card: icbc,
      bankCode: "X",
      kaihu: "假银行",
      bank: "假银行",
    };
    // The order matters from here on: the demo user starts with a card, so binding is refused
    // until that card is unbound.
    expect(call("pay.bind.bankcard.post", post, DEMO_USER.id).error).toBe(BINDING_REFUSED);
    expect(call("pay.unbind.bankcard.post", { id: String(demoCard.id) }, SHOPPER.id).error).toBe(
      BINDING_REFUSED,
    );
    expect(call("pay.unbind.bankcard.post", { id: String(demoCard.id) }, DEMO_USER.id).error).toBe(0);
    // 深圳市 is not in 浙江省. With the old card gone, the refusal comes from the mismatch and not from
    // the one-card rule.
    expect(call("pay.bind.bankcard.post", { ...post, province: "浙江省" }, DEMO_USER.id).error).toBe(
      CARD_REFUSED,
    );
    expect(call("pay.bind.bankcard.post", post, DEMO_USER.id).error).toBe(0);
    // The holder is the verified name and not 别人, and the bank fields follow from the card's
    // prefix.
    expect(bankCardOf(db, DEMO_USER.id)).toMatchObject({
      holder: "张晓明",
      card: icbc,
      bank: "工商银行",
      bankCode: "ICBC",
      kaihu: "中国工商银行",
    });
    // The newcomer has no identity record from which a holder's name could be taken.
    expect(call("pay.bind.bankcard.post", post, NEWCOMER.id).error).toBe(BINDING_REFUSED);
  });
});
