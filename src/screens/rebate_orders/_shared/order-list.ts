import { render } from "lit-html";
import type { CountDownHandle } from "../../../core/countdown";
import { wholeNumber } from "../../../core/format";
import { type ListLoad, listLoads, type PullDownControls, type PullUpControls } from "../../../core/paging";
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

/** Both loaders end this long after a page with rows was drawn. */
const LOADERS_END_DELAY = 500;
/** The tapped tab slides to the middle of the strip over this long. */
const TAB_SCROLL_MS = 300;
const TAB_SCROLL_STEP_MS = 15;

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

export interface OrderList {
  readonly filter: ListFilter;
  /** the kind selector: the kind changes, the tab and sub-filter stay; the list loads again */
  setKind(kind: number): void;
  changeOrder(orderId: unknown): void;
  changeApply(applyId: unknown): void;
}

type Paging = PullDownControls & PullUpControls;

/** The scroll that puts a tab in the middle of its strip, as far as the strip's ends allow. */
function tabScrollTarget(strip: HTMLElement, tab: HTMLElement): number {
  const max = strip.scrollWidth - strip.clientWidth;
  return Math.max(0, Math.min(max, tab.offsetLeft - (strip.clientWidth - tab.offsetWidth) / 2));
}

export function mountOrderList(
  tools: Tools,
  clock: Clock,
  parts: OrderListParts,
  start: ListFilter,
): OrderList {
  let filter = start;
  let page = 1;
  let pages = 1;
  let sums: MoneySums = moneySums(null);
  // Page 1 starts a new generation of the list: the requests of older ones are aborted, their replies dropped.
  const loads = listLoads();
  // Each batch of rows drawn together marks its countdowns with its own number.
  let batch = 0;
  const records = new WeakMap<Element, RebateOrder | TrialApplication>();
  const countdowns = new Map<Element, CountDownHandle>();

  render(listTemplate(), parts.list);
  const rows = parts.list.querySelector<HTMLElement>(".ol-rows")!;
  const empty = parts.list.querySelector<HTMLElement>(".ol-empty")!;

  function drawBar(): void {
    render(tabsTemplate(filter.status), parts.tabs);
    render(stripTemplate(filter, sums), parts.strip);
    parts.list.dataset.strip = stripOf(filter.status) ?? "none";
  }

  // Rows

  function stopCountdown(row: Element): void {
    countdowns.get(row)?.stop();
    countdowns.delete(row);
  }

  function removeRow(row: Element): void {
    stopCountdown(row);
    row.remove();
  }

  /** Draws an order row, puts it in its place, then starts its countdown there. */
  function drawOrder(order: RebateOrder, drawnIn: number, place: (row: HTMLElement) => void): void {
    const now = tools.getTimestamp();
    const model = orderRow(order, now);
    const key = `${drawnIn}_${model.id}`;
    const el = document.createElement("li");
    el.className = "ol-row ol-row--order";
    el.dataset.orderId = model.id;
    render(orderRowTemplate(model, key), el);
    records.set(el, order);
    place(el);
    const line = model.line;
    if (line?.kind !== "countdown" || line.hidden) return;
    countdowns.set(
      el,
      tools.countDown({
        element: `[data-countdown="${CSS.escape(key)}"]`,
        startTime: now,
        endTime: line.end,
        format: "%s",
        full: false,
      }),
    );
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
    const drawnIn = ++batch;
    for (const item of items) {
      if (!item || typeof item !== "object") continue;
      if (applications) rows.append(applyElement(item as TrialApplication));
      else drawOrder(item as RebateOrder, drawnIn, (el) => rows.append(el));
    }
  }

  // Loading

  let paging: Paging;

  function endLoaders(): void {
    paging.downed();
    paging.uped();
  }

  function showPage(
    reply: ApiReply<RebateOrderPage | ItemsPages<TrialApplication>> | undefined,
    asked: number,
    load: ListLoad,
  ) {
    if (reply?.error !== 0) {
      empty.hidden = false;
      endLoaders();
      return;
    }
    const body = reply.body;
    pages = pageCount(body);
    const applications = isApplicationFilter(filter.status);
    if (!applications && body && typeof body === "object" && "count_money" in body) {
      sums = moneySums((body as RebateOrderPage).count_money);
      drawBar();
    }
    const items: readonly unknown[] = pageRows<unknown>(body as ItemsPages<unknown> | undefined);
    if (items.length > 0) {
      append(items, applications);
      clock.setTimeout(() => {
        if (load.current()) endLoaders();
      }, LOADERS_END_DELAY);
    } else if (asked === 1) {
      empty.hidden = false;
      paging.downed();
    } else {
      paging.uped();
    }
  }

  function loadPage(load: ListLoad): void {
    const asked = page;
    const request = pageRequest(filter, asked);
    const sent = tools.request({
      url: request.method,
      data: { ...request.fields },
      waiting: false,
      signal: load.signal,
      success: load.only(
        (reply: ApiReply<RebateOrderPage | ItemsPages<TrialApplication>>) => showPage(reply, asked, load),
        endLoaders,
      ),
      // No reply at all (no network, time-out, transport failure): the loaders still end.
      error: endLoaders,
    });
    if (sent === false) endLoaders();
  }

  /** Loading: from page 1 into an emptied list. */
  function reload(): void {
    for (const row of countdowns.keys()) stopCountdown(row);
    rows.replaceChildren();
    empty.hidden = true;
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
    container: parts.list,
    down: { auto: true, offset: `${45 + tools.immersed}px`, callback: reload },
    up: { callback: nextPage },
  });

  // Filters

  function centreTab(tab: HTMLElement): void {
    const strip = parts.tabs;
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

  function change(next: ListFilter): void {
    filter = next;
    drawBar();
    reload();
  }

  parts.tabs.addEventListener("click", (event) => {
    const tab = (event.target as Element).closest<HTMLElement>("[data-tab]");
    const code = wholeNumber(tab?.dataset.tab);
    if (!tab || code === null) return;
    centreTab(tab);
    change(selectTab(filter, code));
  });

  parts.strip.addEventListener("click", (event) => {
    const target = event.target as Element;
    const sub = wholeNumber(target.closest<HTMLElement>("[data-sub-filter]")?.dataset.subFilter);
    if (sub !== null) {
      change(selectSubFilter(filter, sub));
      return;
    }
    const chosen = wholeNumber(target.closest<HTMLElement>("[data-apply-filter]")?.dataset.applyFilter);
    if (chosen !== null) change(selectApplyFilter(filter, chosen));
  });

  // Row actions

  const guard = actionGuard();
  let scrollLock: { overflow: string } | null = null;
  const boxes = giveUpBoxes(tools, parts.boxes, {
    guard,
    changeOrder: (id) => changeOrder(id),
    setModal(on) {
      paging.setDownEnabled(!on);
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
  const actions = rowActions(tools, clock, { guard, removeRow, giveUp: (order) => boxes.open(order) });

  rows.addEventListener("click", (event) => {
    const target = (event.target as Element).closest<HTMLElement>("[data-action]");
    const row = target?.closest<HTMLElement>(".ol-row");
    const record = row ? records.get(row) : undefined;
    if (!target || !row || !record) return;
    const action = target.dataset.action ?? "";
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
      waiting: false,
      success(reply: ApiReply<RebateOrderPage>) {
        if (reply?.error !== 0) {
          tools.error(reply?.msg);
          return;
        }
        const item = pageRows(reply.body)[0];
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
    if (id === null) return;
    tools.request({
      url: ORDER_TRY_APPLY_LIST,
      data: { page, type: filter.status, pageSize: APPLY_PAGE_SIZE, aid: id },
      success(reply: ApiReply<ItemsPages<TrialApplication>>) {
        if (reply?.error !== 0) {
          tools.error(reply?.msg);
          return;
        }
        const item = pageRows(reply.body)[0];
        const old = rows.querySelector(`[data-apply-id="${id}"]`);
        if (!item || typeof item !== "object" || !old) return;
        old.before(applyElement(item));
        removeRow(old);
      },
    });
  }

  drawBar();
  const startTab = parts.tabs.querySelector<HTMLElement>(".ol-tab--current");
  if (startTab) parts.tabs.scrollLeft = tabScrollTarget(parts.tabs, startTab);
  boxes.loadReasons();

  return {
    get filter() {
      return filter;
    },
    setKind(kind) {
      change(selectKind(filter, kind));
    },
    changeOrder,
    changeApply,
  };
}
