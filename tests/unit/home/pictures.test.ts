import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pictureGate } from "../../../src/screens/home/index/pictures";

// The home pictures, and what else waits for the splash to fade, come when
// the gate opens: the gated pictures at once, what waited a piece per task.

const clock = {
  now: () => Date.now(),
  setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms),
  clearTimeout: (h: number) => window.clearTimeout(h),
  setInterval: (fn: () => void, ms: number) => window.setInterval(fn, ms),
  clearInterval: (h: number) => window.clearInterval(h),
};

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `<img id="a" data-gate="/img/a.jpg"><img id="b" data-gate="/img/b.jpg">`;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const srcs = () => ["a", "b"].map((id) => document.getElementById(id)!.getAttribute("src"));

describe("picture gate", () => {
  it("holds pictures and what waits until it opens, then runs those a task each, in order", () => {
    const gate = pictureGate(document, clock);
    const ran: string[] = [];
    gate.whenOpen(() => ran.push("strip"));
    gate.whenOpen(() => ran.push("tickers"));
    expect(gate.src("/img/c.jpg")).toBeUndefined();
    vi.advanceTimersByTime(60_000);
    expect([srcs(), ran]).toEqual([[null, null], []]);

    gate.open();
    // the gated pictures in the opening task, each waiting piece in a task of its own
    expect([srcs(), ran]).toEqual([["/img/a.jpg", "/img/b.jpg"], []]);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(["strip"]);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(["strip", "tickers"]);
    expect(gate.src("/img/c.jpg")).toBe("/img/c.jpg");

    // once open and idle, a late comer runs at once; a second opening changes nothing
    gate.open();
    vi.runAllTimers();
    gate.whenOpen(() => ran.push("late"));
    expect(ran).toEqual(["strip", "tickers", "late"]);
  });

  it("a piece that fails does not hold up the others", () => {
    const gate = pictureGate(document, clock);
    const ran: string[] = [];
    gate.whenOpen(() => {
      throw new Error("broken");
    });
    gate.whenOpen(() => ran.push("next"));
    gate.open();
    expect(() => vi.advanceTimersToNextTimer()).toThrow("broken");
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(["next"]);
  });
});
