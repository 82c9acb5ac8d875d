// The balance page: where its entries lead.

export interface BalanceEntry {
  id: string;
  text: string;
}

export const ENTRIES: readonly BalanceEntry[] = [
  { id: "statement", text: "交易明细" },
  { id: "coins", text: "金币明细" },
  { id: "log", text: "提现记录" },
  { id: "earnings", text: "邀请收益" },
];

export type EntryTarget = { to: "window"; page: string; title: string } | { to: "site"; path: string };

/** Where an entry leads: the statements and the log (with the more button), or the earnings page of the site. */
export function entryTarget(id: string): EntryTarget | null {
  switch (id) {
    case "statement":
      return { to: "window", page: "user_money_mx", title: "交易明细" };
    case "coins":
      return { to: "window", page: "user_money_goldmx", title: "金币明细" };
    case "log":
      return { to: "window", page: "user_widthdraw_log", title: "提现记录" };
    case "earnings":
      return { to: "site", path: "user_sy_price.html" };
    default:
      return null;
  }
}
