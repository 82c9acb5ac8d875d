import {
  ADDITIONAL_TODAY,
  GALLERY_TABS,
  isFilterKey,
  LIST_TYPES,
  priceParts,
  type SortState,
  type SortTab,
  sortOfWay,
  type TaskFilter,
  tapSort,
} from "../../../core/cards";
import type { ActivityCard, NumText } from "../../../protocol/api/home";
import type { GuideStep } from "../_shared/guide";

// The goods gallery's rules: the type strip, the sort bar, the filter mark,
// the filter commands other windows send, and what a list reply comes to.

export interface TypeTab {
  code: number;
  label: string;
}

/** The type strip, left to right: 全部, 抢购秒杀, 0元试用, 高中奖率, 金币兑换. */
export const TYPE_TABS: readonly TypeTab[] = GALLERY_TABS.map((code) => ({
  code,
  label: LIST_TYPES.find((type) => type.code === code)?.label ?? "",
}));

/** The list type whose activities cost gold coins: the mission button shows exactly while it is chosen. */
export const GOLD_TYPE = 3;

export const SEARCH_HINT = "点击搜索商品";
export const EMPTY_TEXT = "暂无商品";
export const FILTER_LABEL = "筛选";
export const INVITE_PAGE = "activity/inviteFriends.html";
export const MISSION_PAGE = "activity/mission.html";
/** `listType` acts this long after its call. */
export const LIST_TYPE_DELAY = 300;
/** The scroll-up button shows below this scroll position; its tap scrolls up over this many ms. */
export const SCROLL_UP_FROM = 100;
export const SCROLL_UP_MS = 300;
/** The strip scrolls to its new place over this many ms. */
export const STRIP_SCROLL_MS = 300;

/** The position of a type's tab on the strip; -1 for a type without a tab (2, 4) or no type. */
export function tabPosition(type: unknown): number {
  if (type === null || type === undefined || String(type).trim() === "") return -1;
  const code = Number(type);
  return TYPE_TABS.findIndex((tab) => tab.code === code);
}

export function showsMission(filter: TaskFilter): boolean {
  const type = filter.type;
  return type !== undefined && String(type).trim() !== "" && Number(type) === GOLD_TYPE;
}

/** The search bar shows the keyword, or the hint when there is none. */
export function searchBarText(title: unknown): string {
  const text = title === null || title === undefined ? "" : String(title);
  return text === "" ? SEARCH_HINT : text;
}

/** The page count of a reply; anything unreadable counts as 1. */
export function pageCountOf(totalPages: unknown): number {
  const n = Number.parseInt(String(totalPages), 10);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

// Strip scrolling

export interface StripGeometry {
  /** the centre of the tab, from the strip's left end */
  centre: number;
  /** the strip's visible width */
  visible: number;
  /** the strip's whole scroll width */
  total: number;
}

/**
 * The centre rule: the strip's scroll position that brings a tab into view.
 * Near either end the strip goes to that end; otherwise the tab's centre stands
 * in the middle.
 */
export function centreScroll({ centre, visible, total }: StripGeometry): number {
  const end = Math.max(0, total - visible);
  if (centre < visible / 2) return 0;
  if (total - centre < visible / 2) return end;
  return Math.min(end, centre - visible / 2);
}

/** Where `listType` moves the strip, by the position of the type's tab (-1 for none). */
export function listTypeScroll(position: number): "end" | "start" | "keep" {
  if (position >= 3) return "end";
  if (position === 2) return "keep";
  return "start";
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

/** After 重置, 人气 holds 1 again and 价格 holds 5. */
export const RESET_SORT: SortState = { hot: 1, price: 5 };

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

/** `sub` of `gather_list_box`: the marked sort tab, then 筛选 while the filter mark is on, without separator. */
export function listBoxSub(bar: SortBar, filterMark: boolean): string {
  return sortLabel(bar.marked) + (filterMark ? FILTER_LABEL : "");
}

// The filter

const MARK_KEYS = ["money", "mode", "additional", "task", "origin", "cate"] as const;

/** A value other than 0 or empty text: "," counts, "0" does not. */
function holdsValue(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  const text = String(value).trim();
  if (text === "") return false;
  return !(Number.isFinite(Number(text)) && Number(text) === 0);
}

/** Whether `doFilter` leaves the filter mark of 筛选 on. */
export function filterMarked(filter: TaskFilter): boolean {
  return MARK_KEYS.some((key) => holdsValue(filter[key]));
}

/** The filter of a new window: page 1, type 0, then every key of its `filter` parameter. */
export function initialFilter(param: unknown): TaskFilter {
  const filter: TaskFilter = { page: 1, type: 0 };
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

/** `doFilter()`: exactly way 0, origin 0, type 0. */
export function resetFilter(): TaskFilter {
  return { way: 0, origin: 0, type: 0 };
}

/** What `doFilterEvent` asks of the screens beside the filter change. */
export type FilterEventEffect =
  | { kind: "clear" }
  | { kind: "mark"; key: "origin" | "mode" | "cate"; value: string }
  | { kind: "tick"; codes: string }
  | { kind: "prices"; min: string; max: string }
  | { kind: "type"; value: string }
  | { kind: "end" }
  | { kind: "none" };

/** One command of a list jump action into the open gallery: the filter after it and what it shows. */
export function filterEvent(
  filter: TaskFilter,
  name: unknown,
  value: unknown,
): { filter: TaskFilter; effect: FilterEventEffect } {
  const text = value === null || value === undefined ? "" : String(value);
  const set = (key: keyof TaskFilter) => ({ ...filter, [key]: text }) as TaskFilter;
  switch (name) {
    case "clear":
      return { filter: {}, effect: { kind: "clear" } };
    case "origin":
    case "mode":
    case "cate":
      return { filter: set(name), effect: { kind: "mark", key: name, value: text } };
    case "task":
    case "way":
      return { filter: set(name), effect: { kind: "none" } };
    case "additional":
      return { filter: set("additional"), effect: { kind: "tick", codes: text } };
    case "money": {
      return { filter: set("money"), effect: { kind: "prices", ...priceParts(text) } };
    }
    case "type":
      return { filter: set("type"), effect: { kind: "type", value: text } };
    case "end":
      return { filter: { ...filter, page: 1 }, effect: { kind: "end" } };
    default:
      return { filter, effect: { kind: "none" } };
  }
}

/** What `listType(t)` does: today's new activities, or a list type. */
export type ListTypeChange =
  { kind: "today"; filter: TaskFilter } | { kind: "type"; filter: TaskFilter; position: number };

export function listTypeChange(filter: TaskFilter, t: unknown): ListTypeChange {
  if (t === "additional")
    return { kind: "today", filter: { ...filter, additional: String(ADDITIONAL_TODAY) } };
  const type: NumText = t === null || t === undefined || t === "" || Number(t) === 0 ? 0 : (t as NumText);
  return { kind: "type", filter: { ...filter, type }, position: tabPosition(type) };
}

/** Only the filter's own keys reach it through `doFilter`. */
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

// The guide

const GUIDE = `${import.meta.env.BASE_URL}img/catalogue/guide/`;

/** The five pictures of the gallery's guide with their tap zones (percent: width, height, top, left). */
export const GALLERY_GUIDE: readonly GuideStep[] = [
  [33, 8, 56, 34.5],
  [33, 8.5, 54, 54],
  [33.5, 8.5, 55.5, 48],
  [33.5, 8.5, 60, 28],
  [33, 8.5, 61, 33],
].map(([width, height, top, left], i) => ({
  picture: `${GUIDE}list_p${i + 1}.svg`,
  zone: { width, height, top, left },
}));
