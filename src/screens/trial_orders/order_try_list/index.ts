import { render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { pageTemplate } from "../_shared/list-view";
import { mountTrialList } from "../_shared/trial-list";
import "./style.css";

// The trial hub: the user's trial orders by state and, under 申请中, the
// trial applications, with their countdowns and buttons. Other windows
// redraw one row through `changeOrder` and pick a tab through `listTry`.

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  document.documentElement.classList.add("ot-page");
  document.documentElement.style.setProperty("--ol-top", `${tools.immersed}px`);
  const page = document.createElement("main");
  page.className = "ot-root";
  document.body.append(page);
  render(pageTemplate(), page);
  const part = (selector: string) => page.querySelector<HTMLElement>(selector)!;
  const list = mountTrialList(
    tools,
    host.clock,
    { tabs: part(".ol-tabs"), strip: part(".ol-strip-slot"), list: part(".ol-list") },
    { status: tools.getExt("status") },
  );
  tools.expose("changeOrder", (orderId: unknown, applyId: unknown) => list.changeOrder(orderId, applyId));
  tools.expose("listTry", (status: unknown) => list.listTry(status));
}
