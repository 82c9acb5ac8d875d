// The server keeps China's time (UTC+8): its days and months begin at midnight there.
import { chinaEpoch, chinaParts, formatChinaTime } from "../../src/protocol/china-time";

/** The epoch second at which the month of `now` began, China time. */
export function monthStart(now: number): number {
  const { year, month } = chinaParts(now);
  return chinaEpoch(year, month, 1);
}

/** `now` as China's local date-time text "Y-M-D H:I:S" (zero-padded). */
export function chinaDateTime(now: number): string {
  return formatChinaTime("Y-M-D H:I:S", now);
}
