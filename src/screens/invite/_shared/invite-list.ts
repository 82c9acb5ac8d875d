import { html, render, type TemplateResult } from "lit-html";
import { pagedList } from "../../../core/paged-list";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { chinaToday, type DatePickerSheet, mountDatePicker } from "./date-picker-sheet";

// The frame of the two invitation lists: three filter tabs (the date picker
// and two action sheets), the counters, the rows, the empty note, and the
// core's paging. Every filter change reloads from page 1; a reply of a filter
// left behind never lands (the paged list's generations).

/** An action-sheet filter: its request field, sheet title and entries (position from 0 is the code sent). */
export interface SheetFilter {
  field: string;
  title: string;
  entries: readonly string[];
  /** the tab's label before any choice */
  label: string;
}

export type Filter = Record<string, string | undefined>;

export interface InviteListConfig<Row> {
  method: string;
  sheets: readonly [SheetFilter, SheetFilter];
  /** the start field's placeholder after a switch back to month mode */
  monthPlaceholder: string;
  emptyText: string;
  /** the filter at start, and the labels it gives the tabs (by field, "date_key" for the time tab) */
  filter?: Filter;
  labels?: Record<string, string>;
  /** fields sent with every page besides the filter */
  fixed?: Record<string, string>;
  counters(body: unknown): TemplateResult | null;
  table(rows: readonly Row[]): TemplateResult;
  /** the foot of the page (a button), if any */
  foot?: TemplateResult;
}

/** The filter as request fields: unset filters are not sent, a chosen "全部" sends 0. */
export function requestFields(page: number, filter: Filter, fixed: Record<string, string> = {}) {
  const fields: Record<string, string | number> = { page };
  for (const [name, value] of Object.entries({ ...fixed, ...filter })) {
    if (value !== undefined && value.trim() !== "") fields[name] = value;
  }
  return fields;
}

export function mountInviteList<Row>(
  tools: Tools,
  host: Host,
  config: InviteListConfig<Row>,
): DatePickerSheet {
  const filter: Filter = { ...config.filter };
  const labels: Record<string, string> = { date_key: "时间筛选", ...config.labels };
  for (const sheet of config.sheets) labels[sheet.field] ??= sheet.label;
  let countersView: TemplateResult | null = config.counters(null);
  let version = 0;

  document.body.classList.add("invite-list-page");
  const page = document.createElement("main");
  page.className = "invite-list";
  document.body.prepend(page);

  const chooseSheet = (sheet: SheetFilter) => {
    tools.actionSheet(
      sheet.title,
      sheet.entries.map((title) => ({ title })),
      ({ index }) => {
        if (index < 1) return;
        filter[sheet.field] = String(index - 1);
        labels[sheet.field] = sheet.entries[index - 1]!;
        reload();
      },
    );
  };

  const drawFrame = () =>
    render(
      html`<div class="il-tabs">
          <a class="il-tab" data-tab="date_key" role="button" tabindex="0" @click=${() => picker.open()}
            >${labelLines(labels.date_key!)}</a
          >
          ${config.sheets.map(
            (sheet) =>
              html`<a class="il-tab" data-tab=${sheet.field} role="button" tabindex="0" @click=${() => chooseSheet(sheet)}
                >${labels[sheet.field]}</a
              >`,
          )}
        </div>
        <div class="il-counters">${countersView}</div>
        <section class="il-section">
          <div class="il-rows"></div>
          <div class="il-empty" hidden>${config.emptyText}</div>
        </section>
        ${config.foot ?? ""}`,
      page,
    );
  drawFrame();

  const list = pagedList<Row>(tools, host.clock, {
    method: config.method,
    fields: (n) => requestFields(n, filter, config.fixed),
    emptyError: null,
    section: page.querySelector<HTMLElement>(".il-section")!,
    rows: page.querySelector<HTMLElement>(".il-rows")!,
    empty: page.querySelector<HTMLElement>(".il-empty")!,
    offset: 48,
    template: config.table,
    whole: true,
    settleDelay: 500,
    showErrors: false,
    emptyOnError: true,
    answered(body) {
      const next = config.counters(body);
      if (next) countersView = next;
      drawFrame();
    },
  });

  function reload(): void {
    drawFrame();
    list.select(++version);
  }

  const picker = mountDatePicker({
    clock: host.clock,
    today: chinaToday(host.clock.now()),
    monthPlaceholder: config.monthPlaceholder,
    setPullEnabled: (on) => list.setPullEnabled(on),
    confirmed(choice) {
      filter.date_key = choice.dateKey;
      labels.date_key = choice.label;
      reload();
    },
  });
  return picker;
}

function labelLines(label: string): TemplateResult {
  const [first, second] = label.split("\n");
  return second === undefined ? html`${first}` : html`${first}<br />${second}`;
}
