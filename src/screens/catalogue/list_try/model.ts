import { priceParts, type SortTab, type TaskFilter } from "../../../core/cards";
import type { GuideStep } from "../../../core/guide";
import type { CallArg } from "../../../host/host";
import type { SortBar } from "../_shared/goods-list";
import { hasTitle } from "../_shared/older-list";
import { SIDE_ENTRIES } from "../_shared/side-filter";

// The older trial list's rules, where they differ from the other older list:
// 价格 sends 5 (up arrow) first, 人气 one code, and `doFilterEvent`, by which
// another window may set one key and show it in the side window.

/** The scroll-up button shows below this scroll position. */
export const SCROLL_UP_FROM = 100;
/** The tab of the tab bar this list belongs to (商品总汇). */
export const BOOTER_INDEX = 2;

/** The sort bar of a new list: 价格 holds 5; 人气 always sends 1. */
export const START_BAR: SortBar = {
  marked: "default",
  hold: { hot: 1, price: 5 },
  arrows: { hot: null, price: null },
};

const FIXED_WAYS: Record<Exclude<SortTab, "price">, number> = { default: 0, newest: 4, hot: 1 };

/**
 * A tap on a sort tab. 价格 sends the code it holds, shows its arrow (5 up,
 * 3 down) and turns to the other code, whatever tab was tapped in between;
 * the other tabs send their one code and take 价格's arrow away.
 */
export function tapTrySort(bar: SortBar, tab: SortTab): { way: number; bar: SortBar } {
  if (tab !== "price")
    return { way: FIXED_WAYS[tab], bar: { ...bar, marked: tab, arrows: { hot: null, price: null } } };
  const way = bar.hold.price;
  return {
    way,
    bar: {
      marked: "price",
      hold: { ...bar.hold, price: way === 5 ? 3 : 5 },
      arrows: { hot: null, price: way === 5 ? "up" : "down" },
    },
  };
}

/** The side window's id: a search list gets a window of its own. */
export function sideWindowId(filter: TaskFilter): string {
  return hasTitle(filter) ? "list_try_search_filter" : "list_try_filter";
}

/** One picture; its zone (percent: width, height, top, left) closes the guide. */
export const TRY_GUIDE: readonly GuideStep[] = [
  {
    picture: `${import.meta.env.BASE_URL}img/catalogue/guide/list_try.svg`,
    zone: { width: 33, height: 8, top: 28, left: 44 },
  },
];

export interface FilterEvent {
  filter: TaskFilter;
  /** what the side window is to show; null: nothing */
  side: { name: string; args: CallArg[] } | null;
  reload: boolean;
}

const asArg = (value: unknown): CallArg =>
  value === null || value === undefined
    ? null
    : typeof value === "number" || typeof value === "string" || typeof value === "boolean"
      ? value
      : String(value);

/**
 * `doFilterEvent(name, value)`: sets one key and shows it in the side window;
 * only `end` reloads (page 1). Any other name gives null: nothing happens.
 * The tab marks and the mark of 筛选 stay as they are.
 */
export function filterEvent(filter: TaskFilter, name: unknown, value: unknown): FilterEvent | null {
  const set = (key: "mode" | "cate" | "additional" | "money") =>
    ({ ...filter, [key]: asArg(value) ?? undefined }) as TaskFilter;
  switch (name) {
    case "mode":
    case "cate":
      return {
        filter: set(name),
        side: { name: SIDE_ENTRIES.mark, args: [name, asArg(value)] },
        reload: false,
      };
    case "additional":
      return { filter: set(name), side: { name: SIDE_ENTRIES.tick, args: [asArg(value)] }, reload: false };
    case "money": {
      const { min, max } = priceParts(value);
      return { filter: set(name), side: { name: SIDE_ENTRIES.prices, args: [min, max] }, reload: false };
    }
    case "clear":
      return { filter: {}, side: { name: SIDE_ENTRIES.clear, args: [] }, reload: false };
    case "end":
      return { filter: { ...filter, page: 1 }, side: null, reload: true };
    default:
      return null;
  }
}
