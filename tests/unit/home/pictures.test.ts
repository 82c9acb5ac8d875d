import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GATE_FALLBACK_MS, pictureGate } from "../../../src/screens/home/index/pictures";

// The home pictures wait for the first feed frame: two frames after the feed
// has drawn (or failed), or after the fallback when it never answers.

const clock = {
  now: () => Date.now(),
  setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms),
  clearTimeout: (h: number) => window.clearTimeout(h),
  setInterval: (fn: () => void, ms: number) => window.setInterval(fn, ms),
  clearInterval: (h: number) => window.clearInterval(h),
};

let frames: FrameRequestCallback[] = [];
const nextFrame = () => {
  const due = frames;
  frames = [];
  for (const fn of due) fn(performance.now());
};

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((fn) => {
    frames.push(fn);
    return frames.length;
  });
  document.body.innerHTML = `<img id="a" data-gate="/img/a.svg"><img id="b" data-gate="/img/b.svg">`;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const srcs = () => ["a", "b"].map((id) => document.getElementById(id)!.getAttribute("src"));

describe("picture gate", () => {
  it("opens two frames after the feed has drawn: waiting pictures load, later ones are drawn with their address", () => {
    const gate = pictureGate(document, clock);
    const opened: string[] = [];
    gate.whenOpen(() => opened.push("strip"));
    expect(gate.src("/img/c.svg")).toBeUndefined();

    gate.feedDrawn();
    gate.feedDrawn(); // a second page (or a failure after it) changes nothing
    nextFrame();
    expect(srcs()).toEqual([null, null]);
    expect(opened).toEqual([]);
    nextFrame();
    expect(srcs()).toEqual(["/img/a.svg", "/img/b.svg"]);
    expect(opened).toEqual(["strip"]);
    expect(gate.src("/img/c.svg")).toBe("/img/c.svg");
    gate.whenOpen(() => opened.push("late"));
    expect(opened).toEqual(["strip", "late"]);
    expect(frames).toHaveLength(0);
  });

  it("opens after the fallback when the feed never answers", () => {
    const gate = pictureGate(document, clock);
    vi.advanceTimersByTime(GATE_FALLBACK_MS - 1);
    nextFrame();
    nextFrame();
    expect(gate.open).toBe(false);
    vi.advanceTimersByTime(1);
    nextFrame();
    nextFrame();
    expect(gate.open).toBe(true);
    expect(srcs()).toEqual(["/img/a.svg", "/img/b.svg"]);
  });
});
