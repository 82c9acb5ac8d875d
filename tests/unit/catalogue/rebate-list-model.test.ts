/*
 * Covers the state rules of the older rebate list: when the filter counts as set, what a reset
 * keeps, how the sort tabs change the bar and what the list starts with. Each rule takes a filter
 * or bar and returns a new answer, so the tests compare values without a screen. The sort bar is
 * the one with memory, and its test feeds each result into the next tap.
 */
import { describe, expect, it } from "vitest";
import type { SortTab } from "../../../src/core/cards";
import type { SortBar } from "../../../src/screens/catalogue/_shared/goods-list";
import { filterMarked, resetKeeping, startFilter } from "../../../src/screens/catalogue/_shared/older-list";
import { START_BAR, sideWindowId, tapListSort } from "../../../src/screens/catalogue/list/model";

describe("the older rebate list's filter mark", () => {
  // Origin, task, way, type and title do not light the mark, whatever they hold. For the other
  // keys "0", 0 and an empty string count as not set, but a bare comma in money does count.
  it.each([
    [{}, false],
    [{ origin: 11 }, false],
    [{ origin: "2", task: 7, way: 4, type: 1, title: "杯" }, false],
    [{ cate: "0", mode: 0, additional: "" }, false],
    [{ cate: "20" }, true],
    [{ mode: 1 }, true],
    [{ additional: "1" }, true],
    [{ money: "," }, true],
  ])("%j → %s", (filter, on) => {
    expect(filterMarked(filter)).toBe(on);
  });
});

describe("重置", () => {
  // A reset goes back to page 1 and keeps just origin and way. The type is dropped along with the
  // chosen conditions, as the second row shows.
  it.each([
    [
      {
        page: 3,
        origin: "2",
        way: 4,
        cate: 20,
        mode: 2,
        additional: "2,1",
        money: "10,",
        task: 5,
        title: "杯",
      },
      { page: 1, origin: "2", way: 4 },
    ],
    [{ page: 2, cate: 30, type: 1 }, { page: 1 }],
    [{ origin: 11 }, { page: 1, origin: 11 }],
  ])("%j keeps %j", (filter, kept) => {
    expect(resetKeeping(filter)).toEqual(kept);
  });
});

describe("the sort bar", () => {
  /** Taps in order: the way each sends and the arrow 价格 shows after it. */
  function run(taps: SortTab[]) {
    // Each tap starts from the bar the one before it left, which is what lets the direction of 价格
    // be remembered across other tabs.
    let bar: SortBar = START_BAR;
    return taps.map((tab) => {
      const tapped = tapListSort(bar, tab);
      bar = tapped.bar;
      return [tapped.way, bar.marked, bar.arrows.price, bar.arrows.hot];
    });
  }

  it("价格 turns between 3 and 5; 默认, 最新 and 人气 clear its arrow and keep its turn", () => {
    // Every second tap is 价格, which sends 3, 5, 3, 5. If another tab reset the turn, each of them
    // would send 3.
    expect(run(["price", "default", "price", "hot", "price", "newest", "price"])).toEqual([
      [3, "price", "up", null],
      [0, "default", null, null],
      [5, "price", "down", null],
      [1, "hot", null, null],
      [3, "price", "up", null],
      [4, "newest", null, null],
      [5, "price", "down", null],
    ]);
  });

  it("人气 always sends 1, without an arrow", () => {
    expect(run(["hot", "hot", "default", "hot"]).map(([way, , , hot]) => [way, hot])).toEqual([
      [1, null],
      [1, null],
      [0, null],
      [1, null],
    ]);
  });
});

describe("the list's start", () => {
  it("starts at page 1 without a type; the parameter's keys go over it", () => {
    expect(startFilter(undefined)).toEqual({ page: 1 });
    // The page given by the parameter replaces the default 1. A parameter that is not an object,
    // like the "x" below, is ignored.
    expect(startFilter({ origin: 2, cate: 10, page: 4 })).toEqual({ page: 4, origin: 2, cate: 10 });
    expect(startFilter("x")).toEqual({ page: 1 });
  });

  // An empty title counts as no search and opens the plain filter.
  it.each([
    [{}, "list_filter"],
    [{ title: "" }, "list_filter"],
    [{ title: "杯" }, "list_search_filter"],
  ])("side window of %j is %s", (filter, id) => {
    expect(sideWindowId(filter)).toBe(id);
  });
});
