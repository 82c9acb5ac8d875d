import type { AppWindow } from "../host/host";
import type { CoreContext } from "./context";
import { PullRefresh } from "./pull-refresh";

// Pull-to-refresh and paging of a window's list. The screen owns its page
// number, page count and requests; this module owns the gestures, the
// message line under the list, the busy and end states, and the generations
// that keep late replies out of a list that has been replaced (`listLoads`).

export interface PullDownOptions {
  /** the screen's reload */
  callback?: () => void;
  /** run a load at once after the set-up */
  auto?: boolean;
  /** let `downing` start its load through the pull-to-refresh control instead of the message line */
  nativeAuto?: boolean;
  /** the message line during a load started by `downing` */
  waiting?: string;
  /** distance of the control from the top of the window ("44px", or a number of px) */
  offset?: string | number;
  height?: string | number;
  /** how far the control can be dragged down */
  range?: string | number;
  /** look of the control; "circle" is the only one */
  style?: string;
  contentdown?: { caption?: string };
  contentover?: { caption?: string };
  contentrefresh?: { caption?: string };
}

export interface PullUpOptions {
  /** the screen's next-page load */
  callback: () => void;
  /** the next page is asked within this many px of the bottom; an explicit 0 counts */
  offset?: number;
  waiting?: string;
  endData?: string;
  /** at the end, hide the message line instead of showing `endData` */
  endTextHidden?: boolean;
  endCallback?: () => void;
}

export interface PagingOptions {
  /** the element that holds the list, or its selector */
  container: HTMLElement | string;
  down?: PullDownOptions;
  up?: PullUpOptions;
}

export interface PullDownControls {
  /** end the pull-to-refresh; empty and hide the message line */
  downed(): void;
  /** start a reload as a pull would */
  downing(): void;
  /** turn the pull gesture off (false) and on again (true) */
  setDownEnabled(on: boolean): void;
}

export interface PullUpControls {
  /** a page was handled: empty the message line and allow the next page */
  uped(): void;
  /** true: the list has ended; false: page again */
  upEnd(status: boolean): void;
}

/** The controls a screen gets: those of the parts it set up. */
export type PagingHandle<O extends PagingOptions = PagingOptions> = (O extends { down: PullDownOptions }
  ? PullDownControls
  : unknown) &
  (O extends { up: PullUpOptions } ? PullUpControls : unknown);

export interface PagingMembers {
  /** Sets up pull-to-refresh and paging of this window (once per window) and gives its controls. */
  pageUpDown<O extends PagingOptions>(options: O): PagingHandle<O>;
  /** Calls `callback` on every scroll event at which the page is within `offset` px (default 0) of its bottom. */
  listenScrollbar(offset: number | null | undefined, callback: () => void): void;
  /** Ends the pull-to-refresh of `target` (default: this window). */
  endDowning(target?: AppWindow | string | null): void;
  /** Starts the pull-to-refresh of `target` (default: this window). */
  beginDowning(target?: AppWindow | string | null): void;
}

/**
 * One load of a list, tied to the generation of the list it was started for.
 */
export interface ListLoad {
  /** aborted once a newer generation of the list starts: give it to `request` as `signal` */
  readonly signal: AbortSignal;
  /** true while no newer generation of the list has started */
  current(): boolean;
  /**
   * `handler` while this load is current; once a newer generation has started,
   * `stale` runs in its place (a list ends its spinners there), or nothing.
   */
  only<A extends unknown[]>(handler: (...args: A) => void, stale?: () => void): (...args: A) => void;
}

/**
 * The loads of one list, by generation, so that a late reply never lands in
 * the wrong list. Every list screen uses it for each list it shows:
 *
 *   const feed = listLoads();
 *   function showPage(page: number) {
 *     // a first page (pull-down, another category, tab or filter) replaces the list
 *     const load = page === 1 ? feed.renew() : feed.more();
 *     tools.request({
 *       url, data: { page, ...filter }, signal: load.signal,
 *       success: load.only((reply) => draw(page, reply), spinnersDone),
 *       error: spinnersDone,
 *     });
 *   }
 *
 * `renew` aborts the requests of every older generation: they call no
 * handler, so the load that replaced them ends the spinners. A reply that
 * still comes from an older generation only ends the spinners. Requests
 * beside the list that a refresh sends again (tickers, strips, counters)
 * take a `listLoads` of their own, renewed at each refresh.
 */
export interface ListLoads {
  /** Starts a new generation (the list is replaced) and gives its first load. */
  renew(): ListLoad;
  /** Another load of the current generation (the next page). */
  more(): ListLoad;
}

export function listLoads(): ListLoads {
  let generation = new AbortController();

  function load(controller: AbortController): ListLoad {
    const current = () => controller === generation && !controller.signal.aborted;
    return {
      signal: controller.signal,
      current,
      only(handler, stale) {
        return (...args) => {
          if (current()) handler(...args);
          else stale?.();
        };
      },
    };
  }

  return {
    renew() {
      generation.abort();
      generation = new AbortController();
      return load(generation);
    },
    more: () => load(generation),
  };
}

