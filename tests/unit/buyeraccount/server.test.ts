// @vitest-environment node
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { accountById } from "../../../server/db/accounts";
import { buyerAccountUpdates, currentBuyerAccount } from "../../../server/db/buyer-accounts";
import { migrate, readMigrations } from "../../../server/db/migrate";
import { storeUpload } from "../../../server/db/uploads";
import { DEMO_USER, NEWCOMER, SHOPPER, UNDER_REVIEW } from "../../../server/fixtures/accounts";
import { buyerAccountsArea } from "../../../server/methods/buyer-accounts";
import {
  BUYER_ACCOUNT_BAD_INPUT,
  BUYER_ACCOUNT_LOCKED,
  BUYER_ACCOUNT_NO_UPDATE,
  type BuyerAccount,
  NO_BUYER_ACCOUNT,
} from "../../../src/protocol/api/buyer-accounts";
import type { ApiReply } from "../../../src/protocol/reply";
import { testClock } from "../server/test-clock";

/**
 * Handed to each handler as the server's own address. A posted screenshot is this address followed
 * by the upload's path.
 */
const ORIGIN = "http://127.0.0.1:9999/";

function seeded(): Db {
  return openDb({ clock: testClock(), sessionSeconds: 3600, uploadDir: "/tmp", areas: [buyerAccountsArea] });
}

/**
 * Calls the handler directly with a ready-made session that does not expire. The login check in
 * front of the handlers is therefore not passed through, and the first test below looks at each
 * method's login setting instead.
 */
function call(db: Db, method: string, caller: number, fields: Record<string, string>): ApiReply {
  return buyerAccountsArea.methods[method].handler({
    method,
    fields,
    session: { token: "t", accountId: caller, created: 0, expires: Number.MAX_SAFE_INTEGER },
    db,
    now: db.now(),
    testMode: true,
    origin: ORIGIN,
  });
}

const getNow = (db: Db, caller: number, type: string) =>
  call(db, "user.buyaccount.get.now", caller, { type }) as ApiReply<BuyerAccount>;
const post = (db: Db, caller: number, fields: Record<string, string>) =>
  call(db, "user.buyaccount.post.now", caller, fields);
const update = (db: Db, caller: number, fields: Record<string, string>) =>
  call(db, "user.buyaccount.log.post", caller, fields);
/**
 * Plays the reviewer through the area's test route: it sets the status, is_full or note of a
 * user's account of one type and returns the account. Fields left out of the query are not changed
 * by it.
 */
const review = (db: Db, query: Record<string, string>) =>
  buyerAccountsArea.testRoutes!["buyer-account"](db, query) as BuyerAccount;
/**
 * Opens the monthly update for the user's account of the given type, as the JD update test needs.
 */
const newMonth = (db: Db, uid: number, type: number) =>
  buyerAccountsArea.testRoutes!["buyer-account-month"](db, { uid: String(uid), type: String(type) });

/**
 * Complete forms of both types. Taobao goes without a level, whereas JD is refused without one;
 * the cases below spread changes over these.
 */
const TB = { type: "1", name: "tesmira_tb", jifen: "1268" };
const JD = { type: "2", auto: "1", name: "tesmira_jd", jifen: "5230", rate: "4" };

