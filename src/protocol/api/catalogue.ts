import type { ApiMethod } from "../catalogue";
import type { ItemsPages } from "../paged";
import type { ActivityCard, NumText } from "./home";

// The activity catalogue's lists: the goods gallery's `task.all.list` with its
// filter, the older rebate list's `task.rebate.list`, and the goods categories
// of the filter windows.

export const TASK_ALL_LIST = "task.all.list";
/** The older rebate list: rebate activities only, filtered as the gallery. */
export const TASK_REBATE_LIST = "task.rebate.list";
/** The older trial list: trial activities only, with the asker's own application state. */
export const TASK_TRY_LIST = "task.try.list";
/** The older trial list shows this many rows a page. */
export const TRY_PAGE_SIZE = 10;
export const CATEGORY_LIST = "config.category.list";
export const TASK_REBATE_GET = "task.rebate.get";
export const TASK_DESC_GET = "task.desc.get";
export const FOLLOW_TASK_SUBMIT = "follow.task.submit";
export const FOLLOW_TASK_DELETE = "follow.task.delete";

/** `task.rebate.get` for an id the catalogue does not hold. */
export const ACTIVITY_MISSING = 60001;
/** `follow.task.submit` for an activity that is in the collection already. */
export const FOLLOWED_ALREADY = 50021;
export const TASK_NOTICE_LIST = "task.notice.list";

/** The goods gallery shows this many rows a page. */
export const GALLERY_PAGE_SIZE = 10;
/** The batch preview shows this many rows a page. */
export const NOTICE_PAGE_SIZE = 10;

/**
 * `TaskFilter`: the filter of the goods lists and the request record of their
 * list methods. Every key is optional; a value may be held as a number or as
 * its text, which mean the same to the server.
 */
export interface TaskFilter {
  page?: NumText;
  /** a `listPage` code */
  type?: NumText;
  /** sort order: 0 running first then newest, 4 newest, 1/6 popularity up/down, 3/5 price up/down */
  way?: NumText;
  /** marketplace (`MarketPlatform`); 0 all */
  origin?: NumText;
  /** state of the activity: 0 all, 1 upcoming, 2 running, 3 sold out with a batch to come */
  mode?: NumText;
  /** a `GoodsCategory` id; 0 all */
  cate?: NumText;
  /** passed on from a jump action; no control sets it */
  task?: NumText;
  /** extra conditions, codes joined by "," in tick order: 2 begun today, 1 open to me, 10 any variant, 11 anyone */
  additional?: string;
  /** price range "min,max" in yuan; either side may be empty */
  money?: string;
  /** search keyword */
  title?: string;
}

/** The batch preview's request: which batches (`task_type`) of which kinds (`s_type`). */
export interface NoticeQuery {
  page: NumText;
  /** 1 first batches about to start (上新预告), 2 added batches to come (追加预告) */
  task_type: NumText;
  /** 99 all, 1 rebate flash sales, 2 the free kinds */
  s_type: NumText;
}

/** A row of the batch preview: the preview fields of `ActivityCard`. */
export type NoticeRow = Pick<
  ActivityCard,
  | "id"
  | "type"
  | "img"
  | "jump_to"
  | "title"
  | "true_money"
  | "total_money"
  | "return_money"
  | "num"
  | "buy_num"
  | "wait_num"
>;

/**
 * The batch preview's page: rows by slot, each key the slot's start as China-time
 * "Y-M-D H:I:S", in time order. The reply carries the server's clock in `time`.
 */
export interface NoticeBody {
  items: Record<string, NoticeRow[]>;
  total_pages: number | string;
}

/** One goods category of `config.category.list`. */
export interface GoodsCategory {
  id: number;
  title: string;
}

/**
 * `RebateLimit`: the asker's grab button. `limit_code`: 1 grab, 6 open the
 * asker's order, 7 open the order list, 8 not started, 9 waiting for the next
 * batch, 5 ended, 10 sold out; any other code is grey and inert here. On a
 * trial, group buy or zero-price item the application codes come on top:
 * 16 resume the started application, 12 awaiting the draw, 6 buy the won
 * place, 13 bought, 11 apply again, 14 not won, 15 given up.
 */
export interface RebateLimit {
  limit_code: NumText;
  limit_text: string;
}

/**
 * `ActivityRecord`: an activity's full record, the body of `task.rebate.get`.
 * Times are epoch seconds; money is yuan text; counts and codes may arrive as
 * numbers or their text and compare by value.
 */
