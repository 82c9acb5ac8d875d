/*
 * Answers the two calls of the task screen: one reads an application with its activity, the other
 * submits its task. The handlers hold no rules of their own; they pass the posted fields to the
 * team-task rules and translate the outcome into a reply.
 */
import {
  ORDER_TEAM_INFO,
  ORDER_TEAM_TASK,
  TEAM_ACTIVITY_GONE,
  TEAM_NO_APPLICATION,
} from "../../src/protocol/api/team-task";
import { seedTeamTasks } from "../fixtures/team-tasks";
import { APPLICATION_MISSING } from "../rules/orders/actions";
import {
  submitTeamTask,
  TEAM_TASK_REFUSALS,
  taskActivity,
  taskApplication,
  teamDetail,
} from "../rules/team-task";
import type { ServerArea } from "./api";
import { NOT_FOUND, STATE_REFUSED } from "./rebate-orders";
import { fail, ok } from "./replies";

// The task screen of group-buy and zero-price applications: the application
// with its activity, and the submission of its task.

export const teamTaskArea: ServerArea = {
  name: "teamTask",
  methods: {
    [ORDER_TEAM_INFO]: {
      login: "required",
      handler({ db, fields, session, origin }) {
        // The activity is resolved first because the application is looked up within it, for the
        // caller's account.
        const activity = taskActivity(db, fields.hid);
        if (!activity) return fail(NOT_FOUND, TEAM_TASK_REFUSALS.noActivity);
        const application = taskApplication(db, session!.accountId, activity, fields.apply_id);
        if (!application) return fail(NOT_FOUND, APPLICATION_MISSING);
        return ok(teamDetail(db, application, origin));
      },
    },

    [ORDER_TEAM_TASK]: {
      login: "required",
      handler({ db, fields, session, now }) {
        // The fields go on as posted, unparsed, so checking them is left to `submitTeamTask`. The
        // link check counts as done only for exactly "1"; a missing field means false.
        const outcome = submitTeamTask(
          db,
          session!.accountId,
          {
            hid: fields.hid,
            applyId: fields.apply_id,
            taskImg: fields.task_img,
            goodsUrl: fields.goods_url,
            checked: fields.is_check_url === "1",
          },
          now,
        );
        if (outcome.ok) return ok({ apply_id: outcome.application.id }, { msg: "提交成功" });
        // The text comes from the rule and the code from this table, so a new kind of refusal in
        // `submitTeamTask` needs an entry here.
        const code = {
          gone: TEAM_ACTIVITY_GONE,
          closed: TEAM_NO_APPLICATION,
          missing: NOT_FOUND,
          refused: STATE_REFUSED,
        }[outcome.kind];
        return fail(code, outcome.msg);
      },
    },
  },
  seed: seedTeamTasks,
};