describe("user.buyaccount.get.now", () => {
  it("needs a login and answers the caller's own account of the type, or 70066", () => {
    const db = seeded();
    // Covers each method of the area, so one added later without a required login fails here.
    for (const method of Object.values(buyerAccountsArea.methods)) expect(method.login).toBe("required");
    expect(getNow(db, NEWCOMER.id, "1")).toEqual({ error: NO_BUYER_ACCOUNT, msg: "您还没有绑定淘宝买号" });
    expect(getNow(db, NEWCOMER.id, "2").error).toBe(NO_BUYER_ACCOUNT);
    // A type other than 1 or 2 is bad input, which is a different answer from having no account of
    // a known type.
    expect(getNow(db, NEWCOMER.id, "3").error).toBe(BUYER_ACCOUNT_BAD_INPUT);
    expect(getNow(db, UNDER_REVIEW.id, "2").body).toMatchObject({
      name: "wait_jd_01",
      status: 2,
      no_pass_num: 3,
      kf_beizhu: "京享值截图与绑定的账号不一致",
    });
    // Taobao answers its risk data as texts; JD has none
    expect(getNow(db, DEMO_USER.id, "1").body).toMatchObject({ status: 1, tb_real_name: "1", DownNum: "0" });
    // An account still waiting for review has the risk fields present but null, so a client can
    // tell this from the text "0".
    expect(getNow(db, UNDER_REVIEW.id, "1").body).toMatchObject({
      status: 0,
      tb_real_name: null,
      DownNum: null,
    });
    // For JD the key itself must be missing; a null value would fail this check.
    expect(getNow(db, DEMO_USER.id, "2").body).not.toHaveProperty("DownNum");
  });

  it("the user record's summaries are read from the same records, so they follow every change", () => {
    const db = seeded();
    // upTime 1 with both flags at 0 means that neither update of this month has been used. The
    // update tests below start from this same account.
    expect(accountById(db, SHOPPER.id)!.tb_buy).toEqual({
      name: "lili_tb2020",
      status: 1,
      upTime: 1,
      _rate: 0,
      _jifen: 0,
    });
    // Without an account the summary still exists, with an empty name and zeros, but it has no
    // status.
    expect(accountById(db, NEWCOMER.id)!.tb_buy).toEqual({ name: "", upTime: 0, _rate: 0, _jifen: 0 });
    expect(post(db, NEWCOMER.id, TB).error).toBe(0);
    expect(accountById(db, NEWCOMER.id)!.tb_buy).toMatchObject({ name: "tesmira_tb", status: 0 });
    review(db, { uid: String(NEWCOMER.id), type: "1", status: "1" });
    // The review changed the buyer account's record, and the summary read through accountById
    // shows it without a step to copy it over.
    expect(accountById(db, NEWCOMER.id)!.tb_buy.status).toBe(1);
  });
});

