import { ORDER_TRY_APPLY_GET } from "../../src/protocol/api/trial-task";
import type { ServerArea } from "../api";
import { APPLICATION_MISSING } from "../orders";
import { fail, ok } from "../replies";
import { ownTrialApplication, trialApplicationDetail } from "../trial-task";
import { NOT_FOUND } from "./rebate-orders";

// The trial task pages: the application with its trial and trial order.

export const trialTaskArea: ServerArea = {
  name: "trialTask",
  methods: {
    [ORDER_TRY_APPLY_GET]: {
      login: "required",
      handler({ db, fields, session, origin }) {
        const application = ownTrialApplication(db, session!.accountId, fields.apply_id);
        if (!application) return fail(NOT_FOUND, APPLICATION_MISSING);
        return ok(trialApplicationDetail(db, application, origin));
      },
    },
  },
};
