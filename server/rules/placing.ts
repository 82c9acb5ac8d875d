// Placing a grabbed rebate order: the order as its placing screen reads it,
// the day tasks before the purchase, the paid order number, the keyword
// routes and the goods checks. States move only through `moveOrder`.
import {
  ONE_CORRECTION_TEXT,
  type RebateOrderDetail,
  type SearchPath,
  type TaskJob,
} from "../../src/protocol/api/order-placing";
import { chinaDayStart as startOfDay } from "../../src/protocol/china-time";
import type { Db } from "../db";
import { type Account, accountById } from "../db/accounts";
import { type Activity, activityById } from "../db/activities";
import { yuan } from "../db/money";
import type { OrderRow } from "../db/orders";
import {
  type ActivityPlacing,
  activityPlacing,
  orderPlacing,
  orderWithNumber,
  type SearchRoute,
  saveOrderPlacing,
  saveTaskPicture,
  searchRoutes,
  taskPictures,
  taskSlots,
} from "../db/placing";
import { siteAddress } from "../lib/pictures";
import type { Outcome } from "./orders/actions";
import { settleOrders } from "./orders/deadlines";
import { taskTeam } from "./orders/rows";
import { DEADLINES, moveOrder, ownOrder, REBATE } from "./orders/states";

const DAY = 24 * 3600;

/** The placing state the screens show: the list's next-day task (10) is their day-task state 9. */
export function placingStatus(order: OrderRow): number {
  return order.status === 10 ? 9 : order.status;
}

const BUYER_WORD: Record<"tb" | "jd", string> = { tb: "淘宝", jd: "京东" };

/** The buyer account an order on a marketplace is bought with: JD's for JD, the Taobao one otherwise. */
function buyerOf(account: Account | null, platform: number) {
  const kind = platform === 3 ? "jd" : "tb";
  return { kind, summary: kind === "jd" ? account?.jd_buy : account?.tb_buy } as const;
}

/** The name of the buyer account an order on the marketplace is bought with; '' when none is bound. */
export function buyerName(account: Account | null, platform: number): string {
  return buyerOf(account, platform).summary?.name ?? "";
}

/** Why the user cannot buy with their buyer account; empty when they can. */
export function buyShopRefusal(account: Account | null, platform: number): string {
  const { kind, summary } = buyerOf(account, platform);
  const word = BUYER_WORD[kind];
  if (!summary?.name) return `您还未绑定${word}买号，请先绑定${word}买号后再下单`;
  if (summary.status === 0) return `您的${word}买号正在审核中，审核通过后才能下单，请耐心等待或重新绑定`;
  if (summary.status !== 1) return `您的${word}买号审核未通过，请重新绑定${word}买号`;
  return "";
}

export function routeRecord(route: SearchRoute, counts: number): SearchPath {
  return {
    id: route.id,
    keywords: route.keywords,
    sort: route.sort,
    start_price: route.start_price,
    end_price: route.end_price,
    where: route.region,
    counts,
  };
}

/** The activity's first route; a search activity without routes searches its keyword. */
export function firstRoute(db: Db, activity: Activity): SearchPath | undefined {
  const routes = searchRoutes(db, activity.id);
  if (routes.length > 0) return routeRecord(routes[0], routes.length);
  if (!activity.keyword) return undefined;
  return { id: 0, keywords: activity.keyword, sort: "", start_price: 0, end_price: 0, where: "", counts: 1 };
}

export function couponAddress(origin: string, activityId: number): string {
  return `${origin}site/market/coupon.html?hid=${activityId}`;
}

/** The order's day tasks by day, with the pictures it holds. */
function orderJob(db: Db, order: OrderRow, origin: string): Record<string, TaskJob[]> {
  const pictures = taskPictures(db, order.id);
  const job: Record<string, TaskJob[]> = {};
  for (const slot of taskSlots(db, order.activity_id)) {
    const picture = pictures.get(slot.id);
    const day = job[String(slot.day)] ?? [];
    job[String(slot.day)] = day;
    day.push({
      id: slot.id,
      task_id: slot.help_key,
      task_name: slot.name,
      upload_url: siteAddress(origin, picture?.url ?? ""),
      status: picture?.rejected === 1 ? 1 : 0,
    });
  }
  return job;
}

