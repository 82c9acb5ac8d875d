/*
 * Serves the task of an order and accepts its one submission, a review or a voucher. Both handlers
 * parse the posted order id strictly, then look the order up through taskOrder with the session's
 * account id. The first turns the order found into a reply, while the second uses its status to
 * choose a submit rule and maps that rule's refusal to a protocol error code.
 */
import {
  ORDER_TASK_COMMENTS,
  SUBMIT_TASK_COMMENT,
  VOUCHERS_EXHAUSTED,
} from "../../src/protocol/api/order-review";
import { seedReviews } from "../fixtures/reviews";
import { ORDER_MISSING } from "../rules/orders/actions";
import { commentTask, submitReview, submitVoucher, taskOrder } from "../rules/reviews";
import type { ServerArea } from "./api";
import { NOT_FOUND, STATE_REFUSED } from "./rebate-orders";
import { fail, ok } from "./replies";

// The review and voucher screens' methods: the order's task, and the one
// submission of a review (text, pictures) or a voucher (`tb_image`).

/** A review or voucher the task's rules refuse (length, pictures, no screenshot). */
export const REVIEW_REFUSED = 60301;

/**
 * Accepts digits with optional surrounding whitespace: " 42 " gives 42, while "-1", "4.2" and ""
 * give null.
 */
function whole(text: string | undefined): number | null {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return null;
  const n = Number(text);
  // Above 2^53 - 1 a number can round to a neighbour, so a long id could otherwise name a
  // different order.
  return Number.isSafeInteger(n) ? n : null;
}

export const orderReviewArea: ServerArea = {
  name: "orderReview",
  methods: {
    [ORDER_TASK_COMMENTS]: {
      login: "required",
      handler({ db, fields, session, now, origin }) {
        const id = whole(fields.order_id);
        const order = id === null ? null : taskOrder(db, session!.accountId, id, now);
        if (!order) return fail(NOT_FOUND, ORDER_MISSING);
        return ok(commentTask(db, order, origin), { time: now });
      },
    },

    [SUBMIT_TASK_COMMENT]: {
      login: "required",
      handler({ db, fields, session, now, origin }) {
        const id = whole(fields.order_id);
        if (id === null) return fail(NOT_FOUND, ORDER_MISSING);
        const accountId = session!.accountId;
        // Fetched before submitting because status 14 selects the voucher path even when tb_image
        // is absent.
        const order = taskOrder(db, accountId, id, now);
        if (!order) return fail(NOT_FOUND, ORDER_MISSING);
        // A voucher carries its screenshot, and is what an order at state 14 hands in; else a review.
        const outcome =
          fields.tb_image !== undefined || order.status === 14
            ? submitVoucher(db, accountId, id, fields.tb_image, origin, now)
            : submitReview(
                db,
                accountId,
                id,
                {
                  content: fields.comment_content ?? "",
                  pictures: fields.comment_img,
                  commentId: whole(fields.comment_id),
                },
                origin,
                now,
              );
        if (outcome.ok) return ok(null, { msg: "提交成功！" });
        // A refusal may carry no code; undefined then falls through to REVIEW_REFUSED below, as
        // does any unlisted code.
        const code = "code" in outcome ? outcome.code : undefined;
        const error =
          code === "missing"
            ? NOT_FOUND
            : code === "state"
              ? STATE_REFUSED
              : code === "spent"
                ? VOUCHERS_EXHAUSTED
                : REVIEW_REFUSED;
        return fail(error, outcome.msg);
      },
    },
  },
  seed: seedReviews,
};
