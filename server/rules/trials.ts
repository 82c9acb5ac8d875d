import { JD_ACCOUNT, PENDING, REJECTED, TAOBAO_ACCOUNT } from "../../src/protocol/api/buyer-accounts";
import type { TrialApplyReply, TrialRecord } from "../../src/protocol/api/trial-detail";
import { chinaHour } from "../../src/protocol/china-time";
import type { Db } from "../db";
import { type Activity, activityById, runningActivities } from "../db/activities";
import { currentBuyerAccount, monthMarks } from "../db/buyer-accounts";
import { moveCoins } from "../db/coins";
import { isFollowing } from "../db/follows";
import { MoneyRefused } from "../db/money";
import { type ApplicationRow, latestApplicationOn } from "../db/orders";
import {
  purchaseOf,
  startedTrialElsewhere,
  type TrialDetail,
  takeExchange,
  trialDetailOf,
  wonTrialBefore,
} from "../db/trial-details";
import { siteAddress } from "../lib/pictures";
import { activityRecord, shareUrl } from "./activities";
import type { Refused } from "./grab";
import type { Actor } from "./orders/states";
import { startApplication } from "./team-apply";

// Free trials as the older trial detail sees them: the record with the
// asker's application state, and the application itself, free or by a
// gold-coin exchange. The first rule that applies answers; an application
// either starts (and charges its coins) or changes nothing.

export const TRIAL_KIND = 2;
/** The detail recommends this many running trials. */
export const RECOMMENDED_TRIALS = 6;
/** Gold-coin exchanges open at this hour of the server's local day (China time). */
export const EXCHANGE_FROM_HOUR = 10;
/** `GoldCoinSource` 1: 金币兑换免费试用商品. */
export const COIN_SOURCE_TRIAL = 1;

export const APPLIED_BEFORE = 60040;
export const TRIAL_CLOSED = 60041;
export const UNFINISHED_ELSEWHERE = 60035;
export const NEW_USERS_ONLY = 60059;
export const SCORES_NOT_UPDATED = 60062;
export const EXCHANGE_REFUSED = 60073;

const refuse = (code: number, msg: string): Refused => ({ ok: false, code, msg });

/** Why a trial takes no applications now (ended, not approved, not begun, full); null when it does. */
function closed(activity: Activity, detail: TrialDetail, now: number): string | null {
  if (activity.end_time <= now || detail.pass_status !== 1 || detail.task_type === 1) return "活动已结束";
  if (activity.begin_time > now) return "活动尚未开始";
  if (activity.buy_num >= activity.num || activity.total_num <= activity.buy_num) return "申请名额已满";
  return null;
}

/** The trial a posted `hid` names; null for a missing one or another kind. */
export function trialOf(db: Db, hid: string): Activity | null {
  const activity = /^\d{1,15}$/.test(hid) ? activityById(db, Number(hid)) : null;
  return activity?.type === TRIAL_KIND ? activity : null;
}

/** The trial's record for `accountId` (null: logged out). */
export function trialRecord(
  db: Db,
  accountId: number | null,
  activity: Activity,
  origin: string,
  now: number,
): TrialRecord {
  const detail = trialDetailOf(db, activity.id);
  const recommended = runningActivities(db, now)
    .filter((other) => other.type === TRIAL_KIND && other.id !== activity.id)
    .slice(0, RECOMMENDED_TRIALS);
  const following = accountId !== null && isFollowing(db, accountId, activity.id);
  const {
    rebate_limit: _limit,
    order_yuyue: _reserved,
    ...base
  } = activityRecord(activity, { order: null, following }, recommended, origin, now);
  const url = shareUrl(origin, activity);
  const purchase = purchaseOf(db, activity);
  const record: TrialRecord = {
    ...base,
    order_yuyue: 0,
    order_type: activity.order_type,
    pass_status: detail.pass_status,
    event_type: detail.event_type,
    task_type: detail.task_type,
    speed_order: detail.speed_order,
    // The one spec of the trial, in both fields the detail shows one in.
    ...purchase,
    standard: purchase.guige,
    no_credit: detail.no_credit,
    borrowing: detail.borrowing,
    no_taojinbi: detail.no_taojinbi,
    share: {
      title: detail.share_title || activity.title,
      content: detail.share_content || `${activity.shop}免费试用，限量${activity.total_num}份，快来申请吧！`,
      url,
      image: siteAddress(origin, activity.pictures[0] ?? ""),
    },
  };
  if (closed(activity, detail, now) === "申请名额已满") record.try_limit = { limit_text: "名额已满" };
  if (accountId !== null) {
    const application = latestApplicationOn(db, accountId, activity.id);
    record.order_status = application?.status ?? 0;
    if (application?.status === 1) record.apply_id = application.id;
  }
  return record;
}

