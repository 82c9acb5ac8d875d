import type { ApiMethod } from "../catalogue";
import type { NumText } from "./home";

// The review and voucher tasks of a rebate order: the task as the review,
// voucher and success screens load it, and the one submission of both.

export const ORDER_TASK_COMMENTS = "order.task.comments";
export const SUBMIT_TASK_COMMENT = "submit.task.comment";

/** A voucher refused because three vouchers of the order were rejected already. */
export const VOUCHERS_EXHAUSTED = 60071;

/** A rejected review is changed once: the list's refusal, and the server's. */
export const ONE_REVIEW_CHANGE_TEXT =
  "每个订单只有1次修改评论机会，你已经修改过评论，如有疑问请联系客服反馈或发起申诉处理！";

/** `CommentStatus`: the state of an order's review. */
export const COMMENT_STATUS = {
  REJECTED: -1,
  TO_WRITE: 0,
  IN_CHECK: 1,
  APPROVED: 2,
  POSTED: 3,
} as const;

/** `CommentKind`: what an order hands in after the goods arrived. */
export const COMMENT_KIND = {
  RECEIPT: 0,
  RATING: 1,
  TEXT: 2,
  PICTURES: 3,
  KEYWORDS: 4,
} as const;

/** The most pictures a review with pictures holds. */
export const REVIEW_PICTURES_MAX = 6;

/** `CommentTask`: one rebate order's review and voucher task. Money values are texts as sent. */
export interface CommentTask {
  hid: NumText;
  shop_name: string;
  title: string;
  image: string;
  /** `MarketPlatform` */
  shop_type: NumText;
  true_money: NumText;
  total_money: NumText;
  return_money: NumText;
  /** `CommentStatus` */
  comment_status: NumText;
  /** `CommentKind` */
  comment_type: NumText;
  /** kind 4: the merchant's keywords */
  comment_key?: string;
  /** the stored review text; empty when there is none */
  content?: string;
  /** the stored review pictures in order, or the empty text */
  comment_image?: Array<{ url: string }> | "";
  /** the stored review or voucher; null before the first submission */
  comment_id: NumText | null;
  comment_num?: NumText;
  /** why the merchant rejected the review */
  reason?: string;
  /** the deadline as a China-time text "Y-M-D H:I:S" */
  expire_time: string;
}

export interface SubmitCommentFields {
  order_id: NumText;
  comment_id?: NumText;
  /** the review text */
  comment_content?: string;
  /** kind 3: JSON array of the picture addresses, or "" for none */
  comment_img?: string;
  /** the voucher screenshot */
  tb_image?: string;
}

declare module "../catalogue" {
  interface ApiCatalogue {
    "order.task.comments": ApiMethod<{ order_id?: NumText }, CommentTask>;
    "submit.task.comment": ApiMethod<SubmitCommentFields, null>;
  }
}
