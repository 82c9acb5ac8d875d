import { render } from "lit-html";
import { type PagedList, pagedList } from "../../../core/paged-list";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { LIST_OFFSET, SETTLE_DELAY } from "./model";
import { type ListRow, listFrameTemplate, rowsTemplate } from "./view";
import "./style.css";

// The frame of both message lists: paging from 45 px down, started at once,
// a tap on a row opening its detail.

export interface MessageListOptions<Item> {
  method: "user.msg.list" | "news.list";
  /** null: an empty page 1 shows the empty block like a reply without rows */
  emptyError: number | null;
  emptyText: string;
  row(item: Item): ListRow;
  open(id: string): void;
}

export function mountMessageList<Item>(
  tools: Tools,
  host: Host,
  options: MessageListOptions<Item>,
): PagedList<Item> {
  const main = document.createElement("main");
  document.body.prepend(main);
  render(listFrameTemplate(options.emptyText), main);
  const section = main.querySelector<HTMLElement>(".msg-list")!;
  const rows = section.querySelector<HTMLElement>(".msg-rows")!;

  rows.addEventListener("click", (event) => {
    const row = (event.target as Element).closest<HTMLElement>("[data-id]");
    if (row?.dataset.id) options.open(row.dataset.id);
  });

  return pagedList<Item>(tools, host.clock, {
    method: options.method,
    fields: (page) => ({ page }),
    emptyError: options.emptyError,
    section,
    rows,
    empty: section.querySelector<HTMLElement>(".msg-empty")!,
    offset: LIST_OFFSET,
    settleDelay: SETTLE_DELAY,
    showErrors: true,
    template: (shown) => rowsTemplate(shown.map(options.row)),
  });
}
