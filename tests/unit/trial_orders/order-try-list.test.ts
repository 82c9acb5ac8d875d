/*
 * Tests the trial list in two layers: pure functions that turn tab and filter choices into
 * requests and edit rows after a give-up, and the mounted screen with scripted replies. The filter
 * functions pass one state object along, from `startFilter` through the select functions to
 * `pageRequest`. The mounted tests go through `opened`, which scripts the first list reply before
 * mounting. Later replies have to be scripted before the tap or global call that asks for them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { runPageGlobal } from "../../../src/core/page-globals";
import { reply } from "../../../src/host/memory";
import type { TrialOrder } from "../../../src/protocol/api/trial-orders";
import {
  givenUpApply,
  givenUpOrder,
  ownsAppeal,
  pageRequest,
  selectApplyFilter,
  selectTab,
  startFilter,
} from "../../../src/screens/trial_orders/_shared/list-model";
import { trialOrderRow } from "../../../src/screens/trial_orders/_shared/rows";
import { mount } from "../../../src/screens/trial_orders/order_try_list/index";
import { coreWorld, TOKEN_KEY } from "../core/core-fixture";

// The trial hub: its filter rules and local row edits as functions, and the
// screen mounted against the memory host with scripted replies.

const NOW = Math.floor(Date.UTC(2026, 0, 15, 10, 0, 0) / 1000);
/**
 * 72 × 3600 seconds, the wait counted from `tb_number_add_time` before a status-1 order can be
 * reviewed.
 */
const HOURS_72 = 259200;

/**
 * By default the 72 hours end 60 seconds after `NOW`, while `expire_time` lies five days ahead, so
 * the two countdowns cannot be mistaken for each other. The application id is the order id plus
 * 100: order 2 belongs to application 102.
 */
function order(id: number, fields: Partial<TrialOrder> = {}): TrialOrder {
  return {
    order_id: id,
    apply_id: id + 100,
    hid: 7,
    type: 2,
    platform: 1,
    shopname: "试用小店",
    image: "goods.svg",
    title: `试用${id}`,
    total_money: "59.00",
    downformat: "待评论",
    status: 1,
    tb_number: "4001",
    order_type: 3,
    report: 0,
    appeal_status: 0,
    expire_time: NOW + 5 * 86400,
    tb_number_add_time: NOW - HOURS_72 + 60,
    ...fields,
  };
}

describe("filter rules", () => {
  // Text and numbers both work, including negative codes. An empty or non-numeric extra falls back
  // to 100, and the application filter starts at 99 in all cases.
  it.each([
    ["", 100],
    ["99", 99],
    [99, 99],
    ["4", 4],
    ["-3", -3],
    ["x", 100],
  ])("the extra status %j opens the tab %i", (extra, status) => {
    expect(startFilter(extra)).toEqual({ status, type: 99 });
  });

  it("申请中 sets the application filter back to 99; other tabs ask for orders with event_type 4", () => {
    // The state carries filter 3 through tab 0, whose request does not send it. Going back to tab
    // 99 sends `type` 99 again, so the earlier choice is not remembered.
    const won = selectApplyFilter(selectTab(startFilter(""), 99), 3);
    expect(pageRequest(won, 1)).toEqual({ url: "order.try.apply.list", data: { page: 1, type: 3 } });
    const claim = selectTab(won, 0);
    expect(pageRequest(claim, 2)).toEqual({
      url: "order.try.list",
      data: { page: 2, status: 0, event_type: 4 },
    });
    expect(pageRequest(selectTab(claim, 99), 1).data).toEqual({ page: 1, type: 99 });
  });

  it("the uid of an appeal is compared as text", () => {
    expect(ownsAppeal(2, "2")).toBe(true);
    expect(ownsAppeal("2", 3)).toBe(false);
    // A missing uid must not match the user id 0.
    expect(ownsAppeal(0, undefined)).toBe(false);
  });
});

describe("rows after a give-up", () => {
  it("a trial order keeps only 试用记录, loses its countdown and menu; a red 删除订单 leads unless the claim page gave it up", () => {
    const row = trialOrderRow(order(1, { status: 0, tb_number: "0" }), NOW);
    expect(row.buttons.map((b) => b.text)).toEqual(["待领取", "放弃资格", "违规举报", "试用记录"]);
    // `true` stands for a give-up made here, which puts the delete button first; `false`, used
    // when the claim page reported it, leaves only the record button.
    const own = givenUpOrder(row, true);
    expect(own.buttons.map((b) => [b.text, b.red])).toEqual([
      ["删除订单", true],
      ["试用记录", false],
    ]);
    expect(own.line?.hidden).toBe(true);
    expect(own.more).toBeNull();
    expect(givenUpOrder(row, false).buttons.map((b) => b.text)).toEqual(["试用记录"]);
  });

  it("an application shows only a red 删除申请", () => {
    const edited = givenUpApply({
      label: "待提交申请",
      labelRed: true,
      note: null,
      buttons: [{ action: "continueApply", text: "继续申请", red: true, live: true }],
    });
    expect(edited).toMatchObject({ label: "已放弃", buttons: [{ action: "deleteApply", red: true }] });
  });
});

