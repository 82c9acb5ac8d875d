// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { accountById, countAccounts, findAccount } from "../../../server/db/accounts";
import { findSession } from "../../../server/db/sessions";
import { DEMO_USER, NO_PHONE, SHOPPER } from "../../../server/fixtures/accounts";
import type { ApiCall } from "../../../server/methods/api";
import {
  codes,
  passportArea,
  SEEDED_REAL_NAME,
  SMS_CODE_LIFETIME,
  SMS_COUNTDOWN,
} from "../../../server/methods/passport";
import type { ApiReply } from "../../../src/protocol/reply";
import { TEST_MOMENT, testClock } from "../server/test-clock";

const ORIGIN = "http://127.0.0.1:4000/";
/**
 * Replaced before each test, so accounts, codes and failure counts do not leak from one test to
 * the next. The helpers below read the variable when they run and so work on the current database.
 */
let db: Db;
/** the text messages handed to the console sender */
let texts: { mobile: string; text: string }[] = [];

beforeEach(() => {
  // The session length is set here because the expiry test moves the clock by the same 3600
  // seconds; change both together.
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: mkdtempSync(join(tmpdir(), "passport-test-")),
  });
  passportArea.seed?.(db);
  texts = [];
});

/** A method call as the dispatch makes it: the token's session, and the login rule before the handler. */
async function call<B = unknown>(method: string, fields: Record<string, string> = {}, token?: string) {
  const spec = passportArea.methods[method];
  // An expired or ended token gives null here. The rule below then answers 10011 for a token that
  // no longer serves and 10010 when none was sent, and the handler does not run in either case.
  const session = token ? findSession(db, token) : null;
  if (spec.login === "required" && !session) return { error: token ? 10011 : 10010, msg: "" } as ApiReply<B>;
  // The time is read once per call, so a change of db.clockOffset between two calls takes effect
  // with the next one.
  const request: ApiCall = {
    method,
    fields,
    session,
    db,
    now: db.now(),
    testMode: true,
    origin: ORIGIN,
    // The array is looked up when a message goes out, so it lands in the one that beforeEach set
    // up for the running test.
    sendSms: (mobile, text) => texts.push({ mobile, text }),
  };
  // A handler that throws makes this promise reject instead of giving a reply with an error code.
  // The tests of half-way failures rely on that.
  return (await spec.handler(request)) as ApiReply<B>;
}

/**
 * Reads the code through the area's test route, since the table holds no readable one. The result
 * is null when no code went to that phone, which the tests use to show that nothing was sent.
 */
const sentCode = (mobile: string) =>
  (passportArea.testRoutes!.sms(db, { mobile }) as { code: string | null }).code;

/** Asks a code and reads it back; `phone` is where it went when that is not the number sent. */
async function codeFor(
  mobile: string,
  type: number,
  prive: string,
  token?: string,
  phone = mobile,
): Promise<string> {
  // The success check below makes a refused request fail inside this helper, and not later as a
  // puzzling wrong code.
  const reply = await call<{ countdown: number }>(
    "public.mobile.verify.get",
    { mobile, type: String(type), prive },
    token,
  );
  expect(reply).toMatchObject({ error: 0, body: { countdown: SMS_COUNTDOWN } });
  // Looks under `phone` and not `mobile`: a code of type 6 goes to the phone of the logged-in
  // account, whatever number was in the request.
  return sentCode(phone)!;
}

/**
 * Each call opens a session of its own, so two calls for one account give two tokens that can be
 * tested against each other. The reply must be a success, which makes this also a check that a
 * password works.
 */
async function logIn(username: string, password: string): Promise<string> {
  const reply = await call<{ token: string }>("passport.login.account", {
    username,
    password,
    imei: "d",
    jingdu: "0",
    weidu: "0",
  });
  expect(reply.error).toBe(0);
  return reply.body!.token;
}

