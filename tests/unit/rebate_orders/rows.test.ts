/*
 * Checks the functions that turn a rebate order or a trial application into the plain model its
 * list row is drawn from. A test starts from a complete record, `ORDER` or `APPLY`, overrides the
 * fields it is about and compares the label, line, buttons, hint or prices that come out. For
 * order rows the current time goes in as an argument in seconds, so deadlines are written as
 * offsets from `NOW` and no clock is faked. The last block covers the small functions that choose
 * the page, title or set of reasons behind a button.
 */
import { describe, expect, it } from "vitest";
import { formartTime } from "../../../src/core/format";
import type { RebateOrder } from "../../../src/protocol/api/rebate-orders";
import type { TrialApplication } from "../../../src/protocol/api/trial-orders";
import {
  applyRow,
  applyTaskTitle,
  giveUpStage,
  orderRow,
  placingPage,
  placingTitle,
  voucherBlocked,
} from "../../../src/screens/rebate_orders/_shared/rows";

// The rows of the rebate lists as the record tables set them out.

const NOW = 1_768_471_200;
/**
 * State 0 with its deadline 600 seconds ahead and no order_yuyue, begin_time, task_start_time or
 * comment_type. A case that depends on one of those has to add it.
 */
const ORDER: RebateOrder = {
  order_id: 7,
  platform: 1,
  shopname: "ABCDE",
  status: 0,
  status_text: "待下单",
  hid: 3,
  type: 1,
  image: "goods.svg",
  task_team: 0,
  title: "保温杯",
  true_money: "9.90",
  total_money: "29.90",
  return_money: "20.00",
  expire_time: NOW + 600,
  order_type: 1,
  report: 0,
  tb_number: "0",
};

/**
 * The overrides are spread last, so a field given as undefined also replaces the value in `ORDER`.
 * The case with `expire_time: undefined` further down relies on that.
 */
const row = (fields: Partial<RebateOrder>, now = NOW) => orderRow({ ...ORDER, ...fields }, now);
const buttons = (fields: Partial<RebateOrder>, now = NOW) => row(fields, now).buttons.map((b) => b.text);
/**
 * Reduces the three shapes of a line to one value a table can hold: null for no line, "start" for
 * a reserved place, whose line has a text and no label, and otherwise the countdown's label.
 */
const lineLabel = (fields: Partial<RebateOrder>) => {
  const line = row(fields).line;
  return line === null ? null : line.kind === "start" ? "start" : line.label;
};

