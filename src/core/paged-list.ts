import { html, render, type TemplateResult } from "lit-html";
import { guard } from "lit-html/directives/guard.js";
import type { Clock } from "../host/host";
import { type PagedList as PagedBody, pageCount, pageRows } from "../protocol/paged";
import type { ApiReply } from "../protocol/reply";
import { type ListLoad, listLoads } from "./paging";
import type { Tools } from "./tools";

// A paged, filtered list (the statements, the withdrawal log, the message
// lists, the collection): the pull-down (also at set-up and on every filter
// change) reloads page 1 of the current filter, the pull-up asks the next
// page until the page count of the last reply. Every load belongs to a
// generation of the list (`listLoads`): a reload or a filter change starts a
// new one and aborts the older loads, so a reply of a filter left or a pull
// repeated never lands in the list.
//
// A page that comes is drawn after the rows shown, which are not drawn again:
// a list of 500 rows grows as cheaply as a short one. Only `replaceRows` (a
// row changed, added or removed without a reload) draws every page again, in
// place.

export interface PagedListOptions<Row> {
  method: string;
  /** the request fields of a page under a filter */
  fields(page: number, filter: number): Record<string, string | number>;
  /** the error that means "no rows at all": the empty state, no notice */
  emptyError: number | null;
  /** the element paging is set up on; its message line goes at its end */
  section: HTMLElement;
  /** where the rows are drawn */
  rows: HTMLElement;
  /** the block shown when the filter has no entries */
  empty: HTMLElement;
  /** distance of the pull-down control from the top, px */
  offset: number;
  /**
   * The rows of one page, `first` being the place of the page's first row in
   * the list: the pages are drawn one after the other into `rows`.
   */
  template(rows: readonly Row[], first: number): TemplateResult;
  /** the template draws the whole list around its rows (a table with its head): every page draws it again */
  whole?: boolean;
  /** a page with rows ends the loaders this much later, ms */
  settleDelay: number;
  /** other errors than "no entries" show the server's msg */
  showErrors: boolean;
  /** a failed read without a body shows the empty state while no rows are shown */
  emptyOnFailure?: boolean;
  /** the first filter; 0 when not given */
  filter?: number;
  /** runs after every drawing of the rows */
  drawn?: () => void;
  /** every error but 0 shows the empty state (without a notice unless `showErrors`) */
  emptyOnError?: boolean;
  /** runs with the body of every successful reply, before its rows are drawn */
  answered?: (body: unknown, page: number) => void;
}

export interface PagedList<Row> {
  /** Makes `filter` current and reloads from page 1. */
  select(filter: number): void;
  /** The rows shown. */
  rows(): readonly Row[];
  /** Shows `rows` in place of the rows shown (a row removed or added without a reload); none left shows the empty state. */
  replaceRows(rows: readonly Row[]): void;
  /** Turns the pull-to-refresh off (false) and on again, e.g. while a sheet lies over the list. */
  setPullEnabled(on: boolean): void;
}

export function pagedList<Row>(tools: Tools, clock: Clock, options: PagedListOptions<Row>): PagedList<Row> {
  let page = 1;
  let pages = 1;
  let filter = options.filter ?? 0;
  let rows: Row[] = [];
  /** the rows by the page they came in; a page is drawn again only when `drawnAll` changes */
  let shownPages: { rows: Row[]; first: number }[] = [];
  let drawnAll = 0;
  /** the list's generations: a reload or another filter starts a new one and aborts the older loads */
  const loads = listLoads();
  /** the current generation's load has not answered yet */
  let loading = false;
  /** the delayed end of the last page with rows; a newer load takes its place */
  let settling: number | null = null;

  const draw = () => {
    if (options.whole) {
      render(options.template(rows, 0), options.rows);
    } else {
      const all = drawnAll;
      render(
        html`${shownPages.map((shown) => guard([shown, all], () => options.template(shown.rows, shown.first)))}`,
        options.rows,
      );
    }
    options.drawn?.();
  };
  /** The rows shown are `next`, in one page: every row is drawn again, in place. */
  const setRows = (next: Row[]) => {
    rows = next;
    shownPages = next.length > 0 ? [{ rows: next, first: 0 }] : [];
    drawnAll++;
  };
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
    setRows([]);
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
      data: options.fields(page, filter),
      waiting: false,
      signal: generation.signal,
      success: generation.only((reply: ApiReply<PagedBody<Row>>) => {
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

  function answered(reply: ApiReply<PagedBody<Row>>, generation: ListLoad): void {
    if (options.emptyError !== null && reply.error === options.emptyError) {
      if (rows.length === 0) showEmpty(true);
      endLoaders();
      return;
    }
    if (reply.error !== 0) {
      if (options.showErrors) tools.error(reply.msg);
      if (options.emptyOnError || (options.emptyOnFailure && !reply.body && rows.length === 0))
        showEmpty(true);
      endLoaders();
      return;
    }
    options.answered?.(reply.body, page);
    pages = pageCount(reply.body) || 1;
    const items = pageRows(reply.body);
    if (items.length > 0) {
      shownPages.push({ rows: items, first: rows.length });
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
    rows: () => rows,
    setPullEnabled(on) {
      paging.setDownEnabled(on);
    },
    replaceRows(next) {
      setRows([...next]);
      draw();
      showEmpty(rows.length === 0);
    },
  };
}
