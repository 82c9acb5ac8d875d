import type { NumText } from "../../../protocol/api/home";
import type { RebateOrderLogs } from "../../../protocol/api/order-records";
import {
  asText,
  filledNumber,
  type InfoRow,
  type LogsScreen,
  logLines,
  logShopIcon,
  SHOP_PLACEHOLDER,
  threePrices,
} from "../_shared/records";

// The log of a rebate order: shop line, goods block, ids and times, log lines.

export type OrderLogsScreen = LogsScreen;

/** Before the reply: the placeholder shop and nothing else. */
export const EMPTY_ORDER_LOGS: OrderLogsScreen = {
  icon: null,
  shop: SHOP_PLACEHOLDER,
  label: "",
  goods: null,
  rows: [],
  lines: [],
};

/** `DetailKind` of the activity a goods block opens: the rebate detail for a flash sale, else the group-buy one. */
export function detailKindOf(taskTeam: NumText | null | undefined): 0 | 2 {
  return String(taskTeam ?? "").trim() === "0" ? 0 : 2;
}

export function orderLogsScreen(
  body: Partial<RebateOrderLogs> | null | undefined,
  time: (seconds: NumText | null | undefined) => string,
): OrderLogsScreen {
  const order = body?.order_info;
  const task = body?.task_info;
  if (!order || !task) return EMPTY_ORDER_LOGS;
  const number = filledNumber(order.order_number);
  const refunded = order.return_money_time;
  const rows: InfoRow[] = [
    { label: "抢购编号：", value: asText(order.order_id), copy: true },
    ...(number === null ? [] : [{ label: "已填单号：", value: number, copy: true }]),
    { label: "下单时间：", value: time(order.buy_time) },
    ...(refunded === null || refunded === undefined
      ? []
      : [{ label: "返款时间：", value: asText(refunded) }]),
  ];
  return {
    icon: logShopIcon(task.source),
    shop: asText(task.shop_name),
    label: asText(order.status?.downformat),
    goods: {
      id: asText(task.id),
      itemType: detailKindOf(task.task_team) + 1,
      image: asText(task.image),
      title: asText(task.title),
      prices: threePrices(order),
    },
    rows,
    lines: logLines(body?.items, time),
  };
}
