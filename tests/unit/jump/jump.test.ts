/*
 * Exercises how a jump becomes a window, whether it starts from an action, a link or a task id.
 * Each test builds a world on an in-memory host, calls a window tool and reads the resulting
 * windows back: id, page, parameters, title bar and buttons. Some targets need a login first; they
 * open only after the login window has run its course, so the tests settle pending work before
 * they look. Title buttons call page globals of the window they belong to, and the tests expose
 * recorders under those names to see the calls.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { MemoryWindow } from "../../../src/host/memory";
import type { JumpAction } from "../../../src/protocol/api/home";
import { coreWorld, TOKEN_KEY, withLoginScreen } from "../core/core-fixture";

const WWW = "http://www.tesmira.example/";
/**
 * The stored token is what makes a world logged in; tests that need a logged-out user pass an
 * empty store. The configured www_url is the base from which the web addresses below are built.
 */
const loggedIn = { [TOKEN_KEY]: "token-1", APP_CONFIG: JSON.stringify({ www_url: WWW }) };

function world(store: Record<string, string> = loggedIn, immersed = 0) {
  return coreWorld({ store, immersed });
}

const screen = (url: string, extend: JumpAction["extend"] = {}, title = ""): JumpAction => ({
  type: 1,
  url,
  title,
  extend,
});

function opened(w: ReturnType<typeof world>, id: string): MemoryWindow {
  const win = w.memory.window(id);
  // Naming the windows that are open makes a failed jump readable, where a null would only fail
  // later at some property.
  if (!win) throw new Error(`window ${id} did not open (open: ${w.memory.windows().map((x) => x.id)})`);
  return win;
}

/** Logs in through the login window the hand-off opened: it hears the continuation once it has drawn. */
async function logInThroughWindow(w: ReturnType<typeof world>, login: ReturnType<typeof withLoginScreen>) {
  opened(w, "login").emit("rendered");
  await w.memory.settle();
  login.logIn();
  await w.memory.settle();
}

/** The glyphs of a window's title buttons, left to right as given. */
const glyphs = (win: MemoryWindow) => win.titleStyle?.buttons.map((b) => b.text.codePointAt(0)?.toString(16));

