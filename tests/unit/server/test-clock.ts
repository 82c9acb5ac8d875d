// The server's clock in unit tests. A test database runs on a clock of its
// own, set to a moment the test names (the seeded activities are timed from
// it too), so what "today" holds never depends on when the suite runs. The
// clock stands still; a test moves it with `db.clockOffset`.
import { chinaEpoch } from "../../../src/protocol/china-time";

/** The epoch second of a China-time (UTC+8) moment written "Y-M-D H:I:S". */
export function chinaMoment(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new Error(`not a China-time moment: ${text}`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return chinaEpoch(y, mo, d, h, mi, s);
}

/** A mid-month working morning in China, far from a day's, month's or year's edge. */
export const TEST_MOMENT = chinaMoment("2026-06-16 10:00:00");

/** A clock that reads `at` (epoch seconds) until the test moves it. */
export function testClock(at: number = TEST_MOMENT): () => number {
  return () => at;
}
