/*
 * Supplies mountRecordScreen with the request, the id's name and a draw step that goes from body
 * to LogsScreen to template.
 */
import type { Tools } from "../../../core/tools";
import { ORDER_TRY_APPLY_LOGS, type TrialLogs } from "../../../protocol/api/order-records";
import { mountRecordScreen } from "../../rebate_orders/_shared/record-screen";
import { secondsText } from "../../rebate_orders/_shared/records";
import { logsPageTemplate } from "../../rebate_orders/_shared/records-view";
import { TRIAL_ID_COPIED, trialLogsScreen } from "./model";

// 试用记录: one trial's number, state and prices, then its log.

export function mount(tools: Tools): void {
  // Only the log lines go through this formatter; trialLogsScreen passes buy_time through asText
  // instead.
  const time = secondsText((pattern, seconds) => tools.formartTime(pattern, seconds));
  mountRecordScreen<TrialLogs>(tools, {
    method: ORDER_TRY_APPLY_LOGS,
    idName: "apply_id",
    copied: TRIAL_ID_COPIED,
    draw: (body, id) => logsPageTemplate(trialLogsScreen(body, id, time)),
  });
}
