import {
  ADDITIONAL_TODAY,
  GALLERY_TABS,
  LIST_TYPES,
  priceParts,
  type SortState,
  type TaskFilter,
} from "../../../core/cards";
import type { GuideStep } from "../../../core/guide";
import type { NumText } from "../../../protocol/api/home";
import { FILTER_LABEL, filterOver, holdsAnyValue, type SortBar, sortLabel } from "../_shared/goods-list";

// The goods gallery's rules: the type strip, its sort bar and filter mark,
// and the filter commands other windows send. What it shares with the older
// rebate list is in `_shared/goods-list.ts`.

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
export const INVITE_PAGE = "activity/inviteFriends.html";
export const MISSION_PAGE = "activity/mission.html";
/** `listType` acts this long after its call. */
export const LIST_TYPE_DELAY = 300;
/** The scroll-up button shows below this scroll position. */
export const SCROLL_UP_FROM = 100;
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

/** After 重置, 人气 holds 1 again and 价格 holds 5. */
export const RESET_SORT: SortState = { hot: 1, price: 5 };

/** `sub` of `gather_list_box`: the marked sort tab, then 筛选 while the filter mark is on, without separator. */
export function listBoxSub(bar: SortBar, filterMark: boolean): string {
  return sortLabel(bar.marked) + (filterMark ? FILTER_LABEL : "");
}

// The filter

const MARK_KEYS = ["money", "mode", "additional", "task", "origin", "cate"] as const;

/** Whether `doFilter` leaves the filter mark of 筛选 on. */
export function filterMarked(filter: TaskFilter): boolean {
  return holdsAnyValue(filter, MARK_KEYS);
}

/** The filter of a new window: page 1, type 0, then every key of its `filter` parameter. */
export function initialFilter(param: unknown): TaskFilter {
  return filterOver({ page: 1, type: 0 }, param);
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
