// The review of a won trial and the posting of the approved review. A review
// is written at state 1 (from 72 hours after the order number was filled) or
// changed at -2 (after the merchant rejected it) and goes to the merchant's
// check (2); the merchant approves it (3) or rejects it (-2). The buyer then
// posts it on the marketplace and hands in one screenshot of it: the order
// awaits its refund (4), paid at the merchant's approval or the deadline (5).
import { TRIAL_REVIEW_OPENS_TEXT, TRIAL_REVIEW_PHOTOS_MAX } from "../../src/protocol/api/trial-review";
import type { Db } from "../db";
import { accountById } from "../db/accounts";
import { type OrderRow, orderOfApplication } from "../db/orders";
import { insertVoucher, lastVoucher } from "../db/reviews";
import { saveTrialReview, trialReviewOf, trialTaskRules } from "../db/trial-tasks";
import { ORDER_MISSING, type Outcome } from "./orders/actions";
import { settleOrders } from "./orders/deadlines";
import { DEADLINES, moveOrder, ownApplication, REVIEW_OPENS_AFTER, TRIAL } from "./orders/states";
import { type PictureListRules, pictureOf, postedPictures } from "./reviews";

export const TRIAL_REVIEW_REFUSALS = {
  notYet: TRIAL_REVIEW_OPENS_TEXT,
  state: "当前订单状态不能提交评论",
  noPhotos: "必须上传图片",
  manyPhotos: `最多上传${TRIAL_REVIEW_PHOTOS_MAX}张图片`,
  photo: "图片无效，请重新上传",
  postState: "当前订单状态不能提交评论截图",
  noScreenshot: "必须上传评论截图",
} as const;

export type TrialRefusal = { ok: false; msg: string; code?: "missing" | "state" };
const refuse = (msg: string, code?: TrialRefusal["code"]): TrialRefusal => ({ ok: false, msg, code });

/** The account's trial order won through application `applyId`, after its deadlines acted; null when none. */
export function trialOrderOfApplication(
  db: Db,
  accountId: number,
  applyId: number,
  now: number,
): OrderRow | null {
  settleOrders(db, accountId, now);
  if (!ownApplication(db, accountId, applyId)) return null;
  const order = orderOfApplication(db, applyId);
  return order && order.account_id === accountId && order.source === TRIAL && order.deleted === 0
    ? order
    : null;
}

/** Whether the review of a trial order at state 1 is open at `now`. */
export function reviewOpen(order: Pick<OrderRow, "tb_number_add_time">, now: number): boolean {
  return now >= order.tb_number_add_time + REVIEW_OPENS_AFTER;
}

/** The paths of a stored photo list ('' or a JSON array text). */
export function storedPhotos(text: string): string[] {
  if (text === "") return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === "string") : [];
  } catch {
    return [];
  }
}

/** The posted `comment_img`: "" (or nothing) is no photo, else a JSON list of the account's pictures. */
const PHOTO_RULES: PictureListRules = {
  min: 0,
  max: TRIAL_REVIEW_PHOTOS_MAX,
  few: TRIAL_REVIEW_REFUSALS.noPhotos,
  many: TRIAL_REVIEW_REFUSALS.manyPhotos,
  bad: TRIAL_REVIEW_REFUSALS.photo,
};

export interface TrialReviewInput {
  text: string;
  /** the posted `comment_img` */
  photos: string | undefined;
}

/** Hands in (state 1, once open) or changes (state -2) the trial's review: it goes to the merchant's check. */
export function submitTrialReview(
  db: Db,
  accountId: number,
  applyId: number,
  input: TrialReviewInput,
  origin: string,
  now: number,
): Outcome | TrialRefusal {
  return db.transaction(() => {
    const order = trialOrderOfApplication(db, accountId, applyId, now);
    if (!order) return refuse(ORDER_MISSING, "missing");
    const stored = trialReviewOf(db, order.id);
    const held = storedPhotos(stored?.comment_img ?? "");
    const photos = postedPictures(db, input.photos, origin, accountId, held, PHOTO_RULES);
    if (typeof photos === "string") return refuse(photos);
    const text = input.text.trim();
    const photoText = photos.length ? JSON.stringify(photos) : "";
    // The same review sent again (a second tap, a lost reply): the same answer, nothing changes.
    if (
      order.status === 2 &&
      stored !== null &&
      stored.comment_text === text &&
      stored.comment_img === photoText
    ) {
      return { ok: true, value: order };
    }
    if (order.status === 1) {
      if (!reviewOpen(order, now)) return refuse(TRIAL_REVIEW_REFUSALS.notYet, "state");
    } else if (order.status !== -2) {
      return refuse(TRIAL_REVIEW_REFUSALS.state, "state");
    }
    if (trialTaskRules(db, order.activity_id).must_comment === 1 && photos.length === 0)
      return refuse(TRIAL_REVIEW_REFUSALS.noPhotos);
    saveTrialReview(db, {
      order_id: order.id,
      comment_text: text,
      comment_img: photoText,
      comment_note: "",
      submitted: now,
    });
    const check = now + DEADLINES.trialReviewCheck;
    const moved = moveOrder(db, order, 2, {
      at: now,
      by: accountById(db, accountId)?.nick_name ?? null,
      memo: order.status === -2 ? "修改评论" : "提交评论",
      change: { comment_status: 0, beizhu: "", comment_status_auto_time: check, expire_time: check },
    });
    return { ok: true, value: moved };
  });
}

/** Hands in the screenshot of the approved review posted on the marketplace (state 3): the order awaits its refund. */
export function postTrialReview(
  db: Db,
  accountId: number,
  applyId: number,
  screenshot: string | undefined,
  origin: string,
  now: number,
): Outcome | TrialRefusal {
  return db.transaction(() => {
    const order = trialOrderOfApplication(db, accountId, applyId, now);
    if (!order) return refuse(ORDER_MISSING, "missing");
    const last = lastVoucher(db, order.id);
    const path = pictureOf(db, screenshot, origin, accountId, last ? [last.picture] : []);
    if (order.status === 4 && last && path === last.picture) return { ok: true, value: order };
    if (order.status !== 3) return refuse(TRIAL_REVIEW_REFUSALS.postState, "state");
    if (screenshot === undefined || screenshot.trim() === "")
      return refuse(TRIAL_REVIEW_REFUSALS.noScreenshot);
    if (!path) return refuse(TRIAL_REVIEW_REFUSALS.photo);
    insertVoucher(db, { order_id: order.id, picture: path, submitted: now });
    const moved = moveOrder(db, order, 4, {
      at: now,
      by: accountById(db, accountId)?.nick_name ?? null,
      memo: "提交评论截图",
      change: { expire_time: now + DEADLINES.trialRefund },
    });
    return { ok: true, value: moved };
  });
}
