/*
 * Runs the bottom tab bar on an in-memory host and the test document. barWorld fills the store,
 * prepares the answer to the count request and mounts the bar; the tests then click tabs, call
 * tapTab or send broadcasts, and look at the stored total, the windows and the markup. Counting is
 * asynchronous, so `settle` has to be awaited before the total is read. The bar is drawn into the
 * one shared document, which is why the body is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountTabBar, TOTAL_ORDERS_KEY, tapTab } from "../../../src/core/tabbar";
import { highlighted, orderTotal, TABS, tabView } from "../../../src/core/tabbar/tabs";
import { type MemoryWindow, reply } from "../../../src/host/memory";
import type { OrderCounts } from "../../../src/protocol/api/order-count";
import { coreWorld, TOKEN_KEY, withLoginScreen } from "../core/core-fixture";

const counts = (applyNum: number, applyOrderNum = 0, superOrderNum = 0, RqOrderNum = 0): OrderCounts => ({
  applyNum,
  applyOrderNum,
  superOrderNum,
  RqOrderNum,
});

const WWW = "http://www.tesmira.example/";

async function barWorld(booterIndex?: number, options: { loggedIn?: boolean; immersed?: number } = {}) {
  const store: Record<string, string> = { APP_CONFIG: JSON.stringify({ www_url: WWW }) };
  // Leaving loggedIn out counts as logged in; only an explicit false omits the token. The stored
  // www_url is the base from which the invitation tab builds its address.
  if (options.loggedIn !== false) store[TOKEN_KEY] = "token-1";
  const w = coreWorld({ store, immersed: options.immersed ?? 0 });
  // The answer must be in place before the bar is mounted, because mounting starts the first
  // count. 1 + 2 + 3 + 4 makes the total of 10 that the recount tests start from.
  w.memory.http.on("order.count.get", reply.ok(counts(1, 2, 3, 4)));
  mountTabBar(w.tools, { booterIndex });
  await w.memory.settle();
  return w;
}

/**
 * Positions count from 1, as booterIndex does, so tab(5) is the last tab, while indexes into the
 * drawn elements count from 0.
 */
const tab = (position: number) =>
  document.querySelector<HTMLElement>(`.tabbar [data-position="${position}"]`)!;

// Real timers are restored here rather than in the test that fakes them, so a failure halfway
// through it cannot leave later tests with a stopped clock.
afterEach(() => {
  document.body.innerHTML = "";
  vi.useRealTimers();
});

describe("the order total", () => {
  // 90 + 9 is the largest sum still shown as a number; one more gives "99+". Zero becomes null,
  // meaning no total to show. Counters sent as text are added as numbers: "2" and "3" make 5, not
  // "23".
  it.each([
    [counts(0), null],
    [counts(1), 1],
    [counts(0, 0, 0, 5), 5],
    [counts(90, 9), 99],
    [counts(90, 9, 1), "99+"],
    [{ applyNum: "2", applyOrderNum: "3" } as unknown as OrderCounts, 5],
  ])("%o gives %s", (value, total) => {
    expect(orderTotal(value)).toBe(total);
  });

  it("is stored on every recount and removed when it is zero or nobody is logged in", async () => {
    const w = await barWorld(1);
    expect(w.memory.store.get(TOTAL_ORDERS_KEY)).toBe("10");

    // Registering again replaces the earlier answer. Both upbottomcount and login lead to a
    // recount, and the total is stored as text.
    w.memory.http.on("order.count.get", reply.ok(counts(100)));
    await w.memory.advance(11_000);
    w.tools.broadcast("upbottomcount");
    await w.memory.settle();
    expect(w.memory.store.get(TOTAL_ORDERS_KEY)).toBe("99+");

    w.memory.http.on("order.count.get", reply.ok(counts(0)));
    await w.memory.advance(11_000);
    w.tools.broadcast("login");
    await w.memory.settle();
    expect(w.memory.store.has(TOTAL_ORDERS_KEY)).toBe(false);

    // The zero count has just removed the key, so an old total is put back by hand; otherwise the
    // logout check would pass without doing anything. The token goes before the broadcast, since
    // the bar has to find nobody logged in.
    w.memory.store.set(TOTAL_ORDERS_KEY, "3");
    w.memory.store.delete(TOKEN_KEY);
    w.tools.broadcast("logout");
    await w.memory.settle();
    expect(w.memory.store.has(TOTAL_ORDERS_KEY)).toBe(false);
  });

  it("keeps the total when the count fails", async () => {
    const w = await barWorld(1);
    // A failed count says nothing about the orders, so it must not be taken for zero, which would
    // remove the total.
    w.memory.http.on("order.count.get", reply.error(500, "忙"));
    await w.memory.advance(11_000);
    w.tools.broadcast("upbottomcount");
    await w.memory.settle();
    expect(w.memory.store.get(TOTAL_ORDERS_KEY)).toBe("10");
  });
});

