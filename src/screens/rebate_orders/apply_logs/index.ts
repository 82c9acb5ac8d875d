/*
 * Sets up the shared record screen for one application's log, from request to page.
 */
import type { Tools } from "../../../core/tools";
import { type ApplicationLogs, ORDER_ZERO_LOG } from "../../../protocol/api/order-records";
import { mountRecordScreen } from "../_shared/record-screen";
import { logsPageTemplate } from "../_shared/records-view";
import { applyLogsScreen } from "./model";

// 申请记录: one group-buy or zero-price application and its log.

export function mount(tools: Tools): void {
  mountRecordScreen<ApplicationLogs>(tools, {
    method: ORDER_ZERO_LOG,
    idName: "apply_id",
    // The id is passed along because the model shows it even without a usable body.
    draw: (body, id) => logsPageTemplate(applyLogsScreen(body, id)),
  });
}
