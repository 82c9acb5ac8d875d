/*
 * Mounts the application list window: it draws the page once, then turns taps into changes of one
 * `state` object and reloads of the paged list. The tab bar and the page requests both read
 * `state` when they run, so a handler replaces it first and redraws or reloads after. Rows,
 * countdowns and row actions come from the helpers shared with the trial hub.
 */
import { render } from "lit-html";
import { wholeNumber } from "../../../core/format";
import { centreTab, pagedRows, rowCountdowns, tabScrollTarget } from "../../../core/list-frame";
import { moreButton, mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { ORDER_TRY_APPLY_LIST, type TrialApplication } from "../../../protocol/api/trial-orders";
import { type ItemsPages, pageCount, pageRows } from "../../../protocol/paged";
import "../../rebate_orders/_shared/style.css";
import { openOrderSearch } from "../../rebate_orders/_shared/search";
import { hubActions } from "../_shared/list-actions";
import { hubRows } from "../_shared/list-rows";
import type { TrialApplyAction } from "../_shared/rows";
import "../_shared/style.css";
import { type ApplyListState, GALLERY_DELAY, startState, startTab, tapTab, ZERO_PRICE_LIST } from "./model";
import "./style.css";
import { pageTemplate, subBarTemplate, tabsTemplate } from "./view";

// The older trial application list: the user's trial applications only.
// Its tabs other than 申请中 hand over to the trial hub, which this window
// opens on that tab before it hides itself.

const HUB_PAGE = "order_try_list";
const GALLERY_PAGE = "list_shop";

export function mount(tools: Tools, host: Host): void {
  const clock = host.clock;
  mountMoreMenu(tools);
  document.documentElement.classList.add("ota-page");
  document.documentElement.style.setProperty("--ol-top", `${tools.immersed}px`);
  const page = document.createElement("main");
  page.className = "ota-root";
  document.body.append(page);
  render(pageTemplate(), page);
  // The lookups rely on `pageTemplate` having been rendered just above; a selector it lacks would
  // give null despite the assertion.
  const part = (selector: string) => page.querySelector<HTMLElement>(selector)!;
  const tabs = part(".ol-tabs");
  const strip = part(".ol-strip-slot");
  const listArea = part(".ol-list");
  const list = part(".ol-rows");
  const empty = part(".ol-empty");

  const extra = tools.getExt("type");
  // `startState` settles `subBar` for good, since later taps copy it unchanged. The sub-bar shows
  // only when the extra names 申请中.
  let state: ApplyListState = startState(extra);
  const countdowns = rowCountdowns(tools);
  const rows = hubRows(tools, countdowns, "hub", "older");
  // The list does not load the user's uid, so the actions get a constant 0.
  const actions = hubActions(tools, clock, rows, () => 0);

  function drawBar(): void {
    render(tabsTemplate(state.marked), tabs);
    render(subBarTemplate(state.subBar), strip);
    listArea.dataset.strip = state.subBar ? "subFilters" : "none";
  }

  const paged = pagedRows<ItemsPages<TrialApplication>>(tools, clock, {
    container: listArea,
    rows: list,
    empty,
    // The filter is read at each request, so later pages follow the current one. A new `type`
    // therefore needs a reload, or rows of two filters would mix.
    request: (asked) => ({ url: ORDER_TRY_APPLY_LIST, data: { page: asked, type: state.type } }),
    draw(body) {
      const items = pageRows<unknown>(body as ItemsPages<unknown> | undefined);
      for (const item of items) {
        if (item && typeof item === "object") list.append(rows.apply(item as TrialApplication));
      }
      // Entries that are not objects are skipped but still counted: ten items with one null append
      // nine rows and report ten.
      return { pages: pageCount(body), rows: items.length };
    },
    // Countdowns of the removed rows would otherwise go on running.
    clear: () => countdowns.stopAll(),
  });

  /** The trial hub on tab `status`; once it shows, it is asked for that tab and this window hides. */
  function handOver(status: number): void {
    const buttons = [
      moreButton(tools, HUB_PAGE),
      tools.window.button("search", () => openOrderSearch(tools, 1)),
    ];
    tools.openWindowWithNav(
      HUB_PAGE,
      { status },
      "试用订单",
      "default",
      buttons,
      true,
      undefined,
      null,
      (win) => {
        // The status travels twice, as the window extra and through this call. `listTry` in the
        // shared trial list ignores a code it already shows, so the repeat causes no second load
        // there.
        tools.runIn(win, "listTry", status);
        host.windows.hideSelf();
      },
    );
  }

  // One listener on the container serves all tabs and outlives their redraws. Codes are compared
  // with null so that 0 would still count as a tab.
  tabs.addEventListener("click", (event) => {
    const tab = (event.target as Element).closest<HTMLElement>("[data-tab]");
    const code = wholeNumber(tab?.dataset.tab);
    if (!tab || code === null) return;
    centreTab(clock, tabs, tab);
    const tap = tapTab(state, code);
    state = tap.state;
    drawBar();
    if (tap.kind === "handOver") handOver(tap.status);
    paged.reload();
  });

  strip.addEventListener("click", (event) => {
    const type = wholeNumber(
      (event.target as Element).closest<HTMLElement>("[data-apply-filter]")?.dataset.applyFilter,
    );
    if (type === null) return;
    // Only the filter changes. The bar is drawn from `marked` and `subBar`, so it needs no redraw.
    state = { ...state, type };
    paged.reload();
  });

  list.addEventListener("click", (event) => {
    const target = event.target as Element;
    const el = target.closest(".ol-row");
    const action = target.closest<HTMLElement>("[data-action]")?.dataset.action;
    // Taps on anything but an application row with a `data-action` are ignored.
    if (el && action && rows.of(el)?.kind === "apply") actions.apply(action as TrialApplyAction, el);
  });

  part(".ota-empty__go").addEventListener("click", () => {
    tools.openWindow(GALLERY_PAGE, {}, null, false);
    // The gallery is addressed by name 500 ms after it was asked to open, which leaves its page
    // time to take the call.
    clock.setTimeout(() => tools.runIn(GALLERY_PAGE, "listType", ZERO_PRICE_LIST), GALLERY_DELAY);
  });

  drawBar();
  // The tabs exist only after `drawBar`. Without an extra 全部 is marked, yet the strip scrolls to
  // 申请中; a code without a tab leaves the scroll alone.
  const first = tabs.querySelector<HTMLElement>(`[data-tab="${startTab(extra)}"]`);
  if (first) tabs.scrollLeft = tabScrollTarget(tabs, first);
}
