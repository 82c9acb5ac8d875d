import { render } from "lit-html";
import { rebateOldCard, type SortTab } from "../../../core/cards";
import { showGuideOnce } from "../../../core/guide";
import { scrollToTop } from "../../../core/scroll";
import { mountTabBar } from "../../../core/tabbar";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { TASK_REBATE_LIST, type TaskFilter } from "../../../protocol/api/catalogue";
import { acceptsKey, SCROLL_UP_MS, type SortBar, setFilterKey } from "../_shared/goods-list";
import { sortsTemplate } from "../_shared/goods-list-view";
import { type Grid, setUpGrid } from "../_shared/list-grid";
import { createSideFilter, type SideFilter } from "../_shared/side-filter";
import {
  BOOTER_INDEX,
  filterMarked,
  GUIDE_FLAG,
  INDICATOR_TOP,
  LIST_GUIDE,
  MARKET_TABS,
  resetKeeping,
  SCROLL_UP_FROM,
  START_BAR,
  sideWindowId,
  startFilter,
  tapListSort,
  withOrigin,
} from "./model";
import "./style.css";
import { marketsTemplate, pageTemplate } from "./view";

// The older rebate list, reached only by a jump action naming its page: rebate
// activities by marketplace tab, sort bar and the goods lists' side filter
// window. Only its own side window runs its entry points; it hears no
// broadcasts.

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

export function mount(tools: Tools, host: Host): void {
  document.documentElement.classList.add("rl-page");
  const received = host.windows.params().filter;
  const state: ListState = {
    filter: startFilter(received),
    pageCount: 1,
    filterMark: false,
    bar: START_BAR,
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
    const { way, bar } = tapListSort(state.bar, tab);
    state.bar = bar;
    state.filter = { ...state.filter, way };
    draw();
    reload();
  }

  function doFilter(...args: unknown[]): void {
    if (args.length === 0) {
      state.filter = resetKeeping(state.filter);
      state.filterMark = false;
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
    const up = $(".shop-top");
    window.addEventListener("scroll", () => {
      up.hidden = window.scrollY <= SCROLL_UP_FROM;
    });
    up.addEventListener("click", () => scrollToTop(SCROLL_UP_MS));
  }

  tools.ready(() => {
    draw();
    showGuideOnce(tools, GUIDE_FLAG, LIST_GUIDE);
    const id = sideWindowId(state.filter);
    side = createSideFilter(tools, {
      page: "list_filter",
      id: () => id,
      filter: (first) => (first ? received : state.filter),
    });
    wireControls();
    grid = setUpGrid(tools, host, {
      method: TASK_REBATE_LIST,
      card: rebateOldCard,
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
  mountTabBar(tools, { booterIndex: BOOTER_INDEX });
}
