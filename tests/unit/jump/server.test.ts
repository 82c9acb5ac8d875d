import { describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { DEMO_USER, NEWCOMER } from "../../../server/fixtures/accounts";
import { orderCountArea, setOrderCounts } from "../../../server/methods/order-count";
import { ORDER_COUNT_GET } from "../../../src/protocol/api/order-count";

function seeded(): Db {
  const db = openDb({ sessionSeconds: 3600, uploadDir: "/tmp" });
  orderCountArea.seed?.(db);
  return db;
}

function count(db: Db, accountId: number) {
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

describe("order.count.get", () => {
  it("needs a login", () => {
    expect(orderCountArea.methods[ORDER_COUNT_GET].login).toBe("required");
  });

  it("answers the user's own counters, all zero for a user with nothing open", () => {
    const db = seeded();
    expect(count(db, DEMO_USER.id)).toMatchObject({
      error: 0,
      body: { applyNum: 2, applyOrderNum: 1, superOrderNum: 3, RqOrderNum: 1 },
    });
    expect(count(db, NEWCOMER.id)).toMatchObject({
      error: 0,
      body: { applyNum: 0, applyOrderNum: 0, superOrderNum: 0, RqOrderNum: 0 },
    });
  });

  it("reports how often an account asked, and lets tests change the counters", () => {
    const db = seeded();
    count(db, DEMO_USER.id);
    count(db, DEMO_USER.id);
    const route = orderCountArea.testRoutes!.orderCounts;
    expect(route(db, { uid: String(DEMO_USER.id), applyNum: "9", RqOrderNum: "-3" })).toEqual({
      counts: { applyNum: 9, applyOrderNum: 1, superOrderNum: 3, RqOrderNum: 0 },
      asked: 2,
    });
    expect(() => route(db, { uid: "999" })).toThrow();
    expect(() => route(db, { uid: String(DEMO_USER.id), applyNum: "x" })).toThrow();
  });

  it("keeps counters whole and never below zero", () => {
    const db = seeded();
    expect(setOrderCounts(db, NEWCOMER.id, { superOrderNum: 2.7, applyNum: -1 })).toEqual({
      applyNum: 0,
      applyOrderNum: 0,
      superOrderNum: 2,
      RqOrderNum: 0,
    });
  });
});
