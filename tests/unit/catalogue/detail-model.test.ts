/*
 * Checks the display rules of an activity's detail page as plain functions: a record, a code or a
 * number of seconds goes in, and the returned texts, button states or target time are compared.
 * Rules that depend on the current time take it as an argument, so results do not move with the
 * machine's clock. Several inputs appear both as numbers and as numeric strings, and both forms
 * have to give the same answer.
 */
import { describe, expect, it } from "vitest";
import { serverNow, timeDiffer } from "../../../src/core/server-clock";
import { noteLines } from "../../../src/screens/catalogue/_shared/detail-notes";
import { posterTitle } from "../../../src/screens/catalogue/_shared/detail-record";
import { timeLine } from "../../../src/screens/catalogue/_shared/time-line";
import { actionButtons, grabTone, startStep } from "../../../src/screens/catalogue/detail/model";

const NOW = 1_760_000_000;
/**
 * A running activity with 10 - 3 = 7 places left. Rows spread their change over it, and a key
 * given as undefined still overwrites the value here, which is how next_num goes missing in one
 * row.
 */
const base = {
  begin_time: NOW - 100,
  end_time: NOW + 3600,
  online_time: 0,
  num: 10,
  buy_num: 3,
  next_num: 0,
  status: 2,
};

describe("time line", () => {
  it.each([
    ["before the start", { begin_time: NOW + 60 }, "开始时间：", "上新份数", 10, "button", NOW + 60],
    [
      "begin equal to now is not a start to come",
      { begin_time: NOW },
      "剩余时间：",
      "剩余份数",
      7,
      "end",
      NOW + 3600,
    ],
    [
      "sold out with a batch announced",
      { buy_num: 10, next_num: 5, online_time: NOW + 900 },
      "追加时间：",
      "追加份数",
      5,
      "button",
      NOW + 900,
    ],
    [
      "a next batch while places remain is no batch",
      { next_num: 5, online_time: NOW + 900 },
      "剩余时间：",
      "剩余份数",
      7,
      "end",
      NOW + 3600,
    ],
    [
      "sold out, no batch to come",
      { buy_num: 10, next_num: 0 },
      "剩余时间：",
      "剩余份数",
      0,
      "end",
      NOW + 3600,
    ],
    [
      "over-sold, next_num missing: the count as computed",
      { buy_num: 12, next_num: undefined as unknown as number },
      "剩余时间：",
      "剩余份数",
      -2,
      "end",
      NOW + 3600,
    ],
    ["not running", { status: "1" }, "结束时间：", "剩余份数", 7, null, NOW + 3600],
    ["ended", { end_time: NOW - 1 }, "结束时间：", "剩余份数", 7, null, NOW - 1],
  ])("%s", (_name, change, label, line, value, counts, target) => {
    // A start is to come only while begin_time is greater than now, and a batch needs both no
    // places left and a next_num. Before the start the count is num itself, 10; on the 剩余份数 line
    // it is num - buy_num, so 10 - 12 gives -2 with no floor at 0.
    const row = timeLine({ ...base, ...change }, NOW);
    expect(row).toMatchObject({ label, count: { line, value }, counts, target });
  });
});

describe("start caption", () => {
  // 545 s is 9 * 60 + 5. Seconds are not padded, and the minutes stay in the text even at 0.
  it.each([
    [545, "9分5秒开抢"],
    [540, "9分0秒开抢"],
    [599, "9分59秒开抢"],
    [4, "0分4秒开抢"],
  ])("%i s left reads %s", (left, text) => expect(startStep(left)).toEqual({ kind: "caption", text }));
  it("turns the button on at the start and waits far from it", () => {
    expect(startStep(0)).toEqual({ kind: "go" });
    expect(startStep(-3)).toEqual({ kind: "go" });
    expect(startStep(600)).toEqual({ kind: "wait" });
  });
});