export function placingDetail(db: Db, order: OrderRow, origin: string): RebateOrderDetail {
  const activity = activityById(db, order.activity_id)!;
  const rules = activityPlacing(db, activity.id);
  const progress = orderPlacing(db, order.id);
  const account = accountById(db, order.account_id);
  const job = orderJob(db, order, origin);
  const picture = siteAddress(origin, activity.pictures[0] ?? "");
  return {
    order_id: order.id,
    hid: activity.id,
    platform: activity.platform,
    order_type: order.order_type,
    task_team: taskTeam(activity.type),
    status: placingStatus(order),
    title: activity.title,
    main_pic: picture,
    true_money: yuan(order.true_money),
    total_money: yuan(order.total_money),
    return_money: yuan(order.return_money),
    shop_name: activity.shop,
    buy_name: buyerOf(account, activity.platform).summary?.name ?? "",
    buyShopStatus: buyShopRefusal(account, activity.platform),
    expire_time: order.expire_time,
    reason: order.beizhu,
    tb_number: String(order.tb_number) === "0" ? "" : String(order.tb_number),
    auto_order: rules.auto_order,
    order_job: Object.keys(job).length > 0 ? job : [],
    task_num: rules.task_num,
    task_day: progress.task_day,
    task_start_time: order.task_start_time,
    buy_time: order.created,
    ...(rules.compare_goods.length > 0 ? { goods_compare: rules.compare_goods } : {}),
    guige: activity.standard,
    order_limit: rules.order_limit,
    coupon_url: rules.coupon === 1 ? couponAddress(origin, activity.id) : "",
    borrowing: rules.borrowing,
    no_credit: rules.no_credit,
    no_taojinbi: rules.no_taojinbi,
    search: firstRoute(db, activity) ?? null,
    search_pic: picture,
    is_search_image: rules.search_image,
    search_image: siteAddress(origin, progress.search_image),
    url: activity.goods_url,
    tui_url: siteAddress(origin, rules.tui_url),
    // the one password text of the activity, as the method of the order names it
    tkl: order.order_type === 5 ? activity.password_text : "",
    dou_key: order.order_type === 6 ? activity.password_text : "",
    qr_code: activity.goods_url ? siteAddress(origin, qrAddress(activity.id)) : "",
  };
}

/** The QR code picture of an activity's goods link. */
export const qrAddress = (activityId: number): string => `img/qr/${activityId}.svg`;

/** Placing by QR code: the paid number is 11 to 18 characters long. */
export const QR_CODE_METHOD = 2;

// Submissions

export const NOT_PLACING = "当前订单状态不能提交";

/** Texts of the refusals the screens show as they come. */
export const PLACING_REFUSALS = {
  badPictures: "任务截图参数错误",
  missingPicture: "请上传全部任务截图后再提交",
  notYet: "任务时间未到，请在任务开始后再提交",
  browse: "请先浏览三个商品",
  unchanged: "请修改被驳回任务截图再重新提交",
  noNumber: "请先填写订单编号",
  badNumber: "请填写正确的订单编号",
  badCodeNumber: "请填写正确的已付款订单号",
  usedNumber: "该订单号已被其他订单使用，请核对后重新填写",
  autoFailed: "系统未能自动获取到您的订单号，请手动填写已付款订单号",
  reservedAhead: "预约订单尚未开始，请在活动开始后再下单",
  corrected: ONE_CORRECTION_TEXT,
} as const;

export type FillOutcome = Outcome<{ orderLimit: number }> | { ok: false; autoFailed: true; msg: string };

/** Reads a posted picture map (`task_img`, `task_job`): key (trimmed) → address (trimmed); null when it is no such map. */
export function readTaskImg(text: string | undefined): Map<string, string> | null {
  if (text === undefined || text.trim() === "") return new Map();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return null;
  const pictures = new Map<string, string>();
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== "string") return null;
    pictures.set(key.trim(), value.trim());
  }
  return pictures;
}

/** Reads a posted `task_job`: slot id → picture address (keys carry a trailing blank). */
export function readTaskJob(text: string | undefined): Map<number, string> | null {
  const posted = readTaskImg(text);
  if (!posted) return null;
  const pictures = new Map<number, string>();
  for (const [key, value] of posted) {
    const id = Number(key);
    if (!Number.isSafeInteger(id)) return null;
    pictures.set(id, value);
  }
  return pictures;
}

