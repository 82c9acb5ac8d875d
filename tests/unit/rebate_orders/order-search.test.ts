/*
 * Checks plain functions with plain values, so nothing is rendered or stored here. addText grows a
 * log, shownTexts picks from it what to display, and storedLog turns a stored value back into a
 * log. The result of searchKind feeds both hintOf and resultsPage, while marksOf needs the
 * previous marks beside the new counts.
 */
import { describe, expect, it } from "vitest";
import {
  addText,
  hintOf,
  resultsPage,
  searchKind,
  shownTexts,
  storedLog,
} from "../../../src/screens/rebate_orders/_shared/search";
import { countMark, marksOf, NO_MARKS } from "../../../src/screens/rebate_orders/order/model";

// The order search history, which orders a box searches, and the hub's count marks.

describe("search history", () => {
  it("keeps distinct, non-empty texts in the order first searched, without a limit", () => {
    let log: string[] = [];
    // The second 杯子 is dropped and the first keeps its place; 杯 子, with a blank inside, counts as
    // another text.
    for (const text of ["杯子", "", "杯子", "<b>壶</b>", "杯 子"]) log = addText(log, text);
    expect(log).toEqual(["杯子", "<b>壶</b>", "杯 子"]);
    // reduce also passes the index and the array, so a third parameter on addText would receive
    // them here.
    const eleven = Array.from({ length: 11 }, (_, i) => `t${i + 1}`).reduce(addText, [] as string[]);
    expect(eleven).toHaveLength(11);
    expect(addText(eleven, "t11")).toEqual(eleven);
  });

  it("shows the ten searched last, the newest first", () => {
    const eleven = Array.from({ length: 11 }, (_, i) => `t${i + 1}`);
    expect(shownTexts(eleven)).toEqual(["t11", "t10", "t9", "t8", "t7", "t6", "t5", "t4", "t3", "t2"]);
    expect(shownTexts(["a"])).toEqual(["a"]);
  });

  it.each([
    [null, []],
    ["杯子", []],
    [{ 0: "a" }, []],
    [
      ["a", 12, null],
      ["a", "12"],
    ],
  ])("reads the stored %j as %j", (stored, log) => {
    // A value that is no array reads as an empty log; within an array the number 12 is dropped and
    // the string "12" stays.
    expect(storedLog(stored)).toEqual(log);
  });
});

describe("sid", () => {
  it.each([
    [1, "商品名称/已填单号/试用编号", "search_order_trylist"],
    ["1", "商品名称/已填单号/试用编号", "search_order_trylist"],
    [2, "商品名称/已填单号/抢购编号", "search_order_list"],
    ["", "商品名称/已填单号/抢购编号", "search_order_list"],
    ["7", "商品名称/已填单号/抢购编号", "search_order_list"],
  ])("sid %j shows %s and opens %s", (sid, hint, page) => {
    expect(hintOf(searchKind(sid))).toBe(hint);
    expect(resultsPage(searchKind(sid))).toBe(page);
  });
});

describe("hub marks", () => {
  it("marks counts above 0 and clears a mark whose count fell to 0; logged out the marks stay", () => {
    const first = marksOf({ applyNum: 2, applyOrderNum: 0, superOrderNum: 5, RqOrderNum: 9 }, NO_MARKS);
    expect(first).toEqual({ tryApply: "(2)", tryOrders: "", rebateOrders: "(5)" });
    const fallen = marksOf({ applyNum: 0, applyOrderNum: 0, superOrderNum: 5, RqOrderNum: 0 }, first);
    expect(fallen.tryApply).toBe("");
    // With false instead of counts, the previous marks come back.
    expect(marksOf(false, first)).toEqual(first);
    expect([countMark("3"), countMark(undefined), countMark(-1)]).toEqual(["(3)", "", ""]);
  });
});
