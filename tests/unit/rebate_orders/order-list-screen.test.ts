/*
 * Drives the whole order list screen in a page: it mounts the screen on a memory host, taps real
 * elements, and checks the posts sent and the rows drawn. `opened` does the common start and
 * returns the world, through which a test scripts further replies, moves the clock and looks at
 * dialogs and other windows. A reply has to be scripted before the tap or call that asks for it.
 * `settle` lets replies land, while `advance` is needed for whatever waits on time, such as
 * countdowns, loaders and fading notices.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { reply } from "../../../src/host/memory";
import type { RebateOrder } from "../../../src/protocol/api/rebate-orders";
import { mount } from "../../../src/screens/rebate_orders/order_list/index";
import { coreWorld, TOKEN_KEY } from "../core/core-fixture";

// The order list mounted against the memory host with scripted replies: what
// it asks for, and what it does with the replies.

beforeEach(() => {
  document.body.innerHTML = "";
  // An open give-up box sets `overflow` on the root element, which replacing the body does not
  // undo.
  document.documentElement.removeAttribute("style");
});

/**
 * In seconds, like `expire_time`. A default row ends at `NOW + 125`, and its countdown reads
 * 02分05秒 only because the memory host's clock starts at this same moment.
 */
const NOW = Math.floor(Date.UTC(2026, 0, 15, 10, 0, 0) / 1000);

/**
 * By default an order waiting to be placed: status 0, and a `tb_number` of "0", which the screen
 * treats as no number yet. Tests override only what they are about.
 */
function order(id: number, fields: Partial<RebateOrder> = {}): RebateOrder {
  return {
    order_id: id,
    platform: 1,
    shopname: "好物小店",
    status: 0,
    status_text: "待下单",
    hid: 3,
    type: 1,
    image: "goods.svg",
    task_team: 0,
    title: `订单${id}`,
    true_money: "9.90",
    total_money: "29.90",
    return_money: "20.00",
    expire_time: NOW + 125,
    order_type: 1,
    report: 0,
    tb_number: "0",
    ...fields,
  };
}

/**
 * The two lists differ in length, 2 and 3, so a count of the choices also tells which list was
 * drawn.
 */
const REASONS = {
  before_order: [{ content: "找不到宝贝" }, { content: "不想买了" }],
  after_order: [{ content: "订单已退款" }, { content: "商家缺货" }, { content: "其他" }],
};

/**
 * `firstMethod` has to match the list the opening status leads to: status 12 loads applications
 * through `order.try.apply.list`, other tabs load orders.
 */
async function opened(
  params: Record<string, unknown> = {},
  first = reply.ok({ items: [], total_pages: 1 }),
  firstMethod = "order.rebate.list",
) {
  const world = coreWorld({ platform: "ios", launch: { params }, store: { [TOKEN_KEY]: "token-1" } });
  const { memory } = world;
  memory.http.on("order.cancel.reason", reply.ok(REASONS));
  memory.http.on("user.msg.list", reply.ok({ items: [] }));
  // `next` answers one request only, so later requests for the list get what the test itself
  // scripts; the two `on` replies above stay in force.
  memory.http.next(firstMethod, first);
  mount(world.tools, memory.host);
  // Mounting sends the first requests; this short advance lets their replies be drawn while the
  // loaders are still showing.
  await memory.advance(20);
  return world;
}

const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector)!;
const $$ = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));
const rowTitles = () => $$(".ol-row .ol-row__title").map((el) => el.textContent);
/**
 * Reads the latest post of a method, so a test must look before another request of the same method
 * goes out. The values are text, as posted.
 */
const fieldsOf = (world: ReturnType<typeof coreWorld>, method: string) =>
  world.memory.http.last(method)!.fields;
const tap = (el: Element) => (el as HTMLElement).click();
/**
 * Finds a row's button by its exact trimmed label, so it also fails when the row does not offer
 * that action.
 */
const button = (row: Element, text: string) =>
  Array.from(row.querySelectorAll<HTMLElement>("[data-action]")).find((b) => b.textContent?.trim() === text)!;
/**
 * The newest notice; earlier ones may still be in the page.
 */
