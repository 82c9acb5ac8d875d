// Activities as the list cards and the detail record show them: one mapping
// for every method, so the cards of all lists and the detail screens agree.
import type { ActivityRecord, RebateLimit } from "../../src/protocol/api/catalogue";
import type { ActivityCard } from "../../src/protocol/api/home";
import type { Activity } from "../db/activities";
import { yuan } from "../db/money";
import type { OrderRow } from "../db/orders";
import { cardPicture, siteAddress, withOrigin } from "../lib/pictures";

export type ActivityPhase = "upcoming" | "running" | "restock" | "soldout" | "ended";

/** Where an activity stands at `now` (epoch seconds). */
export function activityPhase(activity: Activity, now: number): ActivityPhase {
  if (activity.end_time <= now) return "ended";
  if (activity.begin_time > now) return "upcoming";
  if (activity.buy_num < activity.num) return "running";
  return activity.next_num > 0 ? "restock" : "soldout";
}

/** The card button (`task_status`, `task_status_text`): 0 red, 3 green, anything else grey. */
export function cardButton(
  activity: Activity,
  now: number,
): { task_status: number; task_status_text: string } {
  switch (activityPhase(activity, now)) {
    case "running":
      return { task_status: 0, task_status_text: activity.type === 1 ? "马上抢购" : "免费申请" };
    case "upcoming":
      return { task_status: 3, task_status_text: "即将开始" };
    case "restock":
      return { task_status: 1, task_status_text: "待追加" };
    case "soldout":
      return { task_status: 2, task_status_text: activity.type === 1 ? "已抢光" : "名额已满" };
    default:
      return { task_status: 4, task_status_text: "已结束" };
  }
}

/** An activity as a list card, with its picture (as a card shows it) on the asking client's origin. */
export function activityCard(activity: Activity, origin: string, now: number): ActivityCard {
  const image = cardPicture(origin, activity.pictures[0] ?? "");
  return {
    id: activity.id,
    type: activity.type,
    image,
    img: image,
    title: activity.title,
    true_money: yuan(activity.true_money),
    total_money: yuan(activity.total_money),
    return_money: yuan(activity.return_money),
    back: yuan(activity.return_money),
    num: activity.num,
    buy_num: activity.buy_num,
    last_num: Math.max(0, activity.num - activity.buy_num),
    batch_num: activity.next_num,
    wait_num: activity.wait_num,
    total_num: activity.total_num,
    apply_num: activity.apply_num,
    begin_time: activity.begin_time,
    platform: activity.platform,
    jump_to: activity.platform,
    ...cardButton(activity, now),
  };
}

/** The grab button (`RebateLimit`) by the activity's phase. The asker's own orders come on top of it. */
export function rebateLimit(activity: Activity, now: number): RebateLimit {
  switch (activityPhase(activity, now)) {
    case "running":
      return { limit_code: 1, limit_text: "马上抢购" };
    case "upcoming":
      return { limit_code: 8, limit_text: "即将开抢" };
    case "restock":
      return { limit_code: 9, limit_text: "等待追加" };
    case "soldout":
      return { limit_code: 10, limit_text: "已抢光" };
    default:
      return { limit_code: 5, limit_text: "活动已结束" };
  }
}

/** What the record says of the asker: their open order, their collection. */
export interface RecordAsker {
  order: Pick<OrderRow, "id" | "order_type" | "reserved"> | null;
  following: boolean;
}

/** The link marks by which the app opens a trial, group buy or zero-price item rather than a rebate. */
const KIND_MARKS: Readonly<Record<number, string>> = { 2: "#try", 3: "#team", 4: "#zore" };

/**
 * The activity's share link on the operator's site. A link to "detail/<id>.html"
 * alone opens the rebate detail in the app, so the other kinds carry their mark.
 */
export function shareUrl(origin: string, activity: Pick<Activity, "id" | "type">): string {
  const mark = KIND_MARKS[activity.type];
  return `${origin}site/activity/detail/${activity.id}.html${mark ? mark + activity.id : ""}`;
}

/** An activity's full record (`ActivityRecord`) for one asker, with its recommendations. */
export function activityRecord(
  activity: Activity,
  asker: RecordAsker,
  recommended: readonly Activity[],
  origin: string,
  now: number,
): ActivityRecord {
  const limit = rebateLimit(activity, now);
  return {
    id: activity.id,
    title: activity.title,
    picture: activity.pictures.map((path) => siteAddress(origin, path)),
    content: withOrigin(origin, activity.content),
    jump_to: activity.platform,
    true_money: yuan(activity.true_money),
    total_money: yuan(activity.total_money),
    return_money: yuan(activity.return_money),
    original_price: activity.original_price > 0 ? yuan(activity.original_price) : 0,
    total_num: activity.total_num,
    num: activity.num,
    buy_num: activity.buy_num,
    next_num: activity.next_num,
    apply_num: activity.apply_num,
    begin_time: activity.begin_time,
    end_time: activity.end_time,
    online_time: activity.online_time,
    // Running (2) once the start has come, so a screen that reloads at the start sees it begin.
    status: activity.begin_time <= now ? 2 : activity.status,
    rebate_limit: limit,
    type: activity.type,
    order_type: asker.order?.order_type ?? activity.order_type,
    order_id: asker.order?.id ?? 0,
    order_yuyue: asker.order?.reserved === 1 ? 1 : 0,
    gcoin: { can_gcoin: activity.can_gcoin, had_gcoin: activity.had_gcoin },
    gcoin_cost: activity.gcoin_cost,
    // The monthly quota is the grab's business; 0 leaves the screen's own values.
    orderCount: 0,
    order_max: 0,
    order_min: 0,
    needs_address: activity.needs_address,
    buyer_limit: activity.buyer_limit_text.trim() === "" ? 0 : 1,
    buyer_limit_text: activity.buyer_limit_text,
    notice: activity.notice,
    not_rush: activity.not_rush,
    not_mobile: activity.not_mobile,
    no_coupon: activity.no_coupon,
    collect_goods: activity.collect_goods,
    wuliu: activity.wuliu,
    taocan: activity.taocan,
    // The catalogue keeps a flag only; the remote areas are the operator's usual ones.
    no_postage: activity.no_postage === 1 ? NO_POSTAGE_AREAS : "",
    standard: activity.standard,
    is_follow: asker.following ? 1 : 0,
    share: { url: shareUrl(origin, activity) },
    viewTask: recommended.map((other) => activityCard(other, origin, now)),
  };
}

/** The areas the flag `no_postage` stands for. */
export const NO_POSTAGE_AREAS = "新疆、西藏、青海、内蒙古等偏远地区";
