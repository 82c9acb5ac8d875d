import { ORDER_COUNT_FIELDS, ORDER_COUNT_GET, type OrderCounts } from "../protocol/api/order-count";
import type { ApiReply } from "../protocol/reply";
import type { CoreContext } from "./context";

// The counts of the user's open orders and applications. Every window start,
// show and close makes every tab bar recount, so the counts are cached in the
// store for 10 s: one window's fetch serves the others.

export const COUNT_KEY = "USER_LOCAL_COUNT";
export const COUNT_TIME_KEY = "USER_LOCAL_COUNT_TIME";
/** A cache older than this many seconds is fetched again. */
export const COUNT_CACHE_SECONDS = 10;
/** A count asked while another of this window is under way waits this long. */
export const COUNT_BUSY_WAIT = 1000;
/** A count that failed before its request retries after this long. */
export const COUNT_RETRY = 500;

/** The counters of a reply body or a stored record, or null when it is no such record. */
export function readOrderCounts(value: unknown): OrderCounts | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const counts = {} as OrderCounts;
  for (const field of ORDER_COUNT_FIELDS) {
    const n = Number(record[field] ?? 0);
    counts[field] = Number.isFinite(n) ? n : 0;
  }
  return counts;
}

/**
 * Whether a cache stored at `storedAt` (epoch seconds) still serves at `now`.
 * A time in the future (the clock was set back) does not: the count would
 * otherwise stay stale until the clock caught up.
 */
export function isFreshCount(storedAt: number, now: number): boolean {
  const age = now - storedAt;
  return Number.isFinite(age) && age >= 0 && age <= COUNT_CACHE_SECONDS;
}

export interface OrderCountMembers {
  /**
   * Calls `fun` once with the user's `OrderCounts`, or with false when nobody
   * is logged in; never when the fetch fails.
   */
  getOrderCount(fun: (counts: OrderCounts | false) => void): void;
}

export function orderCountMembers(ctx: CoreContext): OrderCountMembers {
  const { host } = ctx;
  // One count at a time per window; later calls wait, each answered by itself.
  let orderCountLoading = false;

  function ignoreFailure(run: () => void): void {
    try {
      run();
    } catch {
      // The cache is only a shortcut: a store that fails is asked again next time.
    }
  }

  function getOrderCount(fun: (counts: OrderCounts | false) => void): void {
    if (orderCountLoading) {
      host.clock.setTimeout(() => getOrderCount(fun), COUNT_BUSY_WAIT);
      return;
    }
    orderCountLoading = true;
    const tools = ctx.tools;
    let answer: (() => void) | null = null;
    try {
      if (!tools.checkLogin()) {
        ignoreFailure(() => {
          tools.removeLocal(COUNT_KEY);
          tools.removeLocal(COUNT_TIME_KEY);
        });
        answer = () => fun(false);
      } else {
        const cached = readOrderCounts(tools.getLocal(COUNT_KEY));
        const storedText = tools.getLocal(COUNT_TIME_KEY);
        // Without its time a stored record counts as stale (an empty time text would read as now).
        const storedAt =
          typeof storedText === "string" && storedText !== "" ? tools.getTimestamp(storedText) : Number.NaN;
        if (cached && isFreshCount(storedAt, tools.getTimestamp())) {
          answer = () => fun(cached);
        } else {
          fetch(fun);
          return;
        }
      }
    } catch {
      orderCountLoading = false;
      host.clock.setTimeout(() => getOrderCount(fun), COUNT_RETRY);
      return;
    }
    orderCountLoading = false;
    // Outside the guard: a failure of the caller's own handler is not the count's to retry.
    answer();
  }

  function fetch(fun: (counts: OrderCounts | false) => void): void {
    const tools = ctx.tools;
    const started = tools.request({
      url: ORDER_COUNT_GET,
      data: {},
      waiting: false,
      success(reply: ApiReply) {
        orderCountLoading = false;
        const counts = reply?.error === 0 ? readOrderCounts(reply.body) : null;
        if (!counts) return;
        ignoreFailure(() => {
          tools.setLocal(COUNT_KEY, counts);
          tools.setLocal(COUNT_TIME_KEY, tools.formartTime());
        });
        fun(counts);
      },
      error() {
        orderCountLoading = false;
      },
    });
    if (started === false) orderCountLoading = false;
  }

  return { getOrderCount };
}
