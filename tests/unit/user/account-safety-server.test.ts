// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb, type Session } from "../../../server/db";
import { accountById } from "../../../server/db/accounts";
import { buyerAccountsOf } from "../../../server/db/buyer-accounts";
import { registerPushDevice } from "../../../server/db/push-devices";
import { createSession } from "../../../server/db/sessions";
import { thirdPartyOf } from "../../../server/db/third-party";
import { KEEP_ONE } from "../../../server/fixtures/account-safety";
import { DEMO_USER, NEWCOMER, NO_PHONE, SHOPPER } from "../../../server/fixtures/accounts";
import { accountSafetyArea, CANCEL_REASONS, SAFETY_TEXTS } from "../../../server/methods/account-safety";
import type { ApiCall, ServerArea } from "../../../server/methods/api";
import { mediaArea } from "../../../server/methods/media";
import { codes, passportArea } from "../../../server/methods/passport";
import type {
  BindingCounts,
  CancelAccountInfo,
  CancelAccountResult,
} from "../../../src/protocol/api/account";
import { SMS_BIND_NEW, SMS_IDENTITY } from "../../../src/protocol/api/passport";
import type { ApiReply } from "../../../src/protocol/reply";
import { testClock } from "../server/test-clock";

let db: Db;
/**
 * One session per account id, kept for the length of a test so that successive calls of an account
 * arrive through the same session.
 */
const sessions = new Map<number, Session>();

beforeEach(() => {
  // Each test opens its own database with a fresh clock and upload directory, so phones bound or
  // applications filed in one test cannot reach the next.
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: mkdtempSync(join(tmpdir(), "safety-test-")),
    areas: [passportArea, mediaArea, accountSafetyArea],
  });
  // The cached sessions were created in the previous database. Left in the map, they would be
  // handed to handlers working on the new one.
  sessions.clear();
});

/**
 * Creates the session at an account's first call and returns the same one afterwards. A check
 * passed in one call and the change that needs it in the next therefore belong to one login.
 */
function sessionOf(accountId: number): Session {
  let session = sessions.get(accountId);
  if (!session) {
    session = createSession(db, accountId);
    sessions.set(accountId, session);
  }
  return session;
}

function call<B = unknown>(
  area: ServerArea,
  method: string,
  fields: Record<string, string>,
  accountId: number,
) {
  // Builds the request by hand, without HTTP: the fields are already strings, and the time comes
  // from the database's clock, so moving db.clockOffset also moves what the handler sees as now.
  const request: ApiCall = {
    method,
    fields,
    session: sessionOf(accountId),
    db,
    now: db.now(),
    testMode: true,
    origin: "http://127.0.0.1/",
  };
  // The handler runs inside a transaction and its reply is returned directly, with no promise to
  // await. A refusal comes back as an error number in the reply. The cast to B is not checked at
  // run time, so the caller has to name the right body type.
  return db.transaction(() => area.methods[method].handler(request)) as ApiReply<B>;
}
const safety = <B = unknown>(method: string, fields: Record<string, string>, accountId: number) =>
  call<B>(accountSafetyArea, method, fields, accountId);

/** Sends a code for a purpose (to the account's own phone for the identity check) and reads it back. */
function codeFor(accountId: number, purpose: typeof SMS_BIND_NEW, mobile = ""): string {
  // The purpose's own fields are spread into the request, with type turned into text because
  // fields hold strings. For the identity check mobile stays empty, and the code goes to the phone
  // the account has bound.
  const sent = call(
    passportArea,
    "public.mobile.verify.get",
    { ...purpose, type: String(purpose.type), mobile },
    accountId,
  );
  // A refused sending fails here, before a missing or older code could cause a confusing failure
  // further on.
  expect(sent.error).toBe(0);
  // The test route looks a code up by phone, so an empty mobile is replaced by the account's bound
  // one. The account must exist in the database.
  const to = mobile || accountById(db, accountId)!.mobile;
  return (passportArea.testRoutes!.sms(db, { mobile: to }) as { code: string }).code;
}

/**
 * Takes an account through the whole identity check: ask for the code, read it back, submit it.
 * The account needs a bound phone, and a second check in the same test needs the clock moved on
 * first.
 */
function passCheck(accountId: number): void {
  const code = codeFor(accountId, SMS_IDENTITY);
  expect(call(passportArea, "public.mobile.verify.check", { code }, accountId).error).toBe(0);
}

