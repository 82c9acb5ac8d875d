/*
 * Draws trial orders with the search layout of the shared row function and compares the button
 * texts in their order. A builder fills in a complete order, each case overrides what matters, and
 * a fixed NOW keeps the 72-hour rule predictable.
 */
import { describe, expect, it } from "vitest";
import type { TrialOrder } from "../../../src/protocol/api/trial-orders";
import { trialOrderRow } from "../../../src/screens/trial_orders/_shared/rows";

// The bar of a trial order in the search results: the states' own buttons,
// 放弃资格 where the state allows it, 试用记录 always; no report entry, no "更多".

const NOW = 1_800_000_000;

/**
 * The number was filled four days ago, 345600 seconds against the 259200 of the waiting time, so a
 * state-1 review is open unless a case says otherwise.
 */
const order = (fields: Partial<TrialOrder>): TrialOrder => ({
  order_id: 1,
  apply_id: 2,
  hid: 7,
  type: 2,
  platform: 1,
  shopname: "店",
  image: "",
  title: "试用",
  total_money: "9.00",
  downformat: "",
  status: 1,
  tb_number: "4001",
  order_type: 3,
  report: 0,
  appeal_status: 0,
  expire_time: NOW + 86400,
  tb_number_add_time: NOW - 4 * 86400,
  ...fields,
});

describe("search result bars", () => {
  // An unfilled number may come as "0" or 0, and a state as text. A filed report at state 4 adds
  // no entry here.
  it.each([
    [{ status: -3 }, ["删除订单", "试用记录"]],
    [{ status: -2 }, ["修改评论", "我要申诉", "放弃资格", "试用记录"]],
    [{ status: -1 }, ["修改单号", "我要申诉", "放弃资格", "试用记录"]],
    [{ status: 0 }, ["修改单号", "我要申诉", "放弃资格", "试用记录"]],
    [{ status: 0, tb_number: "0" }, ["待领取", "放弃资格", "试用记录"]],
    [{ status: 0, tb_number: 0, order_type: 1 }, ["放弃资格", "试用记录"]],
    [{ status: 1, appeal_status: 2 }, ["申诉记录", "放弃资格", "试用记录"]],
    [{ status: 1 }, ["提交评论", "我要申诉", "放弃资格", "试用记录"]],
    [{ status: "2" }, ["查看评论", "我要申诉", "放弃资格", "试用记录"]],
    [{ status: 3 }, ["提交评论", "我要申诉", "放弃资格", "试用记录"]],
    [{ status: 4, report: 1 }, ["我要申诉", "放弃资格", "试用记录"]],
    [{ status: 5 }, ["试用记录"]],
    [{ status: 6 }, ["放弃资格", "试用记录"]],
    [{ status: 7 }, ["申诉记录", "试用记录"]],
  ] as [Partial<TrialOrder>, string[]][])("%j offers %j", (fields, texts) => {
    const row = trialOrderRow(order(fields), NOW, { layout: "search" });
    expect(row.buttons.map((b) => b.text)).toEqual(texts);
    expect(row.more).toBeNull();
  });

  it("the computer-only claim shows its note; a review opens red only after its 72 hours", () => {
    expect(
      trialOrderRow(order({ status: 0, tb_number: "0", order_type: 1 }), NOW, { layout: "search" }).note,
    ).toBe("本活动只支持在电脑端领取");
    const review = (added: number) =>
      trialOrderRow(order({ status: 1, tb_number_add_time: added }), NOW, { layout: "search" }).buttons[0];
    // A minute past the 72 hours the button is live; a minute short of them, below, it is not.
    expect(review(NOW - 259200 - 60)).toMatchObject({ red: true, live: true });
    expect(review(NOW - 259200 + 60)).toMatchObject({ red: false, live: false });
  });
});
