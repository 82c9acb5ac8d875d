/*
 * Serves a trial's record to visitors and signed-in users alike, and takes applications from
 * signed-in users only. Both handlers trim the posted hid and pass a missing one on as an empty
 * string, leaving the lookup to the rules.
 */
import { ORDER_TRY_APPLY, TASK_TRY_GET } from "../../src/protocol/api/trial-detail";
import { accountById } from "../db/accounts";
import { seedTrials } from "../fixtures/trials";
import { settleOrders } from "../rules/orders/deadlines";
import { applyForTrial, trialOf, trialRecord } from "../rules/trials";
import type { ServerArea } from "./api";
import { fail, ok } from "./replies";

// The older trial detail's record and the application for a trial, free or
// by a gold-coin exchange.

export const trialsArea: ServerArea = {
  name: "trials",
  methods: {
    [TASK_TRY_GET]: {
      login: "optional",
      handler({ db, fields, session, now, origin }) {
        const activity = trialOf(db, (fields.hid ?? "").trim());
        if (!activity) return fail(60001, "活动不存在");
        // Login is optional for this method, so a visitor without a session goes on as null.
        const accountId = session?.accountId ?? null;
        return ok(trialRecord(db, accountId, activity, origin, now), { time: now });
      },
    },
    [ORDER_TRY_APPLY]: {
      login: "required",
      handler({ db, fields, session, now }) {
        const accountId = session!.accountId;
        // Has to run before applyForTrial, so that the application is judged after passed
        // deadlines have moved the account's orders.
        settleOrders(db, accountId, now);
        const by = accountById(db, accountId)?.username ?? null;
        const outcome = applyForTrial(
          db,
          accountId,
          (fields.hid ?? "").trim(),
          fields.gcoin === "1",
          now,
          by,
        );
        if (!outcome.ok) return fail(outcome.code, outcome.msg);
        return ok(outcome.reply, { msg: "申请成功" });
      },
    },
  },
  seed: seedTrials,
};