export const LOADING_TEXT = "正在加载数据...";
export const END_TEXT = "没有更多数据了";
/** `downing` runs the reload this much after it shows the message line. */
const DOWNING_DELAY = 10;

// Other windows reach this window's pull-to-refresh through these host entry points.
const BEGIN = "pullRefresh.begin";
const END = "pullRefresh.end";

function length(value: string | number | undefined, fallback: string): string {
  if (typeof value === "number") return `${value}px`;
  return value || fallback;
}

function report(failure: unknown): void {
  console.error(failure);
}

export function pagingMembers(ctx: CoreContext): PagingMembers {
  const { host } = ctx;
  let refresher: PullRefresh | null = null;
  let setUp = false;

  function listenScrollbar(offset: number | null | undefined, callback: () => void): void {
    if (typeof callback !== "function") return;
    const distance = offset ?? 0;
    window.addEventListener("scroll", () => {
      const pageHeight = document.documentElement.scrollHeight;
      if (window.scrollY >= pageHeight - window.innerHeight - distance) callback();
    });
  }

  function onTarget(target: AppWindow | string | null | undefined, own: () => void, entry: string): void {
    const self = host.windows.self();
    const id = target ? (typeof target === "string" ? target : target.id) : self.id;
    if (id === self.id) own();
    else host.windows.call(id, entry, []);
  }

  const beginOwn = () => refresher?.begin();
  const endOwn = () => refresher?.end();
  host.windows.register(BEGIN, beginOwn);
  host.windows.register(END, endOwn);

  function pageUpDown<O extends PagingOptions>(options: O): PagingHandle<O> {
    if (setUp) throw new Error("paging is set up already in this window");
    const container =
      typeof options.container === "string"
        ? document.querySelector<HTMLElement>(options.container)
        : options.container;
    if (!container) throw new Error("paging needs the element that holds the list");
    setUp = true;

    let line = container.querySelector<HTMLElement>(".pullUpInfoMsg");
    if (!line) {
      line = document.createElement("div");
      line.className = "pullUpInfoMsg";
      container.append(line);
    }
    const message = line;
    const showLine = (text: string) => {
      message.textContent = text;
      message.style.display = "";
    };

    const handle: Partial<PullDownControls & PullUpControls> = {};

    if (options.down) {
      const down = options.down;
      const reload = typeof down.callback === "function" ? down.callback : () => {};
      const waiting = down.waiting ?? LOADING_TEXT;
      const control = new PullRefresh(
        document,
        {
          offset: length(down.offset, "0px"),
          height: length(down.height, "100px"),
          range: length(down.range, "200px"),
          contentdown: down.contentdown?.caption ?? "下拉可以刷新",
          contentover: down.contentover?.caption ?? "释放开始刷新",
          contentrefresh: down.contentrefresh?.caption ?? "正在刷新...",
        },
        () => {
          message.textContent = "";
          try {
            reload();
          } catch (failure) {
            control.end();
            report(failure);
          }
        },
      );
      refresher = control;

      handle.downed = () => {
        control.end();
        message.textContent = "";
        message.style.display = "none";
      };
      handle.setDownEnabled = (on) => control.setEnabled(on);
      handle.downing = () => {
        if (down.nativeAuto) {
          control.begin();
          return;
        }
        showLine(waiting);
        // A reload that fails here leaves the line showing `waiting`.
        host.clock.setTimeout(() => {
          try {
            reload();
          } catch (failure) {
            report(failure);
          }
        }, DOWNING_DELAY);
      };
    }

    if (options.up) {
      const up = options.up;
      const waiting = up.waiting ?? LOADING_TEXT;
      const endData = up.endData ?? END_TEXT;
      let busy = false;
      let ended = false;

      listenScrollbar(up.offset ?? 100, () => {
        if (ended || busy) return;
        busy = true;
        showLine(waiting);
        try {
          up.callback();
        } catch (failure) {
          // The next scroll near the bottom tries again.
          busy = false;
          report(failure);
        }
      });

      handle.uped = () => {
        message.textContent = "";
        busy = false;
      };
      handle.upEnd = (status) => {
        if (!status) {
          ended = false;
          return;
        }
        ended = true;
        if (up.endTextHidden) message.style.display = "none";
        else showLine(endData);
        if (typeof up.endCallback === "function") up.endCallback();
      };
    }

    if (options.down?.auto) handle.downing?.();
    return handle as PagingHandle<O>;
  }

  return {
    pageUpDown,
    listenScrollbar,
    endDowning(target) {
      onTarget(target, endOwn, END);
    },
    beginDowning(target) {
      onTarget(target, beginOwn, BEGIN);
    },
  };
}