export interface ActivityRecord {
  id: NumText;
  /** as a rule begins with a tag in 【】 */
  title: string;
  /** slider picture addresses; the first is the poster's goods picture */
  picture: string[];
  /** the goods introduction as markup, shop-written */
  content: string;
  /** `MarketPlatform` */
  jump_to: NumText;
  true_money: NumText;
  total_money: NumText;
  return_money: NumText;
  /** shop price before the coupon; 0 or empty when none */
  original_price: NumText;
  total_num: NumText;
  num: NumText;
  buy_num: NumText;
  /** places of the next batch; 0 when none follows */
  next_num: NumText;
  apply_num: NumText;
  begin_time: NumText;
  end_time: NumText;
  online_time: NumText;
  /** 2 running */
  status: NumText;
  rebate_limit: RebateLimit;
  /** the asker's order on this activity (its way of placing and id); the activity's way and 0 without one */
  order_type: NumText;
  order_id: NumText;
  /** trial, group buy, zero price: the asker's application, kept with the application codes 11 to 16 */
  apply_id?: NumText;
  /** `ActivityKind` (2 trial): a won trial's order is claimed on the trial claim page */
  type?: NumText;
  /** group buy: places left in today's draw */
  have_num?: NumText;
  /** group buy: a draw is held for every so many applicants */
  begin_num?: NumText;
  /** group buy: when today's group opens (epoch seconds); it closes at 22:00 */
  openTeamTime?: NumText;
  /** 1: the asker reserved a place with gold coins */
  order_yuyue: NumText;
  gcoin: { can_gcoin: NumText; had_gcoin: NumText };
  gcoin_cost: NumText;
  /** the asker's rebate orders this month, the monthly maximum, the count that warns */
  orderCount: NumText;
  order_max: NumText;
  order_min: NumText;
  /** 1 when the activity needs the asker's delivery address for a grab */
  needs_address: NumText;
  /** set: the 参与条件 block shows `buyer_limit_text` */
  buyer_limit: NumText;
  buyer_limit_text: string;
  notice: string;
  not_rush: NumText;
  not_mobile: NumText;
  no_coupon: NumText;
  collect_goods: NumText;
  wuliu: string;
  taocan: string;
  no_postage: string;
  standard: string;
  /** 1: in the asker's collection */
  is_follow: NumText;
  share: { url: string; title?: string; content?: string; image?: string };
  viewTask: ActivityCard[];
}

/** A row of `task.rebate.list`: `last_num` the places still free, `back` the amount returned. */
export type RebateListRow = Pick<
  ActivityCard,
  "id" | "type" | "image" | "platform" | "title" | "true_money" | "total_money" | "num" | "last_num" | "back"
>;

/**
 * A trial of the older trial list. `status` is the asker's own application
 * for it (1 started, 2 awaiting the draw, 3 won, 4 not won, 5 given up),
 * absent without one.
 */
export type TryListRow = Pick<
  ActivityCard,
  "id" | "type" | "image" | "platform" | "title" | "total_money" | "total_num" | "apply_num" | "status"
>;

declare module "../catalogue" {
  interface ApiCatalogue {
    /** login optional; an unknown code matches nothing, a non-number where a number is due answers 10040 */
    "task.all.list": ApiMethod<TaskFilter, ItemsPages<ActivityCard>>;
    /** login optional; ten rows a page, so a slot may go on over a page's end; a non-number answers 10040 */
    "task.notice.list": ApiMethod<NoticeQuery, NoticeBody>;
    "config.category.list": ApiMethod<Record<string, never>, { items: GoodsCategory[] }>;
    /** login optional; the reply carries the server's `time`; unknown `hid` answers 60001 */
    "task.rebate.get": ApiMethod<{ hid: NumText }, ActivityRecord>;
    /** the marketplace's description pictures (Taobao and Tmall only, else empty) */
    "task.desc.get": ApiMethod<{ hid: NumText }, string[]>;
    /** login required; 50021 when collected already */
    "follow.task.submit": ApiMethod<{ hid: NumText }, Record<string, never>>;
    /** login required; `ids` travels as JSON text */
    "follow.task.delete": ApiMethod<{ ids: NumText[] }, Record<string, never>>;
    /** login optional; the filter of `task.all.list` over rebate activities, whatever `type` it holds */
    "task.rebate.list": ApiMethod<TaskFilter, ItemsPages<RebateListRow>>;
    /**
     * login optional; trials only, ten rows a page. `mode` 1 high value, 2 high
     * chance; `way` 5 value up, 3 value down; `additional` its own codes 1-4, 6-9.
     */
    "task.try.list": ApiMethod<TaskFilter, ItemsPages<TryListRow>>;
  }
}
