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
  /** group size of a group buy */
  team_num: number;
  /** a high chance of being chosen (the 高中奖率 list) */
  high_rate: boolean;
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