describe("user.bind.mobile", () => {
  const NEW = "13300001111";

  // Follows one account through three phones. The first binding needs no identity check because
  // there is no old phone to check against; the second and third replace a phone and each need
  // one.
  it("binds a first phone with its code alone; changing it needs a fresh check, used once", () => {
    // no phone bound: the code to the new phone is enough
    expect(
      safety(BIND_MOBILE, { mobile: NEW, code: codeFor(NO_PHONE.id, SMS_BIND_NEW, NEW) }, NO_PHONE.id),
    ).toMatchObject({ error: 0 });
    expect(accountById(db, NO_PHONE.id)!.mobile).toBe(NEW);

    // now a change: refused without the check, and the code stays usable
    const other = "13300002222";
    // This one code is submitted twice, first without the check and then after it, which shows
    // that the early refusal did not use it up.
    const code = codeFor(NO_PHONE.id, SMS_BIND_NEW, other);
    expect(safety(BIND_MOBILE, { mobile: other, code }, NO_PHONE.id).error).toBe(codes.checkMissing);
    // The check now goes to the phone bound a moment ago, since codeFor reads the account's
    // current mobile.
    passCheck(NO_PHONE.id);
    // a wrong code leaves the check for the next try
    expect(
      safety(BIND_MOBILE, { mobile: other, code: code === "000000" ? "111111" : "000000" }, NO_PHONE.id)
        .error,
    ).toBe(codes.codeWrong);
    expect(safety(BIND_MOBILE, { mobile: other, code }, NO_PHONE.id).error).toBe(0);
    expect(accountById(db, NO_PHONE.id)!.mobile).toBe(other);
    // the check served that one change
    const third = "13300003333";
    // The code for the third phone is valid, so the refusal can only come from the check having
    // been spent on the second one.
    expect(
      safety(BIND_MOBILE, { mobile: third, code: codeFor(NO_PHONE.id, SMS_BIND_NEW, third) }, NO_PHONE.id)
        .error,
    ).toBe(codes.checkMissing);
  });

  // Each row's fields are spread over a default code, so a row names just what makes it wrong.
  it.each([
    ["a malformed phone", { mobile: "12345678901" }, codes.badField],
    ["the account's own phone", { mobile: DEMO_USER.mobile }, 30001],
    ["another account's phone", { mobile: SHOPPER.mobile }, 30001],
    ["a wrong login password", { mobile: "13300004444", password: "nope" }, 30001],
  ])("refuses %s and keeps the phone", (_case, fields, error) => {
    // With the check passed beforehand, none of these refusals can be the one for a missing check.
    passCheck(DEMO_USER.id);
    expect(safety(BIND_MOBILE, { code: "123456", ...fields }, DEMO_USER.id).error).toBe(error);
    expect(accountById(db, DEMO_USER.id)!.mobile).toBe(DEMO_USER.mobile);
  });

  // The password is an optional extra: the bindings above succeed without one, but one that is
  // sent has to match.
  it("takes the login password, checked against its hash", () => {
    passCheck(DEMO_USER.id);
    const mobile = "13300005555";
    const code = codeFor(DEMO_USER.id, SMS_BIND_NEW, mobile);
    expect(safety(BIND_MOBILE, { mobile, code, password: DEMO_USER.password }, DEMO_USER.id).error).toBe(0);
    expect(accountById(db, DEMO_USER.id)!.mobile).toBe(mobile);
  });
});

/**
 * Declared below the suite that uses it. That works because test bodies run after the whole module
 * has been evaluated; using it in an it.each table or directly in a describe body above this line
 * would throw a ReferenceError.
 */
const BIND_MOBILE = "user.bind.mobile";
/**
 * Reads the account's application through the area's test route, giving null when there is none.
 * Reading also takes it away, so a test gets to see an application once.
 */
const pending = (uid: number) =>
  (accountSafetyArea.testRoutes!["cancel-application"](db, { uid: String(uid) }) as { application: unknown })
    .application;

describe("account deletion", () => {
  // In this reply check_status 1 means the account may apply and 0 that it may not, with the
  // reason in error_info. The reply to cancel.account.apply uses the numbers the other way round.
  it.each([
    ["the newcomer (no money)", NEWCOMER.id, 1, ""],
    ["the demo user (balance)", DEMO_USER.id, 0, SAFETY_TEXTS.balance],
  ])("answers whether %s may apply", (_case, uid, status, reason) => {
    const info = safety<CancelAccountInfo>("cancel.account.info", {}, uid).body!;
    expect(info).toMatchObject({ check_status: status, items: [...CANCEL_REASONS] });
    expect(info.error_info).toBe(reason);
  });

  // The explanation must have 2 to 50 characters and not be blank. The rows sit just outside: one
  // character, two spaces, 51 characters.
  it.each([
    ["an unlisted reason", { cancel_type: "随便", body: "不用了谢谢" }],
    ["one character", { cancel_type: CANCEL_REASONS[0], body: "走" }],
    ["only blanks", { cancel_type: CANCEL_REASONS[0], body: "  " }],
    ["51 characters", { cancel_type: CANCEL_REASONS[0], body: "长".repeat(51) }],
  ])("refuses %s with a message", (_case, fields) => {
    // The check is passed first so that the refusal is about the fields.
    passCheck(NEWCOMER.id);
    const reply = safety("cancel.account.apply", fields, NEWCOMER.id);
    expect(reply.error).toBe(30001);
    expect(reply.msg).not.toBe("");
    expect(pending(NEWCOMER.id)).toBeNull();
  });

  it("records one application after a passed check; the next one meets the pending one", () => {
    const fields = { cancel_type: CANCEL_REASONS[1], body: "换号了" };
    expect(safety("cancel.account.apply", fields, NEWCOMER.id).error).toBe(codes.checkMissing);
    passCheck(NEWCOMER.id);
    // Here check_status 0 with an empty list means the application was recorded; 1 comes with the
    // reasons why it was not.
    expect(safety<CancelAccountResult>("cancel.account.apply", fields, NEWCOMER.id).body).toEqual({
      check_status: 0,
      error_info: [],
    });
    db.clockOffset += 61; // the next code may be asked for
    passCheck(NEWCOMER.id);
    expect(safety<CancelAccountResult>("cancel.account.apply", fields, NEWCOMER.id).body).toEqual({
      check_status: 1,
      error_info: [SAFETY_TEXTS.pending],
    });
    expect(pending(NEWCOMER.id)).toMatchObject({
      cancelType: CANCEL_REASONS[1],
      body: "换号了",
      status: "pending",
    });
    // The read just above already took the application, so the second one finds nothing.
    expect(pending(NEWCOMER.id)).toBeNull();
    // the user is still logged in
    expect(call(passportArea, "user.info.get", {}, NEWCOMER.id).error).toBe(0);
  });
});

