/*
 * Mounts three wallet list screens on an in-memory host and drives them through tab clicks, scroll
 * events and row taps. Replies are set as standing ones, as one-time ones or held back to be
 * answered by hand, and time moves only when a test advances the host's clock. Most tests
 * therefore go in the same order: mount, set the next reply, advance, then read the DOM, the posts
 * that were sent or the windows that were opened. One-time replies are used up in the order they
 * were added, so they must be in place before the action that asks for them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Tools } from "../../../src/core/tools";
import type { Host } from "../../../src/host/host";
import { reply } from "../../../src/host/memory";
import { mount as mountGoldStatement } from "../../../src/screens/wallet/user_money_goldmx/index";
import { mount as mountMoneyStatement } from "../../../src/screens/wallet/user_money_mx/index";
import { mount as mountLog } from "../../../src/screens/wallet/user_widthdraw_log/index";
import { coreWorld, TOKEN_KEY } from "../core/core-fixture";

// The statements and the withdrawal log mounted against the memory host:
// the figures, the tabs and their filters, paging to the end, empty and
// failed loads, replies of a filter left behind, and where taps lead.

const WWW = "http://www.tesmira.example/";
/**
 * The stored token makes the screens start signed in, and the stored configuration supplies the
 * site address from which the tasks page's URL is built.
 */
const STORE = { [TOKEN_KEY]: "token-1", APP_CONFIG: JSON.stringify({ www_url: WWW }) };

// The screens draw into the one shared document, so rows of an earlier test must go first.
// `configurable` lets the property be defined anew before each test.
beforeEach(() => {
  document.body.innerHTML = "";
  Object.defineProperty(window, "scrollY", { configurable: true, value: 0 });
});

type Mount = (tools: Tools, host: Host) => void;

/**
 * Standing replies are registered before the mount, so even a request sent straight away would
 * find them. Methods left out of `standing` have to be given a reply by the test itself.
 */
async function screen(
  page: string,
  mount: Mount,
  standing: Record<string, unknown> = {},
  platform: "android" | "ios" = "android",
) {
  const world = coreWorld({ launch: { url: page }, store: STORE, platform });
  // the more menu's unread dot
  world.memory.http.on("user.msg.list", reply.error(70040, ""));
  for (const [method, body] of Object.entries(standing)) world.memory.http.on(method, reply.ok(body));
  mount(world.tools, world.memory.host);
  return world;
}

/**
 * The id appears in the type text, so the row titles alone show which entries are on the screen
 * and in what order.
 */
const fundEntry = (id: number, fund: string) => ({
  id,
  number: `F${id}`,
  type: `返款${id}`,
  fund,
  fund_balance: "100.00",
  add_time: 1_700_000_000 + id,
  op_yuanyin: "",
});
/**
 * With the default of one page, the next pull-up already meets the end of the list.
 */
const pageOf = (rows: unknown[], pages = 1) => reply.ok({ items: rows, total_pages: pages });

const rowTexts = () => [...document.querySelectorAll(".wallet-row .title")].map((e) => e.textContent);
const messageLine = () => document.querySelector(".pullUpInfoMsg")?.textContent;
const emptyBlock = () => document.querySelector<HTMLElement>(".wallet-empty")!;
/**
 * Gives undefined when no notice is on the screen, which is what the tests for silent errors
 * compare with.
 */
const notice = () => document.querySelector(".tools-notice-text")?.textContent;
const tab = (text: string) =>
  [...document.querySelectorAll<HTMLElement>(".wallet-tab")].find((t) => t.textContent === text)!;
const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
/**
 * A bare scroll event is enough to ask for the next page: with `scrollY` fixed at 0, the screen
 * takes itself to be at the bottom.
 */
const pullUp = () => window.dispatchEvent(new Event("scroll"));

const USER = { uid: 1, fund: "268.50", gcoin: 1200 };

