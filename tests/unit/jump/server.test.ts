/*
 * Checks that an account's four counters follow its records, using a newly seeded database in the
 * tests that need one. The handler is called directly with a hand-made session, so no HTTP request
 * or login happens. Records are then changed through the order rules or by moving the database
 * clock, and the next count has to show the effect.
 */
import { describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { DEMO_USER, NEWCOMER } from "../../../server/fixtures/accounts";
import { areas } from "../../../server/http/areas";
import { orderCountArea } from "../../../server/methods/order-count";
import { drawApplication, giveUpOrder } from "../../../server/rules/orders/actions";
import { ORDER_COUNT_GET } from "../../../src/protocol/api/order-count";
import { testClock } from "../server/test-clock";

function seeded(): Db {
  return openDb({ clock: testClock(), sessionSeconds: 3600, uploadDir: "/tmp", areas });
}

function count(db: Db, accountId: number) {
  // The session expires as late as a number allows, so moving the clock does not outdate it. `now`
  // is read on each call, which lets a changed clockOffset reach the next count.
  return orderCountArea.methods[ORDER_COUNT_GET].handler({
    method: ORDER_COUNT_GET,
    fields: {},
    session: { token: "t", accountId, created: 0, expires: Number.MAX_SAFE_INTEGER },
    db,
    now: db.now(),
    testMode: true,
    origin: "http://127.0.0.1:9999/",
  });
}

/**
 * The seeded demo user's open trial applications (five of them on the trial apply pages' seeds),
 * trial orders (six of them won trials to claim on the claim pages), rebate orders, group-buy and
 * zero-price applications.
 */
const DEMO_COUNTS = { applyNum: 9, applyOrderNum: 17, superOrderNum: 15, RqOrderNum: 12 };

describe("order.count.get", () => {
  it("needs a login", () => {
    // count() goes past the login check by calling the handler itself, so the requirement is
    // checked on the declaration.
    expect(orderCountArea.methods[ORDER_COUNT_GET].login).toBe("required");
  });

  it("answers the user's own counters, all zero for a user with nothing open", () => {
    const db = seeded();
    expect(count(db, DEMO_USER.id)).toMatchObject({ error: 0, body: DEMO_COUNTS });
    expect(count(db, NEWCOMER.id)).toMatchObject({
      error: 0,
      body: { applyNum: 0, applyOrderNum: 0, superOrderNum: 0, RqOrderNum: 0 },
    });
  });

  it("reports how often an account asked, with its counters", () => {
    const db = seeded();
    count(db, DEMO_USER.id);
    count(db, DEMO_USER.id);
    const route = orderCountArea.testRoutes!.orderCounts;
    // Two handler calls give 2: the route's own reading of the counters is not counted as asking.
    // An unknown uid throws instead of answering zeros.
    expect(route(db, { uid: String(DEMO_USER.id) })).toEqual({ counts: DEMO_COUNTS, asked: 2 });
    expect(() => route(db, { uid: "999" })).toThrow();
  });

  it("follows the records: a give-up, a won trial and a passed deadline", () => {
    const db = seeded();
    // Takes the user's order with the lowest id for a status, which keeps the choice repeatable;
    // if the seed has none, reading `id` throws and the test fails here.
    const open = (status: number) =>
      db
        .prepare<[number, number], { id: number }>(
          "SELECT id FROM orders WHERE account_id = ? AND source = 1 AND status = ? ORDER BY id LIMIT 1",
        )
        .get(DEMO_USER.id, status)!.id;
    expect(giveUpOrder(db, DEMO_USER.id, open(1), "我不想买了", db.now()).ok).toBe(true);
    const trial = db
      .prepare<[number], { id: number }>(
        "SELECT id FROM applications WHERE account_id = ? AND kind = 2 AND status = 2",
      )
      .get(DEMO_USER.id)!.id;
    drawApplication(db, trial, true, db.now());
    // The give-up takes superOrderNum from 15 to 14. The won trial moves from one counter to
    // another: applyNum goes from 9 to 8 and applyOrderNum from 17 to 18.
    expect(count(db, DEMO_USER.id).body).toEqual({
      applyNum: DEMO_COUNTS.applyNum - 1,
      applyOrderNum: DEMO_COUNTS.applyOrderNum + 1,
      superOrderNum: DEMO_COUNTS.superOrderNum - 1,
      RqOrderNum: DEMO_COUNTS.RqOrderNum,
    });
    // Three weeks on, every deadline has acted: open stay the orders under appeal (and the frozen one).
    db.clockOffset += 21 * 24 * 3600;
    // The offset is in seconds, 1,814,400 for 21 days. The test starts no expiry job, so passed
    // deadlines must take effect by the time the counters are read: 14 falls to 2 and 18 to 1.
    expect(count(db, DEMO_USER.id).body).toMatchObject({ superOrderNum: 2, applyOrderNum: 1 });
  });
});
