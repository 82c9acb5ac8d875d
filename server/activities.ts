// Activities as the list cards show them: one mapping for every list method,
// so the cards of all lists agree.
import type { ActivityCard } from "../src/protocol/api/home";
import type { Activity } from "./db/activities";
import { yuan } from "./db/money";
import { siteAddress } from "./pictures";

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

/** An activity as a list card, with its pictures on the asking client's origin. */
export function activityCard(activity: Activity, origin: string, now: number): ActivityCard {
  const image = siteAddress(origin, activity.pictures[0] ?? "");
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
