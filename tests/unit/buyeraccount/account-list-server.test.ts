// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { buyerSummary } from "../../../server/db/buyer-accounts";
import { storeUpload } from "../../../server/db/uploads";
import { DEMO_USER, TWO_ACCOUNTS, UNDER_REVIEW } from "../../../server/fixtures/accounts";
import { buyerAccountListArea } from "../../../server/methods/buyer-account-list";
import { type BuyerAccount, NO_BUYER_ACCOUNTS } from "../../../src/protocol/api/buyer-accounts";
import { callAs } from "../server/in-process";
import { testClock } from "../server/test-clock";

// The account list's methods over the one buyer-account store: the
// two-per-marketplace limit, who may delete, edit and choose the default,
// and the checks of a posted form.

const seeded = (): Db =>
  openDb({ clock: testClock(), sessionSeconds: 3600, uploadDir: "/tmp", areas: [buyerAccountListArea] });
/**
 * The caller defaults to TWO_ACCOUNTS, so a test passes another user's id just where the caller is
 * the point. The method argument is the short name, which is put behind the user.buyaccount
 * prefix.
 */
const call = <B = unknown>(db: Db, method: string, fields: Record<string, string>, who = TWO_ACCOUNTS.id) =>
  callAs<B>(db, buyerAccountListArea, `user.buyaccount.${method}`, fields, who);
const list = (db: Db, type: string, who = TWO_ACCOUNTS.id) => call<BuyerAccount[]>(db, "list", { type }, who);
/**
 * Reads the sid from the table itself, so it works without the methods under test. A name without
 * a row makes get return undefined, and reading sid from that throws at once.
 */
const sidOf = (db: Db, name: string) =>
  (db.prepare("SELECT sid FROM buyer_accounts WHERE name = ?").get(name) as { sid: number }).sid;

/**
 * A complete JD form: it is accepted as it stands, without the check_number and category that the
 * Taobao form carries.
 */
const JD_FORM = { type: "2", name: "duo_jd_02", gender: "1", age: "30-34岁", rate: "2" };
/**
 * A complete Taobao form. The category text holds three different numbers, each followed by a
 * comma, and the refusal cases below change one field of this form at a time.
 */
const TB_FORM = {
  type: "1",
  name: "duo_tb_09",
  gender: "2",
  age: "25-29岁",
  rate: "7",
  check_number: "2019123100001111",
  category: "10,20,30,",
};

