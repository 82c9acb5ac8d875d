import { render } from "lit-html";
import type { CardModel, SortTab } from "../../../core/cards";
import { type GuideStep, showGuideOnce } from "../../../core/guide";
import { backToTop } from "../../../core/scroll";
import { mountTabBar } from "../../../core/tabbar";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import type { TaskFilter } from "../../../protocol/api/catalogue";
import type { ActivityCard } from "../../../protocol/api/home";
import { acceptsKey, SCROLL_UP_MS, type SortBar, setFilterKey } from "./goods-list";
import { sortsTemplate } from "./goods-list-view";
import { type Grid, setUpGrid } from "./list-grid";
import {
  filterMarked,
  INDICATOR_TOP,
  MARKET_TABS,
  resetKeeping,
  startFilter,
  withOrigin,
  withRecord,
} from "./older-list";
import { marketsTemplate, pageTemplate } from "./older-list-view";
import { createSideFilter, type SideFilter } from "./side-filter";

// The older lists (rebates, trials), each reached only by a jump action naming
// its page: activities by marketplace tab, sort bar and a side filter window
// kept beside the list. Only its own side window runs its entry points; it
// hears no broadcasts.

export interface OlderListScreen {
  /** the list method, asked with the filter */
  method: string;
  card(row: ActivityCard, now: number): CardModel;
  /** the tab of the tab bar the list belongs to */
  booterIndex: number;
  /** the scroll-up button shows below this scroll position */
  scrollUpFrom: number;
  guide: { flag: string; steps: readonly GuideStep[] };
  /** the side window's page, and its id by the filter the list starts with */
  side: { page: string; id(filter: TaskFilter): string };
  startBar: SortBar;
  tapSort(bar: SortBar, tab: SortTab): { way: number; bar: SortBar };
  /** true: `doFilter(record)` copies every key of the record and marks 筛选 */
  takesRecord?: boolean;
  /** further entry points of the list, over its state */
  entries?(list: OlderList): void;
}

/** What a list's own entry points reach. */
export interface OlderList {
  filter(): TaskFilter;
  setFilter(filter: TaskFilter): void;
  reload(): void;
  side(): SideFilter | null;
}

const $ = (selector: string): HTMLElement => document.querySelector<HTMLElement>(selector)!;

interface ListState {
  filter: TaskFilter;
  pageCount: number;
  /** the highlight of 筛选 */
  filterMark: boolean;
  bar: SortBar;
  /** the marked marketplace tab; a marketplace chosen in the side window leaves it */
  market: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

export function mountOlderList(tools: Tools, host: Host, screen: OlderListScreen): void {
  document.documentElement.classList.add("rl-page");
  const received = host.windows.params().filter;
  const state: ListState = {
    filter: startFilter(received),
    pageCount: 1,
    filterMark: false,
    bar: screen.startBar,
    market: 0,
  };
  render(pageTemplate(), document.body);

  let grid: Grid | null = null;
  let side: SideFilter | null = null;
  const reload = () => grid?.reload();

  function draw(): void {
    render(marketsTemplate(state.market), $(".rl-markets"));
    render(sortsTemplate(state.bar, state.filterMark), $(".rl-sorts"));
  }

  function tapMarket(i: number): void {
    const tab = MARKET_TABS[i];
    if (!tab) return;
    state.market = i;
    state.filter = withOrigin(state.filter, tab);
    draw();
    reload();
  }

  function tapSort(tab: SortTab | "filter"): void {
    if (tab === "filter") {
      side?.toggle();
      return;
    }
    const { way, bar } = screen.tapSort(state.bar, tab);
    state.bar = bar;
    state.filter = { ...state.filter, way };
    draw();
    reload();
  }

  function doFilter(...args: unknown[]): void {
    if (args.length === 0) {
      state.filter = resetKeeping(state.filter);
      state.filterMark = false;
    } else if (args.length === 1 && isRecord(args[0])) {
      if (!screen.takesRecord) return;
      state.filter = withRecord(state.filter, args[0]);
      state.filterMark = true;
    } else {
      const [name, value] = args;
      if (!acceptsKey(name)) return;
      state.filter = { ...setFilterKey(state.filter, name, value), page: 1 };
      state.filterMark = filterMarked(state.filter);
    }
    draw();
    reload();
  }

  function wireControls(): void {
    $(".rl-markets").addEventListener("click", (e) => {
      const tab = (e.target as Element).closest<HTMLElement>(".rl-market");
      if (tab) tapMarket(Number(tab.dataset.i));
    });
    $(".rl-sorts").addEventListener("click", (e) => {
      const tab = (e.target as Element).closest<HTMLElement>(".shop-sort");
      if (tab) tapSort(tab.dataset.tab as SortTab | "filter");
    });
    backToTop($(".shop-top"), screen.scrollUpFrom, SCROLL_UP_MS);
  }

  tools.ready(() => {
    draw();
    showGuideOnce(tools, screen.guide.flag, screen.guide.steps);
    const id = screen.side.id(state.filter);
    side = createSideFilter(tools, {
      page: screen.side.page,
      id: () => id,
      filter: (first) => (first ? received : state.filter),
    });
    wireControls();
    grid = setUpGrid(tools, host, {
      method: screen.method,
      card: screen.card,
      indicatorTop: INDICATOR_TOP,
      filter: () => state.filter,
      setPage: (page) => {
        state.filter = { ...state.filter, page };
      },
      pageCount: () => state.pageCount,
      setPageCount: (count) => {
        state.pageCount = count;
      },
    });
  });

  // Registered now: the side window's calls are delivered as soon as the screen is mounted.
  tools.expose("doFilter", doFilter);
  tools.expose("filterFun", (isBack: unknown) => side?.toggle(isBack === true));
  screen.entries?.({
    filter: () => state.filter,
    setFilter: (filter) => {
      state.filter = filter;
    },
    reload,
    side: () => side,
  });
  mountTabBar(tools, { booterIndex: screen.booterIndex });
}
