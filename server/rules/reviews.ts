// The review and voucher tasks of a rebate order: the task as the screens
// load it, and the two submissions that move the order on. A review is
// written at state 11 (or changed once at 13, after the merchant rejected
// it) and goes to the merchant's check (12); an approved review, or the
// receipt or rating of kinds 0 and 1, is proved by a voucher at state 14,
// which puts the order on its way to the refund (1).
import { type CommentTask, ONE_REVIEW_CHANGE_TEXT } from "../../src/protocol/api/order-review";
import type { Db } from "../db";
import { accountById } from "../db/accounts";
import { activityById } from "../db/activities";
import { yuan } from "../db/money";
import type { OrderRow } from "../db/orders";
import {
  activityReview,
  type CommentKindCode,
  commentKindOf,
  insertVoucher,
  lastVoucher,
  reviewOf,
  saveReview,
} from "../db/reviews";
import { ownUploadPath } from "../db/uploads";
import { chinaDateTime } from "../lib/china-time";
import { siteAddress } from "../lib/pictures";
import { ORDER_MISSING, type Outcome } from "./orders/actions";
import { refundAfterVoucher, settleOrders } from "./orders/deadlines";
import { DEADLINES, moveOrder, ownOrder, REBATE } from "./orders/states";

export const REVIEW_MIN_LENGTH = 15;
export const REVIEW_MAX_LENGTH = 200;
export const REVIEW_PICTURES_MIN = 3;
export const REVIEW_PICTURES_MAX = 6;
export const VOUCHERS_ALLOWED = 3;

export const REVIEW_REFUSALS = {
  state: "当前订单状态不能提交评论",
  changeOf: "评论已更新，请刷新后再修改",
  changed: ONE_REVIEW_CHANGE_TEXT,
  short: `评论内容要求至少${REVIEW_MIN_LENGTH}字以上`,
  long: `评论内容不能超过${REVIEW_MAX_LENGTH}字`,
  fewPictures: `请至少上传${REVIEW_PICTURES_MIN}张商品图片`,
  manyPictures: `最多上传${REVIEW_PICTURES_MAX}张商品图片`,
  picture: "图片无效，请重新上传",
  voucherState: "当前订单状态不能提交凭证",
  noVoucher: "请先上传任务截图",
  vouchersSpent: "您所提交的凭证已被审核拒绝超过3次，无法再次提交，请联系Tesmira客服处理！",
} as const;

/** `CommentStatus` of the order's review, from where the order stands. */
function commentStatus(db: Db, order: OrderRow, kind: CommentKindCode): number {
  switch (order.status) {
    case 11:
      return 0;
    case 12:
      return 1;
    case 13:
      return -1;
    case 14:
      return kind >= 2 ? 2 : 0;
    default:
      return reviewOf(db, order.id) ? 3 : 0;
  }
}

/** The body of `order.task.comments` for one of the account's rebate orders. */
export function commentTask(db: Db, order: OrderRow, origin: string): CommentTask {
  const activity = activityById(db, order.activity_id)!;
  const kind = commentKindOf(db, order);
  const review = reviewOf(db, order.id);
  const pictures = review?.pictures ?? [];
  const id = review?.id ?? lastVoucher(db, order.id)?.id ?? null;
  return {
    hid: activity.id,
    shop_name: activity.shop,
    title: activity.title,
    image: siteAddress(origin, activity.pictures[0] ?? ""),
    shop_type: activity.platform,
    true_money: yuan(order.true_money),
    total_money: yuan(order.total_money),
    return_money: yuan(order.return_money),
    comment_status: commentStatus(db, order, kind),
    comment_type: kind,
    comment_key: kind === 4 ? (activityReview(db, order.activity_id)?.keywords ?? "") : "",
    content: review?.content ?? "",
    comment_image: pictures.length ? pictures.map((path) => ({ url: siteAddress(origin, path) })) : "",
    comment_id: id,
    comment_num: order.comment_num,
    reason: order.status === 13 ? order.beizhu : "",
    expire_time: order.expire_time > 0 ? chinaDateTime(order.expire_time) : "",
  };
}

/** The account's rebate order after its deadlines acted; null when it is not theirs. */
export function taskOrder(db: Db, accountId: number, orderId: number, now: number): OrderRow | null {
  settleOrders(db, accountId, now);
  const order = ownOrder(db, accountId, orderId);
  return order && order.source === REBATE ? order : null;
}

/** A posted picture the account may hand in: its own upload, or one the order holds already. */
export function pictureOf(
  db: Db,
  address: unknown,
  origin: string,
  accountId: number,
  held: string[],
): string | null {
  if (typeof address !== "string" || address.trim() === "") return null;
  const text = address.trim();
  const path = text.startsWith(origin) ? text.slice(origin.length) : text.replace(/^\/+/, "");
  if (held.includes(path)) return path;
  return ownUploadPath(db, text, origin, accountId);
}

export interface ReviewInput {
  content: string;
  /** kind 3: the posted `comment_img` text; undefined when it was not posted */
  pictures: string | undefined;
  /** the posted `comment_id`; null when none came */
  commentId: number | null;
}

type Refusal = { ok: false; msg: string; code?: "missing" | "state" | "spent" };
const refuse = (msg: string, code?: Refusal["code"]): Refusal => ({ ok: false, msg, code });

