import { html, render } from "lit-html";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { redrawOpenerLog, rememberSearch, TRIAL_HINT } from "../../rebate_orders/_shared/search";
import { searchBoxTemplate, searchInput } from "../../rebate_orders/_shared/search-box";
import { mountTrialList } from "../_shared/trial-list";
import "./style.css";

// The trial order search results: the trial orders whose title, filled
// number or id matches the search text, with the trial hub's row actions in
// a bar of their own. A search made here goes into the history of the
// search box under this window.

export function mount(tools: Tools, host: Host): void {
  document.documentElement.classList.add("sot-page");
  document.documentElement.style.setProperty("--ol-top", `${tools.immersed}px`);
  const page = document.createElement("main");
  page.className = "ot-root";
  document.body.append(page);
  render(html`<div class="sot-head"></div><div class="ol-list" data-strip="none"></div>`, page);
  const part = (selector: string) => page.querySelector<HTMLElement>(selector)!;

  let text = String(tools.getExt("val") ?? "");
  render(
    searchBoxTemplate(tools.immersed, TRIAL_HINT, text, {
      back: () => tools.getCurrentWindow().close(),
      clear() {
        field.value = "";
        field.focus();
      },
      // Only the button searches; the keyboard's enter is not bound.
      search,
    }),
    part(".sot-head"),
  );
  const field = searchInput(page);

  const list = mountTrialList(tools, host.clock, { list: part(".ol-list") }, { search: () => text });
  tools.expose("changeOrder", (orderId: unknown, applyId: unknown) => list.changeOrder(orderId, applyId));

  function search(): void {
    text = field.value;
    rememberSearch(tools, text);
    redrawOpenerLog(tools);
    list.reload();
  }
}
