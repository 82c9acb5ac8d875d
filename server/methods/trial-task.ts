import { AUTO_NUMBER_FAILED } from "../../src/protocol/api/order-placing";
import {
  ORDER_TRY_APPLY_GET,
  ORDER_TRY_APPLY_SUBMIT,
  ORDER_TRY_RECEIVE,
} from "../../src/protocol/api/trial-task";
import { seedTrialTasks } from "../fixtures/trial-tasks";
import { APPLICATION_MISSING } from "../rules/orders/actions";
import { settleOrders } from "../rules/orders/deadlines";
import { claimTrial } from "../rules/trial-claim";
import { ownTrialApplication, submitTrialApplication, trialApplicationDetail } from "../rules/trial-task";
import type { ServerArea } from "./api";
import { NOT_FOUND } from "./rebate-orders";
import { fail, ok } from "./replies";

// The trial task pages: the application with its trial and trial order, the
// submission of the application task and the claim of the won trial. The goods and shop checks of these
// pages live with the placing checks (`public.kouling.check`, `public.jdShop.check`).

export const trialTaskArea: ServerArea = {
  name: "trialTask",
  methods: {
    [ORDER_TRY_APPLY_GET]: {
      login: "required",
      handler({ db, fields, session, origin, now }) {
        // Deadlines that have passed move the order first, as every order read does.
        settleOrders(db, session!.accountId, now);
        const application = ownTrialApplication(db, session!.accountId, fields.apply_id);
        if (!application) return fail(NOT_FOUND, APPLICATION_MISSING);
        return ok(trialApplicationDetail(db, application, origin));
      },
    },

    [ORDER_TRY_APPLY_SUBMIT]: {
      login: "required",
      handler({ db, fields, session, now }) {
        const application = ownTrialApplication(db, session!.accountId, fields.apply_id);
        if (!application) return fail(NOT_FOUND, APPLICATION_MISSING);
        const outcome = submitTrialApplication(
          db,
          application,
          { hid: fields.hid, taskImg: fields.task_img },
          now,
        );
        if (!outcome.ok) return fail(outcome.code, outcome.msg);
        return ok({ apply_id: application.id }, { msg: outcome.msg });
      },
    },

    [ORDER_TRY_RECEIVE]: {
      login: "required",
      handler({ db, fields, session, now }) {
        const application = ownTrialApplication(db, session!.accountId, fields.apply_id);
        if (!application) return fail(NOT_FOUND, APPLICATION_MISSING);
        const outcome = claimTrial(
          db,
          session!.accountId,
          application,
          { hid: fields.hid, tbNumber: fields.tb_number, taskImg: fields.task_img },
          now,
        );
        if (outcome.ok)
          return ok({ apply_id: application.id, order_id: outcome.orderId }, { msg: outcome.msg });
        if ("autoFailed" in outcome) return fail(AUTO_NUMBER_FAILED, outcome.msg);
        return fail(outcome.code, outcome.msg);
      },
    },
  },
  seed: seedTrialTasks,
};
