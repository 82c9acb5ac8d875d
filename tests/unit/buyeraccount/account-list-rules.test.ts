/*
 * Pins down pure functions with plain values, without a page or a server. The tables pair each
 * input with its full expected result, and the submit checks vary one complete form, so a refusal
 * can be traced to the field that was changed.
 */
import { describe, expect, it } from "vitest";
import { inListOrder, tapChoice } from "../../../src/core/choice-queue";
import {
  canAdd,
  detailState,
  type FormFields,
  formRefusal,
  marketOf,
  marketWord,
  offersDefault,
  rowState,
} from "../../../src/screens/buyeraccount/_shared/account-list";

// The account list's rules: row and detail states, when adding and the
// default choice are offered, the submit checks, the choice queue.

describe("row and detail states", () => {
  // Status and is_full arrive as numbers or as strings and must read alike. An unknown status such
  // as 7 gets a blank row label and only the view action.
  it.each([
    [{ status: 0, is_full: 1 }, "待审核", "grey", ["view"], "待审核"],
    [{ status: "1", is_full: "0" }, "信息不完善", "red", ["view", "edit"], "信息未完善"],
    [{ status: 1, is_full: 1 }, "已审核", "green", ["default", "view"], "已审核"],
    [{ status: 2, is_full: 1 }, "审核未通过", "red", ["view", "delete", "edit"], "审核未通过"],
    [{ status: 7 }, "", "grey", ["view"], "信息未完善"],
  ])("%o: row %s (%s) %o, detail %s", (account, label, tone, actions, detail) => {
    expect(rowState(account)).toEqual({ label, tone, actions });
    expect(detailState(account).label).toBe(detail);
  });

  it("offers 添加买号 below two accounts and the default choice with exactly two", () => {
    expect([0, 1, 2, 3].map(canAdd)).toEqual([true, true, false, false]);
    expect([0, 1, 2, 3].map(offersDefault)).toEqual([false, false, true, false]);
  });

  it("reads the marketplace from mht: 1 JD, anything else Taobao", () => {
    expect(["1", 1, "0", "", undefined].map((mht) => marketWord(marketOf(mht)))).toEqual([
      "京东",
      "京东",
      "淘宝",
      "淘宝",
      "淘宝",
    ]);
  });
});

describe("submit checks", () => {
  // Complete for Taobao as it stands; each case below overlays its own change on a copy.
  const taobao: FormFields = {
    name: "tb_name",
    gender: 2,
    age: "25-29岁",
    rate: 5,
    checkNumber: "2019",
    categories: [10, 20, 30],
  };
  // JD passes without a check number or categories, while Taobao refuses two categories. The phone
  // check needs both 11 digits and a leading 1: ten digits pass, and so does 23912345678.
  it.each([
    ["taobao", {}, null],
    ["taobao", { name: "  " }, "买号信息不完整"],
    ["taobao", { gender: 0 }, "买号信息不完整"],
    ["taobao", { age: "" }, "买号信息不完整"],
    ["taobao", { rate: 0 }, "买号信息不完整"],
    ["taobao", { checkNumber: "" }, "买号信息不完整"],
    ["taobao", { categories: [10, 20] }, "买号信息不完整"],
    ["jd", { checkNumber: "", categories: [] }, null],
    ["jd", { rate: 0 }, "买号信息不完整"],
    ["taobao", { name: "13912345678" }, "买号不能为手机号码！"],
    ["jd", { name: "13912345678" }, "买号不能为手机号码！"],
    ["taobao", { name: "1391234567" }, null],
    ["taobao", { name: "23912345678" }, null],
    // the completeness comes first
    ["taobao", { name: "13912345678", gender: 0 }, "买号信息不完整"],
  ] as const)("%s %o → %s", (market, change, refusal) => {
    expect(formRefusal(market, { ...taobao, ...change })).toBe(refusal);
  });
});

describe("the choice queue", () => {
  it("drops the oldest choice when a fourth is tapped, and a tap on a chosen one takes it out", () => {
    let queue: number[] = [];
    // The queue keeps the order of the taps, with a limit of 3. Tapping 40 on [30, 10, 20] pushes
    // out 30, the oldest, not the smallest.
    for (const id of [30, 10, 20]) queue = tapChoice(queue, id, 3);
    expect(queue).toEqual([30, 10, 20]);
    queue = tapChoice(queue, 40, 3);
    expect(queue).toEqual([10, 20, 40]);
    queue = tapChoice(queue, 20, 3);
    expect(queue).toEqual([10, 40]);
    // The result follows the list and not the taps: 40 was chosen before 10, yet 10 comes first.
    expect(inListOrder([10, 20, 30, 40], [40, 10])).toEqual([10, 40]);
  });
});
