import { ORDER_COUNT_FIELDS, type OrderCounts } from "../../protocol/api/order-count";

// The five tabs of the bottom bar and the rules of the order badge. The tab
// ids and their order are fixed: other windows tap tabs by id or position.

export type TabId = "index" | "list_shop" | "yaoqing_money" | "community" | "user";

export interface Tab {
  /** 1 to 5, left to right */
  position: number;
  id: TabId;
  text: string;
  /** picture of the tab; its highlighted variant has "_cur" before the extension */
  icon: string;
}

export const TABS: readonly Tab[] = [
  { position: 1, id: "index", text: "首页", icon: "img/tabbar/home.svg" },
  { position: 2, id: "list_shop", text: "商品总汇", icon: "img/tabbar/shop.svg" },
  { position: 3, id: "yaoqing_money", text: "我要赚钱", icon: "img/tabbar/money.svg" },
  { position: 4, id: "community", text: "Tesmifan社区", icon: "img/tabbar/community.svg" },
  { position: 5, id: "user", text: "我的", icon: "img/tabbar/user.svg" },
];

/** The page the 我要赚钱 tab opens under the site address. */
export const INVITE_FRIENDS_PAGE = "activity/inviteFriends.html";

/** The picture that covers a new user tab until its page has loaded (the tab's own header picture). */
export const USER_COVER = "img/tabbar/bg_user.svg";

/** "img/home.svg" → "img/home_cur.svg" */
export function highlighted(icon: string): string {
  const dot = icon.lastIndexOf(".");
  const slash = icon.lastIndexOf("/");
  return dot > slash ? `${icon.slice(0, dot)}_cur${icon.slice(dot)}` : `${icon}_cur`;
}

/** How a tab is drawn in a window whose own tab is `booterIndex` (1 when the window sets none). */
export function tabView(
  tab: Tab,
  booterIndex: number | undefined,
): { own: boolean; icon: string; id: TabId | null } {
  const own = tab.position === (booterIndex ?? 1);
  // The own tab has no id, so taps and programmatic taps by id carry no action.
  return { own, icon: own ? highlighted(tab.icon) : tab.icon, id: own ? null : tab.id };
}

/** The order total kept under `total_orders`: 1 to 99, "99+" above, null (removed) for none. */
export function orderTotal(counts: OrderCounts): number | "99+" | null {
  let total = 0;
  for (const field of ORDER_COUNT_FIELDS) total += Number(counts[field]) || 0;
  if (total > 99) return "99+";
  return total > 0 ? total : null;
}

/**
 * Taps a tab of this window's bar exactly as the user would: by id (no
 * action when it is the window's own tab, which has none) or by position.
 */
export function tapTab(target: TabId | number, doc: Document = document): void {
  const selector = typeof target === "number" ? `[data-position="${target}"]` : `[id="${target}"]`;
  doc.querySelector<HTMLElement>(`.tabbar > ${selector}`)?.click();
}