describe("user.buyaccount.post.now", () => {
  // Length is counted in UTF-16 units: 23 letters and one emoji of two units make 25 and pass. A
  // name of two spaces counts as empty, so blanks are trimmed before the check. The mobile number
  // rule needs both 11 digits and a leading 1.
  it.each([
    ["a name of 25 characters", { name: "a".repeat(25) }, 0],
    ["a name of 26 characters", { name: "a".repeat(26) }, BUYER_ACCOUNT_BAD_INPUT],
    ["a name of 25 UTF-16 units with a character beyond the BMP", { name: `${"a".repeat(23)}😀` }, 0],
    ["an 11-digit name from 1", { name: "13800138000" }, BUYER_ACCOUNT_BAD_INPUT],
    ["an 11-digit name from 2", { name: "23800138000" }, 0],
    ["a 10-digit name from 1", { name: "1380013800" }, 0],
    ["an empty name", { name: "  " }, BUYER_ACCOUNT_BAD_INPUT],
    ["a score of 10 digits", { jifen: "1234567890" }, 0],
    ["a score of 11 digits", { jifen: "12345678901" }, BUYER_ACCOUNT_BAD_INPUT],
    ["an empty score", { jifen: "" }, BUYER_ACCOUNT_BAD_INPUT],
    ["a score that is no number", { jifen: "12a" }, BUYER_ACCOUNT_BAD_INPUT],
  ])("Taobao: %s", (_case, change, error) => {
    const db = seeded();
    expect(post(db, NEWCOMER.id, { ...TB, ...change }).error).toBe(error);
    // Looks in the store and not just at the reply: a refused form must leave no record, and an
    // accepted one must leave one.
    expect(currentBuyerAccount(db, NEWCOMER.id, 1) !== null).toBe(error === 0);
  });

  it("JD needs a level 1 to 5 and takes an 11-digit name; a new account starts pending", () => {
    const db = seeded();
    // Covers an empty level, both sides of the range 1 to 5, and a text that is no number. None of
    // them may leave a record, or the valid post after the loop would meet an existing account.
    for (const rate of ["", "0", "6", "x"]) {
      expect(post(db, NEWCOMER.id, { ...JD, rate }).error).toBe(BUYER_ACCOUNT_BAD_INPUT);
    }
    expect(post(db, NEWCOMER.id, { ...JD, name: "13800138000" }).error).toBe(0);
    // The level was posted as the text "4" and comes back as a number, while the score stays a
    // text. Status 0 with is_full 1 is the pending state, in contrast to is_full 0 for an
    // incomplete account.
    expect(getNow(db, NEWCOMER.id, "2").body).toMatchObject({
      name: "13800138000",
      jifen: "5230",
      rate: 4,
      status: 0,
      is_full: 1,
      no_pass_num: 0,
    });
  });

  it("a pending or approved account is never replaced, with or without its sid", () => {
    const db = seeded();
    const pending = getNow(db, UNDER_REVIEW.id, "1").body!;
    const approved = getNow(db, DEMO_USER.id, "1").body!;
    // Without a sid the post could be mistaken for a first one, and with the right sid for a
    // resubmission. Both must end in the locked answer.
    expect(post(db, UNDER_REVIEW.id, TB).error).toBe(BUYER_ACCOUNT_LOCKED);
    expect(post(db, UNDER_REVIEW.id, { ...TB, sid: String(pending.sid) }).error).toBe(BUYER_ACCOUNT_LOCKED);
    expect(post(db, DEMO_USER.id, { ...TB, sid: String(approved.sid) })).toEqual({
      error: BUYER_ACCOUNT_LOCKED,
      msg: "您已绑定淘宝买号，买号一经绑定不予更换",
    });
    // The stored name proves that the refused post changed nothing.
    expect(getNow(db, DEMO_USER.id, "1").body!.name).toBe("tb_小米粒");
  });

  it("a rejected account is submitted again only by its own sid, up to 5 rejections", () => {
    const db = seeded();
    const uid = String(UNDER_REVIEW.id);
    // The seeded JD account is already rejected, with 3 rejections counted, so it starts two short
    // of the limit of 5.
    const sid = String(getNow(db, UNDER_REVIEW.id, "2").body!.sid);
    // the request layer drops an empty sid: a clear refusal, not a second account
    expect(post(db, UNDER_REVIEW.id, JD)).toEqual({
      error: BUYER_ACCOUNT_BAD_INPUT,
      msg: "缺少买号编号，请刷新页面后重试",
    });
    // another user's account, or an account of the other type, is not the caller's to submit
    expect(post(db, NEWCOMER.id, { ...JD, sid }).error).toBe(BUYER_ACCOUNT_BAD_INPUT);
    // The sid is the caller's own but belongs to a JD account, and the form is a Taobao one.
    expect(post(db, UNDER_REVIEW.id, { ...TB, sid }).error).toBe(BUYER_ACCOUNT_BAD_INPUT);

    expect(post(db, UNDER_REVIEW.id, { ...JD, sid }).error).toBe(0);
    // The submission goes into the same record, since the sid stays. The note is cleared, but the
    // count stays at 3; setting it back to 0 here would make the limit of 5 unreachable.
    expect(getNow(db, UNDER_REVIEW.id, "2").body).toMatchObject({
      sid: Number(sid),
      name: "tesmira_jd",
      status: 0,
      kf_beizhu: "",
      no_pass_num: 3,
    });
    // rejections 4 and 5: after the fourth one more submission, after the fifth none
    review(db, { uid, type: "2", status: "2", kf_beizhu: "等级截图不清晰" });
    // The count is now 4, which is still below 5.
    expect(post(db, UNDER_REVIEW.id, { ...JD, sid }).error).toBe(0);
    // Each rejection adds one, so the count runs from the seeded 3 over 4 to 5. This review gives
    // no note, which is allowed.
    expect(review(db, { uid, type: "2", status: "2" }).no_pass_num).toBe(5);
    // The sid is right, but after the fifth rejection the answer is the locked code rather than
    // bad input.
    expect(post(db, UNDER_REVIEW.id, { ...JD, sid }).error).toBe(BUYER_ACCOUNT_LOCKED);
  });

  it("an incomplete account may be submitted again; a changed name drops the old account's risk data", () => {
    const db = seeded();
    const sid = String(getNow(db, DEMO_USER.id, "1").body!.sid);
    // Turns the approved account into an incomplete one, with status 0 and is_full 0. is_full
    // matters here, because status 0 with is_full 1 would be pending and locked.
    review(db, { uid: String(DEMO_USER.id), type: "1", status: "0", is_full: "0" });
    expect(post(db, DEMO_USER.id, { ...TB, name: "tb_小米粒", sid }).error).toBe(0);
    // The form sent no level, so 8 is the level the account had before. The name is the same, so
    // the level and the risk data stay, and is_full is back at 1.
    expect(getNow(db, DEMO_USER.id, "1").body).toMatchObject({ is_full: 1, rate: 8, DownNum: "0" });
    // The status is still 0 after the submission, so clearing is_full is enough to make the
    // account incomplete once more.
    review(db, { uid: String(DEMO_USER.id), type: "1", is_full: "0" });
    expect(post(db, DEMO_USER.id, { ...TB, sid }).error).toBe(0);
    // The risk data was about the account with the old name. Under a new name it goes back to
    // null, as for an account not yet examined.
    expect(getNow(db, DEMO_USER.id, "1").body).toMatchObject({ name: "tesmira_tb", DownNum: null });
  });
});

