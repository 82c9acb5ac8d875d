/*
 * Checks how `watchInView` merges two sources, the observer's sightings and the covered state set
 * by `tellCovered`, into one stream of in-view reports. Each test collects the reports in `seen`,
 * so both their order and the absence of repeats are checked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { pageCovered, tellCovered, watchInView } from "../../../src/core/in-view";

// A page under another window counts as out of view: its carousels and tickers rest.

type Sight = (entries: Array<{ isIntersecting: boolean }>) => void;

function fakeObserver(): { see: (intersecting: boolean) => void } {
  // Does nothing until an observer is built, so the stub must be in place before `watchInView`
  // runs. `see` then speaks for the observer built last.
  let sight: Sight = () => {};
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(callback: Sight) {
        sight = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  return { see: (isIntersecting) => sight([{ isIntersecting }]) };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The covered state outlives a test, and two tests end covered; without this the next one would
  // start at rest.
  tellCovered(window, false);
});

describe("watchInView and a covering window", () => {
  it("tells out of view while the page is covered and in view again once it is on top", () => {
    const observer = fakeObserver();
    const seen: boolean[] = [];
    const stop = watchInView(document.body, (inView) => seen.push(inView));
    observer.see(true);
    tellCovered(window, true);
    expect(pageCovered()).toBe(true);
    // scrolling while covered changes nothing
    observer.see(true);
    tellCovered(window, false);
    // The second true comes from uncovering alone, with no new sighting after it.
    expect(seen).toEqual([true, false, true]);
    stop();
    tellCovered(window, true);
    expect(seen).toEqual([true, false, true]);
  });

  it("a page covered before its first sighting starts at rest", () => {
    const observer = fakeObserver();
    const seen: boolean[] = [];
    tellCovered(window, true);
    watchInView(document.body, (inView) => seen.push(inView));
    observer.see(true);
    expect(seen).toEqual([false]);
  });

  it("without an observer the covered state alone decides", () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    const seen: boolean[] = [];
    watchInView(document.body, (inView) => seen.push(inView));
    tellCovered(window, true);
    tellCovered(window, false);
    // Starting the watch reports nothing by itself; the first entry comes from the covering.
    expect(seen).toEqual([false, true]);
  });
});
