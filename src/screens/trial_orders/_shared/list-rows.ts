import { render } from "lit-html";
import type { RowCountdowns } from "../../../core/list-frame";
import type { Tools } from "../../../core/tools";
import type { TrialApplication, TrialOrder } from "../../../protocol/api/trial-orders";
import { GIVEN_UP_LABEL, givenUpApply, givenUpOrder } from "./list-model";
import {
  type TrialApplyRowModel,
  type TrialListLayout,
  type TrialOrderRowModel,
  trialApplyRow,
  trialOrderRow,
} from "./rows";
import { type TrialRowHead, trialApplyTemplate, trialOrderTemplate, trialRowHead } from "./rows-view";

// The hub's rows: what each row element shows, drawing it, its countdown,
// its "更多" menu and the local edits after a give-up.

export type HubRow =
  | {
      kind: "order";
      record: TrialOrder;
      head: TrialRowHead;
      model: TrialOrderRowModel;
      /** tags the countdown of the batch of rows that drew it */
      key: string;
      menuOpen: boolean;
    }
  | { kind: "apply"; record: TrialApplication; head: TrialRowHead; model: TrialApplyRowModel };

export interface HubRows {
  /** an order row, drawn in batch `batch`; `redrawn` for a single row drawn again */
  order(record: TrialOrder, batch: number, redrawn: boolean): HTMLElement;
  apply(record: TrialApplication): HTMLElement;
  /** starts the countdown of a row now in the page */
  startCountdown(el: Element): void;
  of(el: Element): HubRow | undefined;
  toggleMenu(el: Element): void;
  closeMenu(el: Element): void;
  /** after a give-up; `withDelete` puts a red 删除订单 first */
  giveUpOrder(el: Element, withDelete: boolean): void;
  giveUpApply(el: Element): void;
  remove(el: Element): void;
}

/**
 * `layout`: the bar of the order rows; `applyLabels`: application rows show
 * the server's label (the hub) or the fixed ones (the older application list).
 */
export function hubRows(
  tools: Tools,
  countdowns: RowCountdowns,
  layout: TrialListLayout = "hub",
  applyLabels: "hub" | "older" = "hub",
): HubRows {
  const rows = new WeakMap<Element, HubRow>();

  function paint(el: Element): void {
    const row = rows.get(el);
    if (!row) return;
    if (row.kind === "order")
      render(trialOrderTemplate(row.head, row.model, row.key, row.menuOpen), el as HTMLElement);
    else render(trialApplyTemplate(row.head, row.model), el as HTMLElement);
  }

  function element(className: string, attrs: Record<string, string>): HTMLElement {
    const el = document.createElement("li");
    el.className = className;
    for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
    return el;
  }

  return {
    order(record, batch, redrawn) {
      const orderId = String(record.order_id);
      const applyId = String(record.apply_id);
      const el = element(`ol-row order_item_${orderId} apply_item_${applyId}`, {
        "item-order": orderId,
        "item-apply": applyId,
      });
      const model = trialOrderRow(record, tools.getTimestamp(), { redrawn, layout });
      rows.set(el, {
        kind: "order",
        record,
        // The search results draw the state label in the row's own colour.
        head: trialRowHead(record, String(record.downformat ?? ""), layout === "hub"),
        model,
        key: `rand_${batch}_${orderId}`,
        menuOpen: false,
      });
      paint(el);
      return el;
    },
    apply(record) {
      const el = element(`ol-row apply_item_${String(record.apply_id)}`, {});
      const model = trialApplyRow(record, applyLabels);
      rows.set(el, { kind: "apply", record, head: trialRowHead(record, model.label, model.labelRed), model });
      paint(el);
      return el;
    },
    startCountdown(el) {
      const row = rows.get(el);
      if (row?.kind !== "order") return;
      const line = row.model.line;
      if (!line || line.end === null || line.hidden) return;
      countdowns.start(el, `.${row.key}`, tools.getTimestamp(), line.end);
    },
    of: (el) => rows.get(el),
    toggleMenu(el) {
      const row = rows.get(el);
      if (row?.kind !== "order") return;
      row.menuOpen = !row.menuOpen;
      paint(el);
    },
    closeMenu(el) {
      const row = rows.get(el);
      if (row?.kind !== "order" || !row.menuOpen) return;
      row.menuOpen = false;
      paint(el);
    },
    giveUpOrder(el, withDelete) {
      const row = rows.get(el);
      if (row?.kind !== "order") return;
      countdowns.stop(el);
      row.model = givenUpOrder(row.model, withDelete);
      row.head = { ...row.head, label: GIVEN_UP_LABEL };
      row.menuOpen = false;
      paint(el);
    },
    giveUpApply(el) {
      const row = rows.get(el);
      if (row?.kind !== "apply") return;
      row.model = givenUpApply(row.model);
      row.head = { ...row.head, label: GIVEN_UP_LABEL };
      paint(el);
    },
    remove(el) {
      countdowns.remove(el);
    },
  };
}