describe("the hub mounted", () => {
  // All tests here share one document, and `$$` searches the whole of it, so rows left by an
  // earlier mount would be counted too.
  beforeEach(() => {
    document.body.innerHTML = "";
    document.documentElement.removeAttribute("style");
  });

  async function opened(params: Record<string, unknown>, first: ReturnType<typeof reply.ok>) {
    const world = coreWorld({
      platform: "ios",
      launch: { params },
      store: { [TOKEN_KEY]: "token-1", _login_user_info_: JSON.stringify({ uid: 5 }) },
    });
    world.memory.http.on("user.info.get", reply.ok({ uid: 9, nick_name: "试用者" }));
    world.memory.http.on("user.msg.list", reply.ok({ items: [] }));
    world.memory.http.next("order.try.list", first);
    mount(world.tools, world.memory.host);
    await world.memory.advance(20);
    return world;
  }

  // Returns a snapshot. After a redraw the rows must be queried again, since the old elements may
  // have left the document.
  const $$ = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));

  it("without an extra: 全部 and status 100; the sums show under 待返款, ￥0 for a missing one", async () => {
    const world = await opened({}, reply.ok({ items: [], total_pages: 1 }));
    expect(world.memory.http.last("order.try.list")!.fields).toMatchObject({
      page: "1",
      status: "100",
      event_type: "4",
    });
    expect($$(".ol-tab--current").map((el) => el.textContent)).toEqual(["全部"]);
    expect(document.querySelector(".ol-empty")!.textContent).toContain("暂无此类试用订单");
    world.memory.http.next(
      "order.try.list",
      reply.ok({ items: [], total_pages: 1, count_money: { wait_total: "12.50", wait_return: 0 } }),
    );
    // Tabs are found by their label, and the reply with the sums is already waiting when the click
    // asks for it.
    $$(".ol-tab")
      .find((el) => el.textContent === "待返款")!
      .click();
    await world.memory.settle();
    expect($$(".ol-sum").map((el) => el.textContent)).toEqual(["活动总价：￥12.50", "待返总额：￥0"]);
  });

  it("a status-1 row a minute before its 72 hours counts down; after them, a page shows no countdown but a redraw counts to expire_time under the same words", async () => {
    const world = await opened(
      { status: "1" },
      reply.ok({ items: [order(1), order(2, { tb_number_add_time: NOW - HOURS_72 - 60 })], total_pages: 1 }),
    );
    const [early, late] = $$(".ol-row");
    expect(early.querySelector<HTMLElement>(".ol-row__line")!.hidden).toBe(false);
    // The number was added 259200 − 60 seconds ago, which leaves 60 seconds: "01分00秒". For the
    // second row the wait ended a minute ago, so its line is hidden and the review button leads.
    expect(early.querySelector(".ol-row__countdown")!.textContent).toBe("01分00秒");
    expect(late.querySelector<HTMLElement>(".ol-row__line")!.hidden).toBe(true);
    expect(late.querySelector(".ol-row__button--main")!.textContent).toBe("提交评论");

    world.memory.http.next(
      "order.try.list",
      reply.ok({ items: [order(2, { tb_number_add_time: NOW - HOURS_72 - 60 })], total_pages: 1 }),
    );
    // The arguments arrive as text, and the second one is an application id. The page has to find
    // the row of application 102 and ask for its order, which is why the request below carries
    // `order_id` 2.
    runPageGlobal(world.memory.host, "changeOrder", ["0", "102"]);
    await world.memory.settle();
    expect(world.memory.http.last("order.try.list")!.fields).toEqual(
      expect.objectContaining({ order_id: "2" }),
    );
    const redrawn = $$(".order_item_2");
    // The row is replaced where it stands; a second copy would mean the reply had been added as a
    // new one.
    expect(redrawn).toHaveLength(1);
    const line = redrawn[0].querySelector<HTMLElement>(".ol-row__line")!;
    expect(line.hidden).toBe(false);
    // expire_time lies five days ahead
    expect(line.querySelector(".ol-row__countdown")!.textContent).toBe("5天00时00分00秒");
    // Whitespace is stripped first, because the line's text is spread over nested elements.
    expect(line.textContent!.replace(/\s+/g, "")).toMatch(/后方可提交评论$/);
    expect(line.textContent).not.toContain("自动取消倒计时");
  });
});
