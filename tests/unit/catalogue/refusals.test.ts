/*
 * Pins down how the screens react to the server's answers: the dialog for a refused grab, the
 * window that places an order, and the questions asked before a grab or reservation. A refusal is
 * looked up by code, by the column of the asking screen and by marketplace, and the result is data
 * describing the dialog, so nothing is opened here. The codes are those of the reply's error
 * field, and the marketplace is the record's jumpTo number.
 */
import { describe, expect, it } from "vitest";
import { DISPATCH_TITLE, orderScreen } from "../../../src/screens/catalogue/_shared/order-dispatch";
import { bindingPage, type RefusalColumn, refusalFor } from "../../../src/screens/catalogue/_shared/refusals";
import { monthlyWarning, reserveQuestion } from "../../../src/screens/catalogue/detail/model";

/**
 * Marketplace numbers as refusalFor takes them in its third argument; they choose between the
 * Taobao and JD binding pages.
 */
const TAOBAO = 1;
const TMALL = 2;
const JD = 3;
const PDD = 11;

describe("refusalFor", () => {
  // Each row lists just the fields it cares about. The same code can lead elsewhere by column:
  // 60016 opens list type 1, 0 or 5 for G, Z and P, while 60069 in P opens type 1. An actionIndex
  // of 1 puts the action on the second button, and -1 leaves the dialog without one, so its single
  // button does what other names.
  it.each<[number, RefusalColumn, number, unknown]>([
    [
      60033,
      "G",
      TAOBAO,
      {
        text: "msg",
        buttons: ["取消", "前去认证"],
        action: { page: "user_tbmh_tbadd", title: "绑定淘宝买号" },
      },
    ],
    [60033, "Z", TMALL, { action: { page: "user_tbmh_tbadd" } }],
    [60033, "P", JD, { action: { page: "user_tbmh_jdadd", title: "绑定京东买号" } }],
    [60058, "T", PDD, { action: { page: "user_tbmh_tbadd" } }],
    [
      60064,
      "G",
      JD,
      {
        text: "很抱歉，您的京东买号信息不完善，还需完善信息才能继续参与活动哦~",
        buttons: ["取消", "立即完善"],
      },
    ],
    [60057, "G", JD, { buttons: ["取消", "查看买号"], action: { page: "user_tbmh_jdadd" }, other: "close" }],
    [
      60063,
      "G",
      TAOBAO,
      {
        buttons: ["查看参与条件", "立即完善"],
        actionIndex: 1,
        action: { page: "user_set_data", title: "个人资料" },
        other: "scroll",
      },
    ],
    [60066, "Z", TAOBAO, { buttons: ["查看参与条件"], actionIndex: -1, other: "scroll" }],
    [60016, "G", TAOBAO, { action: { kind: "list_shop", listType: 1 } }],
    [60016, "Z", TAOBAO, { action: { kind: "list_shop", listType: 0 } }],
    [60016, "P", TAOBAO, { action: { kind: "list_shop", listType: 5 } }],
    [60069, "P", TAOBAO, { buttons: ["取消", "抢购其他商品"], action: { kind: "list_shop", listType: 1 } }],
    [60068, "G", PDD, { action: { page: "user_set_address", title: "收货地址", closeAfter: 800 } }],
    [60067, "G", TAOBAO, { buttons: ["取消", "前去下单"], action: { kind: "order_list" } }],
    [60017, "G", TAOBAO, { buttons: ["取消", "前去填写"], action: { kind: "order_list" } }],
    [60070, "G", TAOBAO, { action: { kind: "mission" } }],
    [60072, "G", TAOBAO, { buttons: ["确定"], action: { kind: "none" } }],
    [60035, "T", TAOBAO, { action: { kind: "trial_list" } }],
    [60062, "T", JD, { buttons: ["取消", "确认"], action: { page: "user_tbmh_jdadd" } }],
  ])("%i in column %s on marketplace %i", (code, column, jumpTo, expected) => {
    // A partial match: fields that a row leaves out are not checked, but button lists must be
    // equal as a whole. The "msg" is the reply's text, which 60033 shows as it is, while 60064 has
    // a wording of its own.
    expect(refusalFor(code, column, jumpTo, "msg")).toMatchObject({
      kind: "dialog",
      ...(expected as object),
    });
  });

  // Most of these codes do have an answer in another column, such as 60067 in G or 60035 in T, so
  // a null here shows that columns do not borrow from each other. 12345 is known to none.
  it.each<[number, RefusalColumn]>([
    [60067, "Z"],
    [60070, "P"],
    [60064, "T"],
    [60035, "G"],
    [60040, "G"],
    [60059, "G"],
    [12345, "G"],
  ])("%i is not answered by a dialog in column %s", (code, column) => {
    expect(refusalFor(code, column, TAOBAO, "msg")).toBeNull();
  });

  // In these three columns 60033 has no page to send a PDD buyer to, so a dialog with a button
  // would lead nowhere and the reply's text is shown as a notice. Column T does have a page for
  // PDD, the Taobao one.
  it("shows the reply's text where a binding page is needed on a marketplace without one", () => {
    for (const column of ["G", "Z", "P"] as const)
      expect(refusalFor(60033, column, PDD, "请先绑定买号")).toEqual({
        kind: "notice",
        text: "请先绑定买号",
      });
    expect(bindingPage(PDD, "T")).toMatchObject({ page: "user_tbmh_tbadd" });
    // Neither a dialog nor a notice: this code has an answer of its own kind in column T and none
    // in G.
    expect(refusalFor(60059, "T", TAOBAO, "")).toEqual({ kind: "overlay" });
  });
});

