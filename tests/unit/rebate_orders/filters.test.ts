/*
 * Follows one filter record of `status`, `s_type` and `task_type` from the opening values through
 * taps to the request it produces. The select functions each return a filter that the next step
 * takes, so a test chains them as a user would tap, then reads `pageRequest`. The status decides
 * most of it: the marked tab, the strip under the tabs, whether `s_type` counts, and which of two
 * server methods is asked.
 */
import { describe, expect, it } from "vitest";
import {
  currentTab,
  type ListFilter,
  moneySums,
  pageRequest,
  selectApplyFilter,
  selectKind,
  selectSubFilter,
  selectTab,
  startFilter,
  stripOf,
} from "../../../src/screens/rebate_orders/_shared/filters";

// The list's filter: from the window extras and the taps to the page request.

describe("the filter at start", () => {
  // A sub-filter is kept only with status 0 or 11: ("0", "2") gives 2, but ("1", "2") gives false.
  // A status that is no number falls back to 99, while an unknown number such as 55 is kept.
  it.each([
    ["", "", { status: 99, s_type: false }],
    ["0", "2", { status: 0, s_type: 2 }],
    [11, 1, { status: 11, s_type: 1 }],
    ["1", "2", { status: 1, s_type: false }],
    ["12", "", { status: 12, s_type: false }],
    ["abc", "2", { status: 99, s_type: false }],
    ["0", "x", { status: 0, s_type: false }],
    ["55", "", { status: 55, s_type: false }],
  ] as const)("status %j, s_type %j", (status, sType, expected) => {
    expect(startFilter(status, sType)).toEqual({ ...expected, task_type: 99 });
  });

  it("marks the tab of its code, 申请中 for the application filters, none for an unknown code", () => {
    // 12, 13 and 14 all mark tab 12, so choosing an application filter does not move the tab.
    expect([99, 0, 12, 13, 14, 3, 55].map(currentTab)).toEqual([99, 0, 12, 12, 12, 3, null]);
    expect([12, 13, 0, 11, 1, 4, 99, 7, 3].map(stripOf)).toEqual([
      "apply",
      "apply",
      "subFilters",
      "subFilters",
      "waitingSums",
      "completedSums",
      null,
      null,
      null,
    ]);
  });
});

describe("the page requests", () => {
  const start = (status: string, sType = "") => startFilter(status, sType);

  it('opened with {status: "0", s_type: "2"} asks for 待审核单号', () => {
    expect(pageRequest(start("0", "2"), 1)).toEqual({
      method: "order.rebate.list",
      fields: { page: 1, status: 0, task_type: 99, s_type: 2 },
    });
  });

  it('opened with {status: "1", s_type: "2"} sends s_type false', () => {
    expect(pageRequest(start("1", "2"), 1).fields).toMatchObject({ status: 1, s_type: false });
  });

  it("a tab clears the sub-filter: from 订单驳回 of 下单中 to 评论中 sends no sub-filter", () => {
    const rejected = selectSubFilter(start("0"), 3);
    expect(pageRequest(rejected, 1).fields).toMatchObject({ s_type: 3 });
    const reviewing = selectTab(rejected, 11);
    expect(reviewing.s_type).toBe(false);
    expect(pageRequest(reviewing, 2).fields).toEqual({ page: 2, status: 11, task_type: 99, s_type: false });
  });

  it("under 申请中 with 未中奖, the kind 0元试用 asks for applications of type 14 and task_type 3", () => {
    // For applications the chosen filter lives in `status` itself, so 14 replaces 12 and is sent
    // as `type`.
    const notWon = selectApplyFilter(selectTab(start(""), 12), 14);
    const zero = selectKind(notWon, 3);
    expect(currentTab(zero.status)).toBe(12);
    expect(pageRequest(zero, 1)).toEqual({
      method: "order.try.apply.list",
      fields: { page: 1, type: 14, pageSize: 20, task_type: 3 },
    });
    // Tapping the tab again resets the application filter from 14 to 12 but leaves the kind at 3.
    expect(pageRequest(selectTab(zero, 12), 1).fields).toMatchObject({ type: 12, task_type: 3 });
  });

  it("the kind keeps the tab and the sub-filter", () => {
    const filter: ListFilter = { status: 11, s_type: 4, task_type: 99 };
    expect(selectKind(filter, 1)).toEqual({ status: 11, s_type: 4, task_type: 1 });
  });
});

describe("the money sums", () => {
  it("shows each sum after ￥ as sent, 0 when missing or empty", () => {
    // Sums are not reformatted: the number 30 becomes "￥30" and "0.00" keeps its decimals, because
    // only a missing or empty sum turns into 0.
    expect(moneySums({ wait_total: "12.50", wait_return: "", end_total: 30, end_return: "0.00" })).toEqual({
      waiting: [
        { label: "活动总价：", value: "￥12.50" },
        { label: "待返总额：", value: "￥0" },
      ],
      completed: [
        { label: "活动总价：", value: "￥30" },
        { label: "已返总额：", value: "￥0.00" },
      ],
    });
    expect(moneySums(undefined).waiting[0].value).toBe("￥0");
  });
});
