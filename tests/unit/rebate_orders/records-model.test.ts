/*
 * Checks the functions that turn server replies into the rows, labels, buttons and notices of the
 * log, appeal, price-difference, number-correction and buyer-show screens. Formatters are passed
 * in as stubs, so the expected text does not depend on a time zone. Many cases rest on values that
 * mean "nothing yet", such as an order number of "0", a null refund time or an empty reason,
 * because screens treat them differently. The functions are called directly, without a database or
 * a rendered page.
 */
import { describe, expect, it } from "vitest";
import { claimNotice, orderPrice } from "../../../src/screens/rebate_orders/_shared/price-diff";
import { cutText, postRefusal, shareStep } from "../../../src/screens/rebate_orders/_shared/show-post";
import { applyLogsScreen, drawLabel } from "../../../src/screens/rebate_orders/apply_logs/model";
import {
  appealButton,
  appealPrices,
  offersWithdraw,
} from "../../../src/screens/rebate_orders/order_appeal_list/model";
import { claimScreen } from "../../../src/screens/rebate_orders/order_difference_detail/model";
import { orderLogsScreen } from "../../../src/screens/rebate_orders/order_logs/model";
import {
  correctionHint,
  filledText,
  numberRefusal,
} from "../../../src/screens/rebate_orders/order_reset_num/model";
import { trialLogsScreen } from "../../../src/screens/trial_orders/order_try_logs/model";

const time = (value: unknown) => `t${value}`;

/**
 * Builds a complete reply in which a test overrides just the fields it is about; the overrides are
 * spread last and so win over the defaults. The cast to never lets partial or odd values past the
 * type check.
 */
function orderLogs(
  order: Record<string, unknown>,
  task: Record<string, unknown> = {},
  items: unknown[] = [],
) {
  return orderLogsScreen(
    {
      order_info: {
        order_id: 7,
        order_number: "3862",
        buy_time: 100,
        return_money_time: null,
        true_money: "1.00",
        total_money: "9.00",
        return_money: "8.00",
        status: { downformat: "待返款" },
        ...order,
      },
      task_info: { id: 1001, task_team: 0, source: 1, title: "T", image: "i", shop_name: "S", ...task },
      items,
    } as never,
    time,
  );
}