describe("SMS codes", () => {
  // Type and prive have to fit together. Type 1 with nobind wants a phone without an account;
  // types 3, 4 and 5 with hadbind want one that has an account. For an unknown phone, type 4
  // answers 50002 where type 3 answers phoneUnknown. A pair that does not fit, such as 3 with
  // nobind, is a bad field even for a phone that would otherwise do.
  it.each([
    [1, "nobind", "17000000001", 0],
    [1, "nobind", DEMO_USER.mobile, codes.phoneTaken],
    [3, "hadbind", DEMO_USER.mobile, 0],
    [3, "hadbind", "17000000001", codes.phoneUnknown],
    [4, "hadbind", "17000000001", 50002],
    [5, "hadbind", SHOPPER.mobile, 0],
    [2, "nobind", "17000000001", codes.badField],
    [3, "nobind", "17000000001", codes.badField],
    [3, "hadbind", "12800000000", codes.badField],
  ])("type %s %s for %s answers %s", async (type, prive, mobile, error) => {
    const reply = await call("public.mobile.verify.get", { mobile, type: String(type), prive });
    expect(reply.error).toBe(error);
    // Ties the answer to the effect: a code exists exactly when the answer was 0.
    expect(sentCode(mobile) !== null).toBe(error === 0);
  });

  it("sends six digits and refuses another code for the same purpose during the countdown", async () => {
    const code = await codeFor(DEMO_USER.mobile, 3, "hadbind");
    expect(code).toMatch(/^\d{6}$/);
    const again = await call("public.mobile.verify.get", {
      mobile: DEMO_USER.mobile,
      type: "3",
      prive: "hadbind",
    });
    expect(again.error).toBe(codes.tooSoon);
    // Moving by exactly the countdown is enough, so the wait is over at its last second and not
    // one later.
    db.clockOffset += SMS_COUNTDOWN;
    await codeFor(DEMO_USER.mobile, 3, "hadbind");
  });

  it("sends the identity-check code to the account's own phone, whatever number came", async () => {
    const token = await logIn(DEMO_USER.username, DEMO_USER.password);
    // The returned value is dropped on purpose: the helper looks under 13900000000, where there is
    // no code. The next two lines look up both phones.
    await codeFor("13900000000", 6, "hadlogin", token);
    expect(sentCode(DEMO_USER.mobile)).toMatch(/^\d{6}$/);
    expect(sentCode("13900000000")).toBeNull();
    // Other types of this method work without a login, so the handler itself has to ask for one
    // when the type is 6.
    expect((await call("public.mobile.verify.get", { type: "6", prive: "hadlogin" })).error).toBe(10010);
    const noPhone = await logIn(NO_PHONE.username, NO_PHONE.password);
    expect((await call("public.mobile.verify.get", { type: "6", prive: "hadlogin" }, noPhone)).error).toBe(
      codes.noBoundPhone,
    );
  });

  it("voids a code after five wrong tries and after its lifetime", async () => {
    const code = await codeFor(SHOPPER.mobile, 5, "hadbind");
    // The code is random and could be "000000", so the wrong one is picked to differ from it in
    // either case.
    const wrong = code === "000000" ? "111111" : "000000";
    // Four wrong tries answer codeWrong. The fifth already answers codeGone, and from then on the
    // right code gets the same answer.
    for (let i = 0; i < 4; i++) {
      expect((await call("public.mobile.verify.check", { mobile: SHOPPER.mobile, code: wrong })).error).toBe(
        codes.codeWrong,
      );
    }
    expect((await call("public.mobile.verify.check", { mobile: SHOPPER.mobile, code: wrong })).error).toBe(
      codes.codeGone,
    );
    expect((await call("public.mobile.verify.check", { mobile: SHOPPER.mobile, code })).error).toBe(
      codes.codeGone,
    );

    // A second code of the same type can be asked for once the countdown is over.
    db.clockOffset += SMS_COUNTDOWN;
    const next = await codeFor(SHOPPER.mobile, 5, "hadbind");
    // Exactly one lifetime later the code is gone, so it serves only while less time than that has
    // passed.
    db.clockOffset += SMS_CODE_LIFETIME;
    expect((await call("public.mobile.verify.check", { mobile: SHOPPER.mobile, code: next })).error).toBe(
      codes.codeGone,
    );
  });

  it("keeps no code in the clear in the database", async () => {
    const code = await codeFor(DEMO_USER.mobile, 3, "hadbind");
    const rows = db.prepare("SELECT * FROM sms_codes").all();
    // The row count comes first, because the text check below would also pass on an empty table.
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(code);
  });
});

