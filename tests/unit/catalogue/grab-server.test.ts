// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { activityById, adjustActivity } from "../../../server/db/activities";
import { coinsOf } from "../../../server/db/coins";
import { orderById } from "../../../server/db/orders";
import { createSession } from "../../../server/db/sessions";
import { NEWCOMER, SHOPPER, SPOKESPERSON, UNDER_REVIEW } from "../../../server/fixtures/accounts";
import type { ApiCall } from "../../../server/methods/api";
import { catalogueArea } from "../../../server/methods/catalogue";
import { grabArea } from "../../../server/methods/grab";
import type { ActivityRecord } from "../../../src/protocol/api/catalogue";
import type { GrabReply } from "../../../src/protocol/api/grab";
import type { ApiReply } from "../../../src/protocol/reply";
import { testClock } from "../server/test-clock";

const ORIGIN = "http://127.0.0.1:4000/";
/** running, Tmall, no conditions */
const RUNNING = 1002;
/** running, JD */
const JD_RUNNING = 1003;
/** starts in hours, 5 reservations at 20 coins */
const RESERVABLE = 1017;
/**
 * In seconds, because the database clock these tests add it to counts seconds: a start at now() +
 * HOUR is 3600 later.
 */
const HOUR = 3600;
/**
 * Replaced before each test. The helpers below read it when they are called, so they work on the
 * current test's database and must not run while the tables are being built.
 */
let db: Db;

// Each test gets its own database and upload directory. The tests change accounts, orders and
// counters directly, and without this a row such as "batch full" would leave activity 1002 full
// for the rows after it.
beforeEach(() => {
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: mkdtempSync(join(tmpdir(), "grab-test-")),
  });
});

/**
 * Calls the method's handler directly, with a new session for the account on each call, so a
 * repeated buy shares nothing with the first but the account and the database. The gcoin field is
 * left out altogether for a plain grab and sent as "1" for a reservation. Rules are answered in
 * the reply's error code, so callers compare that code instead of catching.
 */
function buy(hid: number | string, accountId = SPOKESPERSON.id, gcoin = false): ApiReply<GrabReply> {
  const session = createSession(db, accountId);
  const fields: Record<string, string> = { hid: String(hid) };
  if (gcoin) fields.gcoin = "1";
  const request: ApiCall = {
    method: "order.rebate.buy",
    fields,
    session,
    db,
    now: db.now(),
    testMode: true,
    origin: ORIGIN,
  };
  return grabArea.methods["order.rebate.buy"].handler(request) as ApiReply<GrabReply>;
}

/**
 * Reads the activity as the given account sees it, through the catalogue's own method, so tests
 * can check what a grab changes on the detail page. It expects a reply with a body; use it just
 * for activities that exist.
 */
function record(hid: number, accountId: number): ActivityRecord {
  const session = createSession(db, accountId);
  const request: ApiCall = {
    method: "task.rebate.get",
    fields: { hid: String(hid) },
    session,
    db,
    now: db.now(),
    testMode: true,
    origin: ORIGIN,
  };
  return (catalogueArea.methods["task.rebate.get"].handler(request) as ApiReply<ActivityRecord>).body!;
}

/**
 * Writes straight to the tables, past the server's rules, to reach states that a single call could
 * not set up, such as an order moved to another status.
 */
const sql = (text: string, ...args: (string | number)[]) => db.prepare(text).run(...args);
/**
 * Sets how many grabs SPOKESPERSON has made this month and today, through the area's test route,
 * which takes its numbers as strings. Other accounts keep their counts.
 */
const setCounts = (monthly: number, daily: number) =>
  grabArea.testRoutes!["grab-account"](db, {
    uid: String(SPOKESPERSON.id),
    monthly: String(monthly),
    daily: String(daily),
  });

