/*
 * Tests the trial page's decisions without a screen. The largest part covers loadArea, which takes
 * the area left by the previous load, the new record, the time and the hour, and returns the next
 * area. Cases start from FIRST_AREA unless an earlier result is handed in, which is how the
 * lasting effects of one load on the next are tested. The remaining tables check small lookups for
 * the payment text, the marketplace, the coin balance and the window to open.
 */
import { describe, expect, it } from "vitest";
import {
  type ActionArea,
  coinCheck,
  FIRST_AREA,
  loadArea,
  marketName,
  paymentLine,
  taskWindow,
} from "../../../src/screens/catalogue/detail_try/model";

// The older trial detail's rules: the action area by application state, with
// the ended rule, task_type and what stays from an earlier load; the payment
// line; the process step's marketplace; the coin test; the task windows.

const NOW = 1_800_000_000;
/**
 * Approved and running, with 30 - 3 = 27 places and coins left. order_status is absent, so a case
 * that does not set it is a logged-out one.
 */
const running = {
  begin_time: NOW - 3600,
  end_time: NOW + 86400,
  pass_status: 1,
  total_num: 30,
  buy_num: 3,
  status: 2,
  order_type: 2,
  apply_id: 77,
  event_type: 4,
  task_type: 0,
  gcoin: { can_gcoin: 5, had_gcoin: 1 },
};
/**
 * Derived from loadArea's second parameter, so the fixtures follow its signature.
 */
type Fields = Parameters<typeof loadArea>[1];
const load = (fields: Partial<Fields>, hour = 11, previous: ActionArea = FIRST_AREA) =>
  loadArea(previous, { ...running, ...fields } as Fields, NOW, hour);
/**
 * Turns an area into a short list in fixed order: hidden parts become false and are filtered out.
 * An inactive coin button is marked (inert); an inactive free button is not, so its state needs
 * the separate test below.
 */
const shown = (area: ActionArea) =>
  [
    area.coin.shown && `coin:${area.coin.text}${area.coin.active ? "" : "(inert)"}`,
    area.free.shown && "free",
    area.resume.shown && "resume",
    area.label.shown && `label:${area.label.text}`,
    area.soon && "soon",
  ].filter(Boolean);

describe("the action area by order_status", () => {
  // A missing order_status means logged out and differs from 0: with status 1 the first reads 待上线
  // and the second 活动已结束. Sold out is reached at 30 of 30. Offering 0 coins and having taken 5 of
  // 3 both make the coin button inert, but with different texts. task_type 1 outranks a started
  // application.
  it.each<[string, Partial<Fields>, number, unknown[]]>([
    ["logged out, running", { order_status: undefined }, 11, ["coin:金币兑换", "free"]],
    ["logged out, ended, status 1", { order_status: null, status: 1 }, 11, ["label:待上线"]],
    ["logged out, not approved", { order_status: undefined, pass_status: 0 }, 11, ["label:活动已结束"]],
    ["logged out, before the start", { order_status: undefined, begin_time: NOW + 60 }, 11, ["soon"]],
    ["0 before ten", { order_status: 0 }, 9, ["coin:兑换待开始(inert)", "free"]],
    [
      "0 none offered",
      { order_status: 0, gcoin: { can_gcoin: 0, had_gcoin: 0 } },
      11,
      ["coin:已兑完(inert)", "free"],
    ],
    [
      "0 taken today",
      { order_status: 0, gcoin: { can_gcoin: 3, had_gcoin: 5 } },
      11,
      ["coin:今日已兑完(inert)", "free"],
    ],
    ["0 status 1 counts as ended", { order_status: 0, status: 1 }, 11, ["label:活动已结束"]],
    ["0 sold out", { order_status: 0, buy_num: 30 }, 11, ["label:活动已结束"]],
    [
      "0 not approved and early",
      { order_status: 0, pass_status: 0, begin_time: NOW + 60 },
      11,
      ["label:活动已结束", "soon"],
    ],
    ["1 started", { order_status: 1 }, 11, ["resume"]],
    ["2", { order_status: 2 }, 11, ["label:待开奖"]],
    ["3", { order_status: "3" }, 11, ["label:已中奖"]],
    ["4", { order_status: 4 }, 11, ["label:未中奖"]],
    ["5", { order_status: 5 }, 11, ["label:已取消"]],
    ["task_type 1 over a started application", { order_status: 1, task_type: 1 }, 11, ["label:活动已结束"]],
    ["event_type 8", { order_status: 0, event_type: 8 }, 11, ["free"]],
  ])("%s", (_name, fields, hour, expected) => {
    expect(shown(load(fields, hour))).toEqual(expected);
  });

  it("keeps what an earlier load hid or made inert; the label's tap follows the latest load", () => {
    // Each result is passed into the next load, so the order of these steps matters. The 9 o'clock
    // load makes the coin button inert, and the 11 o'clock load keeps it so, although the same
    // record on a fresh area would read 金币兑换.
    const early = load({ order_status: 0 }, 9);
    const later = load({ order_status: 0 }, 11, early);
    expect(later.coin).toMatchObject({ text: "兑换待开始", active: false, tone: "green" });
    const drawing = load({ order_status: 2 }, 11, later);
    expect(drawing.label.tap).toBe("applications");
    // The label's text and tap are both replaced: the tap to the applications from the load before
    // must not survive under 已取消.
    const cancelled = load({ order_status: 5 }, 11, drawing);
    expect(cancelled.label).toEqual({ shown: true, text: "已取消", tap: "none" });
    // a later running record shows nothing hidden again
    expect(shown(load({ order_status: 0 }, 11, cancelled))).toEqual(["label:已取消"]);
    // For the same won state, event_type decides which order list the label opens.
    expect(load({ order_status: 3, event_type: 4 }).label.tap).toBe("trial_orders");
    expect(load({ order_status: 3, event_type: 1 }).label.tap).toBe("expert_orders");
    // Channel and applyId come out as text although the record holds numbers.
    expect(load({ order_status: 1 }).resume).toEqual({ shown: true, channel: "2", applyId: "77" });
  });

  it("sets the free-apply button anew on every load", () => {
    // A limit text replaces the caption and makes the button inert. Unlike the coin button, it
    // recovers as soon as a record comes without try_limit.
    const limited = load({ order_status: 0, try_limit: { limit_text: "名额已满" } });
    expect(limited.free).toEqual({ shown: true, text: "名额已满", active: false });
    expect(load({ order_status: 0 }, 11, limited).free).toEqual({
      shown: true,
      text: "免费申请",
      active: true,
    });
  });
});

