// Orders, applications and their logs: the rows as stored, and the queries the
// order rules (server/rules/orders/) are built on. Money in fen.
import type { Db } from "./connection";

/** 1 a rebate order, 2 a trial order. */
export type OrderSourceCode = 1 | 2;

export interface OrderRow {
  id: number;
  account_id: number;
  activity_id: number;
  source: OrderSourceCode;
  apply_id: number | null;
  status: number;
  order_type: number;
  true_money: number;
  total_money: number;
  return_money: number;
  /** the text "0", or for an order of the older service the number 0, while none was filled in */
  tb_number: string | 0;
  tb_number_add_time: number;
  reserved: number;
  begin_time: number;
  task_start_time: number;
  expire_time: number;
  comment_type: number;
  comment_status: number;
  comment_status_auto_time: number;
  beizhu: string;
  report: number;
  is_edit_tb_number: number;
  comment_num: number;
  voucher_num: number;
  appeal_status: number;
  appeal_uid: number;
  status_before_appeal: number | null;
  refunded_at: number;
  cancel_reason: string;
  deleted: number;
  created: number;
  updated: number;
}

export interface ApplicationRow {
  id: number;
  account_id: number;
  activity_id: number;
  kind: 2 | 3 | 4;
  status: number;
  cancel_reason: string;
  deleted: number;
  created: number;
  updated: number;
}

export interface LogRow {
  id: number;
  order_id: number | null;
  apply_id: number | null;
  nickname: string | null;
  memo: string;
  add_time: number;
}

/** The columns a new order is written with; the others take their defaults. */
export type NewOrder = Pick<
  OrderRow,
  | "account_id"
  | "activity_id"
  | "source"
  | "status"
  | "order_type"
  | "true_money"
  | "total_money"
  | "return_money"
  | "created"
> &
  Partial<Omit<OrderRow, "id" | "deleted" | "updated">>;

/** The columns a change may set. */
export type OrderChange = Partial<Omit<OrderRow, "id" | "account_id" | "activity_id" | "source" | "created">>;

const ORDER_COLUMNS: readonly (keyof Omit<OrderRow, "id">)[] = [
  "account_id",
  "activity_id",
  "source",
  "apply_id",
  "status",
  "order_type",
  "true_money",
  "total_money",
  "return_money",
  "tb_number",
  "tb_number_add_time",
  "reserved",
  "begin_time",
  "task_start_time",
  "expire_time",
  "comment_type",
  "comment_status",
  "comment_status_auto_time",
  "beizhu",
  "report",
  "is_edit_tb_number",
  "comment_num",
  "voucher_num",
  "appeal_status",
  "appeal_uid",
  "status_before_appeal",
  "refunded_at",
  "cancel_reason",
  "deleted",
  "created",
  "updated",
];
const CHANGEABLE = new Set<string>(
  ORDER_COLUMNS.filter((c) => !["account_id", "activity_id", "source", "created"].includes(c)),
);

