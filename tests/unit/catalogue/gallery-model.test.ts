/*
 * Checks the pure rules behind the goods gallery, with no window or document involved. A filter
 * object goes in and a new filter comes out, together with an effect that names what should change
 * on screen. The sort bar works the same way, as a value that each tap replaces. Other cases cover
 * the scrolling of the type strip, the reading of a list reply and the filter a window starts
 * with.
 */
import { describe, expect, it } from "vitest";
import { INITIAL_SORT, type SortTab } from "../../../src/core/cards";
import {
  loadOutcome,
  type SortBar,
  sortBar,
  tapSortBar,
  unmarkSortBar,
} from "../../../src/screens/catalogue/_shared/goods-list";
import {
  centreScroll,
  filterEvent,
  filterMarked,
  initialFilter,
  listBoxSub,
  listTypeChange,
  listTypeScroll,
  RESET_SORT,
  searchBarText,
  showsMission,
  tabPosition,
} from "../../../src/screens/catalogue/list_shop/model";

describe("the filter mark", () => {
  // Type, way, page and title never light the mark, as they have controls of their own outside the
  // filter panel. Among the conditions, 0, "0" and undefined count as unset. A money value with a
  // comma counts even when no price stands beside it.
  it.each([
    [{}, false],
    [{ type: 3, way: 5, page: 2, title: "杯" }, false],
    [{ origin: 0, cate: "0", mode: "", additional: undefined }, false],
    [{ origin: 3 }, true],
    [{ cate: "20" }, true],
    [{ mode: 1 }, true],
    [{ task: 7 }, true],
    [{ additional: "2,1" }, true],
    [{ money: "," }, true],
    [{ money: "50," }, true],
    [{ money: "0" }, false],
  ])("%j → %s", (filter, on) => {
    expect(filterMarked(filter)).toBe(on);
  });
});

describe("doFilterEvent", () => {
  // Page 3 and a title are set on purpose, to show which events keep them and which don't.
  const before = { page: 3, type: 1, way: 5, origin: 1, title: "杯" };

  // Each row gives the event, its value, the filter afterwards and the effect. Clear drops the
  // whole filter, page and type included. The condition events leave the page at 3, and it is
  // "end" that sets it back to 1, so a series of events has to finish with it. Title and hid are
  // not accepted as events and leave the filter alone.
  it.each([
    ["clear", "", {}, { kind: "clear" }],
    ["origin", "3", { ...before, origin: "3" }, { kind: "mark", key: "origin", value: "3" }],
    ["mode", "2", { ...before, mode: "2" }, { kind: "mark", key: "mode", value: "2" }],
    ["cate", "20", { ...before, cate: "20" }, { kind: "mark", key: "cate", value: "20" }],
    ["task", "9", { ...before, task: "9" }, { kind: "none" }],
    ["way", "4", { ...before, way: "4" }, { kind: "none" }],
    ["additional", "1,10", { ...before, additional: "1,10" }, { kind: "tick", codes: "1,10" }],
    ["money", "10,50", { ...before, money: "10,50" }, { kind: "prices", min: "10", max: "50" }],
    ["money", "50", { ...before, money: "50" }, { kind: "prices", min: "50", max: "" }],
    ["type", "2", { ...before, type: "2" }, { kind: "type", value: "2" }],
    ["end", null, { ...before, page: 1 }, { kind: "end" }],
    ["title", "x", before, { kind: "none" }],
    ["hid", "5", before, { kind: "none" }],
  ])("%s %j", (name, value, filter, effect) => {
    expect(filterEvent(before, name, value)).toEqual({ filter, effect });
  });
});

