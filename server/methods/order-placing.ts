/*
 * Answers the calls a buyer makes while placing an order: loading it, sending the day task, giving
 * the paid number, asking for another keyword route, and checking a goods link or shop name. The
 * handlers parse posted text strictly, resolve it to a record, leave the decision to the rule
 * modules and turn their outcome into a reply code. Orders and applications are looked up through
 * the caller's account id, so that id has to travel with every such lookup. Trial orders and trial
 * applications branch off early to rules of their own.
 */
import {
  AUTO_NUMBER_FAILED,
  ORDER_REBATE_FILLNUMBER,
  ORDER_REBATE_INFO,
  ORDER_SUBMIT_TASK,
  PUBLIC_JDSHOP_CHECK,
  PUBLIC_KOULING_CHECK,
  TASK_AUTO_PATH,
} from "../../src/protocol/api/order-placing";
import type { Db } from "../db";
import { type Activity, activityById } from "../db/activities";
import { latestApplicationOn } from "../db/orders";
import { seedPlacing } from "../fixtures/placing";
import { APPLICATION_MISSING, ORDER_MISSING } from "../rules/orders/actions";
import { settleOrders } from "../rules/orders/deadlines";
import { ownOrder, REBATE } from "../rules/orders/states";
import {
  fillNumber,
  linkNamesGoods,
  nextRoute,
  PLACING_REFUSALS,
  placingDetail,
  readGoodsUrls,
  readTaskJob,
  submitDayTask,
} from "../rules/placing";
import { correctTrialNumber, isOwnTrialOrder } from "../rules/trial-number";
import { checkTrialGoods, checkTrialShop, ownTrialApplication } from "../rules/trial-task";
import type { ServerArea } from "./api";
import { NOT_FOUND, STATE_REFUSED } from "./rebate-orders";
import { fail, ok } from "./replies";

// The placing screens' methods: the order as they load it, the day tasks,
// the paid number, the keyword routes and the goods checks.

/** A submission the order's rules refuse (pictures, number, browse task). */
export const PLACING_REFUSED = 60201;
/** A goods or shop check that does not match. */
export const CHECK_FAILED = 60202;

/**
 * Digits only, with blanks around them allowed: " 42 " gives 42, while "-1", "1.5", an empty text
 * and a missing field give null. Zero passes, so callers rely on their lookup to find nothing for
 * it.
 */
function whole(text: string | undefined): number | null {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return null;
  const n = Number(text);
  // A number past the safe range would be rounded and could name a different record, so it counts
  // as unreadable.
  return Number.isSafeInteger(n) ? n : null;
}

/** The activity of `hid` when the asker has applied for it. */
function appliedActivity(db: Db, accountId: number, hid: string | undefined): Activity | null {
  // An unreadable id, an unknown activity and one the account has not applied for all end as null,
  // so callers give one answer for the three.
  const id = whole(hid);
  const activity = id === null ? null : activityById(db, id);
  return activity && latestApplicationOn(db, accountId, activity.id) ? activity : null;
}

/**
 * Each method here requires a login, and the `session!` assertions in the handlers rest on that.
 */
