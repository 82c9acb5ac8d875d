/*
 * Turns an application id posted by a client into the full record that a trial's screens load. The
 * id is first checked and resolved to the asker's own application. The detail builder then takes
 * that row, reads the activity, its rules and placing, and the order if there is one, and merges
 * them into one flat object. The module keeps no state and writes nothing itself. The builder does
 * not check ownership, so callers need to pass it a row that has already been checked.
 */
import type { TrialApplicationDetail, TrialSearchPath } from "../src/protocol/api/trial-task";
import type { Db } from "./db";
import { accountById } from "./db/accounts";
import { type Activity, activityById } from "./db/activities";
import { yuan } from "./db/money";
import { type ApplicationRow, orderOfApplication } from "./db/orders";
import { activityPlacing, searchRoutes } from "./db/placing";
import { trialDetailOf } from "./db/trial-details";
import { routeService, trialReviewOf, trialTaskRules } from "./db/trial-tasks";
import { ownApplication } from "./orders";
import { siteAddress } from "./pictures";
import { buyerName, couponAddress, firstRoute, qrAddress, routeRecord } from "./placing";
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
  // At most 15 digits keeps the number below 2^53, so `Number` converts it exactly. Surrounding
  // spaces are accepted (" 42 " gives 42), while a sign, a decimal point or empty text gives null.
  if (applyId === undefined || !/^\s*\d{1,15}\s*$/.test(applyId)) return null;
  const application = ownApplication(db, accountId, Number(applyId));
  // An application of another kind gets the same null as a missing one, so the caller cannot tell
  // the two apart.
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
  // Reached only when no routes are stored. Order type 3 then offers one path with an empty
  // `service`; other order types, or no first route, give an empty list.
  const only = activity.order_type === 3 ? firstRoute(db, activity) : undefined;
  return only ? [{ ...only, service: "" }] : [];
}

/** A stored review photo list with every picture made an address on the asker's origin; '' stays ''. */
function reviewPictures(text: string, origin: string): string {
  // Empty text has to return here, because `JSON.parse("")` throws. Any other text must hold a
  // JSON array; items that are not strings pass through unchanged.
  if (text === "") return "";
  const list = JSON.parse(text) as unknown[];
  return JSON.stringify(list.map((item) => (typeof item === "string" ? siteAddress(origin, item) : item)));
}

export function trialApplicationDetail(
  db: Db,
  application: ApplicationRow,
  origin: string,
): TrialApplicationDetail {
  // The `!` relies on the application's activity still existing; without it, reading `activity.id`
  // on the next line throws.
  const activity = activityById(db, application.activity_id)!;
  const trial = trialDetailOf(db, activity.id);
  const rules = trialTaskRules(db, activity.id);
  const placing = activityPlacing(db, activity.id);
  const order = orderOfApplication(db, application.id);
  // Reviews are looked up by order id, so before an order exists the review fields fall back to
  // empty text and `order_status` is left out altogether.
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
    guige: trial.guige,
    order_limit: trial.order_limit,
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
