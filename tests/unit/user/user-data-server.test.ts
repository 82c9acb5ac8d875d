// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { accountById } from "../../../server/db/accounts";
import { storeUpload } from "../../../server/db/uploads";
import { DEMO_USER, NEWCOMER, SHOPPER } from "../../../server/fixtures/accounts";
import { userDataArea } from "../../../server/methods/user-data";
import { userInfo } from "../../../server/rules/users";
import {
  ADDRESS_REFUSED,
  NAME_CHANGE_USED,
  NAME_TAKEN,
  NO_BUYER_ACCOUNT_BOUND,
  PROFILE_REFUSED,
  type PreferenceLabels,
  type ShippingAddress,
} from "../../../src/protocol/api/user";
import { callAs, TEST_ORIGIN } from "../server/in-process";
import { testClock } from "../server/test-clock";

// The personal data and the address on the local server: every field's
// rules, the one name change, the preferences and one address per user.

let db: Db;
// Many tests change the same newcomer account, and the table rows expect its untouched state, so
// each test gets a new database and an upload folder of its own.
beforeEach(() => {
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: mkdtempSync(join(tmpdir(), "user-data-")),
    areas: [userDataArea],
  });
});

/**
 * Calls run as the newcomer unless told otherwise. That account suits the refusals and first-time
 * cases: its name change is still open, and it has neither an address nor a bound buyer account.
 */
const call = <B = unknown>(method: string, fields: Record<string, string>, who = NEWCOMER.id) =>
  callAs<B>(db, userDataArea, method, fields, who);
/**
 * Stores a small upload of the given kind for the given owner and returns its full address, origin
 * included, which is the form the head picture field is sent in.
 */
const picture = (kind: string, who: number) =>
  TEST_ORIGIN + storeUpload(db, { mimetype: "image/png", data: Buffer.from("png") }, kind, who)!.path;

describe("user.info.update", () => {
  // The last column says whether the change is accepted. The rows sit at the edges of the rules: 5
  // digits of qq pass and 4 fail, 18 characters of wechat pass and 19 fail, and 1995 was no leap
  // year, so its 29 February is refused. Exactly one field may be sent per call, which is why two
  // valid ones together fail.
  it.each([
    ["sex 1", { sex: "1" }, true],
    ["sex 3", { sex: "3" }, false],
    ["a birthday in range", { birthday: "2017-12-31" }, true],
    ["a birthday before 1970", { birthday: "1969-12-31" }, false],
    ["no such day", { birthday: "1995-02-29" }, false],
    ["a birthday of another shape", { birthday: "1995-6-1" }, false],
    ["qq of 5 digits", { qq: "12345" }, true],
    ["qq of 4 digits", { qq: "1234" }, false],
    ["qq of 19 digits", { qq: "1234567890123456789" }, false],
    ["qq with a letter", { qq: "12345a" }, false],
    ["wechat of 18", { wechat: "w".repeat(18) }, true],
    ["wechat of 19", { wechat: "w".repeat(19) }, false],
    ["a listed job", { professional: "医院人员" }, true],
    ["an unlisted job", { professional: "白领" }, false],
    ["two fields", { sex: "1", qq: "12345" }, false],
    ["no field", {}, false],
  ])("%s", (_, fields, accepted) => {
    // The whole account is compared before and after, so a refusal may not leave a trace in any
    // field. An accepted row has to send a value that differs from what the account already holds,
    // or it would fail here.
    const before = accountById(db, NEWCOMER.id)!;
    const reply = call("user.info.update", fields);
    expect(reply.error).toBe(accepted ? 0 : PROFILE_REFUSED);
    const after = accountById(db, NEWCOMER.id)!;
    if (accepted) expect(after).not.toEqual(before);
    else expect(after).toEqual(before);
  });

  it("takes as head picture only this user's own upload of kind header", () => {
    // Each refused picture breaks one condition: the right kind from another owner, the right
    // owner with another kind, and an address that is no upload of this server at all.
    const others = picture("header", SHOPPER.id);
    const otherKind = picture("share", NEWCOMER.id);
    expect(call("user.info.update", { headimg: others }).error).toBe(PROFILE_REFUSED);
    expect(call("user.info.update", { headimg: otherKind }).error).toBe(PROFILE_REFUSED);
    expect(call("user.info.update", { headimg: "https://elsewhere.example/x.png" }).error).toBe(
      PROFILE_REFUSED,
    );
    const own = picture("header", NEWCOMER.id);
    expect(call("user.info.update", { headimg: own }).error).toBe(0);
    // Reading the record must rebuild exactly the address that was sent, so saving and reading
    // have to agree on the origin.
    expect(userInfo(accountById(db, NEWCOMER.id)!, TEST_ORIGIN).headimg).toBe(own);
  });
});

