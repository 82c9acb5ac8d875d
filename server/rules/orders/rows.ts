// Orders and applications as the lists show them: the records on the wire
// and the counters of the tab bar.
import type { OrderCounts } from "../../../src/protocol/api/order-count";
import type { RebateOrder } from "../../../src/protocol/api/rebate-orders";
import type { TrialApplication, TrialOrder } from "../../../src/protocol/api/trial-orders";
import type { Db } from "../../db";
import { accountById } from "../../db/accounts";
import { activityById } from "../../db/activities";
import { yuan } from "../../db/money";
import {
  type ApplicationRow,
  awaitingDraw,
  type OrderRow,
  openApplicationCount,
  openOrderCount,
  orderOfApplication,
} from "../../db/orders";
import { commentKindOf } from "../../db/reviews";
import { purchaseOf } from "../../db/trial-details";
import { siteAddress } from "../../lib/pictures";
import { settleOrders } from "./deadlines";
import { hasNumber, REBATE, REBATE_STATES, TRIAL, TRIAL_STATES } from "./states";

// Counts

/** The counters of the tab bar and the order hub, from the records. */
export function orderCounts(db: Db, accountId: number, now: number): OrderCounts {
  // Settling comes first because it can move or close orders whose deadline has passed. Counted
  // before it, an overdue order would still show as open. Asking for the counters can therefore
  // write to the database.
  settleOrders(db, accountId, now);
  return {
    applyNum: openApplicationCount(db, accountId, [2]),
    applyOrderNum: openOrderCount(db, accountId, TRIAL),
    superOrderNum: openOrderCount(db, accountId, REBATE),
    RqOrderNum: openApplicationCount(db, accountId, [3, 4]),
  };
}

// On the wire

/** The mark on an order's picture: 0 a flash sale, 1 a group buy, 2 a trial or zero-price item. */
export function taskTeam(activityKind: number): number {
  // Kind 3 gives 1, and kinds other than 1 and 3 fall through to 2, unknown ones included.
  return activityKind === 1 ? 0 : activityKind === 3 ? 1 : 2;
}

/**
 * The amounts come from the order's own row, which `createOrder` filled from the activity, so they
 * are the terms the order was created with. Nothing is settled here: a caller that wants overdue
 * deadlines applied runs `settleOrders` before it reads the order.
 */
export function rebateOrderRecord(db: Db, order: OrderRow, origin: string, now: number): RebateOrder {
  const activity = activityById(db, order.activity_id)!;
  // The same test makes `fillNumber` refuse a number. With begin_time 1000 the order is ahead at
  // 999 and no longer at 1000.
  const reservedAhead = order.status === 0 && order.reserved === 1 && order.begin_time > now;
  // Only the text changes for a place reserved ahead; `status` still goes out as 0. A status
  // missing from the table gets an empty text.
  return {
    order_id: order.id,
    platform: activity.platform,
    shopname: activity.shop,
    status: order.status,
    status_text: reservedAhead ? "已预约" : (REBATE_STATES[order.status]?.text ?? ""),
    hid: activity.id,
    type: activity.type,
    image: siteAddress(origin, activity.pictures[0] ?? ""),
    task_team: taskTeam(activity.type),
    title: activity.title,
    true_money: yuan(order.true_money),
    total_money: yuan(order.total_money),
    return_money: yuan(order.return_money),
    order_yuyue: order.reserved,
    begin_time: order.begin_time,
    task_start_time: order.task_start_time,
    expire_time: order.expire_time,
    comment_type: commentKindOf(db, order),
    comment_status: order.comment_status,
    beizhu: order.beizhu,
    order_type: order.order_type,
    report: order.report,
    tb_number: order.tb_number,
    is_edit_tb_number: order.is_edit_tb_number,
    comment_num: order.comment_num,
    voucher_num: order.voucher_num,
    role_biaoshi: accountById(db, order.account_id)?.role ?? "",
  };
}

/** Labels of trial states the order rules never move an order into (orders taken over from the older service). */
const OTHER_TRIAL_TEXTS: Readonly<Record<number, string>> = { 6: "平台处理中" };

/** The trial-order labels the list shows; a trial awaiting its claim and one whose number is checked differ. */
function trialStateText(order: OrderRow): string {
  // State 0 covers two phases that the table's single text cannot tell apart. `trialDeadline`
  // splits them the same way: without a number the order is closed, with one it moves to 1.
  if (order.status === 0) return hasNumber(order) ? "待审核单号" : "待领取";
  // This must run before the table lookup, which would label every -3 as "已关闭".
  if (order.status === -3 && order.cancel_reason !== "") return "已放弃";
  return TRIAL_STATES[order.status]?.text ?? OTHER_TRIAL_TEXTS[order.status] ?? "";
}

export function trialOrderRecord(db: Db, order: OrderRow, origin: string): TrialOrder {
  const activity = activityById(db, order.activity_id)!;
  // `total_money` is written after the `purchaseOf` spread, so the order's own amount wins over a
  // field of that name in it. An order without an application sends `apply_id` 0.
  return {
    order_id: order.id,
    apply_id: order.apply_id ?? 0,
    hid: activity.id,
    type: activity.type,
    platform: activity.platform,
    shopname: activity.shop,
    image: siteAddress(origin, activity.pictures[0] ?? ""),
    title: activity.title,
    ...purchaseOf(db, activity),
    total_money: yuan(order.total_money),
    downformat: trialStateText(order),
    status: order.status,
    tb_number: order.tb_number,
    order_type: order.order_type,
    report: order.report,
    appeal_status: order.appeal_status,
    appeal_uid: order.appeal_uid,
    expire_time: order.expire_time,
    tb_number_add_time: order.tb_number_add_time,
    comment_status_auto_time: order.comment_status_auto_time,
  };
}

/**
 * State 1 is absent because its label depends on the application's kind, which `applicationRecord`
 * decides.
 */
const APPLICATION_TEXTS: Readonly<Record<number, string>> = {
  2: "待开奖",
  3: "已中奖",
  4: "未中奖",
  5: "已放弃",
};

/**
 * Unlike the order records, the amounts here are read from the activity, so they follow its
 * current values.
 */
export function applicationRecord(db: Db, application: ApplicationRow, origin: string): TrialApplication {
  const activity = activityById(db, application.activity_id)!;
  const label =
    application.status === 1
      ? application.kind === 3
        ? "待提交拼团"
        : "待提交申请"
      : (APPLICATION_TEXTS[application.status] ?? "");
  // Only a won application is looked up; otherwise, or when no order is found, `order_id` goes out
  // as 0.
  const won = application.status === 3 ? orderOfApplication(db, application.id) : null;
  // `team_num` is what the group still lacks: a team of 5 with 3 from `awaitingDraw` gives 2, and
  // with 6 it stays at 0 instead of -1. Kinds other than 3 send 0.
  return {
    apply_id: application.id,
    order_id: won?.id ?? 0,
    hid: activity.id,
    type: application.kind,
    task_team: taskTeam(application.kind),
    platform: activity.platform,
    shopname: activity.shop,
    status: application.status,
    downformat: label,
    image: siteAddress(origin, activity.pictures[0] ?? ""),
    title: activity.title,
    ...purchaseOf(db, activity),
    total_money: yuan(activity.total_money),
    true_money: yuan(activity.true_money),
    return_money: yuan(activity.return_money),
    search_type: activity.type === 2 ? activity.order_type : 0,
    team_num: application.kind === 3 ? Math.max(0, activity.team_num - awaitingDraw(db, activity.id)) : 0,
  };
}