describe("the money statement", () => {
  it("shows 0.00 until its figures answer, asks them without waiting boxes and stores the record", async () => {
    const { memory } = await screen("user_money_mx", mountMoneyStatement, {
      "pay.record.list": { items: [], total_pages: 1 },
    });
    // Both requests are caught although the screen is already mounted, because it sends them only
    // once the clock moves.
    const info = memory.http.hold("user.info.get");
    const lock = memory.http.hold("user.oa.fundlock");
    await memory.advance(600);
    // The replies are still held after 600 ms, so this reads the placeholder and not a loaded
    // zero.
    expect(document.getElementById("fund")?.textContent).toBe("0.00");
    expect(document.getElementById("fund-lock")?.textContent).toBe("0.00");
    info.answer(reply.ok(USER));
    lock.answer(reply.ok({ fund_lock: "12" }));
    await memory.advance(600);
    expect(document.getElementById("fund")?.textContent).toBe("268.50");
    // The server sent "12" and the screen adds the two decimals.
    expect(document.getElementById("fund-lock")?.textContent).toBe("12.00");
    // The user record is also stored for other screens, under the key they share.
    expect(JSON.parse(memory.store.get("_login_user_info_")!)).toMatchObject(USER);
    expect(memory.dialogs.waitingBoxes).toEqual([]);
  });

  it("loads 全部 at once and each tab's filter from page 1, emptying the list first", async () => {
    const { memory } = await screen("user_money_mx", mountMoneyStatement, {
      "user.info.get": USER,
      "user.oa.fundlock": { fund_lock: "0" },
    });
    // Three pages are announced here, so the single page of the next tab shows that the count is
    // not carried over.
    memory.http.next("pay.record.list", pageOf([fundEntry(1, "5.00"), fundEntry(2, "-3.00")], 3));
    await memory.advance(600);
    expect(rowTexts()).toEqual(["返款1", "返款2"]);
    expect(memory.http.last("pay.record.list")!.fields).toMatchObject({ page: "1", type: "0" });

    // Holding the reply makes the state between the click and the answer visible: the tab is
    // marked, the old rows are gone and the loading line shows.
    const held = memory.http.hold("pay.record.list");
    tab("支出").click();
    await memory.advance(20);
    expect(tab("支出").classList.contains("cur")).toBe(true);
    expect(rowTexts()).toEqual([]);
    expect(messageLine()).toBe("正在加载数据...");
    expect(held.request!.fields).toMatchObject({ page: "1", type: "2" });
    held.answer(pageOf([fundEntry(3, "-8.00")]));
    await memory.advance(600);
    expect(rowTexts()).toEqual(["返款3"]);
    // The amount's colour is checked together with its text, since the minus sign and the red have
    // to go together.
    expect(
      [...document.querySelectorAll(".wallet-amount")].map((e) => [
        e.textContent,
        e.classList.contains("red"),
      ]),
    ).toEqual([["-8.00", true]]);
  });

  it("drops the reply of a tab left behind, whenever it comes", async () => {
    const { memory } = await screen("user_money_mx", mountMoneyStatement, {
      "user.info.get": USER,
      "user.oa.fundlock": { fund_lock: "0" },
    });
    // Each hold catches the next request to come, so it has to be set before the click that sends
    // it. After this there are three open requests, one per tab, and the last tab is the current
    // one.
    const all = memory.http.hold("pay.record.list");
    await memory.advance(20);
    const income = memory.http.hold("pay.record.list");
    tab("收入").click();
    await memory.advance(20);
    const expense = memory.http.hold("pay.record.list");
    tab("支出").click();
    await memory.advance(20);

    // The current tab is answered first and the older two afterwards. If a late reply were taken,
    // 返款5 would appear, or the 70040 would bring up the empty block.
    expense.answer(pageOf([fundEntry(9, "-1.00")]));
    await memory.settle();
    income.answer(pageOf([fundEntry(5, "2.00")], 4));
    all.answer(reply.error(70040, "暂无记录"));
    await memory.advance(600);
    expect(rowTexts()).toEqual(["返款9"]);
    expect(emptyBlock().hidden).toBe(true);
    // the page count is the current filter's: its one page has ended
    pullUp();
    await memory.settle();
    expect(messageLine()).toBe("没有更多数据了");
    // The late reply announced 4 pages. Had that count been kept, the pull-up would have sent a
    // fourth request.
    expect(memory.http.postsOf("pay.record.list")).toHaveLength(3);
  });

  it("pages up to the reply's page count, then shows the end line without asking", async () => {
    const { memory } = await screen("user_money_mx", mountMoneyStatement, {
      "user.info.get": USER,
      "user.oa.fundlock": { fund_lock: "0" },
    });
    memory.http.next("pay.record.list", pageOf([fundEntry(1, "1")], 2));
    memory.http.next("pay.record.list", pageOf([fundEntry(2, "2")], 2));
    await memory.advance(600);
    pullUp();
    await memory.advance(600);
    // The second page is added below the first; the rows of page 1 stay.
    expect(memory.http.last("pay.record.list")!.fields.page).toBe("2");
    expect(rowTexts()).toEqual(["返款1", "返款2"]);
    pullUp();
    await memory.advance(600);
    expect(messageLine()).toBe("没有更多数据了");
    // The page count is known from the replies, so the third pull shows the end line without a
    // request.
    expect(memory.http.postsOf("pay.record.list")).toHaveLength(2);

    // a pull-down starts again from page 1 and pages again
    memory.http.next("pay.record.list", pageOf([fundEntry(3, "3")], 2));
    memory.http.next("pay.record.list", pageOf([fundEntry(4, "4")], 2));
    // The tab is already the current one; clicking it again still reloads from page 1 and sets the
    // paging back.
    tab("全部").click();
    await memory.advance(600);
    pullUp();
    await memory.advance(600);
    expect(rowTexts()).toEqual(["返款3", "返款4"]);
  });

  it("a page asked while the one before still settles keeps the pull-up busy until its own end", async () => {
    const { memory } = await screen("user_money_mx", mountMoneyStatement, {
      "user.info.get": USER,
      "user.oa.fundlock": { fund_lock: "0" },
    });
    memory.http.next("pay.record.list", pageOf([fundEntry(1, "1")], 2));
    memory.http.next("pay.record.list", pageOf([fundEntry(2, "2")], 2));
    await memory.advance(20);
    // At 320 ms the first page's rows are in, but its loader has not finished; the other tests
    // wait 600 ms for that.
    await memory.advance(300);
    pullUp();
    // the first page's end would have come here
    await memory.advance(250);
    pullUp();
    await memory.advance(300);
    // The pull at 570 ms fell into the second page's own loading time, so it sent nothing.
    expect(memory.http.postsOf("pay.record.list")).toHaveLength(2);
    pullUp();
    await memory.advance(1000);
    expect(messageLine()).toBe("没有更多数据了");
    // The end line must still be there after another second. A timer left over from an earlier
    // page could otherwise have hidden it.
    expect(document.querySelector<HTMLElement>(".pullUpInfoMsg")!.style.display).toBe("");
  });

  it("an empty first page and 70040 show the empty block; an empty later page only ends the paging", async () => {
    const { memory } = await screen("user_money_mx", mountMoneyStatement, {
      "user.info.get": USER,
      "user.oa.fundlock": { fund_lock: "0" },
    });
    memory.http.next("pay.record.list", pageOf([], 1));
    await memory.advance(600);
    expect(emptyBlock().hidden).toBe(false);
    expect(emptyBlock().textContent).toContain("你还没有资金记录");

    const none = memory.http.hold("pay.record.list");
    tab("收入").click();
    await memory.advance(20);
    // The block disappears with the click and not with the reply, so the new tab does not look
    // empty while it loads.
    expect(emptyBlock().hidden).toBe(true);
    none.answer(reply.error(70040, "暂无记录"));
    await memory.advance(600);
    expect(emptyBlock().hidden).toBe(false);
    // 70040 means that there are no entries; it is shown as the empty block and not as an error
    // notice.
    expect(notice()).toBeUndefined();

    memory.http.next("pay.record.list", pageOf([fundEntry(1, "1")], 3));
    // Page 2 comes back empty although 3 pages were announced. The row of page 1 stays, and the
    // empty block must not appear beside it.
    memory.http.next("pay.record.list", pageOf([], 3));
    tab("全部").click();
    await memory.advance(600);
    pullUp();
    await memory.advance(600);
    expect(rowTexts()).toEqual(["返款1"]);
    expect(emptyBlock().hidden).toBe(true);
  });

  it("another error shows the server's msg and ends the loaders, so pulling again retries", async () => {
    const { memory } = await screen("user_money_mx", mountMoneyStatement, {
      "user.info.get": USER,
      "user.oa.fundlock": { fund_lock: "0" },
    });
    memory.http.next("pay.record.list", reply.error(60001, "系统维护中"));
    await memory.advance(600);
    expect(notice()).toBe("系统维护中");
    // The loading line is cleared as well, so the screen does not seem to be loading for ever.
    expect(messageLine()).toBe("");
    memory.http.next("pay.record.list", pageOf([fundEntry(1, "1")]));
    tab("全部").click();
    await memory.advance(600);
    expect(rowTexts()).toEqual(["返款1"]);
  });

  it("explains both figures and 解冻 in alerts, sending nothing", async () => {
    // iOS: the alerts are the host's own dialogs
    const { memory } = await screen(
      "user_money_mx",
      mountMoneyStatement,
      {
        "user.info.get": USER,
        "user.oa.fundlock": { fund_lock: "0" },
        "pay.record.list": { items: [], total_pages: 1 },
      },
      "ios",
    );
    await memory.advance(600);
    // The number of posts is taken after the loading is done, so that requests of the mount do not
    // count as sent by the alerts.
    const posts = memory.http.posts.length;
    const shown: Array<[string | undefined, string | undefined, string[]]> = [];
    for (const id of ["#available-info", "#frozen-info", "#unfreeze"]) {
      click(id);
      await memory.settle();
      const dialog = memory.dialogs.last("alert")!;
      shown.push([dialog.title, dialog.message, dialog.buttons]);
      // Each alert is answered before the next tap, so `last("alert")` refers to the one just
      // opened.
      dialog.answer(0);
    }
    const frozen = "您有部分金额被冻结，请及时联系客服核实处理，以便提现。";
    expect(shown).toEqual([
      ["可用余额", "账号当前可提现金额", ["我知道了"]],
      ["冻结金额", frozen, ["我知道了"]],
      ["温馨提示", frozen, ["我知道了"]],
    ]);
    expect(memory.http.posts).toHaveLength(posts);
  });

  it("提现 opens the withdrawal and 100 ms after it showed draws 提现记录 on it, which opens the log", async () => {
    const { memory } = await screen("user_money_mx", mountMoneyStatement, {
      "user.info.get": USER,
      "user.oa.fundlock": { fund_lock: "0" },
      "pay.record.list": { items: [], total_pages: 1 },
    });
    await memory.advance(600);
    click("#withdraw");
    await memory.settle();
    const withdrawal = memory.window("user_widthdraw")!;
    // The new window starts with a title bar without buttons; 提现记录 is drawn on it later from this
    // screen.
    expect(withdrawal.titleStyle).toMatchObject({ titleText: "我要提现", buttons: [] });
    // The wait begins with the new window's loading event: 400 ms of sliding plus 100 ms make 500,
    // so nothing is drawn at 499 and the item is there one millisecond later.
    withdrawal.emit("loading");
    // it slides in for 400 ms
    await memory.advance(400 + 99);
    expect(withdrawal.titleNav).toBeNull();
    await memory.advance(1);
    expect(withdrawal.titleNav!.items.map((item) => item.text)).toEqual(["提现记录"]);
    // The item sits at the right edge of the title bar, so the tap is placed 10 pixels from the
    // edge.
    withdrawal.tapTitleNav(window.innerWidth - 10);
    await memory.settle();
    expect(memory.window("user_widthdraw_log")!.titleStyle).toMatchObject({
      titleText: "提现记录",
      buttons: [],
    });
  });

  it("a row opens its detail with its id as mid", async () => {
    const { memory } = await screen("user_money_mx", mountMoneyStatement, {
      "user.info.get": USER,
      "user.oa.fundlock": { fund_lock: "0" },
    });
    memory.http.next("pay.record.list", pageOf([fundEntry(17, "1")]));
    await memory.advance(600);
    // The tap lands on the title inside the row, so it has to reach the row's handler from a child
    // element. The id comes out of the `data-id` attribute, and `mid` is therefore a string.
    click('.wallet-row[data-id="17"] .title');
    await memory.settle();
    const detail = memory.window("user_money_mx_detail")!;
    expect(detail.params).toEqual({ mid: "17" });
    expect(detail.titleStyle).toMatchObject({ titleText: "资金明细详情", buttons: [] });
  });
});

