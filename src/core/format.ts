import { formatChinaTime } from "../protocol/china-time";
import type { CoreContext } from "./context";

// Formatting rules every screen shares: sizes, times, masks, numbers, phone numbers.

const SIZE_UNITS = ["B", "KB", "MB", "GB", "TB", "PB"];

/** Two digits below 10 ("07"); the number itself otherwise. */
export function addZero(value: number): string | number {
  return value < 10 ? "0" + value : value;
}

/**
 * The number with exactly `digits` decimals, rounded to the nearest; a tie goes
 * away from zero. Ties are judged on the number as written (1.005 is a tie,
 * though its binary value lies just below it), as the user reads it.
 */
export function fixed(value: number | string, digits = 2): string {
  const n = Number(value);
  const places = Number.isInteger(digits) && digits >= 0 && digits <= 20 ? digits : 2;
  if (!Number.isFinite(n)) return n.toFixed(places);
  const magnitude = Math.abs(n);
  const written = String(magnitude);
  // Exponent notation (very large or tiny) has no decimal tie worth shifting.
  if (written.includes("e")) return n.toFixed(places);
  const shifted = Math.round(Number(`${written}e${places}`));
  const text = (shifted / 10 ** places).toFixed(places);
  return n < 0 && shifted !== 0 ? "-" + text : text;
}

/** A byte count as "1.5KB"; the short form (`type`) shows "0" below 1 KB and MB above 100 KB. */
export function formatBytes(size: number | string, type = false): string {
  let value = Number(size) || 0;
  let unit = 0;
  while (value >= 1024 && unit < 5) {
    value /= 1024;
    unit++;
  }
  if (type && unit <= 1) {
    if (unit === 0) return "0";
    if (value > 100) {
      value /= 1024;
      unit++;
    }
  }
  return fixed(value, 1) + SIZE_UNITS[unit];
}

/**
 * A moment as China-time text, whatever the phone's zone (`formatChinaTime`'s
 * pattern: the first Y, M, D, H, I and S become the year and the two-digit
 * month, day, hour, minute and second). `timestamp` is in seconds for `type` 1
 * (or 0/missing), else in ms; a missing, zero or empty one means `now` (ms). A
 * timestamp that is no number gives "".
 */
export function formartTime(
  format: string | null | undefined,
  timestamp: number | string | null | undefined,
  type: number | null | undefined,
  now: number,
): string {
  const pattern = format || "Y-M-D H:I:S";
  let seconds: number;
  if (timestamp === undefined || timestamp === null || timestamp === "" || Number(timestamp) === 0) {
    seconds = now / 1000;
  } else {
    const n =
      typeof timestamp === "number"
        ? timestamp
        : /^\s*\d+(\.\d+)?\s*$/.test(timestamp)
          ? Number(timestamp)
          : NaN;
    if (!Number.isFinite(n)) return "";
    seconds = !type || type === 1 ? n : n / 1000;
  }
  return formatChinaTime(pattern, seconds);
}

/**
 * A whole number given as a number or as its decimal text (ids, codes); null
 * for anything else, so that a malformed value never passes as 0.
 */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== "string" || !/^\s*-?\d+\s*$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** Every second character (2nd, 4th, ...) as "*". */
export function formatName(text: string): string {
  let masked = "";
  for (let i = 0; i < text.length; i++) masked += i % 2 === 1 ? "*" : text[i];
  return masked;
}

/** The first n characters, m asterisks, the last n characters (0 or missing counts as 3). */
export function mosaics(text: string, n?: number, m?: number): string {
  const keep = n || 3;
  const stars = m || 3;
  return text.slice(0, keep) + "*".repeat(stars) + text.slice(Math.max(0, text.length - keep));
}

/** Exactly eleven digits: 1, then 3 to 9, then nine digits. */
export function checkMobile(text: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(String(text));
}

export interface FormatMembers {
  formatBytes(size: number | string, type?: boolean): string;
  /** `timestamp` defaults to now, `type` to 1 (seconds) */
  formartTime(format?: string | null, timestamp?: number | string | null, type?: number | null): string;
  formatName(text: string): string;
  mosaics(text: string, n?: number, m?: number): string;
  addZero(value: number): string | number;
  fixed(value: number | string, digits?: number): string;
  checkMobile(text: string): boolean;
}

export function formatMembers(ctx: CoreContext): FormatMembers {
  return {
    formatBytes,
    formartTime: (format, timestamp, type) => formartTime(format, timestamp, type, ctx.host.clock.now()),
    formatName: (text) => formatName(String(text ?? "")),
    mosaics: (text, n, m) => mosaics(String(text ?? ""), n, m),
    addZero,
    fixed,
    checkMobile,
  };
}