const notice = () => $$(".tools-notice-text").at(-1)?.textContent;

describe("start and loading", () => {
  it('opened with {status: "0", s_type: "2"} marks 下单中 and 待审核单号 and asks for them', async () => {
    const world = await opened({ status: "0", s_type: "2" });
    expect(fieldsOf(world, "order.rebate.list")).toMatchObject({
      page: "1",
      status: "0",
      s_type: "2",
      task_type: "99",
    });
    expect($(".ol-tab--current").textContent).toBe("下单中");
    expect($(".ol-choice--chosen").textContent).toBe("待审核单号");
    expect($(".ol-empty").hidden).toBe(false);
    expect($(".ol-empty").textContent).toContain("暂无此类订单");
  });

  it("draws the rows in the reply's order, ticks their countdowns and ends the loaders 500 ms later", async () => {
    const world = await opened({}, reply.ok({ items: [order(1), order(2, { status: 3 })], total_pages: 1 }));
    expect(rowTitles()).toEqual(["订单1", "订单2"]);
    expect($(".pullUpInfoMsg").textContent).toBe("正在加载数据...");
    const countdown = $(".ol-row__countdown");
    // 125 seconds are 2 minutes and 5 seconds.
    expect(countdown.textContent).toBe("02分05秒");
    await world.memory.advance(500);
    expect($(".pullUpInfoMsg").style.display).toBe("none");
    // The second half second completes the first full one, so the countdown takes one step, to
    // 02分04秒.
    await world.memory.advance(500);
    expect(countdown.textContent).toBe("02分04秒");
    // A row with status 3 gets no countdown element at all, although it has an `expire_time`.
    expect($$(".ol-row")[1].querySelector(".ol-row__countdown")).toBeNull();
  });

  it("writes the sums of any orders reply and shows them under 待返款, ￥0 for a missing sum", async () => {
    const world = await opened(
      { status: "1", s_type: "2" },
      reply.ok({
        items: [order(1, { status: 1 })],
        total_pages: 1,
        count_money: { wait_total: "12.50", end_total: "3.00" },
      }),
    );
    expect(fieldsOf(world, "order.rebate.list")).toMatchObject({ status: "1", s_type: "false" });
    // `wait_return` is missing from the reply and shows as ￥0; `end_total` was sent but belongs to
    // the other pair of sums, so it does not appear here.
    expect($$(".ol-sum").map((el) => el.textContent)).toEqual(["活动总价：￥12.50", "待返总额：￥0"]);
  });

  it("a request that gets no reply still ends the loaders; the rows stay", async () => {
    // Two pages are announced so that scrolling to the end has a second one to ask for.
    const world = await opened({}, reply.ok({ items: [order(1)], total_pages: 2 }));
    await world.memory.advance(500);
    world.memory.http.next("order.rebate.list", reply.timeout());
    window.scrollTo(0, 10_000);
    window.dispatchEvent(new Event("scroll"));
    // Checked before `settle`, while the request is still open; the timeout then clears the text.
    expect($(".pullUpInfoMsg").textContent).toBe("正在加载数据...");
    await world.memory.settle();
    expect($(".pullUpInfoMsg").textContent).toBe("");
    expect(rowTitles()).toEqual(["订单1"]);
  });

  it("drops the reply of a load that a tab change replaced", async () => {
    const world = await opened({}, reply.ok({ items: [], total_pages: 1 }));
    // Holds back the answer to the next list request, which is the one for 已关闭. The tap on 已完成
    // then sends a second request that is answered first with order 8, so the held answer with
    // order 9 arrives last.
    const held = world.memory.http.hold("order.rebate.list");
    tap($$(".ol-tab").find((el) => el.textContent === "已关闭")!);
    world.memory.http.next(
      "order.rebate.list",
      reply.ok({ items: [order(8, { status: 3 })], total_pages: 1 }),
    );
    tap($$(".ol-tab").find((el) => el.textContent === "已完成")!);
    await world.memory.settle();
    held.answer({ json: { error: 0, msg: "", body: { items: [order(9, { status: 3 })], total_pages: 1 } } });
    await world.memory.settle();
    // If replies were drawn simply as they arrive, the late one would put 订单9 here.
    expect(rowTitles()).toEqual(["订单8"]);
    expect(fieldsOf(world, "order.rebate.list")).toMatchObject({ status: "4", s_type: "false" });
  });

  it("the kind 0元试用 reloads with task_type 3, keeps the tab and shows its text as the title", async () => {
    const world = await opened({ status: "12" });
    tap($$(".ol-choice").find((el) => el.textContent === "未中奖")!);
    world.memory.http.on("order.try.apply.list", reply.ok({ items: [], total_pages: 1 }));
    tap($(".ol-header__title"));
    expect($(".ol-kinds").hidden).toBe(false);
    tap($$(".ol-kind").find((el) => el.textContent === "0元试用")!);
    await world.memory.settle();
    // Type 14 comes from the tap on 未中奖 and survives the change of kind; 14 still belongs to the
    // tab 申请中, which therefore stays marked.
    expect(fieldsOf(world, "order.try.apply.list")).toEqual(
      expect.objectContaining({ page: "1", type: "14", pageSize: "20", task_type: "3" }),
    );
    expect($(".ol-header__title").textContent?.trim()).toBe("0元试用");
    expect($(".ol-kinds").hidden).toBe(true);
    expect($(".ol-tab--current").textContent).toBe("申请中");
  });
});

