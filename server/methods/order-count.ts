import { ORDER_COUNT_GET } from "../../src/protocol/api/order-count";
import type { Db } from "../db";
import { accountById } from "../db/accounts";
import { orderCounts } from "../rules/orders/rows";
import type { ServerArea } from "./api";
import { ok } from "./replies";

// The counters of each user's open orders and applications, counted from the
// records (after their deadlines have acted).

/** How many times each account asked, by account id (tests check the app's cache with it). */
const asked = (db: Db) => db.transient("orderCount.asked", () => new Map<number, number>());

export const orderCountArea: ServerArea = {
  name: "orderCount",
  methods: {
    [ORDER_COUNT_GET]: {
      login: "required",
      handler: ({ db, session, now }) => {
        const id = session!.accountId;
        asked(db).set(id, (asked(db).get(id) ?? 0) + 1);
        return ok(orderCounts(db, id, now));
      },
    },
  },
  testRoutes: {
    /** ?uid=… reads an account's counters and how often it asked. */
    orderCounts(db, query) {
      const uid = Number(query.uid);
      if (!Number.isInteger(uid) || !accountById(db, uid)) throw new Error("uid must name an account");
      return { counts: orderCounts(db, uid, db.now()), asked: asked(db).get(uid) ?? 0 };
    },
  },
};
