/*
 * Feeds the placing rules fixed times and hand-built orders, so no clock, server or screen takes
 * part. The browse count is a chain of states: startBrowse makes the first, tapBrowse begins a
 * count, and each tick takes the state returned before it plus the current second. The day, tile,
 * layout and link rules are single calls whose whole result depends on their arguments.
 */
import { describe, expect, it } from "vitest";
import { numberProblem } from "../../../src/core/order-number";
import {
  BLOCKED_TEXT,
  startBrowse,
  tapBrowse,
  tick,
} from "../../../src/screens/rebate_orders/_shared/placing/compare-browse";
import { jdGoodsLink, taobaoLink } from "../../../src/screens/rebate_orders/_shared/placing/market";
import {
  dayBlocks,
  dayStamp,
  paymentRows,
  rejectedTiles,
  statusLayout,
  type Tile,
  taskJob,
} from "../../../src/screens/rebate_orders/_shared/placing/model";
import { routeLines } from "../../../src/screens/rebate_orders/_shared/placing/search-route";

// The placing screens' rules as pure functions.

describe("CompareBrowse", () => {
  it("counts one goods at a time: browsed after more than 1 s, all ready after 10 s", () => {
    let state = startBrowse(["a", "b"]);
    const first = tapBrowse(state, 0, 100);
    // The throw narrows the union for TypeScript, so counting and state can be read below.
    if (first.kind !== "open") throw new Error("should open");
    expect(first.counting).toBe(true);
    state = tick(first.state, 100).state;
    // The second goods can't be opened while the first is still counting.
    expect(tapBrowse(state, 1, 100).kind).toBe("blocked");
    expect(BLOCKED_TEXT).toBe("上个页面浏览未到10秒请重新浏览");
    // Opened at 100, so at 101 exactly 1 s has passed, which is not yet more than 1 s; at 102 the
    // goods is browsed.
    state = tick(state, 101).state;
    expect(state.buttons[0].browsed).toBe(false);
    let next = tick(state, 102);
    expect(next.state.buttons[0].browsed).toBe(true);
    // again tells the caller to go on ticking; it turns false at 110, when 10 s have passed and
    // both buttons are ready.
    expect(next.again).toBe(true);
    next = tick(next.state, 110);
    expect(next.again).toBe(false);
    expect(next.state.buttons.map((b) => b.tap)).toEqual(["ready", "ready"]);
  });

  it("ends the count at the next tick after a failed open, without a mark", () => {
    const tapped = tapBrowse(startBrowse(["a"]), 0, 50);
    if (tapped.kind !== "open") throw new Error("should open");
    // At 53 three seconds have passed, enough for a browsed mark, so it is openFailed that
    // withholds the mark and ends the count early.
    const next = tick({ ...tapped.state, openFailed: true }, 53);
    expect(next).toMatchObject({ again: false });
    expect(next.state.buttons[0]).toMatchObject({ tap: "ready", browsed: false });
  });
});

describe("day blocks", () => {
  const job = {
    "1": [{ id: 1, task_id: "k", task_name: "a", upload_url: "", status: 0 }],
    "2": [{ id: 2, task_id: "k", task_name: "b", upload_url: "", status: 0 }],
  };
  // 2024-05-10 12:00 China time
  const buy = Date.UTC(2024, 4, 10, 4) / 1000;
  // Each row gives the changed fields, the state of both days and how many jobs each day draws. A
  // done day draws none. Locked day 2 draws none while task_day is 1, but draws its job once
  // task_day is 2 and only the start time is still ahead. With status 0 both days are open.
  it.each([
    [{ status: 9, task_day: 1, task_start_time: buy }, ["open", "locked"], [1, 0]],
    [{ status: 9, task_day: 2, task_start_time: buy + 99_999_999 }, ["done", "locked"], [0, 1]],
    [{ status: 0, task_day: 2, task_start_time: 0 }, ["open", "open"], [1, 1]],
  ])("%o", (order, states, drawn) => {
    const blocks = dayBlocks({ order_job: job, task_num: 2, buy_time: buy, ...order }, buy + 10);
    expect(blocks.map((b) => b.state)).toEqual(states);
    expect(blocks.map((b) => b.jobs.length)).toEqual(drawn);
  });
  it("names the date of the next day on a locked day 2", () => {
    const [, day2] = dayBlocks(
      { order_job: job, task_num: 2, buy_time: buy, status: 9, task_day: 1, task_start_time: buy },
      buy,
    );
    expect(day2.message).toBe("需在2024-05-11 0-24点间才可完成");
  });
});

