import { html, nothing, render } from "lit-html";
import type { AppWindow } from "../../host/host";
import type { OrderCounts } from "../../protocol/api/order-count";
import { icon } from "../icons";
import type { Tools } from "../tools";
import { openCommunity } from "./community";
import { showGoodsGallery } from "./gallery";
import { INVITE_FRIENDS_PAGE, orderTotal, TABS, type Tab, tabView, USER_COVER } from "./tabs";
import "./style.css";

// The bottom tab bar. A tab window loads it after its own screen script:
// the bar is drawn at once, and wired once the window is ready (after the
// screen's own ready handlers). Every window with a bar keeps the order total
// under `total_orders` up to date.

export { openCommunity } from "./community";
export { tapTab } from "./tabs";

export interface TabBarOptions {
  /** the window's own tab, 1 to 5 (1 when not given) */
  booterIndex?: number;
  /** a true value leaves the bar out */
  list_way?: unknown;
}

export const TOTAL_ORDERS_KEY = "total_orders";
const USER_COVER_ID = "tabbar_user_cover";
/** The cover of a new user tab goes this long after its page has loaded. */
const USER_COVER_LINGER = 100;
/** The list screens' goods-category panel, which a tab tap closes. */
const CATEGORY_PANEL = ".list_catalog";

export function mountTabBar(tools: Tools, options: TabBarOptions = {}): void {
  const { booterIndex } = options;
  let bar: HTMLElement | null = null;
  if (!options.list_way) {
    bar = document.createElement("div");
    bar.className = "tabbar-host";
    render(
      html`<nav class="tabbar">
        ${TABS.map((tab) => {
          const view = tabView(tab, booterIndex);
          return html`<a
            class="tabbar-tab ${view.own ? "cur" : ""}"
            id=${view.id ?? nothing}
            data-position=${tab.position}
            role="button"
            tabindex="0"
            aria-current=${view.own ? "page" : nothing}
            >${icon(view.icon, "tabbar-icon")}<span>${tab.text}</span></a
          >`;
        })}
      </nav>`,
      bar,
    );
    document.body.append(bar);
  }

  tools.ready(() => {
    bar?.addEventListener("click", (event) => {
      const element = (event.target as Element).closest<HTMLElement>(".tabbar-tab");
      const tab = TABS.find((t) => String(t.position) === element?.dataset.position);
      if (tab) tapped(tools, tab, booterIndex);
    });
    const recount = () => showOrderCount(tools);
    recount();
    tools.listen("login", recount);
    tools.listen("logout", recount);
    tools.listen("upbottomcount", recount);
  });
}

function tapped(tools: Tools, tab: Tab, booterIndex: number | undefined): void {
  for (const panel of document.querySelectorAll<HTMLElement>(CATEGORY_PANEL)) panel.style.display = "none";
  tools.statistic("common_bottom_btn", { title: tab.text });
  if (tabView(tab, booterIndex).own) return;
  switch (tab.id) {
    case "index":
      tools.getIndexWindow().show();
      return;
    case "yaoqing_money":
      tools.jumpH5(INVITE_FRIENDS_PAGE);
      return;
    case "community":
      openCommunity(tools);
      return;
    case "list_shop":
      showGoodsGallery(tools);
      return;
    case "user": {
      const win = tools.openWindow("user", {}, null, true, 5, "user", null, false, null, true);
      if (win && win.type === 0) coverUserTab(tools, win);
      return;
    }
  }
}

/** Covers the top of a new user tab with its header picture until its page has loaded. */
function coverUserTab(tools: Tools, win: AppWindow): void {
  const full = { top: "0px", left: "0px", width: "100%", height: "100%" };
  win.addOverlay({
    id: USER_COVER_ID,
    position: { top: "0px", left: "0px", width: "100%", height: `${124 + tools.immersed}px` },
    items: [{ tag: "img", src: USER_COVER, position: full }],
  });
  win.on("loaded", () => {
    window.setTimeout(() => win.removeOverlay(USER_COVER_ID), USER_COVER_LINGER);
  });
}

/** Recounts the user's open orders into `total_orders`; the bar keeps its state when no answer comes. */
export function showOrderCount(tools: Tools): void {
  tools.getOrderCount((counts: OrderCounts | false) => {
    const total = counts === false ? null : orderTotal(counts);
    try {
      if (total === null) tools.removeLocal(TOTAL_ORDERS_KEY);
      else tools.setLocal(TOTAL_ORDERS_KEY, total);
    } catch {
      // A store that fails keeps the old total; the next recount writes it again.
    }
  });
}