describe("redrawing one row", () => {
  it("changeOrder puts the new row where the old one was, with a countdown of its own", async () => {
    const world = await opened({}, reply.ok({ items: [order(1), order(2), order(3)], total_pages: 1 }));
    world.memory.http.next(
      "order.rebate.list",
      reply.ok({ items: [order(2, { title: "新的2", status: 8 })] }),
    );
    // Calls the entry the list exposes under the window name `index`. The id may come as text or
    // as a number; both are used in these tests.
    world.memory.call("index", "changeOrder", "2");
    await world.memory.settle();
    expect(fieldsOf(world, "order.rebate.list")).toEqual(expect.objectContaining({ order_id: "2" }));
    expect(rowTitles()).toEqual(["订单1", "新的2", "订单3"]);
    // A redrawn row that reused the key of another would leave fewer than three distinct keys.
    const keys = $$(".ol-row__countdown").map((el) => el.dataset.countdown);
    expect(new Set(keys).size).toBe(3);
    expect($$(".ol-row")[1].querySelector(".ol-row__line")?.textContent).toContain("自动审核倒计时:");
  });

  it("ignores arguments that are no whole number, and orders that are not shown", async () => {
    const world = await opened({}, reply.ok({ items: [order(1)], total_pages: 1 }));
    const asked = world.memory.http.postsOf("order.rebate.list").length;
    // None of these is a whole number, and each has to be dropped before a request is made; the
    // count of posts shows that.
    for (const arg of ["1.5", "x", "", null]) world.memory.call("index", "changeOrder", arg);
    await world.memory.settle();
    expect(world.memory.http.postsOf("order.rebate.list")).toHaveLength(asked);
    // 5 is a valid id, but no such row is on screen, so even with an answer ready nothing may be
    // added to the list.
    world.memory.http.next("order.rebate.list", reply.ok({ items: [order(5)] }));
    world.memory.call("index", "changeOrder", 5);
    await world.memory.settle();
    expect(rowTitles()).toEqual(["订单1"]);
  });

  it("an error reply shows its msg and keeps the row", async () => {
    const world = await opened({}, reply.ok({ items: [order(1)], total_pages: 1 }));
    world.memory.http.next("order.rebate.list", reply.error(40004, "订单不存在"));
    world.memory.call("index", "changeOrder", 1);
    await world.memory.settle();
    expect(notice()).toBe("订单不存在");
    expect(rowTitles()).toEqual(["订单1"]);
  });
});