describe("push notices", () => {
  it("keeps the choice per device and account, which push.device then answers", () => {
    // The device is registered without an account, so the choices below are not tied to an owner
    // of the device.
    registerPushDevice(db, { cid: "cid-1", tid: "", type: "", accountId: null });
    // A device id that was not registered is refused instead of being added on the fly.
    expect(call(mediaArea, "push.subscribe", { cid: "unknown", type: "3" }, DEMO_USER.id).error).not.toBe(0);
    expect(call(mediaArea, "push.unsubscribe", { cid: "cid-1", type: "3" }, DEMO_USER.id).error).toBe(0);
    const device = (uid: number) =>
      call<{ subscribe: string }>(mediaArea, "push.device", { cid: "cid-1" }, uid).body!.subscribe;
    expect(device(DEMO_USER.id)).toBe("0");
    // The second account never chose on this device and gets the default, subscribed, although the
    // first one has switched the notices off.
    expect(device(SHOPPER.id)).toBe("1");
    expect(call(mediaArea, "push.subscribe", { cid: "cid-1", type: "3" }, DEMO_USER.id).error).toBe(0);
    expect(device(DEMO_USER.id)).toBe("1");
  });
});

describe("buyer accounts and linked identities", () => {
  it("counts and keeps one of two approved Taobao accounts", () => {
    const counts = safety<BindingCounts>("user.buyaccount.count", {}, KEEP_ONE.id).body!;
    expect(counts.buyer).toEqual({ taobao: { pass: 2 }, jd: { pass: 0 } });
    // The second account is the one confirmed below, so a handler that merely kept the first in
    // the list would fail.
    const [first, second] = buyerAccountsOf(db, KEEP_ONE.id, 1);
    // not the caller's own account
    expect(safety("user.buyaccount.confirm", { sid: String(first.sid) }, DEMO_USER.id).error).toBe(30001);
    expect(safety("user.buyaccount.confirm", { sid: String(second.sid) }, KEEP_ONE.id).error).toBe(0);
    // Confirming one removes the other from the list and marks the kept one as default. With a
    // single account left there is nothing to choose, so repeating the call is refused.
    expect(buyerAccountsOf(db, KEEP_ONE.id, 1).map((r) => [r.sid, r.isDefault])).toEqual([[second.sid, 1]]);
    expect(safety("user.buyaccount.confirm", { sid: String(second.sid) }, KEEP_ONE.id).error).toBe(30001);
  });

  it("links one identity per type and account, never one bound elsewhere", () => {
    const wechat = (openid: string) => ({ type: "wechat", openid, nickname: "新微信", image: "" });
    // the demo user's WeChat identity is taken; the demo user has one linked already
    expect(safety("user.bind.third", wechat("wx-union-demo-0001"), NEWCOMER.id).error).toBe(30002);
    // The identity itself is free, as the newcomer's success with the same openid shows; the
    // refusal comes from the account already having a WeChat linked.
    expect(safety("user.bind.third", wechat("wx-new-1"), DEMO_USER.id).error).toBe(30002);
    expect(safety("user.bind.third", wechat("wx-new-1"), NEWCOMER.id).error).toBe(0);
    // The count reply carries the nickname of a linked identity, and an empty string for a type
    // that is not linked.
    expect(safety<BindingCounts>("user.buyaccount.count", {}, NEWCOMER.id).body!.thirdParty).toEqual({
      qq: "",
      wechat: "新微信",
    });
    expect(safety("user.unbind.third", { type: "wechat" }, NEWCOMER.id).error).toBe(0);
    expect(safety("user.unbind.third", { type: "wechat" }, NEWCOMER.id).error).toBe(30002);
    expect(thirdPartyOf(db, NEWCOMER.id)).toEqual([]);
  });
});