describe("an order row by state", () => {
  // begin_time is a minute after `NOW`, so the place has not begun. In state 0 that takes all the
  // buttons away; in state 2 they stay.
  const reserved = { order_yuyue: 1, begin_time: NOW + 60 };
  // The status may come as a number or as its text: "11" gives the same row as 11, and an unknown
  // "abc" gives no line and no buttons. State 10 splits on whether task_start_time has passed,
  // states 13 and 14 on comment_type. Labels are compared exactly, including the blank after the
  // colon that some of them carry.
  it.each([
    [0, {}, "自动取消倒计时:", ["下单购买", "违规举报", "放弃资格"]],
    [0, reserved, "start", []],
    [1, {}, "自动返款倒计时: ", ["我要申诉", "放弃资格"]],
    [2, {}, "自动取消倒计时:", ["修改订单", "我要申诉", "放弃资格"]],
    [2, reserved, "start", ["修改订单", "我要申诉", "放弃资格"]],
    [3, {}, null, ["删除订单", "违规举报"]],
    [4, { report: 1 }, null, ["删除订单", "查看举报"]],
    [5, {}, null, ["删除订单", "违规举报"]],
    [6, { report: "2" }, null, ["删除订单", "查看举报"]],
    [7, {}, null, ["申诉详情"]],
    [8, {}, "自动审核倒计时: ", ["我要申诉", "放弃资格"]],
    [9, {}, null, []],
    [10, { task_start_time: NOW + 30 }, "次日任务开始倒计时:", ["违规举报", "放弃资格"]],
    [10, { task_start_time: NOW - 30 }, "自动取消倒计时:", ["提交任务", "违规举报", "放弃资格"]],
    [11, {}, "自动取消倒计时:", ["提交评论", "我要申诉", "放弃资格"]],
    [12, {}, "自动审核倒计时:", ["查看评论", "我要申诉", "放弃资格"]],
    [13, { comment_type: 0 }, "自动进入待返款倒计时:", ["修改评论", "我要申诉", "放弃资格"]],
    [13, { comment_type: 1 }, "自动取消倒计时:", ["修改评论", "我要申诉", "放弃资格"]],
    [14, { comment_type: "0" }, "自动进入待返款倒计时:", ["提交凭证", "我要申诉", "放弃资格"]],
    [14, { comment_type: 2 }, "自动取消倒计时:", ["提交凭证", "我要申诉", "放弃资格"]],
    [15, {}, null, []],
    ["abc", {}, null, []],
    ["11", {}, "自动取消倒计时:", ["提交评论", "我要申诉", "放弃资格"]],
  ] as const)("state %j %j: line %j, buttons %j", (status, extra, label, shown) => {
    expect(lineLabel({ status, ...extra })).toBe(label);
    expect(buttons({ status, ...extra })).toEqual(shown);
  });

  it("emphasises the first button of the states 0, 2, 10, 11, 12, 13 and 14 only", () => {
    // The start one second ago matters for state 10: before its start the row has two buttons, and
    // the three flags expected below would not match.
    const main = (status: number) => row({ status, task_start_time: NOW - 1 }).buttons.map((b) => b.main);
    for (const status of [0, 2, 10, 11, 12, 13, 14]) expect(main(status)).toEqual([true, false, false]);
    for (const status of [1, 8]) expect(main(status)).toEqual([false, false]);
    expect(main(3)).toEqual([false, false]);
    expect(main(7)).toEqual([false]);
  });

  it("counts to task_start_time before the day's task, else to expire_time", () => {
    // Both times are given and differ, so `end` shows which one was used: 30 seconds ahead is the
    // task's start, not the 900 of the deadline.
    expect(row({ status: 10, task_start_time: NOW + 30, expire_time: NOW + 900 }).line).toEqual({
      kind: "countdown",
      label: "次日任务开始倒计时:",
      end: NOW + 30,
      hidden: false,
    });
    expect(row({ status: 1, expire_time: NOW + 900 }).line).toMatchObject({ end: NOW + 900 });
  });

  it("a reserved place shows its start until begin_time, and is drawn anew with its buttons after it", () => {
    const fields = { status: 0, order_yuyue: "1", begin_time: NOW + 60 };
    // The expected text is built with the same formatter the row uses, so this pins the prefix and
    // the arguments. The pattern checked next pins the shape of the date itself.
    expect(row(fields).line).toEqual({
      kind: "start",
      text: "开始时间:" + formartTime("Y-M-D H:I:S", NOW + 60, 1, 0),
    });
    expect(row(fields).line).toMatchObject({
      text: expect.stringMatching(/^开始时间:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect(buttons(fields)).toEqual([]);
    expect(lineLabel({ ...fields, order_yuyue: 0 })).toBe("自动取消倒计时:");
    // Drawn at `NOW` + 120, the place began 60 seconds ago and the deadline at `NOW` + 600 is
    // still ahead, so the ordinary state-0 row appears.
    expect(row(fields, NOW + 120).line).toMatchObject({ kind: "countdown", label: "自动取消倒计时:" });
    expect(buttons(fields, NOW + 120)).toEqual(["下单购买", "违规举报", "放弃资格"]);
  });
});

describe("the hiding of a countdown line, decided when the row is drawn", () => {
  const past = NOW - 1;
  const ahead = NOW + 1;
  // A countdown is hidden when the time it counts to has passed, except in state 11, which keeps
  // its line. A missing expire_time counts as passed in state 14. State 10 is judged by the time
  // it is counting to, so a passed deadline does not hide it while task_start_time is ahead.
  it.each([
    [0, { expire_time: past }, true],
    [0, { expire_time: ahead }, false],
    [1, { expire_time: past }, true],
    [2, { expire_time: past }, true],
    [8, { expire_time: past }, true],
    [11, { expire_time: past }, false],
    [12, { expire_time: past }, true],
    [13, { expire_time: past }, true],
    [14, { expire_time: past }, true],
    [14, { expire_time: undefined }, true],
    [10, { task_start_time: past, expire_time: past }, true],
    [10, { task_start_time: past, expire_time: ahead }, false],
    [10, { task_start_time: ahead, expire_time: past }, false],
  ] as const)("state %i %j hidden: %s", (status, times, hidden) => {
    expect(row({ status, ...times }).line).toMatchObject({ kind: "countdown", hidden });
  });

  it("a reserved start line is never hidden", () => {
    // The passed expire_time would hide the countdown of an ordinary state-0 row; here it has no
    // effect.
    expect(row({ status: 0, order_yuyue: 1, begin_time: NOW + 5, expire_time: past }).line).toMatchObject({
      kind: "start",
    });
  });
});

describe("the extra lines of a state-14 row", () => {
  it("a spokesperson gets the short hint, anyone else the hint with 点击升级", () => {
    expect(row({ status: 14, role_biaoshi: "svip" }).hint).toEqual({
      text: "提交凭证后返款时间可立即缩短至1天！",
      upgrade: false,
    });
    expect(row({ status: 14 }).hint).toEqual({
      text: "提交凭证后返款时间立即缩短至3天，升级代言人缩短至1天！",
      upgrade: true,
    });
    expect(row({ status: 13, role_biaoshi: "svip" }).hint).toBeNull();
  });

  it("shows beizhu as a warning only when the last voucher was rejected", () => {
    expect(row({ status: 14, comment_status: 2, beizhu: "截图不清晰" }).warning).toBe("截图不清晰");
    // The text comes through character for character, markup included, so no escaping happens at
    // this step. The status is accepted as text as well.
    expect(row({ status: 14, comment_status: "2", beizhu: "<b>x</b>" }).warning).toBe("<b>x</b>");
    expect(row({ status: 14, comment_status: 1, beizhu: "截图不清晰" }).warning).toBeNull();
    expect(row({ status: 13, comment_status: 2, beizhu: "截图不清晰" }).warning).toBeNull();
  });
});

describe("the head and goods block of the rows", () => {
  it("masks the shop name on order rows only", () => {
    expect(row({}).shopName).toBe("A*C*E");
    // `APPLY` is declared further down; that works because the test callbacks run after the whole
    // module has been evaluated.
    expect(applyRow({ ...APPLY, shopname: "ABCDE" }).shopName).toBe("ABCDE");
  });

  it("shows money after ￥ as sent, the label as worded by the server, the team mark", () => {
    // A true_money of 0 must come out as ￥0, not ￥0.00: the amount is joined to the sign without
    // any formatting.
    const model = row({ task_team: "1", status_text: "待返款", true_money: 0 });
    expect(model.prices).toEqual([
      { label: "抢购价格:", value: "￥0" },
      { label: "下单价格:", value: "￥29.90" },
      { label: "返还金额:", value: "￥20.00" },
    ]);
    expect(model.label).toBe("待返款");
    expect(model.mark).toBe("拼团");
    // An empty task_team gets no mark. It must not be converted to a number first, since that
    // would make it 0 and show 抢购.
    expect([0, 2, 3, ""].map((task_team) => row({ task_team }).mark)).toEqual(["抢购", "试用", null, null]);
  });

  it("picks the platform icon; application rows show none for 5 and unknown codes", () => {
    // The two kinds of row differ for 5 and for unknown codes: an order falls back to "shop", an
    // application to null.
    expect([1, 2, 3, 5, 11, 99].map((platform) => row({ platform }).icon)).toEqual([
      "taobao",
      "tmall",
      "jd",
      "own5",
      "pdd",
      "shop",
    ]);
    expect([1, 2, 3, 5, 11, 99].map((platform) => applyRow({ ...APPLY, platform }).icon)).toEqual([
      "taobao",
      "tmall",
      "jd",
      null,
      "pdd",
      null,
    ]);
  });
});

/**
 * team_num is the 2 that reappears in 距开奖还差2人 below.
 */
const APPLY: TrialApplication = {
  apply_id: 41,
  hid: 5,
  type: 3,
  task_team: 1,
  platform: 2,
  shopname: "拼团小店",
  status: 1,
  downformat: "待提交",
  image: "g.svg",
  title: "拼团好物",
  total_money: "19.90",
  true_money: "0.00",
  return_money: "19.90",
  team_num: 2,
};

describe("an application row by state", () => {
  // In state 2 the kind decides: 3 tells how many people are missing, 4 gives the latest hour of
  // the draw, and 1 has nothing at the bottom.
  it.each([
    [1, 3, { kind: "button", button: { action: "applyTask", text: "提交任务", main: false } }],
    [2, 3, { kind: "line", text: "距开奖还差2人" }],
    [2, 4, { kind: "line", text: "最迟24:00开奖" }],
    [2, 1, null],
    [3, 3, null],
    [4, 4, { kind: "button", button: { action: "deleteApply", text: "删除申请", main: false } }],
    [5, 3, null],
  ] as const)("state %i of kind %i", (status, type, bottom) => {
    expect(applyRow({ ...APPLY, status, type }).bottom).toEqual(bottom);
  });

  it("shows downformat as its label and no countdown", () => {
    const model = applyRow(APPLY);
    expect(model.label).toBe("待提交");
    expect("line" in model).toBe(false);
  });
});

describe("where the buttons lead", () => {
  // Codes outside 1 to 7 give null, the empty string included. The text "5" is read like the
  // number.
  it.each([
    [1, "order_ordinary"],
    [2, "order_code"],
    [3, "order_search"],
    [4, "order_ordinary"],
    ["5", "order_tkl"],
    [6, "order_tkl"],
    [7, "order_ordinary"],
    [8, null],
    [0, null],
    ["", null],
  ] as const)("order_type %j opens %s", (type, page) => {
    expect(placingPage(type)).toBe(page);
  });

  it("titles the placing page by state and the application task by kind", () => {
    expect([2, "2", 0, 10, 14].map(placingTitle)).toEqual([
      "修改订单",
      "修改订单",
      "提交订单",
      "提交订单",
      "提交订单",
    ]);
    expect([3, 4, 5, ""].map(applyTaskTitle)).toEqual(["提交拼团", "提交申请", "", ""]);
  });

  // "before" takes both state 0 and a number of zero or less. An empty or absent tb_number counts
  // as "after", so it must not be treated as 0.
  it.each([
    [0, "0", "before"],
    [0, 0, "before"],
    [0, "-1", "before"],
    [0, "4402917735", "after"],
    [0, "", "after"],
    [0, undefined, "after"],
    [10, "0", "after"],
    [1, "0", "after"],
  ] as const)("give-up of state %j with tb_number %j offers the %s-ordering reasons", (status, tb, stage) => {
    expect(giveUpStage({ status, tb_number: tb as string })).toBe(stage);
  });

  it("blocks a voucher after 3 rejections; an empty count is 0", () => {
    // The limit itself blocks: 2 rejections still pass, 3 and 4 do not.
    expect(["", undefined, 0, 2, "2"].map(voucherBlocked)).toEqual([false, false, false, false, false]);
    expect([3, "3", 4].map(voucherBlocked)).toEqual([true, true, true]);
  });
});