// The codes depend on the order of the checks, so some rows break two rules at once and expect the
// code of the earlier one. The ended activity is tried by NEWCOMER, who would otherwise get 60033,
// and the 30 of this month come together with 5 today, which alone give 60070.
describe("order.rebate.buy: the first rule that applies answers", () => {
  // A function and not a value, since the table is built before any database is open. The
  // arranging steps are functions for the same reason.
  const now = () => db.now();
  // The columns are the name, the change made first, the activity, the account that taps and the
  // error code expected.
  it.each<[string, () => void, number | string, number, number]>([
    ["unknown activity", () => {}, 999999, SPOKESPERSON.id, 60001],
    ["not a number", () => {}, "1002 OR 1", SPOKESPERSON.id, 60001],
    [
      "ended (before the buyer account)",
      () => adjustActivity(db, RUNNING, { end_time: now() - 1 }),
      RUNNING,
      NEWCOMER.id,
      60069,
    ],
    ["no buyer account", () => {}, RUNNING, NEWCOMER.id, 60033],
    ["Taobao account under review", () => {}, RUNNING, UNDER_REVIEW.id, 60057],
    ["JD account rejected", () => {}, JD_RUNNING, UNDER_REVIEW.id, 60058],
    ["monthly update not made", () => {}, RUNNING, SHOPPER.id, 60064],
    [
      "conditions without a birthday",
      () => adjustActivity(db, RUNNING, { buyer_limit_text: "女性" }),
      RUNNING,
      SPOKESPERSON.id,
      60063,
    ],
    [
      "conditions with too few credit points",
      () => {
        adjustActivity(db, RUNNING, { buyer_limit_text: "女性" });
        // The birthday gets the account past the 60063 of the row above, so that the 99 credit
        // points are what is refused.
        sql("UPDATE accounts SET birthday = '1990-01-01', credit_point = 99 WHERE id = ?", SPOKESPERSON.id);
      },
      RUNNING,
      SPOKESPERSON.id,
      60066,
    ],
    [
      "no address",
      () => sql("UPDATE activities SET needs_address = 1 WHERE id = ?", RUNNING),
      RUNNING,
      SPOKESPERSON.id,
      60068,
    ],
    ["30 this month (before the daily limit)", () => setCounts(30, 5), RUNNING, SPOKESPERSON.id, 60072],
    ["5 today", () => setCounts(10, 5), RUNNING, SPOKESPERSON.id, 60070],
    [
      "before the start (the batch also full)",
      () => adjustActivity(db, RUNNING, { begin_time: now() + HOUR, buy_num: 30 }),
      RUNNING,
      SPOKESPERSON.id,
      60015,
    ],
    [
      "batch full",
      () => adjustActivity(db, RUNNING, { buy_num: activityById(db, RUNNING)!.num }),
      RUNNING,
      SPOKESPERSON.id,
      60016,
    ],
  ])("%s", (_name, arrange, hid, accountId, code) => {
    arrange();
    // Read after arranging, because some rows set buy_num themselves: the full batch raises it to
    // num, and the start row to 30. The comparison below must begin from there to show that a
    // refusal takes no place.
    const before = activityById(db, RUNNING)!.buy_num;
    expect(buy(hid, accountId).error).toBe(code);
    expect(activityById(db, RUNNING)!.buy_num).toBe(before);
  });

  it("refuses a rejected number open, then three orders waiting to be bought", () => {
    const first = buy(RUNNING);
    expect(first.error).toBe(0);
    // Status 2 on the first order blocks a grab of a different activity with 60017. Putting it
    // back to 0 makes it an order waiting to be bought again.
    sql("UPDATE orders SET status = 2 WHERE id = ?", first.body!.order_id);
    expect(buy(1006).error).toBe(60017);
    sql("UPDATE orders SET status = 0 WHERE id = ?", first.body!.order_id);
    expect(buy(1006).error).toBe(0);
    expect(buy(1009).error).toBe(0);
    // By now 1002, 1006 and 1009 each have an order at status 0, so this fourth activity, 1011,
    // meets the limit of three.
    expect(buy(1010 + 1).error).toBe(60067);
  });
});

describe("order.rebate.buy: a grab", () => {
  it("takes a place and makes an order to be bought within 2 hours; a retry answers the same order", () => {
    // Taken before the grab, as the counter checks below compare against it.
    const before = activityById(db, RUNNING)!;
    const reply = buy(RUNNING);
    expect(reply.error).toBe(0);
    const order = orderById(db, reply.body!.order_id)!;
    expect(reply.body!.order_type).toBe(before.order_type);
    expect(order).toMatchObject({ status: 0, account_id: SPOKESPERSON.id, expire_time: db.now() + 2 * HOUR });
    expect(activityById(db, RUNNING)!.buy_num).toBe(before.buy_num + 1);

    // A repeated tap must not cost a second place: the body, order id included, equals the first
    // one and buy_num stays at one more than before.
    expect(buy(RUNNING).body).toEqual(reply.body);
    expect(activityById(db, RUNNING)!.buy_num).toBe(before.buy_num + 1);
  });

  it("turns the record's button to 去下单 with the order, and counts the grab in the month", () => {
    const reply = buy(RUNNING);
    const mine = record(RUNNING, SPOKESPERSON.id);
    expect(mine.rebate_limit).toEqual({ limit_code: 6, limit_text: "去下单" });
    expect(mine.order_id).toBe(reply.body!.order_id);
    expect(mine).toMatchObject({ orderCount: 1, order_max: 30, order_min: 25 });
    // The button follows the status of the order and not just its existence: the same order gives
    // code 6 at status 0 and code 7 at status 8.
    sql("UPDATE orders SET status = 8 WHERE id = ?", reply.body!.order_id);
    expect(record(RUNNING, SPOKESPERSON.id).rebate_limit.limit_code).toBe(7);
  });

  it("counts grabs on top of a count set by the test route", () => {
    // The set number is a base that real orders are added to: 25 before the grab, 25 + 1 = 26
    // after it. A grab that replaced it would read 1.
    setCounts(25, 0);
    expect(record(RUNNING, SPOKESPERSON.id).orderCount).toBe(25);
    buy(RUNNING);
    expect(record(RUNNING, SPOKESPERSON.id).orderCount).toBe(26);
  });
});

