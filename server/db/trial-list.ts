// The older trial list: running and coming trials by its own filter, each with
// the asker's own application state.
import { type Activity, activityById, addListFilter, known, type ListFilter, NOTHING } from "./activities";
import type { Db } from "./connection";

/** The older trial list's filter as the server reads it. */
export interface TrialQuery extends ListFilter {
  /** from 1 */
  page: number;
  /** 0 default (running first, then newest), 4 newest, 1 most applicants, 5 value up, 3 value down */
  way: number;
  /** 0 all, 1 high value, 2 high chance of being chosen */
  mode: number;
  /** every code must hold (see `CONDITIONS`) */
  additional: number[];
}

/** A trial of at least this value (fen) is a high-value one (高价值试用). */
export const HIGH_VALUE = 10_000;
const DAY = 24 * 3600;

const RUNNING = "(a.begin_time <= @now AND a.buy_num < a.num)";
/** The asker's applications that still count (a deleted one is gone from every list). */
const OWN = "SELECT activity_id FROM applications WHERE account_id = @asker AND deleted = 0";

const MODES: Record<number, string | null> = {
  0: null,
  1: `a.total_money >= ${HIGH_VALUE}`,
  2: "a.high_rate = 1",
};

/** The conditions of 筛选条件; payment flags default as the placing rules do (credit cards allowed, Huabei allowed). */
const CONDITIONS: Record<number, string> = {
  1: `a.id NOT IN (${OWN})`,
  2: "(a.begin_time > @now - @day AND a.begin_time <= @now)",
  3: "a.order_type = 1",
  4: "a.gcoin_cost > 0",
  6: "COALESCE(p.no_credit, 0) = 0",
  7: "COALESCE(p.borrowing, 1) = 1",
  8: "trim(a.standard) = ''",
  9: "a.recommended = 1",
};

const NEWEST = "a.begin_time DESC, a.id DESC";
const ORDERS: Record<number, string> = {
  0: `CASE WHEN ${RUNNING} THEN 0 ELSE 1 END, ${NEWEST}`,
  4: NEWEST,
  1: `a.apply_num DESC, ${NEWEST}`,
  5: `a.total_money ASC, ${NEWEST}`,
  3: `a.total_money DESC, ${NEWEST}`,
};

export interface TrialListRow {
  activity: Activity;
  /** the asker's latest application's state; null without one */
  status: number | null;
}

/**
 * One page of trials (kind 2, not ended) and how many the filter lists. The
 * statement is put together from the fixed conditions above; every value is
 * bound. `asker` is the account asking, null without a login.
 */
export function trialListPage(
  db: Db,
  query: TrialQuery,
  asker: number | null,
  now: number,
  pageSize: number,
): { rows: TrialListRow[]; total: number } {
  const where = ["a.type = 2", "a.end_time > @now"];
  const params: Record<string, number | string> = { now, asker: asker ?? 0 };

  const mode = known(MODES, query.mode);
  if (mode) where.push(mode);
  addListFilter(query, "a.", where, params);
  const codes = new Set(query.additional);
  for (const code of codes) where.push(known(CONDITIONS, code) ?? NOTHING);
  if (codes.has(2)) params.day = DAY;

  const from = "activities a LEFT JOIN activity_placing p ON p.activity_id = a.id";
  const condition = where.join(" AND ");
  const total = db
    .prepare<Record<string, number | string>, { n: number }>(
      `SELECT COUNT(*) AS n FROM ${from} WHERE ${condition}`,
    )
    .get(params)!.n;
  const order = Object.hasOwn(ORDERS, query.way) ? ORDERS[query.way] : ORDERS[0];
  const ids = db
    .prepare<Record<string, number | string>, { id: number; status: number | null }>(
      `SELECT a.id AS id,
         (SELECT status FROM applications
           WHERE account_id = @asker AND activity_id = a.id AND deleted = 0
           ORDER BY id DESC LIMIT 1) AS status
       FROM ${from} WHERE ${condition} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: pageSize, offset: (query.page - 1) * pageSize });
  const rows = ids.flatMap(({ id, status }) => {
    const activity = activityById(db, id);
    return activity ? [{ activity, status: asker === null ? null : status }] : [];
  });
  return { rows, total };
}
