/*
 * Runs one list: it holds the current filter, the sums and the rows, and offers its caller a
 * reload, a change of kind and the redrawing of single rows. A new tab, choice or kind goes
 * through `change`, which replaces `filter`, draws the bar and reloads; the `request` and `draw`
 * callbacks of `pagedRows` then read that same filter. Rows are elements made by hand, with the
 * server's record kept beside each in `records`. A click on a button finds its row, then the
 * record, and goes on to `actions`.
 */
import { render } from "lit-html";
import { wholeNumber } from "../../../core/format";
import { centreTab, pagedRows, rowCountdowns, tabScrollTarget } from "../../../core/list-frame";
import type { Tools } from "../../../core/tools";
import type { Clock } from "../../../host/host";
import {
  ORDER_REBATE_LIST,
  type RebateOrder,
  type RebateOrderPage,
} from "../../../protocol/api/rebate-orders";
import { ORDER_TRY_APPLY_LIST, type TrialApplication } from "../../../protocol/api/trial-orders";
import { type ItemsPages, pageCount, pageRows } from "../../../protocol/paged";
import type { ApiReply } from "../../../protocol/reply";
import {
  APPLY_PAGE_SIZE,
  isApplicationFilter,
  type ListFilter,
  type MoneySums,
  moneySums,
  pageRequest,
  selectApplyFilter,
  selectKind,
  selectSubFilter,
  selectTab,
  stripOf,
} from "./filters";
import { giveUpBoxes } from "./give-up";
import { listTemplate, stripTemplate, tabsTemplate } from "./list-view";
import { actionGuard, rowActions } from "./row-actions";
import { type ApplyAction, applyRow, type OrderAction, orderRow } from "./rows";
import { applyRowTemplate, orderRowTemplate } from "./rows-view";
import "./style.css";

// A rebate list: the tab strip with its sub-filters and sums, the paged rows
// of orders or applications with their countdowns and buttons, the give-up
// boxes, and the redrawing of one row for other windows.

export interface OrderListParts {
  /** the tab strip, fixed under the header */
  tabs: HTMLElement;
  /** the sub-filters, notice or sums under the tabs */
  strip: HTMLElement;
  /** the paged area; the paging message line goes at its end */
  list: HTMLElement;
  /** where the give-up boxes are drawn */
  boxes: HTMLElement;
}

/** How a list differs in the search results window. */
export interface OrderListOptions {
  /** the search text every page request carries as `seaech`; none in the order list */
  search?: () => string;
  /** `changeOrder` shows the waiting box while it asks */
  changeOrderWaiting?: boolean;
}

export interface OrderList {
  readonly filter: ListFilter;
  /** from page 1 into an emptied list, on the same tab and sub-filter */
  reload(): void;
  /** the kind selector: the kind changes, the tab and sub-filter stay; the list loads again */
  setKind(kind: number): void;
  changeOrder(orderId: unknown): void;
  changeApply(applyId: unknown): void;
}

