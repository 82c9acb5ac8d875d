import { hasText, idCardLengthAccepted, legalNameAccepted } from "../../../core/identity";
import type { IdentityVerification } from "../../../protocol/api/wallet";
import { statusOf, textOf, wholeNumber } from "../_shared/identity";

// The identity form's rules: the counts, the refill of a rejected record,
// the balance prompt, the button and the checks of 下一步.

export interface Attempts {
  used: number;
  free: number;
}

/** Until the record has been read: none used, one free. */
export const DEFAULT_ATTEMPTS: Attempts = { used: 0, free: 1 };

export function attemptsFrom(record: Partial<IdentityVerification>): Attempts {
  return {
    used: wholeNumber(record.auth_number) ?? DEFAULT_ATTEMPTS.used,
    free: wholeNumber(record.op_auth_number) ?? DEFAULT_ATTEMPTS.free,
  };
}

/** Once the attempts used reach the free ones, each further attempt is paid. */
export function attemptRoad(attempts: Attempts): "free" | "paid" {
  return attempts.used >= attempts.free ? "paid" : "free";
}

export interface Refill {
  name: string;
  idcard: string;
}

/** A rejected record (status 2 or 3) fills the form again; any other fills nothing. */
export function refillFrom(record: Partial<IdentityVerification>): Refill | null {
  const status = statusOf(record);
  if (status !== 2 && status !== 3) return null;
  return { name: textOf(record.real_name), idcard: textOf(record.idcard) };
}

/** The reason shown above the form; empty hides the note. */
export function rejectionMemo(record: Partial<IdentityVerification>): string {
  return textOf(record.memo).trim() === "" ? "" : textOf(record.memo);
}

function decimal(value: unknown): number | null {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  if (text === "") return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The minimum as the prompt names it, when the balance is below it; null raises no prompt. */
export function balanceShortOf(fund: unknown, minFund: unknown): string | null {
  const min = decimal(minFund);
  const balance = decimal(fund);
  if (min === null || balance === null || balance >= min) return null;
  return textOf(minFund).trim();
}

export function balancePrompt(min: string): string {
  return `可用余额大于${min}元才可进行实名认证哦~您的可用余额不足${min}元`;
}

/** 下一步 is enabled by edits only: both fields hold text other than blanks. */
export function nextEnabled(name: string, idcard: string): boolean {
  return hasText(name) && hasText(idcard);
}

export const NAME_REFUSED = "请输入正确的持卡人姓名";
export const IDCARD_REFUSED = "请输入正确的身份证号";

/** The notice that stops 下一步, or null when the pair may be sent. */
export function nextRefusal(name: string, idcard: string): string | null {
  if (!legalNameAccepted(name)) return NAME_REFUSED;
  if (!idCardLengthAccepted(idcard)) return IDCARD_REFUSED;
  return null;
}

export const CONFIRM_TEXT = "请确认持卡人姓名/身份证号是否正确，填错1次您需要支付1元才可以进行第2次验证。";
