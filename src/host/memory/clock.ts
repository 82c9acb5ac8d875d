import type { Clock } from "../host";
import { MAX_TIMER_DELAY } from "../long-timers";

interface Timer {
  handle: number;
  at: number;
  seq: number;
  fn: () => void;
  every?: number;
}

/**
 * The delay a browser timer really waits: it reads the delay as a 32-bit
 * integer, so one beyond 2^31-1 ms wraps around, mostly to 0 (at once).
 */
function platformDelay(ms: number): number {
  if (!(Number.isFinite(ms) && ms > 0)) return 0;
  return ms > MAX_TIMER_DELAY ? Math.max(0, ms | 0) : ms;
}

/**
 * A clock that moves only when a test says so. Every window's timers and the
 * host's own deliveries share it, so `advance` replays what would happen in
 * that span, in time order (ties in the order they were set). It waits as a
 * browser's timers do; a window's `host.clock` takes any delay over it.
 */
export class FakeClock implements Clock {
  private current: number;
  private timers = new Map<number, Timer>();
  private nextHandle = 1;
  private seq = 0;

  constructor(start: number) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimeout(fn: () => void, ms: number): number {
    return this.add(fn, ms);
  }

  clearTimeout(handle: number): void {
    this.timers.delete(handle);
  }

  setInterval(fn: () => void, ms: number): number {
    return this.add(fn, ms, Math.max(1, platformDelay(ms)));
  }

  clearInterval(handle: number): void {
    this.timers.delete(handle);
  }

  /** Move time forward by `ms`, running every timer that falls due on the way; gives how many ran. */
  advance(ms: number): number {
    if (!(ms >= 0)) throw new Error(`advance needs a time span of 0 or more ms, not ${ms}`);
    const target = this.current + ms;
    let ran = 0;
    for (let timer = this.next(target); timer; timer = this.next(target)) {
      this.current = timer.at;
      if (timer.every) {
        timer.at += timer.every;
        timer.seq = this.seq++;
      } else {
        this.timers.delete(timer.handle);
      }
      ran++;
      timer.fn();
    }
    this.current = target;
    return ran;
  }

  /** Run whatever is due now (host deliveries, zero timeouts). */
  runDue(): number {
    return this.advance(0);
  }

  /** Timers still waiting. */
  pending(): number {
    return this.timers.size;
  }

  /** Ms until the next timer, or null when none is set. */
  nextIn(): number | null {
    let soonest: number | null = null;
    for (const t of this.timers.values()) if (soonest === null || t.at < soonest) soonest = t.at;
    return soonest === null ? null : soonest - this.current;
  }

  private add(fn: () => void, ms: number, every?: number): number {
    const handle = this.nextHandle++;
    const delay = platformDelay(ms);
    this.timers.set(handle, { handle, at: this.current + delay, seq: this.seq++, fn, every });
    return handle;
  }

  private next(limit: number): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this.timers.values()) {
      if (t.at > limit) continue;
      if (!best || t.at < best.at || (t.at === best.at && t.seq < best.seq)) best = t;
    }
    return best;
  }
}