// The tests of this file share one document, so whatever a test mounted, such as the tab bar, must
// go before the next one starts.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("gotoAction: screen keys", () => {
  // The window id is a prefix for the kind of task plus the hid. Three kinds share the page
  // detail_zero, and the prefix keeps their windows apart: hid 88 can be open as detail_try_88 and
  // detail_pt_88 at once.
  it.each([
    ["superDetail", "detail_88", "detail", "活动详情"],
    ["tryDetail", "detail_try_88", "detail_zero", "0元详情"],
    ["groupDetail", "detail_pt_88", "detail_zero", "0元详情"],
    ["zeroDetail", "detail_zero_88", "detail_zero", "0元详情"],
  ])("%s opens %s on page %s titled %s", (key, id, page, title) => {
    const w = world();
    w.tools.gotoAction(screen(key, { param: { hid: 88 } }));
    const win = opened(w, id);
    expect(win.url).toBe(page);
    expect(win.params).toEqual({ hid: 88 });
    expect(win.titleStyle).toMatchObject({ titleText: title, type: "transparent" });
    expect(glyphs(win)).toEqual(["e61d", "e63f"]);
  });

  // The key decides the type: the 9 in the parameters is overwritten, while cate passes through
  // unchanged.
  it.each([
    ["allList", 0],
    ["superList", 1],
    ["tryList", 2],
    ["gcoinList", 3],
    ["groupList", 4],
    ["zeroList", 5],
    ["highList", 6],
  ])("%s opens the goods gallery filtered by type %i, fading in without a title bar", async (key, type) => {
    const w = world();
    w.tools.gotoAction(screen(key, { param: { cate: 2, type: 9 } }));
    const win = opened(w, "list_shop");
    expect(win.url).toBe("list_shop");
    expect(win.params).toEqual({ filter: { cate: 2, type } });
    expect(win.titleStyle).toBeNull();
    // The animation is read from the first recorded show, after the window has reported that it is
    // loading.
    win.emit("loading");
    await w.memory.settle();
    expect(win.shows[0]?.animation).toBe(5);
  });

  it("re-filters an open gallery by its page global: clear, each key, end", async () => {
    const w = world();
    const calls: unknown[][] = [];
    // The recorder is registered before the gallery opens, so it stands ready as that window's
    // page global when the second jump arrives.
    w.screen("list_shop", (tools) => tools.expose("doFilterEvent", (...args: unknown[]) => calls.push(args)));
    w.tools.showTaskListPage({});
    // The type comes as text here and must work like the number 1. Because the gallery is already
    // open, the jump sends it filter calls, with the value as the text "5", and creates no second
    // window.
    w.tools.gotoAction({ type: "1", url: "zeroList", extend: {} });
    await w.memory.settle();
    expect(calls).toEqual([["clear"], ["type", "5"], ["end"]]);
    // The window keeps the filter it was created with.
    expect(opened(w, "list_shop").params).toEqual({ filter: {} });
  });

  it("opens the buyer-show feed with its parameters, title and the button to the followed posters", async () => {
    const w = world();
    w.tools.gotoAction(screen("buyerIndex", { param: { tab: 2 } }, "买家秀"));
    const feed = opened(w, "buyers_show");
    expect(feed.params).toEqual({ tab: 2 });
    expect(feed.titleStyle).toMatchObject({ titleText: "买家秀", type: "default" });
    const [user] = feed.titleStyle!.buttons;
    expect(user).toMatchObject({ text: "\ue641", fontSize: "22px" });

    user.onTap!();
    const follow = opened(w, "user_follow");
    expect(follow.params).toEqual({});
    expect(follow.titleStyle).toMatchObject({ titleText: "我的关注", type: "default" });
    const more: unknown[] = [];
    // The global is exposed only after the window and its button exist, so the button has to look
    // it up when tapped. It is called without arguments, unlike the more button of a detail
    // window, which passes a top.
    w.toolsOf("user_follow").expose("more_icon", (...args: unknown[]) => more.push(args));
    expect(follow.titleStyle!.buttons[0]).toMatchObject({ text: "\ue61d", fontSize: "24px" });
    follow.titleStyle!.buttons[0].onTap!();
    await w.memory.settle();
    expect(more).toEqual([[]]);
  });

  it("opens the followed posters only after a login when nobody is logged in", async () => {
    const w = world({});
    const login = withLoginScreen(w);
    w.tools.gotoAction(screen("buyerIndex", undefined, "买家秀"));
    // The feed itself opens while logged out; the login stands only before the window behind its
    // button.
    opened(w, "buyers_show").titleStyle!.buttons[0].onTap!();
    await w.memory.settle();
    expect(w.memory.window("user_follow")).toBeNull();
    await logInThroughWindow(w, login);
    expect(opened(w, "user_follow").titleStyle?.titleText).toBe("我的关注");
  });

  it("opens the batch preview without buttons and without a login", () => {
    const w = world({});
    w.tools.gotoAction(screen("newPreview", {}, "上新预告"));
    const win = opened(w, "list_today");
    expect(win.titleStyle).toMatchObject({ titleText: "上新预告", buttons: [] });
  });

  it("opens a page by its name with the parameters, after a login", async () => {
    const w = world({});
    const login = withLoginScreen(w);
    // The key is none of the known screen names, so it serves as the page name and the window id.
    // Finding no such window before the login shows that the jump really waits.
    w.tools.gotoAction(screen("order_try_list", { param: { status: 99 } }, "试用申请"));
    await w.memory.settle();
    expect(w.memory.window("order_try_list")).toBeNull();
    await logInThroughWindow(w, login);
    const win = opened(w, "order_try_list");
    expect(win.params).toEqual({ status: 99 });
    expect(win.titleStyle).toMatchObject({ titleText: "试用申请", type: "default", buttons: [] });
  });

  it("shows the launch window for index and opens nothing for order", () => {
    const w = world();
    // Hiding the launch window first makes its later visibility the work of the index jump alone.
    // The order jump in between must add no window.
    w.memory.launch.hide();
    w.tools.gotoAction(screen("order"));
    expect(w.memory.windows().map((x) => x.id)).toEqual(["index"]);
    w.tools.gotoAction(screen("index"));
    expect(w.memory.launch.isVisible()).toBe(true);
  });

  it("taps the user tab of the calling window's bar for userCenter", async () => {
    const w = world();
    const { mountTabBar } = await import("../../../src/core/tabbar");
    // The jump to userCenter works by tapping a tab, so the bar has to be mounted and settled
    // beforehand. The recorded usage event confirms that the tap took place.
    mountTabBar(w.tools, { booterIndex: 1 });
    await w.memory.settle();
    w.tools.gotoAction(screen("userCenter"));
    expect(opened(w, "user").url).toBe("user");
    expect(w.memory.usage.at(-1)).toMatchObject({ id: "common_bottom_btn", data: { title: "我的" } });
  });

  // Each of these must be ignored quietly: nothing is thrown and the launch window stays the only
  // one. A page name that is a full address is refused too, since pages are opened by name.
  it.each([
    ["an action without extend", { type: 1, url: "superDetail", extend: undefined }],
    ["a detail key without parameters", { type: 1, url: "superDetail", extend: {} }],
    ["an address as page name", screen("https://evil.example/")],
    ["type 0", { type: 0, url: "index" }],
    ["type 5", { type: 5, url: "index" }],
  ])("opens nothing for %s", (_name, action) => {
    const w = world();
    w.tools.gotoAction(action as JumpAction);
    expect(w.memory.windows().map((x) => x.id)).toEqual(["index"]);
  });
});

