import type { NumText } from "../../../protocol/api/home";
import type { TrialLogs } from "../../../protocol/api/order-records";
import { asText, filledNumber, type LogsScreen, logLines } from "../../rebate_orders/_shared/records";

// The log of a trial: its ids, time, state and prices, then its log lines.
// The reply carries no shop or goods.

export const TRIAL_ID_COPIED = "已成功复制试用编号";

export function trialLogsScreen(
  body: Partial<TrialLogs> | null | undefined,
  applyId: string,
  time: (seconds: NumText | null | undefined) => string,
): LogsScreen {
  const order = body?.order_info;
  const idRow = { label: "试用编号", value: applyId, copy: true };
  const rows = order
    ? [
        idRow,
        { label: "申请时间", value: asText(order.buy_time) },
        { label: "订单状态", value: asText(order.downformat), red: true },
        { label: "已填单号", value: filledNumber(order.order_number) ?? "未填写" },
        { label: "下单价格：", value: asText(order.total_money) },
        { label: "返款金额：", value: asText(order.return_money) },
      ]
    : [idRow];
  return { icon: null, shop: "", label: "", goods: null, rows, lines: logLines(body?.items, time) };
}
