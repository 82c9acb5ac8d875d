/*
 * Drives the user screen through an in-memory host and reads the outcome from the document, the
 * store, the posted requests, the dialogs and the opened windows. A test builds its world with
 * userTab, registers or holds replies on its http, and only then awaits start, because mounting
 * already sends requests. From there it emits window events, taps entries and moves the memory
 * clock forward, which lets waits and delays be checked to the millisecond. The centre figures are
 * asked for with the uid of the user record, so a test that needs them must answer both requests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type MemoryWindow, reply } from "../../../src/host/memory";
import { mount } from "../../../src/screens/user/user/index";
import { coreWorld, TOKEN_KEY } from "../core/core-fixture";

// The 我的 tab mounted against the memory host: when it refreshes, what the
// replies show, the daily reminder and the entries that draw on their window.

afterEach(() => {
  // The tests of this file share one document, and the helpers below query it as a whole. A page
  // left mounted, or a class left on the root element, would be read by the next test.
  document.body.innerHTML = "";
  document.documentElement.className = "";
});

/**
 * default_tc is the mentor shown when the user's own tg_wx is empty. A test that passes its own
 * APP_CONFIG replaces this text completely; the two are not merged.
 */
const CONFIG = JSON.stringify({ www_url: "http://www.tesmira.example/", default_tc: "tesmira_mentor" });

/**
 * The token here differs on purpose from the "tk" in the store, so a test can tell which of the
 * two is sent and prove that this one is not saved.
 */
const USER = {
  uid: 7,
  token: "never-stored",
  headimg: "http://pic.example/u7.svg",
  fund: "268.50",
  gcoin: 1200,
  credit_point: 98,
};

/**
 * With wait_evaluation at 0 the reminder stays silent, so the tests about it override that field.
 * The earnings "12.5" has one decimal to show that the screen pads it to two, and only count1 and
 * count7 are above zero, so just two order badges appear.
 */
const CENTRE = {
  wait_evaluation: 0,
  user_info: {
    mobile: "13800138000",
    biaoshi: "100007",
    role_biaoshi: "svip",
    role_end_time: 1924876800,
    tg_wx: "",
  },
  earnings: { earnings: "12.5", can_earnings: "8.00", freeze_earnings: "4.50", predict_earnings: "3.00" },
  invite: { invites: 5, invites_m: 1, order_count: 2 },
  order_count: { count1: 1, count2: 0, count3: 0, count4: 0, count5: 0, count6: 0, count7: 3, count8: 0 },
};

const text = (selector: string) => document.querySelector(selector)?.textContent?.trim();
/**
 * Looks at the element and its ancestors, so an element inside a hidden block counts as hidden
 * even without the attribute of its own.
 */
const shown = (selector: string) => !document.querySelector<HTMLElement>(selector)?.closest("[hidden]");
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

/**
 * Prepares a world without mounting anything. By default the user is logged in, which here means
 * no more than a token in the store. The replies every test needs but none examines closely are
 * registered at once; the user record and the centre figures are left to the test.
 */
function userTab(options: { loggedIn?: boolean; store?: Record<string, string>; ios?: boolean } = {}) {
  const store: Record<string, string> = { APP_CONFIG: CONFIG, ...options.store };
  if (options.loggedIn !== false) store[TOKEN_KEY] = "tk";
  // On iOS the core's confirm is the native dialog (on Android the plug-in draws it).
  const world = coreWorld({
    launch: { url: "user", id: "user" },
    store,
    platform: options.ios ? "ios" : "android",
  });
  const { http } = world.memory;
  http.on("config.app.get", reply.ok({ ad: { center_ad: [] } }));
  http.on("order.count.get", reply.ok({ applyNum: 0, applyOrderNum: 0, superOrderNum: 0, RqOrderNum: 0 }));
  http.on("user.msg.list", reply.ok({ items: [], total_pages: 1 }));
  return {
    ...world,
    // Mounts and then waits for the pending work to finish. It is separate from the setup so that
    // replies can be registered or held before the first request goes out.
    start() {
      mount(world.tools, world.memory.host);
      return world.memory.settle();
    },
  };
}