describe("logins", () => {
  it("logs in by account name or phone with the password; the reply holds a token and no secret", async () => {
    for (const username of [DEMO_USER.username, DEMO_USER.mobile]) {
      const reply = await call<Record<string, unknown>>("passport.login.account", {
        username,
        password: DEMO_USER.password,
      });
      expect(reply.error).toBe(0);
      // Looks the token up in the database, so a token that is merely present in the reply is not
      // enough.
      expect(findSession(db, reply.body!.token as string)?.accountId).toBe(DEMO_USER.id);
      expect(JSON.stringify(reply.body)).not.toContain(DEMO_USER.password);
      expect(reply.body).not.toHaveProperty("password");
      expect(reply.body).not.toHaveProperty("payPassword");
    }
  });

  it("refuses a wrong password or an unknown account with one message", async () => {
    const wrong = await call("passport.login.account", { username: DEMO_USER.username, password: "nope123" });
    const unknown = await call("passport.login.account", { username: "nobody", password: "nope123" });
    expect(wrong).toEqual({ error: codes.loginRefused, msg: "账号或密码错误" });
    // The whole reply is compared, message included: a caller must not learn from it whether the
    // account exists.
    expect(unknown).toEqual(wrong);
  });

  it("logs in by phone and SMS code once per code", async () => {
    const code = await codeFor(SHOPPER.mobile, 3, "hadbind");
    // Without a password field the login goes by the code. The same fields are sent twice, so the
    // second refusal can only come from the first login having used the code up.
    const fields = { username: SHOPPER.mobile, code };
    expect((await call("passport.login.account", fields)).error).toBe(0);
    expect((await call("passport.login.account", fields)).error).toBe(codes.codeGone);
  });

  it("a code for another purpose does not log in", async () => {
    // Type 5 is for password recovery, while a login wants type 3. The digits are right, yet the
    // answer is codeGone and not codeWrong.
    const code = await codeFor(SHOPPER.mobile, 5, "hadbind");
    expect((await call("passport.login.account", { username: SHOPPER.mobile, code })).error).toBe(
      codes.codeGone,
    );
  });

  it("tokens expire and logout ends them", async () => {
    const token = await logIn(DEMO_USER.username, DEMO_USER.password);
    expect((await call("user.info.get", {}, token)).error).toBe(0);
    expect((await call("passport.logout", {}, token)).error).toBe(0);
    expect((await call("user.info.get", {}, token)).error).toBe(10011);

    const later = await logIn(DEMO_USER.username, DEMO_USER.password);
    // The session ends at exactly 3600 seconds. The answer is 10011 as after a logout, since a
    // token was sent in both cases.
    db.clockOffset += 3600;
    expect((await call("user.info.get", {}, later)).error).toBe(10011);
  });
});

describe("QQ and WeChat identities", () => {
  // The numbers are given as text because a call takes its fields as strings.
  const identity = {
    type: "qq",
    openid: "qq-new-777",
    nickname: "Q",
    image: "",
    imei: "d",
    jingdu: "0",
    weidu: "0",
  };

  it("an unknown identity answers 70006; binding it to an account's phone logs in, and later logins know it", async () => {
    expect((await call("passport.login.thirdparty", identity)).error).toBe(70006);
    const code = await codeFor(SHOPPER.mobile, 4, "hadbind");
    // Binding answers with a login of its own. The third-party login after it sends the identity
    // without phone or code, which shows that the link was stored.
    const bound = await call<{ token: string; uid: number }>("passport.bind.mobile", {
      ...identity,
      mobile: SHOPPER.mobile,
      code,
    });
    expect(bound.error).toBe(0);
    expect(bound.body!.uid).toBe(SHOPPER.id);
    const again = await call<{ uid: number }>("passport.login.thirdparty", identity);
    expect(again.error).toBe(0);
    expect(again.body!.uid).toBe(SHOPPER.id);
  });

  it("binding to a phone of no account answers 70009; a wrong code binds nothing", async () => {
    // No code was sent to this phone, yet the answer is 70009: the phone is looked up before the
    // code is judged.
    expect(
      (await call("passport.bind.mobile", { ...identity, mobile: "17000000009", code: "1" })).error,
    ).toBe(70009);
    // A live code has to exist for "x" to count as wrong; without one the answer would be
    // codeGone.
    await codeFor(SHOPPER.mobile, 4, "hadbind");
    expect(
      (await call("passport.bind.mobile", { ...identity, mobile: SHOPPER.mobile, code: "x" })).error,
    ).toBe(codes.codeWrong);
    expect((await call("passport.login.thirdparty", identity)).error).toBe(70006);
  });

  it("refuses a profile without type or openid", async () => {
    expect((await call("passport.login.thirdparty", { type: "weibo", openid: "x" })).error).toBe(
      codes.badField,
    );
    expect((await call("passport.login.thirdparty", { type: "qq", openid: "" })).error).toBe(codes.badField);
  });
});