export function insertOrder(db: Db, order: NewOrder): number {
  const values: Partial<Record<keyof OrderRow, unknown>> = order;
  const columns = ORDER_COLUMNS.filter((column) => values[column] !== undefined && column !== "updated");
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (${columns.join(", ")}, updated) VALUES (${columns.map((c) => `@${c}`).join(", ")}, @created)`,
    )
    .run(Object.fromEntries(columns.map((column) => [column, values[column]])));
  return Number(lastInsertRowid);
}

export function orderById(db: Db, id: number): OrderRow | null {
  if (!Number.isSafeInteger(id)) return null;
  return db.prepare<[number], OrderRow>("SELECT * FROM orders WHERE id = ?").get(id) ?? null;
}

/** Writes the given columns of an order (column names come from the fixed list, values are bound). */
export function updateOrder(db: Db, id: number, change: OrderChange, now: number): void {
  const columns = Object.keys(change).filter((column) => CHANGEABLE.has(column) && column !== "updated");
  if (columns.length === 0) return;
  db.prepare(
    `UPDATE orders SET ${columns.map((c) => `${c} = @${c}`).join(", ")}, updated = @now WHERE id = @id`,
  ).run({ ...Object.fromEntries(columns.map((c) => [c, change[c as keyof OrderChange]])), id, now });
}

/** The order an account holds open on an activity, if any. */
export function openOrderOn(db: Db, accountId: number, activityId: number): OrderRow | null {
  return (
    db
      .prepare<[number, number], OrderRow>(
        `SELECT * FROM orders WHERE account_id = ? AND activity_id = ? AND deleted = 0
           AND ((source = 1 AND status NOT IN (3, 4, 5, 6)) OR (source = 2 AND status NOT IN (-3, 5)))`,
      )
      .get(accountId, activityId) ?? null
  );
}

/** An account's orders whose deadline (`expire_time`, or the end of a trial review check) has come. */
export function dueOrders(db: Db, accountId: number, now: number): OrderRow[] {
  return db
    .prepare<{ accountId: number; now: number }, OrderRow>(
      `SELECT * FROM orders WHERE account_id = @accountId AND deleted = 0 AND (
         (source = 1 AND status IN (0, 1, 2, 8, 10, 11, 12, 13, 14) AND expire_time > 0 AND expire_time <= @now)
         OR (source = 2 AND appeal_status <> 1 AND (
           (status IN (-1, 0, 1, 3, 4, 7) AND expire_time > 0 AND expire_time <= @now)
           OR (status IN (-2, 2) AND comment_status_auto_time > 0 AND comment_status_auto_time <= @now))))
       ORDER BY id`,
    )
    .all({ accountId, now });
}

export interface OrderQuery {
  accountId: number;
  source: OrderSourceCode;
  /** only these states; all when missing */
  statuses?: readonly number[];
  /** only orders from activities of these kinds; all when missing */
  activityKinds?: readonly number[];
  /** rebate state 0 only with (true) or without (false) an order number */
  numbered?: boolean;
  /** only orders whose goods title holds this text, or whose filled number or id is this text; all when empty */
  search?: string;
}

/** The SQL that matches an order row `o` of activity `a` to the text @search (a filled number, the id, a part of the title). */
const ORDER_MATCHES = `(instr(a.title, @search) > 0
  OR (CAST(o.tb_number AS TEXT) <> '0' AND CAST(o.tb_number AS TEXT) = @search)
  OR CAST(o.id AS TEXT) = @search OR CAST(o.apply_id AS TEXT) = @search)`;

function orderWhere(query: OrderQuery): { where: string; params: Record<string, unknown> } {
  const parts = ["o.account_id = @accountId", "o.source = @source", "o.deleted = 0"];
  const params: Record<string, unknown> = { accountId: query.accountId, source: query.source };
  if (query.statuses) {
    parts.push(`o.status IN (SELECT value FROM json_each(@statuses))`);
    params.statuses = JSON.stringify(query.statuses);
  }
  if (query.activityKinds) {
    parts.push(`a.type IN (SELECT value FROM json_each(@kinds))`);
    params.kinds = JSON.stringify(query.activityKinds);
  }
  // The number 0 of an older order counts as no number, as the text "0" does.
  if (query.numbered !== undefined)
    parts.push(query.numbered ? "CAST(o.tb_number AS TEXT) <> '0'" : "CAST(o.tb_number AS TEXT) = '0'");
  const search = query.search?.trim() ?? "";
  if (search !== "") {
    parts.push(ORDER_MATCHES);
    params.search = search;
  }
  return { where: parts.join(" AND "), params };
}

/** One page of an account's orders, newest first, and how many there are in all. */
export function ordersPage(
  db: Db,
  query: OrderQuery,
  limit: number,
  offset: number,
): { rows: OrderRow[]; total: number } {
  const { where, params } = orderWhere(query);
  const from = "FROM orders o JOIN activities a ON a.id = o.activity_id";
  const rows = db
    .prepare<Record<string, unknown>, OrderRow>(
      `SELECT o.* ${from} WHERE ${where} ORDER BY o.created DESC, o.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit, offset });
  const total =
    db
      .prepare<Record<string, unknown>, { n: number }>(`SELECT count(*) AS n ${from} WHERE ${where}`)
      .get(params)?.n ?? 0;
  return { rows, total };
}

