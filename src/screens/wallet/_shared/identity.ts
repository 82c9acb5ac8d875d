import type { IdentityVerification } from "../../../protocol/api/wallet";

// What the identity screens read from a verification record, whatever shape its fields come in.

/** A whole number from a number or its text; null for anything else. */
export function wholeNumber(value: unknown): number | null {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) ? n : null;
}

export function textOf(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** The record's status as a whole number; null when it has none. */
export function statusOf(record: Partial<IdentityVerification> | null | undefined): number | null {
  return wholeNumber(record?.status);
}

/** The bank-card page as the identity screens open it after a passed check. */
export const BANK_PAGE = "user_widthdraw_bank";
export const BANK_TITLE = "绑定银行卡";
/** The chain closes this long after the bank-card page has loaded. */
export const CLOSE_BEHIND_MS = 500;
