// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { DEMO_USER, SHOPPER } from "../../../server/fixtures/accounts";
import {
  JD_KEYWORD_TRIAL,
  PASSWORD_APPLY_TRIAL,
  TMALL_KEYWORD_TRIAL,
} from "../../../server/fixtures/trial-tasks";
import { areas } from "../../../server/http/areas";
import { orderPlacingArea } from "../../../server/methods/order-placing";
import { trialTaskArea } from "../../../server/methods/trial-task";
import type { TrialApplicationDetail } from "../../../src/protocol/api/trial-task";
import { callAs } from "../server/in-process";
import { testClock } from "../server/test-clock";

// The trial apply pages' methods on a fresh seeded database: the record,
// the checks by application, and the submission's rules.

let db: Db;
// Checks and submissions change the stored application, so each test needs one that is still in
// its seeded state.
beforeEach(() => {
  db = openDb({ clock: testClock(), sessionSeconds: 3600, uploadDir: "/tmp", areas });
});

/**
 * Relies on the fixtures holding an application of the demo user for the trial; reading id throws
 * when there is none.
 */
const applyOn = (activity: number) =>
  db
    .prepare<[number, number], { id: number }>(
      "SELECT id FROM applications WHERE account_id = ? AND activity_id = ?",
    )
    .get(DEMO_USER.id, activity)!.id;
const get = (applyId: number, as = DEMO_USER.id) =>
  callAs<TrialApplicationDetail>(db, trialTaskArea, "order.try.apply.get", { apply_id: String(applyId) }, as);
const submit = (applyId: number, hid: number, taskImg: Record<string, string>) =>
  callAs(
    db,
    trialTaskArea,
    "order.try.apply.submit",
    { apply_id: String(applyId), hid: String(hid), task_img: JSON.stringify(taskImg) },
    DEMO_USER.id,
  );
/**
 * The id sent is the application's and not the trial's. An undefined text leaves the field out of
 * the request, which the first row of the check table needs.
 */
const kouling = (applyId: number, text: string | undefined) =>
  callAs(
    db,
    orderPlacingArea,
    "public.kouling.check",
    { type: "2", id: String(applyId), ...(text === undefined ? {} : { kouling: text }) },
    DEMO_USER.id,
  );
/**
 * Reads the stored status directly, so a reply that reports success without moving the application
 * is noticed.
 */
const status = (applyId: number) =>
  db.prepare<[number], { status: number }>("SELECT status FROM applications WHERE id = ?").get(applyId)!
    .status;

describe("order.try.apply.get", () => {
  it("gives the owner the trial with its paths, services and screenshots; others get 申请不存在", () => {
    const id = applyOn(TMALL_KEYWORD_TRIAL);
    const reply = get(id);
    expect(reply.error).toBe(0);
    const d = reply.body!;
    expect(d).toMatchObject({
      hid: TMALL_KEYWORD_TRIAL,
      platform: 2,
      search_type: 3,
      manager_name: "竹语家纺官方",
      buy_shop_name: "tb_小米粒",
      comment_img: "",
      order_id: 0,
    });
    // The order of the paths is part of the result. A path without a price range has 0 for both
    // bounds, and one without a service has empty text.
    expect(d.search_list.map((p) => [p.keywords, p.start_price, p.end_price, p.service])).toEqual([
      ["竹纤维毛巾", 0, 0, ""],
      ["毛巾 吸水 四条", 10, 50, "包邮"],
      ["竹语 毛巾", 0, 0, "天猫 7天无理由"],
    ]);
    // JavaScript lists integer-like keys before others, so "1" and "2" come ahead of fav however
    // the record was built.
    expect(Object.keys((d.dotask as { apply: object }).apply)).toEqual(["1", "2", "fav"]);
    // A trial without screenshots gives an empty array here and not an empty object, so code that
    // reads dotask has to cope with both shapes.
    expect(get(applyOn(JD_KEYWORD_TRIAL)).body!.dotask).toEqual([]);
    // Somebody else's application gets the same code as one that cannot be found. In the next line
    // the id is sent as the text "NaN", which must be refused and not cause a failure.
    expect(get(id, SHOPPER.id)).toMatchObject({ error: 60101, msg: "申请不存在" });
    expect(get(Number.NaN)).toMatchObject({ error: 60101 });
  });
});