export const orderPlacingArea: ServerArea = {
  name: "orderPlacing",
  methods: {
    [ORDER_REBATE_INFO]: {
      login: "required",
      handler({ db, fields, session, now, origin }) {
        const accountId = session!.accountId;
        // Deadlines are settled before the order is read; the other way round, the reply could
        // show a state that has already run out.
        settleOrders(db, accountId, now);
        const id = whole(fields.order_id);
        const order = id === null ? null : ownOrder(db, accountId, id);
        // An order of another source is answered like an unknown one, since the detail built below
        // is for rebate orders.
        if (!order || order.source !== REBATE) return fail(NOT_FOUND, ORDER_MISSING);
        return ok(placingDetail(db, order, origin));
      },
    },

    [ORDER_SUBMIT_TASK]: {
      login: "required",
      handler({ db, fields, session, now }) {
        const id = whole(fields.order_id);
        if (id === null) return fail(NOT_FOUND, ORDER_MISSING);
        const pictures = readTaskJob(fields.task_job);
        if (!pictures) return fail(PLACING_REFUSED, PLACING_REFUSALS.badPictures);
        const outcome = submitDayTask(
          db,
          session!.accountId,
          id,
          { pictures, searchImage: fields.search_image },
          now,
        );
        // The rules report a missing order only through its message, so the text is compared to
        // pick the code. Changing the constant in one place alone would turn "not found" into a
        // state refusal.
        if (!outcome.ok) return fail(outcome.msg === ORDER_MISSING ? NOT_FOUND : STATE_REFUSED, outcome.msg);
        return ok(null, { msg: "提交成功" });
      },
    },

    [ORDER_REBATE_FILLNUMBER]: {
      login: "required",
      handler({ db, fields, session, now, origin }) {
        const id = whole(fields.order_id);
        if (id === null) return fail(NOT_FOUND, ORDER_MISSING);
        // A trial order's number is corrected here too (the trial lists' 修改单号).
        if (isOwnTrialOrder(db, session!.accountId, id)) {
          // This branch has to come before the pictures are read: a correction carries only the
          // number, and a trial order would otherwise be refused for its `task_job`.
          const corrected = correctTrialNumber(db, session!.accountId, id, fields.order_number ?? "", now);
          if (corrected.ok) return ok(null, { msg: "修改成功" });
          return fail(corrected.msg === ORDER_MISSING ? NOT_FOUND : PLACING_REFUSED, corrected.msg);
        }
        const pictures = readTaskJob(fields.task_job);
        if (!pictures) return fail(PLACING_REFUSED, PLACING_REFUSALS.badPictures);
        const outcome = fillNumber(
          db,
          session!.accountId,
          id,
          {
            number: fields.order_number ?? "",
            pictures,
            goodsUrls: readGoodsUrls(fields.goods_url),
            searchImage: fields.search_image,
            origin,
          },
          now,
        );
        if (outcome.ok) return ok(outcome.value, { msg: "提交成功" });
        // Tested before the general refusal below, which would otherwise swallow it; the separate
        // code lets the client tell a failed automatic number from a refused submission.
        if ("autoFailed" in outcome) return fail(AUTO_NUMBER_FAILED, outcome.msg);
        return fail(outcome.msg === ORDER_MISSING ? NOT_FOUND : PLACING_REFUSED, outcome.msg);
      },
    },

    [TASK_AUTO_PATH]: {
      login: "required",
      handler({ db, fields }) {
        const hid = whole(fields.hid);
        const activity = hid === null ? null : activityById(db, hid);
        if (!activity) return fail(NOT_FOUND, "活动不存在");
        // A missing or unreadable `referer_id` becomes 0 instead of failing the call.
        const route = nextRoute(db, activity.id, whole(fields.referer_id) ?? 0);
        if (!route) return fail(NOT_FOUND, "该活动暂无其他搜索关键词");
        return ok(route);
      },
    },

    [PUBLIC_KOULING_CHECK]: {
      login: "required",
      handler({ db, fields, session, now }) {
        const text = fields.kouling ?? "";
        // Type "2" has two forms: without `hid`, `id` names a trial application; with it, `hid`
        // names the activity applied for. An empty text in the first form goes on to the trial
        // rules, as the check for it comes later.
        if (fields.type === "2" && fields.hid === undefined) {
          // a trial apply page checks against its application (`id`)
          const application = ownTrialApplication(db, session!.accountId, fields.id);
          if (!application) return fail(NOT_FOUND, APPLICATION_MISSING);
          const outcome = checkTrialGoods(db, application, text, now);
          return outcome.ok ? ok(null, { msg: outcome.msg }) : fail(outcome.code, outcome.msg);
        }
        if (text === "") return fail(CHECK_FAILED, "请填写正确的商品链接");
        let activity: Activity;
        if (fields.type === "2") {
          // an application's task screen checks against the activity applied for
          const applied = appliedActivity(db, session!.accountId, fields.hid);
          if (!applied) return fail(NOT_FOUND, APPLICATION_MISSING);
          activity = applied;
        } else {
          // For other types `id` names one of the caller's orders, and the order leads to the
          // activity.
          const id = whole(fields.id);
          const order = id === null ? null : ownOrder(db, session!.accountId, id);
          if (!order) return fail(NOT_FOUND, ORDER_MISSING);
          activity = activityById(db, order.activity_id)!;
        }
        if (!linkNamesGoods(activity, text)) return fail(CHECK_FAILED, "商品链接不一致，请确认是否找对商品");
        return ok(null, { msg: "核对商品成功" });
      },
    },

    [PUBLIC_JDSHOP_CHECK]: {
      login: "required",
      handler({ db, fields, session, now }) {
        const name = fields.shop_name ?? "";
        if (fields.apply_id !== undefined) {
          const application = ownTrialApplication(db, session!.accountId, fields.apply_id);
          // A posted `hid` must agree with the application. For an application on activity 7, "7"
          // or no `hid` passes, while "8" is refused, and so is "x", because its null equals no
          // id.
          if (!application || (fields.hid !== undefined && whole(fields.hid) !== application.activity_id))
            return fail(NOT_FOUND, APPLICATION_MISSING);
          const outcome = checkTrialShop(db, application, name, now);
          return outcome.ok ? ok(null, { msg: outcome.msg }) : fail(outcome.code, outcome.msg);
        }
        if (name === "") return fail(CHECK_FAILED, "请填写正确的店铺名称");
        let activity: Activity;
        if (fields.order_id === undefined) {
          const applied = appliedActivity(db, session!.accountId, fields.hid);
          if (!applied) return fail(NOT_FOUND, APPLICATION_MISSING);
          activity = applied;
        } else {
          const id = whole(fields.order_id);
          const order = id === null ? null : ownOrder(db, session!.accountId, id);
          // As with applications, `hid` is optional but must match the order's activity once sent.
          if (!order || (fields.hid !== undefined && whole(fields.hid) !== order.activity_id)) {
            return fail(NOT_FOUND, ORDER_MISSING);
          }
          activity = activityById(db, order.activity_id)!;
        }
        // The comparison is exact and the name is not trimmed, so a stray blank or a difference in
        // case counts as another shop.
        if (name !== activity.shop) return fail(CHECK_FAILED, "店铺名称不一致，请确认是否找对店铺");
        return ok(null, { msg: "核对店铺成功" });
      },
    },
  },
  seed: seedPlacing,
};