describe("the gold-coin statement", () => {
  it("shows the coins, then 兑换商品 shows the gallery and selects its gold-coin list 500 ms later", async () => {
    const world = coreWorld({ launch: { url: "user_money_goldmx" }, store: STORE });
    const selected: unknown[] = [];
    world.screen("list_shop", (tools) => tools.expose("listType", (t: unknown) => selected.push(t)));
    const { memory } = world;
    memory.http.on("user.info.get", reply.ok(USER)).on("pay.gcoin.list", pageOf([]));
    mountGoldStatement(world.tools, memory.host);
    await memory.advance(600);
    expect(document.getElementById("gcoin")?.textContent).toBe("1200");
    expect(emptyBlock().textContent).toContain("你还没有金币记录");

    click("#exchange");
    await memory.settle();
    expect(memory.window("list_shop")).toBeTruthy();
    await memory.advance(499);
    // The call waits until the gallery has had 500 ms to show. At 499 the window exists but
    // nothing is selected; 3 is the list that must then be chosen.
    expect(selected).toEqual([]);
    await memory.advance(1);
    expect(selected).toEqual([3]);
  });

  it("the floating button opens the daily tasks page; a row opens its detail with the more button", async () => {
    const { memory } = await screen("user_money_goldmx", mountGoldStatement, {
      "user.info.get": USER,
      "pay.gcoin.list": {
        items: [{ id: 4, type: 5, num: 10, ba_num: 1210, add_time: 1_700_000_000, beizhu: "签到" }],
        total_pages: 1,
      },
    });
    await memory.advance(600);
    // The title is 签到 from the entry's own remark and not 签到领取, the source text of type 5. The
    // amount follows the remaining coins without a space, because `textContent` joins neighbouring
    // elements. The date is matched by its shape, so the time zone does not matter.
    expect(
      [...document.querySelectorAll(".wallet-row .wallet-line")].map((l) =>
        l.textContent?.replace(/\s+/g, " ").trim(),
      ),
    ).toEqual([expect.stringMatching(/^签到\d{4}-\d{2}-\d{2}$/), "剩余：1210+10"]);
    click("#mission");
    await memory.settle();
    expect(memory.window(`${WWW}activity/mission.html`)).toBeTruthy();
    click('.wallet-row[data-id="4"]');
    await memory.settle();
    const detail = memory.window("user_money_goldmx_detail")!;
    expect(detail.params).toEqual({ mid: "4" });
    expect(detail.titleStyle?.titleText).toBe("金币详情");
    // Unlike the money detail, this one opens with one button, the more button.
    expect(detail.titleStyle?.buttons).toHaveLength(1);
  });
});

