/*
 * Drives a Ticker over the rendered grab-ticker markup with fake time and reads its position from
 * the track's inline transform. The template has to be rendered into the root before the Ticker is
 * made on it, and the line count passed in must match the lines rendered.
 */
import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { grabTickerTemplate } from "../../../src/screens/home/index/view";
import { Ticker } from "../../../src/screens/home/index/widgets";
import { fakeInView } from "../core/fake-in-view";

beforeEach(() => {
  // Must come before a Ticker is built, or its timers would run on real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe("ticker", () => {
  it("steps one line every 3000 ms and wraps to the first line", () => {
    const root = document.createElement("section");
    render(grabTickerTemplate(["a", "b"]), root);
    const ticker = new Ticker(root, 2);
    const track = root.querySelector<HTMLElement>(".ticker__track")!;
    // Two lines and a copy of the first.
    expect(track.children).toHaveLength(3);
    vi.advanceTimersByTime(3000);
    // The track holds three lines, so one step is a third of its height; -66.66% is the copy of
    // the first line.
    expect(track.style.transform).toMatch(/translateY\(-33\.33/);
    vi.advanceTimersByTime(3000);
    expect(track.style.transform).toMatch(/translateY\(-66\.66/);
    vi.advanceTimersByTime(500);
    // Half a second later the track is back at the real first line, which looks the same as the
    // copy.
    expect(track.style.transform).toBe("translateY(0)");
    ticker.discard();
    vi.advanceTimersByTime(9000);
    // 9000 ms would be three steps; after discard none happens.
    expect(track.style.transform).toBe("translateY(0)");
  });

  it("a single line does not move", () => {
    const root = document.createElement("section");
    render(grabTickerTemplate(["only"]), root);
    new Ticker(root, 1);
    vi.advanceTimersByTime(9000);
    expect(root.querySelectorAll(".ticker__line")).toHaveLength(1);
    // No transform is ever set, and no copy of the line is drawn.
    expect(root.querySelector<HTMLElement>(".ticker__track")!.style.transform).toBe("");
  });

  it("rests on its line while out of view and goes on from it when back, wrapping as before", () => {
    // Installed before the Ticker is made, so that `scroll` can tell it when the root leaves or
    // enters view.
    const view = fakeInView();
    const root = document.createElement("section");
    render(grabTickerTemplate(["a", "b"]), root);
    new Ticker(root, 2);
    const track = root.querySelector<HTMLElement>(".ticker__track")!;
    vi.advanceTimersByTime(3000);
    view.scroll(root, false);
    // Time for ten steps passes out of view, and none of them is made up for later.
    vi.advanceTimersByTime(30_000);
    expect(track.style.transform).toMatch(/translateY\(-33\.33/);
    view.scroll(root, true);
    vi.advanceTimersByTime(3000);
    expect(track.style.transform).toMatch(/translateY\(-66\.66/);
    // out of view while on the copy of the first line: still jumps back to the real one
    view.scroll(root, false);
    vi.advanceTimersByTime(500);
    expect(track.style.transform).toBe("translateY(0)");
    view.scroll(root, true);
    vi.advanceTimersByTime(3000);
    expect(track.style.transform).toMatch(/translateY\(-33\.33/);
  });
});
