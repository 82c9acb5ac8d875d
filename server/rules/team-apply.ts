import type { RebateLimit } from "../../src/protocol/api/catalogue";
import { chinaDayStart, chinaHour } from "../../src/protocol/china-time";
import type { Db } from "../db";
import { type Activity, activityById } from "../db/activities";
import {
  type ApplicationRow,
  addApplicant,
  appendLog,
  applicationById,
  insertApplication,
  latestApplicationOn,
  type OrderRow,
  orderOfApplication,
  updateApplication,
} from "../db/orders";
import { saveTeamDraw, teamDrawOf } from "../db/team-draws";
import { activityPhase } from "./activities";
import { BATCH_GONE, buyerRefusal, conditionRefusal, ENDED, NOT_BEGUN, type Refused } from "./grab";
import { drawApplication } from "./orders/actions";
import { type Actor, hasNumber, TRIAL } from "./orders/states";

// Applications for trial, group-buy and zero-price activities: the asker's
// button on the detail record, and the application itself. An application
// starts in state 1 (to be submitted); the task screen submits it (2), the
// draw wins it (3, with its order) or not (4); the user may give it up (5).

/** The kinds that are applied for: trial, group buy, zero price. */
export const TEAM_KINDS: readonly number[] = [2, 3, 4];

export const APPLIED_ALREADY = 60040;

/** The group-buy kind. */
export const TEAM_BUY = 3;
/** Groups take applications from midnight until this hour, China time. */
export const TEAM_CLOSING_HOUR = 22;
export const TEAM_CLOSED = 60080;

/** Whether a group takes applications at `now`: from 00:00 until 22:00, China time. */
export function teamOpenAt(now: number): boolean {
  return chinaHour(now) < TEAM_CLOSING_HOUR;
}

/** The group-buy part of a record: today's draw and when the group opens; nothing for other kinds. */
export function teamDrawFields(
  db: Db,
  activity: Activity,
  now: number,
): { have_num: number; begin_num: number; openTeamTime: number } | null {
  if (activity.type !== TEAM_BUY) return null;
  const draw = teamDrawOf(db, activity.id);
  const dayStart = chinaDayStart(now);
  return {
    have_num: draw?.have_num ?? 0,
    begin_num: draw?.begin_num ?? Math.max(1, activity.team_num),
    openTeamTime: dayStart + (draw?.open_minute ?? 0) * 60,
  };
}

/** The badge of a group buy's card: its group size ("3人团"); none for other kinds. */
export function teamTip(activity: Activity): string | undefined {
  return activity.type === TEAM_BUY && activity.team_num > 0 ? `${activity.team_num}人团` : undefined;
}

/** Seeds a draw for every group buy: places and draw sizes vary; the fifth has no place left today. */
export function seedTeamDraws(db: Db, groupBuys: readonly Activity[]): void {
  groupBuys.forEach((activity, i) => {
    saveTeamDraw(db, {
      activity_id: activity.id,
      have_num: [5, 3, 8, 6, 0, 10, 2][i % 7],
      begin_num: Math.max(1, activity.team_num) * 10,
      open_minute: [10 * 60, 9 * 60, 8 * 60 + 30, 0][i % 4],
    });
  });
}

const refuse = (code: number, msg: string): Refused => ({ ok: false, code, msg });

/** The asker's button of a trial, group-buy or zero-price record, with what it keeps. */
export interface TeamButton {
  limit: RebateLimit;
  apply_id?: number;
  order?: OrderRow;
}

/** A won application's order that still waits to be bought. */
function toBuy(order: OrderRow): boolean {
  if (order.source === TRIAL) return order.status === 0 && !hasNumber(order);
  return order.status === 0 || order.status === 10;
}

/** The button by the activity alone: what an asker without an application sees. */
function byPhase(activity: Activity, now: number): RebateLimit {
  switch (activityPhase(activity, now)) {
    case "running":
      return { limit_code: 1, limit_text: "免费申请" };
    case "upcoming":
      return { limit_code: 8, limit_text: "即将开始" };
    case "ended":
      return { limit_code: 5, limit_text: "活动已结束" };
    default:
      return { limit_code: 10, limit_text: "名额已满" };
  }
}