/** A picture address: a web address, or one of the site's own pictures (the demo data's). */
export function isPicture(url: string): boolean {
  return /^(https?:\/\/|img\/)\S+$/i.test(url);
}

function nickname(db: Db, accountId: number): string | null {
  return accountById(db, accountId)?.nick_name ?? null;
}

function placingOrder(db: Db, accountId: number, orderId: number, now: number): OrderRow | null {
  settleOrders(db, accountId, now);
  const order = ownOrder(db, accountId, orderId);
  return order && order.source === REBATE ? order : null;
}

export interface TaskSubmission {
  pictures: Map<number, string>;
  searchImage?: string;
}

/** The day's screenshots before the purchase (list state 10); after the last day the order goes to 0. */
export function submitDayTask(
  db: Db,
  accountId: number,
  orderId: number,
  submission: TaskSubmission,
  now: number,
): Outcome<OrderRow> {
  return db.transaction(() => {
    const order = placingOrder(db, accountId, orderId, now);
    if (!order) return { ok: false, msg: "订单不存在" };
    if (order.status !== 10) return { ok: false, msg: NOT_PLACING };
    if (order.task_start_time > now) return { ok: false, msg: PLACING_REFUSALS.notYet };
    const rules = activityPlacing(db, order.activity_id);
    const progress = orderPlacing(db, order.id);
    const day = progress.task_day;
    const daySlots = taskSlots(db, order.activity_id).filter((slot) => slot.day === day);
    const held = taskPictures(db, order.id);
    for (const slot of daySlots) {
      const url = submission.pictures.get(slot.id) ?? held.get(slot.id)?.url ?? "";
      if (!isPicture(url)) return { ok: false, msg: PLACING_REFUSALS.missingPicture };
      saveTaskPicture(db, order.id, { slot_id: slot.id, url, rejected: 0 });
    }
    const searchImage = submission.searchImage?.trim();
    const by = nickname(db, accountId);
    if (day >= rules.task_num) {
      saveOrderPlacing(db, {
        ...progress,
        task_day: Math.max(day, rules.task_num),
        search_image: searchImage || progress.search_image,
      });
      const moved = moveOrder(db, order, 0, {
        at: now,
        by,
        memo: `第${day}天任务已提交，请按要求下单付款`,
        change: { task_start_time: 0, expire_time: now + DEADLINES.place },
      });
      return { ok: true, value: moved };
    }
    const next = startOfDay(now) + DAY;
    saveOrderPlacing(db, {
      ...progress,
      task_day: day + 1,
      search_image: searchImage || progress.search_image,
    });
    const moved = moveOrder(db, order, 10, {
      at: now,
      by,
      memo: `第${day}天任务已提交`,
      change: { task_start_time: next, expire_time: next + DAY },
    });
    return { ok: true, value: moved };
  });
}

export interface NumberSubmission extends TaskSubmission {
  number: string;
  /** the asking client's origin: a site picture comes back under it */
  origin: string;
  goodsUrls: string[] | null;
}

/** Parses the posted `goods_url` JSON array; null when absent or malformed. */
export function readGoodsUrls(text: string | undefined): string[] | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === "string") : null;
  } catch {
    return null;
  }
}

const NUMBER_PATTERN = /^[0-9-]+$/;

/** Checks the typed number as the screens do: empty, then digits and "-" only. */
export function numberRefusal(number: string): string | null {
  if (number === "") return PLACING_REFUSALS.noNumber;
  if (!NUMBER_PATTERN.test(number)) return PLACING_REFUSALS.badNumber;
  return null;
}

function browsedAll(rules: ActivityPlacing, urls: string[] | null): boolean {
  return rules.compare_goods.every((url) => urls?.includes(url));
}

