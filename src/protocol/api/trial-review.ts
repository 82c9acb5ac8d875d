import type { ApiMethod } from "../catalogue";

// The review of a won trial: the review (text and, when the trial asks for
// them, photos) handed to the merchant's check, and the screenshot of the
// approved review posted on the marketplace, which leads to the refund.

export const ORDER_TRY_REVIEW_SUBMIT = "order.try.review.submit";
export const ORDER_TRY_REVIEW_THIRDPARTY = "order.try.review.thirdparty";

/** The most photos a trial review carries. */
export const TRIAL_REVIEW_PHOTOS_MAX = 5;

/** A trial order's review opens this long after its order number was filled. */
export const TRIAL_REVIEW_OPENS_TEXT = "填写订单72小时后方能提交评论";

/** `comment_status` of a trial review the merchant rejected. */
export const TRIAL_REVIEW_REJECTED = 2;

export interface TrialReviewFields {
  apply_id: string;
  comment_text: string;
  /** the photos' addresses as a JSON array text, or "" for none */
  comment_img: string;
}

export interface TrialPostingFields {
  apply_id: string;
  /** the address of the one screenshot of the posted review */
  comment_img: string;
}

declare module "../catalogue" {
  interface ApiCatalogue {
    "order.try.review.submit": ApiMethod<TrialReviewFields, null>;
    "order.try.review.thirdparty": ApiMethod<TrialPostingFields, null>;
  }
}
