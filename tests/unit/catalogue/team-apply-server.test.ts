// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { activityById, adjustActivity } from "../../../server/db/activities";
import { orderOfApplication } from "../../../server/db/orders";
import { createSession } from "../../../server/db/sessions";
import { NEWCOMER, SPOKESPERSON } from "../../../server/fixtures/accounts";
import type { ApiCall } from "../../../server/methods/api";
import { catalogueArea } from "../../../server/methods/catalogue";
import { grabArea } from "../../../server/methods/grab";
import type { ActivityRecord } from "../../../src/protocol/api/catalogue";
import type { TeamApplyReply } from "../../../src/protocol/api/grab";
import type { ApiReply } from "../../../src/protocol/reply";
import { testClock } from "../server/test-clock";

// The application codes of trial, group-buy and zero-price records, and the
// application itself.

const ORIGIN = "http://127.0.0.1:4000/";
/** running zero-price item, no conditions */
const ZERO = 1056;
/** running trial on Tmall */
const TRIAL = 1042;
/** upcoming, full and ended zero-price items */
const UPCOMING = 1054;
const FULL = 1058;
const ENDED = 1060;
/** a running rebate */
const REBATE = 1002;
/**
 * Reopened before each test, so applications and orders made in one test do not reach the next.
 */
let db: Db;

beforeEach(() => {
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: mkdtempSync(join(tmpdir(), "team-test-")),
  });
});

/**
 * Runs a handler of either area with the hid sent as text, the way a form field arrives. A null
 * account means logged out; otherwise each call opens a session of its own, so repeated calls by
 * one account are tied together by the account and not by the session.
 */
function call<T>(area: typeof grabArea, method: string, hid: number | string, accountId: number | null) {
  const request: ApiCall = {
    method,
    fields: { hid: String(hid) },
    session: accountId === null ? null : createSession(db, accountId),
    db,
    now: db.now(),
    testMode: true,
    origin: ORIGIN,
  };
  return area.methods[method].handler(request) as ApiReply<T>;
}
/**
 * Leaves the whole reply to the caller, since several tests look at the error code.
 */
const apply = (hid: number | string, accountId = SPOKESPERSON.id) =>
  call<TeamApplyReply>(grabArea, "order.team.apply", hid, accountId);
/**
 * Unwraps the body at once, so it suits records that are expected to load. Omitting the account
 * asks as SPOKESPERSON; passing null asks logged out.
 */
const record = (hid: number, accountId: number | null = SPOKESPERSON.id) =>
  call<ActivityRecord>(catalogueArea, "task.rebate.get", hid, accountId).body!;
/**
 * The test route has two forms, told apart by the query: uid with hid starts an application and
 * gives its apply_id, while apply_id with status moves an existing one. That lets a test reach a
 * drawn result without waiting for a draw.
 */
const route = (query: Record<string, string>) =>
  grabArea.testRoutes!["grab-application"](db, query) as { apply_id: number };
const started = (hid = ZERO) => route({ uid: String(SPOKESPERSON.id), hid: String(hid) }).apply_id;
const move = (applyId: number, status: number) =>
  route({ apply_id: String(applyId), status: String(status) });

