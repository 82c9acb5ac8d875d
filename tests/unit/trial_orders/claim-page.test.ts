/*
 * Checks how a claim's order number is validated, which payment lines are shown, and how a mounted
 * claim page behaves from the first tap to its closing. The two rule tables call pure functions.
 * The page tests go through `claimPage`, which scripts the replies, opens a window on the memory
 * host and mounts the screen into the shared document. From there, taps on the document cause
 * posts, dialogs and timers that are read back from `memory`. Because the document is shared, it
 * has to be emptied between mounts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTools } from "../../../src/core/tools";
import { reply } from "../../../src/host/memory";
import { claimNumber, paymentLines } from "../../../src/screens/trial_orders/_shared/task/claim-model";
import { mount } from "../../../src/screens/trial_orders/order_try_tkl/index";
import { coreWorld, TOKEN_KEY } from "../core/core-fixture";

// The claim pages' number and payment rules, and a claim page mounted
// against the memory host: its number modes, its one claim at a time and
// its ending in the opener and the success window.

afterEach(() => {
  // Lit stores its render state on the container under `_$litPart$`. Clearing the markup alone
  // would leave that state pointing at removed nodes, and the next mount would try to update them
  // instead of rendering anew.
  document.body.innerHTML = "";
  delete (document.body as unknown as Record<string, unknown>)._$litPart$;
});

describe("the number a claim sends", () => {
  const ok = (number: string) => ({ ok: true as const, number });
  const no = (notice: string) => ({ ok: false as const, notice });
  // The columns are mode, typed text, whether the field is numeric, and the result. In a numeric
  // field "12-34" does not read as a number and counts as empty, so the notice asks for a number;
  // "12.5" and "1e5" do read as numbers but are not plain digits, so the notice calls them
  // incorrect.
  it.each<[number, string, boolean, ReturnType<typeof claimNumber>]>([
    [0, "", true, no("请先填写订单编号")],
    [0, "2801234567", true, ok("2801234567")],
    // a numeric field holds only what reads as a number
    [0, "12.5", true, no("请填写正确的订单编号")],
    [0, "12-34", true, no("请先填写订单编号")],
    [0, "12 34", true, no("请先填写订单编号")],
    [0, "abc", true, no("请先填写订单编号")],
    [2, "1e5", true, no("请填写正确的订单编号")],
    // the text field (Pinduoduo on the keyword page) takes digits and dashes
    [0, "200-300-400", false, ok("200-300-400")],
    [0, "200 300", false, no("请填写正确的订单编号")],
    [2, "20a", false, no("请填写正确的订单编号")],
    [2, "", false, no("请先填写订单编号")],
    // mode 1 sends none; another mode sends the field untested
    [1, "anything", false, ok("")],
    [7, "abc", false, ok("abc")],
    [7, "abc", true, ok("")],
  ])("mode %i, %j, numeric %s", (mode, typed, numeric, sent) => {
    expect(claimNumber(mode, typed, numeric)).toEqual(sent);
  });
});

describe("the payment rules of each claim page", () => {
  const flags = (borrowing: number, no_credit: number, no_taojinbi: number) => ({
    borrowing,
    no_credit,
    no_taojinbi,
  });
  // In the "code" rows a line appears for borrowing 0, for no_credit 1 and for no_taojinbi 0, so
  // 0, 1, 0 gives all three and 1, 0, 1 gives none. The "tkl" rows for jd differ: with 1, 1, 0 the
  // third line is there, but with 1, 0, 0 it is missing although no_taojinbi is still 0.
  it.each<
    [
      Parameters<typeof paymentLines>[0],
      Parameters<typeof paymentLines>[1],
      ReturnType<typeof flags>,
      string[],
    ]
  >([
    [
      "code",
      "tb",
      flags(0, 1, 0),
      ["是否允许花呗/白条付款", "是否允许使用信用卡付款", "是否允许使用淘金币付款"],
    ],
    ["code", "tb", flags(1, 0, 1), []],
    ["code", "jd", flags(1, 0, 0), ["是否允许使用淘金币付款"]],
    ["search", "tb", flags(0, 0, 1), ["是否允许花呗付款"]],
    ["search", "pdd", flags(0, 0, 1), ["是否允许花呗/白条付款"]],
    ["search", "jd", flags(0, 1, 0), ["是否允许白条付款", "是否允许使用信用卡付款"]],
    ["search", "jd", flags(1, 0, 0), []],
    ["tkl", "tb", flags(1, 1, 1), ["是否允许使用信用卡付款"]],
    ["tkl", "jd", flags(1, 0, 0), []],
    ["tkl", "jd", flags(1, 1, 0), ["是否允许使用信用卡付款", "是否允许使用淘金币付款"]],
  ])("%s, %s word set, %j", (variant, set, given, lines) => {
    expect(paymentLines(variant, set, given)).toEqual(lines);
  });
});

/**
 * The application that the scripted reply returns unless a test overrides fields. `auto_order` 1
 * starts the page in mode 1, without a number field; 0 shows the field at once.
 */
