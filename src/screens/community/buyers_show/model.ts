import { numeric } from "../../../core/cards/model";
import type { NumText } from "../../../protocol/api/home";

// The feed's rules: its two tabs, what a tap on one does, and what a page
// reply comes to.

export const DISCOVER = 1;
export const FOLLOWED = 2;
export type FeedType = typeof DISCOVER | typeof FOLLOWED;

export const FEED_TABS: readonly { type: FeedType; title: string }[] = [
  { type: DISCOVER, title: "发现" },
  { type: FOLLOWED, title: "关注" },
];

export const EMPTY_LINES = ["您尚未关注任何达人"] as const;
export const EMPTY_BUTTON = "立即去关注吧";

/** What a tab tap does: nothing on the selected tab; 关注 needs a login first. */
export function tabTap(selected: FeedType, tapped: FeedType, loggedIn: boolean): "none" | "select" | "login" {
  if (tapped === selected) return "none";
  if (tapped === FOLLOWED && !loggedIn) return "login";
  return "select";
}

/** The next page of a pull-up, or the end of the list. */
export function nextPage(page: number, pageCount: number): number | null {
  return page < pageCount ? page + 1 : null;
}

/** The page count of a feed reply (`total_page`); 1 when it gives none. */
export function feedPages(body: { total_page?: NumText } | null | undefined): number {
  const n = Math.floor(numeric(body?.total_page));
  return n > 0 ? n : 1;
}

/** Whether a feed reply holds rows: its `total_rows` above 0. */
export function hasRows(body: { total_rows?: NumText } | null | undefined): boolean {
  return numeric(body?.total_rows) > 0;
}

/** The bottom bar: 社群首页 marks this screen; the others need a login. */
export type BarItem = "home" | "post" | "follows" | "mine";

export const BAR_ITEMS: readonly { item: BarItem; title: string }[] = [
  { item: "home", title: "社群首页" },
  { item: "post", title: "发布晒图" },
  { item: "follows", title: "我的关注" },
  { item: "mine", title: "买家主页" },
];