describe("the button of a trial, group-buy or zero-price record", () => {
  // None of these askers has an application, so the code depends on the activity alone, and being
  // logged out gives the same button as not having applied.
  it.each<[string, number, number | null, number, string]>([
    ["running, logged out", ZERO, null, 1, "免费申请"],
    ["running, no application", ZERO, SPOKESPERSON.id, 1, "免费申请"],
    ["starts later", UPCOMING, SPOKESPERSON.id, 8, "即将开始"],
    ["places gone", FULL, SPOKESPERSON.id, 10, "名额已满"],
    ["ended", ENDED, SPOKESPERSON.id, 5, "活动已结束"],
  ])("%s", (_name, hid, accountId, code, text) => {
    expect(record(hid, accountId).rebate_limit).toEqual({ limit_code: code, limit_text: text });
  });

  // Here the asker's application decides. Status 2 shows code 12 and 5 shows 15, while 3 and 4
  // each split in two: a win depends on the state of its order, a loss on whether places are left.
  it.each<[string, (id: number) => void, number, string]>([
    ["started", () => {}, 16, "继续申请"],
    ["submitted", (id) => move(id, 2), 12, "待开奖"],
    ["won, to be bought", (id) => move(id, 3), 6, "去下单"],
    [
      "won and bought",
      (id) => {
        // The move to 3 has to come first, because it is what gives the application an order to
        // update. Order status 8 then turns the button from code 6 to 13.
        move(id, 3);
        db.prepare("UPDATE orders SET status = 8 WHERE id = ?").run(orderOfApplication(db, id)!.id);
      },
      13,
      "查看订单",
    ],
    ["not won, places left", (id) => move(id, 4), 11, "再次申请"],
    [
      "not won, places gone",
      (id) => {
        move(id, 4);
        // Raising buy_num to num uses up the places, so the same lost application shows 14 instead
        // of 11.
        adjustActivity(db, ZERO, { buy_num: activityById(db, ZERO)!.num });
      },
      14,
      "未中奖",
    ],
    ["given up", (id) => move(id, 5), 15, "已放弃"],
  ])("%s, with its apply_id", (_name, arrange, code, text) => {
    // The application must exist before arrange runs, and the record is read after it, so the
    // button reflects the final state.
    const id = started();
    arrange(id);
    const shown = record(ZERO);
    expect(shown.rebate_limit).toEqual({ limit_code: code, limit_text: text });
    expect(shown.apply_id).toBe(id);
    // another asker sees the activity's own button
    expect(record(ZERO, NEWCOMER.id).rebate_limit).toEqual(record(ZERO, null).rebate_limit);
  });

  it("gives the won order to buy, a trial's included", () => {
    for (const hid of [ZERO, TRIAL]) {
      const id = started(hid);
      move(id, 3);
      const order = orderOfApplication(db, id)!;
      const shown = record(hid);
      // The order id and type are taken from the stored order, so the record must point to the
      // order that the win created, for the zero-price item and the trial alike.
      expect([shown.rebate_limit.limit_code, shown.order_id, shown.order_type]).toEqual([
        6,
        order.id,
        order.order_type,
      ]);
    }
  });
});

describe("order.team.apply", () => {
  it("starts one application; a retry answers the same one and counts no one twice", () => {
    // The seeded activity may already have applicants, so the test counts from this number.
    const before = activityById(db, ZERO)!.apply_num;
    const first = apply(ZERO);
    expect(first.error).toBe(0);
    // The second call returns the same apply_id and leaves the count at one more than before.
    expect(apply(ZERO).body).toEqual(first.body);
    expect(activityById(db, ZERO)!.apply_num).toBe(before + 1);
    expect(record(ZERO).rebate_limit.limit_code).toBe(16);

    move(first.body!.apply_id, 2);
    // A submitted application blocks a new one. After a loss (status 4) applying is allowed again,
    // with a new id, and the count reaches before + 2, so the refused call added nothing.
    expect(apply(ZERO).error).toBe(60040);
    move(first.body!.apply_id, 4);
    const again = apply(ZERO);
    expect(again.error).toBe(0);
    expect(again.body!.apply_id).not.toBe(first.body!.apply_id);
    expect(activityById(db, ZERO)!.apply_num).toBe(before + 2);
  });

  // Each row is refused for a different condition. The text "1056 OR 1" must not be cut down to
  // the valid id 1056.
  it.each<[string, number | string, number, number]>([
    ["a rebate is no application", REBATE, SPOKESPERSON.id, 60001],
    ["an unknown id", "1056 OR 1", SPOKESPERSON.id, 60001],
    ["ended", ENDED, SPOKESPERSON.id, 60069],
    ["no buyer account", ZERO, NEWCOMER.id, 60033],
    ["not begun", UPCOMING, SPOKESPERSON.id, 60015],
    ["places gone", FULL, SPOKESPERSON.id, 60016],
  ])("refuses: %s", (_name, hid, accountId, code) => {
    const reply = apply(hid, accountId);
    expect(reply.error).toBe(code);
    expect(reply.msg).not.toBe("");
    // A refusal must leave no application behind. This works because neither account has one at
    // the start.
    expect(db.prepare("SELECT count(*) AS n FROM applications WHERE account_id = ?").get(accountId)).toEqual({
      n: 0,
    });
  });
});
