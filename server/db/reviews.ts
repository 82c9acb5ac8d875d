// The review and voucher records of rebate orders: the kind of review an
// activity asks for, the review an order handed in and its vouchers.
import type { Db } from "./connection";

/** `CommentKind`: what an order hands in after the goods arrived. */
export type CommentKindCode = 0 | 1 | 2 | 3 | 4;

export interface ActivityReview {
  activity_id: number;
  kind: CommentKindCode;
  keywords: string;
}

export interface ReviewRow {
  id: number;
  order_id: number;
  content: string;
  /** picture paths, in their order */
  pictures: string[];
  submitted: number;
}

export interface VoucherRow {
  id: number;
  order_id: number;
  picture: string;
  submitted: number;
}

export function activityReview(db: Db, activityId: number): ActivityReview | null {
  return (
    db
      .prepare<[number], ActivityReview>("SELECT * FROM activity_reviews WHERE activity_id = ?")
      .get(activityId) ?? null
  );
}

export function setActivityReview(db: Db, review: ActivityReview): void {
  db.prepare(
    `INSERT INTO activity_reviews (activity_id, kind, keywords) VALUES (@activity_id, @kind, @keywords)
     ON CONFLICT (activity_id) DO UPDATE SET kind = excluded.kind, keywords = excluded.keywords`,
  ).run(review);
}

export function reviewOf(db: Db, orderId: number): ReviewRow | null {
  const row = db
    .prepare<[number], Omit<ReviewRow, "pictures"> & { pictures: string }>(
      "SELECT * FROM order_reviews WHERE order_id = ?",
    )
    .get(orderId);
  return row ? { ...row, pictures: JSON.parse(row.pictures) as string[] } : null;
}

/** Writes the order's review (a change keeps its id); answers the id. */
export function saveReview(
  db: Db,
  review: { order_id: number; content: string; pictures: string[]; submitted: number },
): number {
  db.prepare(
    `INSERT INTO order_reviews (order_id, content, pictures, submitted) VALUES (@order_id, @content, @pictures, @submitted)
     ON CONFLICT (order_id) DO UPDATE SET content = excluded.content, pictures = excluded.pictures,
       submitted = excluded.submitted`,
  ).run({ ...review, pictures: JSON.stringify(review.pictures) });
  return reviewOf(db, review.order_id)!.id;
}

/** The voucher the order handed in last. */
export function lastVoucher(db: Db, orderId: number): VoucherRow | null {
  return (
    db
      .prepare<[number], VoucherRow>(
        "SELECT * FROM order_vouchers WHERE order_id = ? ORDER BY id DESC LIMIT 1",
      )
      .get(orderId) ?? null
  );
}

export function insertVoucher(db: Db, voucher: Omit<VoucherRow, "id">): number {
  return Number(
    db
      .prepare(
        "INSERT INTO order_vouchers (order_id, picture, submitted) VALUES (@order_id, @picture, @submitted)",
      )
      .run(voucher).lastInsertRowid,
  );
}

/** The kind an order's task asks for: its activity's, else the order's own `comment_type`. */
export function commentKindOf(db: Db, order: { activity_id: number; comment_type: number }): CommentKindCode {
  return activityReview(db, order.activity_id)?.kind ?? (order.comment_type as CommentKindCode);
}