export function mountOrderList(
  tools: Tools,
  clock: Clock,
  parts: OrderListParts,
  start: ListFilter,
  options: OrderListOptions = {},
): OrderList {
  let filter = start;
  let sums: MoneySums = moneySums(null);
  // Each batch of rows drawn together marks its countdowns with its own number.
  let batch = 0;
  // Weak keys, so a record does not outlive its row element on account of this map.
  const records = new WeakMap<Element, RebateOrder | TrialApplication>();
  const countdowns = rowCountdowns(tools);

  // The frame must be rendered first, as the two lookups below find their elements inside it.
  render(listTemplate(), parts.list);
  const rows = parts.list.querySelector<HTMLElement>(".ol-rows")!;
  const empty = parts.list.querySelector<HTMLElement>(".ol-empty")!;

  function drawBar(): void {
    render(tabsTemplate(filter.status), parts.tabs);
    render(stripTemplate(filter, sums), parts.strip);
    // A status without a strip is written as `none`, so the attribute is set in each case.
    parts.list.dataset.strip = stripOf(filter.status) ?? "none";
  }

  // Rows

  const removeRow = (row: Element) => countdowns.remove(row);

  /** Draws an order row, puts it in its place, then starts its countdown there. */
  function drawOrder(order: RebateOrder, drawnIn: number, place: (row: HTMLElement) => void): void {
    // One reading serves both the row model and the countdown, so the two reckon from the same
    // moment.
    const now = tools.getTimestamp();
    const model = orderRow(order, now);
    // For order 512 in the third batch this is `3_512`. While `changeOrder` swaps a row, the old
    // and the new one stand in the list together with the same id; the batch number keeps their
    // countdown selectors apart.
    const key = `${drawnIn}_${model.id}`;
    const el = document.createElement("li");
    el.className = "ol-row ol-row--order";
    el.dataset.orderId = model.id;
    render(orderRowTemplate(model, key), el);
    records.set(el, order);
    place(el);
    const line = model.line;
    // Rows with no line, another kind of line or a hidden countdown need no timer.
    if (line?.kind !== "countdown" || line.hidden) return;
    countdowns.start(el, `[data-countdown="${CSS.escape(key)}"]`, now, line.end);
  }

  function applyElement(apply: TrialApplication): HTMLElement {
    const model = applyRow(apply);
    const el = document.createElement("li");
    el.className = "ol-row ol-row--apply";
    el.dataset.applyId = model.id;
    render(applyRowTemplate(model), el);
    records.set(el, apply);
    return el;
  }

  function append(items: readonly unknown[], applications: boolean): void {
    // Taken once for the page, so its rows share a number; `changeOrder` takes a fresh one for its
    // single row.
    const drawnIn = ++batch;
    for (const item of items) {
      // An entry that is null or no object is skipped, so one bad entry does not stop the rest of
      // the page.
      if (!item || typeof item !== "object") continue;
      if (applications) rows.append(applyElement(item as TrialApplication));
      else drawOrder(item as RebateOrder, drawnIn, (el) => rows.append(el));
    }
  }

  // Loading

  const list = pagedRows<RebateOrderPage | ItemsPages<TrialApplication>>(tools, clock, {
    container: parts.list,
    rows,
    empty,
    request(page) {
      // The filter is read at each request, so later pages follow the choice in force at that
      // time.
      const request = pageRequest(filter, page);
      const search = options.search ? { seaech: options.search() } : {};
      return { url: request.method, data: { ...request.fields, ...search } };
    },
    draw(body) {
      const applications = isApplicationFilter(filter.status);
      // The sums come with pages of orders. A page without `count_money` leaves the former sums
      // standing, while a null `count_money` sets them to ￥0.
      if (!applications && body && typeof body === "object" && "count_money" in body) {
        sums = moneySums((body as RebateOrderPage).count_money);
        drawBar();
      }
      const items: readonly unknown[] = pageRows<unknown>(body as ItemsPages<unknown> | undefined);
      if (items.length > 0) append(items, applications);
      // `rows` counts the entries as received, including those `append` skipped.
      return { pages: pageCount(body), rows: items.length };
    },
    // Stops the countdowns of the rows that are being cleared away.
    clear: () => countdowns.stopAll(),
  });
  const reload = () => list.reload();

  // Filters

  function change(next: ListFilter): void {
    // Set before the two calls because both read it. Nothing compares it with the old filter, so
    // choosing the current tab again also reloads.
    filter = next;
    drawBar();
    reload();
  }

  parts.tabs.addEventListener("click", (event) => {
    // The listener sits on the strip, so it outlasts redraws of the tabs; `closest` also finds the
    // tab when something inside it was hit.
    const tab = (event.target as Element).closest<HTMLElement>("[data-tab]");
    const code = wholeNumber(tab?.dataset.tab);
    if (!tab || code === null) return;
    centreTab(clock, parts.tabs, tab);
    change(selectTab(filter, code));
  });

  parts.strip.addEventListener("click", (event) => {
    const target = event.target as Element;
    const sub = wholeNumber(target.closest<HTMLElement>("[data-sub-filter]")?.dataset.subFilter);
    // Zero would be a valid code, hence the test against null and not for truth.
    if (sub !== null) {
      change(selectSubFilter(filter, sub));
      return;
    }
    const chosen = wholeNumber(target.closest<HTMLElement>("[data-apply-filter]")?.dataset.applyFilter);
    if (chosen !== null) change(selectApplyFilter(filter, chosen));
  });

  // Row actions

  const guard = actionGuard();
  // The page's own inline overflow while a box shows, null otherwise. The test below keeps a
  // repeated `setModal(true)` from storing "hidden" as the value to restore.
  let scrollLock: { overflow: string } | null = null;
  const boxes = giveUpBoxes(tools, parts.boxes, {
    guard,
    changeOrder: (id) => changeOrder(id),
    setModal(on) {
      list.setPullEnabled(!on);
      const html = document.documentElement;
      if (on && !scrollLock) {
        scrollLock = { overflow: html.style.overflow };
        html.style.overflow = "hidden";
      } else if (!on && scrollLock) {
        html.style.overflow = scrollLock.overflow;
        scrollLock = null;
      }
    },
  });
  // Shares its guard with the boxes above. `giveUp` only opens a box; the request is sent from
  // there after the user confirms.
  const actions = rowActions(tools, clock, { guard, removeRow, giveUp: (order) => boxes.open(order) });

  rows.addEventListener("click", (event) => {
    const target = (event.target as Element).closest<HTMLElement>("[data-action]");
    const row = target?.closest<HTMLElement>(".ol-row");
    const record = row ? records.get(row) : undefined;
    if (!target || !row || !record) return;
    const action = target.dataset.action ?? "";
    // The row tells its own kind by its id attribute, so the choice does not depend on the filter.
    if (row.dataset.orderId !== undefined) {
      actions.order(action as OrderAction | "logs" | "upgrade", record as RebateOrder, row);
    } else {
      actions.apply(action as ApplyAction | "logs", record as TrialApplication, row);
    }
  });

  // Entry points

  function changeOrder(orderId: unknown): void {
    const id = wholeNumber(orderId);
    if (id === null) return;
    tools.request({
      url: ORDER_REBATE_LIST,
      data: { order_id: id },
      ...(options.changeOrderWaiting ? {} : { waiting: false as const }),
      success(reply: ApiReply<RebateOrderPage>) {
        if (reply?.error !== 0) {
          tools.error(reply?.msg);
          return;
        }
        const item = pageRows(reply.body)[0];
        // Looked up after the reply, since the list may have been reloaded meanwhile. If the row
        // is gone, nothing is drawn.
        const old = rows.querySelector(`[data-order-id="${id}"]`);
        if (!item || typeof item !== "object" || !old) return;
        // The new row goes in before the old one, which then goes.
        drawOrder(item, ++batch, (el) => old.before(el));
        removeRow(old);
      },
    });
  }

  function changeApply(applyId: unknown): void {
    const id = wholeNumber(applyId);
    // An id that is no whole number is ignored without a message.
    if (id === null) return;
    tools.request({
      url: ORDER_TRY_APPLY_LIST,
      data: { page: list.page, type: filter.status, pageSize: APPLY_PAGE_SIZE, aid: id },
      success(reply: ApiReply<ItemsPages<TrialApplication>>) {
        if (reply?.error !== 0) {
          tools.error(reply?.msg);
          return;
        }
        const item = pageRows(reply.body)[0];
        const old = rows.querySelector(`[data-apply-id="${id}"]`);
        if (!item || typeof item !== "object" || !old) return;
        // Application rows start no countdown, so placing the element is enough.
        old.before(applyElement(item));
        removeRow(old);
      },
    });
  }

  // The tabs must be drawn before the current one can be found. When the starting status has no
  // tab, the strip keeps its scroll position.
  drawBar();
  const startTab = parts.tabs.querySelector<HTMLElement>(".ol-tab--current");
  if (startTab) parts.tabs.scrollLeft = tabScrollTarget(parts.tabs, startTab);
  boxes.loadReasons();

  return {
    // A getter, because `change` replaces the filter object; a plain property would go on giving
    // the starting one.
    get filter() {
      return filter;
    },
    reload,
    setKind(kind) {
      change(selectKind(filter, kind));
    },
    changeOrder,
    changeApply,
  };
}
