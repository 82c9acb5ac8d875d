import {
  LINK_MISMATCH,
  type TrialApplicationDetail,
  type TrialSearchPath,
} from "../../src/protocol/api/trial-task";
import type { Db } from "../db";
import { accountById } from "../db/accounts";
import { type Activity, activityById } from "../db/activities";
import { yuan } from "../db/money";
import { type ApplicationRow, orderOfApplication } from "../db/orders";
import { activityPlacing, searchRoutes } from "../db/placing";
import { activityShots, applicationTask, saveApplicationTask } from "../db/team-tasks";
import { purchaseOf, trialDetailOf } from "../db/trial-details";
import {
  applyChecked,
  recordApplyCheck,
  routeService,
  trialReviewOf,
  trialTaskRules,
} from "../db/trial-tasks";
import { siteAddress } from "../lib/pictures";
import { APPLICATION_MISSING } from "./orders/actions";
import { ownApplication } from "./orders/states";
import {
  buyerName,
  couponAddress,
  firstRoute,
  isPicture,
  linkNamesGoods,
  qrAddress,
  readTaskImg,
  routeRecord,
} from "./placing";
import { moveApplication } from "./team-apply";
import { dotaskOf } from "./team-task";
import { TRIAL_KIND } from "./trials";

// A trial application as its task pages, its review screens and its success
// screen load it: the application, its trial and, once won, its trial order.

/** The asker's own trial application named by a posted `apply_id`; null for anything else. */
export function ownTrialApplication(
  db: Db,
  accountId: number,
  applyId: string | undefined,
): ApplicationRow | null {
  if (applyId === undefined || !/^\s*\d{1,15}\s*$/.test(applyId)) return null;
  const application = ownApplication(db, accountId, Number(applyId));
  return application?.kind === TRIAL_KIND ? application : null;
}

/** The trial's keyword paths in the order they are offered; a search trial without routes searches its keyword. */
function searchList(db: Db, activity: Activity): TrialSearchPath[] {
  const routes = searchRoutes(db, activity.id);
  if (routes.length > 0)
    return routes.map((route) => ({
      ...routeRecord(route, routes.length),
      service: routeService(db, route.id),
    }));
  const only = activity.order_type === 3 ? firstRoute(db, activity) : undefined;
  return only ? [{ ...only, service: "" }] : [];
}

/** A stored review photo list with every picture made an address on the asker's origin; '' stays ''. */
function reviewPictures(text: string, origin: string): string {
  if (text === "") return "";
  const list = JSON.parse(text) as unknown[];
  return JSON.stringify(list.map((item) => (typeof item === "string" ? siteAddress(origin, item) : item)));
}

export function trialApplicationDetail(
  db: Db,
  application: ApplicationRow,
  origin: string,
): TrialApplicationDetail {
  const activity = activityById(db, application.activity_id)!;
  const trial = trialDetailOf(db, activity.id);
  const rules = trialTaskRules(db, activity.id);
  const placing = activityPlacing(db, activity.id);
  const order = orderOfApplication(db, application.id);
  const review = order ? trialReviewOf(db, order.id) : null;
  const picture = siteAddress(origin, activity.pictures[0] ?? "");
  return {
    apply_id: application.id,
    hid: activity.id,
    platform: activity.platform,
    search_type: activity.order_type,
    status: application.status,
    title: activity.title,
    shop_name: activity.shop,
    manager_name: rules.manager_name,
    main_pic: picture,
    ...purchaseOf(db, activity),
    total_money: yuan(activity.total_money),
    return_money: yuan(activity.return_money),
    buy_shop_name: buyerName(accountById(db, application.account_id), activity.platform),
    qrcode: activity.goods_url ? siteAddress(origin, qrAddress(activity.id)) : "",
    search_list: searchList(db, activity),
    search_pic: picture,
    taokouling: activity.password_text,
    dotask: dotaskOf(db, activity.id, origin),
    order_id: order?.id ?? 0,
    ...(order ? { order_status: order.status } : {}),
    coupon_url: placing.coupon === 1 ? couponAddress(origin, activity.id) : "",
    borrowing: trial.borrowing,
    no_credit: trial.no_credit,
    no_taojinbi: trial.no_taojinbi,
    auto_order: placing.auto_order,
    expire_time: order?.expire_time ?? 0,
    comment_text: review?.comment_text ?? "",
    comment_img: reviewPictures(review?.comment_img ?? "", origin),
    must_comment: rules.must_comment,
    comment_status: order?.comment_status ?? 0,
    comment_note: review?.comment_note ?? "",
    comment_status_auto_time: order?.comment_status_auto_time ?? 0,
  };
}

