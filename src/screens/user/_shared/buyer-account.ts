import type { BuyerAccountSummary } from "../../../protocol/api/passport";

// How the user centre shows a Taobao or JD buyer account of the user record
// (personal data, account management). Reply fields may arrive as numbers or
// as text: 1 and "1" count alike; a missing or empty field is no value at all.

export type BuyerAccountFields = Partial<Record<keyof BuyerAccountSummary, unknown>>;

export interface BuyerAccountLabel {
  text: string;
  /** shown in red: the review is pending or refused */
  red: boolean;
}

function is(value: unknown, n: number): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === "string" && value.trim() === "") return false;
  return Number(value) === n;
}

/** "审核不通过" (status 2) and "待审核" (0) in red, else the account's name or "未绑定". */
export function buyerAccountLabel(summary: BuyerAccountFields | null | undefined): BuyerAccountLabel {
  const status = summary?.status;
  if (is(status, 2)) return { text: "审核不通过", red: true };
  if (is(status, 0)) return { text: "待审核", red: true };
  const name = summary?.name;
  const text = typeof name === "string" || typeof name === "number" ? String(name) : "";
  return { text: text === "" ? "未绑定" : text, red: false };
}

/**
 * The red dot beside the label: the monthly level and score update of an
 * approved account is due. While the update window is open (`upTime` 1) on
 * an approved account (`status` 1) it is shown when the level (`_rate`) or
 * the score (`_jifen`) is not updated yet (0) and hidden otherwise; in every
 * other case it keeps its state (`shown`, hidden when the screen opens).
 */
export function buyerAccountDot(summary: BuyerAccountFields | null | undefined, shown = false): boolean {
  if (!summary || !is(summary.upTime, 1) || !is(summary.status, 1)) return shown;
  return is(summary._rate, 0) || is(summary._jifen, 0);
}
