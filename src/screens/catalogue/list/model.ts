import { INITIAL_SORT, type SortTab, type TaskFilter } from "../../../core/cards";
import type { GuideStep } from "../../../core/guide";
import { type SortBar, tapSortBar } from "../_shared/goods-list";
import { hasTitle } from "../_shared/older-list";

// The older rebate list's rules, where they differ from the goods gallery's
// and the older trial list's: a 人气 of one code and 价格 turning as in the
// gallery.

/** The scroll-up button shows below this scroll position. */
export const SCROLL_UP_FROM = 300;
/** The tab of the tab bar this list belongs to. */
export const BOOTER_INDEX = 3;

/** The sort bar of a new list: 价格 holds 3; 人气 always sends 1. */
export const START_BAR: SortBar = {
  marked: "default",
  hold: INITIAL_SORT,
  arrows: { hot: null, price: null },
};

/**
 * A tap on a sort tab. 人气 holds the single code 1 and shows no arrow; 价格
 * turns between 3 and 5 as in the gallery. 默认, 最新 and 人气 take 价格's
 * arrow away and leave its held code.
 */
export function tapListSort(bar: SortBar, tab: SortTab): { way: number; bar: SortBar } {
  if (tab === "hot")
    return { way: INITIAL_SORT.hot, bar: { ...bar, marked: "hot", arrows: { hot: null, price: null } } };
  return tapSortBar(bar, tab);
}

/** The side window's id: no suffix, so there is one per list. */
export function sideWindowId(filter: TaskFilter): string {
  return hasTitle(filter) ? "list_search_filter" : "list_filter";
}

/** The stored flag of the list's guide. */
export const GUIDE_FLAG = "listFlag";

/** One picture; its zone (percent: width, height, top, left) closes the guide. */
export const LIST_GUIDE: readonly GuideStep[] = [
  {
    picture: `${import.meta.env.BASE_URL}img/catalogue/guide/list.svg`,
    zone: { width: 33, height: 8, top: 28, left: 50 },
  },
];