const DETAIL = {
  apply_id: 88,
  hid: 1341,
  platform: 1,
  search_type: 2,
  status: 3,
  title: "眼罩",
  shop_name: "好眠家居店",
  manager_name: "好眠家居",
  main_pic: "",
  guige: "",
  order_limit: 1,
  total_money: "9.90",
  return_money: "9.90",
  buy_shop_name: "tb_小米粒",
  qrcode: "",
  search_list: [],
  search_pic: "",
  taokouling: "￥ABC￥",
  dotask: { order: { "1": { title: "订单详情", path: "http://x/shot-1.svg" } } },
  order_id: 501,
  coupon_url: "",
  borrowing: 0,
  no_credit: 1,
  no_taojinbi: 0,
  auto_order: 1,
  expire_time: 1_900_000_000,
  comment_status_auto_time: 0,
};

/** How long an opened window's page takes to load. */
const PAGE_LOAD = 300;

/**
 * `changeOrder` is exposed on the opener before the page opens, so calls from the page land in
 * `changes`. The replies are scripted before `mount`, which already asks for the application.
 * Settling does not run the page's one-second timer, so `config.app.get` has not been asked yet
 * when this returns.
 */
async function claimPage(
  detail: Record<string, unknown> = {},
  params: Record<string, unknown> = { apply_id: "88" },
) {
  const world = coreWorld({ store: { [TOKEN_KEY]: "tk" }, platform: "ios", loadTime: PAGE_LOAD });
  const changes: unknown[][] = [];
  world.tools.expose("changeOrder", (...args: unknown[]) => {
    changes.push(args);
  });
  const { memory } = world;
  memory.http.on("order.try.apply.get", reply.ok({ ...DETAIL, ...detail }));
  memory.http.on("config.app.get", reply.ok({ kefu: { wechat: "kf_trial" } }));
  const { window, host } = memory.openWindow({
    url: "order_try_tkl",
    params,
  });
  mount(createTools(host), host);
  await memory.settle();
  return { memory, window, changes };
}

const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
const text = (selector: string) => document.querySelector(selector)?.textContent ?? "";
/**
 * Reads the last notice in the document, so an earlier one still present does not hide the newest.
 */
const notice = () => [...document.querySelectorAll(".tools-notice-text")].at(-1)?.textContent ?? "";
/**
 * One entry per claim posted, `undefined` where the claim carried no number, so the length also
 * counts the claims.
 */
const numbersSent = (memory: Awaited<ReturnType<typeof claimPage>>["memory"]) =>
  memory.http.postsOf("order.try.receive").map((p) => p.fields.tb_number);