describe("user.buyaccount.log.post", () => {
  // The shopper's Taobao account is approved, stands at level 4 and has both updates of the month
  // open.
  function shopperSid(db: Db): string {
    return String(getNow(db, SHOPPER.id, "1").body!.sid);
  }

  it("updates the score and the level once each in a month, with the caller's own screenshot", () => {
    const db = seeded();
    const sid = shopperSid(db);
    // The two uploads have the same content and purpose and differ in owner, so the refusal below
    // can come from the owner alone.
    const mine = storeUpload(db, { mimetype: "image/png", data: Buffer.from("png") }, "share", SHOPPER.id)!;
    const theirs = storeUpload(
      db,
      { mimetype: "image/png", data: Buffer.from("png") },
      "share",
      DEMO_USER.id,
    )!;

    // The refused update must not use up the month's level update, as the next call sends the same
    // value with the caller's own image and succeeds.
    expect(update(db, SHOPPER.id, { sid, type: "2", value: "6", image: ORIGIN + theirs.path })).toEqual({
      error: BUYER_ACCOUNT_BAD_INPUT,
      msg: "截图无效，请重新上传",
    });
    expect(update(db, SHOPPER.id, { sid, type: "2", value: "6", image: ORIGIN + mine.path }).error).toBe(0);
    // The score goes through without an image. The level update just before it does not block it,
    // because each kind has its own turn in the month.
    expect(update(db, SHOPPER.id, { sid, type: "1", value: "1500" }).error).toBe(0);
    expect(getNow(db, SHOPPER.id, "1").body).toMatchObject({ rate: 6, jifen: "1500", _rate: 1, _jifen: 1 });
    expect(accountById(db, SHOPPER.id)!.tb_buy).toMatchObject({ _rate: 1, _jifen: 1 });
    // The log lists the updates in the order they were made, with kind 2 for the level and 1 for
    // the score. The image is stored as the bare path, without the origin it was posted with, and
    // as an empty text when there was none.
    expect(buyerAccountUpdates(db, Number(sid)).map((l) => [l.kind, l.value, l.image])).toEqual([
      [2, "6", mine.path],
      [1, "1500", ""],
    ]);

    // once a month: a second update waits for the next month
    expect(update(db, SHOPPER.id, { sid, type: "1", value: "1600" })).toEqual({
      error: BUYER_ACCOUNT_NO_UPDATE,
      msg: "本月已更新过淘气值，每月1号可更新1次",
    });
    // The offset is in seconds: 40 days of 24 * 3600 are 3456000. No month has 40 days, so
    // whatever day the clock starts on, this lands in a later month.
    db.clockOffset = 40 * 24 * 3600;
    // Both flags are 0 again although nothing was written since, so they follow from the time of
    // the last update and the current month.
    expect(getNow(db, SHOPPER.id, "1").body).toMatchObject({ _rate: 0, _jifen: 0 });
    expect(update(db, SHOPPER.id, { sid, type: "1", value: "1600" }).error).toBe(0);
  });

  // Each row changes one part of an accepted update, level 6 over the shopper's level 4. A Taobao
  // level has to be above the current one and at most 15, so 4 and 3 are refused and 15 passes.
  it.each([
    ["no sid", { sid: "" }, BUYER_ACCOUNT_BAD_INPUT],
    ["another user's account", { sid: "@demo" }, BUYER_ACCOUNT_BAD_INPUT],
    ["an unknown kind", { type: "3" }, BUYER_ACCOUNT_BAD_INPUT],
    ["the current level", { value: "4" }, BUYER_ACCOUNT_BAD_INPUT],
    ["a lower level", { value: "3" }, BUYER_ACCOUNT_BAD_INPUT],
    ["a level above 15", { value: "16" }, BUYER_ACCOUNT_BAD_INPUT],
    ["level 15", { value: "15" }, 0],
    ["a score that is no number", { type: "1", value: "-5" }, BUYER_ACCOUNT_BAD_INPUT],
  ])("Taobao level and score: %s", (_case, change, error) => {
    const db = seeded();
    const demoSid = String(getNow(db, DEMO_USER.id, "1").body!.sid);
    // The change is spread last so that it replaces the default field.
    const fields = { sid: shopperSid(db), type: "2", value: "6", ...change };
    if (fields.sid === "@demo") fields.sid = demoSid;
    expect(update(db, SHOPPER.id, fields).error).toBe(error);
  });

  it("only an approved account with its update open; JD levels 1 to 5, the current one too", () => {
    const db = seeded();
    const jdSid = String(getNow(db, DEMO_USER.id, "2").body!.sid);
    // the demo user's update is not open
    expect(update(db, DEMO_USER.id, { sid: jdSid, type: "2", value: "4" })).toEqual({
      error: BUYER_ACCOUNT_NO_UPDATE,
      msg: "暂未开放京东等级更新",
    });
    // Opens the level update, so that the next refusal comes from the value and not from the
    // closed month.
    newMonth(db, DEMO_USER.id, 2);
    // Level 6 is beyond JD's five. The refusal must leave the update open, since the next call
    // still relies on it.
    expect(update(db, DEMO_USER.id, { sid: jdSid, type: "2", value: "6" }).error).toBe(
      BUYER_ACCOUNT_BAD_INPUT,
    );
    expect(update(db, DEMO_USER.id, { sid: jdSid, type: "2", value: "3" }).error).toBe(0);
    // a pending account has nothing to update
    const pending = String(getNow(db, UNDER_REVIEW.id, "1").body!.sid);
    // The value itself is a valid score, so the refusal comes from the account's state and carries
    // the code for no update.
    expect(update(db, UNDER_REVIEW.id, { sid: pending, type: "1", value: "600" }).error).toBe(
      BUYER_ACCOUNT_NO_UPDATE,
    );
  });
});

