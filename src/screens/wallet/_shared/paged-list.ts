import { render, type TemplateResult } from "lit-html";
import { type ListLoad, listLoads } from "../../../core/paging";
import type { Tools } from "../../../core/tools";
import type { Clock } from "../../../host/host";
import { NO_ENTRIES } from "../../../protocol/api/wallet";
import { type ItemsPages, pageCount, pageRows } from "../../../protocol/paged";
import type { ApiReply } from "../../../protocol/reply";

// The paged, filtered list of the statements and the withdrawal log: the
// pull-down (also at set-up and on every tab tap) reloads page 1 of the
// current filter, the pull-up asks the next page until the page count of the
// last reply. Every load belongs to a generation of the list (the core's
// `listLoads`): a reload or a tab tap starts a new one and aborts the older
// loads, so a reply of a tab left or a pull repeated never lands in the list.

export type ListMethod = "pay.record.list" | "pay.gcoin.list" | "pay.withdraw.list";

export interface PagedListOptions<Row> {
  method: ListMethod;
  /** the element paging is set up on; its message line goes at its end */
  section: HTMLElement;
  /** where the rows are drawn */
  rows: HTMLElement;
  /** the block shown when the filter has no entries */
  empty: HTMLElement;
  /** distance of the pull-down control from the top, px */
  offset: number;
  template(rows: readonly Row[]): TemplateResult;
  /** a page with rows ends the loaders this much later, ms */
  settleDelay: number;
  /** other errors than "no entries" show the server's msg */
  showErrors: boolean;
}

export interface PagedList {
  /** Makes `filter` current and reloads from page 1. */
  select(filter: number): void;
}

export function pagedList<Row>(tools: Tools, clock: Clock, options: PagedListOptions<Row>): PagedList {
  let page = 1;
  let pages = 1;
  let filter = 0;
  let rows: Row[] = [];
  /** the list's generations: a reload or another filter starts a new one and aborts the older loads */
  const loads = listLoads();
  /** the current generation's load has not answered yet */
  let loading = false;
  /** the delayed end of the last page with rows; a newer load takes its place */
  let settling: number | null = null;

  const draw = () => render(options.template(rows), options.rows);
  const showEmpty = (shown: boolean) => {
    options.empty.hidden = !shown;
  };

  const paging = tools.pageUpDown({
    container: options.section,
    down: { auto: true, offset: options.offset, callback: reload },
    up: { callback: nextPage },
  });

  function endLoaders(): void {
    paging.downed();
    paging.uped();
  }

  function reload(): void {
    rows = [];
    draw();
    showEmpty(false);
    page = 1;
    paging.upEnd(false);
    load(loads.renew());
  }

  function nextPage(): void {
    // The page-1 load still runs: it ends the pull-up when it answers.
    if (loading) return;
    if (page < pages) {
      page++;
      load(loads.more());
    } else {
      paging.upEnd(true);
    }
  }

  function load(generation: ListLoad): void {
    // An older page's delayed end would end this load's pull-up before its rows come.
    if (settling !== null) clock.clearTimeout(settling);
    settling = null;
    loading = true;
    const sent = tools.request({
      url: options.method,
      data: { page, type: filter },
      waiting: false,
      signal: generation.signal,
      success: generation.only((reply: ApiReply<ItemsPages<Row>>) => {
        loading = false;
        answered(reply, generation);
      }),
      error: generation.only(() => {
        loading = false;
        endLoaders();
      }),
    });
    // Without a network no handler runs.
    if (sent === false) {
      loading = false;
      endLoaders();
    }
  }

  function answered(reply: ApiReply<ItemsPages<Row>>, generation: ListLoad): void {
    if (reply.error === NO_ENTRIES) {
      if (rows.length === 0) showEmpty(true);
      endLoaders();
      return;
    }
    if (reply.error !== 0) {
      if (options.showErrors) tools.error(reply.msg);
      endLoaders();
      return;
    }
    pages = pageCount(reply.body) || 1;
    const items = pageRows(reply.body);
    if (items.length > 0) {
      rows = rows.concat(items);
      draw();
      if (options.settleDelay > 0) {
        settling = clock.setTimeout(() => {
          settling = null;
          if (generation.current()) endLoaders();
        }, options.settleDelay);
      } else {
        endLoaders();
      }
    } else {
      // An empty first page is an empty filter; an empty later page ends the paging as it stands.
      if (page === 1) showEmpty(true);
      endLoaders();
    }
  }

  return {
    select(next) {
      filter = next;
      // The loads of the filter left behind end here: none of their replies lands in the new list.
      loads.renew();
      paging.downing();
    },
  };
}