describe("listType", () => {
  // Tabs stand in the order 0, 1, 5, 6, 3, so a type is not its tab's index. Types 2 and 4 have no
  // tab and give -1, yet they still become the filter's type. The strip goes to its start for tabs
  // 0 and 1 and for -1, stays for the middle tab, and goes to its end for the last two.
  it.each([
    [0, 0, 0, "start"],
    ["", 0, 0, "start"],
    [1, 1, 1, "start"],
    [5, 5, 2, "keep"],
    [6, 6, 3, "end"],
    [3, 3, 4, "end"],
    [2, 2, -1, "start"],
    [4, 4, -1, "start"],
  ])("t %j: type %j, tab %i, the strip goes to its %s", (t, type, position, strip) => {
    // The page stays at 2: changing the type doesn't rewind the list by itself.
    const change = listTypeChange({ page: 2, type: 1, origin: 3 }, t);
    expect(change).toEqual({ kind: "type", filter: { page: 2, type, origin: 3 }, position });
    expect(listTypeScroll(position)).toBe(strip);
  });

  it('"additional" keeps the type and replaces every condition by 今日上新', () => {
    expect(listTypeChange({ type: 5, additional: "1,10,11" }, "additional")).toEqual({
      kind: "today",
      filter: { type: 5, additional: "2" },
    });
  });

  it("the mission button shows exactly while the type is 3", () => {
    // The type may be a number or a string, since a value from another window can arrive as
    // either.
    expect([3, "3", 0, 2, undefined, ""].map((type) => showsMission({ type }))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe("the centre rule", () => {
  // Five tabs of 83.25 px on a 375 px strip: 416.25 px in all.
  const tab = 83.25;
  // The wanted scroll is the tab's centre minus half the visible width, held between 0 and total
  // minus visible. Tab 2: 208.125 - 187.5 = 20.625. Tab 3: 291.375 - 187.5 = 103.875, cut to
  // 416.25 - 375 = 41.25. Tab 0 would be negative and becomes 0.
  const at = (i: number) => ({ centre: tab * i + tab / 2, visible: 375, total: tab * 5 });
  it.each([
    [0, 0],
    [1, 0],
    [2, 20.625],
    [3, 41.25],
    [4, 41.25],
  ])("tab %i scrolls the strip to %d", (i, left) => {
    expect(centreScroll(at(i))).toBeCloseTo(left);
  });

  it("a strip no wider than the screen never scrolls", () => {
    // Centring alone would give 300 - 187.5 = 112.5, but with nothing beyond the edge the upper
    // bound is 0.
    expect(centreScroll({ centre: 300, visible: 375, total: 375 })).toBe(0);
  });
});

describe("the sort bar", () => {
  // Plays a series of taps, passing the bar that each tap returns into the next one, and collects
  // the way that each tap sends.
  function tap(bar: SortBar, tabs: SortTab[]): { ways: number[]; bar: SortBar } {
    const ways: number[] = [];
    for (const tab of tabs) {
      const next = tapSortBar(bar, tab);
      ways.push(next.way);
      bar = next.bar;
    }
    return { ways, bar };
  }

  it("价格 twice sends 3 then 5; 默认 between clears the arrow but keeps the turn", () => {
    expect(tap(sortBar(INITIAL_SORT), ["price", "price"]).ways).toEqual([3, 5]);
    // The default tap sends 0 and clears the arrows, but the price tab still remembers that 5 is
    // next. That is why the last tap sends 5 and not 3 again.
    const { ways, bar } = tap(sortBar(INITIAL_SORT), ["price", "default", "price"]);
    expect(ways).toEqual([3, 0, 5]);
    expect(bar.arrows).toEqual({ hot: null, price: "down" });
  });

  it("人气 and 价格 each keep their arrow while the other is marked", () => {
    const { bar } = tap(sortBar(INITIAL_SORT), ["hot", "price"]);
    // hold is what the next tap on a tab will send, not what was sent last: hot has just sent 1
    // and now holds 6, price has sent 3 and holds 5.
    expect(bar).toEqual({ marked: "price", hold: { hot: 6, price: 5 }, arrows: { hot: "up", price: "up" } });
    expect(unmarkSortBar(bar)).toEqual({
      marked: "default",
      hold: bar.hold,
      arrows: { hot: null, price: null },
    });
  });

  it("after 重置 the first 价格 sends 5 with a down arrow", () => {
    // The reset state starts price on its other turn, so 5 goes first. Hot is unaffected and
    // starts with 1 as usual.
    const { ways, bar } = tap(sortBar(RESET_SORT), ["price", "hot"]);
    expect(ways).toEqual([5, 1]);
    expect(bar.arrows).toEqual({ hot: "up", price: "down" });
  });

  it.each([
    ["default", false, "默认"],
    ["price", false, "价格"],
    ["newest", true, "最新筛选"],
  ] as const)("gather_list_box sub with %s marked and the filter mark %s is %j", (marked, mark, sub) => {
    expect(listBoxSub({ ...sortBar(INITIAL_SORT), marked }, mark)).toBe(sub);
  });
});

describe("loads", () => {
  // A body that is no object is told apart from an empty list, so a failed reply can't be taken
  // for "no goods". The page count is at least 1, even for a total of 0, and may arrive as a
  // string. Null rows are dropped, and rows of page 2 are added without clearing those already
  // shown.
  it.each([
    [null, 1, { kind: "nobody" }],
    ["text", 1, { kind: "nobody" }],
    [{ items: [], total_pages: 0 }, 1, { kind: "empty", pageCount: 1, firstPage: true }],
    [{ total_pages: "4" }, 2, { kind: "empty", pageCount: 4, firstPage: false }],
    [
      { items: [{ id: 1, title: "a" }, null], total_pages: 3 },
      2,
      { kind: "rows", pageCount: 3, rows: [{ id: 1, title: "a" }], clear: false },
    ],
  ])("body %j on page %i", (body, page, outcome) => {
    expect(loadOutcome(body, page)).toEqual(outcome);
  });
});

describe("the window's start", () => {
  // The parameter wins over the defaults key by key, and keys without a default, such as title,
  // are copied as well.
  it("copies every key of the parameter over page 1, type 0", () => {
    expect(initialFilter({ type: 3, title: "杯", origin: 1 })).toEqual({
      page: 1,
      type: 3,
      title: "杯",
      origin: 1,
    });
    expect(initialFilter("")).toEqual({ page: 1, type: 0 });
  });

  // Numbers and numeric strings find the same tab, and a missing type gives -1 instead of falling
  // back to the first tab.
  it("finds the tab of a type; 2, 4 and unknown codes have none", () => {
    expect([0, "1", 5, 6, 3, 2, 4, 9, "", undefined].map(tabPosition)).toEqual([
      0, 1, 2, 3, 4, -1, -1, -1, -1, -1,
    ]);
  });

  it("the search bar shows the keyword or the hint", () => {
    expect([searchBarText("杯子"), searchBarText(""), searchBarText(undefined)]).toEqual([
      "杯子",
      "点击搜索商品",
      "点击搜索商品",
    ]);
  });
});
