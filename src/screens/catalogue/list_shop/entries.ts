import type { Tools } from "../../../core/tools";
import type { CallArg, Host } from "../../../host/host";
import type { TaskFilter } from "../../../protocol/api/catalogue";
import { acceptsKey, type SortBar, setFilterKey, sortBar, unmarkSortBar } from "../_shared/goods-list";
import { SIDE_ENTRIES, type SideFilter } from "../_shared/side-filter";
import {
  filterEvent,
  filterMarked,
  LIST_TYPE_DELAY,
  listTypeChange,
  listTypeScroll,
  RESET_SORT,
  resetFilter,
  tabPosition,
} from "./model";

// The gallery's entry points. Other windows run them with plain values: the
// side filter window (`doFilter`, `filterFun`), list jump actions
// (`doFilterEvent`), the search screen (`listSearchs`) and every screen that
// selects a list type (`listType`).

/** The window's state; one copy per window. */
export interface GalleryState {
  filter: TaskFilter;
  pageCount: number;
  /** the highlight of 筛选 */
  filterMark: boolean;
  bar: SortBar;
  /** the marked tab of the type strip */
  typeTab: number;
}

/** What the entry points work with; they are registered before the side window and the grid exist. */
export interface Gallery {
  state: GalleryState;
  /** the side filter window's controls; null until the start-up made them */
  side(): SideFilter | null;
  reload(): void;
  /** draws the sort bar, the type strip's mark, the mission button and the card hook's texts */
  draw(): void;
  setSearchText(text: unknown): void;
  /** marks tab `i` alone after scrolling the strip by the centre rule */
  selectTab(i: number): void;
  /** marks tab `i` alone and moves the strip to an end, or leaves it */
  markTab(i: number, strip: "start" | "end" | "keep"): void;
}

export function exposeEntries(tools: Tools, host: Host, gallery: Gallery): void {
  const { state } = gallery;
  const side = (name: string, ...args: CallArg[]) => gallery.side()?.send(name, ...args);

  function listType(t: unknown): void {
    const change = listTypeChange(state.filter, t);
    state.filter = change.filter;
    if (change.kind === "today") {
      state.filterMark = true;
      side(SIDE_ENTRIES.tick, state.filter.additional ?? "");
      gallery.markTab(-1, listTypeScroll(-1));
    } else {
      gallery.markTab(change.position, listTypeScroll(change.position));
    }
    gallery.reload();
  }

  /** 重置 in the side window: the filter, the bar and the strip start again; the keyword goes too. */
  function resetAll(): void {
    state.filter = resetFilter();
    state.filterMark = false;
    state.bar = sortBar(RESET_SORT);
    gallery.markTab(0, "keep");
    gallery.setSearchText("");
    gallery.reload();
  }

  function doFilter(...args: unknown[]): void {
    if (args.length === 0) {
      resetAll();
      return;
    }
    const [name, value] = args;
    if (!acceptsKey(name)) return;
    state.filter = { ...setFilterKey(state.filter, name, value), page: 1 };
    state.filterMark = filterMarked(state.filter);
    gallery.draw();
    gallery.reload();
  }

  function doFilterEvent(name: unknown, value: unknown): void {
    const { filter, effect } = filterEvent(state.filter, name, value);
    state.filter = filter;
    switch (effect.kind) {
      case "clear":
        side(SIDE_ENTRIES.clear);
        state.filterMark = false;
        state.bar = unmarkSortBar(state.bar);
        gallery.setSearchText("");
        break;
      case "mark":
        side(SIDE_ENTRIES.mark, effect.key, effect.value);
        break;
      case "tick":
        side(SIDE_ENTRIES.tick, effect.codes);
        break;
      case "prices":
        side(SIDE_ENTRIES.prices, effect.min, effect.max);
        state.filterMark = true;
        break;
      case "type": {
        const position = tabPosition(effect.value);
        if (position !== -1) gallery.selectTab(position);
        break;
      }
      case "end":
        gallery.reload();
        break;
      case "none":
        break;
    }
    gallery.draw();
  }

  tools.expose("listType", (t: unknown) => {
    host.clock.setTimeout(() => listType(t), LIST_TYPE_DELAY);
  });
  tools.expose("listSearchs", (text: unknown) => {
    const keyword = text === null || text === undefined ? "" : String(text);
    state.filter = { ...state.filter, title: keyword };
    gallery.setSearchText(keyword);
    gallery.reload();
  });
  tools.expose("doFilter", doFilter);
  tools.expose("doFilterEvent", doFilterEvent);
  tools.expose("filterFun", (isBack: unknown) => gallery.side()?.toggle(isBack === true));
}
