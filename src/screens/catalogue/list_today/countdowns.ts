import type { Clock } from "../../../host/host";
import { countDown2, TICK_MS } from "./model";

// The slot countdowns of the list on show. Each is a chain of one-second
// timers writing into the field named by its key; emptying the list stops
// every one it started, so no timer outlives its rows.

export interface Countdowns {
  /**
   * Counts from `start` to `end` (epoch seconds) in the field `[data-countdown=key]`
   * inside `root`. Nothing is written while there is nothing left from the start.
   */
  start(root: Element, key: string, start: number, end: number): void;
  stopAll(): void;
}

export function countdowns(clock: Clock): Countdowns {
  let timers = new Set<number>();

  return {
    start(root, key, start, end) {
      let left = end - start;
      if (!(left > 0)) return;
      const owned = timers;
      const tick = () => {
        const field = root.querySelector(`[data-countdown="${key}"]`);
        if (!field || owned !== timers) return;
        field.textContent = countDown2(left);
        if (left <= 0) return;
        left -= 1;
        const timer = clock.setTimeout(() => {
          owned.delete(timer);
          tick();
        }, TICK_MS);
        owned.add(timer);
      };
      tick();
    },
    stopAll() {
      for (const timer of timers) clock.clearTimeout(timer);
      timers = new Set();
    },
  };
}
