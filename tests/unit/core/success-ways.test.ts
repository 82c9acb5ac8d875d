/*
 * Runs the ways out of a success screen on fake time and checks their order to the millisecond.
 * The stub `tools` write what is done to them into the shared list `steps`, and `clock` passes
 * timer calls on to the faked globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { successWays } from "../../../src/core/success-screen";
import type { Tools } from "../../../src/core/tools";
import type { Clock } from "../../../src/host/host";

// How a success screen leaves: the way on first, this window 800 ms after the
// tap, and the gallery's type 500 ms after it was opened.

const clock: Clock = {
  // The arrows look up the globals when called. Passing `setTimeout` itself would keep the real
  // timer, since this object is built before `useFakeTimers` runs.
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
  clearInterval: (handle) => clearInterval(handle),
};

describe("successWays", () => {
  const steps: string[] = [];
  const tools = {
    getCurrentWindow: () => ({ close: (how: string) => steps.push(`close ${how}`) }),
    openWindow: (page: string) => steps.push(`open ${page}`),
    runIn: (page: string, name: string, ...args: unknown[]) => steps.push(`${page}.${name}(${args.join()})`),
  } as unknown as Tools;

  beforeEach(() => {
    // Emptied in place, because the stubs hold this very array.
    steps.length = 0;
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it("closes the window without animation 800 ms after the tap, not sooner", () => {
    successWays(tools, clock).closeSoon();
    // 799 ms and then 1 ms pin the delay to exactly 800.
    vi.advanceTimersByTime(799);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(["close none"]);
  });

  it("opens the gallery at once, sets its type at 500 ms and closes at 800 ms", () => {
    successWays(tools, clock).gallery(5);
    expect(steps).toEqual(["open list_shop"]);
    vi.advanceTimersByTime(500);
    expect(steps).toEqual(["open list_shop", "list_shop.listType(5)"]);
    vi.advanceTimersByTime(300);
    expect(steps).toEqual(["open list_shop", "list_shop.listType(5)", "close none"]);
  });
});