describe("registration", () => {
  const phone = "17012345678";
  // A function and not a constant, because the database does not exist yet when the describe body
  // runs.
  const inviteCode = () => accountById(db, DEMO_USER.id)!.inviteCode;

  it("creates an account for the phone, logged in, with the inviter", async () => {
    const code = await codeFor(phone, 1, "nobind");
    // tg_uid changes its meaning on the way: the request carries the inviter's invite code, the
    // reply the inviter's account id.
    const reply = await call<{ token: string; tg_uid: number; uid: number }>("user.reg.post", {
      value: phone,
      password: "secret88",
      code,
      tg_uid: inviteCode(),
    });
    expect(reply.error).toBe(0);
    expect(reply.body!.tg_uid).toBe(DEMO_USER.id);
    const account = accountById(db, reply.body!.uid)!;
    expect(account.mobile).toBe(phone);
    expect(account.inviterId).toBe(DEMO_USER.id);
    expect(JSON.stringify(account)).not.toContain("secret88");
    expect(findSession(db, reply.body!.token)?.accountId).toBe(account.id);
    // Logging in with the phone as the name shows that the stored form of the password still
    // matches the one that was typed.
    expect(await logIn(phone, "secret88")).toBeTruthy();
  });

  // Each row replaces one field of a request that is otherwise valid, so the refusal has to come
  // from that field. Passwords of 5 and of 17 characters are refused, while the 8 of "secret88"
  // pass.
  it.each([
    [{ tg_uid: "" }, codes.inviteUnknown],
    [{ tg_uid: "999999999" }, codes.inviteUnknown],
    [{ password: "12345" }, codes.badField],
    [{ password: "a".repeat(17) }, codes.badField],
    [{ code: "bad" }, codes.codeWrong],
  ])("refuses %j with %s and creates nothing", async (change, error) => {
    // Asked for anew in each row, because the database is new as well. Without it, the rows about
    // the invite code and the password could fail on the code instead.
    const code = await codeFor(phone, 1, "nobind");
    const before = countAccounts(db);
    const reply = await call("user.reg.post", {
      value: phone,
      password: "secret88",
      code,
      tg_uid: inviteCode(),
      ...change,
    });
    expect(reply.error).toBe(error);
    expect(countAccounts(db)).toBe(before);
  });

  it("refuses a phone that has an account", async () => {
    // Code "1" was not sent to anyone, so phoneTaken shows that the phone is checked before the
    // code.
    const reply = await call("user.reg.post", {
      value: DEMO_USER.mobile,
      password: "secret88",
      code: "1",
      tg_uid: inviteCode(),
    });
    expect(reply.error).toBe(codes.phoneTaken);
  });
});

describe("password recovery", () => {
  it("checks the code, then resets the password with it once and ends the account's logins", async () => {
    const old = await logIn(SHOPPER.username, SHOPPER.password);
    const code = await codeFor(SHOPPER.mobile, 5, "hadbind");
    // The check must leave the code usable, since the reset below sends the same one again. The
    // reset is what uses it up: its second run answers codeGone.
    expect((await call("public.mobile.verify.check", { mobile: SHOPPER.mobile, code })).error).toBe(0);
    const fields = { mobile: SHOPPER.mobile, code, password: "newpass1" };
    expect((await call("passport.reset.password", fields)).error).toBe(0);
    expect((await call("passport.reset.password", fields)).error).toBe(codes.codeGone);
    // The login opened before the reset must be over, so that a session begun with the old
    // password does not outlive it.
    expect(findSession(db, old)).toBeNull();
    expect(
      (await call("passport.login.account", { username: SHOPPER.username, password: SHOPPER.password }))
        .error,
    ).toBe(codes.loginRefused);
    expect(await logIn(SHOPPER.username, "newpass1")).toBeTruthy();
  });

  it("a wrong code resets nothing", async () => {
    // The request matters although its code is ignored: with no live code, "x" would answer
    // codeGone.
    await codeFor(SHOPPER.mobile, 5, "hadbind");
    expect(
      (await call("passport.reset.password", { mobile: SHOPPER.mobile, code: "x", password: "newpass1" }))
        .error,
    ).toBe(codes.codeWrong);
    expect(await logIn(SHOPPER.username, SHOPPER.password)).toBeTruthy();
  });
});