/** The button of `activity` for `accountId` (null: logged out) at `now`. */
export function teamButton(db: Db, accountId: number | null, activity: Activity, now: number): TeamButton {
  const application = accountId === null ? null : latestApplicationOn(db, accountId, activity.id);
  if (!application) return { limit: byPhase(activity, now) };
  const apply_id = application.id;
  switch (application.status) {
    case 1:
      return { limit: { limit_code: 16, limit_text: "继续申请" }, apply_id };
    case 2:
      return { limit: { limit_code: 12, limit_text: "待开奖" }, apply_id };
    case 3: {
      const order = orderOfApplication(db, application.id) ?? undefined;
      if (order && toBuy(order)) return { limit: { limit_code: 6, limit_text: "去下单" }, apply_id, order };
      return { limit: { limit_code: 13, limit_text: "查看订单" }, apply_id, order };
    }
    case 4:
      return activityPhase(activity, now) === "running"
        ? { limit: { limit_code: 11, limit_text: "再次申请" }, apply_id }
        : { limit: { limit_code: 14, limit_text: "未中奖" }, apply_id };
    default:
      return { limit: { limit_code: 15, limit_text: "已放弃" }, apply_id };
  }
}

export type ApplyOutcome = { ok: true; application: ApplicationRow } | Refused;

/**
 * Starts an application of `hid` for the asker. An application already
 * started answers as the new one would (a retry makes nothing new); one in
 * another open or finished state is refused, except one not won, after
 * which the asker may apply again while places remain.
 */
export function applyForTeam(db: Db, accountId: number, hid: string, now: number, by: Actor): ApplyOutcome {
  return db.transaction((): ApplyOutcome => {
    const activity = /^\d{1,15}$/.test(hid) ? activityById(db, Number(hid)) : null;
    if (!activity || !TEAM_KINDS.includes(activity.type)) return refuse(60001, "活动不存在");
    const latest = latestApplicationOn(db, accountId, activity.id);
    if (latest?.status === 1) return { ok: true, application: latest };
    if (latest && latest.status !== 4) return refuse(APPLIED_ALREADY, "您已申请过该活动");

    if (activity.end_time <= now) return ENDED;
    const refused = buyerRefusal(db, accountId, activity, now) ?? conditionRefusal(db, accountId, activity);
    if (refused) return refused;
    if (activity.type === TEAM_BUY && !teamOpenAt(now)) return refuse(TEAM_CLOSED, "当前非可拼团时间");
    if (activity.begin_time > now) return NOT_BEGUN;
    if (activity.buy_num >= activity.num) return BATCH_GONE;

    return { ok: true, application: startApplication(db, accountId, activity, now, by) };
  });
}

/** Writes a new application in state 1 and counts its applicant; the checks are the caller's. */
export function startApplication(
  db: Db,
  accountId: number,
  activity: Activity,
  now: number,
  by: Actor,
): ApplicationRow {
  const id = insertApplication(db, {
    account_id: accountId,
    activity_id: activity.id,
    kind: activity.type as ApplicationRow["kind"],
    status: 1,
    created: now,
  });
  addApplicant(db, activity.id);
  appendLog(db, { applyId: id, nickname: by, memo: "开始申请", at: now });
  return applicationById(db, id)!;
}

/**
 * Moves an application toward `status` as the task screen and the draw
 * would: 2 submitted, 3 won (with its order), 4 not won, 5 given up.
 */
export function moveApplication(db: Db, applyId: number, status: number, now: number): ApplicationRow {
  return db.transaction(() => {
    const application = applicationById(db, applyId);
    if (!application) throw new Error(`no application ${applyId}`);
    if (![2, 3, 4, 5].includes(status)) throw new Error(`no application state ${status}`);
    if (status === 5) {
      updateApplication(db, applyId, { status: 5, cancel_reason: "其他" }, now);
      return applicationById(db, applyId)!;
    }
    if (application.status === 1) {
      updateApplication(db, applyId, { status: 2 }, now);
      appendLog(db, { applyId, nickname: null, memo: "申请已提交，等待开奖", at: now });
    }
    if (status === 2) return applicationById(db, applyId)!;
    return drawApplication(db, applyId, status === 3, now);
  });
}
