/*
 * Answers the two posts of a trial review, one with text and photos and one with a screenshot.
 * Both handlers take the same path: the posted id is parsed first, the rule function gets it
 * together with the session's account id, and the outcome becomes an empty success reply or a
 * coded refusal.
 */
import { ORDER_TRY_REVIEW_SUBMIT, ORDER_TRY_REVIEW_THIRDPARTY } from "../../src/protocol/api/trial-review";
import { seedTrialReviews } from "../fixtures/trial-reviews";
import { ORDER_MISSING } from "../rules/orders/actions";
import { postTrialReview, submitTrialReview, type TrialRefusal } from "../rules/trial-review";
import type { ServerArea } from "./api";
import { REVIEW_REFUSED } from "./order-review";
import { NOT_FOUND, STATE_REFUSED } from "./rebate-orders";
import { fail, ok } from "./replies";

// The trial review screens' submissions: the review to the merchant's check,
// and the screenshot of the approved review posted on the marketplace.

function whole(text: string | undefined): number | null {
  // Number alone would be too lenient, since it reads "" as 0 and "1e3" as 1000. Spaces around the
  // digits are fine: " 12 " gives 12.
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return null;
  const n = Number(text);
  // Larger digit strings would be rounded to a neighbouring number and so name another id.
  return Number.isSafeInteger(n) ? n : null;
}

function refusal(outcome: TrialRefusal) {
  const error =
    outcome.code === "missing" ? NOT_FOUND : outcome.code === "state" ? STATE_REFUSED : REVIEW_REFUSED;
  return fail(error, outcome.msg);
}

export const trialReviewArea: ServerArea = {
  name: "trialReview",
  methods: {
    [ORDER_TRY_REVIEW_SUBMIT]: {
      login: "required",
      handler({ db, fields, session, now, origin }) {
        const id = whole(fields.apply_id);
        if (id === null) return fail(NOT_FOUND, ORDER_MISSING);
        const input = { text: fields.comment_text ?? "", photos: fields.comment_img };
        const outcome = submitTrialReview(db, session!.accountId, id, input, origin, now);
        return outcome.ok ? ok(null, { msg: "提交成功！" }) : refusal(outcome);
      },
    },

    [ORDER_TRY_REVIEW_THIRDPARTY]: {
      login: "required",
      handler({ db, fields, session, now, origin }) {
        const id = whole(fields.apply_id);
        if (id === null) return fail(NOT_FOUND, ORDER_MISSING);
        const outcome = postTrialReview(db, session!.accountId, id, fields.comment_img, origin, now);
        return outcome.ok ? ok(null, { msg: "提交成功！" }) : refusal(outcome);
      },
    },
  },
  seed: seedTrialReviews,
};