/** How many pictures a posted list may hold, and the refusal of each fault. */
export interface PictureListRules {
  min: number;
  max: number;
  /** fewer than `min`, or none posted while `min` is above 0 */
  few: string;
  many: string;
  /** not a JSON list, or an entry that is not the account's picture */
  bad: string;
}

/**
 * The posted JSON list of picture addresses as the paths to keep ("" or
 * nothing is no picture); a refusal text when it breaks `rules`.
 */
export function postedPictures(
  db: Db,
  posted: string | undefined,
  origin: string,
  accountId: number,
  held: string[],
  rules: PictureListRules,
): string[] | string {
  if (posted === undefined || posted.trim() === "") return rules.min > 0 ? rules.few : [];
  let list: unknown;
  try {
    list = JSON.parse(posted);
  } catch {
    return rules.bad;
  }
  if (!Array.isArray(list)) return rules.bad;
  if (list.length > rules.max) return rules.many;
  if (list.length < rules.min) return rules.few;
  const paths: string[] = [];
  for (const address of list) {
    const path = pictureOf(db, address, origin, accountId, held);
    if (!path) return rules.bad;
    paths.push(path);
  }
  return paths;
}

const REVIEW_PICTURE_RULES: PictureListRules = {
  min: REVIEW_PICTURES_MIN,
  max: REVIEW_PICTURES_MAX,
  few: REVIEW_REFUSALS.fewPictures,
  many: REVIEW_REFUSALS.manyPictures,
  bad: REVIEW_REFUSALS.picture,
};

/** Hands in (state 11) or changes (state 13, once) the order's review: it goes to the merchant's check. */
export function submitReview(
  db: Db,
  accountId: number,
  orderId: number,
  input: ReviewInput,
  origin: string,
  now: number,
): Outcome | Refusal {
  return db.transaction(() => {
    const order = taskOrder(db, accountId, orderId, now);
    if (!order) return refuse(ORDER_MISSING, "missing");
    // A rejected review is changed once; rejected again, it may only be appealed or given up.
    if (order.status === 13 && order.comment_num === 1) return refuse(REVIEW_REFUSALS.changed, "state");
    const kind = commentKindOf(db, order);
    const stored = reviewOf(db, order.id);
    const content = input.content.trim();
    if (content.length < REVIEW_MIN_LENGTH) return refuse(REVIEW_REFUSALS.short);
    if (content.length > REVIEW_MAX_LENGTH) return refuse(REVIEW_REFUSALS.long);
    let pictures: string[] = [];
    if (kind === 3) {
      const read = postedPictures(
        db,
        input.pictures,
        origin,
        accountId,
        stored?.pictures ?? [],
        REVIEW_PICTURE_RULES,
      );
      if (typeof read === "string") return refuse(read);
      pictures = read;
    }
    // The same review sent again (a second tap, a lost reply): the same answer, nothing changes.
    const same =
      stored !== null &&
      stored.content === content &&
      JSON.stringify(stored.pictures) === JSON.stringify(pictures);
    if (order.status === 12 && same) return { ok: true, value: order };
    if (order.status !== 11 && order.status !== 13) return refuse(REVIEW_REFUSALS.state, "state");
    if (order.status === 13 && (stored === null || input.commentId !== stored.id)) {
      return refuse(REVIEW_REFUSALS.changeOf, "state");
    }
    saveReview(db, { order_id: order.id, content, pictures, submitted: now });
    const by = accountById(db, accountId)?.nick_name ?? null;
    const moved = moveOrder(db, order, 12, {
      at: now,
      by,
      memo: order.status === 13 ? "修改评论" : "提交评论",
      change: {
        expire_time: now + DEADLINES.reviewCheck,
        beizhu: "",
        ...(order.status === 13 ? { comment_num: 1 } : {}),
      },
    });
    return { ok: true, value: moved };
  });
}

/** Hands in the order's voucher (state 14): the order awaits its refund. */
export function submitVoucher(
  db: Db,
  accountId: number,
  orderId: number,
  picture: string | undefined,
  origin: string,
  now: number,
): Outcome | Refusal {
  return db.transaction(() => {
    const order = taskOrder(db, accountId, orderId, now);
    if (!order) return refuse(ORDER_MISSING, "missing");
    const last = lastVoucher(db, order.id);
    const path = pictureOf(db, picture, origin, accountId, last ? [last.picture] : []);
    if (order.status === 1 && order.comment_status === 1 && last && path === last.picture) {
      return { ok: true, value: order };
    }
    if (order.status !== 14) return refuse(REVIEW_REFUSALS.voucherState, "state");
    if (order.voucher_num >= VOUCHERS_ALLOWED) return refuse(REVIEW_REFUSALS.vouchersSpent, "spent");
    if (picture === undefined || picture.trim() === "") return refuse(REVIEW_REFUSALS.noVoucher);
    if (!path) return refuse(REVIEW_REFUSALS.picture);
    insertVoucher(db, { order_id: order.id, picture: path, submitted: now });
    // A receipt shortens the way to the refund; the other kinds wait the usual time.
    const wait = commentKindOf(db, order) === 0 ? refundAfterVoucher(db, order) : DEADLINES.refund;
    const moved = moveOrder(db, order, 1, {
      at: now,
      by: accountById(db, accountId)?.nick_name ?? null,
      memo: "提交凭证",
      change: { comment_status: 1, expire_time: now + wait, beizhu: "" },
    });
    return { ok: true, value: moved };
  });
}
