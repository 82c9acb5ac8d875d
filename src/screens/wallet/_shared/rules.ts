import { fixed } from "../../../core/format";
import {
  CHANNEL_DETAIL_LABELS,
  CHANNEL_LIST_LABELS,
  GOLD_COIN_SOURCES,
  type LabelColour,
  WITHDRAWAL_STATUSES,
  type WithdrawalStatus,
} from "../../../protocol/api/wallet";

// The wallet screens' rules: how amounts, labels and remarks read. Every
// amount is shown as the server sent it or with two decimals; nothing is
// summed on the phone.

/** A signed amount as a statement shows it: income green with "+", anything else red. */
export interface SignedAmount {
  text: string;
  colour: "green" | "red";
}

function numberOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

function signed(value: unknown, write: (n: number) => string): SignedAmount {
  const n = numberOf(value);
  if (!Number.isFinite(n)) return { text: "", colour: "red" };
  // A negative amount carries its own minus sign; 0 reads as expense.
  return n > 0 ? { text: `+${write(n)}`, colour: "green" } : { text: write(n), colour: "red" };
}

/** A money amount with two decimals; an unreadable one shows nothing. */
export function moneyAmount(value: unknown): SignedAmount {
  return signed(value, (n) => fixed(n));
}

/** A number of gold coins as a whole number. */
export function coinAmount(value: unknown): SignedAmount {
  return signed(value, (n) => String(Math.trunc(n)));
}

/** An unsigned figure with two decimals (a balance, a fee); an unreadable one reads "0.00". */
export function yuan(value: unknown): string {
  const n = numberOf(value);
  return Number.isFinite(n) ? fixed(n) : fixed(0);
}

/** A whole number of coins; an unreadable one reads "0". */
export function coins(value: unknown): string {
  const n = numberOf(value);
  return Number.isFinite(n) ? String(Math.trunc(n)) : "0";
}

function code(value: unknown): number {
  const n = numberOf(value);
  return Number.isInteger(n) ? n : Number.NaN;
}

function lookup(table: Readonly<Record<number, string>>, value: unknown): string {
  const key = code(value);
  return Object.hasOwn(table, key) ? table[key] : "";
}

/** 金币来源 of a gold-coin entry; empty for a code without a text. */
export function goldCoinSource(type: unknown): string {
  return lookup(GOLD_COIN_SOURCES, type);
}

/** A withdrawal's status as the log's rows show it; an unknown status shows nothing. */
export function withdrawalListLabel(status: unknown): { text: string; colour: LabelColour } {
  const key = code(status);
  if (!Object.hasOwn(WITHDRAWAL_STATUSES, key)) return { text: "", colour: "grey" };
  const entry = WITHDRAWAL_STATUSES[key as WithdrawalStatus];
  return { text: entry.list, colour: entry.colour };
}

/** A withdrawal's status as its detail shows it; an unknown status shows nothing. */
export function withdrawalDetailLabel(status: unknown): string {
  const key = code(status);
  return Object.hasOwn(WITHDRAWAL_STATUSES, key) ? WITHDRAWAL_STATUSES[key as WithdrawalStatus].detail : "";
}

export function channelListLabel(type: unknown): string {
  return lookup(CHANNEL_LIST_LABELS, type);
}

export function channelDetailLabel(type: unknown): string {
  return lookup(CHANNEL_DETAIL_LABELS, type);
}

/** A text field of a record as shown: a missing one reads as empty. */
export function shown(value: unknown): string {
  return typeof value === "string" ? value : value === null || value === undefined ? "" : String(value);
}

/** 备注 of a withdrawal: the finance remark directly followed by the cashier's, either alone, else "无". */
export function withdrawalRemark(cwBeizhu: unknown, cnBeizhu: unknown): string {
  const parts = [shown(cwBeizhu), shown(cnBeizhu)].filter((part) => part.trim() !== "");
  return parts.length > 0 ? parts.join("") : "无";
}

/** The two figures of the detail's 金额 row: the amount (fee included) and the fee. */
export function withdrawalAmounts(fund: unknown, poundage: unknown): { fund: string; fee: string } {
  return { fund: yuan(fund), fee: yuan(poundage) };
}

/** The tabs of both ledgers; a tab's position is its `LedgerFilter`. */
export const LEDGER_TABS = ["全部", "收入", "支出"] as const;
/** The tabs of the withdrawal log; a tab's position is its `WithdrawalLogFilter`. */
export const LOG_TABS = ["全部", "等待处理", "提现成功", "提现失败"] as const;

/** A list row's date. */
export const ROW_DATE = "Y-M-D";
/** A detail's time, and the log row's. */
export const FULL_TIME = "Y-M-D H:I:S";

/** Writes an epoch-seconds time in a format (the core's `formartTime`). */
export type TimeText = (format: string, time: number) => string;

/** A record's time as text; a record without one shows none (rather than the present moment). */
export function recordTime(write: TimeText, format: string, time: unknown): string {
  const n = numberOf(time);
  return Number.isFinite(n) && n > 0 ? write(format, n) : "";
}
