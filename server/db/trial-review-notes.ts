// The merchant's reason for rejecting a trial order's review, kept with the review.
import type { Db } from "./connection";

/** Writes the reason onto the order's review (a review row is made when none is there). */
export function noteTrialReview(db: Db, orderId: number, note: string): void {
  db.prepare(
    `INSERT INTO trial_reviews (order_id, comment_note) VALUES (?, ?)
     ON CONFLICT (order_id) DO UPDATE SET comment_note = excluded.comment_note`,
  ).run(orderId, note);
}