/** Activity prices and returns (fen) of an account's rebate orders in one state. */
export function orderSums(db: Db, query: OrderQuery): { total: number; returned: number } {
  const { where, params } = orderWhere(query);
  const row = db
    .prepare<Record<string, unknown>, { total: number | null; returned: number | null }>(
      `SELECT sum(o.true_money) AS total, sum(o.return_money) AS returned
       FROM orders o JOIN activities a ON a.id = o.activity_id WHERE ${where}`,
    )
    .get(params);
  return { total: row?.total ?? 0, returned: row?.returned ?? 0 };
}

/** How many open orders of a source an account holds. */
export function openOrderCount(db: Db, accountId: number, source: OrderSourceCode): number {
  return (
    db
      .prepare<[number, number], { n: number }>(
        `SELECT count(*) AS n FROM orders WHERE account_id = ? AND source = ? AND deleted = 0
           AND ((source = 1 AND status NOT IN (3, 4, 5, 6)) OR (source = 2 AND status NOT IN (-3, 5)))`,
      )
      .get(accountId, source)?.n ?? 0
  );
}

// Applications

export function insertApplication(
  db: Db,
  application: Pick<ApplicationRow, "account_id" | "activity_id" | "kind" | "status" | "created">,
): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO applications (account_id, activity_id, kind, status, created, updated)
       VALUES (@account_id, @activity_id, @kind, @status, @created, @created)`,
    )
    .run(application);
  return Number(lastInsertRowid);
}

export function applicationById(db: Db, id: number): ApplicationRow | null {
  if (!Number.isSafeInteger(id)) return null;
  return db.prepare<[number], ApplicationRow>("SELECT * FROM applications WHERE id = ?").get(id) ?? null;
}

export function updateApplication(
  db: Db,
  id: number,
  change: Partial<Pick<ApplicationRow, "status" | "cancel_reason" | "deleted">>,
  now: number,
): void {
  db.prepare(
    `UPDATE applications SET status = coalesce(@status, status), cancel_reason = coalesce(@cancel_reason, cancel_reason),
       deleted = coalesce(@deleted, deleted), updated = @now WHERE id = @id`,
  ).run({
    status: change.status ?? null,
    cancel_reason: change.cancel_reason ?? null,
    deleted: change.deleted ?? null,
    now,
    id,
  });
}

export interface ApplicationQuery {
  accountId: number;
  kinds: readonly number[];
  statuses?: readonly number[];
  /** only applications whose (undeleted) order is in one of these states */
  orderStatuses?: readonly number[];
  search?: string;
}

/** One page of an account's applications of some kinds (and states), newest first, and their number. */
export function applicationsPage(
  db: Db,
  query: ApplicationQuery,
  limit: number,
  offset: number,
): { rows: ApplicationRow[]; total: number } {
  const search = query.search?.trim() ?? "";
  const params = {
    accountId: query.accountId,
    kinds: JSON.stringify(query.kinds),
    statuses: query.statuses ? JSON.stringify(query.statuses) : null,
    orderStatuses: query.orderStatuses ? JSON.stringify(query.orderStatuses) : null,
    search: search === "" ? null : search,
  };
  // A search matches the goods title, the application's id, or the id or filled number of the order it became.
  const where = `account_id = @accountId AND deleted = 0 AND kind IN (SELECT value FROM json_each(@kinds))
    AND (@statuses IS NULL OR status IN (SELECT value FROM json_each(@statuses)))
    AND (@orderStatuses IS NULL OR EXISTS (SELECT 1 FROM orders o WHERE o.apply_id = applications.id
      AND o.deleted = 0 AND o.status IN (SELECT value FROM json_each(@orderStatuses))))
    AND (@search IS NULL
      OR CAST(id AS TEXT) = @search
      OR EXISTS (SELECT 1 FROM activities a WHERE a.id = applications.activity_id AND instr(a.title, @search) > 0)
      OR EXISTS (SELECT 1 FROM orders o JOIN activities a ON a.id = o.activity_id
        WHERE o.apply_id = applications.id AND o.deleted = 0 AND ${ORDER_MATCHES}))`;
  const rows = db
    .prepare<Record<string, unknown>, ApplicationRow>(
      `SELECT * FROM applications WHERE ${where} ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit, offset });
  const total =
    db
      .prepare<Record<string, unknown>, { n: number }>(
        `SELECT count(*) AS n FROM applications WHERE ${where}`,
      )
      .get(params)?.n ?? 0;
  return { rows, total };
}

