import type { GoodsCategory, TaskFilter } from "../../protocol/api/catalogue";
import type { NumText } from "../../protocol/api/home";

// The filter of the goods lists: the request record of the activity lists,
// the `filter` window parameter of the gallery and its filter window, and the
// `param` of a list jump action. Every key is optional.

export type { GoodsCategory, TaskFilter };

export const FILTER_KEYS = [
  "page",
  "type",
  "way",
  "origin",
  "mode",
  "cate",
  "task",
  "additional",
  "money",
  "title",
] as const satisfies readonly (keyof TaskFilter)[];

export type FilterKey = (typeof FILTER_KEYS)[number];

export function isFilterKey(key: string): key is FilterKey {
  return (FILTER_KEYS as readonly string[]).includes(key);
}

/** `listPage`: the list type codes of the goods lists. */
export const LIST_PAGE = {
  allList: 0,
  superList: 1,
  tryList: 2,
  gcoinList: 3,
  groupList: 4,
  zeroList: 5,
  highList: 6,
} as const;

export type ListKey = keyof typeof LIST_PAGE;

export interface Choice {
  code: number;
  label: string;
}

export const LIST_TYPES: readonly Choice[] = [
  { code: 0, label: "全部" },
  { code: 1, label: "抢购秒杀" },
  { code: 2, label: "试用" },
  { code: 3, label: "金币兑换" },
  { code: 4, label: "拼团" },
  { code: 5, label: "0元试用" },
  { code: 6, label: "高中奖率" },
];

/** The goods gallery's type tabs, in this order. */
export const GALLERY_TABS: readonly number[] = [0, 1, 5, 6, 3];

export const ORIGINS: readonly Choice[] = [
  { code: 0, label: "全部" },
  { code: 1, label: "淘宝" },
  { code: 2, label: "天猫" },
  { code: 3, label: "京东" },
  { code: 11, label: "拼多多" },
];

export const MODES: readonly Choice[] = [
  { code: 0, label: "全部" },
  { code: 1, label: "上新预告" },
  { code: 2, label: "进行中" },
  { code: 3, label: "待追加" },
];

export const ADDITIONAL: readonly Choice[] = [
  { code: 2, label: "今日上新" },
  { code: 1, label: "我可参与的" },
  { code: 10, label: "不限规格" },
  { code: 11, label: "不限人群" },
];

/** `additional` code that `listType("additional")` sets. */
export const ADDITIONAL_TODAY = 2;

/**
 * The request fields of a filter: values as text, keys that are absent or
 * whose value is empty text left out. Only the filter's own keys are taken.
 */
export function filterFields(filter: TaskFilter): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const key of FILTER_KEYS) {
    const value = filter[key];
    if (value === undefined || value === null) continue;
    const text = String(value);
    if (text.trim() === "") continue;
    fields[key] = text;
  }
  return fields;
}

/** The sort tabs: 默认 and 最新 hold one code, 人气 and 价格 two each (up, then down). */
export type SortTab = "default" | "newest" | "hot" | "price";

export interface SortState {
  /** the code 人气 sends on its next tap: 1 (up arrow) or 6 (down arrow) */
  hot: 1 | 6;
  /** the code 价格 sends on its next tap: 3 (up arrow) or 5 (down arrow) */
  price: 3 | 5;
}

/** A new gallery window sends 1 on the first tap of 人气 and 3 on the first tap of 价格. */
export const INITIAL_SORT: SortState = { hot: 1, price: 3 };

/** A tap on a sort tab: the code it sends and the state after, whatever tab was tapped before. */
export function tapSort(state: SortState, tab: SortTab): { way: number; state: SortState } {
  switch (tab) {
    case "default":
      return { way: 0, state };
    case "newest":
      return { way: 4, state };
    case "hot":
      return { way: state.hot, state: { ...state, hot: state.hot === 1 ? 6 : 1 } };
    case "price":
      return { way: state.price, state: { ...state, price: state.price === 3 ? 5 : 3 } };
  }
}

/** Which tab a `way` code belongs to, and its arrow. */
export function sortOfWay(way: NumText | undefined): { tab: SortTab; arrow: "up" | "down" | null } {
  switch (Number(way)) {
    case 4:
      return { tab: "newest", arrow: null };
    case 1:
      return { tab: "hot", arrow: "up" };
    case 6:
      return { tab: "hot", arrow: "down" };
    case 3:
      return { tab: "price", arrow: "up" };
    case 5:
      return { tab: "price", arrow: "down" };
    default:
      return { tab: "default", arrow: null };
  }
}

function additionalCodes(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((code) => code.trim())
    .filter((code) => code !== "");
}

/** Whether an extra condition is ticked in `additional`. */
export function hasAdditional(value: string | undefined, code: number): boolean {
  return additionalCodes(value).includes(String(code));
}

/**
 * Ticks or unticks an extra condition. Ticked codes stay in the order the user
 * ticked them; with none left the key is absent (undefined).
 */
export function toggleAdditional(value: string | undefined, code: number): string | undefined {
  const codes = additionalCodes(value);
  const text = String(code);
  const next = codes.includes(text) ? codes.filter((c) => c !== text) : [...codes, text];
  return next.length === 0 ? undefined : next.join(",");
}

/**
 * The price range as sent: "min,max" with either side possibly empty. The
 * bare "," is a value of its own (it is sent, though it bounds nothing).
 */
export function moneyRange(min: string, max: string): string {
  return `${min.trim()},${max.trim()}`;
}

export function parseMoneyRange(value: string | undefined): { min: string; max: string } | null {
  if (value === undefined || !value.includes(",")) return null;
  const at = value.indexOf(",");
  return { min: value.slice(0, at).trim(), max: value.slice(at + 1).trim() };
}

/** The two price fields a `money` value fills: its first and its second comma-separated part. */
export function priceParts(value: unknown): { min: string; max: string } {
  const parts = String(value ?? "").split(",");
  return { min: parts[0].trim(), max: (parts[1] ?? "").trim() };
}

/** The filter windows put 全部分类 (id 0) in front of the server's categories. */
export function withAllCategories(items: readonly GoodsCategory[]): GoodsCategory[] {
  return [{ id: 0, title: "全部分类" }, ...items.filter((c) => Number(c.id) !== 0)];
}