describe("numbers, tiles and notices", () => {
  it.each([
    ["", "请先填写订单编号"],
    ["123-456", null],
    ["12 3", "请填写正确的订单编号"],
    ["12a", "请填写正确的订单编号"],
  ])("number %j", (n, problem) => expect(numberProblem(n)).toBe(problem));

  // A tile whose picture equals loaded has not been changed since it was read; red simply follows
  // rejected here.
  const tile = (key: string, picture: string, loaded = "", rejected = false): Tile => ({
    key,
    picture,
    loaded,
    rejected,
    red: rejected,
    uploading: false,
  });
  it("keys task_job by the trimmed key and one blank, the search tile apart", () => {
    // The key " 12" becomes "12 " and the picture " p " becomes "p", while an empty tile still
    // sends its key with an empty text. The trailing blank also keeps the keys from being
    // integer-like, so JSON.stringify writes them in tile order; plain "7" would come before "12".
    expect(taskJob([tile(" 12", " p "), tile("7", ""), tile("search_image", "s")])).toEqual({
      task_job: JSON.stringify({ "12 ": "p", "7 ": "" }),
      search_image: "s",
    });
    expect(taskJob([])).toEqual({ task_job: "{}" });
    // A rejected tile still showing its loaded picture blocks the whole result; once it differs,
    // as in the next call, a list comes back instead.
    expect(rejectedTiles([tile("1", "a", "a", true)])).toBe("unchanged");
    expect(rejectedTiles([tile("1", "b", "a", true), tile("2", "x", "x")])).toHaveLength(1);
  });

  it("stamps the day's last second and changes at China's midnight", () => {
    // 2024-05-10 23:59:59 China time
    const evening = Date.UTC(2024, 4, 10, 15, 59, 59);
    // evening is in milliseconds and the stamp in seconds. At 23:59:59 the day's last second is
    // the current one; one second later the stamp belongs to the next day, 86400 further on.
    const stamp = Number(dayStamp(evening));
    expect(stamp).toBe(Math.floor(evening / 1000));
    expect(Number(dayStamp(evening + 1000))).toBe(stamp + 86400);
  });

  it("lays out the states and the payment rules", () => {
    expect(statusLayout({ status: 9, expire_time: 0 })).toMatchObject({
      label: "待提交任务",
      button: "提交任务",
      payment: false,
    });
    expect(statusLayout({ status: 8, expire_time: 0 }).button).toBeNull();
    expect(statusLayout({ status: 0, expire_time: 0 }).banner).toContain("活动结束");
    expect(paymentRows({ platform: 1, borrowing: 1, no_credit: 0, no_taojinbi: 1 })).toEqual([]);
    expect(paymentRows({ platform: 3, borrowing: 0, no_credit: 1, no_taojinbi: 0 })).toEqual([
      "是否允许白条付款",
      "是否允许使用信用卡付款",
    ]);
    // All three flags at 0 give no row here, so a 0 alone is not enough to show one.
    expect(paymentRows({ platform: 11, borrowing: 0, no_credit: 0, no_taojinbi: 0 })).toEqual([]);
  });
});

describe("marketplace hand-over and routes", () => {
  it("builds the JD app link from the first run of five digits", () => {
    // The id is taken whole, 100012043978, not just its first five digits. Braces and quotes are
    // percent-encoded while colons and commas stay, as encodeURI does; encodeURIComponent would
    // change the link.
    expect(jdGoodsLink("https://item.jd.com/100012043978.html")).toBe(
      "openapp.jdmobile://virtual?params=%7B%22sourceValue%22:%220_productDetail_97%22,%22des%22:%22productDetail%22,%22skuId%22:%22100012043978%22,%22category%22:%22jump%22,%22sourceType%22:%22PCUBE_CHANNEL%22%7D",
    );
    // 1234 is one digit short of five, so there is no link to build.
    expect(jdGoodsLink("https://jd.com/1234")).toBeNull();
    expect(taobaoLink("https://item.taobao.com/x", true)).toBe("taobao://item.taobao.com/x");
  });
  it("writes the route's empty choices as 无需选择", () => {
    // A price of 0 at both ends counts as no choice, and a single route leaves nothing to switch
    // to.
    expect(
      routeLines({ id: 1, keywords: "k", sort: "", start_price: 0, end_price: 0, where: "", counts: 1 }),
    ).toEqual({
      keywords: "k",
      sort: "无需选择",
      price: "无需选择",
      where: "无需选择",
      switchable: false,
    });
    expect(
      routeLines({ id: 1, keywords: "k", sort: "s", start_price: 20, end_price: 35, where: "w", counts: 3 })
        .price,
    ).toBe("20~35元");
  });
});