describe("application rows", () => {
  // `hid` is derived from the id, 50 + 1 = 51 for the first row, so a mix-up of the two shows in
  // the window's params.
  const apply = (id: number, fields: Record<string, unknown> = {}) => ({
    apply_id: id,
    hid: 50 + id,
    type: 3,
    task_team: 1,
    platform: 5,
    shopname: "拼团小店",
    status: 1,
    downformat: "待提交拼团",
    image: "g.svg",
    title: `申请${id}`,
    total_money: "19.90",
    true_money: "0.00",
    return_money: "19.90",
    ...fields,
  });

  // Row 1 is still to be submitted and offers 提交任务; row 2 has status 4 and offers 删除申请.
  const applications = () =>
    opened(
      { status: "12" },
      reply.ok({ items: [apply(1), apply(2, { status: 4 })], total_pages: 1 }),
      "order.try.apply.list",
    );

  it("提交任务 opens the application task with the row's type and hid; changeApply redraws the row in place", async () => {
    const world = await applications();
    expect(rowTitles()).toEqual(["申请1", "申请2"]);
    expect($(".ol-row__icon")).toBeNull();
    tap(button($(".ol-row"), "提交任务"));
    await world.memory.settle();
    const task = world.memory.window("order_pt_apply")!;
    // 51 is the row's `hid`, not its `apply_id` of 1.
    expect(task.params).toEqual({ type: 3, hid: 51 });
    expect(task.titleStyle?.titleText).toBe("提交拼团");
    world.memory.http.next(
      "order.try.apply.list",
      reply.ok({ items: [apply(1, { status: 2, title: "已提交", team_num: 2 })] }),
    );
    world.memory.call("index", "changeApply", 1);
    await world.memory.settle();
    expect(fieldsOf(world, "order.try.apply.list")).toEqual(
      expect.objectContaining({ page: "1", type: "12", pageSize: "20", aid: "1" }),
    );
    // `objectContaining` says nothing about further fields, so the missing kind is checked apart.
    // A single row is asked for by `aid`, without the kind filter.
    expect("task_type" in fieldsOf(world, "order.try.apply.list")).toBe(false);
    expect(world.memory.dialogs.waitingBoxes.at(-1)?.text).toBe("加载中...");
    expect(rowTitles()).toEqual(["已提交", "申请2"]);
    expect($(".ol-row__draw").textContent).toBe("距开奖还差2人");
  });

  it("删除申请 asks first, then removes the row when 已删除申请！ has faded", async () => {
    const world = await applications();
    world.memory.http.on("order.try.apply.cancel", reply.ok(null));
    tap(button($$(".ol-row")[1], "删除申请"));
    const dialog = world.memory.dialogs.last("confirm")!;
    expect(dialog).toMatchObject({ title: "温馨提示", buttons: ["取消", "确定"] });
    dialog.tap("确定");
    await world.memory.settle();
    // The cancel goes out only after 确定. The row stays until the notice has faded, hence the
    // further 2000 ms.
    expect(fieldsOf(world, "order.try.apply.cancel")).toMatchObject({ apply_id: "2", type: "2" });
    await world.memory.advance(2000);
    expect(rowTitles()).toEqual(["申请1"]);
  });
});

