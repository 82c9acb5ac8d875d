/*
 * Covers the state logic of the older trial list without rendering a screen. A plain filter object
 * is changed by key, by a whole record or by events from the side window, and a separate bar
 * object remembers the sort tabs. Both are passed in and replaced by the returned value, so the
 * tests chain calls to follow a user's taps. The last part checks how a server row becomes a card,
 * including rows with missing or textual numbers.
 */
import { describe, expect, it } from "vitest";
import { type SortTab, tryOldCard } from "../../../src/core/cards";
import { setFilterKey } from "../../../src/screens/catalogue/_shared/goods-list";
import { filterMarked, resetKeeping, withRecord } from "../../../src/screens/catalogue/_shared/older-list";
import { SIDE_ENTRIES } from "../../../src/screens/catalogue/_shared/side-filter";
import {
  conditionsValue,
  markOption,
  presetMarks,
  toggleCondition,
  withCategories,
} from "../../../src/screens/catalogue/_shared/side-filter-marks";
import {
  filterEvent,
  START_BAR,
  sideWindowId,
  tapTrySort,
} from "../../../src/screens/catalogue/list_try/model";
import { TRY_SIDE } from "../../../src/screens/catalogue/list_try_filter/model";

describe("doFilter", () => {
  it.each([
    ["a type", { page: 2, origin: "3" }, "mode", 1, { page: 1, origin: "3", mode: 1 }, true],
    ["全部类型 alone", { page: 1, mode: 1 }, "mode", 0, { page: 1, mode: 0 }, false],
    ["null removes the key", { page: 1, additional: "4" }, "additional", null, { page: 1 }, false],
    ["a lone comma marks", { page: 1 }, "money", ",", { page: 1, money: "," }, true],
    [
      "全部分类 with no condition",
      { page: 3, cate: 20, way: 5 },
      "cate",
      0,
      { page: 1, cate: 0, way: 5 },
      false,
    ],
  ])("(name, value): %s", (_, filter, name, value, next, marked) => {
    // Any change of a filter goes back to page 1, since the old page number belongs to another
    // result. The value 0 and a removed key do not count as marked, nor does the sort way, but a
    // lone comma does.
    const after = { ...setFilterKey(filter, name, value), page: 1 };
    expect(after).toEqual(next);
    expect(filterMarked(after)).toBe(marked);
  });

  it("(record) copies every key on page 1; () keeps only the marketplace and the sort", () => {
    const start = { page: 4, origin: "3", way: 3, mode: 2 };
    // Keys the record does not name stay as they were, here origin, way and mode.
    const copied = withRecord(start, { additional: "1,6", money: "5,", cate: 30 });
    expect(copied).toEqual({
      page: 1,
      origin: "3",
      way: 3,
      mode: 2,
      additional: "1,6",
      money: "5,",
      cate: 30,
    });
    // The reset drops mode, conditions, prices and category in one go; the next line shows that a
    // title is dropped as well.
    expect(resetKeeping(copied)).toEqual({ page: 1, origin: "3", way: 3 });
    expect(resetKeeping({ page: 2, mode: 1, title: "杯" })).toEqual({ page: 1 });
  });
});

describe("the sort bar", () => {
  it("价格 sends 5 up, then 3 down, in turn across the other tabs, which take its arrow away", () => {
    const taps: SortTab[] = ["price", "price", "default", "price", "hot", "newest", "price"];
    // The bar is carried from tap to tap because it remembers the last price direction even while
    // no arrow shows. After 5 and the default tab, the following price tap would repeat 5 if only
    // the visible arrow counted; the turn is kept across hot and newest, which is why the last tap
    // sends 3.
    let bar = START_BAR;
    const seen = taps.map((tab) => {
      const tapped = tapTrySort(bar, tab);
      bar = tapped.bar;
      return [tapped.way, bar.marked, bar.arrows.price];
    });
    expect(seen).toEqual([
      [5, "price", "up"],
      [3, "price", "down"],
      [0, "default", null],
      [5, "price", "up"],
      [1, "hot", null],
      [4, "newest", null],
      [3, "price", "down"],
    ]);
  });
});

