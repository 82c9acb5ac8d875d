/*
 * Compares two clocks: the platform's FakeClock, which wraps long delays like a browser, and the
 * clock of an opened window, which must not. The window's clock runs on top of the platform's, so
 * advancing the platform drives both, while `handed` shows which delays actually reached it. Tests
 * read `handed` and `pending()` to prove that long waits are split and leave no timer behind.
 */
import { describe, expect, it, vi } from "vitest";
import { MAX_TIMER_DELAY } from "../../../src/host/long-timers";
import { createMemoryHost, FakeClock } from "../../../src/host/memory";

// A window's clock takes a delay of any length: the platform's timers, which
// wrap a delay beyond 2^31-1 ms around (mostly to "at once"), are only ever
// handed steps they can take.

const DAY = 24 * 60 * 60 * 1000;

/** A window's clock over a platform clock whose every delay is recorded (the host's own deliveries at 0 ms aside). */
function windowClock() {
  const memory = createMemoryHost();
  const handed: number[] = [];
  const platform = memory.clock;
  // The originals are kept before the spies go in; calling `platform.setTimeout` from inside its
  // own mock would recurse without end.
  const setTimeout = platform.setTimeout.bind(platform);
  const setInterval = platform.setInterval.bind(platform);
  vi.spyOn(platform, "setTimeout").mockImplementation((fn, ms) => {
    if (ms !== 0) handed.push(ms);
    return setTimeout(fn, ms);
  });
  vi.spyOn(platform, "setInterval").mockImplementation((fn, ms) => {
    handed.push(ms);
    return setInterval(fn, ms);
  });
  // Opened after the spies are in place, so that the timers of its clock pass through them.
  const other = memory.openWindow({ url: "detail" });
  return { memory, clock: other.host.clock, window: other.window, platform, handed };
}

describe("the platform clock", () => {
  it.each([
    ["25 days", 0, 25 * DAY],
    ["30 days", 0, 30 * DAY],
    ["2^32 ms and 5", 5, 2 ** 32 + 5],
  ])("reads %s as a browser does, wrapped around to %i ms", (_name, wrapped, ms) => {
    // Delays are read as signed 32-bit numbers: 25 days is 2,160,000,000 ms, above 2,147,483,647,
    // so it turns negative and fires at once. 2^32 + 5 wraps to 5.
    const clock = new FakeClock(0);
    const fired = vi.fn();
    clock.setTimeout(fired, ms);
    clock.advance(wrapped);
    expect(fired).toHaveBeenCalledOnce();
  });
});

describe("a window's clock", () => {
  it.each([
    ["the longest single step", MAX_TIMER_DELAY],
    ["25 days", 25 * DAY],
    ["30 days", 30 * DAY],
    ["100 days", 100 * DAY],
  ])("fires a timer of %s once, when it is due, never before", (_name, ms) => {
    const { clock, platform, handed } = windowClock();
    const fired = vi.fn();
    clock.setTimeout(fired, ms);
    // One millisecond short of the full delay catches a split whose steps add up to too little;
    // the next millisecond catches one that adds up to too much.
    platform.advance(ms - 1);
    expect(fired).not.toHaveBeenCalled();
    platform.advance(1);
    expect(fired).toHaveBeenCalledOnce();
    // Looks for a leftover step that would fire the callback again.
    platform.advance(200 * DAY);
    expect(fired).toHaveBeenCalledOnce();
    expect(Math.max(...handed)).toBeLessThanOrEqual(MAX_TIMER_DELAY);
  });

  it("stops a long timer cleared half-way", () => {
    const { clock, platform } = windowClock();
    const fired = vi.fn();
    const handle = clock.setTimeout(fired, 60 * DAY);
    // 40 days is beyond a single step of about 24.8, so a later platform timer is running by now.
    // The handle from the start must still stop it.
    platform.advance(40 * DAY);
    clock.clearTimeout(handle);
    platform.advance(60 * DAY);
    expect(fired).not.toHaveBeenCalled();
    expect(platform.pending()).toBe(0);
  });

  it("repeats a long interval at its period until cleared, also from inside it", () => {
    const { clock, platform, handed } = windowClock();
    let handle = 0;
    const fired = vi.fn(() => {
      // The call under way is already counted, so the interval clears itself during its third run.
      // `handle` is declared beforehand because this callback reads it.
      if (fired.mock.calls.length === 3) clock.clearInterval(handle);
    });
    handle = clock.setInterval(fired, 30 * DAY);
    platform.advance(30 * DAY - 1);
    expect(fired).not.toHaveBeenCalled();
    platform.advance(1);
    expect(fired).toHaveBeenCalledOnce();
    platform.advance(30 * DAY);
    expect(fired).toHaveBeenCalledTimes(2);
    // Room for ten more periods, of which just the third run takes place.
    platform.advance(300 * DAY);
    expect(fired).toHaveBeenCalledTimes(3);
    expect(platform.pending()).toBe(0);
    expect(Math.max(...handed)).toBeLessThanOrEqual(MAX_TIMER_DELAY);
  });

  it("hands short delays to the platform as they are, and clears them", () => {
    const { clock, platform, handed } = windowClock();
    const fired = vi.fn();
    clock.clearTimeout(clock.setTimeout(fired, 1000));
    const every = clock.setInterval(fired, 500);
    platform.advance(1000);
    clock.clearInterval(every);
    platform.advance(1000);
    expect(fired).toHaveBeenCalledTimes(2);
    // The interval is handed over once with its own period, not as a chain of timeouts; the
    // cleared timeout was handed over too but never fired.
    expect(handed).toEqual([1000, 500]);
  });

  it("ends a long timer with its window", () => {
    const { clock, platform, window } = windowClock();
    const fired = vi.fn();
    clock.setTimeout(fired, 30 * DAY);
    // Past the first step but before the due time, so closing has to end a wait that has already
    // been renewed.
    platform.advance(28 * DAY);
    window.close();
    platform.advance(30 * DAY);
    expect(fired).not.toHaveBeenCalled();
  });
});
