import type { OrderCounts } from "../../src/protocol/api/order-count";
import { ORDER_COUNT_FIELDS, ORDER_COUNT_GET } from "../../src/protocol/api/order-count";
import type { ServerArea } from "../api";
import type { Db } from "../db";
import { DEMO_USER } from "../fixtures/accounts";
import { ok } from "../replies";

// The counters of each user's open orders and applications. They are kept per
// account; the order and trial areas move them as orders and applications
// open and close.

interface CountState {
  /** by account id; an account without an entry has nothing open */
  counts: Map<number, OrderCounts>;
  /** how many times each account asked (tests check the app's cache with it) */
  asked: Map<number, number>;
}

const ZERO: OrderCounts = { applyNum: 0, applyOrderNum: 0, superOrderNum: 0, RqOrderNum: 0 };

const state = (db: Db) => db.area<CountState>("orderCount", () => ({ counts: new Map(), asked: new Map() }));

/** The open orders and applications of an account. */
export function orderCountsOf(db: Db, accountId: number): OrderCounts {
  return { ...(state(db).counts.get(accountId) ?? ZERO) };
}

/** Changes some counters of an account; counters never go below zero. */
export function setOrderCounts(db: Db, accountId: number, change: Partial<OrderCounts>): OrderCounts {
  const counts = orderCountsOf(db, accountId);
  for (const field of ORDER_COUNT_FIELDS) {
    const value = change[field];
    if (value !== undefined) counts[field] = Math.max(0, Math.trunc(value));
  }
  state(db).counts.set(accountId, counts);
  return counts;
}

export const orderCountArea: ServerArea = {
  name: "orderCount",
  methods: {
    [ORDER_COUNT_GET]: {
      login: "required",
      handler: ({ db, session }) => {
        const id = session!.accountId;
        const asked = state(db).asked;
        asked.set(id, (asked.get(id) ?? 0) + 1);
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
      if (!Number.isInteger(uid) || !db.account(uid)) throw new Error("uid must name an account");
      const change: Partial<OrderCounts> = {};
      for (const field of ORDER_COUNT_FIELDS) {
        if (query[field] === undefined) continue;
        const value = Number(query[field]);
        if (!Number.isFinite(value)) throw new Error(`${field} must be a number`);
        change[field] = value;
      }
      const counts =
        Object.keys(change).length > 0 ? setOrderCounts(db, uid, change) : orderCountsOf(db, uid);
      return { counts, asked: state(db).asked.get(uid) ?? 0 };
    },
  },
};
