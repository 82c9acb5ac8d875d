import type { OrderCounts } from "../../src/protocol/api/order-count";
import { ORDER_COUNT_FIELDS, ORDER_COUNT_GET } from "../../src/protocol/api/order-count";
import type { ServerArea } from "../api";
import type { Db } from "../db";
import { accountById } from "../db/accounts";
import { orderCountsOf, setOrderCounts } from "../db/order-counts";
import { DEMO_USER } from "../fixtures/accounts";
import { ok } from "../replies";

// The counters of each user's open orders and applications. They are kept per
// account; the order and trial areas move them as orders and applications
// open and close.

export { orderCountsOf, setOrderCounts };

/** How many times each account asked, by account id (tests check the app's cache with it). */
const asked = (db: Db) => db.transient("orderCount.asked", () => new Map<number, number>());

export const orderCountArea: ServerArea = {
  name: "orderCount",
  methods: {
    [ORDER_COUNT_GET]: {
      login: "required",
      handler: ({ db, session }) => {
        const id = session!.accountId;
        asked(db).set(id, (asked(db).get(id) ?? 0) + 1);
        return ok(orderCountsOf(db, id));
      },
    },
  },
  seed(db) {
    // The demo user has orders under way in every part of the app.
    setOrderCounts(db, DEMO_USER.id, { applyNum: 2, applyOrderNum: 1, superOrderNum: 3, RqOrderNum: 1 });
  },
  testRoutes: {
    /**
     * ?uid=… reads an account's counters and how often it asked; adding any of
     * applyNum, applyOrderNum, superOrderNum, RqOrderNum sets them first.
     */
    orderCounts(db, query) {
      const uid = Number(query.uid);
      if (!Number.isInteger(uid) || !accountById(db, uid)) throw new Error("uid must name an account");
      const change: Partial<OrderCounts> = {};
      for (const field of ORDER_COUNT_FIELDS) {
        if (query[field] === undefined) continue;
        const value = Number(query[field]);
        if (!Number.isFinite(value)) throw new Error(`${field} must be a number`);
        change[field] = value;
      }
      const counts =
        Object.keys(change).length > 0 ? setOrderCounts(db, uid, change) : orderCountsOf(db, uid);
      return { counts, asked: asked(db).get(uid) ?? 0 };
    },
  },
};
