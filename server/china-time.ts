// The server keeps China's time (UTC+8): its days and months begin at midnight there.

const CHINA_OFFSET = 8 * 3600;

/** The epoch second at which the month of `now` began, China time. */
export function monthStart(now: number): number {
  const local = new Date((now + CHINA_OFFSET) * 1000);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) / 1000 - CHINA_OFFSET;
}

/** `now` as China's local date-time text "Y-M-D H:I:S" (zero-padded). */
export function chinaDateTime(now: number): string {
  const d = new Date((now + CHINA_OFFSET) * 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}
