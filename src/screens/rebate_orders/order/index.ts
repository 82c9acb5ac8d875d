import { render } from "lit-html";
import { moreButton } from "../../../core/more";
import { mountTabBar } from "../../../core/tabbar";
import type { Tools } from "../../../core/tools";
import type { Host, TitleButton } from "../../../host/host";
import type { OrderCounts } from "../../../protocol/api/order-count";
import { openOrderSearch } from "../_shared/search";
import { type HubEntry, type Marks, marksOf, NO_MARKS } from "./model";
import "./style.css";
import { hubTemplate } from "./view";

// The my-orders hub: trial applications, trial orders and rebate orders,
// each marked with the number of its open items. The core runs `loadInfo`
// whenever the window shows (the first time when it is ready).

export function mount(tools: Tools, _host: Host): void {
  document.documentElement.classList.add("oh-page");
  const root = document.createElement("main");
  root.className = "oh-root";
  document.body.append(root);
  let marks: Marks = NO_MARKS;
  const draw = () => render(hubTemplate(marks, open), root);

  function open(entry: HubEntry): void {
    const buttons: TitleButton[] = [moreButton(tools, entry.page)];
    const sid = entry.searchSid;
    if (sid !== null) buttons.push(tools.window.button("search", () => openOrderSearch(tools, sid)));
    tools.openWindowWithNav(entry.page, {}, entry.windowTitle, "default", buttons, true);
  }

  function loadInfo(): void {
    tools.getOrderCount((counts: OrderCounts | false) => {
      marks = marksOf(counts, marks);
      draw();
    });
  }

  draw();
  tools.expose("loadInfo", loadInfo);
  tools.onLogout(() => tools.getCurrentWindow().close("none"));
  // No tab of the bar is this window's own.
  mountTabBar(tools, { booterIndex: 0 });
}
