import type { TaskFilter } from "../../../core/cards";
import { filterOver, holdsAnyValue } from "./goods-list";

// The rules the two older lists (rebates and trials) share: the marketplace
// tabs, the filter they start from, the mark of 筛选 and a 重置 that keeps
// the marketplace and the sort.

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

/** The pull-down indicator stands this many px from the top, under the tabs and the sort bar. */
export const INDICATOR_TOP = 89;

/** The filter of a new list: page 1 alone, then every key of its `filter` parameter. */
export function startFilter(param: unknown): TaskFilter {
  return filterOver({ page: 1 }, param);
}

/** A tap on a marketplace tab: the origin as text; every other key stays. */
export function withOrigin(filter: TaskFilter, tab: MarketTab): TaskFilter {
  return { ...filter, origin: String(tab.origin) };
}

/** Only the side window's groups mark 筛选: the marketplace, the sort and `task` do not. */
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

/** `doFilter(record)`: every key of the record over the filter, page 1. */
export function withRecord(filter: TaskFilter, record: Record<string, unknown>): TaskFilter {
  return { ...filterOver(filter, record), page: 1 };
}

/** Whether the filter holds a search text (the side window then takes its search id). */
export function hasTitle(filter: TaskFilter): boolean {
  return filter.title !== undefined && filter.title !== null && String(filter.title) !== "";
}