describe("user.info.update.nickname", () => {
  // The shopper's mobile is both a phone number and a taken login name, and the expected code is
  // the one for a bad name. The shape of a name is therefore judged before the search for its use
  // by others.
  it.each([
    ["one character", "新", PROFILE_REFUSED],
    ["17 characters", "新".repeat(17), PROFILE_REFUSED],
    ["a phone number", "13311112222", PROFILE_REFUSED],
    ["another account's name", "小米粒", NAME_TAKEN],
    ["another account's login name", DEMO_USER.username, NAME_TAKEN],
    ["another account's phone as login name", SHOPPER.mobile, PROFILE_REFUSED],
  ])("refuses %s and keeps the change open", (_, name, error) => {
    expect(call("user.info.update.nickname", { name }).error).toBe(error);
    // 1 means the single change is still available; a refused attempt must not use it up.
    expect(accountById(db, NEWCOMER.id)!.updateNickName).toBe(1);
  });

  it("changes the name once", () => {
    expect(call("user.info.update.nickname", { name: "小新同学" }).error).toBe(0);
    expect(accountById(db, NEWCOMER.id)).toMatchObject({ nick_name: "小新同学", updateNickName: 0 });
    // The second name is acceptable in itself, so the refusal can only come from the spent change.
    expect(call("user.info.update.nickname", { name: "又一个名字" }).error).toBe(NAME_CHANGE_USED);
    expect(accountById(db, NEWCOMER.id)!.nick_name).toBe("小新同学");
  });
});

describe("shopping preferences", () => {
  it("reads and replaces the demo user's three; refuses anything but three distinct known ids", () => {
    // A function and not a value, because the preferences are read again after each write.
    const labels = () => call<PreferenceLabels>("user.buyaccount.lable.get", {}, DEMO_USER.id).body;
    // Both strings end in a comma, and the names stand in the same order as their ids.
    expect(labels()).toEqual({ category: "时尚穿搭,母婴美妆,美食生鲜,", category_num: "20,40,50," });
    // Two ids, four ids, a repeated id, an unknown id and one that is no number. None of them may
    // alter the saved three, which is checked after the loop.
    for (const category of ["10,20,", "10,20,30,40,", "10,10,20,", "10,20,999,", "10,20,x,"]) {
      expect(call("user.buyaccount.lable.post", { category }, DEMO_USER.id).error).toBe(PROFILE_REFUSED);
    }
    expect(labels()?.category_num).toBe("20,40,50,");
    expect(call("user.buyaccount.lable.post", { category: "70,10,30," }, DEMO_USER.id).error).toBe(0);
    // The ids were sent as 70, 10, 30 and come back as 10, 30, 70: the order of sending is not
    // kept, and the names follow the ids.
    expect(labels()).toEqual({ category: "数码家电,生活百货,家居家装,", category_num: "10,30,70," });
  });

  it("answers 99999 without any bound buyer account", () => {
    expect(call("user.buyaccount.lable.get", {}).error).toBe(NO_BUYER_ACCOUNT_BOUND);
    // The three ids are valid, so this refusal is due to the missing buyer account and not to the
    // choice.
    expect(call("user.buyaccount.lable.post", { category: "10,20,30," }).error).toBe(NO_BUYER_ACCOUNT_BOUND);
  });
});

describe("the shipping address", () => {
  // A complete address that is accepted as it stands. The table rows replace one field each, so
  // every refusal can be traced to that field.
  const good = {
    name: "王小新",
    mobile: "15011112222",
    province: "江苏省",
    city: "南京市",
    area: "鼓楼区",
    address: "中山路1号",
  };
  // Reads through the method as a client would; a user without an address gets null.
  const address = (who = NEWCOMER.id) => call<ShippingAddress | null>("user.address.get", {}, who).body;

  it.each([
    ["a receiver of one character", { name: "王" }],
    ["a receiver of six", { name: "王小新王小新" }],
    ["a mobile beginning 12", { mobile: "12011112222" }],
    ["a district of another city", { area: "朝阳区" }],
    ["a made-up province", { province: "火星省" }],
    ["no street", { address: "" }],
    ["a street of 21", { address: "路".repeat(21) }],
  ])("refuses %s and saves nothing", (_, change) => {
    // Street and receiver are bounded in length, and province, city and district must fit
    // together: 朝阳区 is a real district, but not one of 南京市.
    expect(call("user.address.save", { ...good, ...change }).error).toBe(ADDRESS_REFUSED);
    expect(address()).toBeNull();
  });

  it("keeps one address per user, changed only by its owner's aid, and the user record follows", () => {
    // Saving without an aid adds an address, which works only while the user has none.
    expect(call("user.address.save", good).error).toBe(0);
    const saved = address()!;
    expect(saved).toMatchObject(good);
    expect(accountById(db, NEWCOMER.id)!.address).toMatchObject(good);
    // a second add, and a change by another user's address id, are refused
    expect(call("user.address.save", { ...good, address: "别处" }).error).toBe(ADDRESS_REFUSED);
    // Ownership is tried from both sides: the newcomer sends the demo user's address id, then the
    // shopper sends the newcomer's. Afterwards neither stored address may have changed.
    const demoAid = address(DEMO_USER.id)!.id;
    expect(call("user.address.save", { ...good, aid: demoAid, address: "别处" }).error).toBe(ADDRESS_REFUSED);
    expect(call("user.address.save", { ...good, aid: saved.id, address: "别处" }, SHOPPER.id).error).toBe(
      ADDRESS_REFUSED,
    );
    expect(address()).toEqual(saved);
    expect(address(DEMO_USER.id)!.address).not.toBe("别处");
    // With the owner's own aid the entry is changed in place: the comparison with the earlier copy
    // shows that its id and the other fields stay the same.
    expect(call("user.address.save", { ...good, aid: saved.id, address: "中山路2号" }).error).toBe(0);
    expect(address()).toEqual({ ...saved, address: "中山路2号" });
  });
});
