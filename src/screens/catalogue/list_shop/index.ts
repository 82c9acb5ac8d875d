/*
 * Runs the gallery window around one state object that the taps here and the entry points both
 * change. A change replaces the filter or the sort bar, redraws the controls from the state, and
 * usually has the grid load again; the grid reads the filter through a callback, so it sees the
 * replacement. The grid and the side window are made only in the ready callback, while the entry
 * points are registered during mount, so both may still be null when a call comes in.
 */
import { render } from "lit-html";
import { galleryCard, INITIAL_SORT, onShareTag, type SortTab } from "../../../core/cards";
import { LIST_GUIDE_FLAG, showGuideOnce } from "../../../core/guide";
import { backToTop, scrollLeftTo } from "../../../core/scroll";
import { mountTabBar } from "../../../core/tabbar";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { TASK_ALL_LIST } from "../../../protocol/api/catalogue";
import { USER_MSG_LIST } from "../../../protocol/api/home";
import type { ApiReply } from "../../../protocol/reply";
import {
  FILTER_LABEL,
  SCROLL_UP_MS,
  sortBar,
  sortLabel,
  tapSortBar,
  unmarkSortBar,
} from "../_shared/goods-list";
import { sortsTemplate } from "../_shared/goods-list-view";
import { type Grid, setUpGrid } from "../_shared/list-grid";
import { createSideFilter, type SideFilter } from "../_shared/side-filter";
import { exposeEntries, type GalleryState } from "./entries";
import {
  centreScroll,
  GALLERY_GUIDE,
  INVITE_PAGE,
  initialFilter,
  listBoxSub,
  MISSION_PAGE,
  SCROLL_UP_FROM,
  STRIP_SCROLL_MS,
  searchBarText,
  showsMission,
  TYPE_TABS,
  tabPosition,
} from "./model";
import "./style.css";
import { pageTemplate, typesTemplate } from "./view";

// The goods gallery, the second tab: activities of every kind in two columns,
// chosen by the type strip, the sort bar and the side filter window. Other
// windows steer it through its entry points (entries.ts).

const $ = (selector: string): HTMLElement => document.querySelector<HTMLElement>(selector)!;

