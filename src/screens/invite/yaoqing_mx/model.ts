import type { InviteeRow, InviteeTotals } from "../../../protocol/api/invitations";
import type { SheetFilter } from "../_shared/invite-list";

// The invitation detail's rules: the filter sheets, the counters and a row's state.

export const STATE_SHEET: SheetFilter = {
  field: "order_status",
  title: "请选择状态",
  entries: ["全部", "未下单", "待返款", "已完成"],
  label: "全部状态",
};
export const SOURCE_SHEET: SheetFilter = {
  field: "reg_type",
  title: "请选择注册来源",
  entries: ["全部", "PC", "APP", "H5"],
  label: "注册来源",
};

export const ZERO_TOTALS: InviteeTotals = { tg_number: 0, order_number: 0, not_order_number: 0 };

/** The counters of a reply: its `tongji` while it holds rows, else 0 each. */
export function inviteeTotals(body: unknown): InviteeTotals {
  const b = (body ?? {}) as { data?: unknown; tongji?: Partial<InviteeTotals> | null };
  if (!Array.isArray(b.data) || b.data.length === 0 || !b.tongji) return ZERO_TOTALS;
  return {
    tg_number: b.tongji.tg_number ?? 0,
    order_number: b.tongji.order_number ?? 0,
    not_order_number: b.tongji.not_order_number ?? 0,
  };
}

/** The name a row shows and its records' title use: the phone, else the nickname. */
export function inviteeName(row: InviteeRow): string {
  return row.mobile ? String(row.mobile) : String(row.nick_name ?? "");
}

export type InviteeState = { text: string; tone: "" | "green" | "orange" };

export function inviteeState(row: InviteeRow): InviteeState {
  if (Number(row.order_status) === 0) return { text: "注册未下单>", tone: "" };
  if (Number(row.profit_money) > 0) return { text: `收益¥${row.profit_money}>`, tone: "green" };
  return { text: "已下单待返款>", tone: "orange" };
}
