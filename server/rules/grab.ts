import { JD_ACCOUNT, PENDING, REJECTED, TAOBAO_ACCOUNT } from "../../src/protocol/api/buyer-accounts";
import type { RebateLimit } from "../../src/protocol/api/catalogue";
import { chinaDayStart } from "../../src/protocol/china-time";
import type { Db } from "../db";
import { accountById } from "../db/accounts";
import { type Activity, activityById } from "../db/activities";
import { currentBuyerAccount, monthMarks } from "../db/buyer-accounts";
import { moveCoins } from "../db/coins";
import { grabCounts, openInState } from "../db/grab";
import { MoneyRefused } from "../db/money";
import { type OrderRow, openOrderOn } from "../db/orders";
import { monthStart } from "../lib/china-time";
import { type Actor, createOrder, REBATE } from "./orders/states";

// The grab of a rebate place and its gold-coin reservation. The first rule
// that applies answers; a grab either makes an order (and takes a place, or
// charges the coins) or changes nothing.

/** Monthly grabs at which the detail warns, and the most a month allows. */
export const ORDER_MIN = 25;
export const ORDER_MAX = 30;
export const DAILY_MAX = 5;
/** Orders waiting to be bought that stop a further grab. */
export const WAITING_MAX = 3;
/** Credit points a grab with conditions needs. */
export const CREDIT_MIN = 100;
/** `GoldCoinSource` 3: a reservation (预约超级返). */
export const COIN_SOURCE_RESERVE = 3;

export type Refused = { ok: false; code: number; msg: string };
export type GrabOutcome = { ok: true; order: OrderRow } | Refused;

const refuse = (code: number, msg: string): Refused => ({ ok: false, code, msg });

/** The refusals by the asker's buyer account for the activity's marketplace. */
export function buyerRefusal(db: Db, accountId: number, activity: Activity, now: number): Refused | null {
  const jd = activity.platform === 3;
  const buyer = currentBuyerAccount(db, accountId, jd ? JD_ACCOUNT : TAOBAO_ACCOUNT);
  const market = jd ? "京东" : "淘宝";
  if (!buyer) return refuse(60033, `您还未绑定${market}买号，请先绑定买号后再参与活动`);
  if (buyer.status === PENDING) return refuse(60057, "您的下单买号正在审核中");
  if (buyer.status === REJECTED) return refuse(60058, `您的${market}买号未通过审核，请查看原因后重新提交`);
  const marks = monthMarks(buyer, now);
  if (marks._rate === 0 || marks._jifen === 0) return refuse(60064, `您的${market}买号信息不完善`);
  return null;
}

/** The refusals by the activity's conditions: personal data, credit points, an address. */
export function conditionRefusal(db: Db, accountId: number, activity: Activity): Refused | null {
  const account = accountById(db, accountId)!;
  if (activity.buyer_limit_text.trim() !== "") {
    if (!account.sex || account.birthday === "")
      return refuse(60063, "该活动有参与条件，请先完善个人资料中的性别和生日");
    if (account.credit_point < CREDIT_MIN)
      return refuse(60066, `您的信用分不足${CREDIT_MIN}，暂不满足参与条件`);
  }
  if (activity.needs_address === 1 && account.address === null)
    return refuse(60068, "该活动需要收货地址，请先填写收货地址");
  return null;
}

export const ENDED = refuse(60069, "活动已结束，去看看其他商品吧");
export const NOT_BEGUN = refuse(60015, "活动尚未开始");
export const BATCH_GONE = refuse(60016, "本批名额已抢光，去抢购其他商品吧");