describe("drawing", () => {
  it("draws five tabs in their fixed order, the own tab highlighted and without id", async () => {
    await barWorld(2);
    const tabs = [...document.querySelectorAll<HTMLElement>(".tabbar > *")];
    expect(tabs.map((t) => t.textContent?.trim())).toEqual([
      "首页",
      "商品总汇",
      "我要赚钱",
      "Tesmifan社区",
      "我的",
    ]);
    expect(tabs.map((t) => t.id)).toEqual(["index", "", "yaoqing_money", "community", "user"]);
    // booterIndex 2 is the second tab, hence index 1 here. Its picture gets the _cur ending while
    // the others keep the plain one.
    expect(tabs[1].classList.contains("cur")).toBe(true);
    expect(tabs[1].querySelector(".tabbar-icon")?.getAttribute("data-icon")).toBe("img/tabbar/shop_cur.svg");
    expect(tabs[0].querySelector(".tabbar-icon")?.getAttribute("data-icon")).toBe("img/tabbar/home.svg");
    // drawn from the document's one sprite, which holds every tab's symbol
    expect(tabs[0].querySelector("use")?.getAttribute("href")).toBe("#icon-tabbar-home");
    // Two ids and two matches: a sprite inserted a second time would double them.
    expect(document.querySelectorAll("#icon-tabbar-home, #icon-tabbar-shop_cur")).toHaveLength(2);
  });

  it("takes the home tab as the own tab when the window names none", () => {
    expect(tabView(TABS[0], undefined)).toEqual({ own: true, icon: "img/tabbar/home_cur.svg", id: null });
    // The ending goes before a file extension only if the last path part has one. The dot here
    // belongs to a folder, so _cur is appended at the very end.
    expect(highlighted("img/a.b/pic")).toBe("img/a.b/pic_cur");
  });

  it("is left out when list_way is true", async () => {
    const w = coreWorld();
    // The number 1 counts as true for this option.
    mountTabBar(w.tools, { list_way: 1 });
    await w.memory.settle();
    expect(document.querySelector(".tabbar")).toBeNull();
  });
});