describe("checks and submission", () => {
  // A missing and an empty text share one code, while a link to a different item has its own,
  // 99999. The last row shows that words in front of the link do not matter as long as it leads to
  // the right item.
  it.each([
    [undefined, 60202],
    ["", 60202],
    ["https://item.example.com/item.htm?id=13300", 99999],
    [`看看 https://item.example.com/item.htm?id=${TMALL_KEYWORD_TRIAL}`, 0],
  ])("public.kouling.check type 2 by apply_id with %j → %i", (text, error) => {
    expect(kouling(applyOn(TMALL_KEYWORD_TRIAL), text).error).toBe(error);
  });

  it("the JD shop check wants the exact full name", () => {
    const id = applyOn(JD_KEYWORD_TRIAL);
    const shop = (name: string) =>
      callAs(
        db,
        orderPlacingArea,
        "public.jdShop.check",
        { shop_name: name, hid: String(JD_KEYWORD_TRIAL), apply_id: String(id) },
        DEMO_USER.id,
      ).error;
    // 洁白护理 is the beginning of the real name and is still refused, with the same code as an empty
    // one.
    expect([shop(""), shop("洁白护理"), shop("洁白护理京东自营旗舰店")]).toEqual([60202, 60202, 0]);
  });

  it("needs a check and every picture; moves to the draw once; a repeat answers the same", () => {
    const id = applyOn(TMALL_KEYWORD_TRIAL);
    const pics = {
      "1": "http://127.0.0.1:4000/upload/a.png",
      "2": "http://127.0.0.1:4000/upload/b.png",
      fav: "http://127.0.0.1:4000/upload/c.png",
    };
    // All pictures are present here, so the missing goods check is the sole reason for the
    // refusal. The server remembers the check, as the submission itself carries nothing about it.
    expect(submit(id, TMALL_KEYWORD_TRIAL, pics)).toMatchObject({ error: 60203, msg: "请先核对商品" });
    // The bare trial id is enough as the text to check. If this check did not succeed, the next
    // submission would be refused with the earlier message and not the one about the picture.
    kouling(id, String(TMALL_KEYWORD_TRIAL));
    expect(submit(id, TMALL_KEYWORD_TRIAL, { ...pics, fav: "" })).toMatchObject({
      error: 60203,
      msg: "请上传收藏宝贝截图",
    });
    // The refusals leave the application at status 1. The first complete submission moves it to 2.
    expect(status(id)).toBe(1);
    expect(submit(id, TMALL_KEYWORD_TRIAL, pics).error).toBe(0);
    expect(status(id)).toBe(2);
    // The same pictures again are accepted, so a retry does no harm, but one changed picture is
    // refused once the application has moved on.
    expect(submit(id, TMALL_KEYWORD_TRIAL, pics).error).toBe(0);
    expect(
      submit(id, TMALL_KEYWORD_TRIAL, { ...pics, fav: "http://127.0.0.1:4000/upload/d.png" }).error,
    ).toBe(60203);
    // Counted after the accepted submission, its repeat and the refused change, so all of them
    // together must leave exactly 2 rows.
    const logs = db.prepare("SELECT count(*) AS n FROM order_logs WHERE apply_id = ?").get(id);
    expect(logs).toEqual({ n: 2 });
  });

  it("an activity without screenshots submits an empty map; another trial's hid is refused", () => {
    const id = applyOn(PASSWORD_APPLY_TRIAL);
    kouling(id, String(PASSWORD_APPLY_TRIAL));
    // The goods check has already succeeded, so the wrong hid alone causes this refusal. It leaves
    // the application open, and the same empty map then goes through with the right hid.
    expect(submit(id, TMALL_KEYWORD_TRIAL, {}).error).toBe(60101);
    expect(submit(id, PASSWORD_APPLY_TRIAL, {}).error).toBe(0);
  });
});
