import type { ApiMethod } from "../catalogue";
import type { ItemsPage } from "../paged";

// The records of the launch window and the home feed, and the activity rows
// every card list shows. Counts, codes and money may arrive as numbers or as
// their text; readers compare them by numeric value.

/** A number, or the same number as text, as the server may send either. */
export type NumText = number | string;

/** `ActivityKind`: 1 rebate flash sale, 2 trial, 3 group buy, 4 zero-price. */
export type ActivityKind = 1 | 2 | 3 | 4;

/** `MarketPlatform`: 1 Taobao, 2 Tmall, 3 JD, 5 its own icon, 11 Pinduoduo. */
export type MarketPlatform = 1 | 2 | 3 | 5 | 11;

/** Where a server-defined button, block or push message leads. */
export interface JumpAction {
  /** 1 a screen of the app, 2 an operator web page, 3 a help page, 4 any link */
  type: NumText;
  url: string;
  title?: string;
  extend?: { param?: Record<string, unknown>; color?: string; [extra: string]: unknown };
  image?: string;
  subtitle?: string;
}

export interface BannerSlide {
  url: string;
  title: string;
  image: string;
}

export interface AdPicture {
  image: string;
  url: string;
}

export interface AppAdverts {
  focus: BannerSlide[];
  /** keyed "1".."n" */
  index_btns: Record<string, JumpAction>;
  /** keyed "1".."n" */
  index_blocks: Record<string, JumpAction>;
  index_pop?: AdPicture;
  index_float?: AdPicture;
  center_ad: { url: string; image: string }[];
}

/** The body of `config.app.get`, stored under `APP_CONFIG`. */
export interface AppConfig {
  ad: AppAdverts;
  /** 1: show the new-user badge when there is no floating advert */
  new_user: number;
  /** the operator's web site, ending in "/" */
  www_url: string;
  hotwords?: string[];
  default_tc: string;
  kefu: { wechat: string };
  suggestCate: { type: number; name: string }[];
}

/** One activity as a list card (goods gallery, home strip, recommendations, preview, older lists). */
export interface ActivityCard {
  id: NumText;
  type?: NumText;
  image?: string;
  img?: string;
  title: string;
  true_money?: NumText;
  total_money?: NumText;
  num?: NumText;
  buy_num?: NumText;
  batch_num?: NumText;
  apply_num?: NumText;
  begin_time?: NumText;
  platform?: NumText;
  jump_to?: NumText;
  task_status?: NumText;
  task_status_text?: string;
  return_money?: NumText;
  wait_num?: NumText;
  task_tip_text?: string;
  last_num?: NumText;
  back?: NumText;
  total_num?: NumText;
  status?: NumText;
}

/** A recommended activity of the home feed (`task.recommend.list`). */
export interface RecommendCard {
  id: NumText;
  type: NumText;
  image: string;
  title: string;
  jump_to: NumText;
  t_price: NumText;
  price: NumText;
  num: NumText;
  buy_num: NumText;
  apply_num: NumText;
  task_status: NumText;
  task_status_text: string;
  /** `ActivityKind` again: the trial success screen reads it in place of `type` */
  buy_way?: NumText;
  /** places still free: read by the trial success screen in place of `num` for kind 1 */
  last_num?: NumText;
}

/** One line of the grab ticker (`public.order.dynamic`). */
export interface GrabEntry {
  time_str: string;
  /** masked by the server */
  mobile: string;
  total_money: NumText;
  title: string;
}

/** The fields of a buyer-show post that the home ticker shows. */
export interface ShowPostLine {
  headimg: string;
  nick_name: string;
  content: string;
  image: string[];
}

/** The unread check of the home, goods-list and user headers lives with the message centre. */
export { USER_MSG_LIST } from "./messages";

export const APP_CONFIG_GET = "config.app.get";
export const TASK_TODAY = "public.task.today";
export const BUYERSHOW_RECOMMEND = "buyershow.recommend";
export const ORDER_DYNAMIC = "public.order.dynamic";
export const TASK_RECOMMEND_LIST = "task.recommend.list";

/**
 * The home feed asks by category (`cate`, `pagesize`); the trial success
 * screen asks for trials (`type` 2 at `location` 2, `pageSize`).
 */
export interface RecommendListFields {
  page: NumText;
  cate?: NumText;
  pagesize?: NumText;
  pageSize?: NumText;
  /** `ActivityKind` of the activities listed */
  type?: NumText;
  /** where the list shows: 2 the trial success screen */
  location?: NumText;
  /** the trial success screen sends 0 */
  supplement?: NumText;
}

declare module "../catalogue" {
  interface ApiCatalogue {
    "config.app.get": ApiMethod<Record<string, never>, AppConfig>;
    "public.task.today": ApiMethod<Record<string, never>, { items: ActivityCard[] }>;
    "buyershow.recommend": ApiMethod<{ page: NumText; pagesize: NumText }, { items: ShowPostLine[] }>;
    "public.order.dynamic": ApiMethod<{ page: NumText; pagesize: NumText }, GrabEntry[]>;
    "task.recommend.list": ApiMethod<RecommendListFields, ItemsPage<RecommendCard>>;
  }
}
