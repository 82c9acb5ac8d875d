// The placing rules of activities (routes, day-task slots, compare goods,
// payment flags) and the placing progress of orders (task day, pictures).
import type { Db } from "./connection";

/**
 * The rules of one activity, at most one row each. An activity without a row is valid and reads as
 * `DEFAULT_PLACING`.
 */
export interface ActivityPlacing {
  activity_id: number;
  compare_goods: string[];
  coupon: number;
  borrowing: number;
  no_credit: number;
  no_taojinbi: number;
  auto_order: number;
  task_num: number;
  search_image: number;
  order_limit: number;
  /** the promotion link; '' when none */
  tui_url: string;
}

export interface SearchRoute {
  id: number;
  activity_id: number;
  keywords: string;
  sort: string;
  start_price: number;
  end_price: number;
  region: string;
}

export interface TaskSlot {
  id: number;
  activity_id: number;
  day: number;
  help_key: string;
  name: string;
}

/**
 * How far one order has come. `saveOrderPlacing` writes all four fields together.
 */
export interface OrderPlacing {
  order_id: number;
  task_day: number;
  search_image: string;
  known_number: string;
}

export interface TaskPicture {
  slot_id: number;
  url: string;
  rejected: number;
}

/**
 * Used both for reading an activity that has no row and for filling the fields a caller of
 * `setActivityPlacing` leaves out, so a change here affects both.
 */
const DEFAULT_PLACING: Omit<ActivityPlacing, "activity_id"> = {
  compare_goods: [],
  coupon: 0,
  borrowing: 1,
  no_credit: 0,
  no_taojinbi: 1,
  auto_order: 0,
  task_num: 0,
  search_image: 0,
  order_limit: 1,
  tui_url: "",
};

/**
 * The row as stored: `compare_goods` is a JSON text in the table and an array everywhere else.
 */
type PlacingRow = Omit<ActivityPlacing, "compare_goods"> & { compare_goods: string };

export function activityPlacing(db: Db, activityId: number): ActivityPlacing {
  const row = db
    .prepare<[number], PlacingRow>("SELECT * FROM activity_placing WHERE activity_id = ?")
    .get(activityId);
  // Nothing is written here. The spread is shallow, so these results share the one empty
  // `compare_goods` array of the defaults; treat it as read-only.
  if (!row) return { activity_id: activityId, ...DEFAULT_PLACING };
  return { ...row, compare_goods: JSON.parse(row.compare_goods) as string[] };
}

export function setActivityPlacing(
  db: Db,
  placing: Partial<ActivityPlacing> & { activity_id: number },
): void {
  // Omitted fields take the default, not the value stored before, because the whole row is
  // replaced. Saving only `coupon: 1` over a row with `order_limit: 3` sets `order_limit` back to
  // 1. To change one field, pass the result of `activityPlacing` with that field altered.
  const full = { ...DEFAULT_PLACING, ...placing };
  db.prepare(
    `INSERT OR REPLACE INTO activity_placing
       (activity_id, compare_goods, coupon, borrowing, no_credit, no_taojinbi, auto_order, task_num, search_image, order_limit, tui_url)
     VALUES (@activity_id, @compare_goods, @coupon, @borrowing, @no_credit, @no_taojinbi, @auto_order, @task_num, @search_image, @order_limit, @tui_url)`,
  ).run({ ...full, compare_goods: JSON.stringify(full.compare_goods) });
}

export function searchRoutes(db: Db, activityId: number): SearchRoute[] {
  return db
    .prepare<[number], SearchRoute>("SELECT * FROM search_routes WHERE activity_id = ? ORDER BY id")
    .all(activityId);
}

export function insertSearchRoute(db: Db, route: Omit<SearchRoute, "id">): number {
  // `lastInsertRowid` may be a number or a bigint; `Number` gives callers a plain id.
  return Number(
    db
      .prepare(
        `INSERT INTO search_routes (activity_id, keywords, sort, start_price, end_price, region)
         VALUES (@activity_id, @keywords, @sort, @start_price, @end_price, @region)`,
      )
      .run(route).lastInsertRowid,
  );
}

/**
 * Sorted by day, with the id deciding between slots of the same day; an activity without slots
 * gives an empty array.
 */
export function taskSlots(db: Db, activityId: number): TaskSlot[] {
  return db
    .prepare<[number], TaskSlot>("SELECT * FROM task_slots WHERE activity_id = ? ORDER BY day, id")
    .all(activityId);
}

export function insertTaskSlot(db: Db, slot: Omit<TaskSlot, "id">): number {
  return Number(
    db
      .prepare(
        "INSERT INTO task_slots (activity_id, day, help_key, name) VALUES (@activity_id, @day, @help_key, @name)",
      )
      .run(slot).lastInsertRowid,
  );
}

/**
 * An order with nothing saved yet reads as being on task day 1 with empty texts, so callers need
 * no null check. The row itself first appears with `saveOrderPlacing`.
 */
export function orderPlacing(db: Db, orderId: number): OrderPlacing {
  return (
    db.prepare<[number], OrderPlacing>("SELECT * FROM order_placing WHERE order_id = ?").get(orderId) ?? {
      order_id: orderId,
      task_day: 1,
      search_image: "",
      known_number: "",
    }
  );
}

/**
 * Replaces the whole row, so start from what `orderPlacing` returns and change that, or the other
 * fields are lost.
 */
export function saveOrderPlacing(db: Db, placing: OrderPlacing): void {
  db.prepare(
    `INSERT OR REPLACE INTO order_placing (order_id, task_day, search_image, known_number)
     VALUES (@order_id, @task_day, @search_image, @known_number)`,
  ).run(placing);
}

export function taskPictures(db: Db, orderId: number): Map<number, TaskPicture> {
  const rows = db
    .prepare<[number], TaskPicture>(
      "SELECT slot_id, url, rejected FROM order_task_pictures WHERE order_id = ?",
    )
    .all(orderId);
  // Keyed by slot id for lookup next to `taskSlots`; a slot without a picture has no entry.
  return new Map(rows.map((row) => [row.slot_id, row]));
}

/**
 * A picture saved again for the same order and slot takes the place of the old one, its `rejected`
 * value included.
 */
export function saveTaskPicture(db: Db, orderId: number, picture: TaskPicture): void {
  db.prepare(
    `INSERT OR REPLACE INTO order_task_pictures (order_id, slot_id, url, rejected)
     VALUES (@order, @slot_id, @url, @rejected)`,
  ).run({ order: orderId, ...picture });
}

/** Another order (not `orderId`) that already carries this marketplace number. */
export function orderWithNumber(db: Db, number: string, orderId: number): number | null {
  // The order's own row is left out, so handing in its number again is no clash. If only order 7
  // carries the number, asking for order 7 gives null and asking for order 9 gives 7. Deleted
  // orders don't hold on to their number.
  return (
    db
      .prepare<[string, number], { id: number }>(
        "SELECT id FROM orders WHERE tb_number = ? AND id <> ? AND deleted = 0 LIMIT 1",
      )
      .get(number, orderId)?.id ?? null
  );
}