describe("row actions", () => {
  it("提交凭证 tapped twice shows one confirm; 确定 opens the voucher task", async () => {
    const world = await opened(
      {},
      reply.ok({ items: [order(4, { status: 14, voucher_num: 1 })], total_pages: 1 }),
    );
    const row = $(".ol-row");
    tap(button(row, "提交凭证"));
    // The second tap comes while the first confirm is still unanswered and must not stack another
    // on top.
    tap(button(row, "提交凭证"));
    const confirms = world.memory.dialogs.shown.filter((d) => d.kind === "confirm");
    expect(confirms).toHaveLength(1);
    expect(confirms[0]).toMatchObject({ title: "温馨提示", buttons: ["取消", "确定"] });
    confirms[0].tap("确定");
    await world.memory.settle();
    const win = world.memory.window("order_mission_pz")!;
    expect(win.params).toEqual({ order_id: 4, review_pj: 2 });
    tap(button(row, "提交凭证"));
    // `shown` keeps every dialog so far, so a count that is still 1 means this third tap asked
    // nothing.
    expect(world.memory.dialogs.shown.filter((d) => d.kind === "confirm")).toHaveLength(1);
  });

  it("after 3 rejected vouchers 联系客服 opens the help page online", async () => {
    const world = await opened(
      {},
      reply.ok({ items: [order(4, { status: 14, voucher_num: "3" })], total_pages: 1 }),
    );
    // Set before the tap because the help page's address is built from `www_url`, with
    // `help/detail/online.html` put after it. The window is then found under that full address.
    world.tools.setLocal("APP_CONFIG", { www_url: "http://www.tesmira.example/" });
    tap(button($(".ol-row"), "提交凭证"));
    const dialog = world.memory.dialogs.last("confirm")!;
    expect(dialog.message).toBe("您所提交的凭证已被审核拒绝超过3次，无法再次提交，请联系Tesmira客服处理！");
    dialog.tap("联系客服");
    await world.memory.settle();
    expect(world.memory.window("http://www.tesmira.example/help/detail/online.html")).not.toBeNull();
  });

  it("修改订单 after its one correction only alerts", async () => {
    const world = await opened(
      {},
      reply.ok({ items: [order(4, { status: 2, is_edit_tb_number: 1 })], total_pages: 1 }),
    );
    tap(button($(".ol-row"), "修改订单"));
    expect(world.memory.dialogs.last("alert")).toMatchObject({ title: "温馨提示", buttons: ["确定"] });
    // The rule is applied on the list already: with `is_edit_tb_number` at 1 the order window is
    // not opened at all.
    expect(world.memory.window("order_ordinary")).toBeNull();
  });

  it("申诉详情 draws 撤销申诉 200 ms later; a tap right of its left edge withdraws there", async () => {
    const world = await opened(
      {},
      reply.ok({ items: [order(6, { status: 7, platform: 3 })], total_pages: 1 }),
    );
    tap(button($(".ol-row"), "申诉详情"));
    await world.memory.settle();
    const detail = world.memory.window("user_appeal_detail")!;
    // `order_ly` carries the row's `platform`, which is 3 here.
    expect(detail.params).toEqual({ order_id: 6, order_ly: 3 });
    // The button is drawn into the other window by the list after a delay, so it must not be there
    // yet.
    expect(detail.titleNav).toBeNull();
    await world.memory.advance(200);
    expect(detail.titleNav?.items[0].text).toBe("撤销申诉");
    const withdrawn: unknown[] = [];
    // Stands in for the detail window's own entry and records what the list calls it with.
    detail.entries.set("cx_close", (...args) => withdrawn.push(...args));
    expect(detail.titleNav?.items[0].position).toMatchObject({ right: "0px", width: "80px", height: "44px" });
    // The button is 80px wide and sits at the right edge, so its left edge is the page width less
    // 80: at a width of 1024 that is 944, where a tap at 943 misses and one at 944 hits. A test
    // page without layout can report a `clientWidth` of 0, hence the fallback to `innerWidth`.
    const left = (document.documentElement.clientWidth || window.innerWidth) - 80;
    detail.tapTitleNav(left - 1);
    detail.tapTitleNav(left);
    await world.memory.settle();
    // A single 6 shows both that the tap one pixel further left did nothing and that the entry
    // gets the order's id.
    expect(withdrawn).toEqual([6]);
  });

  it("a deleted order leaves when the success notice has faded", async () => {
    const world = await opened({}, reply.ok({ items: [order(1), order(2, { status: 3 })], total_pages: 1 }));
    world.memory.http.on("order.delete.post", reply.ok(null));
    tap(button($$(".ol-row")[1], "删除订单"));
    world.memory.dialogs.last("confirm")!.tap("确认");
    await world.memory.settle();
    expect(fieldsOf(world, "order.delete.post")).toMatchObject({ order_id: "2", type: "2" });
    expect(notice()).toBe("已删除订单！");
    // The server has already accepted, but the row stays while the notice is visible.
    expect(rowTitles()).toEqual(["订单1", "订单2"]);
    await world.memory.advance(2000);
    expect(rowTitles()).toEqual(["订单1"]);
  });
});

