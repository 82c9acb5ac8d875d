// China's time (UTC+8, no daylight saving), the one clock face of the
// service. The server writes its date-time texts in it and the app shows
// every moment in it, whatever zone the phone is set to: both read moments
// here and never through the phone's own zone.

/** China's offset from UTC, in seconds. */
export const CHINA_OFFSET = 8 * 3600;

const DAY = 86400;

/** A moment as China's clock and calendar show it; month 1-12. */
export interface ChinaParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The epoch second `seconds` on China's calendar and clock; NaN fields for a moment that is no time. */
export function chinaParts(seconds: number): ChinaParts {
  // The UTC fields of a moment moved by the offset are China's own.
  const d = new Date((Math.floor(seconds) + CHINA_OFFSET) * 1000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** The epoch second of a China-time wall clock reading; fields past their range carry over. */
export function chinaEpoch(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) / 1000 - CHINA_OFFSET;
}

const two = (n: number) => String(n).padStart(2, "0");

/**
 * `seconds` as China time in the app's pattern: the first Y, M, D, H, I and S
 * of `pattern` become the year and the two-digit month, day, hour, minute and
 * second. A moment that is no time gives "".
 */
export function formatChinaTime(pattern: string, seconds: number): string {
  const p = chinaParts(seconds);
  if (Number.isNaN(p.year)) return "";
  return pattern
    .replace("Y", String(p.year))
    .replace("M", two(p.month))
    .replace("D", two(p.day))
    .replace("H", two(p.hour))
    .replace("I", two(p.minute))
    .replace("S", two(p.second));
}

/** The epoch second at which the China day of `seconds` began. */
export function chinaDayStart(seconds: number): number {
  return Math.floor((seconds + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET;
}

/** The last epoch second of the China day of `seconds`. */
export function chinaDayEnd(seconds: number): number {
  return chinaDayStart(seconds) + DAY - 1;
}

/** The hour (0-23) of `seconds` on China's clock. */
export function chinaHour(seconds: number): number {
  return Math.floor((seconds - chinaDayStart(seconds)) / 3600);
}

const CHINA_TEXT = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;

/**
 * The epoch second of a China-time text as the server writes it, "Y-M-D H:I:S"
 * (or "Y-M-D H:I", "Y-M-D"); null for a text that is no such moment.
 */
export function parseChinaTime(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const m = CHINA_TEXT.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((digits) => Number(digits ?? 0));
  const at = chinaEpoch(year, month, day, hour, minute, second);
  const read = chinaParts(at);
  // A field past its range (a 30 February, a 24 o'clock) would carry over and read back otherwise.
  const real =
    read.year === year &&
    read.month === month &&
    read.day === day &&
    read.hour === hour &&
    read.minute === minute &&
    read.second === second;
  return real ? at : null;
}
