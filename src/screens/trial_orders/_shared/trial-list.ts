import { render } from "lit-html";
import { wholeNumber } from "../../../core/format";
import { centreTab, pagedRows, rowCountdowns, tabScrollTarget } from "../../../core/list-frame";
import type { Tools } from "../../../core/tools";
import type { Clock } from "../../../host/host";
import {
  ORDER_TRY_LIST,
  TRIAL_APPLY_FILTER,
  TRIAL_EVENT_TYPE,
  TRIAL_LIST_TAB,
  type TrialApplication,
  type TrialOrder,
  type TrialOrderPage,
} from "../../../protocol/api/trial-orders";
import { type ItemsPages, pageCount, pageRows } from "../../../protocol/paged";
import type { ApiReply } from "../../../protocol/reply";
import { type MoneySums, moneySums } from "../../rebate_orders/_shared/filters";
import { listTemplate } from "../../rebate_orders/_shared/list-view";
import "../../rebate_orders/_shared/style.css";
import { hubActions } from "./list-actions";
import {
  EMPTY_TEXT,
  type HubFilter,
  pageRequest,
  selectApplyFilter,
  selectTab,
  startFilter,
  storedUid,
  stripOf,
} from "./list-model";
import { hubRows } from "./list-rows";
import { stripTemplate, tabsTemplate } from "./list-view";
import type { TrialApplyAction, TrialListLayout, TrialOrderAction } from "./rows";
import "./style.css";

// A trial list: the trial hub's trial orders by state and, under 申请中,
// the trial applications, with their countdowns and buttons; or, given a
// search text, the trial orders that match it, without tabs or sums. Other
// windows redraw one row through `changeOrder`; the hub picks a tab for
// them through `listTry`.

export interface TrialListParts {
  /** the tab strip; none in the search results */
  tabs?: HTMLElement;
  /** the sub-bar or sums under the tabs; none in the search results */
  strip?: HTMLElement;
  /** the paged area */
  list: HTMLElement;
}

export interface TrialListOptions {
  /** the window extra `status` of the hub */
  status?: unknown;
  /** the search text every page request carries as `seaech`: the search results */
  search?: () => string;
}

export interface TrialList {
  changeOrder(orderId: unknown, applyId: unknown): void;
  listTry(status: unknown): void;
  /** from page 1 into an emptied list */
  reload(): void;
}

