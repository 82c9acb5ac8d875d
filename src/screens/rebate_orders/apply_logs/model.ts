import type { NumText } from "../../../protocol/api/home";
import type { ApplicationLogs } from "../../../protocol/api/order-records";
import {
  asText,
  type InfoRow,
  type LogsScreen,
  logLines,
  logShopIcon,
  SHOP_PLACEHOLDER,
  threePrices,
} from "../_shared/records";

// The log of a group-buy or zero-price application. Its times come as ready texts.

/** The draw state's label: 0 awaiting the draw, 2 not won, anything else won. */
export function drawLabel(status: NumText | null | undefined): string {
  const code = String(status ?? "").trim();
  if (code === "0") return "待开奖";
  if (code === "2") return "未中奖";
  return "已中奖";
}

/** The zero-price detail opens from the goods block, whatever the application's kind. */
const ZERO_DETAIL = 3;

export function applyLogsScreen(
  body: Partial<ApplicationLogs> | null | undefined,
  applyId: string,
): LogsScreen {
  const idRow: InfoRow = { label: "申请编号：", value: applyId, copy: true };
  const info = body?.info;
  const task = body?.task_info;
  if (!info || !task) {
    return { icon: null, shop: SHOP_PLACEHOLDER, label: "", goods: null, rows: [idRow], lines: [] };
  }
  return {
    icon: logShopIcon(task.source),
    shop: asText(info.shop_name),
    label: drawLabel(info.status),
    goods: {
      id: asText(task.id),
      itemType: ZERO_DETAIL + 1,
      image: asText(task.image),
      title: asText(task.title),
      prices: threePrices(task),
    },
    rows: [idRow, { label: "申请时间：", value: asText(info.apply_time) }],
    lines: logLines(body?.items, asText),
  };
}
