/*
 * Builds the order list window: a header of its own over the shared list. `mount` renders the page
 * skeleton first, because `mountOrderList` needs the slots in it, then creates the list and takes
 * the starting kind from its filter. Header events replace the immutable `selector` and redraw the
 * header; just choosing a kind also reaches the list.
 */
import { render } from "lit-html";
import { mountMoreMenu, toggleMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { startFilter } from "../_shared/filters";
import { mountOrderList } from "../_shared/order-list";
import { openOrderSearch } from "../_shared/search";
import { chooseKind, type KindSelector, moreMenuTop, toggleKinds } from "./model";
import "./style.css";
import { headerTemplate, pageTemplate } from "./view";

// The rebate order list: every order and group-buy or zero-price application
// of the user, by tab and kind. Other windows redraw one row through the
// entry points `changeOrder` and `changeApply`.

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  document.documentElement.classList.add("ol-page");
  // Passes the top inset to the stylesheet as a pixel length.
  document.documentElement.style.setProperty("--ol-top", `${tools.immersed}px`);
  const page = document.createElement("main");
  page.className = "ol-root";
  document.body.append(page);
  render(pageTemplate(), page);
  // The `!` holds only because `pageTemplate` has already been rendered; a class renamed there
  // would make the lookup yield null.
  const part = (selector: string) => document.querySelector<HTMLElement>(selector)!;

  const list = mountOrderList(
    tools,
    host.clock,
    {
      tabs: part(".ol-tabs"),
      strip: part(".ol-strip-slot"),
      list: part(".ol-list"),
      boxes: part(".ol-boxes"),
    },
    startFilter(tools.getExt("status"), tools.getExt("s_type")),
  );
  tools.expose("changeOrder", (orderId: unknown) => list.changeOrder(orderId));
  tools.expose("changeApply", (applyId: unknown) => list.changeApply(applyId));

  // Read from the list rather than from the extras, so header and list start with the same kind.
  let selector: KindSelector = { open: false, kind: list.filter.task_type };
  // `handlers` is defined further down, which works because this function first runs at the end of
  // `mount`.
  const drawHeader = () => render(headerTemplate(selector, handlers), part(".ol-head"));
  const handlers = {
    back: () => tools.backHd(),
    toggleKinds() {
      selector = toggleKinds(selector);
      drawHeader();
    },
    closeKinds() {
      selector = { ...selector, open: false };
      drawHeader();
    },
    chooseKind(kind: number) {
      selector = chooseKind(selector, kind);
      drawHeader();
      // Uses the selector's kind, not the argument: an unknown code leaves the former kind in
      // place, and that one is passed on.
      list.setKind(selector.kind);
    },
    search: () => openOrderSearch(tools, 2),
    more: () => toggleMoreMenu(moreMenuTop(tools.immersed)),
  };
  drawHeader();
}