describe("the account list on the server", () => {
  it("lists the caller's accounts of a marketplace with the form's fields, or answers 70076", () => {
    const db = seeded();
    const taobao = list(db, "1");
    // Status 1 is the approved account and 2 the rejected one; the reason is filled for the
    // rejected one and is an empty text otherwise.
    expect(taobao.body?.map((a) => [a.name, a.status, a.is_default, a.reason])).toEqual([
      ["duo_tb_01", 1, 1, ""],
      ["duo_tb_02", 2, 0, "会员名截图与填写的会员名不一致"],
    ]);
    // category carries the names and category_num the numbers of the same three choices, both with
    // a comma after the last one.
    expect(taobao.body?.[0]).toMatchObject({
      category: "数码家电,时尚穿搭,生活百货,",
      category_num: "10,20,30,",
    });
    // A user without accounts of the marketplace gets an error code, not an empty list.
    expect(list(db, "2", 3).error).toBe(NO_BUYER_ACCOUNTS);
    // another user's account cannot be read
    expect(call(db, "get", { sid: String(sidOf(db, "duo_tb_01")) }, DEMO_USER.id).error).not.toBe(0);
  });

  it("refuses a third account of a marketplace and keeps the first one's default", () => {
    const db = seeded();
    // The caller starts with two Taobao accounts and one JD account. Taobao is therefore full, and
    // its rejected account counts towards the limit as well.
    expect(call(db, "post", TB_FORM).error).not.toBe(0);
    expect(call(db, "post", JD_FORM)).toMatchObject({ error: 0, msg: "已成功添加买号！" });
    expect(call(db, "post", { ...JD_FORM, name: "duo_jd_03" }).error).not.toBe(0);
    // The refused third form must leave no row behind, and the second account must come in with
    // is_default 0 beside the first one's 1.
    expect(list(db, "2").body?.map((a) => [a.name, a.is_default])).toEqual([
      ["duo_jd_01", 1],
      ["duo_jd_02", 0],
    ]);
  });

  it.each([
    ["a mobile number as the name", { name: "13912345678" }],
    ["an unknown gender", { gender: "3" }],
    ["an age not offered", { age: "99" }],
    ["a level above 15", { rate: "16" }],
    ["an order number with letters", { check_number: "20191231abc" }],
    ["two categories", { category: "10,20," }],
    ["one category twice", { category: "10,10,20," }],
    ["an unknown category", { category: "10,20,999," }],
    ["another user's upload", { image: "uploads/not-mine.png" }],
  ])("refuses a Taobao form with %s", (_, change) => {
    const db = seeded();
    // Frees one of the two Taobao places. Without this the limit would refuse every form, and the
    // case would pass whatever the changed field held.
    db.prepare("DELETE FROM buyer_accounts WHERE name = 'duo_tb_02'").run();
    expect(call(db, "post", { ...TB_FORM, ...change }).error).not.toBe(0);
    // The unchanged form passes on the same database, which shows that the changed field caused
    // the refusal. It also shows that the refused post took no place, since one more account would
    // have filled the marketplace.
    expect(call(db, "post", TB_FORM).error).toBe(0);
  });

  it("edits only the caller's incomplete or rejected account, which goes back to review", () => {
    const db = seeded();
    const rejected = String(sidOf(db, "duo_tb_02"));
    const approved = String(sidOf(db, "duo_tb_01"));
    // A sid in the form turns the post into an edit. It is refused here for the account's state,
    // and on the next line for its owner.
    expect(call(db, "post", { ...TB_FORM, sid: approved }).error).not.toBe(0);
    expect(call(db, "post", { ...TB_FORM, sid: rejected }, UNDER_REVIEW.id).error).not.toBe(0);
    // The path that get answered is posted back unchanged. An edit that leaves the screenshot
    // alone must be accepted with it, without a new upload.
    const kept = call<BuyerAccount>(db, "get", { sid: rejected }).body!.image!;
    expect(call(db, "post", { ...TB_FORM, sid: rejected, image: kept })).toMatchObject({
      error: 0,
      msg: "已成功修改买号！",
    });
    // The edit puts the status back from 2 to 0 and clears the old rejection reason, while the
    // record keeps its sid.
    expect(call<BuyerAccount>(db, "get", { sid: rejected }).body).toMatchObject({
      name: "duo_tb_09",
      status: 0,
      reason: "",
      image: kept,
    });
  });

  it("deletes only the caller's own rejected account; a deleted default hands the default on", () => {
    const db = seeded();
    const approved = String(sidOf(db, "duo_tb_01"));
    const rejected = String(sidOf(db, "duo_tb_02"));
    expect(call(db, "delete", { sid: approved }).error).not.toBe(0);
    expect(call(db, "delete", { sid: rejected }, UNDER_REVIEW.id).error).not.toBe(0);
    // The default account is approved and so cannot be deleted. Its status is changed in the table
    // directly, which leaves is_default untouched and makes it a rejected default.
    db.prepare("UPDATE buyer_accounts SET status = 2 WHERE sid = ?").run(Number(approved));
    expect(call(db, "delete", { sid: approved }).error).toBe(0);
    // The remaining account takes over the default although it is itself rejected.
    expect(buyerSummary(db, TWO_ACCOUNTS.id, 1).name).toBe("duo_tb_02");
  });

  it("sets the default only with exactly two approved accounts, and the summary follows it", () => {
    const db = seeded();
    const first = String(sidOf(db, "duo_tb_01"));
    const second = String(sidOf(db, "duo_tb_02"));
    // one approved and one rejected
    expect(call(db, "default", { sid: second, type: "1" }).error).not.toBe(0);
    // one account alone
    expect(call(db, "default", { sid: String(sidOf(db, "duo_jd_01")), type: "2" }).error).not.toBe(0);
    // With the second account approved too, the marketplace has the two approved accounts that the
    // change needs.
    db.prepare("UPDATE buyer_accounts SET status = 1 WHERE sid = ?").run(Number(second));
    // The sid belongs to a Taobao account, so naming the JD marketplace with it is refused.
    expect(call(db, "default", { sid: second, type: "2" }).error).not.toBe(0);
    expect(call(db, "default", { sid: second, type: "1" }).error).toBe(0);
    // The old default must be cleared in the same change, so that one account of the marketplace
    // holds it.
    expect(list(db, "1").body?.map((a) => [a.sid, a.is_default])).toEqual([
      [Number(first), 0],
      [Number(second), 1],
    ]);
    expect(buyerSummary(db, TWO_ACCOUNTS.id, 1).name).toBe("duo_tb_02");
  });

  it("takes a screenshot only from the caller's own uploads", () => {
    const db = seeded();
    // Both uploads have the same type and purpose and differ in owner, so the owner is what
    // decides the two posts below.
    const mine = storeUpload(
      db,
      { mimetype: "image/png", data: Buffer.from("x") },
      "buyaccount",
      TWO_ACCOUNTS.id,
    )!;
    const theirs = storeUpload(
      db,
      { mimetype: "image/png", data: Buffer.from("y") },
      "buyaccount",
      DEMO_USER.id,
    )!;
    // JD still has one free place for this caller. The refused post must not use it up, or the
    // next one would fail on the limit.
    expect(call(db, "post", { ...JD_FORM, image: theirs.path }).error).not.toBe(0);
    expect(call(db, "post", { ...JD_FORM, image: mine.path }).error).toBe(0);
  });
});