describe("giving an order up", () => {
  it("offers the before-ordering reasons to a state-0 row without a number, keeps the page still while open", async () => {
    // Both rows have status 0; only the second has a number. "0" leads to the reasons before
    // ordering and "8812" to those after, so the number picks the box, not the status.
    const world = await opened(
      {},
      reply.ok({ items: [order(1), order(2, { tb_number: "8812" })], total_pages: 1 }),
    );
    tap(button($$(".ol-row")[0], "放弃资格"));
    const before = $('.ol-giveup[data-stage="before"]');
    expect(before.hidden).toBe(false);
    expect(Array.from(before.querySelectorAll("label"), (el) => el.textContent?.trim())).toEqual([
      "找不到宝贝",
      "不想买了",
    ]);
    expect(before.querySelector<HTMLElement>(".ol-giveup__reasons")!.style.height).toBe("80px");
    // The page behind must not scroll while a box is open; cancelling has to clear this again or
    // the list would stay stuck.
    expect(document.documentElement.style.overflow).toBe("hidden");
    tap(before.querySelector(".ol-giveup__cancel")!);
    expect(before.hidden).toBe(true);
    expect(document.documentElement.style.overflow).toBe("");
    tap(button($$(".ol-row")[1], "放弃资格"));
    expect($('.ol-giveup[data-stage="after"]').hidden).toBe(false);
    // Opening and cancelling boxes sends nothing; only a confirmed choice does.
    expect(world.memory.http.postsOf("order.cancel.post")).toHaveLength(0);
  });

  it("asks for a reason, sends the chosen one, and redraws the row when 已放弃订单 has faded", async () => {
    const world = await opened({}, reply.ok({ items: [order(1), order(2)], total_pages: 1 }));
    world.memory.http.on("order.cancel.post", reply.ok(null));
    tap(button($$(".ol-row")[1], "放弃资格"));
    const box = $('.ol-giveup[data-stage="before"]');
    // Confirming with nothing chosen only shows a notice and keeps the box open.
    tap(box.querySelector(".ol-giveup__confirm")!);
    expect(notice()).toBe("请选择取消原因");
    expect(box.hidden).toBe(false);
    // The second input is 不想买了, and that text itself is what gets posted as `cancelType`.
    tap(box.querySelectorAll("input")[1]);
    tap(box.querySelector(".ol-giveup__confirm")!);
    // The box closes at once, before the server has answered.
    expect(box.hidden).toBe(true);
    await world.memory.settle();
    expect(fieldsOf(world, "order.cancel.post")).toMatchObject({ cancelType: "不想买了", order_id: "2" });
    expect(notice()).toBe("已放弃订单");
    // Scripted after the cancel has settled, because the redraw asks for the row only once the
    // notice has faded, 2000 ms later.
    world.memory.http.next(
      "order.rebate.list",
      reply.ok({ items: [order(2, { status: 3, title: "放弃后" })] }),
    );
    await world.memory.advance(2000);
    expect(rowTitles()).toEqual(["订单1", "放弃后"]);

    // the choice stays made for the next give-up of another order
    tap(button($$(".ol-row")[0], "放弃资格"));
    expect(box.querySelectorAll<HTMLInputElement>("input")[1].checked).toBe(true);
  });

  it("without reasons, opening a box asks for them again", async () => {
    // Builds the screen by hand, since `opened` would script a lasting good answer for the reasons
    // before mounting.
    const world = coreWorld({ platform: "ios", store: { [TOKEN_KEY]: "token-1" } });
    world.memory.http.next("order.cancel.reason", reply.error(500, "失败"));
    world.memory.http.on("user.msg.list", reply.ok({ items: [] }));
    world.memory.http.next("order.rebate.list", reply.ok({ items: [order(1)], total_pages: 1 }));
    mount(world.tools, world.memory.host);
    await world.memory.advance(20);
    world.memory.http.on("order.cancel.reason", reply.ok(REASONS));
    tap(button($(".ol-row"), "放弃资格"));
    await world.memory.settle();
    // One post from mounting, which failed, and one from opening the box. The late answer then
    // fills the box that is already open with its two choices.
    expect(world.memory.http.postsOf("order.cancel.reason")).toHaveLength(2);
    expect($('.ol-giveup[data-stage="before"]').querySelectorAll("input")).toHaveLength(2);
  });
});