export type TrialTaskOutcome = { ok: true; msg: string } | { ok: false; code: number; msg: string };

/** The application or its trial is not the asker's. */
export const NOT_FOUND_CODE = 60101;

export const TRIAL_TASK_REFUSALS = {
  noText: "请填写正确的商品链接",
  noShop: "请填写正确的店铺名称",
  otherGoods: "链接信息与商品不匹配",
  otherShop: "店铺名称不一致，请确认是否找对店铺",
  notOpen: "该申请已提交或已结束，无需再提交",
  unchecked: "请先核对商品",
  badPictures: "任务截图参数错误",
} as const;

/** A check refused for its input (no text, other goods). */
export const TRIAL_CHECK_REFUSED = 60202;
/** A submission the application's state or its screenshots refuse. */
export const TRIAL_SUBMIT_REFUSED = 60203;

function noteCheck(db: Db, application: ApplicationRow, now: number): void {
  if (application.status === 1) recordApplyCheck(db, application.id, now);
}

/** Checks a pasted share link or password text against the application's goods. */
export function checkTrialGoods(
  db: Db,
  application: ApplicationRow,
  text: string,
  now: number,
): TrialTaskOutcome {
  if (text.trim() === "") return { ok: false, code: TRIAL_CHECK_REFUSED, msg: TRIAL_TASK_REFUSALS.noText };
  const activity = activityById(db, application.activity_id)!;
  if (!linkNamesGoods(activity, text))
    return { ok: false, code: LINK_MISMATCH, msg: TRIAL_TASK_REFUSALS.otherGoods };
  noteCheck(db, application, now);
  return { ok: true, msg: "核对商品成功" };
}

/** Checks a typed JD shop name against the application's shop: the exact full name. */
export function checkTrialShop(
  db: Db,
  application: ApplicationRow,
  name: string,
  now: number,
): TrialTaskOutcome {
  if (name.trim() === "") return { ok: false, code: TRIAL_CHECK_REFUSED, msg: TRIAL_TASK_REFUSALS.noShop };
  const activity = activityById(db, application.activity_id)!;
  if (name.trim() !== activity.shop)
    return { ok: false, code: TRIAL_CHECK_REFUSED, msg: TRIAL_TASK_REFUSALS.otherShop };
  noteCheck(db, application, now);
  return { ok: true, msg: "核对店铺成功" };
}

const sameTask = (a: Record<string, string>, b: Record<string, string>) =>
  JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());

/**
 * Hands an application's task in: an open application whose goods were
 * checked, with a picture for every screenshot of the apply set, moves to the
 * draw. The same submission again answers the same and changes nothing.
 */
export function submitTrialApplication(
  db: Db,
  application: ApplicationRow,
  posted: { hid: string | undefined; taskImg: string | undefined },
  now: number,
): TrialTaskOutcome {
  return db.transaction((): TrialTaskOutcome => {
    const refuse = (msg: string): TrialTaskOutcome => ({ ok: false, code: TRIAL_SUBMIT_REFUSED, msg });
    if (posted.hid !== undefined && posted.hid.trim() !== String(application.activity_id))
      return { ok: false, code: NOT_FOUND_CODE, msg: APPLICATION_MISSING };
    const pictures = readTaskImg(posted.taskImg);
    if (!pictures) return refuse(TRIAL_TASK_REFUSALS.badPictures);
    const taskImg: Record<string, string> = {};
    const shots = activityShots(db, application.activity_id, "apply");
    for (const shot of shots) taskImg[shot.shot_key] = pictures.get(shot.shot_key) ?? "";

    if (application.status === 2) {
      const held = applicationTask(db, application.id);
      if (held && sameTask(held.task_img, taskImg)) return { ok: true, msg: "申请提交成功" };
    }
    if (application.status !== 1) return refuse(TRIAL_TASK_REFUSALS.notOpen);
    if (!applyChecked(db, application.id)) return refuse(TRIAL_TASK_REFUSALS.unchecked);
    for (const shot of shots) {
      const url = taskImg[shot.shot_key];
      if (url === "") return refuse(`请上传${shot.title}截图`);
      if (!isPicture(url)) return refuse(TRIAL_TASK_REFUSALS.badPictures);
    }
    saveApplicationTask(db, { apply_id: application.id, task_img: taskImg, checked: 1, submitted: now });
    moveApplication(db, application.id, 2, now);
    return { ok: true, msg: "申请提交成功" };
  });
}
