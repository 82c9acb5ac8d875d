import type { ApiMethod } from "../catalogue";
import type { ItemsPage, ItemsPages } from "../paged";
import type { NumText } from "./home";

// Buyer shows on the wire: posts with their review states, comments, likes,
// follows and the poster homes. One record, `ShowPost`, comes in a shape per
// method (flat poster fields in the feed, a nested `userInfo` in the homes and
// the detail); the screens read every shape through one view model.

/** `ShowCategory`: the tag of a post, also a verified poster badge. */
export type ShowCategory = 1 | 2 | 3;

export const SHOW_CATEGORIES: readonly { type: ShowCategory; title: string }[] = [
  { type: 1, title: "美女秀" },
  { type: 2, title: "男神秀" },
  { type: 3, title: "母婴秀" },
];

/** Review states of a post. */
export const SHOW_PENDING = 0;
export const SHOW_APPROVED = 1;
export const SHOW_REJECTED = 2;
export type ShowStatus = typeof SHOW_PENDING | typeof SHOW_APPROVED | typeof SHOW_REJECTED;

/** Limits of a post and a comment written in the app. */
export const SHOW_TEXT_MAX = 100;
export const SHOW_PICTURES_MAX = 5;
export const COMMENT_TEXT_MAX = 100;

/** A poster as the homes and the detail nest it. */
export interface ShowPoster {
  uid: NumText;
  headimg: string;
  nick_name: string;
}

/** A buyer-show post; which fields stand in a reply depends on the method (see the row types). */
export interface ShowPost {
  id: NumText;
  uid?: NumText;
  content?: string;
  /** the pictures in order; `images` in `buyershow.index` rows */
  image?: string[];
  images?: string[];
  /** flat poster fields of the feed and recommendation rows */
  headimg?: string;
  nick_name?: string;
  /** nested poster of the homes and the detail */
  userInfo?: ShowPoster;
  /** epoch seconds */
  add_time?: NumText;
  view_times?: NumText;
  comment_times?: NumText;
  zan_times?: NumText;
  /** the viewer liked the post */
  is_zan?: boolean | NumText;
  /** the viewer follows the poster */
  subscribe?: boolean | NumText;
  status?: NumText;
  type?: NumText;
  reason?: string;
  h5Url?: string;
  comment_list?: ItemsPages<ShowComment> | null;
}

/** A row of `buyershow.index`. */
export type ShowIndexRow = ShowPost &
  Required<Pick<ShowPost, "uid" | "headimg" | "nick_name" | "content" | "images" | "add_time">>;

/** A row of the poster-home lists (`status` on the user's own home). */
export type ShowHomeRow = ShowPost & Required<Pick<ShowPost, "uid" | "userInfo" | "content" | "image">>;

/** The body of `buyershow.show.get`. */
export type ShowDetail = ShowPost &
  Required<Pick<ShowPost, "userInfo" | "content" | "image" | "h5Url">> & {
    comment_list: ItemsPages<ShowComment> | null;
  };

/** The body of `buyershow.show.info`: what the posting screen needs to rework a post. */
export interface ShowInfo {
  id: NumText;
  content: string;
  type: NumText;
  image: string[];
  status: NumText;
  reason: string;
}

export interface ShowComment {
  uid: NumText;
  headimg: string;
  nick_name: string;
  /** epoch seconds */
  add_time: NumText;
  content: string;
}

/** A verified-category badge of a poster. */
export interface ShowBadge {
  type: ShowCategory;
  title: string;
}

/** The body of `buyershow.home`. */
export interface ShowerHome {
  userInfo: ShowPoster;
  /** the viewer follows this poster */
  subscribe: boolean | NumText;
  check: ShowBadge[];
  fans_times: NumText;
  subscribe_times: NumText;
  list: ItemsPages<ShowHomeRow>;
  h5Url: string;
}

/** `body.status` of a like or follow toggle: 1 now liked / followed, 0 not. */
export interface ToggleBody {
  status: NumText;
}

/** Reply codes of this area. */
export const SHOW_NEEDS_PICTURE = 77002;
export const COMMENT_BARRED = 77017;
/** the post or the poster's account is gone */
export const SHOW_GONE = 77021;

export const BUYERSHOW_INDEX = "buyershow.index";
export const BUYERSHOW_SUBSCRIBE = "buyershow.shower.subscribe";
export const BUYERSHOW_ZAN = "buyershow.show.zan";
export const BUYERSHOW_SHOW_GET = "buyershow.show.get";
export const BUYERSHOW_SHOW_VIEW = "buyershow.show.view";
export const BUYERSHOW_COMMENT_LIST = "buyershow.show.comment.list";
export const BUYERSHOW_COMMENT_POST = "buyershow.show.comment.post";
export const BUYERSHOW_HOME = "buyershow.home";
export const BUYERSHOW_HOME_LIST = "buyershow.home.list";
export const BUYERSHOW_SHOW_DELETE = "buyershow.show.delete";
export const BUYERSHOW_SHOW_INFO = "buyershow.show.info";
export const BUYERSHOW_SHOW_POST = "buyershow.show.post";

export interface BuyerShowMethods {
  /** `type` 1 every poster, 2 the followed ones; the community tab adds `pageSize` */
  "buyershow.index": ApiMethod<
    { page: NumText; type: NumText; pageSize?: NumText },
    ItemsPage<ShowIndexRow> & { total_rows: NumText }
  >;
  "buyershow.shower.subscribe": ApiMethod<{ toUid: NumText }, ToggleBody>;
  "buyershow.show.zan": ApiMethod<{ id: NumText }, ToggleBody>;
  "buyershow.show.get": ApiMethod<{ id: NumText }, ShowDetail>;
  "buyershow.show.view": ApiMethod<{ id: NumText }, null>;
  "buyershow.show.comment.list": ApiMethod<{ page: NumText; id: NumText }, ItemsPages<ShowComment>>;
  "buyershow.show.comment.post": ApiMethod<{ content: string; id: NumText }, null>;
  /** `status` 1 (another poster's home) lists approved posts only */
  "buyershow.home": ApiMethod<{ puid: NumText; status?: NumText }, ShowerHome>;
  "buyershow.home.list": ApiMethod<
    { page: NumText; puid: NumText; status?: NumText },
    ItemsPages<ShowHomeRow>
  >;
  "buyershow.show.delete": ApiMethod<{ id: NumText }, null>;
  "buyershow.show.info": ApiMethod<{ id: NumText }, ShowInfo>;
  /** `image`: the picture addresses joined by ","; `id` only when a rejected post is reworked */
  "buyershow.show.post": ApiMethod<
    { type: NumText; content: string; image: string; id?: NumText },
    { id: NumText }
  >;
}

declare module "../catalogue" {
  interface ApiCatalogue extends BuyerShowMethods {}
}