describe("gotoAction: web targets", () => {
  // Type 2 appends the path to the configured base, type 3 places the name under help/detail/ with
  // .html, and type 4 takes the address as it is. The resulting address also serves as the window
  // id.
  it.each([
    [2, "activity/new.html", `${WWW}activity/new.html`],
    [3, "shot", `${WWW}help/detail/shot.html`],
    [4, "https://shop.example/item/1", "https://shop.example/item/1"],
  ])("type %i opens %s in the in-app browser", (type, url, address) => {
    const w = world();
    w.tools.gotoAction({ type, url });
    const win = opened(w, address);
    expect(win.settings.browser).toBe(true);
    expect(win.titleStyle?.titleText).toBe("");
  });
});

describe("openUrl", () => {
  // The fragment gives the kind and the number, and it wins over the path: detail/1.html#try7
  // opens task 7, not task 1. Only without such a fragment does the number in the path count.
  it.each([
    ["https://www.tesmira.example/m/#team25", "detail_pt_25", "detail_zero"],
    ["https://www.tesmira.example/m/detail/1.html#try7", "detail_try_7", "detail_zero"],
    ["https://www.tesmira.example/m/#zore42", "detail_zero_42", "detail_zero"],
    ["https://www.tesmira.example/detail/1234.html", "detail_1234", "detail"],
  ])("%s opens %s", (link, id, page) => {
    const w = world();
    const win = w.tools.openUrl(link, "");
    expect(win).toMatchObject({ id });
    expect(opened(w, id).url).toBe(page);
  });

  it("opens the invitation page for #share_page", () => {
    const w = world();
    w.tools.openUrl("https://www.tesmira.example/#share_page", "");
    // The address comes from the configured www_url and not from the link, hence http here
    // although the link says https.
    expect(opened(w, `${WWW}activity/invite.html`).titleStyle?.titleText).toBe("邀请有奖");
  });

  it("opens other links in the in-app browser with the title", () => {
    const w = world();
    const win = w.tools.openUrl("https://shop.example/a", "店铺");
    expect(win).toMatchObject({ id: "https://shop.example/a" });
    expect(opened(w, "https://shop.example/a").titleStyle?.titleText).toBe("店铺");
  });

  // A bare "#" answers false and the others undefined, and toBe keeps the two apart. The script
  // address is recognised despite a leading blank, capitals and a line break inside the scheme,
  // which URL parsing would drop. The detail and try links lack a number to open.
  it.each([
    ["#", false],
    ["javascript:alert(document.cookie)", undefined],
    [" JAVA\nSCRIPT:alert(1)", undefined],
    ["https://www.tesmira.example/detail/abc.html", undefined],
    ["https://www.tesmira.example/#try", undefined],
    ["", undefined],
  ])("opens nothing for %j", (link, answer) => {
    const w = world();
    expect(w.tools.openUrl(link, "")).toBe(answer);
    expect(w.memory.windows().map((x) => x.id)).toEqual(["index"]);
  });
});

describe("taskDetail", () => {
  it("draws more and share buttons that run the detail window's page globals", async () => {
    const w = world(loggedIn, 24);
    const calls: unknown[][] = [];
    w.screen("detail_zero", (tools) => {
      tools.expose("more_icon", (...args: unknown[]) => calls.push(["more_icon", ...args]));
      tools.expose("doShare", (...args: unknown[]) => calls.push(["doShare", ...args]));
    });
    w.tools.taskDetail("9", "2");
    const [more, share] = opened(w, "detail_pt_9").titleStyle!.buttons;
    more.onTap!();
    share.onTap!();
    await w.memory.settle();
    // The more button passes the top at which the menu should open, which is 68 in a world with an
    // immersed value of 24. The share button passes nothing.
    expect(calls).toEqual([["more_icon", 68], ["doShare"]]);
  });

  it("shows an open detail again with its old parameters, without asking for a login", () => {
    const w = world({});
    const first = w.tools.taskDetail(5, 0);
    const again = w.tools.taskDetail(5, 0);
    // Getting the identical object back shows that the open window was reused; the window list
    // below confirms that neither a second detail nor a login window appeared.
    expect(again).toBe(first);
    expect(again).toMatchObject({ type: 1 });
    expect(w.memory.windows().map((x) => x.id)).toEqual(["index", "detail_5"]);
  });
});