export type TrialApplyOutcome = { ok: true; reply: TrialApplyReply } | Refused;

const answer = (activity: Activity, application: ApplicationRow): TrialApplyOutcome => ({
  ok: true,
  reply: { search_type: activity.order_type, apply_id: application.id },
});

/** The refusal by the asker's buyer account for the trial's marketplace (JD for JD, else Taobao). */
function accountRefusal(db: Db, accountId: number, activity: Activity, now: number): Refused | null {
  const jd = activity.platform === 3;
  const market = jd ? "京东" : "淘宝";
  const buyer = currentBuyerAccount(db, accountId, jd ? JD_ACCOUNT : TAOBAO_ACCOUNT);
  if (!buyer) return refuse(60033, `您还未绑定${market}买号，请先绑定买号后再申请试用`);
  if (buyer.status === PENDING) return refuse(60058, `您的${market}买号正在审核中，审核通过后才可申请试用`);
  if (buyer.status === REJECTED) return refuse(60058, `您的${market}买号未通过审核，请查看原因后重新提交`);
  const marks = monthMarks(buyer, now);
  if (marks._rate === 0 || marks._jifen === 0)
    return refuse(SCORES_NOT_UPDATED, `您的${market}买号本月还未更新等级和积分`);
  return null;
}

/** The gold-coin rules of an exchange; null when it may go ahead. */
function exchangeRefusal(activity: Activity, detail: TrialDetail, now: number): Refused | null {
  if (detail.event_type === 8 || activity.gcoin_cost <= 0)
    return refuse(EXCHANGE_REFUSED, "该试用不支持金币兑换");
  if (chinaHour(now) < EXCHANGE_FROM_HOUR)
    return refuse(EXCHANGE_REFUSED, `金币兑换每天${EXCHANGE_FROM_HOUR}:00开始`);
  if (activity.can_gcoin <= activity.had_gcoin) return refuse(EXCHANGE_REFUSED, "今日金币兑换名额已兑完");
  return null;
}

/**
 * Applies for trial `hid`, by a gold-coin exchange when `byCoins`. A retry of
 * a started application answers it again and charges nothing.
 */
export function applyForTrial(
  db: Db,
  accountId: number,
  hid: string,
  byCoins: boolean,
  now: number,
  by: Actor,
): TrialApplyOutcome {
  return db.transaction((): TrialApplyOutcome => {
    const activity = trialOf(db, hid);
    if (!activity) return refuse(60001, "活动不存在");
    const latest = latestApplicationOn(db, accountId, activity.id);
    if (latest?.status === 1) return answer(activity, latest);
    if (latest) return refuse(APPLIED_BEFORE, "您已申请过此试用");

    const detail = trialDetailOf(db, activity.id);
    const shut = closed(activity, detail, now);
    if (shut) return refuse(TRIAL_CLOSED, shut);
    const refused = accountRefusal(db, accountId, activity, now);
    if (refused) return refused;
    if (startedTrialElsewhere(db, accountId, activity.id))
      return refuse(UNFINISHED_ELSEWHERE, "您有未完成的申请，请先完成或放弃后再申请");
    if (detail.new_user === 1 && wonTrialBefore(db, accountId))
      return refuse(NEW_USERS_ONLY, "本活动为新人专享活动");

    if (byCoins) {
      const coins = exchangeRefusal(activity, detail, now);
      if (coins) return coins;
      try {
        moveCoins(db, {
          accountId,
          amount: -activity.gcoin_cost,
          source: COIN_SOURCE_TRIAL,
          remark: activity.title,
          at: now,
        });
      } catch (err) {
        if (err instanceof MoneyRefused) return refuse(EXCHANGE_REFUSED, "金币不足");
        throw err;
      }
      takeExchange(db, activity.id);
    }
    return answer(activity, startApplication(db, accountId, activity, now, by));
  });
}