describe("doFilterEvent", () => {
  // Starting on page 3 shows that single choices leave the page alone: only "end" sets it to 1 and
  // asks for a reload.
  const filter = { page: 3, origin: "1", way: 5, mode: 1 };
  // Each choice updates the filter and names the call that makes the side window show it. Money is
  // split at the comma for the two price fields, so "10," gives "10" and "". Clear empties the
  // filter completely, origin and way included.
  it.each([
    ["mode", 2, { ...filter, mode: 2 }, [SIDE_ENTRIES.mark, "mode", 2], false],
    ["cate", "30", { ...filter, cate: "30" }, [SIDE_ENTRIES.mark, "cate", "30"], false],
    ["additional", "9,2", { ...filter, additional: "9,2" }, [SIDE_ENTRIES.tick, "9,2"], false],
    ["money", "10,", { ...filter, money: "10," }, [SIDE_ENTRIES.prices, "10", ""], false],
    ["clear", null, {}, [SIDE_ENTRIES.clear], false],
    ["end", null, { ...filter, page: 1 }, null, true],
  ])("%s %j", (name, value, next, side, reload) => {
    const event = filterEvent(filter, name, value);
    expect(event?.filter).toEqual(next);
    // Name and arguments are flattened into one array so that a table row can state the whole
    // call; null means the side window is not called.
    expect(event?.side ? [event.side.name, ...event.side.args] : null).toEqual(side);
    expect(event?.reload).toBe(reload);
  });

  it("does nothing for any other name", () => {
    expect(filterEvent(filter, "origin", 3)).toBeNull();
    expect(filterEvent(filter, "doFilter", "x")).toBeNull();
  });
});

describe("the side window", () => {
  it("takes a preset of type, category, conditions in their order and prices; other keys show nothing", () => {
    // TRY_SIDE narrows the options to those of the trial list, so codes 5 and 10 and the origin
    // are ignored, while 6 and 1 keep the order given.
    let marks = presetMarks(
      { mode: "2", cate: 30, additional: "6,1,5,10", money: "10,80", origin: 3 },
      TRY_SIDE,
    );
    expect(marks).toMatchObject({ mode: 2, conditions: [6, 1], min: "10", max: "80", origin: 0 });
    marks = withCategories(marks, [
      { id: 20, title: "时尚穿搭" },
      { id: 30, title: "生活百货" },
    ]);
    // The preset category takes effect only now that the list containing 30 has arrived.
    expect(marks.cate).toBe(30);
    // a tap on 6 sends 1 alone; the gallery's codes are no conditions here
    expect(conditionsValue(toggleCondition(marks, 6, TRY_SIDE))).toBe("1");
    // Both toggles start from the same marks, because a toggle returns new marks and leaves the
    // old ones as they were.
    expect(conditionsValue(toggleCondition(marks, 10, TRY_SIDE))).toBe("6,1");
    expect(markOption(marks, "mode", 3, TRY_SIDE).mode).toBe(2);
    expect(markOption(marks, "origin", 3, TRY_SIDE).origin).toBe(0);
  });

  it.each([
    [{}, "list_try_filter"],
    [{ title: "" }, "list_try_filter"],
    [{ title: "杯" }, "list_try_search_filter"],
  ])("%j gets the id %s", (filter, id) => {
    // An empty title counts as no search.
    expect(sideWindowId(filter)).toBe(id);
  });
});

describe("the card", () => {
  // Status may come as a number or as text. A missing, zero or unknown status falls back to the
  // button for applying.
  it.each([
    [1, "继续申请", "green"],
    ["2", "待开奖", "grey"],
    [3, "已中奖", "green"],
    [4, "未中奖", "grey"],
    [5, "已放弃", "grey"],
    [undefined, "免费申请", "green"],
    [0, "免费申请", "green"],
    [9, "免费申请", "green"],
  ])("status %j: %s, %s", (status, text, tone) => {
    const card = tryOldCard({
      id: 7,
      type: 2,
      title: "T",
      total_money: "89.00",
      total_num: 30,
      apply_num: "12",
      status,
    });
    expect(card.button).toEqual({ text, tone });
  });

  // Platforms 11 and the empty text both get the general shop icon, whereas 5 has one of its own.
  it.each([
    [1, "taobao"],
    [2, "tmall"],
    [3, "jd"],
    [5, "own5"],
    [11, "shop"],
    ["", "shop"],
  ])("platform %j shows the %s icon", (platform, icon) => {
    const card = tryOldCard({ id: 7, type: "2", title: "T", platform, total_money: "89.00" });
    // Counts missing from the row are shown as "0", and the textual type "2" becomes the number 2.
    expect(card).toMatchObject({
      icon,
      kind: 2,
      lazy: true,
      trial: { value: "89.00", places: "0", applied: "0" },
    });
  });
});