describe("taps", () => {
  it("on the own tab only sends the usage event and closes the category panel", async () => {
    const w = await barWorld(5);
    document.body.insertAdjacentHTML("beforeend", '<div class="list_catalog">分类</div>');
    tab(5).click();
    expect(w.memory.usage.at(-1)).toMatchObject({ id: "common_bottom_btn", data: { title: "我的" } });
    expect(document.querySelector<HTMLElement>(".list_catalog")!.style.display).toBe("none");
    // The launch window, whose id is index, is still the only one. The own tab is known from
    // booterIndex, not from the window the bar sits in.
    expect(w.memory.windows().map((x) => x.id)).toEqual(["index"]);
    // A tap by id finds nothing: the own tab has none.
    tapTab("user");
    // Still one event, the one from the click above, so the tapTab call did not send another.
    expect(w.memory.usage.filter((u) => u.id === "common_bottom_btn")).toHaveLength(1);
  });

  it("opens the goods gallery always rendered, fading in, without a title bar", async () => {
    const w = await barWorld(1);
    tapTab("list_shop");
    const win = w.memory.window("list_shop")!;
    expect(win.titleStyle).toBeNull();
    expect(win.params).toEqual({});
    expect(win.settings.render).toBe("always");
    // The event is sent by hand, and the show is read only after it and a settle. Animation 5 is
    // the fade the test's title speaks of.
    win.emit("loading");
    await w.memory.settle();
    expect(win.shows[0].animation).toBe(5);
  });

  it("shows the launch window from another tab window", async () => {
    const w = await barWorld(2);
    // Hidden first, since a launch window that was visible all along would prove nothing.
    w.memory.launch.hide();
    tapTab("index");
    expect(w.memory.launch.isVisible()).toBe(true);
  });

  it("opens the invitation page of the site for 我要赚钱", async () => {
    const w = await barWorld(1);
    // tapTab takes a position as well as an id; 3 is the middle tab. The window opened for a web
    // address has that address as its id.
    tapTab(3);
    expect(w.memory.window(`${WWW}activity/inviteFriends.html`)).not.toBeNull();
  });

  it("covers a new user tab with its header picture until 100 ms after its page loaded", async () => {
    const w = await barWorld(1, { immersed: 20 });
    // The page's own timer (the memory host keeps its own clock).
    vi.useFakeTimers();
    tapTab("user");
    // The window is looked up straight after the tap, before any event, so the cover must already
    // be there when the page starts loading.
    const user = w.memory.window("user") as MemoryWindow;
    expect(user.settings.render).toBe("always");
    const [cover] = [...user.overlays.values()];
    expect(cover.position).toMatchObject({ top: "0px", left: "0px", width: "100%", height: "144px" });
    expect(cover.items[0]).toMatchObject({ tag: "img", src: "img/tabbar/bg_user.svg" });

    user.emit("loaded");
    await w.memory.settle();
    // Both sides of the limit are tested: after 99 ms the cover stays, and the hundredth removes
    // it. The count starts at `loaded`, not at the tap.
    vi.advanceTimersByTime(99);
    expect(user.overlays.size).toBe(1);
    vi.advanceTimersByTime(1);
    expect(user.overlays.size).toBe(0);
  });

  it("shows an open user tab again without the cover", async () => {
    const w = await barWorld(1);
    // The window exists but is hidden, so the tap has to reuse it; nothing needs covering, as no
    // page is being loaded.
    w.memory.openWindow({ url: "user", show: false });
    tapTab("user");
    const user = w.memory.window("user")!;
    expect(user.overlays.size).toBe(0);
    expect(user.isVisible()).toBe(true);
  });

  it("opens the community with its title bar, whose buttons open their screens after a login", async () => {
    const w = await barWorld(1, { loggedIn: false });
    const login = withLoginScreen(w);
    tapTab("community");
    const community = w.memory.window("community")!;
    expect(community.settings.render).toBe("always");
    expect(community.titleStyle).toMatchObject({
      titleText: "Tesmifan社区",
      type: "default",
      backgroundColor: "#FFFFFF",
      autoBackButton: false,
    });
    const [follow, issue] = community.titleStyle!.buttons;
    expect(follow).toMatchObject({ text: "\ue6bd", position: "left" });
    expect(issue).toMatchObject({ text: "\ue6bc", position: "right" });

    // Nobody is logged in, so this tap brings up the login window and the issuance screen has to
    // wait.
    issue.onTap!();
    await w.memory.settle();
    expect(w.memory.window("buyers_issuance")).toBeNull();
    w.memory.window("login")!.emit("rendered");
    await w.memory.settle();
    // Logging in carries on the postponed opening: buyers_issuance appears without a second tap on
    // the button.
    login.logIn();
    await w.memory.settle();
    const issuance = w.memory.window("buyers_issuance")!;
    expect(issuance.titleStyle).toMatchObject({ titleText: "发布晒图" });
    expect(issuance.titleStyle!.buttons[0]).toMatchObject({ text: "\ue61d", fontSize: "24px" });

    // With the login now in place the window opens within the tap itself, so no settle is needed
    // before looking.
    follow.onTap!();
    expect(w.memory.window("user_follow")!.titleStyle).toMatchObject({ titleText: "我的关注" });
  });
});
