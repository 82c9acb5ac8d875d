import type { ApiMethod } from "../catalogue";
import type { ItemsPages, ItemsTotalpage } from "../paged";
import type { ActivityKind, MarketPlatform, NumText } from "./home";

// The message centre (system notices to one user, announcements to all) and
// the user's collection of activities.

/** A system notice: an item of `user.msg.list`, the body of `user.msg.get`. */
export interface SystemNotice {
  id: number;
  /** epoch seconds */
  add_time: number;
  title: string;
  /** 0 while unread */
  view: number;
  /** the short summary the list shows */
  msg: string;
  /** markup, links included */
  content: string;
}

/** An official announcement: an item of `news.list`, the body of `news.get`. */
export interface Announcement {
  id: number;
  add_time: number;
  title: string;
  /** markup */
  content: string;
}

/** A collected activity of `follow.task.list`. */
export interface CollectedTask {
  hid: number;
  type: ActivityKind;
  image: string;
  /** epoch seconds */
  begin_time: number;
  /** places released */
  num: number;
  /** places of an added batch; 0 when none */
  batch_num: NumText;
  /** places taken */
  buy_num: number;
  apply_num: number;
  jump_to: MarketPlatform;
  title: string;
  true_money: NumText;
  total_money: NumText;
}

/** The tabs of the collection, by their `type` filter. */
export const COLLECTION_ALL = 99;
export const COLLECTION_NOT_STARTED = 1;
export const COLLECTION_RUNNING = 2;
export const COLLECTION_TO_BE_ADDED = 3;

export const USER_MSG_LIST = "user.msg.list";
export const USER_MSG_GET = "user.msg.get";
export const USER_MSG_READALL = "user.msg.readall";
export const NEWS_LIST = "news.list";
export const NEWS_GET = "news.get";
export const FOLLOW_TASK_LIST = "follow.task.list";
// Collecting and removing are the catalogue's methods.
export { FOLLOW_TASK_DELETE, FOLLOW_TASK_SUBMIT, FOLLOWED_ALREADY } from "./catalogue";

/** `user.msg.list` of a user without notices (or, with `type` 0, without unread ones). */
export const NO_NOTICES = 70021;

declare module "../catalogue" {
  interface ApiCatalogue {
    /**
     * `type` 0: the unread check, error 0 with their number in `total_rows` while unread
     * notices exist; without `type`: every notice, newest first, 70021 when there are none.
     */
    "user.msg.list": ApiMethod<{ type?: NumText; page?: NumText }, ItemsPages<SystemNotice>>;
    /** the caller's own notice only; marks it read */
    "user.msg.get": ApiMethod<{ id: NumText }, SystemNotice>;
    "user.msg.readall": ApiMethod<Record<string, never>, Record<string, never>>;
    "news.list": ApiMethod<{ page?: NumText }, ItemsPages<Announcement>>;
    "news.get": ApiMethod<{ id: NumText }, Announcement>;
    /** `type` 99 all, 1 not started, 2 running, 3 sold out with places to be added; `hid`: that activity only */
    "follow.task.list": ApiMethod<
      { type: NumText; page?: NumText; hid?: NumText },
      ItemsTotalpage<CollectedTask>
    >;
  }
}
