// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { badgesOf } from "../../../server/db/buyershow";
import { storeUpload } from "../../../server/db/uploads";
import { DEMO_USER, NEWCOMER, SHOPPER, SPOKESPERSON, WITHDRAWER } from "../../../server/fixtures/accounts";
import {
  buyerShowArea,
  SHOW_BAD_INPUT,
  SHOW_NOT_OWN,
  SHOW_NOT_REWORKABLE,
} from "../../../server/methods/buyershow";
import {
  reviewApplication,
  showVerifyArea,
  VERIFY_EXISTS,
  VERIFY_GONE,
} from "../../../server/methods/show-verify";
import type {
  FollowedAuthor,
  ShowerVerification,
  VerificationStates,
} from "../../../src/protocol/api/show-verify";
import type { ItemsPages } from "../../../src/protocol/paged";
import { callAs, TEST_ORIGIN } from "../server/in-process";
import { testClock } from "../server/test-clock";

// Followed posters and poster verification: the caller's own records only,
// one application per category, the category's fields, and the reward of an
// approval paid once.

let db: Db;
// Each test opens its own db with a new temporary upload directory, so applications, uploads and
// coins are counted from the fixture state. The later tests depend on that start: they expect
// DEMO_USER to hold a rejected, a pending and an approved application before anything is posted.
beforeEach(() => {
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: mkdtempSync(join(tmpdir(), "verify-test-")),
    areas: [buyerShowArea, showVerifyArea],
  });
});

/**
 * The type argument only types the reply body and nothing checks it at run time. `db` is read when
 * the call is made, so the helper follows the reassignment in beforeEach.
 */
const call = <B>(method: string, fields: Record<string, string>, uid: number) =>
  callAs<B>(db, showVerifyArea, method, fields, uid);
/**
 * Stores three bytes as an upload owned by `uid` and returns its absolute address. The owner
 * matters, because an application is refused when its photos belong to another account.
 */
const photo = (uid: number) =>
  TEST_ORIGIN + storeUpload(db, { mimetype: "image/png", data: Buffer.from([1, 2, 3]) }, "share", uid)!.path;
/**
 * The photo field is a JSON object with the keys "0" to "2", not an array, and
 * buyershow.verify.get answers with the same keys.
 */
const photos = (uid: number) => JSON.stringify({ 0: photo(uid), 1: photo(uid), 2: photo(uid) });
const coins = (uid: number) =>
  db.prepare<[number], { gcoin: number }>("SELECT gcoin FROM accounts WHERE id = ?").get(uid)!.gcoin;

/**
 * The fields that the categories share. Cases spread this first and then override a single key, so
 * each one fails for that key alone. Province, city and area must form one path in the region
 * tree, which is why swapping only the area for 海淀区 is enough to be refused. 三围 and sex are left
 * out because the categories treat them differently.
 */
const PERSON = {
  birthday: "1998-04-01",
  province: "河北省",
  city: "唐山市",
  area: "丰润区",
  height: "168",
  weight: "52",
  note: "喜欢拍照",
  qq: "12345678",
  wechat: "wx_lili-2020",
};

describe("followed posters", () => {
  it("lists the caller's follows, newest first, and answers 77012 for none", () => {
    const demo = call<ItemsPages<FollowedAuthor>>("buyershow.subscribe.list", { page: "1" }, DEMO_USER.id);
    expect(demo.error).toBe(0);
    expect(demo.body!.items.map((row) => Number(row.to_uid))).toEqual([WITHDRAWER.id, SPOKESPERSON.id]);
    expect(demo.body!.items[0].headimg.startsWith(TEST_ORIGIN)).toBe(true);
    // An account that follows nobody gets an error code, not an empty page with error 0.
    expect(call("buyershow.subscribe.list", { page: "1" }, WITHDRAWER.id).error).toBe(77012);
  });
});