describe("identity check before a password change", () => {
  it("changes the login password only after an SMS check of the same login, once per check", async () => {
    const token = await logIn(DEMO_USER.username, DEMO_USER.password);
    // A second session of the same account, used to show that a passed check belongs to one login
    // and not to the account.
    const other = await logIn(DEMO_USER.username, DEMO_USER.password);
    expect((await call("user.password.modify", { newpass: "changed1" }, token)).error).toBe(
      codes.checkMissing,
    );

    // The number may be empty for type 6. The last argument tells the helper under which phone to
    // read the code.
    const code = await codeFor("", 6, "hadlogin", token, DEMO_USER.mobile);
    // The other login passed no check.
    expect((await call("public.mobile.verify.check", { code }, token)).error).toBe(0);
    expect((await call("user.password.modify", { newpass: "changed1" }, other)).error).toBe(
      codes.checkMissing,
    );
    // One check pays for one change: the first passes and uses it up, and the next is refused
    // although the session is the same.
    expect((await call("user.password.modify", { newpass: "changed1" }, token)).error).toBe(0);
    expect((await call("user.password.modify", { newpass: "changed2" }, token)).error).toBe(
      codes.checkMissing,
    );

    // The login that made the change goes on, while the account's other login is ended.
    expect(findSession(db, token)).not.toBeNull();
    expect(findSession(db, other)).toBeNull();
    expect(await logIn(DEMO_USER.username, "changed1")).toBeTruthy();
  });

  it("a check expires", async () => {
    const token = await logIn(DEMO_USER.username, DEMO_USER.password);
    const code = await codeFor("", 6, "hadlogin", token, DEMO_USER.mobile);
    expect((await call("public.mobile.verify.check", { code }, token)).error).toBe(0);
    // One second past the check's life. The answer below has to be checkMissing; 10011 would mean
    // that the session had run out instead.
    db.clockOffset += 901;
    // The session lives 3600 s; the check only 900 s.
    expect((await call("user.password.modify", { newpass: "changed1" }, token)).error).toBe(
      codes.checkMissing,
    );
  });

  it("passes the ID-card check with the name and number on record, in any letter case", async () => {
    const token = await logIn(DEMO_USER.username, DEMO_USER.password);
    const { name, idCard } = SEEDED_REAL_NAME;
    // The first two calls each get one half of the pair wrong, to show that both are compared.
    // These two misses stay below the five that stop the check for the day.
    expect((await call("user.check.idcard", { name, idCard: "110101199003074519" }, token)).error).toBe(
      codes.idCardMismatch,
    );
    expect((await call("user.check.idcard", { name: "张晓", idCard }, token)).error).toBe(
      codes.idCardMismatch,
    );
    expect((await call("user.check.idcard", { name, idCard }, token)).error).toBe(0);
    // A passed ID-card check opens the password change just as an SMS check does.
    expect((await call("user.password.modify", { newpass: "changed1" }, token)).error).toBe(0);

    const shopper = await logIn(SHOPPER.username, SHOPPER.password);
    // The pair is right for another account, so the comparison must go by the record of the
    // account that is logged in.
    expect((await call("user.check.idcard", { name, idCard }, shopper)).error).toBe(codes.idCardMismatch);
  });

  it("needs a login", async () => {
    expect((await call("user.check.idcard", { name: "张三", idCard: "1" })).error).toBe(10010);
    expect((await call("user.password.modify", { newpass: "changed1" })).error).toBe(10010);
    // With a mobile this method works without a login. With neither, nothing tells whose code is
    // meant, and the answer is 10010.
    expect((await call("public.mobile.verify.check", { code: "123456" })).error).toBe(10010);
  });
});