describe("orderScreen", () => {
  // The three results are for the rebate, zero and pt screens. Types may come as numbers or
  // numeric strings. 6 and 7 have no window in pt, and an unknown, empty or null type gives null
  // in all three.
  it.each<[unknown, string | null, string | null, string | null]>([
    [1, "order_ordinary", "order_ordinary", "order_ordinary"],
    ["2", "order_code", "order_code", "order_code"],
    [3, "order_search", "order_search", "order_search"],
    [4, "order_ordinary", "order_ordinary", "order_ordinary"],
    [5, "order_tkl", "order_tkl", "order_tkl"],
    [6, "order_tkl", "order_tkl", null],
    [7, "order_ordinary", "order_ordinary", null],
    [8, null, null, null],
    ["", null, null, null],
    [null, null, null, null],
  ])("order_type %s", (type, rebate, zero, pt) => {
    expect([orderScreen(type, "rebate"), orderScreen(type, "zero"), orderScreen(type, "pt")]).toEqual([
      rebate,
      zero,
      pt,
    ]);
  });

  it("titles the window by the opening screen", () => {
    expect(DISPATCH_TITLE).toEqual({ rebate: "提交订单", zero: "提交任务", pt: "提交任务" });
  });
});

describe("monthlyWarning", () => {
  it("is due when the count reaches the threshold and names what is left and the maximum", () => {
    // The count equals order_min, so the warning is due, and it names 8 - 5 = 3 orders left.
    expect(monthlyWarning({ orderCount: 5, order_min: 5, order_max: 8 })).toBe(
      "您本月商品可下单笔数剩余：3单，本月下满8单不可再参与商品抢购，请注意合理控制下单笔数！",
    );
  });

  // The warning belongs to the exact count and not to everything above it: 6 against a threshold
  // of 5 gives none, just like 4. A threshold or maximum of 0 switches it off, even where the
  // count is equal.
  it.each([
    { orderCount: 4, order_min: 5, order_max: 8 },
    { orderCount: 6, order_min: 5, order_max: 8 },
    { orderCount: 0, order_min: 0, order_max: 8 },
    { orderCount: 5, order_min: 5, order_max: 0 },
  ])("is not due for %o", (figures) => {
    expect(monthlyWarning(figures)).toBeNull();
  });

  it("asks the reservation with the record's coin price", () => {
    // The price is a string and goes into the question unchanged.
    expect(reserveQuestion("35")).toBe("确定要使用35个金币预约抢购此商品吗？");
  });
});
