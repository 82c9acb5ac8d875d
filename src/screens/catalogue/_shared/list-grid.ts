import { appendCardPage, type CardModel, clearCardPages, filterFields } from "../../../core/cards";
import { listLoads } from "../../../core/paging";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import type { TaskFilter } from "../../../protocol/api/catalogue";
import type { ActivityCard } from "../../../protocol/api/home";
import type { ApiReply } from "../../../protocol/reply";
import { loadOutcome } from "./goods-list";

// The grid of a goods list (`listTemplate`): reloads through the paging
// set-up's pull-down, pages on by the pull-up, and appends the cards of each
// handled reply as a page of their own (the pages shown are left as they are).

/** Indicators end this long after a page of rows is drawn. */
const INDICATORS_AFTER_ROWS = 500;

export interface GridSource {
  /** the list method, asked with the filter's fields and no waiting box */
  method: string;
  /** the card of a row; `now` is the phone's clock in seconds */
  card(row: ActivityCard, now: number): CardModel;
  /** where the pull-down indicator stands, in px from the top of the window */
  indicatorTop: number;
  /** the filter each load sends; its `page` is the grid's page */
  filter(): TaskFilter;
  setPage(page: number): void;
  pageCount(): number;
  setPageCount(count: number): void;
}

export interface Grid {
  /** starts the pull-down of the paging set-up, exactly as a pull by hand does */
  reload(): void;
  /** ends both loading indicators */
  endIndicators(): void;
}

export function setUpGrid(tools: Tools, host: Host, source: GridSource): Grid {
  const list = document.querySelector<HTMLElement>(".shop-list")!;
  const grid = document.querySelector<HTMLElement>(".shop-grid")!;
  const empty = document.querySelector<HTMLElement>(".shop-empty")!;
  // A reload starts a new generation of the list: older requests are aborted, late replies only end the indicators.
  const loads = listLoads();

  function endIndicators(): void {
    paging.downed();
    paging.uped();
  }

  function handle(reply: ApiReply<unknown> | undefined, page: number) {
    if (reply && reply.error !== 0 && reply.msg) tools.error(reply.msg);
    const outcome = loadOutcome(reply?.body, page);
    if (outcome.kind === "nobody") {
      endIndicators();
      return;
    }
    source.setPageCount(outcome.pageCount);
    // A first page replaces the list, a later one is added after it.
    if (page === 1) clearCardPages(grid);
    if (outcome.kind === "rows") {
      empty.hidden = true;
      const now = tools.getTimestamp();
      appendCardPage(
        grid,
        outcome.rows.map((row) => source.card(row, now)),
      );
      host.clock.setTimeout(endIndicators, INDICATORS_AFTER_ROWS);
      return;
    }
    if (outcome.firstPage) {
      empty.hidden = false;
      paging.downed();
    } else {
      paging.uped();
    }
  }

  function load(): void {
    const page = Number(source.filter().page) || 1;
    const generation = page === 1 ? loads.renew() : loads.more();
    const sent = tools.request({
      url: source.method,
      data: filterFields(source.filter()),
      waiting: false,
      signal: generation.signal,
      success: generation.only((reply: ApiReply<unknown>) => handle(reply, page), endIndicators),
      error: endIndicators,
    });
    // Without a network no handler runs.
    if (sent === false) endIndicators();
  }

  const paging = tools.pageUpDown({
    container: list,
    down: {
      auto: true,
      offset: `${source.indicatorTop}px`,
      callback() {
        clearCardPages(grid);
        empty.hidden = true;
        source.setPage(1);
        load();
        paging.upEnd(false);
      },
    },
    up: {
      callback() {
        const page = Number(source.filter().page) || 1;
        if (page < source.pageCount()) {
          source.setPage(page + 1);
          load();
        } else {
          paging.upEnd(true);
        }
      },
    },
  });

  return { reload: () => paging.downing(), endIndicators };
}