describe("order.rebate.buy: a reservation", () => {
  it("charges the coins once, marks the order reserved and the record 已预约", () => {
    const coins = coinsOf(db, SPOKESPERSON.id)!;
    const first = buy(RESERVABLE, SPOKESPERSON.id, true);
    expect(first.error).toBe(0);
    // The second call answers with the first order, and the balance below is down by 20 and not
    // 40, so a retry is not charged again.
    expect(buy(RESERVABLE, SPOKESPERSON.id, true).body).toEqual(first.body);
    expect(coinsOf(db, SPOKESPERSON.id)).toBe(coins - 20);
    expect(orderById(db, first.body!.order_id)!.reserved).toBe(1);
    // Reservations have a counter of their own, had_gcoin, which goes up by one here.
    expect(activityById(db, RESERVABLE)!.had_gcoin).toBe(1);
    const mine = record(RESERVABLE, SPOKESPERSON.id);
    expect(mine.rebate_limit).toEqual({ limit_code: 9, limit_text: "已预约" });
    expect(mine.order_yuyue).toBe(1);
  });

  it("refuses without enough coins and never takes the balance below zero", () => {
    // One coin short of the price of 20. The refusal must leave everything as it was: 19 coins, no
    // reservation counted and no order, which the record shows as order_id 0.
    sql("UPDATE accounts SET gcoin = 19 WHERE id = ?", SPOKESPERSON.id);
    const reply = buy(RESERVABLE, SPOKESPERSON.id, true);
    expect(reply).toMatchObject({ msg: "金币不足" });
    // The message is pinned but the code is not; any code other than 0 counts as a refusal here.
    expect(reply.error).not.toBe(0);
    expect(coinsOf(db, SPOKESPERSON.id)).toBe(19);
    expect(activityById(db, RESERVABLE)!.had_gcoin).toBe(0);
    expect(record(RESERVABLE, SPOKESPERSON.id).order_id).toBe(0);
  });

  it("is only taken before the start and while reservations are left", () => {
    // All 5 reservations are taken, so one more is refused although the activity has not started.
    adjustActivity(db, RESERVABLE, { had_gcoin: 5 });
    expect(buy(RESERVABLE, SPOKESPERSON.id, true).error).not.toBe(0);
    // This activity is already running, so a reservation is refused where a plain grab would
    // succeed.
    expect(buy(RUNNING, SPOKESPERSON.id, true).error).not.toBe(0);
  });
});

describe("the gallery's 未抢购 condition", () => {
  it("leaves out the activities the asker holds an order of", () => {
    // Asks for the first page of the gallery with additional "1", the 未抢购 condition, as
    // SPOKESPERSON, and returns the card ids.
    const ids = () => {
      const session = createSession(db, SPOKESPERSON.id);
      const fields = { page: "1", type: "0", additional: "1" };
      const request: ApiCall = {
        method: "task.all.list",
        fields,
        session,
        db,
        now: db.now(),
        testMode: true,
        origin: ORIGIN,
      };
      const reply = catalogueArea.methods["task.all.list"].handler(request) as ApiReply<{
        items: { id: number }[];
      }>;
      return reply.body!.items.map((card) => card.id);
    };
    // Proves that the activity is on this page to begin with; otherwise its absence after the grab
    // could come from paging or another condition.
    expect(ids()).toContain(RUNNING);
    expect(buy(RUNNING).error).toBe(0);
    expect(ids()).not.toContain(RUNNING);
  });
});