/** The rule that refuses the asker a grab (or a reservation) of the activity; null when none does. */
function refusal(
  db: Db,
  accountId: number,
  activity: Activity,
  reserve: boolean,
  now: number,
): GrabOutcome | null {
  if (activity.end_time <= now) return ENDED;
  const refused = buyerRefusal(db, accountId, activity, now) ?? conditionRefusal(db, accountId, activity);
  if (refused) return refused;

  const counts = grabCounts(db, accountId, monthStart(now), chinaDayStart(now));
  if (counts.monthly >= ORDER_MAX) return refuse(60072, `您本月已下满${ORDER_MAX}单，下月再来参与吧`);
  if (counts.daily >= DAILY_MAX)
    return refuse(60070, `您今日已抢购${DAILY_MAX}次，完成每日任务可获得更多机会`);
  if (openInState(db, accountId, 2) > 0) return refuse(60017, "您有被驳回的订单号尚未修改，请先前去填写");
  if (openInState(db, accountId, 0) >= WAITING_MAX)
    return refuse(60067, `您有${WAITING_MAX}笔订单待下单，请先完成下单`);

  if (reserve) {
    if (activity.begin_time <= now) return refuse(60074, "活动已开始，无需预约");
    if (activity.can_gcoin <= activity.had_gcoin) return refuse(60075, "预约名额已满");
    return null;
  }
  if (activity.begin_time > now) return NOT_BEGUN;
  if (activity.buy_num >= activity.num) return BATCH_GONE;
  return null;
}

/** A grab (`reserve` false) or a gold-coin reservation of activity `hid`. */
export function grab(
  db: Db,
  accountId: number,
  hid: string,
  reserve: boolean,
  now: number,
  by: Actor,
): GrabOutcome {
  return db.transaction((): GrabOutcome => {
    const activity = /^\d+$/.test(hid) ? activityById(db, Number(hid)) : null;
    if (activity?.type !== 1) return refuse(60001, "活动不存在");
    // A retry (a second tap, a lost reply) finds the order made: nothing is charged again.
    const open = openOrderOn(db, accountId, activity.id);
    if (open) return { ok: true, order: open };
    const refused = refusal(db, accountId, activity, reserve, now);
    if (refused) return refused;
    if (reserve) {
      try {
        moveCoins(db, {
          accountId,
          amount: -activity.gcoin_cost,
          source: COIN_SOURCE_RESERVE,
          remark: activity.title,
          at: now,
        });
      } catch (err) {
        if (err instanceof MoneyRefused) return refuse(60073, "金币不足");
        throw err;
      }
      db.prepare("UPDATE activities SET had_gcoin = had_gcoin + 1 WHERE id = ?").run(activity.id);
    }
    const made = createOrder(db, {
      accountId,
      activity,
      source: REBATE,
      at: now,
      by,
      reserved: reserve,
      takesPlace: !reserve,
    });
    if (made.ok) return { ok: true, order: made.order };
    if (made.reason === "open-order" && made.order) return { ok: true, order: made.order };
    // The place went between the check and the take: nothing was written.
    throw new PlaceGone();
  });
}

class PlaceGone extends Error {}

/** `grab` with a lost race for the last place answered as a full batch. */
export function grabPlace(
  db: Db,
  accountId: number,
  hid: string,
  reserve: boolean,
  now: number,
  by: Actor,
): GrabOutcome {
  try {
    return grab(db, accountId, hid, reserve, now, by);
  } catch (err) {
    if (err instanceof PlaceGone) return refuse(60016, "本批名额已抢光，去抢购其他商品吧");
    throw err;
  }
}

/** The grab button for an asker who holds an open order of the activity. */
export function askerLimit(
  order: Pick<OrderRow, "status" | "reserved" | "begin_time">,
  now: number,
): RebateLimit {
  if (order.reserved === 1 && order.begin_time > now) return { limit_code: 9, limit_text: "已预约" };
  if (order.status === 0) return { limit_code: 6, limit_text: "去下单" };
  return { limit_code: 7, limit_text: "查看订单" };
}

/** The asker's monthly figures of the record. */
export function monthlyFigures(db: Db, accountId: number, now: number) {
  const counts = grabCounts(db, accountId, monthStart(now), chinaDayStart(now));
  return { orderCount: counts.monthly, order_max: ORDER_MAX, order_min: ORDER_MIN };
}
