import { INITIAL_SORT, type SortTab, type TaskFilter } from "../../../core/cards";
import type { GuideStep } from "../../../core/guide";
import { filterOver, holdsAnyValue, type SortBar, tapSortBar } from "../_shared/goods-list";

// The older rebate list's rules, where they differ from the goods gallery's:
// the marketplace tabs, a 人气 of one code, the narrower filter mark and a
// 重置 that keeps the marketplace and the sort.

export interface MarketTab {
  origin: number;
  label: string;
}

/** The marketplace tabs, left to right; 全部 is marked at the start. */
export const MARKET_TABS: readonly MarketTab[] = [
  { origin: 0, label: "全部" },
  { origin: 1, label: "淘宝" },
  { origin: 2, label: "天猫" },
  { origin: 3, label: "京东" },
];

/** The scroll-up button shows below this scroll position. */
export const SCROLL_UP_FROM = 300;
/** The pull-down indicator stands this many px from the top, under the tabs and the sort bar. */
export const INDICATOR_TOP = 89;
/** The tab of the tab bar this list belongs to. */
export const BOOTER_INDEX = 3;

/** The filter of a new list: page 1 alone, then every key of its `filter` parameter. */
export function startFilter(param: unknown): TaskFilter {
  return filterOver({ page: 1 }, param);
}

/** A tap on a marketplace tab: the origin as text; every other key stays. */
export function withOrigin(filter: TaskFilter, tab: MarketTab): TaskFilter {
  return { ...filter, origin: String(tab.origin) };
}

/** Only the side window's groups mark 筛选 here: the marketplace and `task` do not. */
const MARK_KEYS = ["money", "mode", "additional", "cate"] as const;

export function filterMarked(filter: TaskFilter): boolean {
  return holdsAnyValue(filter, MARK_KEYS);
}

/** `doFilter()` (重置): the marketplace and the sort stay, every other key goes; page 1. */
export function resetKeeping(filter: TaskFilter): TaskFilter {
  const kept: TaskFilter = { page: 1 };
  if (filter.origin !== undefined) kept.origin = filter.origin;
  if (filter.way !== undefined) kept.way = filter.way;
  return kept;
}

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
  const titled = filter.title !== undefined && filter.title !== null && String(filter.title) !== "";
  return titled ? "list_search_filter" : "list_filter";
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