describe("log screens", () => {
  it("rows follow the number and the refund time; staff lines read 管理员", () => {
    const labels = (screen: ReturnType<typeof orderLogs>) => screen.rows.map((r) => r.label);
    expect(labels(orderLogs({}))).toEqual(["抢购编号：", "已填单号：", "下单时间："]);
    // The number "0" counts as not filled in, so its row disappears instead of showing a zero,
    // while the refund time adds a row at the end.
    expect(labels(orderLogs({ order_number: "0", return_money_time: "2024-05-01 10:00:00" }))).toEqual([
      "抢购编号：",
      "下单时间：",
      "返款时间：",
    ]);
    // Index 3 is right because the default number keeps its row, which makes the refund time the
    // fourth. The missing t shows that it is displayed as received.
    expect(orderLogs({ return_money_time: "2024-05-01 10:00:00" }).rows[3].value).toBe("2024-05-01 10:00:00");
    expect(orderLogs({}).rows.filter((r) => r.copy)).toHaveLength(2);
    // A null nickname marks a staff line and is replaced by 管理员; a given nickname is kept.
    const lines = orderLogs({}, {}, [
      { nickname: null, add_time: 5, memo: "审核通过" },
      { nickname: "米粒", add_time: 6, memo: "抢购成功" },
    ]).lines;
    expect(lines).toEqual([
      { who: "管理员", time: "t5", memo: "审核通过" },
      { who: "米粒", time: "t6", memo: "抢购成功" },
    ]);
  });

  // A source without an icon of its own gets the neutral shop icon, as 5 and 99 do, rather than a
  // marketplace's.
  it.each([
    [1, "taobao"],
    [11, "pdd"],
    [5, "shop"],
    [99, "shop"],
  ])("source %s draws the %s icon", (source, icon) => {
    expect(orderLogs({}, { source }).icon).toBe(icon);
  });

  it("the goods block opens the rebate detail for a flash sale, the group-buy detail otherwise", () => {
    expect(orderLogs({}, { task_team: 0 }).goods?.itemType).toBe(1);
    expect(orderLogs({}, { task_team: 1 }).goods?.itemType).toBe(3);
  });

  // Both 1 and 3 read as won, so the label cannot be used to tell these two states apart.
  it.each([
    [0, "待开奖"],
    [2, "未中奖"],
    [1, "已中奖"],
    [3, "已中奖"],
  ])("application draw state %s reads %s", (status, label) => {
    expect(drawLabel(status)).toBe(label);
  });

  // With a null body the screen must still be drawn, so the one row comes from the id given as the
  // second argument.
  it("an application log without a body keeps the placeholder and the apply id", () => {
    const screen = applyLogsScreen(null, "42");
    expect(screen.shop).toBe("XX店铺");
    expect(screen.rows).toEqual([{ label: "申请编号：", value: "42", copy: true }]);
  });

  // Unlike the rebate log, which leaves out the row for number "0", the trial log keeps it and
  // writes 未填写. Offering a copy there would put that placeholder on the clipboard.
  it("a trial log shows 未填写 for number 0, with no copy on that row", () => {
    const screen = trialLogsScreen(
      {
        order_info: {
          buy_time: "2024-05-01",
          downformat: "待领取",
          order_number: "0",
          total_money: "9.90",
          return_money: "9.90",
        },
        items: [],
      },
      "12",
      time,
    );
    // copy may be absent on a row; turning that into false lets the whole table be compared at
    // once.
    expect(screen.rows.map((r) => [r.label, r.value, r.copy ?? false])).toEqual([
      ["试用编号", "12", true],
      ["申请时间", "2024-05-01", false],
      ["订单状态", "待领取", false],
      ["已填单号", "未填写", false],
      ["下单价格：", "9.90", false],
      ["返款金额：", "9.90", false],
    ]);
  });
});

describe("appeal rows", () => {
  // States 0 and 1 can still be answered, 2 and 4 can just be looked at, and 3 has no button, like
  // an unknown state.
  it.each([
    [0, "回复申诉"],
    [1, "回复申诉"],
    [2, "查看申诉"],
    [4, "查看申诉"],
    [3, null],
    [9, null],
  ])("status_int %s → %s", (status, text) => {
    expect(appealButton(status)?.text ?? null).toBe(text);
  });

  it("a trial row with no variant reads 任意规格, quantity 1 and its price; other sources no prices", () => {
    // An empty guige is replaced by the any-variant text, and the quantity 1 appears although the
    // input has none.
    expect(appealPrices({ source: 2, guige: "", total_money: "19.90" })).toEqual([
      { label: "规格:", value: "任意规格(按照下单价格下单)" },
      { label: "数量:", value: "1" },
      { label: "价格:", value: "￥19.90" },
    ]);
    expect(appealPrices({ source: 1, true_money: "1", total_money: "2", return_money: "1" })).toHaveLength(3);
    expect(appealPrices({ source: 3 })).toEqual([]);
    // The source is accepted as a number or as text: both 2 and "2" offer the withdrawal.
    expect([2, "2", 1, 0].map(offersWithdraw)).toEqual([true, true, false, false]);
  });
});