describe("the buyer-account routes", () => {
  it("refuse what names no account, and a review of an unknown state", () => {
    const db = seeded();
    // The routes throw instead of answering an error code. The three calls fail at different
    // points: an unknown user, a known user without an account of the type, and an existing
    // account given a status outside the known ones.
    expect(() => review(db, { uid: "999", type: "1" })).toThrow(/uid/);
    expect(() => review(db, { uid: String(NEWCOMER.id), type: "1" })).toThrow(/no buyer account/);
    expect(() => review(db, { uid: String(SHOPPER.id), type: "1", status: "3" })).toThrow(/status/);
  });
});

describe("migration 060", () => {
  it("carries the buyer-account summaries of a kept database into the records", () => {
    // Uses a bare connection instead of openDb, so that the test can stop the schema before
    // version 60 and put old rows in.
    const sql = new Database(":memory:");
    sql.pragma("foreign_keys = ON");
    const all = readMigrations();
    // Builds the tables as they were before version 60, which is the shape that the inserts below
    // are written for.
    migrate(
      sql,
      all.filter((m) => m.version < 60),
    );
    sql
      .prepare(
        `INSERT INTO accounts (id, username, password_salt, password_hash, pay_password_salt, pay_password_hash,
           nick_name, invite_code, created) VALUES (7, 'kept', 's', 'h', 's', 'h', 'kept', '100007', 0)`,
      )
      .run();
    // In the old shape the platform is a text, and rate and jifen are flags for this month's
    // update, not a level and a score. The first row has its level update used; the second has
    // neither used.
    sql
      .prepare(
        `INSERT INTO buyer_accounts (account_id, platform, name, status, up_time, rate, jifen)
         VALUES (7, 'tb', 'kept_tb', 1, 1, 1, 0), (7, 'jd', 'kept_jd', 2, 0, 0, 0)`,
      )
      .run();
    // Gets the whole list, including the versions run above, and has to apply just those still
    // open.
    migrate(sql, all);
    // The old flag held no time, so the test asks whether rate_updated is above 0 and leaves its
    // exact value open. SQLite answers such a comparison with 1 or 0.
    const rows = sql
      .prepare(
        "SELECT type, name, status, up_time, rate_updated > 0 AS rated, jifen_updated FROM buyer_accounts",
      )
      .all();
    // 'tb' becomes type 1 and 'jd' type 2. The rate flag 1 turns into a set update time and a flag
    // of 0 into 0, while name, status and up_time are carried over as they were.
    expect(rows).toEqual([
      { type: 1, name: "kept_tb", status: 1, up_time: 1, rated: 1, jifen_updated: 0 },
      { type: 2, name: "kept_jd", status: 2, up_time: 0, rated: 0, jifen_updated: 0 },
    ]);
  });
});