describe("refreshing", () => {
  it("a refresh holds the next ones back until 1500 ms, or 500 ms after the record answered", async () => {
    const tab = userTab();
    const { http, launch } = tab.memory;
    // The two holds serve the first and the second request in that order; later requests get the
    // plain reply registered below. The first stays unanswered until the end of the test, so that
    // its wait can run the full 1500 ms and is not cut short by an answer.
    const first = http.hold("user.info.get");
    const second = http.hold("user.info.get");
    http.on("user.info.get", reply.error(10030, "系统繁忙"));
    await tab.start();
    // the core's ready handler and the screen's own both asked: one request
    expect(http.postsOf("user.info.get")).toHaveLength(1);
    // The show at 300 ms is held back, and so is the one at 300 + 1199 = 1499 ms. One millisecond
    // later a show gets through, which also proves that refused attempts do not restart the wait.
    await tab.memory.advance(300);
    launch.emit("show");
    await tab.memory.advance(1199);
    launch.emit("show");
    await tab.memory.settle();
    expect(http.postsOf("user.info.get")).toHaveLength(1);
    await tab.memory.advance(1);
    launch.emit("show");
    await tab.memory.settle();
    expect(http.postsOf("user.info.get")).toHaveLength(2);

    // The answer cuts the second wait short: 499 ms after it a show is still refused, at 500 ms it
    // passes, though 1500 ms since the request are far from over. An error reply counts as an
    // answer too.
    second.answer(reply.error(10030, "系统繁忙"));
    await tab.memory.advance(499);
    launch.emit("show");
    await tab.memory.settle();
    expect(http.postsOf("user.info.get")).toHaveLength(2);
    await tab.memory.advance(1);
    launch.emit("show");
    await tab.memory.settle();
    expect(http.postsOf("user.info.get")).toHaveLength(3);
    first.answer(reply.error(10030, "系统繁忙"));
  });

  it("fills the record and the centre figures, and stores the record without its token", async () => {
    const tab = userTab();
    const { http, store } = tab.memory;
    http.on("user.info.get", reply.ok(USER));
    http.on("user.centerInfo.get", reply.ok(CENTRE));
    await tab.start();
    // The store held only a token, so the uid "7" can come only from the record's reply; it is
    // sent as text although the record has a number.
    expect(http.last("user.centerInfo.get")!.fields.uid).toBe("7");
    expect(http.last("user.msg.list")!.fields.type).toBe("0");
    expect(http.last("user.info.get")!.fields.token).toBe("tk");
    // The record has no name in this test, so the head shows the mobile number from the centre
    // figures instead.
    expect([text(".user-head__name"), text(".user-head__code-text"), text(".user-head__credit b")]).toEqual([
      "13800138000",
      "100007",
      "98",
    ]);
    expect(document.querySelector<HTMLImageElement>(".user-head__pic")!.src).toBe(USER.headimg);
    expect(
      [".user-figures__fund", ".user-figures__coin", ".user-figures__invites", ".user-figures__profit"].map(
        text,
      ),
    ).toEqual(["268.50", "1200", "5", "12.50"]);
    expect(text(".user-level__end")).toBe("永久");
    // Of the 5 invited users 2 have ordered, which leaves 3 waiting.
    expect([text(".user-counts__ordered"), text(".user-counts__waiting")]).toEqual(["2人", "3人"]);
    const badges = [...document.querySelectorAll<HTMLElement>(".user-order__badge")];
    // A count of zero hides its badge, noted here as null. The "1" comes from count1 and the "3"
    // from count7.
    expect(badges.map((b) => (b.hidden ? null : b.textContent))).toEqual([null, "1", "3", null, null]);
    expect(shown(".user-top__dot")).toBe(true);
    // the user's own mentor is empty: the configured one stays
    expect(text(".user-centre__sub--mentor")).toBe("tesmira_mentor");
    // toEqual treats an undefined property as absent, so this matches a stored record that has no
    // token key. The text check after it would also catch the token in any other place of the
    // stored string.
    expect(JSON.parse(store.get("_login_user_info_")!)).toEqual({ ...USER, token: undefined });
    expect(store.get("_login_user_info_")).not.toContain("never-stored");
    expect(tab.memory.dialogs.shown).toHaveLength(0);
  });

  it("logged out shows zeros and the ordinary views, and asks for nothing of the user", async () => {
    const tab = userTab({ loggedIn: false });
    await tab.start();
    expect(tab.memory.http.postsOf("user.info.get")).toHaveLength(0);
    expect([shown(".user-head__login"), shown(".user-head__register"), shown(".user-head__name")]).toEqual([
      true,
      true,
      false,
    ]);
    // Each kind of figure has its own zero: money reads "0.00", coins and invites "0", and the
    // earnings rows "0元".
    expect(
      [".user-figures__fund", ".user-figures__coin", ".user-figures__invites", ".user-figures__profit"].map(
        text,
      ),
    ).toEqual(["0.00", "0", "0", "0.00"]);
    expect([...document.querySelectorAll(".user-earnings b")].map((b) => b.textContent)).toEqual([
      "0元",
      "0元",
      "0元",
      "0元",
    ]);
    expect([text(".user-counts__all"), text(".user-counts__month")]).toEqual(["0人", "0人"]);
    expect([...document.querySelectorAll<HTMLElement>(".user-order__badge")].every((b) => b.hidden)).toBe(
      true,
    );
    expect([shown(".user-top__dot"), shown(".user-counts__ordinary"), shown(".user-counts__up")]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it("a reply that comes after a logout shows nothing of the previous user; the next login refreshes at once", async () => {
    const tab = userTab();
    const { http } = tab.memory;
    // Keeps the record request open across the logout, so that its reply arrives when its user is
    // already gone.
    const held = http.hold("user.info.get");
    http.on("user.centerInfo.get", reply.ok(CENTRE));
    await tab.start();
    tab.tools.logout();
    await tab.memory.settle();
    held.answer(reply.ok(USER));
    await tab.memory.settle();
    // The late reply must neither fill the figures nor lead on to the centre request, which would
    // otherwise be sent with the previous user's uid.
    expect(text(".user-figures__fund")).toBe("0.00");
    expect(http.postsOf("user.centerInfo.get")).toHaveLength(0);

    http.on("user.info.get", reply.ok({ ...USER, fund: "35.20", uid: 2 }));
    // The clock has not been advanced since the first request, so the 1500 ms wait would still be
    // running; the second post shows that a new login does not have to sit it out.
    tab.tools.logined({ uid: 2, token: "tk2" });
    await tab.memory.settle();
    expect(http.postsOf("user.info.get")).toHaveLength(2);
    expect(text(".user-figures__fund")).toBe("35.20");
    expect(tab.memory.dialogs.waitingBoxes.at(-1)?.text).toBe("正在加载数据...");
  });
});

describe("the reminder of due reviews", () => {
  it("shows once a day; 立即提交 opens the reviews to submit", async () => {
    const tab = userTab({ ios: true });
    const { http, dialogs, store, launch } = tab.memory;
    http.on("user.info.get", reply.ok(USER));
    http.on("user.centerInfo.get", reply.ok({ ...CENTRE, wait_evaluation: 2 }));
    await tab.start();
    const dialog = dialogs.last("confirm")!;
    expect(dialog).toMatchObject({
      title: "温馨提示",
      message: "您有2笔订单待提交评论即将超时，请于72小时内提交，否则取消返款资格；",
      buttons: ["暂不提交", "立即提交"],
    });
    // Showing the reminder writes two keys: the day it was shown and the mark "show". The day is
    // kept here to compare with later refreshes.
    expect(store.get("time_user_msg")).toBe("show");
    const today = store.get("time_user_day");
    dialog.tap("立即提交");
    const orders = tab.memory.window("order_list") as MemoryWindow;
    expect(orders.params).toEqual({ status: "11", s_type: "1" });
    expect(orders.titleStyle).toBeNull();

    // Moves past the wait between refreshes, so that the next show really asks again. The figures
    // still report 2 due reviews, but on the same day no second dialog opens: the day stays and
    // the mark turns to "hide".
    await tab.memory.advance(1500);
    launch.emit("show");
    await tab.memory.settle();
    expect(http.postsOf("user.centerInfo.get")).toHaveLength(2);
    expect(dialogs.shown.filter((d) => d.kind === "confirm")).toHaveLength(1);
    expect([store.get("time_user_day"), store.get("time_user_msg")]).toEqual([today, "hide"]);

    // A full day later the reminder opens again, and the stored day has grown by 86400, one day in
    // seconds.
    await tab.memory.advance(24 * 3600 * 1000);
    launch.emit("show");
    await tab.memory.settle();
    expect(dialogs.shown.filter((d) => d.kind === "confirm")).toHaveLength(2);
    expect(Number(store.get("time_user_day"))).toBe(Number(today) + 86400);
  });

  it("no due reviews leave both keys untouched", async () => {
    // An old day together with "hide" is a state that a running reminder would overwrite, so
    // finding both values unchanged proves that it did not run.
    const tab = userTab({ store: { time_user_day: "1", time_user_msg: "hide" } });
    tab.memory.http.on("user.info.get", reply.ok(USER));
    tab.memory.http.on("user.centerInfo.get", reply.ok(CENTRE));
    await tab.start();
    expect([tab.memory.store.get("time_user_day"), tab.memory.store.get("time_user_msg")]).toEqual([
      "1",
      "hide",
    ]);
  });
});

describe("entries", () => {
  // Mounts a tab with both replies in place. The uid 7 of its record is the one the usage events
  // below must carry.
  async function loggedInTab() {
    const tab = userTab();
    tab.memory.http.on("user.info.get", reply.ok(USER));
    tab.memory.http.on(
      "user.centerInfo.get",
      reply.ok({ ...CENTRE, user_info: { ...CENTRE.user_info, tg_wx: "" } }),
    );
    await tab.start();
    return tab;
  }

  it("an order shortcut sends its usage event first and passes its tab as text", async () => {
    const tab = await loggedInTab();
    tap('[data-entry="order"][data-i="1"]');
    // The count in the event is the shortcut's own badge, 1 from count1.
    expect(tab.memory.usage.at(-1)).toMatchObject({
      id: "my_order",
      data: { uid: 7, title: "下单中", count: 1 },
    });
    // The shortcut's index is not the status it passes on: index 1 opens the list with status "0".
    expect(tab.memory.window("order_list")!.params).toEqual({ status: "0" });
  });

  it("a blank mentor id copies nothing and sends nothing", async () => {
    // The user's own mentor is empty and the configured one is a single space, so the entry must
    // treat blank text like no text at all.
    const tab = userTab({ store: { APP_CONFIG: JSON.stringify({ default_tc: " " }) } });
    tab.memory.http.on("user.info.get", reply.ok(USER));
    tab.memory.http.on("user.centerInfo.get", reply.ok(CENTRE));
    await tab.start();
    // Events may already have been sent while mounting, so the count is compared with its value
    // before the tap and not with zero.
    const before = tab.memory.usage.length;
    tap('[data-entry="mentor"]');
    expect([tab.memory.usage.length, tab.memory.clipboard]).toEqual([before, ""]);
    expect(document.querySelector(".tools-notice-text")).toBeNull();
  });

  it("我要提现 draws 提现记录 on the withdrawal's bar 100 ms after it opened; its tap opens the log", async () => {
    const tab = await loggedInTab();
    tap('[data-entry="grid"][data-title="我要提现"]');
    expect(tab.memory.usage.at(-1)).toMatchObject({
      id: "my_bottom_item",
      data: { uid: 7, title: "我要提现" },
    });
    const withdrawal = tab.memory.window("user_widthdraw") as MemoryWindow;
    expect(withdrawal.titleStyle?.titleText).toBe("我要提现");
    withdrawal.emit("loading");
    // The window needs 400 ms from its loading event to being open, and the button follows 100 ms
    // later. At 499 ms the bar must still be bare; the next millisecond draws it.
    await tab.memory.advance(400 + 99);
    expect(withdrawal.titleNav).toBeNull();
    await tab.memory.advance(1);
    expect(withdrawal.titleNav?.items[0]).toMatchObject({
      text: "提现记录",
      textStyles: { color: "#666666" },
    });
    // Without layout the test document can report a clientWidth of 0, hence the fallback to the
    // window's width. The tap is aimed 80 px from the right edge, where the drawn text sits.
    const width = document.documentElement.clientWidth || window.innerWidth;
    withdrawal.tapTitleNav(width - 80);
    expect(tab.memory.window("user_widthdraw_log")!.titleStyle?.titleText).toBe("提现记录");
  });

  it("我的收藏 draws 管理 200 ms after a new window opened, and only then", async () => {
    const tab = await loggedInTab();
    tap('[data-entry="grid"][data-title="我的收藏"]');
    const collection = tab.memory.window("user_collection") as MemoryWindow;
    collection.emit("loading");
    // 400 ms for the window to open plus the 200 ms delay of this entry.
    await tab.memory.advance(600);
    expect(collection.titleNav?.items[0]).toMatchObject({
      text: "管理",
      position: { right: "-10px", width: "80px" },
    });
    // Wiping the bar makes a second drawing visible. The window still exists, so the second tap
    // reuses it and must leave the bar empty, even after the same waiting time.
    collection.resetTitleNav();
    tap('[data-entry="grid"][data-title="我的收藏"]');
    await tab.memory.advance(600);
    expect(collection.titleNav).toBeNull();
  });
});