describe("price-difference claims", () => {
  // Subtracting the decimals directly would give 0.19999999999999998 for 0.30 less 0.10; in cents
  // it is 30 - 10 = 20, shown as 0.20. A larger difference gives a negative price (1000 - 1250 =
  // -250, so -2.50), and text that is no number gives an empty string rather than NaN.
  it.each([
    ["120.00", "20.00", "100.00"],
    ["0.30", "0.10", "0.20"],
    ["99.9", "0.01", "99.89"],
    ["10", "12.50", "-2.50"],
    ["abc", "1.00", ""],
  ])("paid %s less %s is %s, counted in cents", (paid, diff, price) => {
    expect(orderPrice(paid, diff)).toBe(price);
  });

  // States 0 and 1 share a heading, 2 and 4 each have their own, and 3 shows no notice, just as
  // the unknown 7 does.
  it.each([
    [0, "温馨提示："],
    [1, "温馨提示："],
    [2, "拒绝原因："],
    [3, null],
    [4, "失败原因："],
    [7, null],
  ])("status %s shows the notice %s", (status, heading) => {
    expect(claimNotice(status, "理由")?.heading ?? null).toBe(heading);
  });

  it("a refusal without a reason keeps the heading alone; the detail shows no ￥", () => {
    expect(claimNotice(2, "")).toEqual({ heading: "拒绝原因：", text: "" });
    // The reply holds no order price; the second value is worked out as 120.00 - 20.00 = 100.00.
    const screen = claimScreen({ order_id: 5, status: 1, true_total_money: "120.00", diff_money: "20.00" });
    expect(screen.rows.map((r) => r.value)).toEqual(["5", "100.00", "120.00", "20.00"]);
    expect(screen.label).toBe("已通过（待返款）");
  });
});

describe("order-number correction", () => {
  // Ignores the pattern and marks the seconds, so the hint can be searched for the deadline that
  // was passed in.
  const format = (_pattern: string, seconds: number) => `@${seconds}`;

  // The same status means opposite things by type: -1 gives the deadline for type 1 but the
  // default for an empty type, and 2 does the reverse.
  it.each([
    [1, -1, "deadline"],
    [1, 0, "default"],
    [1, 2, "default"],
    ["", 2, "deadline"],
    ["", -1, "default"],
  ])("type %s, status %s: the %s hint", (type, status, kind) => {
    const hint = correctionHint(type, status, 1700000000, format);
    expect(hint.kind).toBe(kind);
    if (kind === "deadline") expect(hint.text).toContain("请在@1700000000前");
  });

  // Digits and hyphens pass, and a single digit is enough. The trailing space is refused, so the
  // input is not trimmed before the check.
  it.each([
    ["", "请先填写订单编号"],
    ["123-456", null],
    ["123456 ", "请填写正确的订单编号"],
    ["12a", "请填写正确的订单编号"],
    ["1", null],
  ])("number %j → %s", (typed, refusal) => {
    expect(numberRefusal(typed)).toBe(refusal);
  });

  it("a number of 0 or nothing shows 未填写", () => {
    // Zero as text, zero as a number and the empty string all count as not filled in.
    expect(["0", 0, "", "3862"].map(filledText)).toEqual(["未填写", "未填写", "未填写", "3862"]);
  });
});

describe("buyer-show post", () => {
  it("a text past 200 characters is cut to its first 200", () => {
    // The counter is taken after the cut, so 250 characters read 200/200 and not 250/200.
    expect(cutText("好".repeat(250))).toEqual({ text: "好".repeat(200), counter: "200/200" });
    expect(cutText("abc").counter).toBe("3/200");
  });

  it("checks title, text and picture in that order; blanks count as empty", () => {
    // All three fields are empty here, which proves that the title is reported first; the next
    // lines fill one field at a time.
    expect(postRefusal(" ", "", "")).toBe("未填写标题");
    expect(postRefusal("t", "  ", "")).toBe("未填写评论内容");
    expect(postRefusal("t", "c", "")).toBe("未上传商品图片");
    expect(postRefusal("t", "c", "http://x/y.jpg")).toBeNull();
  });

  // The error code picks the step: 0 reports the share, 1 gives a mild notice and 2 an error. The
  // platform number is not carried into the step.
  it.each([
    [{ error: 0, msg: "", platform: 12 }, { kind: "report" }],
    [
      { error: 1, msg: "取消分享" },
      { kind: "notice", text: "取消分享" },
    ],
    [
      { error: 2, msg: "未安装微信", platform: 12 },
      { kind: "error", text: "未安装微信" },
    ],
  ])("share result %j → %j", (result, step) => {
    expect(shareStep(result)).toEqual(step);
  });
});