export function mountTrialList(
  tools: Tools,
  clock: Clock,
  parts: TrialListParts,
  options: TrialListOptions = {},
): TrialList {
  const layout: TrialListLayout = options.search ? "search" : "hub";
  render(listTemplate(EMPTY_TEXT), parts.list);
  const list = parts.list.querySelector<HTMLElement>(".ol-rows")!;
  const empty = parts.list.querySelector<HTMLElement>(".ol-empty")!;

  let filter: HubFilter = startFilter(options.status);
  let sums: MoneySums = moneySums(null);
  let ownUid: unknown = storedUid(tools.getUser());
  // Each batch of rows drawn together tags its countdowns with its own number.
  let batch = 0;

  const countdowns = rowCountdowns(tools);
  const rows = hubRows(tools, countdowns, layout);
  const actions = hubActions(tools, clock, rows, () => ownUid, { claimLogin: layout === "hub" });

  function drawBar(): void {
    if (!parts.tabs || !parts.strip) return;
    render(tabsTemplate(filter.status), parts.tabs);
    const chosen = filter.type === TRIAL_APPLY_FILTER.ALL ? null : filter.type;
    render(stripTemplate(filter, chosen, sums), parts.strip);
    const shown = stripOf(filter.status);
    // The sub-bar is one line high, as the sums are.
    parts.list.dataset.strip = shown === "apply" ? "subFilters" : (shown ?? "none");
  }

  /** Draws the order rows of one batch at the end of the list, then starts their countdowns. */
  function appendOrders(items: readonly unknown[]): void {
    const drawnIn = ++batch;
    for (const item of items) {
      if (!item || typeof item !== "object") continue;
      const el = rows.order(item as TrialOrder, drawnIn, false);
      list.append(el);
      rows.startCountdown(el);
    }
  }

  const search = options.search;
  const paged = pagedRows<TrialOrderPage | ItemsPages<TrialApplication>>(tools, clock, {
    container: parts.list,
    rows: list,
    empty,
    request(asked) {
      if (search) {
        return { url: ORDER_TRY_LIST, data: { page: asked, event_type: TRIAL_EVENT_TYPE, seaech: search() } };
      }
      const request = pageRequest(filter, asked);
      return { url: request.url, data: { ...request.data } };
    },
    draw(body) {
      const applications = !search && filter.status === TRIAL_LIST_TAB.APPLYING;
      const items: readonly unknown[] = pageRows<unknown>(body as ItemsPages<unknown> | undefined);
      if (!applications) {
        if (!search && body && typeof body === "object" && "count_money" in body) {
          sums = moneySums((body as TrialOrderPage).count_money);
          drawBar();
        }
        appendOrders(items);
      } else {
        for (const item of items) {
          if (item && typeof item === "object") list.append(rows.apply(item as TrialApplication));
        }
      }
      return { pages: pageCount(body), rows: items.length };
    },
    clear: () => countdowns.stopAll(),
  });

  function change(next: HubFilter): void {
    filter = next;
    drawBar();
    paged.reload();
  }

  function showTab(code: number): void {
    const tab = parts.tabs?.querySelector<HTMLElement>(`[data-tab="${code}"]`);
    if (tab && parts.tabs) centreTab(clock, parts.tabs, tab);
    change(selectTab(filter, code));
  }

  parts.tabs?.addEventListener("click", (event) => {
    const code = wholeNumber((event.target as Element).closest<HTMLElement>("[data-tab]")?.dataset.tab);
    if (code !== null) showTab(code);
  });

  parts.strip?.addEventListener("click", (event) => {
    const type = wholeNumber(
      (event.target as Element).closest<HTMLElement>("[data-apply-filter]")?.dataset.applyFilter,
    );
    if (type !== null) change(selectApplyFilter(filter, type));
  });

  list.addEventListener("click", (event) => {
    const target = event.target as Element;
    const el = target.closest(".ol-row");
    const row = el ? rows.of(el) : undefined;
    if (!el || !row) return;
    const menu = target.closest<HTMLElement>("[data-menu]")?.dataset.menu;
    if (menu === "toggle") {
      rows.toggleMenu(el);
      return;
    }
    const action = target.closest<HTMLElement>("[data-action]")?.dataset.action;
    if (!action) return;
    if (menu === "entry") rows.closeMenu(el);
    if (row.kind === "order") actions.order(action as TrialOrderAction, el);
    else actions.apply(action as TrialApplyAction, el);
  });

  // Entry points

  function changeOrder(orderId: unknown, applyId: unknown): void {
    const order = wholeNumber(orderId);
    const apply = wholeNumber(applyId);
    if (order === null || (order === 0 && apply === null)) return;
    const old = list.querySelector(order !== 0 ? `.order_item_${order}` : `.apply_item_${apply}[item-order]`);
    const id = wholeNumber(old?.getAttribute("item-order"));
    if (!old || id === null) return;
    tools.request({
      url: ORDER_TRY_LIST,
      data: { order_id: id },
      success(reply: ApiReply<TrialOrderPage>) {
        if (reply?.error !== 0) {
          tools.error(reply?.msg);
          return;
        }
        const item = pageRows(reply.body)[0];
        if (!item || typeof item !== "object" || !old.isConnected) return;
        // The new row goes in before the old one, which then goes.
        const el = rows.order(item, ++batch, true);
        old.before(el);
        rows.startCountdown(el);
        rows.remove(old);
      },
    });
  }

  drawBar();
  const startTab = parts.tabs?.querySelector<HTMLElement>(".ol-tab--current");
  if (startTab && parts.tabs) parts.tabs.scrollLeft = tabScrollTarget(parts.tabs, startTab);

  tools.request({
    url: "user.info.get",
    waiting: false,
    success(reply: ApiReply<Record<string, unknown>>) {
      const body = reply?.error === 0 ? reply.body : null;
      if (!body || typeof body !== "object") return;
      if (body.uid !== undefined) ownUid = body.uid;
      tools.setUser(body);
    },
  });

  return {
    changeOrder,
    listTry(status) {
      const code = wholeNumber(status);
      if (code !== null && code !== filter.status) showTab(code);
    },
    reload: () => paged.reload(),
  };
}
