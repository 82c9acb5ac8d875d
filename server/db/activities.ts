// The activity catalogue and the goods categories.
import type { ActivityKind, MarketPlatform } from "../../src/protocol/api/home";
import type { Db } from "./connection";

/** One activity of the catalogue, with everything the cards and the detail screens show. Money in fen. */
export interface Activity {
  id: number;
  type: ActivityKind;
  /** begins with a tag in 【】 */
  title: string;
  shop: string;
  platform: MarketPlatform;
  /** a `GoodsCategory` id */
  cate: number;
  /** site-relative picture addresses; the first is the card picture */
  pictures: string[];
  /** the goods introduction as markup */
  content: string;
  /** fen: price to pay in the marketplace */
  total_money: number;
  /** fen: amount returned to the user */
  return_money: number;
  /** fen: price after the rebate */
  true_money: number;
  /** fen: shop price before the coupon; 0 when there is none */
  original_price: number;
  /** places of the whole activity */
  total_num: number;
  /** places of the current batch */
  num: number;
  /** places taken in the current batch */
  buy_num: number;
  /** places of the next batch; 0 when none follows */
  next_num: number;
  /** places waiting to be added in a later batch */
  wait_num: number;
  apply_num: number;
  begin_time: number;
  end_time: number;
  /** when the next batch goes online; 0 when none follows */
  online_time: number;
  /** 1 not yet online, 2 running */
  status: 1 | 2;
  /** the way of buying (`OrderPlacingMethod` 1-7) of a rebate activity; the `TrialChannel` (1-4) of a trial */
  order_type: number;
  /** search keyword of the ways of buying by search */
  keyword: string;
  /** the shop's password text (Taobao or Douyin password) */
  password_text: string;
  /** goods link of the ways of buying by link */
  goods_url: string;
  /** gold-coin price of a reservation or exchange; 0 when none is offered */
  gcoin_cost: number;
  /** gold-coin reservations offered for the next start */
  can_gcoin: number;
  /** gold-coin reservations taken */
  had_gcoin: number;
  /** 1: a grab needs the user's delivery address */
  needs_address: number;
  /** group size of a group buy */
  team_num: number;
  /** a high chance of being chosen (the 高中奖率 list) */
  high_rate: boolean;
  /** 1: recommended by the operator (优质推荐 of the older trial list) */
  recommended: number;
  /** the conditions block text; empty when the activity sets none */
  buyer_limit_text: string;
  notice: string;
  /** purchase notes of the details tab: 1 applies */
  not_rush: number;
  not_mobile: number;
  no_coupon: number;
  collect_goods: number;
  no_postage: number;
  wuliu: string;
  taocan: string;
  standard: string;
}

export interface GoodsCategory {
  id: number;
  title: string;
}

type ActivityRow = Omit<Activity, "pictures" | "high_rate"> & { pictures: string; high_rate: number };

function toActivity(row: ActivityRow): Activity {
  return { ...row, pictures: JSON.parse(row.pictures) as string[], high_rate: row.high_rate === 1 };
}

export function activityById(db: Db, id: number | string): Activity | null {
  const key = Number(id);
  if (!Number.isSafeInteger(key)) return null;
  const row = db.prepare<[number], ActivityRow>("SELECT * FROM activities WHERE id = ?").get(key);
  return row ? toActivity(row) : null;
}

/** The whole catalogue, by id. */
export function allActivities(db: Db): Activity[] {
  return db.prepare<[], ActivityRow>("SELECT * FROM activities ORDER BY id").all().map(toActivity);
}

/** Activities online at `now` (begun, not ended), newest batch first. */
export function runningActivities(db: Db, now: number): Activity[] {
  return db
    .prepare<{ now: number }, ActivityRow>(
      "SELECT * FROM activities WHERE begin_time <= @now AND end_time > @now ORDER BY begin_time DESC, id DESC",
    )
    .all({ now })
    .map(toActivity);
}

export function insertActivity(db: Db, activity: Activity): void {
  const row: ActivityRow = {
    ...activity,
    pictures: JSON.stringify(activity.pictures),
    high_rate: activity.high_rate ? 1 : 0,
  };
  db.prepare(INSERT_ACTIVITY).run(row);
}

// Every column of the table, written out once (the statement text is fixed; the values are bound).
const ACTIVITY_COLUMNS: readonly (keyof ActivityRow)[] = [
  "id",
  "type",
  "title",
  "shop",
  "platform",
  "cate",
  "pictures",
  "content",
  "total_money",
  "return_money",
  "true_money",
  "original_price",
  "total_num",
  "num",
  "buy_num",
  "next_num",
  "wait_num",
  "apply_num",
  "begin_time",
  "end_time",
  "online_time",
  "status",
  "order_type",
  "keyword",
  "password_text",
  "goods_url",
  "gcoin_cost",
  "can_gcoin",
  "had_gcoin",
  "needs_address",
  "team_num",
  "high_rate",
  "buyer_limit_text",
  "notice",
  "not_rush",
  "not_mobile",
  "no_coupon",
  "collect_goods",
  "no_postage",
  "wuliu",
  "taocan",
  "standard",
  "recommended",
];
const INSERT_ACTIVITY = `INSERT INTO activities (${ACTIVITY_COLUMNS.join(", ")})
  VALUES (${ACTIVITY_COLUMNS.map((column) => `@${column}`).join(", ")})`;

