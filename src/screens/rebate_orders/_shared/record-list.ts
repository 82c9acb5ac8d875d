import { html, render, type TemplateResult } from "lit-html";
import type { TabChoice } from "../../../core/list-frame";
import { mountMoreMenu } from "../../../core/more";
import { type PagedList, pagedList } from "../../../core/paged-list";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { listTemplate } from "./list-view";
import "./style.css";
import "./records.css";

// A read-only list of records under a native title bar (the appeals, the
// price-difference claims): a tab strip of filters, a line above the rows
// when the screen has one, paged rows under pull-to-refresh (a first pull at
// once, each tab tap another), each load a generation of its own.

export interface RecordListOptions<Row> {
  method: string;
  tabs: readonly TabChoice[];
  emptyText: string;
  /** what stands between the tabs and the rows */
  top?: TemplateResult;
  row(row: Row, index: number): TemplateResult;
  /** the server's message of a refused page is shown */
  showErrors: boolean;
  /** a tap on an element with `data-action` inside a row */
  act(action: string, row: Row, target: HTMLElement): void;
}

export function mountRecordList<Row>(tools: Tools, host: Host, options: RecordListOptions<Row>): void {
  mountMoreMenu(tools);
  document.documentElement.style.setProperty("--ol-top", "0px");
  document.documentElement.style.setProperty("--ol-head", "0px");
  const tabs = document.createElement("nav");
  tabs.className = "ol-tabs";
  const area = document.createElement("main");
  area.className = "ol-list rc-list";
  document.body.prepend(tabs, area);
  render(html`${options.top ?? ""}${listTemplate(options.emptyText)}`, area);
  const rowsEl = area.querySelector<HTMLElement>(".ol-rows")!;
  let current = options.tabs[0]?.code ?? 0;
  let list: PagedList<Row> | null = null;

  const drawTabs = () =>
    render(
      html`${options.tabs.map(
        (tab) =>
          html`<a role="button" tabindex="0" class="ol-tab ${tab.code === current ? "ol-tab--current" : ""}" data-tab=${tab.code}>${tab.text}</a>`,
      )}`,
      tabs,
    );

  tabs.addEventListener("click", (event) => {
    const tab = (event.target as Element).closest<HTMLElement>("[data-tab]");
    if (!tab || !list) return;
    current = Number(tab.dataset.tab);
    drawTabs();
    list.select(current);
  });

  rowsEl.addEventListener("click", (event) => {
    const target = (event.target as Element).closest<HTMLElement>("[data-action]");
    const index = Number(target?.closest<HTMLElement>("[data-index]")?.dataset.index);
    const row = list?.rows()[index];
    if (target && row !== undefined) options.act(target.dataset.action ?? "", row, target);
  });

  tools.ready(() => {
    drawTabs();
    list = pagedList<Row>(tools, host.clock, {
      method: options.method,
      fields: (page, type) => ({ page, type }),
      emptyError: null,
      section: area,
      rows: rowsEl,
      empty: area.querySelector<HTMLElement>(".ol-empty")!,
      offset: 45 + tools.immersed,
      settleDelay: 500,
      showErrors: options.showErrors,
      emptyOnFailure: true,
      filter: current,
      template: (shown, first) =>
        html`${shown.map((row, i) => html`<li class="ol-row" data-index=${first + i}>${options.row(row, first + i)}</li>`)}`,
    });
  });
}
