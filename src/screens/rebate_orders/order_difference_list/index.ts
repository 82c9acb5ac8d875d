/*
 * Sets up the claim list by handing `mountRecordList` its request, tabs, row drawing and row
 * actions. Each row passes through `claimRowModel` before it is drawn, while `act` receives the
 * raw claim and opens a window for it.
 */
import { wholeNumber } from "../../../core/format";
import { openWithMore } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { ORDER_DIFF_LIST, type PriceDiffClaim } from "../../../protocol/api/order-records";
import { mountRecordList } from "../_shared/record-list";
import { claimRowModel, EMPTY_TEXT, TABS } from "./model";
import { claimRowTemplate, processLinkTemplate } from "./view";

// 差价申请: the user's price-difference claims by review state. A refused
// page shows the empty box; the server's message is not shown.

export function mount(tools: Tools, host: Host): void {
  mountRecordList<PriceDiffClaim>(tools, host, {
    method: ORDER_DIFF_LIST,
    tabs: TABS,
    emptyText: EMPTY_TEXT,
    top: processLinkTemplate(),
    showErrors: false,
    row: (row) => claimRowTemplate(claimRowModel(row)),
    // The action names must match the `data-action` values in `claimRowTemplate`. The two buttons
    // use different ids: the claim's own `id` for the detail, `order_id` for the log. A row
    // without a usable id opens nothing.
    act(action, row) {
      if (action === "detail") {
        const id = wholeNumber(row.id);
        if (id !== null) openWithMore(tools, "order_difference_detail", "查看详情", { diff_id: id });
      } else if (action === "logs") {
        const orderId = wholeNumber(row.order_id);
        if (orderId !== null) openWithMore(tools, "order_logs", "订单记录", { order_id: orderId });
      }
    },
  });
}
