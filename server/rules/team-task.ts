import type { Dotask, ScreenshotSet, TeamApplicationDetail } from "../../src/protocol/api/team-task";
import type { Db } from "../db";
import { accountById } from "../db/accounts";
import { type Activity, activityById } from "../db/activities";
import { yuan } from "../db/money";
import {
  type ApplicationRow,
  applicationById,
  awaitingDraw,
  latestApplicationOn,
  takePlace,
} from "../db/orders";
import { activityPlacing } from "../db/placing";
import {
  activityShots,
  applicationTask,
  drawQueue,
  type ShotStep,
  saveApplicationTask,
  writesShotsAsText,
} from "../db/team-tasks";
import { siteAddress } from "../lib/pictures";
import { drawApplication } from "./orders/actions";
import { ownApplication } from "./orders/states";
import {
  buyerName,
  buyShopRefusal,
  firstRoute,
  isPicture,
  PLACING_REFUSALS,
  readGoodsUrls,
  readTaskImg,
} from "./placing";
import { moveApplication } from "./team-apply";

// The task of a group-buy or zero-price application: the record its task
// screen loads, and the submission that hands the application to the draw.
// A group buy is drawn as soon as its group is full; a zero-price
// application waits for the operator's draw.

export const GROUP_BUY = 3;
export const ZERO_PRICE = 4;
const TASK_KINDS: readonly number[] = [GROUP_BUY, ZERO_PRICE];

/** The key of the search-screenshot cell. */
export const SEARCH_SHOT = "search_pic";
/** `search_type` of the keyword search. */
const KEYWORD_SEARCH = 3;

export const TEAM_TASK_REFUSALS = {
  noActivity: "活动不存在",
  noApplication: "您没有该活动的申请，请先申请",
  givenUp: "该申请已放弃或已结束，请重新申请",
  ended: "活动已结束，去看看其他活动吧",
  noPlaces: "活动名额已满，去看看其他活动吧",
  submitted: "该申请已提交，请勿重复提交",
  badPictures: "任务截图参数错误",
} as const;

export type TeamTaskOutcome =
  | { ok: true; application: ApplicationRow }
  | { ok: false; kind: "gone" | "closed" | "missing" | "refused"; msg: string };

/** The activity of a posted `hid`, when it is a group buy or a zero-price item. */
export function taskActivity(db: Db, hid: string | undefined): Activity | null {
  if (hid === undefined || !/^\d{1,15}$/.test(hid)) return null;
  const activity = activityById(db, Number(hid));
  return activity && TASK_KINDS.includes(activity.type) ? activity : null;
}

/** The asker's application on the activity: the one named by `applyId`, else the latest. */
export function taskApplication(
  db: Db,
  accountId: number,
  activity: Activity,
  applyId: string | undefined,
): ApplicationRow | null {
  if (applyId !== undefined && applyId.trim() !== "") {
    if (!/^\s*\d{1,15}\s*$/.test(applyId)) return null;
    const application = ownApplication(db, accountId, Number(applyId));
    return application && application.activity_id === activity.id ? application : null;
  }
  return latestApplicationOn(db, accountId, activity.id);
}

/** Members still missing from the activity's current group; 0 for zero-price items. */
export function missingMembers(db: Db, activity: Activity): number {
  if (activity.type !== GROUP_BUY) return 0;
  return Math.max(0, activity.team_num - awaitingDraw(db, activity.id));
}

function shotSet(db: Db, activityId: number, step: ShotStep, origin: string): ScreenshotSet {
  const set: ScreenshotSet = {};
  for (const shot of activityShots(db, activityId, step)) {
    set[shot.shot_key] = {
      title: shot.title,
      path: siteAddress(origin, shot.path),
      ...(shot.help_id === null ? {} : { help_id: shot.help_id }),
    };
  }
  return set;
}

/** The activity's screenshots; none travels as an empty array (an empty text for older activities). */
export function dotaskOf(db: Db, activityId: number, origin: string): Dotask {
  const apply = shotSet(db, activityId, "apply", origin);
  const order = shotSet(db, activityId, "order", origin);
  if (Object.keys(apply).length === 0 && Object.keys(order).length === 0)
    return writesShotsAsText(db, activityId) ? "" : [];
  return {
    ...(Object.keys(apply).length > 0 ? { apply } : {}),
    ...(Object.keys(order).length > 0 ? { order } : {}),
  };
}