describe("a claim page", () => {
  it("mode 1 → 99008 → 确定 types the number; 取消 keeps mode 1", async () => {
    const { memory } = await claimPage();
    expect(text(".tt-number-heading")).toBe("系统自动填写已付款单号 ");
    expect(document.querySelector(".tt-number")).toBeNull();
    memory.http.on("order.try.receive", reply.error(99008, "系统未能自动获取到您的订单号"));

    tap(".tt-submit");
    await memory.settle();
    const first = memory.dialogs.last("confirm")!;
    expect([first.title, first.message]).toEqual(["提交失败", "系统未能自动获取到您的订单号"]);
    first.tap("取消");
    await memory.settle();
    expect(text(".tt-number-heading")).toBe("系统自动填写已付款单号 ");
    // Cancelling left mode 1 in place, so this second tap posts again without a number and brings
    // up a second dialog, the one confirmed below.
    tap(".tt-submit");
    await memory.settle();
    // an empty number travels as no field at all
    expect(numbersSent(memory)).toEqual([undefined, undefined]);

    memory.dialogs.last("confirm")!.tap("确定");
    await memory.settle();
    expect(text(".tt-number-heading")).toBe("填写已付款单号 ");
    // the password page's deadline goes without "前"
    expect(text(".tt-deadline")).toMatch(/^请在\d{4}-\d\d-\d\d \d\d:\d\d:\d\d下单付款，并返回Tesmira填写/);
    expect(document.querySelector(".tt-number")).not.toBeNull();
    // The empty field is now checked on the page itself: the notice appears and the count of
    // posted claims stays at two.
    tap(".tt-submit");
    await memory.settle();
    expect(notice()).toBe("请先填写订单编号");
    expect(numbersSent(memory)).toHaveLength(2);
  });

  it("one claim at a time; a claim without a reply frees the button", async () => {
    const { memory } = await claimPage({ auto_order: 0 });
    const field = document.querySelector<HTMLInputElement>(".tt-number")!;
    field.value = "2801341000009";
    // Setting `value` from a script fires no event, so the page would not learn of the number
    // without this.
    field.dispatchEvent(new Event("input"));
    // `next` answers a single request and `on` the ones after it, so the first claim times out and
    // the later ones are refused with 60203.
    memory.http.next("order.try.receive", reply.timeout());
    memory.http.on("order.try.receive", reply.error(60203, "该试用已领取或已结束，无需再提交"));
    tap(".tt-submit");
    // Tapped before the first claim has been answered; the single number recorded afterwards shows
    // that this tap posted nothing.
    tap(".tt-submit");
    await memory.settle();
    expect(numbersSent(memory)).toEqual(["2801341000009"]);
    tap(".tt-submit");
    await memory.settle();
    expect(notice()).toBe("该试用已领取或已结束，无需再提交");
    tap(".tt-submit");
    await memory.settle();
    // One timed-out claim and two refused ones. The third could be posted only because a refusal
    // frees the button too.
    expect(numbersSent(memory)).toHaveLength(3);
  });

  it("a claim tells the opener with whole numbers, opens the success window and closes once it loaded", async () => {
    const { memory, window, changes } = await claimPage();
    memory.http.on("order.try.receive", reply.ok({ apply_id: 88, order_id: 501 }));
    tap(".tt-submit");
    await memory.settle();
    const sent = memory.http.postsOf("order.try.receive")[0].fields;
    expect([sent.apply_id, sent.hid, sent.tb_number]).toEqual(["88", "1341", undefined]);
    // The page reduces each task picture to its path under its slot number, dropping the title
    // that the detail carried.
    expect(JSON.parse(sent.task_img)).toEqual({ "1": "http://x/shot-1.svg" });
    // The opener gets the number 88, although the page was opened with the text "88".
    expect(changes).toEqual([[0, 88]]);
    const success = memory.window("order_try_success")!;
    expect(success.params).toMatchObject({ type: 2, price: "￥9.90" });
    expect(success.titleStyle?.titleText).toBe("成功提交订单");
    // The claim has succeeded, but the success window is still loading. Only after `PAGE_LOAD`,
    // 300 ms, has passed may this window close.
    expect(window.isClosed()).toBe(false);
    await memory.advance(PAGE_LOAD);
    expect(window.isClosed()).toBe(true);
  });

  it("without an application id asks for nothing and sends no claim", async () => {
    const { memory } = await claimPage({}, {});
    expect(notice()).toBe("申请不存在");
    tap(".tt-submit");
    await memory.settle();
    expect(memory.http.postsOf("order.try.apply.get")).toHaveLength(0);
    expect(memory.http.postsOf("order.try.receive")).toHaveLength(0);
  });

  it("names zodevudaz until config.app.get answers, 1000 ms after ready; a refusal keeps it", async () => {
    const { memory } = await claimPage();
    expect(text(".tt-kefu")).toBe("zodevudaz");
    expect(memory.http.postsOf("config.app.get")).toHaveLength(0);
    await memory.advance(1000);
    expect(text(".tt-kefu")).toBe("kf_trial");
    // Two pages are mounted within this one test, so the cleanup that otherwise runs after a test
    // is needed here as well.
    document.body.innerHTML = "";
    delete (document.body as unknown as Record<string, unknown>)._$litPart$;

    const refused = await claimPage();
    // Replaces the reply scripted by `claimPage` in time, because the request goes out only when
    // the second has passed.
    refused.memory.http.on("config.app.get", reply.error(10001, "x"));
    await refused.memory.advance(1000);
    expect(text(".tt-kefu")).toBe("zodevudaz");
  });
});