export function mount(tools: Tools, host: Host): void {
  document.documentElement.classList.add("shop-page");
  // Kept as received, because the first side window needs it again after `state.filter` has moved
  // on.
  const received = host.windows.params().filter;
  // The entry points keep a reference to this object, so change its fields and never replace the
  // object itself.
  const state: GalleryState = {
    filter: initialFilter(received),
    pageCount: 1,
    filterMark: false,
    bar: sortBar(INITIAL_SORT),
    typeTab: 0,
  };
  // Must come before the lookup of the strip, which would otherwise find nothing. Later draws
  // render into that same element, so its listeners last.
  render(pageTemplate(tools.immersed, searchBarText(state.filter.title)), document.body);
  const strip = $(".shop-types");

  // Shows the state without loading anything. `typeTab` must be a valid index here, or reading the
  // label throws; `selectTab` and `markTab` both check before they set it.
  function draw(): void {
    render(typesTemplate(state.typeTab), strip);
    render(sortsTemplate(state.bar, state.filterMark), $(".shop-sorts"));
    const grid = $(".shop-grid");
    grid.setAttribute("statistic-main", TYPE_TABS[state.typeTab].label);
    grid.setAttribute("statistic-sub", listBoxSub(state.bar, state.filterMark));
    $(".shop-mission").hidden = !showsMission(state.filter);
  }

  function tabCentre(i: number): number {
    const tab = strip.querySelectorAll<HTMLElement>(".shop-type")[i];
    return tab ? tab.offsetLeft + tab.offsetWidth / 2 : 0;
  }

  function selectTab(i: number): void {
    if (!TYPE_TABS[i]) return;
    // With 300 visible of 500, a tab centred at 250 scrolls the strip to 100, one at 100 to 0, and
    // one at 400 to the end, 200.
    const geometry = { centre: tabCentre(i), visible: strip.clientWidth, total: strip.scrollWidth };
    scrollLeftTo(strip, centreScroll(geometry), STRIP_SCROLL_MS);
    state.typeTab = i;
    draw();
  }

  // An index without a tab, such as the -1 sent for today's activities, keeps the old mark, but
  // the strip still moves and the controls are redrawn.
  function markTab(i: number, move: "start" | "end" | "keep"): void {
    if (TYPE_TABS[i]) state.typeTab = i;
    if (move === "start") scrollLeftTo(strip, 0, STRIP_SCROLL_MS);
    else if (move === "end") scrollLeftTo(strip, strip.scrollWidth, STRIP_SCROLL_MS);
    draw();
  }

  function setSearchText(text: unknown): void {
    $(".search-header__text").textContent = searchBarText(text);
  }

  let grid: Grid | null = null;
  let side: SideFilter | null = null;
  // Before the grid exists this does nothing; the changed filter stays in the state, where the
  // grid will read it.
  const reload = () => grid?.reload();

  function typeLabel(): string {
    return TYPE_TABS[state.typeTab].label;
  }

  function tapType(i: number): void {
    const tab = TYPE_TABS[i];
    if (!tab) return;
    selectTab(i);
    state.pageCount = 1;
    state.filter = { ...state.filter, type: tab.code };
    // `selectTab` has already drawn, but with the old type; the mission button depends on the new
    // one, so a second draw is needed.
    draw();
    tools.statistic("gather_top_btn", { title: tab.label });
    reload();
  }

  function tapSort(tab: SortTab | "filter"): void {
    // 筛选 only toggles the side window: the sort, the filter and the list stay as they are.
    if (tab === "filter") {
      tools.statistic("gather_filter_btn", { main: typeLabel(), sub: FILTER_LABEL });
      side?.toggle();
      return;
    }
    window.scrollTo(0, 0);
    tools.statistic("gather_filter_btn", { main: typeLabel(), sub: sortLabel(tab) });
    const { way, bar } = tapSortBar(state.bar, tab);
    state.bar = bar;
    state.filter = { ...state.filter, way };
    draw();
    reload();
  }

  function showMessageDot(): void {
    const dot = $(".search-header__dot");
    const sent = tools.request({
      url: USER_MSG_LIST,
      data: { type: 0 },
      waiting: false,
      success(reply: ApiReply) {
        // Only an `error` of exactly 0 shows the dot; a missing reply hides it.
        dot.hidden = reply?.error !== 0;
      },
      error: () => grid?.endIndicators(),
    });
    // A result of false gets the same clean-up as the error callback. The grid may be null, since
    // a login can arrive before it is made.
    if (sent === false) grid?.endIndicators();
  }

  function listenToBroadcasts(): void {
    tools.onLogin(() => {
      reload();
      showMessageDot();
    });
    tools.onLogout(() => {
      reload();
      $(".search-header__dot").hidden = true;
    });
  }

  function wireHeader(): void {
    $(".search-header__scan").addEventListener("click", () => {
      tools.statistic("gather_bar_scancode");
      tools.openQrcode();
    });
    // The sort bar shows 默认 again; the filter follows it, so the bar never shows 默认 over another sort.
    tools.listen("resetlist", () => {
      // Nothing loads here; way 0 goes out with the next load.
      state.bar = unmarkSortBar(state.bar);
      state.filterMark = false;
      state.filter = { ...state.filter, way: 0 };
      draw();
    });
    $(".search-header__search").addEventListener("click", () => {
      tools.statistic("gather_bar_search");
      tools.openWindow("search");
    });
  }

  function wireControls(): void {
    // A touch on the strip scrolls the strip, never the page (nor pulls it down).
    for (const start of ["touchstart", "mousedown"])
      strip.addEventListener(start, (e) => e.stopPropagation());
    // One listener on the strip serves its tabs, so redrawing them needs no new wiring; `data-i`
    // gives the position as text.
    strip.addEventListener("click", (e) => {
      const tab = (e.target as Element).closest<HTMLElement>(".shop-type");
      if (tab) tapType(Number(tab.dataset.i));
    });
    $(".shop-sorts").addEventListener("click", (e) => {
      const tab = (e.target as Element).closest<HTMLElement>(".shop-sort");
      if (tab) tapSort(tab.dataset.tab as SortTab | "filter");
    });
    backToTop($(".shop-top"), SCROLL_UP_FROM, SCROLL_UP_MS);
    onShareTag($(".shop-grid"), () => tools.jumpH5(INVITE_PAGE));
    $(".shop-mission").addEventListener("click", () => tools.jumpH5(MISSION_PAGE));
  }

  tools.ready(() => {
    listenToBroadcasts();
    wireHeader();
    // Draws the tabs first, because `selectTab` below measures them.
    draw();
    showGuideOnce(tools, LIST_GUIDE_FLAG, GALLERY_GUIDE);
    const position = tabPosition(state.filter.type);
    // Position 0 is already marked, and -1 (type 2, for example) has no tab, so both leave the
    // first tab marked.
    if (position > 0) selectTab(position);

    // Read once at start-up: a keyword that arrives later does not change the id's prefix.
    const titled = state.filter.title !== undefined && String(state.filter.title) !== "";
    side = createSideFilter(tools, {
      page: "list_filter",
      id: () => (titled ? "list_search_filter" : "list_filter") + String(Math.random()),
      // The first one gets the parameter as received; one made again later shows the filter in force.
      filter: (first) => (first ? received : state.filter),
    });
    wireControls();
    grid = setUpGrid(tools, host, {
      method: TASK_ALL_LIST,
      card: galleryCard,
      indicatorTop: 45 + tools.immersed,
      filter: () => state.filter,
      // Paging writes into the shared filter, so entry points that set `page` to 1 act on the same
      // value.
      setPage: (page) => {
        state.filter = { ...state.filter, page };
      },
      pageCount: () => state.pageCount,
      setPageCount: (count) => {
        state.pageCount = count;
      },
    });
  });

  // Registered now: other windows' calls are delivered as soon as the screen is mounted.
  exposeEntries(tools, host, { state, side: () => side, reload, draw, setSearchText, selectTab, markTab });
  mountTabBar(tools, { booterIndex: 2 });
}
