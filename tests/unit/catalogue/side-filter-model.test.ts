/*
 * Exercises the state behind the side filter window, a marks object that is passed in and handed
 * back by each function. Marks start empty or from a preset, change through taps and the arrival
 * of the category list, and are finally turned into the text values that a request carries. The
 * tests chain these steps, because a category can be marked only after the categories are known.
 */
import { describe, expect, it } from "vitest";
import {
  boxTitle,
  clearMarks,
  conditionsValue,
  markOption,
  moneyValue,
  presetMarks,
  type SideMarks,
  startMarks,
  tickConditions,
  toggleCondition,
  withCategories,
} from "../../../src/screens/catalogue/_shared/side-filter-marks";

const CATEGORIES = [
  { id: 20, title: "时尚穿搭" },
  { id: 30, title: "生活百货" },
];

/** The `additional` values sent by ticking the codes one after the other. */
function sent(marks: SideMarks, codes: number[]): Array<string | null> {
  // The parameter is reassigned so that each tap builds on the one before: 2, 1, 2, 1 passes
  // through [2], [2, 1], [1] and [].
  return codes.map((code) => {
    marks = toggleCondition(marks, code);
    return conditionsValue(marks);
  });
}

describe("conditions", () => {
  it("keep the order of ticking; the last untick sends null", () => {
    expect(sent(startMarks(), [2, 1, 2, 1])).toEqual(["2", "2,1", "1", null]);
  });

  it("a preset 1,10 ticks both; 不限人群 then sends 1,10,11", () => {
    expect(sent(presetMarks({ additional: "1,10" }), [11])).toEqual(["1,10,11"]);
  });

  it("the gallery's 今日上新 alone, then 不限规格, sends 2,10; after clear one tap sends that code", () => {
    // tickConditions replaces the ticked codes, so 1 and 11 are gone before 10 is toggled on.
    expect(sent(tickConditions(presetMarks({ additional: "1,11" }), "2"), [10])).toEqual(["2,10"]);
    expect(sent(clearMarks(presetMarks({ additional: "1,11" })), [11])).toEqual(["11"]);
  });

  it("unknown codes tick nothing", () => {
    // A repeated code is ticked once; it does not untick itself as a second toggle would.
    expect(tickConditions(startMarks(), "5,1,x,1").conditions).toEqual([1]);
  });
});

describe("one-choice groups", () => {
  it("mark a known value alone and ignore a value without an option", () => {
    const marks = markOption(startMarks(), "origin", "3");
    expect(marks.origin).toBe(3);
    // toBe asks for the very same object: a value without an option leaves the marks untouched
    // rather than copied.
    expect(markOption(marks, "origin", 4)).toBe(marks);
    expect(markOption(marks, "mode", "")).toBe(marks);
  });

  it("a preset category is marked once the categories arrive, when the server lists it", () => {
    const listed = withCategories(presetMarks({ cate: "30" }), CATEGORIES);
    expect(listed.cate).toBe(30);
    expect(listed.categories?.map((c) => c.title)).toEqual(["全部分类", "时尚穿搭", "生活百货"]);
    // A preset id the server does not list falls back to 0, the 全部分类 entry put in front of the
    // list.
    expect(withCategories(presetMarks({ cate: 99 }), CATEGORIES).cate).toBe(0);
    expect(markOption(listed, "cate", 99)).toBe(listed);
  });

  it("clear marks the first options and keeps the categories", () => {
    const marks = clearMarks({
      ...withCategories(startMarks(), CATEGORIES),
      origin: 3,
      cate: 20,
      mode: 2,
      conditions: [1],
      min: "1",
      max: "2",
    });
    // The categories came from the server and must survive a clear, or the group would have no
    // options left.
    expect(marks).toEqual({
      ...startMarks(),
      categories: withCategories(startMarks(), CATEGORIES).categories,
    });
  });
});

describe("the preset and the prices", () => {
  it("fills both price fields from money and shows nothing of the other keys", () => {
    expect(presetMarks({ money: "50,200", origin: 1, mode: 3, type: 3, way: 5, title: "x" })).toEqual({
      ...startMarks(),
      origin: 1,
      mode: 3,
      min: "50",
      max: "200",
    });
    // Without a comma the whole text counts as the lowest price.
    expect(presetMarks({ money: "50" })).toMatchObject({ min: "50", max: "" });
  });

  it('完成 with empty fields sends ","; with only a lowest price 50 "50,"', () => {
    // The comma is sent even when both fields are empty, so this value differs from having no
    // price filter key.
    expect(moneyValue("", "")).toBe(",");
    expect(moneyValue("50", "")).toBe("50,");
  });

  it("names the usage event by group and option", () => {
    expect(boxTitle("origin", "淘宝")).toBe("商品来源_淘宝");
  });
});
