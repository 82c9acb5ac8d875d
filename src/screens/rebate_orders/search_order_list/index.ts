import { html, render } from "lit-html";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { startFilter } from "../_shared/filters";
import { mountOrderList } from "../_shared/order-list";
import { REBATE_HINT, redrawOpenerLog, rememberSearch } from "../_shared/search";
import { searchBoxTemplate, searchInput } from "../_shared/search-box";
import "./style.css";

// The rebate order search results: the order list on 全部 of every kind,
// each page asked for with the search text. A search made here goes into
// the history of the search box under this window, and reloads the list on
// the tab and sub-filter it shows.

export function mount(tools: Tools, host: Host): void {
  document.documentElement.classList.add("ol-page", "sol-page");
  document.documentElement.style.setProperty("--ol-top", `${tools.immersed}px`);
  const page = document.createElement("main");
  page.className = "ol-root";
  document.body.append(page);
  render(
    html`<div class="sol-head"></div>
      <nav class="ol-tabs"></nav>
      <div class="ol-strip-slot"></div>
      <div class="ol-list"></div>
      <div class="ol-boxes"></div>`,
    page,
  );
  const part = (selector: string) => page.querySelector<HTMLElement>(selector)!;

  let text = String(tools.getExt("val") ?? "");
  render(
    searchBoxTemplate(tools.immersed, REBATE_HINT, text, {
      back: () => tools.getCurrentWindow().close(),
      clear() {
        field.value = "";
        field.focus();
      },
      search,
      // Only the button searches again here; the keyboard's enter does nothing.
    }),
    part(".sol-head"),
  );
  const field = searchInput(page);

  const list = mountOrderList(
    tools,
    host.clock,
    {
      tabs: part(".ol-tabs"),
      strip: part(".ol-strip-slot"),
      list: part(".ol-list"),
      boxes: part(".ol-boxes"),
    },
    startFilter("", ""),
    { search: () => text, changeOrderWaiting: true },
  );
  tools.expose("changeOrder", (orderId: unknown) => list.changeOrder(orderId));
  tools.expose("changeApply", (applyId: unknown) => list.changeApply(applyId));

  function search(): void {
    text = field.value;
    rememberSearch(tools, text);
    redrawOpenerLog(tools);
    list.reload();
  }
}
