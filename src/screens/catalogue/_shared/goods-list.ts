import {
  isFilterKey,
  type SortState,
  type SortTab,
  sortOfWay,
  type TaskFilter,
  tapSort,
} from "../../../core/cards";
import type { ActivityCard } from "../../../protocol/api/home";

// The rules the goods lists share: the goods gallery and the older rebate
// list sort, filter and page alike, and differ only where their screens say.

export const EMPTY_TEXT = "暂无商品";
export const FILTER_LABEL = "筛选";
/** A tap on the scroll-up button scrolls up over this many ms. */
export const SCROLL_UP_MS = 300;

/** The page count of a reply; anything unreadable counts as 1. */
export function pageCountOf(totalPages: unknown): number {
  const n = Number.parseInt(String(totalPages), 10);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

// The sort bar

export interface SortBar {
  /** the marked one of 默认, 最新, 人气, 价格 */
  marked: SortTab;
  /** the codes 人气 and 价格 send on their next tap */
  hold: SortState;
  /** the arrow each two-state tab shows: that of the code it sent last, until 默认 or 最新 */
  arrows: { hot: "up" | "down" | null; price: "up" | "down" | null };
}

export const SORT_TABS: readonly { tab: SortTab; label: string }[] = [
  { tab: "default", label: "默认" },
  { tab: "newest", label: "最新" },
  { tab: "hot", label: "人气" },
  { tab: "price", label: "价格" },
];

export function sortLabel(tab: SortTab): string {
  return SORT_TABS.find((t) => t.tab === tab)?.label ?? "";
}

export function sortBar(hold: SortState): SortBar {
  return { marked: "default", hold, arrows: { hot: null, price: null } };
}

/** A tap on a sort tab: the way it sends and the bar after it. */
export function tapSortBar(bar: SortBar, tab: SortTab): { way: number; bar: SortBar } {
  const { way, state } = tapSort(bar.hold, tab);
  const arrow = sortOfWay(way).arrow;
  const arrows =
    tab === "hot"
      ? { ...bar.arrows, hot: arrow }
      : tab === "price"
        ? { ...bar.arrows, price: arrow }
        : { hot: null, price: null };
  return { way, bar: { marked: tab, hold: state, arrows } };
}

/** 默认 marked, no arrows; the held codes stay. */
export function unmarkSortBar(bar: SortBar): SortBar {
  return { ...bar, marked: "default", arrows: { hot: null, price: null } };
}

// The filter

/** A value other than 0 or empty text: "," counts, "0" does not. */
function holdsValue(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  const text = String(value).trim();
  if (text === "") return false;
  return !(Number.isFinite(Number(text)) && Number(text) === 0);
}

/** Whether any of `keys` holds a value: the rule of the filter mark of 筛选, over each list's own keys. */
export function holdsAnyValue(filter: TaskFilter, keys: readonly (keyof TaskFilter)[]): boolean {
  return keys.some((key) => holdsValue(filter[key]));
}

/** The filter of a new list window: `start`, then every key of its `filter` parameter over it. */
export function filterOver(start: TaskFilter, param: unknown): TaskFilter {
  const filter: TaskFilter = { ...start };
  if (param && typeof param === "object" && !Array.isArray(param)) {
    for (const [key, value] of Object.entries(param)) {
      (filter as Record<string, unknown>)[key] = value;
    }
  }
  return filter;
}

/** `doFilter(name, value)`: a value sets the key, a missing or null one removes it. */
export function setFilterKey(filter: TaskFilter, name: string, value: unknown): TaskFilter {
  const next: Record<string, unknown> = { ...filter };
  if (value === undefined || value === null) delete next[name];
  else next[name] = value;
  return next as TaskFilter;
}

/** Only the filter's own keys reach a list through `doFilter`. */
export function acceptsKey(name: unknown): name is keyof TaskFilter {
  return typeof name === "string" && isFilterKey(name);
}

// Loads

export type LoadOutcome =
  | { kind: "nobody" }
  | { kind: "rows"; pageCount: number; rows: ActivityCard[]; clear: boolean }
  | { kind: "empty"; pageCount: number; firstPage: boolean };

/** What a reply to a load of `page` comes to. */
export function loadOutcome(body: unknown, page: number): LoadOutcome {
  if (!body || typeof body !== "object") return { kind: "nobody" };
  const b = body as { items?: unknown; total_pages?: unknown };
  const pageCount = pageCountOf(b.total_pages);
  const rows = Array.isArray(b.items)
    ? b.items.filter((row): row is ActivityCard => row !== null && typeof row === "object")
    : [];
  if (rows.length === 0) return { kind: "empty", pageCount, firstPage: page === 1 };
  return { kind: "rows", pageCount, rows, clear: page === 1 };
}