describe("the withdrawal log", () => {
  const request = (id: number, status: number, type = 3) => ({
    id,
    number: `W${id}`,
    type,
    fund: "50.00",
    poundage: "0.00",
    add_time: 1_700_000_000,
    status,
    cw_beizhu: "",
    cn_beizhu: "",
  });

  it("draws each row's channel, time, status in its colour and amount in red", async () => {
    const { memory } = await screen("user_widthdraw_log", mountLog);
    memory.http.next("pay.withdraw.list", pageOf([request(1, 1), request(2, 4, 2), request(3, 3, 1)]));
    // This screen's list is on display after 100 ms, while the statements above are given 600.
    await memory.advance(100);
    const rows = [...document.querySelectorAll(".wallet-row")].map((row) => ({
      channel: row.querySelector(".title")?.textContent,
      status: [row.querySelector(".log-status")?.textContent, row.querySelector(".log-status")?.className],
      fund: row.querySelector(".wallet-amount.red")?.textContent,
    }));
    // The second row is channel 2, which has no name in the log, so its title is empty rather than
    // missing. The colour follows the status, while the amount is red in all three rows.
    expect(rows).toEqual([
      { channel: "银行卡提现", status: ["处理中", "log-status grey"], fund: "50.00" },
      { channel: "", status: ["提现失败", "log-status red"], fund: "50.00" },
      { channel: "支付宝提现", status: ["提现成功", "log-status green"], fund: "50.00" },
    ]);
    expect(document.querySelector(".wallet-row .side")?.textContent).toMatch(
      /^时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
  });

  it("sends each tab's code; 70040 shows 暂无提现记录 and other errors nothing", async () => {
    const { memory } = await screen("user_widthdraw_log", mountLog);
    memory.http.next("pay.withdraw.list", reply.error(70040, "暂无记录"));
    await memory.advance(100);
    expect(emptyBlock().hidden).toBe(false);
    expect(emptyBlock().textContent).toContain("暂无提现记录");
    // These codes are the filter's and not the record's statuses: 提现成功 sends 2, although a paid
    // request has status 3.
    for (const [text, code] of [
      ["等待处理", "1"],
      ["提现成功", "2"],
      ["提现失败", "3"],
    ]) {
      // An error is queued for every tab in turn, so each click also shows that a failed load does
      // not block the next one.
      memory.http.next("pay.withdraw.list", reply.error(60001, "系统维护中"));
      tab(text).click();
      await memory.advance(100);
      expect(memory.http.last("pay.withdraw.list")!.fields).toMatchObject({ page: "1", type: code });
    }
    // The log stays silent where the money statement shows the server's message. The empty block
    // from the first load is gone too, since a failure does not mean that there are no requests.
    expect(notice()).toBeUndefined();
    expect(emptyBlock().hidden).toBe(true);
    expect(messageLine()).toBe("");
  });

  it("opens a request's detail with the more button", async () => {
    const { memory } = await screen("user_widthdraw_log", mountLog, {
      "pay.withdraw.list": { items: [request(8, 0)], total_pages: 1 },
    });
    await memory.advance(100);
    click('.wallet-row[data-id="8"]');
    await memory.settle();
    const detail = memory.window("user_widthdraw_log_detail")!;
    // The numeric id 8 arrives as the string "8", as with the other two lists.
    expect(detail.params).toEqual({ mid: "8" });
    expect(detail.titleStyle?.titleText).toBe("提现详情");
    expect(detail.titleStyle?.buttons).toHaveLength(1);
  });
});