describe("test read-out", () => {
  it("gives no code for a phone nothing was sent to", () => {
    expect(passportArea.testRoutes!.sms(db, { mobile: "13000000000" })).toEqual({ code: null });
  });
});

describe("guessing", () => {
  const wrong = (username: string) =>
    call("passport.login.account", { username, password: "not-the-password" }).then((r) => r.error);
  const right = (demo: { username: string; password: string }) =>
    call("passport.login.account", { username: demo.username, password: demo.password });

  it("locks an account's password login for 15 minutes after 5 wrong passwords, the right one too", async () => {
    // The first four misses use the account name and the fifth the phone, so the count must belong
    // to the account and not to the text typed. The fifth already answers with the lock.
    for (let i = 0; i < 4; i++) expect(await wrong(DEMO_USER.username)).toBe(codes.loginRefused);
    const fifth = await call("passport.login.account", { username: DEMO_USER.mobile, password: "nope" });
    expect(fifth).toEqual({ error: codes.loginLocked, msg: "密码错误次数过多，请15分钟后再试" });
    expect(await wrong(DEMO_USER.username)).toBe(codes.loginLocked);
    expect((await right(DEMO_USER)).error).toBe(codes.loginLocked);
    // Other accounts, and a login by SMS code, are not held up.
    expect((await right(SHOPPER)).error).toBe(0);
    const code = await codeFor(DEMO_USER.mobile, 3, "hadbind");
    expect((await call("passport.login.account", { username: DEMO_USER.mobile, code })).error).toBe(0);

    // 14 of the 15 minutes are gone, so the message must name 1 minute. The 60 seconds after that
    // reach the full 15, and the right password works again.
    db.clockOffset += 14 * 60;
    expect((await right(DEMO_USER)).msg).toBe("密码错误次数过多，请1分钟后再试");
    db.clockOffset += 60;
    expect((await right(DEMO_USER)).error).toBe(0);
    // The right password cleared the count.
    for (let i = 0; i < 4; i++) expect(await wrong(DEMO_USER.username)).toBe(codes.loginRefused);
  });

  it("counts only the wrong passwords of the last 15 minutes, in the database", async () => {
    for (let i = 0; i < 4; i++) await wrong(SHOPPER.username);
    // Reads the table itself, to show that the count is stored and not held in the memory of the
    // process.
    expect(db.prepare("SELECT failures FROM password_failures WHERE account_id = ?").get(SHOPPER.id)).toEqual(
      {
        failures: 4,
      },
    );
    // The four old misses have aged out. If they still counted, the first new one would be the
    // fifth and answer loginLocked.
    db.clockOffset += 15 * 60;
    for (let i = 0; i < 4; i++) expect(await wrong(SHOPPER.username)).toBe(codes.loginRefused);
    expect((await right(SHOPPER)).error).toBe(0);
  });

  it("stops the ID-card check for the rest of the day after 5 wrong pairs of an account", async () => {
    // The test clock reads 10:00 China time: the day has hours left.
    expect(db.now()).toBe(TEST_MOMENT);
    const token = await logIn(DEMO_USER.username, DEMO_USER.password);
    const { name, idCard } = SEEDED_REAL_NAME;
    // The session is a default argument, so the same check can be run from a later login of the
    // account.
    const check = (fields: Record<string, string>, login = token) => call("user.check.idcard", fields, login);
    for (let i = 0; i < 4; i++) {
      expect((await check({ name, idCard: "110101199003070000" })).error).toBe(codes.idCardMismatch);
    }
    // Four wrong numbers and one wrong name add up to five: a miss in either half counts towards
    // the same limit.
    const fifth = await check({ name: "李四", idCard });
    expect(fifth).toEqual({
      error: codes.idCardLocked,
      msg: "今日身份证验证次数已用完，请明天再试或使用手机号验证",
    });
    expect((await check({ name, idCard })).error).toBe(codes.idCardLocked);
    // A new login of the same account gets no new tries, and no check was recorded.
    const again = await logIn(DEMO_USER.mobile, DEMO_USER.password);
    expect((await check({ name, idCard }, again)).error).toBe(codes.idCardLocked);
    expect((await call("user.password.modify", { newpass: "changed1" }, token)).error).toBe(
      codes.checkMissing,
    );

    // 23:59, then midnight (the logins of the test server last an hour).
    db.clockOffset += 13 * 3600 + 59 * 60;
    // The first session has run out by now, so a new login is needed; with the old token the
    // answer would be 10011.
    const late = await logIn(DEMO_USER.username, DEMO_USER.password);
    expect((await check({ name, idCard }, late)).error).toBe(codes.idCardLocked);
    db.clockOffset += 60;
    // Some 14 hours after the lock the check is open again, so the limit ends with the calendar
    // day and not 24 hours after the last miss.
    expect((await check({ name, idCard }, late)).error).toBe(0);
  });
});

