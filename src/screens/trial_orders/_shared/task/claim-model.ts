import { checksNumber, fieldNumber, numberProblem } from "../../../../core/order-number";
import { num } from "./model";
import type { PaymentVariant, TaskPage } from "./pages";
import type { WordSetName } from "./words";

// The rules of the claim pages: the payment rules each page draws, the kind
// of its number field and the number a claim sends.

/** The ways of paying the trial allows, as the application gives them. */
export interface PaymentFlags {
  borrowing: unknown;
  no_credit: unknown;
  no_taojinbi: unknown;
}

function firstLine(variant: PaymentVariant, set: WordSetName): string {
  if (variant === "code") return "是否允许花呗/白条付款";
  if (variant === "tkl") return "是否允许花呗付款";
  if (set === "jd") return "是否允许白条付款";
  return set === "pdd" ? "是否允许花呗/白条付款" : "是否允许花呗付款";
}

/**
 * The lines of the payment rules, each a way of paying that is not allowed;
 * an empty list hides the block. On JD trials the keyword and password pages
 * hide it once Baitiao and credit cards are both allowed, and the keyword
 * page never names Taobao coins.
 */
export function paymentLines(variant: PaymentVariant, set: WordSetName, flags: PaymentFlags): string[] {
  const borrowing = num(flags.borrowing) === 1;
  const credit = num(flags.no_credit) !== 1;
  const coins = num(flags.no_taojinbi) === 1;
  const jd = set === "jd";
  if (jd && variant !== "code" && borrowing && credit) return [];
  const lines: string[] = [];
  if (!borrowing) lines.push(firstLine(variant, set));
  if (!credit) lines.push("是否允许使用信用卡付款");
  if (!coins && !(jd && variant === "search")) lines.push("是否允许使用淘金币付款");
  return lines;
}

/** The number field takes numbers only, except on the keyword page for Pinduoduo trials. */
export const numericField = (page: TaskPage, set: WordSetName): boolean =>
  !(page.channel === 3 && set === "pdd");

/**
 * The order number a claim sends in `mode` from what the field holds, or the
 * notice that stops it. Mode 1 sends none; a mode other than 0, 1 and 2 sends
 * the field untested.
 */
export function claimNumber(
  mode: number,
  typed: string,
  numeric: boolean,
): { ok: true; number: string } | { ok: false; notice: string } {
  if (mode === 1) return { ok: true, number: "" };
  const number = fieldNumber(typed, numeric);
  if (checksNumber(mode)) {
    const problem = numberProblem(number);
    if (problem) return { ok: false, notice: problem };
  }
  return { ok: true, number };
}