describe("server clock", () => {
  it("follows the reply's time and falls back to the phone without one", () => {
    // The phone runs 300 s and 700 ms ahead. The milliseconds are dropped, so the difference is a
    // whole -300, and adding it to the phone's seconds gives NOW back.
    const phone = (NOW + 300) * 1000 + 700;
    expect(timeDiffer(NOW, phone)).toBe(-300);
    expect(timeDiffer(String(NOW), phone)).toBe(-300);
    expect(serverNow(phone, timeDiffer(NOW, phone))).toBe(NOW);
    // Number(null) and Number("") are both 0, which would pass for a real server time and shift
    // the clock back to 1970. NaN marks the missing time instead, and serverNow has to test for it
    // before adding.
    for (const missing of [undefined, null, "", "abc"]) {
      const differ = timeDiffer(missing, phone);
      expect(Number.isNaN(differ)).toBe(true);
      expect(serverNow(phone, differ)).toBe(NOW + 300);
    }
  });
});

describe("grab button and actions", () => {
  it.each([
    [1, "red"],
    [6, "red"],
    ["7", "red"],
    [8, "red"],
    [9, "red"],
    [5, "grey"],
    [10, "grey"],
    [11, "grey"],
    [16, "grey"],
    [0, "grey"],
  ])("code %s is %s", (code, tone) => expect(grabTone(code)).toBe(tone));

  // Coins are left here because 5 are offered and 2 taken; with "2" against 2 below, none are
  // left.
  const upcoming = { begin_time: NOW + 60, gcoin: { can_gcoin: 5, had_gcoin: 2 }, order_yuyue: 0 };
  it("offers gold coins before the start unless sold out or ended; a reservation shows alone", () => {
    expect(actionButtons(upcoming, 8, NOW)).toEqual({ grab: true, gcoin: true, reserved: false });
    expect(actionButtons(upcoming, 10, NOW).gcoin).toBe(false);
    expect(actionButtons({ ...upcoming, gcoin: { can_gcoin: "2", had_gcoin: 2 } }, 8, NOW).gcoin).toBe(false);
    expect(actionButtons({ ...upcoming, order_yuyue: "1" }, 8, NOW)).toEqual({
      grab: false,
      gcoin: false,
      reserved: true,
    });
    // Once the start has passed, order_yuyue no longer hides the grab button, and the coin button
    // goes although coins are left.
    expect(actionButtons({ ...upcoming, begin_time: NOW - 1, order_yuyue: 1 }, 1, NOW)).toEqual({
      grab: true,
      gcoin: false,
      reserved: false,
    });
  });

  it("takes the poster title after the first 】", () => {
    // The result also stops at the space, so the size after the name is dropped.
    expect(posterTitle("【限时秒杀】保温杯 500ml")).toBe("保温杯");
    expect(posterTitle("保温杯")).toBe("");
  });
});

describe("note lines", () => {
  it("lists what the record calls for, in order", () => {
    const lines = noteLines({
      notice: "按活动价拍下",
      not_rush: 1,
      not_mobile: "1",
      no_coupon: 0,
      collect_goods: 1,
      jump_to: 3,
      original_price: "120.00",
      total_money: "99.00",
      wuliu: "圆通",
      taocan: "",
      no_postage: "新疆",
      standard: "红色",
    });
    // Twelve fields give eight lines: jump_to only picks the marketplace in the collect line, the
    // two prices share one line, and no_coupon 0 and an empty taocan add none.
    expect(lines).toEqual([
      "拍下须知：按活动价拍下",
      "请不要催促商家返款",
      "请不要使用手机下单",
      "请进入京东关注活动商品",
      "原价为：120.00元，领券下单价为99.00元",
      "默认快递：圆通",
      "不包邮地区：新疆",
      "发货规格：红色",
    ]);
  });
  // An unknown marketplace such as 99 reads as Taobao, whose line says 收藏 where the other
  // marketplaces say 关注.
  it.each([
    [11, "请进入拼多多关注活动商品"],
    [1, "请进入淘宝收藏活动商品"],
    [99, "请进入淘宝收藏活动商品"],
  ])("collect line of marketplace %i", (jump_to, line) => {
    expect(noteLines({ collect_goods: 1, jump_to })).toEqual([line]);
  });
  it("leaves out an original price of 0", () =>
    expect(noteLines({ original_price: 0, total_money: "9" })).toEqual([]));
});
