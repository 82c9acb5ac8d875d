/*
 * Connects one order's log to the shared record screen, giving it the request, the id's name and
 * the drawing. Without a body the placeholder screen is drawn; otherwise `orderLogsScreen`
 * prepares the reply, using a time formatter built on `tools.formartTime`.
 */
import type { Tools } from "../../../core/tools";
import { ORDER_REBATE_LOGS, type RebateOrderLogs } from "../../../protocol/api/order-records";
import { mountRecordScreen } from "../_shared/record-screen";
import { secondsText } from "../_shared/records";
import { logsPageTemplate } from "../_shared/records-view";
import { EMPTY_ORDER_LOGS, orderLogsScreen } from "./model";

// 订单记录: one rebate order's shop, goods, ids and times, then its log.

export function mount(tools: Tools): void {
  const time = secondsText((pattern, seconds) => tools.formartTime(pattern, seconds));
  mountRecordScreen<RebateOrderLogs>(tools, {
    method: ORDER_REBATE_LOGS,
    idName: "order_id",
    draw: (body) => logsPageTemplate(body ? orderLogsScreen(body, time) : EMPTY_ORDER_LOGS),
  });
}