export function teamDetail(db: Db, application: ApplicationRow, origin: string): TeamApplicationDetail {
  const activity = activityById(db, application.activity_id)!;
  const rules = activityPlacing(db, activity.id);
  const account = accountById(db, application.account_id);
  const task = applicationTask(db, application.id);
  const picture = siteAddress(origin, activity.pictures[0] ?? "");
  const method = activity.order_type;
  const drawn = application.status === 3 || application.status === 4;
  return {
    apply_id: application.id,
    hid: activity.id,
    platform: activity.platform,
    search_type: method,
    title: activity.title,
    main_pic: picture,
    true_money: yuan(activity.true_money),
    total_money: yuan(activity.total_money),
    return_money: yuan(activity.return_money),
    shop_name: activity.shop,
    search_list: method === KEYWORD_SEARCH ? (firstRoute(db, activity) ?? null) : null,
    search_pic: picture,
    is_search_image: rules.search_image,
    seek_pic: siteAddress(origin, task?.task_img[SEARCH_SHOT] ?? ""),
    url: activity.goods_url,
    tui_url: siteAddress(origin, rules.tui_url),
    tkl: method === 5 ? activity.password_text : "",
    dou_key: method === 6 ? activity.password_text : "",
    ...(rules.compare_goods.length > 0 ? { goods_compare: rules.compare_goods } : {}),
    dotask: dotaskOf(db, activity.id, origin),
    buy_name: buyerName(account, activity.platform),
    buyShopStatus: buyShopRefusal(account, activity.platform),
    // the application's own state (`TrialApplyStatus`): the success screen shows no order-number block for it
    status: application.status,
    team_num: drawn ? 0 : missingMembers(db, activity),
    ...(activity.type === GROUP_BUY ? { success_team: drawn ? 0 : 1 } : {}),
  };
}

export interface TeamTaskSubmission {
  hid: string | undefined;
  applyId: string | undefined;
  taskImg: string | undefined;
  goodsUrl: string | undefined;
  checked: boolean;
}

const sameTask = (a: Record<string, string>, b: Record<string, string>) =>
  JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());

/**
 * Hands an application's task in: its screenshots are checked against what
 * the activity asks for, the application moves to the draw, and a group that
 * is full now is drawn. The same submission again answers the same.
 */
export function submitTeamTask(
  db: Db,
  accountId: number,
  s: TeamTaskSubmission,
  now: number,
): TeamTaskOutcome {
  return db.transaction((): TeamTaskOutcome => {
    const activity = taskActivity(db, s.hid);
    if (!activity) return { ok: false, kind: "missing", msg: TEAM_TASK_REFUSALS.noActivity };
    const application = taskApplication(db, accountId, activity, s.applyId);
    if (!application) return { ok: false, kind: "closed", msg: TEAM_TASK_REFUSALS.noApplication };
    const posted = readTaskImg(s.taskImg);
    if (!posted) return { ok: false, kind: "refused", msg: TEAM_TASK_REFUSALS.badPictures };

    const rules = activityPlacing(db, activity.id);
    const shots = activityShots(db, activity.id, "apply");
    const wanted: { key: string; title: string }[] = [];
    if (activity.order_type === KEYWORD_SEARCH && rules.search_image === 1)
      wanted.push({ key: SEARCH_SHOT, title: "搜索宝贝" });
    for (const shot of shots) wanted.push({ key: shot.shot_key, title: shot.title });
    const taskImg: Record<string, string> = {};
    for (const { key } of wanted) taskImg[key] = posted.get(key) ?? "";

    if (application.status === 2 || application.status === 3 || application.status === 4) {
      const held = applicationTask(db, application.id);
      if (held && sameTask(held.task_img, taskImg)) return { ok: true, application };
      return { ok: false, kind: "refused", msg: TEAM_TASK_REFUSALS.submitted };
    }
    if (application.status !== 1) return { ok: false, kind: "closed", msg: TEAM_TASK_REFUSALS.givenUp };
    if (activity.end_time <= now) return { ok: false, kind: "gone", msg: TEAM_TASK_REFUSALS.ended };
    if (activity.buy_num >= activity.num)
      return { ok: false, kind: "gone", msg: TEAM_TASK_REFUSALS.noPlaces };

    for (const { key, title } of wanted) {
      const url = taskImg[key];
      if (url === "") return { ok: false, kind: "refused", msg: `请上传${title}截图` };
      if (!isPicture(url)) return { ok: false, kind: "refused", msg: TEAM_TASK_REFUSALS.badPictures };
    }
    const browsed = readGoodsUrls(s.goodsUrl);
    if (!rules.compare_goods.every((url) => browsed?.includes(url)))
      return { ok: false, kind: "refused", msg: PLACING_REFUSALS.browse };

    saveApplicationTask(db, {
      apply_id: application.id,
      task_img: taskImg,
      checked: s.checked ? 1 : 0,
      submitted: now,
    });
    moveApplication(db, application.id, 2, now);
    if (activity.type === GROUP_BUY) drawFullGroup(db, activity, now);
    return { ok: true, application: applicationById(db, application.id)! };
  });
}

/** A group with all its members is drawn: each member wins while places remain, in the order they submitted. */
function drawFullGroup(db: Db, activity: Activity, now: number): void {
  if (activity.team_num <= 0 || awaitingDraw(db, activity.id) < activity.team_num) return;
  for (const id of drawQueue(db, activity.id)) drawApplication(db, id, takePlace(db, activity.id), now);
}
