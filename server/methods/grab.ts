/*
 * Takes requests for a place in an activity: a direct grab, which may be a reservation, and an
 * application for the team kinds. Both handlers settle the account's orders first, then pass the
 * trimmed activity id to a rule function and turn its outcome into a reply, so the conditions for
 * a place are decided in the rules. The test routes start or move applications and set an
 * account's grab counts and credit points.
 */
import { ORDER_REBATE_BUY, ORDER_TEAM_APPLY } from "../../src/protocol/api/grab";
import { chinaDayStart } from "../../src/protocol/china-time";
import { accountById, findAccount } from "../db/accounts";
import { activityById, allActivities } from "../db/activities";
import { setCreditPoint, setGrabCounts } from "../db/grab";
import { monthStart } from "../lib/china-time";
import { grabPlace } from "../rules/grab";
import { settleOrders } from "../rules/orders/deadlines";
import {
  applyForTeam,
  moveApplication,
  seedTeamDraws,
  startApplication,
  TEAM_BUY,
  TEAM_KINDS,
} from "../rules/team-apply";
import type { ServerArea } from "./api";
import { fail, ok } from "./replies";

// The grab of a rebate place and its gold-coin reservation; the application
// for a trial, group-buy or zero-price activity.

const count = (text: string | undefined, name: string): number | undefined => {
  // Undefined means the parameter was left out, and callers rely on it being distinct from 0. A
  // parameter that is present but empty fails the pattern and throws.
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number`);
  return Number(text);
};

export const grabArea: ServerArea = {
  name: "grab",
  seed(db) {
    // Draws are seeded for activities of the TEAM_BUY kind alone, read from the database, so the
    // activities must be there already.
    seedTeamDraws(
      db,
      allActivities(db).filter((activity) => activity.type === TEAM_BUY),
    );
  },
  methods: {
    [ORDER_REBATE_BUY]: {
      login: "required",
      handler({ db, fields, session, now }) {
        const accountId = session!.accountId;
        // Deadlines that have come act first: an expired order no longer holds the place.
        settleOrders(db, accountId, now);
        // The username goes along with the grab, or null when the account is not found.
        const by = accountById(db, accountId)?.username ?? null;
        // Only the exact text "1" in gcoin asks for the gold-coin variant; any other value or a
        // missing field is a plain grab.
        const outcome = grabPlace(db, accountId, (fields.hid ?? "").trim(), fields.gcoin === "1", now, by);
        if (!outcome.ok) return fail(outcome.code, outcome.msg);
        return ok(
          { order_type: outcome.order.order_type, order_id: outcome.order.id },
          { msg: outcome.order.reserved === 1 ? "预约成功" : "抢购成功" },
        );
      },
    },
    [ORDER_TEAM_APPLY]: {
      login: "required",
      handler({ db, fields, session, now }) {
        const accountId = session!.accountId;
        // Settled with the same now that the application is judged by, so both steps agree on
        // which deadlines have passed.
        settleOrders(db, accountId, now);
        const by = accountById(db, accountId)?.username ?? null;
        const outcome = applyForTeam(db, accountId, (fields.hid ?? "").trim(), now, by);
        if (!outcome.ok) return fail(outcome.code, outcome.msg);
        return ok({ apply_id: outcome.application.id }, { msg: "申请成功" });
      },
    },
  },
  testRoutes: {
    /**
     * ?apply_id=…&status=…: moves an application as the task screen and the
     * draw would (2 submitted, 3 won with its order, 4 not won, 5 given up);
     * ?uid=…&hid=…[&status=…]: starts one for that account first.
     */
    "grab-application"(db, query) {
      const now = db.now();
      let applyId = Number(query.apply_id);
      if (query.apply_id === undefined) {
        // A uid made up of digits is taken as an account id; anything else goes to findAccount. A
        // username consisting only of digits can therefore not be used here.
        const account = /^\d+$/.test(query.uid ?? "")
          ? accountById(db, Number(query.uid))
          : findAccount(db, query.uid ?? "");
        if (!account) throw new Error("no such account");
        const activity = activityById(db, query.hid ?? "");
        // Checked before startApplication runs, so a wrong kind of activity leaves no application
        // behind.
        if (!activity || !TEAM_KINDS.includes(activity.type)) throw new Error("no such activity");
        applyId = startApplication(db, account.id, activity, now, account.username).id;
      }
      // Catches a posted apply_id that is not a number, which Number has turned into NaN.
      if (!Number.isSafeInteger(applyId)) throw new Error("apply_id must be a whole number");
      // Status 1 is the starting state and the default, so it makes no move: uid and hid alone
      // start an application and answer 1. With status=3 the new application is started and then
      // moved in the same call.
      const status = query.status === undefined ? 1 : Number(query.status);
      const application = status === 1 ? null : moveApplication(db, applyId, status, now);
      return { apply_id: applyId, status: application?.status ?? 1 };
    },
    /** ?uid=…[&monthly=…][&daily=…][&credit_point=…]: grabs counted before the asker's own, and credit points. */
    "grab-account"(db, query) {
      const account = /^\d+$/.test(query.uid ?? "")
        ? accountById(db, Number(query.uid))
        : findAccount(db, query.uid ?? "");
      if (!account) throw new Error("no such account");
      const now = db.now();
      const counts = { monthly: count(query.monthly, "monthly"), daily: count(query.daily, "daily") };
      // The monthly and daily figures are set against the start of the month and of the China day
      // that contain the server's now, so moving the test clock changes the periods they belong
      // to.
      setGrabCounts(db, account.id, counts, monthStart(now), chinaDayStart(now), now);
      const credit = count(query.credit_point, "credit_point");
      // Tested against undefined, not for truth, so that credit_point=0 really sets the points to
      // zero.
      if (credit !== undefined) setCreditPoint(db, account.id, credit);
      return { uid: account.id };
    },
  },
};
