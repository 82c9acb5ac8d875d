import type { Clock } from "./host";

// Timers of any length over a platform's own timers, which take a delay of
// at most 2^31-1 ms (about 24.8 days): a browser reads a longer one modulo
// 2^32 and so runs it at once or far too early. A longer delay runs as a
// chain of shorter timers; each waits its full span, so the whole chain
// ends late rather than early, never at once.

/** The longest delay a platform timer takes as it is. */
export const MAX_TIMER_DELAY = 2 ** 31 - 1;

/** The platform's own timers: they are handed no delay above `MAX_TIMER_DELAY`. */
export type PlatformTimers = Pick<Clock, "setTimeout" | "clearTimeout" | "setInterval" | "clearInterval">;

export function longTimers(platform: PlatformTimers): PlatformTimers {
  /** chains by their handle (the platform handle of their first step): the step running now */
  const chains = new Map<number, number>();

  /** Runs `fn` once `ms` have passed, in steps; gives the chain's handle. */
  function chain(fn: () => void, ms: number, handle?: number): number {
    const step = Math.min(ms, MAX_TIMER_DELAY);
    const left = ms - step;
    let own = handle;
    const current = platform.setTimeout(() => {
      if (own === undefined || !chains.has(own)) return;
      if (left > 0) {
        chain(fn, left, own);
        return;
      }
      chains.delete(own);
      fn();
    }, step);
    own ??= current;
    chains.set(own, current);
    return own;
  }

  const stop = (handle: number) => {
    const current = chains.get(handle);
    if (current === undefined) return false;
    chains.delete(handle);
    platform.clearTimeout(current);
    return true;
  };

  return {
    setTimeout: (fn, ms) => (ms > MAX_TIMER_DELAY ? chain(fn, ms) : platform.setTimeout(fn, ms)),
    clearTimeout(handle) {
      if (!stop(handle)) platform.clearTimeout(handle);
    },
    setInterval(fn, ms) {
      if (!(ms > MAX_TIMER_DELAY)) return platform.setInterval(fn, ms);
      let handle = 0;
      const again = () => {
        chain(again, ms, handle);
        fn();
      };
      handle = chain(again, ms);
      return handle;
    },
    clearInterval(handle) {
      if (!stop(handle)) platform.clearInterval(handle);
    },
  };
}
