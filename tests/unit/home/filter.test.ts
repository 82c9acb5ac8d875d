/*
 * Pins down how the filter values of a card list turn into request text and back. The helpers keep
 * no state of their own here: sort state and the ticked conditions are passed in, and each result
 * is fed to the next call. Blank values drop out of the request, while 0 and "," stay.
 */
import { describe, expect, it } from "vitest";
import {
  filterFields,
  hasAdditional,
  INITIAL_SORT,
  moneyRange,
  parseMoneyRange,
  type SortTab,
  sortOfWay,
  tapSort,
  toggleAdditional,
  withAllCategories,
} from "../../../src/core/cards/filter";

describe("filter fields", () => {
  it("leaves out absent and empty keys and sends the rest as text", () => {
    expect(
      filterFields({
        page: 1,
        type: 0,
        way: "",
        origin: undefined,
        cate: "0",
        additional: "2,1",
        title: "  ",
      }),
    ).toEqual({ page: "1", type: "0", cate: "0", additional: "2,1" });
  });

  it('sends the bare price range ","', () => {
    expect(filterFields({ money: "," })).toEqual({ money: "," });
  });

  it("takes only filter keys", () => {
    expect(filterFields({ page: 2, hid: 5 } as never)).toEqual({ page: "2" });
  });
});

describe("sort tabs", () => {
  // Starts from the shared INITIAL_SORT on each call, so tapSort must return a new state: changing
  // the one passed in would leak into the next sequence.
  function taps(tabs: SortTab[]): number[] {
    let state = INITIAL_SORT;
    return tabs.map((tab) => {
      const next = tapSort(state, tab);
      state = next.state;
      return next.way;
    });
  }

  it("人气 and 价格 send their first code, then switch, whatever was tapped between", () => {
    expect(taps(["hot", "hot", "hot"])).toEqual([1, 6, 1]);
    expect(taps(["price", "price"])).toEqual([3, 5]);
    // The second "hot" gives 6 and the second "price" 5 despite the taps between, so each tab's
    // direction is remembered separately.
    expect(taps(["hot", "price", "default", "hot", "newest", "price"])).toEqual([1, 3, 0, 6, 4, 5]);
  });

  it.each([
    [0, "default", null],
    [4, "newest", null],
    [1, "hot", "up"],
    ["6", "hot", "down"],
    [3, "price", "up"],
    [5, "price", "down"],
    [undefined, "default", null],
  ] as const)("way %j belongs to %s (%s)", (way, tab, arrow) => {
    expect(sortOfWay(way)).toEqual({ tab, arrow });
  });
});

describe("extra conditions", () => {
  it("keep the order of ticking and drop the key when none is left", () => {
    let value: string | undefined;
    value = toggleAdditional(value, 10);
    value = toggleAdditional(value, 2);
    // With "10,2" held, 1 must be compared with whole entries; a text search would find it inside
    // 10.
    value = toggleAdditional(value, 1);
    expect(value).toBe("10,2,1");
    value = toggleAdditional(value, 2);
    expect(value).toBe("10,1");
    expect(hasAdditional(value, 1)).toBe(true);
    expect(hasAdditional(value, 2)).toBe(false);
    expect(toggleAdditional(toggleAdditional(value, 10), 1)).toBeUndefined();
  });
});

describe("price range", () => {
  it.each([
    ["10", "50", "10,50"],
    ["", "50", ",50"],
    [" 10 ", "", "10,"],
    ["", "", ","],
  ])("%j to %j gives %j and reads back", (min, max, value) => {
    expect(moneyRange(min, max)).toBe(value);
    // Spaces are lost on the way: " 10 " with no maximum becomes "10,", read back as "10" and "".
    expect(parseMoneyRange(value)).toEqual({ min: min.trim(), max: max.trim() });
  });

  it("a value without comma is no range", () => {
    // Null means no range at all, unlike ",", which reads as two open ends.
    expect(parseMoneyRange("10")).toBeNull();
    expect(parseMoneyRange(undefined)).toBeNull();
  });
});

describe("categories", () => {
  it("puts 全部分类 with id 0 first", () => {
    expect(withAllCategories([{ id: 20, title: "时尚穿搭" }])).toEqual([
      { id: 0, title: "全部分类" },
      { id: 20, title: "时尚穿搭" },
    ]);
  });
});