export function categories(db: Db): GoodsCategory[] {
  return db.prepare<[], GoodsCategory>("SELECT id, title FROM categories ORDER BY position, id").all();
}

export function insertCategory(db: Db, category: GoodsCategory, position: number): void {
  db.prepare("INSERT INTO categories (id, title, position) VALUES (?, ?, ?)").run(
    category.id,
    category.title,
    position,
  );
}

/** The goods gallery's filter as the server reads it. */
export interface GalleryQuery extends ListFilter {
  /** from 1 */
  page: number;
  /** a `listPage` code: 0 all, 1 2 4 5 the kinds 1 to 4, 3 gold-coin exchange, 6 high chance */
  type: number;
  /** 0 running first then newest, 4 newest, 1/6 taken plus applicants up/down, 3/5 price up/down */
  way: number;
  /** 0 all, 1 upcoming, 2 running, 3 sold out with a batch to come */
  mode: number;
  /** every code must hold: 2 begun today, 1 running and not taken by the asker, 10 no goods variant prescribed, 11 open to anyone */
  additional: number[];
  /** fen, either side open (fractions of a fen allowed: yuan as typed) */
  money: { min: number | null; max: number | null };
}

export interface GalleryContext {
  now: number;
  /** the start of the operator's day holding `now` */
  today: number;
  /** activities the asker holds an order or an application of */
  taken: readonly number[];
}

// The phases of `activityPhase` (server/rules/activities.ts) as SQL conditions.
const RUNNING = "(begin_time <= @now AND buy_num < num)";
const UPCOMING = "begin_time > @now";
const RESTOCK = "(begin_time <= @now AND buy_num >= num AND next_num > 0)";
/** A code the list does not know matches nothing. */
export const NOTHING = "0";

/** The condition of `code` in `table`; one that matches nothing for a code the table does not know. */
export function known(table: Record<number, string | null>, code: number): string | null {
  return Object.hasOwn(table, code) ? table[code] : NOTHING;
}

/** The filters the activity lists share: marketplace, category, value range (fen) and part of the title. */
export interface ListFilter {
  /** a marketplace code; 0 all */
  origin: number;
  /** a category id; 0 all */
  cate: number;
  /** fen, either side open */
  money: { min: number | null; max: number | null };
  /** part of the title, any case; empty for none */
  title: string;
}

/**
 * Adds the conditions of `filter` to `where` and their values to `params`;
 * `table` is the prefix of the activity columns in the statement ("a." or "").
 */
export function addListFilter(
  filter: ListFilter,
  table: string,
  where: string[],
  params: Record<string, number | string>,
): void {
  if (filter.origin !== 0) {
    where.push(`${table}platform = @origin`);
    params.origin = filter.origin;
  }
  if (filter.cate !== 0) {
    where.push(`${table}cate = @cate`);
    params.cate = filter.cate;
  }
  if (filter.money.min !== null) {
    where.push(`${table}total_money >= @min`);
    params.min = filter.money.min;
  }
  if (filter.money.max !== null) {
    where.push(`${table}total_money <= @max`);
    params.max = filter.money.max;
  }
  if (filter.title !== "") {
    where.push(`instr(lower(${table}title), lower(@title)) > 0`);
    params.title = filter.title;
  }
}

const TYPE_CONDITIONS: Record<number, string | null> = {
  0: null,
  1: "type = 1",
  2: "type = 2",
  4: "type = 3",
  5: "type = 4",
  3: "gcoin_cost > 0",
  6: "high_rate = 1",
};
const MODE_CONDITIONS: Record<number, string | null> = { 0: null, 1: UPCOMING, 2: RUNNING, 3: RESTOCK };
const ADDITIONAL_CONDITIONS: Record<number, string> = {
  2: "(begin_time >= @today AND begin_time <= @now)",
  1: `(${RUNNING} AND id NOT IN (SELECT value FROM json_each(@taken)))`,
  10: "trim(standard) = ''",
  11: "trim(buyer_limit_text) = ''",
};

const NEWEST = "begin_time DESC, id DESC";
const ORDERS: Record<number, string> = {
  0: `CASE WHEN ${RUNNING} THEN 0 ELSE 1 END, ${NEWEST}`,
  4: NEWEST,
  1: `buy_num + apply_num ASC, ${NEWEST}`,
  6: `buy_num + apply_num DESC, ${NEWEST}`,
  3: `true_money ASC, ${NEWEST}`,
  5: `true_money DESC, ${NEWEST}`,
};

