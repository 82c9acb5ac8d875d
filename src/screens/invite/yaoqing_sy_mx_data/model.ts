import type { InviteProfitRow, PeriodOrders } from "../../../protocol/api/invitations";
import type { Filter, SheetFilter } from "../_shared/invite-list";

// The earnings records' rules: the presets of a period, the sheets, the
// counters and what a card shows.

export const STATUS_SHEET: SheetFilter = {
  field: "order_status",
  title: "请选择收益状态",
  entries: ["全部", "已下单", "待结算", "已结算", "已失效"],
  label: "收益状态",
};
export const KIND_SHEET: SheetFilter = {
  field: "profit_type",
  title: "请选择收益类型",
  entries: ["全部", "首单收益", "下单收益"],
  label: "收益类型",
};

const DAY = 86400;

export interface Preset {
  filter: Filter;
  labels: Record<string, string>;
}

/**
 * The filter a period parameter starts with, at `now` (epoch seconds);
 * `date` writes a time as the China date "Y-M-D" with two-digit parts.
 */
export function presetOf(
  type: string,
  orderStatus: string,
  now: number,
  date: (t: number) => string,
): Preset {
  if (!type) return { filter: {}, labels: {} };
  const filter: Filter = { order_status: orderStatus || undefined };
  const labels: Record<string, string> = {};
  if (orderStatus === "3") labels.order_status = "已结算";
  const span = (days: number) => {
    const [from, to] = [date(now - days * DAY), date(now)];
    filter.date_key = `${from}/${to}`;
    labels.date_key = `${from}\n${to}`;
  };
  if (type === "yesterday") {
    filter.date_key = "yesterday";
    labels.date_key = date(now - DAY);
  } else if (type === "week") span(6);
  else if (type === "months") span(29);
  else {
    filter.date_key = "today";
    labels.date_key = date(now);
  }
  return { filter, labels };
}

/** The counters of a reply with rows; null (keep the shown ones) without rows. */
export function recordTotals(body: unknown): PeriodOrders | null {
  const b = (body ?? {}) as { data?: unknown; tongji?: Partial<PeriodOrders> | null };
  if (!Array.isArray(b.data) || b.data.length === 0) return null;
  const t = b.tongji ?? {};
  return {
    order_number: t.order_number ?? 0,
    yugu_profit: t.yugu_profit ?? "0.00",
    jiesuan_profit: t.jiesuan_profit ?? "0.00",
  };
}

export const FIRST_TOTALS: PeriodOrders = { order_number: 0, yugu_profit: "0.00", jiesuan_profit: "0.00" };

const STATUS_TEXT: Record<string, string> = { "1": "已下单", "2": "待结算", "3": "已结算", "4": "已失效" };

export interface RecordCard {
  status: string;
  lines: string[];
  /** the bottom line's right part */
  ended: string;
}

export function recordCard(row: InviteProfitRow): RecordCard {
  const status = String(row.status);
  const lines: string[] = [];
  for (const entry of Array.isArray(row.detail) ? row.detail : []) {
    const type = String(entry.type);
    if (type === "2") lines.push(`${status === "3" ? "下单奖励金额：" : "预估奖励金额："}￥${entry.money}`);
    else if (type === "1") lines.push(`首单奖励金额：￥${entry.money}`);
  }
  const ended = status === "3" ? `结算:${row.update_at}` : status === "4" ? `失效:${row.update_at}` : "";
  return { status: STATUS_TEXT[status] ?? "", lines, ended };
}