describe("the payment line and the marketplace", () => {
  // no_credit is a negative flag and borrowing a positive one: 1 and 1 read as no credit card but
  // 花呗 allowed. Marketplace 3 says 白条 in its place. With neither accepted, the line can still
  // appear, as with no_taojinbi 1, or be null, as in the last row.
  it.each([
    [{ no_credit: 0, borrowing: 0, no_taojinbi: 0, jump_to: 1 }, "付款方式：支持信用卡，不支持花呗"],
    [{ no_credit: 1, borrowing: 1, no_taojinbi: 0, jump_to: 2 }, "付款方式：不支持信用卡，支持花呗，"],
    [{ no_credit: 1, borrowing: 1, no_taojinbi: 0, jump_to: 3 }, "付款方式：不支持信用卡，支持白条"],
    [{ no_credit: 1, borrowing: 0, no_taojinbi: 1, jump_to: 3 }, "付款方式：不支持信用卡，不支持白条"],
    [{ no_credit: 1, borrowing: 0, no_taojinbi: 0, jump_to: 1 }, null],
  ])("%o", (record, line) => {
    expect(paymentLine(record)).toBe(line);
  });

  // Codes without a name of their own, and a missing one, fall back to 淘宝.
  it.each([
    [3, "京东"],
    [11, "拼多多"],
    [1, "淘宝"],
    [5, "淘宝"],
    [undefined, "淘宝"],
  ])("jump_to %s names %s", (jumpTo, name) => {
    expect(marketName(jumpTo)).toBe(name);
  });
});

describe("applying", () => {
  // Fractions are evened out before comparing: a balance of 19.5 is enough for 20, while a cost of
  // 19.2 is named as 20 and so exceeds 19. A null balance is not enough for 20, and a missing cost
  // counts as 0.
  it.each<[number | null, unknown, boolean, number]>([
    [19.5, 20, true, 20],
    [19, 19.2, false, 20],
    [null, 20, false, 20],
    [0, undefined, true, 0],
    [500, "500", true, 500],
  ])("balance %s, cost %s", (balance, cost, enough, named) => {
    expect(coinCheck(balance, cost)).toEqual({ enough, cost: named });
  });

  // The channel may be a number or text. Channel 1 leads to the list with a status added, 2 to 4
  // to a page that needs just the application, and an unknown or empty channel gives null, so
  // there is no window to open.
  it.each([
    [1, { page: "order_try_list", params: { apply_id: "9", status: 99 } }],
    ["2", { page: "order_try_tkl_apply", params: { apply_id: "9" } }],
    [3, { page: "order_try_search_apply", params: { apply_id: "9" } }],
    [4, { page: "order_try_code_apply", params: { apply_id: "9" } }],
    [5, null],
    ["", null],
  ])("channel %s", (channel, target) => {
    expect(taskWindow(channel, "9")).toEqual(target);
  });
});