describe("text messages", () => {
  it("hands every code to the SMS sender, with what it is for", async () => {
    const register = await codeFor("13700001111", 1, "nobind");
    const recovery = await codeFor(SHOPPER.mobile, 5, "hadbind");
    const token = await logIn(DEMO_USER.username, DEMO_USER.password);
    const identity = await codeFor("", 6, "hadlogin", token, DEMO_USER.mobile);
    // Comparing the whole list pins the order and shows that each request sent one message. The
    // digits must be those of the test route, and the words in brackets follow the type: 1, 5 and
    // 6.
    expect(texts).toEqual([
      { mobile: "13700001111", text: `验证码 ${register}（注册）` },
      { mobile: SHOPPER.mobile, text: `验证码 ${recovery}（找回密码）` },
      { mobile: DEMO_USER.mobile, text: `验证码 ${identity}（身份验证）` },
    ]);
  });

  // Two kinds of refusal: a registration code for a phone that has an account, and a number that
  // is no phone. Neither may reach the sender.
  it("sends nothing for a refused request", async () => {
    await call("public.mobile.verify.get", { mobile: DEMO_USER.mobile, type: "1", prive: "nobind" });
    await call("public.mobile.verify.get", { mobile: "123", type: "3", prive: "hadbind" });
    expect(texts).toEqual([]);
  });
});

describe("a multi-row change that fails half-way", () => {
  // RAISE(ABORT) undoes just the failing statement in SQLite. Rows written earlier by the same
  // handler stay unless it wraps them in a transaction and rolls back, which is what these tests
  // look for. The trigger has a fixed name, so mend must run before another one is set.
  const breakTable = (table: string, event: "INSERT" | "DELETE") =>
    db.sql.exec(
      `CREATE TEMP TRIGGER broken BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
  const mend = () => db.sql.exec("DROP TRIGGER broken");

  it("registration: no account, no login, and the code still serves", async () => {
    const phone = "13700002222";
    const code = await codeFor(phone, 1, "nobind");
    const fields = {
      value: phone,
      password: "secret88",
      code,
      tg_uid: accountById(db, DEMO_USER.id)!.inviteCode,
    };
    const accounts = countAccounts(db);
    // Set after the code was asked for. It blocks the login row that registration writes for the
    // new account.
    breakTable("sessions", "INSERT");
    await expect(call("user.reg.post", fields)).rejects.toThrow(/disk full/);
    expect(countAccounts(db)).toBe(accounts);
    expect(findAccount(db, phone)).toBeNull();
    mend();
    // The same fields as before pass now, so the failed try must have given the code back along
    // with removing the account.
    expect((await call("user.reg.post", fields)).error).toBe(0);
  });

  it("password reset: the old password stays, and so do the logins", async () => {
    const old = await logIn(SHOPPER.username, SHOPPER.password);
    const code = await codeFor(SHOPPER.mobile, 5, "hadbind");
    // Blocks the step that ends the account's logins. Inserts into the table still work, and the
    // trigger goes in after the login and the code are ready.
    breakTable("sessions", "DELETE");
    await expect(
      call("passport.reset.password", { mobile: SHOPPER.mobile, code, password: "newpass1" }),
    ).rejects.toThrow(/disk full/);
    // Has to come before the last reset, which deletes the sessions again and would otherwise fail
    // the same way.
    mend();
    expect(findSession(db, old)).not.toBeNull();
    expect(await logIn(SHOPPER.username, SHOPPER.password)).toBeTruthy();
    // The code was not used up by the failed try, so the same request succeeds once the table
    // works.
    expect(
      (await call("passport.reset.password", { mobile: SHOPPER.mobile, code, password: "newpass1" })).error,
    ).toBe(0);
  });
});