/**
 * One page of the goods gallery and the number of activities it lists. Ended
 * activities are never listed. The statement is put together from the fixed
 * conditions above; every value is bound.
 */
export function galleryActivities(
  db: Db,
  query: GalleryQuery,
  context: GalleryContext,
  pageSize: number,
): { rows: Activity[]; total: number } {
  const where = ["end_time > @now"];
  const params: Record<string, number | string> = { now: context.now };

  const type = known(TYPE_CONDITIONS, query.type);
  if (type) where.push(type);
  const mode = known(MODE_CONDITIONS, query.mode);
  if (mode) where.push(mode);
  addListFilter(query, "", where, params);
  for (const code of new Set(query.additional)) where.push(known(ADDITIONAL_CONDITIONS, code) ?? NOTHING);
  if (query.additional.includes(2)) params.today = context.today;
  if (query.additional.includes(1)) params.taken = JSON.stringify(context.taken);

  const condition = where.join(" AND ");
  const total = db
    .prepare<Record<string, number | string>, { n: number }>(
      `SELECT COUNT(*) AS n FROM activities WHERE ${condition}`,
    )
    .get(params)!.n;
  const order = Object.hasOwn(ORDERS, query.way) ? ORDERS[query.way] : ORDERS[0];
  const rows = db
    .prepare<Record<string, number | string>, ActivityRow>(
      `SELECT * FROM activities WHERE ${condition} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: pageSize, offset: (query.page - 1) * pageSize })
    .map(toActivity);
  return { rows, total };
}

/** The columns a test or a seed may change on an activity (times, counts, content). */
export const ADJUSTABLE_COLUMNS = [
  "title",
  "content",
  "platform",
  "num",
  "buy_num",
  "next_num",
  "total_num",
  "begin_time",
  "end_time",
  "online_time",
  "status",
  "can_gcoin",
  "had_gcoin",
  "gcoin_cost",
  "buyer_limit_text",
  "password_text",
] as const satisfies readonly (keyof Activity)[];
export type AdjustableColumn = (typeof ADJUSTABLE_COLUMNS)[number];

/** Changes the named columns of one activity; gives false when there is no such activity. */
export function adjustActivity(
  db: Db,
  id: number,
  change: Partial<Record<AdjustableColumn, string | number>>,
): boolean {
  const columns = ADJUSTABLE_COLUMNS.filter((column) => Object.hasOwn(change, column));
  if (columns.length === 0) return activityById(db, id) !== null;
  const set = columns.map((column) => `${column} = @${column}`).join(", ");
  const values = Object.fromEntries(columns.map((column) => [column, change[column]]));
  return db.prepare(`UPDATE activities SET ${set} WHERE id = @id`).run({ ...values, id }).changes === 1;
}

/** Which batches the batch preview announces: 1 first batches to start, 2 added batches to come. */
export type NoticeKind = 1 | 2;

/** The preview's kinds filter (`s_type`): 99 all, 1 rebate flash sales, 2 the free kinds (trial, group buy, zero-price). */
const NOTICE_KINDS: Record<number, string | null> = { 99: null, 1: "type = 1", 2: "type IN (2, 3, 4)" };
/** The moment each preview slot starts, by kind. */
const NOTICE_SLOTS: Record<NoticeKind, { slot: string; where: string }> = {
  1: { slot: "begin_time", where: UPCOMING },
  2: { slot: "online_time", where: `${RESTOCK} AND online_time > @now` },
};

/**
 * One page of the batch preview in slot order, with the moment of each row's
 * slot and the number of rows in all. A slot may go on over a page's end.
 */
export function noticeActivities(
  db: Db,
  query: { kind: NoticeKind; sType: number; page: number },
  now: number,
  pageSize: number,
): { rows: { activity: Activity; slot: number }[]; total: number } {
  const { slot, where } = NOTICE_SLOTS[query.kind];
  const kinds = Object.hasOwn(NOTICE_KINDS, query.sType) ? NOTICE_KINDS[query.sType] : NOTHING;
  const condition = ["end_time > @now", where, ...(kinds ? [kinds] : [])].join(" AND ");
  const total = db
    .prepare<{ now: number }, { n: number }>(`SELECT COUNT(*) AS n FROM activities WHERE ${condition}`)
    .get({ now })!.n;
  const rows = db
    .prepare<{ now: number; limit: number; offset: number }, ActivityRow & { slot: number }>(
      `SELECT *, ${slot} AS slot FROM activities WHERE ${condition}
       ORDER BY ${slot} ASC, id ASC LIMIT @limit OFFSET @offset`,
    )
    .all({ now, limit: pageSize, offset: (query.page - 1) * pageSize })
    .map(({ slot: at, ...row }) => ({ activity: toActivity(row), slot: at }));
  return { rows, total };
}
