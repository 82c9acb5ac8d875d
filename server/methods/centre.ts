import { CENTER_INFO_GET, type CenterInfo } from "../../src/protocol/api/user";
import type { Db } from "../db";
import { accountById } from "../db/accounts";
import {
  CENTRE_COUNT_FIELDS,
  type CentreFigures,
  centreFiguresOf,
  invitationCounts,
  setCentreFigures,
} from "../db/centre";
import { centreEarnings } from "../db/invitations";
import { yuan } from "../db/money";
import { DEMO_USER, SHOPPER, SPOKESPERSON } from "../fixtures/accounts";
import { monthStart } from "../lib/china-time";
import type { ServerArea } from "./api";
import { fail, ok } from "./replies";

// The user centre's figures (`user.centerInfo.get`): the caller's own
// invitations, invitation earnings, order counters, membership and due reviews.

/** `user.centerInfo.get` for any `uid` but the caller's own. */
export const NOT_OWN_FIGURES = 70031;

function centreInfo(db: Db, accountId: number, now: number): CenterInfo | null {
  const account = accountById(db, accountId);
  if (!account) return null;
  const figures = centreFiguresOf(db, accountId);
  const invited = invitationCounts(db, accountId, monthStart(now));
  const earnings = centreEarnings(db, accountId);
  return {
    wait_evaluation: figures.wait_evaluation,
    user_info: {
      mobile: account.mobile,
      biaoshi: account.inviteCode,
      role_biaoshi: account.role,
      role_end_time: account.role_end_time,
      tg_wx: account.tg_wx,
    },
    earnings: {
      earnings: yuan(earnings.earnings),
      can_earnings: yuan(earnings.can_earnings),
      freeze_earnings: yuan(earnings.freeze_earnings),
      predict_earnings: yuan(earnings.predict_earnings),
    },
    invite: { invites: invited.invites, invites_m: invited.invitesSince, order_count: invited.ordered },
    order_count: {
      count1: figures.count1,
      count2: figures.count2,
      count3: figures.count3,
      count4: figures.count4,
      count5: figures.count5,
      count6: figures.count6,
      count7: figures.count7,
      count8: figures.count8,
    },
  };
}

export const centreArea: ServerArea = {
  name: "centre",
  methods: {
    [CENTER_INFO_GET]: {
      login: "required",
      handler({ db, session, fields, now }) {
        const uid = Number((fields.uid ?? "").trim());
        // Figures are the user's own: another user's uid learns nothing, not even whether it exists.
        if (!Number.isSafeInteger(uid) || uid !== session!.accountId) {
          return fail(NOT_OWN_FIGURES, "只能查看自己的账户信息");
        }
        const body = centreInfo(db, uid, now);
        return body ? ok(body) : fail(NOT_OWN_FIGURES, "只能查看自己的账户信息");
      },
    },
  },
  seed(db) {
    // Every view of the tab shows: the demo user with orders in every state and two reviews due,
    // the spokesperson (whose role never ends). The invitation figures come from the invitation records.
    setCentreFigures(db, DEMO_USER.id, {
      count1: 2,
      count4: 3,
      count5: 1,
      count7: 2,
      count8: 1,
      wait_evaluation: 2,
    });
    setCentreFigures(db, SHOPPER.id, { count4: 1 });
    setCentreFigures(db, SPOKESPERSON.id, {
      count4: 1,
      count7: 1,
    });
  },
  testRoutes: {
    /**
     * ?uid=… sets any of an account's figures: count1 … count8 and
     * wait_evaluation as whole numbers (the invitation figures follow the
     * `invite-records` route). Answers the account's figures as
     * `user.centerInfo.get` would.
     */
    centre(db, query) {
      const uid = Number(query.uid);
      if (!Number.isSafeInteger(uid) || !accountById(db, uid)) throw new Error("uid must name an account");
      const change: Partial<CentreFigures> = {};
      for (const field of CENTRE_COUNT_FIELDS) {
        if (query[field] === undefined) continue;
        const count = Number(query[field]);
        if (!Number.isSafeInteger(count) || count < 0) throw new Error(`${field} must be a whole number ≥ 0`);
        change[field] = count;
      }
      setCentreFigures(db, uid, change);
      return centreInfo(db, uid, db.now());
    },
  },
};
