import type { Clock } from "../host/host";
import type { ApiReply } from "../protocol/reply";
import type { CountDownHandle } from "./countdown";
import { type ListLoad, listLoads, type PullDownControls, type PullUpControls } from "./paging";
import type { Tools } from "./tools";

// The frame of the order lists: a tab strip whose tapped tab slides to the
// middle, paged rows under pull-to-refresh with their loaders and empty
// state, and the countdowns of the rows, stopped as their rows go.

/** Both loaders end this long after a page with rows was drawn. */
const LOADERS_END_DELAY = 500;
/** The tapped tab slides to the middle of the strip over this long. */
const TAB_SCROLL_MS = 300;
const TAB_SCROLL_STEP_MS = 15;

/** The scroll that puts a tab in the middle of its strip, as far as the strip's ends allow. */
/** A tab or sub-filter of an order list: the code it sends and its text. */
export interface TabChoice {
  code: number;
  text: string;
}

export function tabScrollTarget(strip: HTMLElement, tab: HTMLElement): number {
  const max = strip.scrollWidth - strip.clientWidth;
  return Math.max(0, Math.min(max, tab.offsetLeft - (strip.clientWidth - tab.offsetWidth) / 2));
}

/** Slides the strip so that `tab` comes to its middle, in 300 ms. */
export function centreTab(clock: Clock, strip: HTMLElement, tab: HTMLElement): void {
  const target = tabScrollTarget(strip, tab);
  const from = strip.scrollLeft;
  const steps = Math.ceil(TAB_SCROLL_MS / TAB_SCROLL_STEP_MS);
  let step = 0;
  const timer = clock.setInterval(() => {
    step++;
    strip.scrollLeft = from + ((target - from) * step) / steps;
    if (step >= steps) clock.clearInterval(timer);
  }, TAB_SCROLL_STEP_MS);
}

/** The countdowns of a list's rows: one per row, stopped when its row goes or the list empties. */
export interface RowCountdowns {
  /** counts down in the element `selector` of the page from `from` to `to` (seconds) */
  start(row: Element, selector: string, from: number, to: number): void;
  stop(row: Element): void;
  stopAll(): void;
  /** the row goes, with its countdown */
  remove(row: Element): void;
}

export function rowCountdowns(tools: Tools): RowCountdowns {
  const running = new Map<Element, CountDownHandle>();
  const stop = (row: Element) => {
    running.get(row)?.stop();
    running.delete(row);
  };
  return {
    start(row, selector, from, to) {
      stop(row);
      running.set(
        row,
        tools.countDown({ element: selector, startTime: from, endTime: to, format: "%s", full: false }),
      );
    },
    stop,
    stopAll() {
      for (const row of [...running.keys()]) stop(row);
    },
    remove(row) {
      stop(row);
      row.remove();
    },
  };
}

type Paging = PullDownControls & PullUpControls;

export interface PagedRowsOptions<B> {
  /** the paged area; the paging message line goes at its end */
  container: HTMLElement;
  rows: HTMLElement;
  empty: HTMLElement;
  /** the request of page `page` */
  request(page: number): { url: string; data: Record<string, unknown> };
  /** draws the rows of a page's body and gives the page count and how many rows it carried */
  draw(body: B | undefined, page: number): { pages: number; rows: number };
  /** before a reload empties the rows (their countdowns stop) */
  clear(): void;
}

export interface PagedRows {
  /** the page last asked for */
  readonly page: number;
  /** from page 1 into an emptied list; the pull-down, a tab or a filter change */
  reload(): void;
  /** the pull-down is off while a modal box shows */
  setPullEnabled(on: boolean): void;
}

/**
 * Paged rows through `pageUpDown` (pull offset 45 px under the status bar, a
 * first pull at once). Page 1 starts a new generation of loads: older
 * requests are aborted and their replies dropped. A reply with an error shows
 * the empty state; a request that gets no reply still ends both loaders.
 */
export function pagedRows<B>(tools: Tools, clock: Clock, options: PagedRowsOptions<B>): PagedRows {
  const loads = listLoads();
  let page = 1;
  let pages = 1;
  let paging: Paging;

  function endLoaders(): void {
    paging.downed();
    paging.uped();
  }

  function show(reply: ApiReply<B> | undefined, asked: number, load: ListLoad): void {
    if (reply?.error !== 0) {
      options.empty.hidden = false;
      endLoaders();
      return;
    }
    const drawn = options.draw(reply.body, asked);
    pages = drawn.pages;
    if (drawn.rows > 0) {
      clock.setTimeout(() => {
        if (load.current()) endLoaders();
      }, LOADERS_END_DELAY);
    } else if (asked === 1) {
      options.empty.hidden = false;
      paging.downed();
    } else {
      paging.uped();
    }
  }

  function loadPage(load: ListLoad): void {
    const asked = page;
    const request = options.request(asked);
    const sent = tools.request({
      url: request.url,
      data: { ...request.data },
      waiting: false,
      signal: load.signal,
      success: load.only((reply: ApiReply<B>) => show(reply, asked, load), endLoaders),
      // No reply at all (no network, time-out, transport failure): the loaders still end.
      error: endLoaders,
    });
    if (sent === false) endLoaders();
  }

  function reload(): void {
    options.clear();
    options.rows.replaceChildren();
    options.empty.hidden = true;
    page = 1;
    loadPage(loads.renew());
    paging.upEnd(false);
  }

  function nextPage(): void {
    if (page < pages) {
      page++;
      loadPage(loads.more());
    } else {
      paging.upEnd(true);
    }
  }

  paging = tools.pageUpDown({
    container: options.container,
    down: { auto: true, offset: `${45 + tools.immersed}px`, callback: reload },
    up: { callback: nextPage },
  });

  return {
    get page() {
      return page;
    },
    reload,
    setPullEnabled(on) {
      paging.setDownEnabled(on);
    },
  };
}