/** The paid marketplace number (states 0 and 2) → the merchant's check (8). */
export function fillNumber(
  db: Db,
  accountId: number,
  orderId: number,
  submission: NumberSubmission,
  now: number,
): FillOutcome {
  return db.transaction((): FillOutcome => {
    const order = placingOrder(db, accountId, orderId, now);
    if (!order) return { ok: false, msg: "订单不存在" };
    const rules = activityPlacing(db, order.activity_id);
    const progress = orderPlacing(db, order.id);
    const typed = submission.number.trim();
    const value = { orderLimit: rules.order_limit };
    // The same submission again (a repeated tap, a lost reply): the same answer, nothing changes.
    if (order.status === 8 && (typed === order.tb_number || (typed === "" && rules.auto_order === 1))) {
      return { ok: true, value };
    }
    if (order.status !== 0 && order.status !== 2) return { ok: false, msg: NOT_PLACING };
    // A rejected order is corrected once; rejected again, it may only be appealed or given up.
    if (order.status === 2 && order.is_edit_tb_number === 1)
      return { ok: false, msg: PLACING_REFUSALS.corrected };
    if (order.status === 0 && order.reserved === 1 && order.begin_time > now) {
      return { ok: false, msg: PLACING_REFUSALS.reservedAhead };
    }
    const byCode = order.order_type === QR_CODE_METHOD;
    // the QR-code screen has no browse task
    if (!byCode && !browsedAll(rules, submission.goodsUrls))
      return { ok: false, msg: PLACING_REFUSALS.browse };

    const slots = taskSlots(db, order.activity_id);
    const held = taskPictures(db, order.id);
    const pictures: { slot_id: number; url: string; rejected: number }[] = [];
    if (order.status === 2) {
      for (const slot of slots) {
        const picture = held.get(slot.id);
        if (picture?.rejected !== 1) continue;
        const url = submission.pictures.get(slot.id) ?? "";
        if (url === "" || url === siteAddress(submission.origin, picture.url))
          return { ok: false, msg: PLACING_REFUSALS.unchanged };
        if (!isPicture(url)) return { ok: false, msg: PLACING_REFUSALS.badPictures };
        pictures.push({ slot_id: slot.id, url, rejected: 0 });
      }
    } else {
      for (const slot of slots) {
        const url = submission.pictures.get(slot.id) ?? held.get(slot.id)?.url ?? "";
        if (url !== "" && !isPicture(url)) return { ok: false, msg: PLACING_REFUSALS.badPictures };
        if (url !== "") pictures.push({ slot_id: slot.id, url, rejected: 0 });
      }
    }

    let number = typed;
    if (number === "" && rules.auto_order === 1 && order.status === 0) {
      if (progress.known_number === "")
        return { ok: false, autoFailed: true, msg: PLACING_REFUSALS.autoFailed };
      number = progress.known_number;
    }
    const refusal = numberRefusal(number);
    if (refusal) return { ok: false, msg: refusal };
    const length = [...number].length;
    if (byCode && (length < 11 || length > 18)) return { ok: false, msg: PLACING_REFUSALS.badCodeNumber };
    if (orderWithNumber(db, number, order.id) !== null)
      return { ok: false, msg: PLACING_REFUSALS.usedNumber };

    for (const picture of pictures) saveTaskPicture(db, order.id, picture);
    const searchImage = submission.searchImage?.trim() ?? "";
    if (rules.search_image === 1 && searchImage !== "" && isPicture(searchImage)) {
      saveOrderPlacing(db, { ...progress, search_image: searchImage });
    }
    const correcting = order.status === 2;
    moveOrder(db, order, 8, {
      at: now,
      by: nickname(db, accountId),
      memo: correcting ? `修改订单号：${number}` : `提交订单号：${number}`,
      change: {
        tb_number: number,
        tb_number_add_time: now,
        expire_time: now + DEADLINES.numberReview,
        ...(correcting ? { is_edit_tb_number: 1, beizhu: "" } : {}),
      },
    });
    return { ok: true, value };
  });
}

// Routes and goods checks

/** The activity's route after `refererId`, from the first again after the last. */
export function nextRoute(db: Db, activityId: number, refererId: number): SearchPath | null {
  const routes = searchRoutes(db, activityId);
  if (routes.length === 0) return null;
  const at = routes.findIndex((route) => route.id === refererId);
  return routeRecord(routes[(at + 1) % routes.length], routes.length);
}

/** Whether a pasted goods link text names the activity's goods: its link, or its id as a whole number. */
export function linkNamesGoods(activity: Activity, text: string): boolean {
  // A link is a prefix of a longer goods' link ("id=1001" of "id=10010"): it must end where a word ends.
  let at = activity.goods_url ? text.indexOf(activity.goods_url) : -1;
  while (at >= 0) {
    const after = text[at + activity.goods_url.length] ?? "";
    if (!/[A-Za-z0-9_]/.test(after)) return true;
    at = text.indexOf(activity.goods_url, at + 1);
  }
  return new RegExp(`(^|\\D)${activity.id}(\\D|$)`).test(text);
}