/** How many applications of some kinds an account has open (to be submitted or awaiting the draw). */
export function openApplicationCount(db: Db, accountId: number, kinds: readonly number[]): number {
  return (
    db
      .prepare<[number, string], { n: number }>(
        `SELECT count(*) AS n FROM applications WHERE account_id = ? AND deleted = 0 AND status IN (1, 2)
           AND kind IN (SELECT value FROM json_each(?))`,
      )
      .get(accountId, JSON.stringify(kinds))?.n ?? 0
  );
}

/** The account's latest application (not deleted) for an activity. */
export function latestApplicationOn(db: Db, accountId: number, activityId: number): ApplicationRow | null {
  return (
    db
      .prepare<[number, number], ApplicationRow>(
        `SELECT * FROM applications WHERE account_id = ? AND activity_id = ? AND deleted = 0
           ORDER BY id DESC LIMIT 1`,
      )
      .get(accountId, activityId) ?? null
  );
}

/** Counts one more applicant of an activity. */
export function addApplicant(db: Db, activityId: number): void {
  db.prepare("UPDATE activities SET apply_num = apply_num + 1 WHERE id = ?").run(activityId);
}

/** How many applications of an activity await its draw. */
export function awaitingDraw(db: Db, activityId: number): number {
  return (
    db
      .prepare<[number], { n: number }>(
        "SELECT count(*) AS n FROM applications WHERE activity_id = ? AND deleted = 0 AND status = 2",
      )
      .get(activityId)?.n ?? 0
  );
}

/** The order made from a won application. */
export function orderOfApplication(db: Db, applyId: number): OrderRow | null {
  return (
    db
      .prepare<[number], OrderRow>("SELECT * FROM orders WHERE apply_id = ? ORDER BY id DESC LIMIT 1")
      .get(applyId) ?? null
  );
}

// Logs

export function appendLog(
  db: Db,
  line: { orderId?: number; applyId?: number; nickname: string | null; memo: string; at: number },
): void {
  db.prepare(
    "INSERT INTO order_logs (order_id, apply_id, nickname, memo, add_time) VALUES (@order, @apply, @nickname, @memo, @at)",
  ).run({
    order: line.orderId ?? null,
    apply: line.applyId ?? null,
    nickname: line.nickname,
    memo: line.memo,
    at: line.at,
  });
}

/** The log of an order or an application, oldest first. */
export function logsOf(db: Db, of: { orderId: number } | { applyId: number }): LogRow[] {
  return "orderId" in of
    ? db.prepare<[number], LogRow>("SELECT * FROM order_logs WHERE order_id = ? ORDER BY id").all(of.orderId)
    : db.prepare<[number], LogRow>("SELECT * FROM order_logs WHERE apply_id = ? ORDER BY id").all(of.applyId);
}

// Places of the activities' current batches, as orders take and give them back

/** Takes a place of the activity's current batch; false when none is left. */
export function takePlace(db: Db, activityId: number): boolean {
  return (
    db.prepare("UPDATE activities SET buy_num = buy_num + 1 WHERE id = ? AND buy_num < num").run(activityId)
      .changes === 1
  );
}

/** Gives a place back to the activity's current batch. */
export function returnPlace(db: Db, activityId: number): void {
  db.prepare("UPDATE activities SET buy_num = buy_num - 1 WHERE id = ? AND buy_num > 0").run(activityId);
}

/** The activities of which the account holds an open order (rebate or trial). */
export function heldActivityIds(db: Db, accountId: number): number[] {
  return db
    .prepare<[number], { activity_id: number }>(
      `SELECT DISTINCT activity_id FROM orders WHERE account_id = ? AND deleted = 0
         AND ((source = 1 AND status NOT IN (3, 4, 5, 6)) OR (source = 2 AND status NOT IN (-3, 5)))`,
    )
    .all(accountId)
    .map((row) => row.activity_id);
}