describe("applications", () => {
  it("each category asks its own fields and fixes or takes the sex", () => {
    const uid = NEWCOMER.id;
    // Each tuple holds a name, the fields, the expected error and, optionally, the exact message.
    // Without a message only the error code is checked.
    const cases: [string, Record<string, string>, number, string?][] = [
      ["美女秀 without 三围", { type: "1", ...PERSON }, SHOW_BAD_INPUT, "请填写正确的三围"],
      ["美女秀 as a man", { type: "1", ...PERSON, sanwei: "80,60,85", sex: "1" }, SHOW_BAD_INPUT],
      [
        "a birthday that is no date",
        { type: "1", ...PERSON, sanwei: "80,60,85", birthday: "1998-02-30" },
        SHOW_BAD_INPUT,
        "请填写正确的生日",
      ],
      [
        "a region outside the tree",
        { type: "2", ...PERSON, sanwei: "90,80,90", area: "海淀区" },
        SHOW_BAD_INPUT,
        "请选择正确的地区",
      ],
      [
        "a WeChat id with Chinese",
        { type: "2", ...PERSON, sanwei: "90,80,90", wechat: "微信abc" },
        SHOW_BAD_INPUT,
        "请填写正确的微信号码",
      ],
      ["母婴秀 without a sub-type", { type: "3", ...PERSON }, SHOW_BAD_INPUT, "请选择认证类型"],
      ["宝宝/儿童 without a sex", { type: "3", subType: "2", ...PERSON }, SHOW_BAD_INPUT, "请填写性别"],
      [
        "待产妈妈 with an unknown month",
        {
          type: "3",
          subType: "1",
          family: "自己",
          pregnancy: "十一个月",
          height: "160",
          weight: "60",
          sanwei: "90,90,95",
          note: "n",
          qq: "12345678",
          wechat: "mama",
        },
        SHOW_BAD_INPUT,
        "请填写怀孕日期",
      ],
      [
        "another's photos",
        { type: "2", ...PERSON, sanwei: "90,80,90", photo: photos(SHOPPER.id) },
        SHOW_BAD_INPUT,
        "请上传3张本人照片",
      ],
      [
        "two photos",
        { type: "2", ...PERSON, sanwei: "90,80,90", photo: JSON.stringify({ 0: photo(uid), 1: photo(uid) }) },
        SHOW_BAD_INPUT,
      ],
    ];
    for (const [name, fields, error, msg] of cases) {
      // The valid photos come before the spread, so a case with its own `photo` replaces them
      // while the other cases can fail only on the field they are about.
      const reply = call("buyershow.verify.post", { photo: photos(uid), ...fields }, uid);
      // Comparing the name together with the value makes a failure say which case broke.
      expect([name, reply.error]).toEqual([name, error]);
      if (msg) expect([name, reply.msg]).toEqual([name, msg]);
    }
    // None of the refused posts may leave an application behind, and an account without
    // applications reads as an empty object.
    expect(call<VerificationStates>("buyershow.verify.list", {}, uid).body).toEqual({});

    // The three that pass: 美女秀 stored as a woman, 宝宝/儿童 with its chosen sex and no 三围, 待产妈妈 with no person.
    const passed: [Record<string, string>, Partial<ShowerVerification>][] = [
      [
        { type: "1", ...PERSON, sanwei: "80, 60 ,85" },
        { sex: 2, sanwei: "80,60,85", area: "丰润区" },
      ],
      [
        { type: "3", subType: "2", sex: "1", ...PERSON, sanwei: "1,2,3" },
        { sex: 1, sub_type: 2, sanwei: "" },
      ],
    ];
    for (const [fields, expected] of passed) {
      // The uid that was refused above can still apply, so a failed post does not use up the
      // category. Spaces around the 三围 parts are dropped ("80, 60 ,85" becomes "80,60,85"), and
      // the 三围 sent for a child is discarded instead of refused.
      const reply = call<{ id: number }>("buyershow.verify.post", { photo: photos(uid), ...fields }, uid);
      expect(reply.error).toBe(0);
      const got = call<ShowerVerification>("buyershow.verify.get", { id: String(reply.body!.id) }, uid).body!;
      expect(got).toMatchObject({ status: 0, ...expected });
      expect(Object.keys(got.photo)).toEqual(["0", "1", "2"]);
    }
    // This goes through a second account because NEWCOMER's category 3 is already taken by the
    // child application above; the two sub-types share one category. The photos therefore have to
    // be WITHDRAWER's own as well.
    const mother = call(
      "buyershow.verify.post",
      {
        type: "3",
        subType: "1",
        family: "老婆",
        pregnancy: "五个月",
        height: "160",
        weight: "60",
        sanwei: "90,90,95",
        note: "n",
        qq: "12345678",
        wechat: "mama",
        photo: photos(WITHDRAWER.id),
      },
      WITHDRAWER.id,
    );
    expect(mother.error).toBe(0);
  });

  it("one application per category; only a rejected own one is handed in again, and goes back to pending", () => {
    const states = call<VerificationStates>("buyershow.verify.list", {}, DEMO_USER.id).body!;
    // The keys are categories and the values statuses: 0 is pending, 1 approved and 2 rejected.
    // The rest of the test picks its rejected and pending ids by these keys.
    expect(Object.fromEntries(Object.entries(states).map(([k, v]) => [k, v!.status]))).toEqual({
      1: 2,
      2: 0,
      3: 1,
    });
    const rejected = String(states[1]!.id);
    const pending = String(states[2]!.id);
    const fields = { ...PERSON, sanwei: "80,60,85", photo: photos(DEMO_USER.id) };

    // Without an id the post counts as a new application, and category 2 already has one. With the
    // id, as in the next call, it counts as a rework, which a pending application does not allow.
    expect(call("buyershow.verify.post", { type: "2", ...fields }, DEMO_USER.id).error).toBe(VERIFY_EXISTS);
    expect(call("buyershow.verify.post", { type: "2", id: pending, ...fields }, DEMO_USER.id).error).toBe(
      SHOW_NOT_REWORKABLE,
    );
    // The photos in `fields` are DEMO_USER's, so they would be refused for SHOPPER too. Getting
    // SHOW_NOT_OWN shows that the owner of the application is checked before its photos.
    expect(call("buyershow.verify.post", { type: "1", id: rejected, ...fields }, SHOPPER.id).error).toBe(
      SHOW_NOT_OWN,
    );
    // A rework cannot move an application to another category: this id belongs to category 1 while
    // the type says 2.
    expect(call("buyershow.verify.post", { type: "2", id: rejected, ...fields }, DEMO_USER.id).error).toBe(
      SHOW_BAD_INPUT,
    );
    // Another's application reads as missing.
    expect(call("buyershow.verify.get", { id: rejected }, SHOPPER.id).error).toBe(VERIFY_GONE);

    // The rework keeps photos the application had.
    const kept = call<ShowerVerification>("buyershow.verify.get", { id: rejected }, DEMO_USER.id).body!.photo;
    const again = call(
      "buyershow.verify.post",
      { type: "1", id: rejected, ...fields, photo: JSON.stringify(kept) },
      DEMO_USER.id,
    );
    expect(again.error).toBe(0);
    // Reading the same id back shows that the rework changes the existing application in place,
    // from status 2 to 0.
    expect(
      call<ShowerVerification>("buyershow.verify.get", { id: rejected }, DEMO_USER.id).body,
    ).toMatchObject({
      status: 0,
      o_beizhu: "",
      photo: kept,
    });
  });

  it("an approval grants the badge and 100 coins once", () => {
    // The index 2 is the category, whose application is the pending one; it is not the status for
    // rejected.
    const id = Number(call<VerificationStates>("buyershow.verify.list", {}, DEMO_USER.id).body![2]!.id);
    const before = coins(DEMO_USER.id);
    reviewApplication(db, id, 1, "");
    expect(badgesOf(db, DEMO_USER.id).map((b) => b.type)).toContain(2);
    // Rejecting after an approval takes the badge away again. The second approval then repeats the
    // step that pays, so the balance must stand at 100 above the start and not at 200.
    reviewApplication(db, id, 2, "照片模糊");
    expect(badgesOf(db, DEMO_USER.id).map((b) => b.type)).not.toContain(2);
    reviewApplication(db, id, 1, "");
    expect(coins(DEMO_USER.id)).toBe(before + 100);
    const lines = db
      .prepare("SELECT amount, source FROM coin_ledger WHERE account_id = ? AND source = 11")
      .all(DEMO_USER.id);
    // The ledger is compared as a whole list, so a second payment or a reversing entry under
    // source 11 would fail here even if the balance came out right.
    expect(lines).toEqual([{ amount: 100, source: 11 }]);
  });
});
