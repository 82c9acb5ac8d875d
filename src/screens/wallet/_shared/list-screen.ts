import { html, render, type TemplateResult } from "lit-html";
import { pagedList } from "../../../core/paged-list";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { NO_ENTRIES } from "../../../protocol/api/wallet";
import { listSectionTemplate, tabsTemplate } from "./view";
import "./wallet.css";

// The frame of the wallet's list screens (both statements and the withdrawal
// log): a fixed head with the filter tabs at its foot, the paged list below,
// a tap on a row opening its detail.

/** The statements end their loaders this long after a page with rows. */
export const STATEMENT_SETTLE_DELAY = 500;

/** The wallet's paged lists. */
export type ListMethod = "pay.record.list" | "pay.gcoin.list" | "pay.withdraw.list";

export interface ListScreenOptions<Row extends { id: unknown }> {
  method: ListMethod;
  /** the filter tabs; a tab's position is the `type` it sends */
  tabs: readonly string[];
  /** height of the fixed head, tabs included: the list and the pull-down start below it */
  headHeight: 115 | 45;
  /** what stands above the tabs */
  head?: () => TemplateResult;
  emptyText: string;
  row(row: Row): TemplateResult;
  /** a page with rows ends the loaders this much later, ms */
  settleDelay: number;
  showErrors: boolean;
  openRow(id: string): void;
}

export interface ListScreen {
  /** Draws the head again (after its figures have come). */
  redrawHead(): void;
}

export function mountListScreen<Row extends { id: unknown }>(
  tools: Tools,
  host: Host,
  options: ListScreenOptions<Row>,
): ListScreen {
  let current = 0;
  const head = document.createElement("header");
  head.className = "wallet-head";
  const main = document.createElement("main");
  main.className = `wallet-page wallet-below-${options.headHeight}`;
  document.body.prepend(head, main);
  render(listSectionTemplate(options.emptyText), main);
  const section = main.querySelector<HTMLElement>(".wallet-list")!;
  const rows = section.querySelector<HTMLElement>(".wallet-rows")!;

  const drawHead = () =>
    render(html`${options.head?.()}${tabsTemplate(options.tabs, current, selectTab)}`, head);

  function selectTab(index: number): void {
    current = index;
    drawHead();
    list.select(index);
  }

  rows.addEventListener("click", (event) => {
    const row = (event.target as Element).closest<HTMLElement>("[data-id]");
    if (row?.dataset.id) options.openRow(row.dataset.id);
  });

  drawHead();
  const list = pagedList<Row>(tools, host.clock, {
    method: options.method,
    fields: (page, type) => ({ page, type }),
    emptyError: NO_ENTRIES,
    section,
    rows,
    empty: section.querySelector<HTMLElement>(".wallet-empty")!,
    offset: options.headHeight,
    settleDelay: options.settleDelay,
    showErrors: options.showErrors,
    template: (shown) =>
      html`${shown.map(
        (row) =>
          html`<div class="wallet-row" role="button" tabindex="0" data-id=${String(row.id ?? "")}>${options.row(row)}</div>`,
      )}`,
  });
  return { redrawHead: drawHead };
}
