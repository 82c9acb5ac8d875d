import { ORDER_REBATE_BUY } from "../../src/protocol/api/grab";
import type { ServerArea } from "../api";
import { monthStart } from "../china-time";
import { accountById, findAccount } from "../db/accounts";
import { setCreditPoint, setGrabCounts } from "../db/grab";
import { dayStart, grabPlace } from "../grab";
import { settleOrders } from "../orders";
import { fail, ok } from "../replies";

// The grab of a rebate place and its gold-coin reservation.

const count = (text: string | undefined, name: string): number | undefined => {
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number`);
  return Number(text);
};

export const grabArea: ServerArea = {
  name: "grab",
  methods: {
    [ORDER_REBATE_BUY]: {
      login: "required",
      handler({ db, fields, session, now }) {
        const accountId = session!.accountId;
        // Deadlines that have come act first: an expired order no longer holds the place.
        settleOrders(db, accountId, now);
        const by = accountById(db, accountId)?.username ?? null;
        const outcome = grabPlace(db, accountId, (fields.hid ?? "").trim(), fields.gcoin === "1", now, by);
        if (!outcome.ok) return fail(outcome.code, outcome.msg);
        return ok(
          { order_type: outcome.order.order_type, order_id: outcome.order.id },
          { msg: outcome.order.reserved === 1 ? "预约成功" : "抢购成功" },
        );
      },
    },
  },
  testRoutes: {
    /** ?uid=…[&monthly=…][&daily=…][&credit_point=…]: grabs counted before the asker's own, and credit points. */
    "grab-account"(db, query) {
      const account = /^\d+$/.test(query.uid ?? "")
        ? accountById(db, Number(query.uid))
        : findAccount(db, query.uid ?? "");
      if (!account) throw new Error("no such account");
      const now = db.now();
      const counts = { monthly: count(query.monthly, "monthly"), daily: count(query.daily, "daily") };
      setGrabCounts(db, account.id, counts, monthStart(now), dayStart(now), now);
      const credit = count(query.credit_point, "credit_point");
      if (credit !== undefined) setCreditPoint(db, account.id, credit);
      return { uid: account.id };
    },
  },
};
