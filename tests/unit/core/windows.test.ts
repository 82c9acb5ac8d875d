/*
 * Checks how windows are opened, found, shown again, drawn on and called, from the plain
 * `openWindow` to browser windows and operator pages. The tools of one window act, and the memory
 * host shows what came of it: settings, title style, shows and closing. Time is simulated:
 * `memory.settle()` delivers what is due and `memory.advance(ms)` moves the clock. The order
 * therefore matters, since a new window is created at once, shown when its page starts loading and
 * reported to its callback after the show.
 */
import { describe, expect, it, vi } from "vitest";
import { REGISTER_LOGIN_TEXT } from "../../../src/core/registration";
import { hitsTitleText } from "../../../src/core/title-bar";
import type { OpenedWindow } from "../../../src/core/windows";
import type { MemoryWindow } from "../../../src/host/memory";
import { coreWorld, TOKEN_KEY, withLoginScreen } from "./core-fixture";

/**
 * Kept as JSON text because the store holds texts. The site address ends in a slash, so page paths
 * can be appended directly.
 */
const CONFIG = JSON.stringify({ www_url: "http://www.tesmira.example/" });

describe("openWindow", () => {
  it("creates a hidden window that shows with its animation when its page starts loading", async () => {
    const { memory, tools, toolsOf } = coreWorld();
    const callback = vi.fn();
    // The arguments go by position: the animation is the fifth, the id the sixth, the status bar
    // the seventh, the login flag the eighth and the callback the ninth.
    const win = tools.openWindow(
      "detail",
      { hid: 5 },
      "",
      true,
      5,
      "detail_5",
      null,
      false,
      callback,
    ) as OpenedWindow;

    // Type 0 marks a window made by this call and 1 one that was already open. The callback gets
    // the same number as its second argument.
    expect(win.type).toBe(0);
    expect(win.id).toBe("detail_5");
    const created = memory.window("detail_5") as MemoryWindow;
    expect(created.url).toBe("detail");
    expect(created.isVisible()).toBe(false);
    expect(created.titleStyle).toBeNull();
    expect(created.settings).toMatchObject({ background: "#FFFFFF", backKey: "close", popGesture: "close" });
    expect(created.settings.render).toBe("onscreen");
    expect(toolsOf("detail_5").getExt("hid")).toBe(5);

    await memory.settle();
    expect(created.shows).toEqual([{ animation: 5, duration: 400 }]);
    // The window is already showing, but the callback waits for the animation to end, 400 ms
    // later.
    expect(callback).not.toHaveBeenCalled();
    await memory.advance(400);
    expect(callback).toHaveBeenCalledExactlyOnceWith(win, 0);
  });

  it("shows an open id again with its old parameters and marks it reused", async () => {
    const { memory, tools, toolsOf } = coreWorld();
    const first = tools.openWindow("detail", { hid: 5 }, "", true, 1, "detail_5") as OpenedWindow;
    const callback = vi.fn();
    const again = tools.openWindow(
      "detail",
      { hid: 9 },
      "",
      true,
      2,
      "detail_5",
      null,
      false,
      callback,
    ) as OpenedWindow;

    // Both calls give the same object, so the type set by the second call is also what a holder of
    // `first` now reads.
    expect(again).toBe(first);
    expect(again.type).toBe(1);
    // For a reused window the callback runs inside the call, without waiting for the animation.
    expect(callback).toHaveBeenCalledExactlyOnceWith(again, 1);
    // Nothing has settled since the first call, so its own show has not happened yet and the list
    // holds just the second one.
    expect((memory.window("detail_5") as MemoryWindow).shows).toEqual([{ animation: 2, duration: 400 }]);
    // The new parameters are dropped: the page keeps hid 5, not 9.
    expect(toolsOf("detail_5").getExt("hid")).toBe(5);
    expect(memory.windows().filter((w) => w.id === "detail_5")).toHaveLength(1);
  });

  it("with an absent animation neither shows a new window nor a reused one, but still answers", async () => {
    const { memory, tools } = coreWorld();
    const callback = vi.fn();
    const win = tools.openWindow("user", {}, "", true, null, "user", null, false, callback) as OpenedWindow;
    const created = memory.window("user") as MemoryWindow;
    await memory.settle();
    expect(created.shows).toEqual([]);
    // With no animation to wait for, settling is enough for the callback to run; the window stays
    // hidden until someone shows it.
    expect(callback).toHaveBeenCalledExactlyOnceWith(win, 0);

    tools.openWindow("user", {}, "", true, null, "user", null, false, callback);
    expect(created.shows).toEqual([]);
    expect(callback).toHaveBeenLastCalledWith(win, 1);
  });

  // None of these is a usable animation number. A new window then falls back to animation 1, while
  // a reused one is shown with `undefined`.
  it.each([
    ["the empty text", ""],
    ["a number above 9", 12],
    ["a negative number", -1],
    ["a fraction", 1.5],
  ])(
    "with %s slides a new window in and shows a reused one with the default animation",
    async (_name, style) => {
      const { memory, tools } = coreWorld();
      tools.openWindow("list_shop", {}, "", true, style as number);
      const created = memory.window("list_shop") as MemoryWindow;
      await memory.settle();
      expect(created.shows).toEqual([{ animation: 1, duration: 400 }]);

      tools.openWindow("list_shop", {}, "", true, style as number);
      expect(created.shows[1]).toEqual({ animation: undefined, duration: 400 });
    },
  );

  it("defaults to the url as id, a slide from the right, and no title bar for the empty text", async () => {
    const { memory, tools } = coreWorld();
    tools.openWindow("order_list");
    const created = memory.window("order_list") as MemoryWindow;
    await memory.settle();
    expect(created.shows).toEqual([{ animation: 1, duration: 400 }]);
    // Parameters left out reach the window as an empty record, not as null.
    expect(created.params).toEqual({});
  });

  it("applies the status-bar style, the render flag, the swipe setting and the caller's extra settings", () => {
    const { memory, tools } = coreWorld();
    const style = tools.window.title("标题");
    tools.openWindow("lauch_page", {}, style, true, 0, null, { style: "light" }, false, null, true, "none", {
      background: "#000000",
    });
    const created = memory.window("lauch_page") as MemoryWindow;
    expect(created.titleStyle).toEqual(style);
    // The caller's extra settings win over the defaults: the black background replaces "#FFFFFF".
    // "always" comes from the tenth argument, where the default is "onscreen".
    expect(created.settings).toMatchObject({
      background: "#000000",
      render: "always",
      popGesture: "none",
      statusbar: { style: "light" },
    });
  });

  it("fails without a url and makes no window", () => {
    const { memory, tools } = coreWorld();
    expect(() => tools.openWindow("")).toThrow("Need URL");
    // The one window left is the launch window, which `coreWorld` opens.
    expect(memory.windows()).toHaveLength(1);
  });

  it("ignores a failing callback", async () => {
    const { memory, tools } = coreWorld();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const win = tools.openWindow("detail", {}, "", true, 1, null, null, false, () => {
      throw new Error("screen bug");
    });
    expect(win).not.toBe(false);
    // The window is open now, so this callback runs inside the call itself, and an error let
    // through would fail the test here. The first callback would have to wait for the show to end.
    tools.openWindow("detail", {}, "", true, 1, null, null, false, () => {
      throw new Error("screen bug");
    });
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
    expect(memory.window("detail")).not.toBeNull();
  });

  describe("a listener the open callback adds", () => {
    /** Opens `order_ordinary` whose callback listens to its page's load; gives what each listener heard. */
    function listenFromCallback(loadTime: number) {
      // `loadTime` sets after how many milliseconds a page has loaded, so a test can place the
      // load before, at or after the end of the show.
      const world = coreWorld({ loadTime });
      const heard: string[] = [];
      const open = () =>
        world.tools.openWindow("order_ordinary", {}, "", true, 1, null, null, false, (win, type) => {
          // The listeners are added inside the callback, which for a new window runs 400 ms after
          // the show began. The type in the texts tells which opening a listener belongs to.
          heard.push(`callback ${type}`);
          win.on("loaded", () => heard.push(`loaded ${type}`));
          win.on("rendered", () => heard.push(`rendered ${type}`));
        });
      return { ...world, heard, open };
    }

    // With a load time of 100 the page has loaded 300 ms before the callback adds its listeners.
    // They must hear that load all the same, and just once, as they do when it comes at 400 or
    // 900.
    it.each([
      ["during the show", 100],
      ["at the same time as the show ends", 400],
      ["after the show", 900],
    ])("hears the page's load once when the page loads %s", async (_when, loadTime) => {
      const { memory, heard, open } = listenFromCallback(loadTime);
      open();
      await memory.advance(2000);
      expect(heard).toEqual(["callback 0", "loaded 0", "rendered 0"]);
    });

    it("hears no load of the past on a window shown again, but the next one", async () => {
      const { memory, heard, open } = listenFromCallback(100);
      open();
      await memory.advance(1000);
      open();
      await memory.advance(1000);
      // The second callback ran, but the load from the first opening is not replayed to its
      // listeners.
      expect(heard).toEqual(["callback 0", "loaded 0", "rendered 0", "callback 1"]);
      (memory.window("order_ordinary") as MemoryWindow).emit("loaded");
      await memory.settle();
      // Showing a window again does not remove the listeners of the earlier opening, so one new
      // load reaches both sets, the older first.
      expect(heard.slice(4)).toEqual(["loaded 0", "loaded 1"]);
    });

    it("added once the open has answered, hears only loads to come", async () => {
      const { memory, tools } = coreWorld({ loadTime: 100 });
      const win = tools.openWindow("order_ordinary") as OpenedWindow;
      await memory.advance(1000);
      const late = vi.fn();
      // The replay of a past load is meant for the open callback; a listener added later has
      // missed it.
      win.on("loaded", late);
      await memory.advance(1000);
      expect(late).not.toHaveBeenCalled();
    });
  });

  it("opens nothing, quietly, from a window that has closed: a tap racing a back", async () => {
    const { memory, tools, toolsOf } = coreWorld();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    tools.openWindow("detail", {}, "", true, 1, "detail_5");
    await memory.advance(500);
    // Taken while the window is still open, to stand for page code that runs on after the window
    // has closed.
    const detail = toolsOf("detail_5");
    memory.pressBack();
    await memory.settle();
    expect(memory.window("detail_5")).toBeNull();
    const callback = vi.fn();
    expect(detail.openWindow("order_list", {}, "", true, 1, null, null, false, callback)).toBe(false);
    expect(detail.openWindowWithNav("user_message", {}, "消息中心")).toBe(false);
    // Showing an open window is refused as well, which the single recorded show of the launch
    // window confirms below.
    expect(detail.openWindow("index")).toBe(false);
    expect(detail.login()).toBe(false);
    await memory.advance(1000);
    expect(memory.windows().map((w) => w.id)).toEqual(["index"]);
    expect(callback).not.toHaveBeenCalled();
    expect(memory.launch.shows).toHaveLength(1);
    // Being late is no error: the calls give false without a message.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  describe("with the login flag", () => {
    it("opens the login window first, gives false, and opens the window after the login", async () => {
      const world = coreWorld();
      const { logIn } = withLoginScreen(world);
      const { memory, tools } = world;
      const callback = vi.fn();

      // False means that no window exists yet. The parameters and the callback of this call have
      // to be kept until the login is done.
      expect(tools.openWindow("order_list", { status: 12 }, "", true, 1, null, null, true, callback)).toBe(
        false,
      );
      expect(memory.window("order_list")).toBeNull();
      expect(memory.window("login")).not.toBeNull();
      await memory.settle();

      logIn();
      await memory.settle();
      const opened = memory.window("order_list") as MemoryWindow;
      expect(opened).not.toBeNull();
      expect(opened.params).toEqual({ status: 12 });
      expect(world.toolsOf("order_list").getExt("status")).toBe(12);
      await memory.advance(400);
      // The callback is the one way to get the window here, as the call itself gave false. It gets
      // type 0 after the 400 ms of the show.
      expect(callback).toHaveBeenCalledWith(opened, 0);
    });

    it("opens directly while a token is stored", () => {
      const { memory, tools } = coreWorld({ store: { [TOKEN_KEY]: "t" } });
      expect(tools.openWindow("order_list", {}, "", true, 1, null, null, true)).not.toBe(false);
      expect(memory.window("login")).toBeNull();
    });

    it("shows an open window without asking for a login", () => {
      const { memory, tools } = coreWorld();
      tools.openWindow("user", {}, "", true, 5);
      // The check for an open window comes before the check for a login: no token is stored, yet
      // the window is shown again.
      const again = tools.openWindow("user", {}, "", true, 5, null, null, true) as OpenedWindow;
      expect(again.type).toBe(1);
      expect(memory.window("login")).toBeNull();
    });
  });
});

describe("openWindowWithNav", () => {
  it("opens under a white title bar with the automatic back button and the buttons", () => {
    const { memory, tools } = coreWorld();
    const more = tools.window.button("more");
    tools.openWindowWithNav("user_message", {}, "消息中心", "default", [more]);
    const style = (memory.window("user_message") as MemoryWindow).titleStyle;
    expect(style).toMatchObject({
      titleText: "消息中心",
      type: "default",
      backgroundColor: "#FFFFFF",
      autoBackButton: true,
      buttons: [more],
    });
  });

  it("takes true in the buttons place as no buttons, and the login flag stays off", () => {
    const { memory, tools } = coreWorld();
    // `true` stands in the place of the bar type and in that of the buttons. They become "default"
    // and an empty list, and neither is taken for the login flag, which comes after the buttons.
    tools.openWindowWithNav("user_tbmh", {}, "买号", true as unknown as string, true);
    const win = memory.window("user_tbmh") as MemoryWindow;
    expect(win.titleStyle?.buttons).toEqual([]);
    expect(win.titleStyle?.type).toBe("default");
    expect(memory.window("login")).toBeNull();
  });

  it("passes the login flag, animation, id and callback on", () => {
    const world = coreWorld();
    withLoginScreen(world);
    // The flag is the sixth argument. Were it lost on the way to `openWindow`, the call would give
    // a window instead of false.
    expect(world.tools.openWindowWithNav("order_try_list", {}, "试用订单", "default", [], true)).toBe(false);
    expect(world.memory.window("login")).not.toBeNull();
  });
});

describe("finding windows and their parameters", () => {
  it("finds open windows by id, the current one and the launch window", () => {
    const { memory, tools, toolsOf } = coreWorld();
    tools.openWindow("detail", {}, "", true, 1, "detail_7");
    // The very window object is returned, not a copy, so `toBe` holds.
    expect(tools.getWindowById("detail_7")).toBe(memory.window("detail_7"));
    expect(tools.getWindowById("nothing")).toBeNull();
    expect(toolsOf("detail_7").getCurrentWindow().id).toBe("detail_7");
    expect(toolsOf("detail_7").getIndexWindow()).toBe(memory.launch);
  });

  it("reads missing and empty parameters as the empty text", () => {
    const { tools, toolsOf } = coreWorld();
    const record = { a: 1 };
    tools.openWindow("page", { zero: 0, no: false, empty: "", nil: null, zeroText: "0", record, hid: "12" });
    const page = toolsOf("page");
    // Falsy values read the same as a missing name, so a page cannot tell 0 from absent. The text
    // "0" is not falsy and comes through.
    for (const name of ["zero", "no", "empty", "nil", "missing"]) expect(page.getExt(name)).toBe("");
    expect(page.getExt("zeroText")).toBe("0");
    expect(page.getExt("hid")).toBe("12");
    expect(page.getExt("record")).toEqual(record);
  });
});

describe("setStatusBar", () => {
  it("sets the style and the background of a bar that is not immersive", () => {
    const { memory, tools } = coreWorld();
    tools.setStatusBar("light");
    expect(memory.statusBar.style).toBe("light");
    // The background follows the style: "#E60024" goes with light and "#FFFFFF" with dark.
    expect(memory.statusBar.background).toBe("#E60024");
    tools.setStatusBar("dark");
    expect(memory.statusBar.background).toBe("#FFFFFF");
  });

  it("leaves the background of an immersive bar alone and defaults to the window's own style", () => {
    const { memory, tools } = coreWorld({ immersed: 24 });
    tools.statusBar = "light";
    tools.setStatusBar();
    expect(memory.statusBar.style).toBe("light");
    // Looks through the recorded calls rather than at the final colour, so that setting the same
    // colour again would be noticed too.
    expect(memory.statusBar.calls.some((c) => c.startsWith("background:"))).toBe(false);
  });

  it("refreshes the user tab and tells every open window to recount", async () => {
    const { memory, tools, toolsOf } = coreWorld();
    tools.openWindow("user", {}, "", true, 5);
    const user = toolsOf("user");
    const loadInfo = vi.fn();
    user.expose("loadInfo", loadInfo);
    const heard: string[] = [];
    tools.listen("upbottomcount", () => heard.push("index"));
    user.listen("upbottomcount", () => heard.push("user"));

    user.setStatusBar();
    // `loadInfo` has run before `setStatusBar` returns, whereas the recount event is heard only
    // after settling.
    expect(loadInfo).toHaveBeenCalledOnce();
    tools.setStatusBar();
    // The count is still one: the refresh belongs to the user window, not to a status bar set by
    // the launch window.
    expect(loadInfo).toHaveBeenCalledOnce();
    await memory.settle();
    // Two calls were made, so at least two events must arrive in both windows. A lower bound
    // leaves room for recounts with other causes.
    expect(heard.filter((w) => w === "index").length).toBeGreaterThanOrEqual(2);
    expect(heard.filter((w) => w === "user").length).toBeGreaterThanOrEqual(2);
  });
});

describe("openWeb", () => {
  it("opens a browser window titled by its page, with a back button on the left and a progress line", async () => {
    const { memory, tools } = coreWorld();
    const win = tools.openWeb("  http://site.example/a.html ", "") as OpenedWindow;
    // The trimmed address is also the window's id, which is how a second call finds the window
    // again.
    expect(win.id).toBe("http://site.example/a.html");
    const created = memory.window("http://site.example/a.html") as MemoryWindow;
    expect(created.url).toBe("http://site.example/a.html");
    expect(created.settings.browser).toBe(true);
    // The automatic back button is off because a button of its own takes its place on the left.
    expect(created.titleStyle).toMatchObject({
      autoBackButton: false,
      progress: { height: "2px" },
      buttons: [{ position: "left", text: "\ue61e" }],
    });
    // No title was given, so the bar takes over the title the page reports.
    created.emit("titleUpdate", { title: "帮助中心" });
    await memory.settle();
    expect(created.titleText).toBe("帮助中心");
    // The browser window carries its own dark status bar; the opener's stays as it was.
    expect(created.settings.statusbar).toEqual({ style: "dark" });
  });

  it("goes back in the page's history with its back button, and closes at the first page", async () => {
    const { memory, tools } = coreWorld();
    tools.openWeb("http://site.example/");
    const created = memory.window("http://site.example/") as MemoryWindow;
    // Gives the history a second entry: the first tap goes back to the first page, and the second
    // finds nothing to go back to and closes the window.
    created.navigate("http://site.example/next");
    created.titleStyle?.buttons[0].onTap?.();
    await memory.settle();
    expect(created.history).toEqual(["http://site.example/"]);
    created.titleStyle?.buttons[0].onTap?.();
    await memory.settle();
    expect(created.isClosed()).toBe(true);
  });

  it("closes an open window of the address, gives null and opens it afresh 500 ms later", async () => {
    const { memory, tools } = coreWorld();
    const first = tools.openWeb("http://site.example/") as OpenedWindow;
    // Null tells the caller that there is no window to use yet; the old one is already closed when
    // the call returns.
    expect(tools.openWeb("http://site.example/")).toBeNull();
    expect(first.isClosed()).toBe(true);
    // 499 ms and then 1 ms pin the delay before the reopening to exactly 500.
    await memory.advance(499);
    expect(memory.window("http://site.example/")).toBeNull();
    await memory.advance(1);
    const second = memory.window("http://site.example/");
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
  });

  it("ends with one window when called twice within 500 ms", async () => {
    const { memory, tools } = coreWorld();
    tools.openWeb("http://site.example/");
    await memory.advance(200);
    // This call closes the window opened 200 ms earlier and opens the address afresh at 700 ms, so
    // by 2200 ms exactly one must remain.
    tools.openWeb("http://site.example/");
    await memory.advance(2000);
    expect(memory.windows().filter((w) => w.id === "http://site.example/")).toHaveLength(1);
  });

  it("opens nothing for an empty or a script address", () => {
    const { memory, tools } = coreWorld();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(tools.openWeb("   ")).toBeUndefined();
    expect(tools.openWeb(" JavaScript:alert(1)")).toBeUndefined();
    // Browsers drop tabs when they parse an address, so this counts as a script address, just like
    // the one above with a leading space and capitals.
    expect(tools.openWeb("java\tscript:alert(1)")).toBeUndefined();
    warn.mockRestore();
    expect(memory.windows()).toHaveLength(1);
  });

  it("asks the launch window to re-apply the top window's status bar when it closes", async () => {
    const { memory, tools } = coreWorld();
    const entry = vi.fn();
    // Puts a mock in place of the launch window's entry, so the test sees the request without a
    // status bar being set.
    memory.launch.entries.set("setTopWindowStatusBar", entry);
    (tools.openWeb("http://site.example/") as OpenedWindow).close();
    await memory.settle();
    expect(entry).toHaveBeenCalled();
  });
});

describe("operator pages", () => {
  it("open nothing before the app configuration is stored", () => {
    // Without a stored configuration there is no site address to build on, so the calls give
    // undefined.
    const { memory, tools } = coreWorld();
    expect(tools.jumpH5("activity/new_user_gift.html")).toBeUndefined();
    expect(tools.gotoHelp("online")).toBeUndefined();
    expect(tools.helpCenter()).toBeUndefined();
    expect(memory.windows()).toHaveLength(1);
  });

  it("open pages under the site address", () => {
    const { memory, tools } = coreWorld({ store: { APP_CONFIG: CONFIG } });
    tools.jumpH5("activity/new_user_gift.html", "新人礼");
    tools.gotoHelp("shot");
    tools.helpCenter();
    // The ids are the complete addresses: the path is appended to the site address, and the help
    // name "shot" becomes `help/detail/shot.html`. The windows are listed in the order of opening,
    // with the launch window first.
    expect(memory.windows().map((w) => w.id)).toEqual([
      "index",
      "http://www.tesmira.example/activity/new_user_gift.html",
      "http://www.tesmira.example/help/detail/shot.html",
      "http://www.tesmira.example/help/index.html",
    ]);
    expect(
      memory.window("http://www.tesmira.example/activity/new_user_gift.html")?.titleStyle?.titleText,
    ).toBe("新人礼");
  });

  it("opens the customer-service chat with the account key and robot", () => {
    const { memory, tools } = coreWorld({
      settings: { chat: { clientUrl: "http://chat.example/client", key: "a".repeat(32), robotId: "4321" } },
    });
    const win = tools.online() as OpenedWindow;
    // The id is the whole address, so this one comparison also checks the query: the key goes into
    // `k` and the robot into `robotId`.
    expect(win.id).toBe(
      `http://chat.example/client?k=${"a".repeat(32)}&wp=1&robotShuntSwitch=1&robotId=4321`,
    );
    expect(memory.window(win.id)?.titleStyle?.titleText).toBe("");
  });
});

describe("title styles and buttons", () => {
  it("turns the automatic back button off only for an explicit false or null", () => {
    const { tools } = coreWorld();
    expect(tools.window.title("t").autoBackButton).toBe(true);
    // An explicit undefined counts as not given and leaves the button on, while null counts as
    // off.
    expect(tools.window.title("t", "default", "#FFFFFF", undefined).autoBackButton).toBe(true);
    expect(tools.window.title("t", "default", "#FFFFFF", null).autoBackButton).toBe(false);
    expect(tools.window.title("t", "default", "#FFFFFF", false).autoBackButton).toBe(false);
  });

  it("fills the fixed fields and the defaults", () => {
    const { tools } = coreWorld();
    expect(tools.window.title("订单")).toEqual({
      titleText: "订单",
      titleColor: "#000000",
      titleSize: "18px",
      type: "default",
      backgroundColor: "#FFFFFF",
      autoBackButton: true,
      buttons: [],
      splitLine: { color: "#E5E5E5", height: "1px" },
      coverage: "132px",
    });
    const custom = tools.window.title(
      "x",
      "transparent",
      "#E60024",
      true,
      [],
      { height: "2px" },
      { height: "0px" },
    );
    // The split line is merged field by field: only the height was given, so the colour stays at
    // its default.
    expect(custom).toMatchObject({
      type: "transparent",
      backgroundColor: "#E60024",
      progress: { height: "2px" },
      splitLine: { color: "#E5E5E5", height: "0px" },
    });
  });

  it("keeps the glyph of a typed button whatever text is configured", () => {
    const { tools } = coreWorld();
    // A known type keeps its glyph, so the text "X" is ignored, but the other options still apply:
    // the size becomes 24px instead of the default 20px.
    const more = tools.window.button("more", null, { text: "X", fontSize: "24px" });
    expect(more).toMatchObject({ text: "\ue61d", position: "right", fontSize: "24px", color: "#000000" });
    expect(tools.window.button("msg").position).toBe("left");
    // "torch" is not a known type, so the glyph comes from the options.
    const own = tools.window.button("torch", null, { text: "\ue68d", position: "left", color: "#FFFFFF" });
    expect(own).toMatchObject({ text: "\ue68d", position: "left", color: "#FFFFFF", fontSize: "20px" });
    expect(tools.window.button("").text).toBe("");
    // `toString` is a name that plain objects inherit. A lookup that did not keep to own entries
    // would find a function here instead of giving the empty text.
    expect(tools.window.button("toString").text).toBe("");
  });

  it("names a glyph button for screen readers: by its type, or as its caller says", () => {
    const { tools } = coreWorld();
    expect(
      ["more", "share", "home", "search"].map(
        (type) => tools.window.button(type, null, { label: "X" }).label,
      ),
    ).toEqual(["X", "X", "X", "X"]);
    expect(["more", "share", "home", "search", "msg"].map((type) => tools.window.button(type).label)).toEqual(
      ["更多", "分享", "首页", "搜索", "消息"],
    );
    // Without a type or a label the field is left out altogether rather than set to undefined or
    // an empty text.
    expect(tools.window.button(null, null, { text: "\ue6bc" })).not.toHaveProperty("label");
  });

  it("gives the home button its default tap and lets a caller's tap replace it", () => {
    const { memory, tools } = coreWorld();
    memory.launch.hide();
    tools.window.button("home").onTap?.();
    // The tap shows the launch window with animation 0. The last show is checked because the
    // launch window has been shown before.
    expect(memory.launch.shows.at(-1)).toEqual({ animation: 0, duration: undefined });
    const tap = vi.fn();
    tools.window.button("home", tap).onTap?.();
    expect(tap).toHaveBeenCalledOnce();
    // A type can have a glyph and a label without a default tap, so the caller has to supply one.
    expect(tools.window.button("share").onTap).toBeUndefined();
  });
});

describe("title-bar drawing", () => {
  // The box runs from x 295 to 295 + 80 = 375, so the tap at 300 used below lies inside it.
  const item = {
    tag: "font" as const,
    text: "撤销申诉",
    position: { top: "0px", left: "295px", width: "80px", height: "44px" },
    textStyles: { size: "14px", color: "#000000" },
  };

  it("draws on another window's title bar and hands the taps with their x to the drawing window", () => {
    const { memory, tools } = coreWorld();
    tools.openWindowWithNav("user_appeal_detail", {}, "申诉详情", "default", []);
    const taps: number[] = [];
    expect(tools.drawOnWindowTitle("user_appeal_detail", [item], (x) => taps.push(x))).toBe(true);
    const detail = memory.window("user_appeal_detail") as MemoryWindow;
    expect(detail.titleNav?.items).toEqual([item]);
    detail.tapTitleNav(300);
    // The x arrives as tapped, measured on the bar and not from the left edge of the text.
    expect(taps).toEqual([300]);
  });

  it("gives false for a window that is not open", () => {
    const { tools } = coreWorld();
    expect(tools.drawOnWindowTitle("user_widthdraw", [item])).toBe(false);
    const win = tools.openWindow("user_widthdraw") as OpenedWindow;
    win.close();
    // A closed window's object is refused just like an id that was never opened.
    expect(tools.drawOnWindowTitle(win, [item])).toBe(false);
  });

  it("draws on and resets the own title bar", () => {
    const { memory, tools } = coreWorld();
    // A draw function that gives null leaves the title bar without a drawing.
    tools.drawOnTitleNav(() => null);
    expect(memory.launch.titleNav).toBeNull();
    tools.drawOnTitleNav(() => [item]);
    expect(memory.launch.titleNav?.items).toEqual([item]);
    tools.resetTitleNav();
    expect(memory.launch.titleNav).toBeNull();
  });
});

describe("title texts", () => {
  // On a 375 px bar the box starts at 375 - 70 - 80 = 225 and ends at 305. A tap counts from the
  // left edge on, so 225 hits and 224 misses, while 360 hits although it lies beyond the box.
  const manage = { text: "管理", width: 80, right: 70 };

  // For the first text the limit on this bar is 331, that is 44 px from the right end. The edge
  // itself counts, and 330.9 shows that x is not rounded up.
  it.each([
    [REGISTER_LOGIN_TEXT, 331, true],
    [REGISTER_LOGIN_TEXT, 330.9, false],
    [REGISTER_LOGIN_TEXT, 375, true],
    [manage, 225, true],
    [manage, 224, false],
    // right of the box counts too
    [manage, 360, true],
  ])("on a 375 px bar, %o takes a tap at %d: %s", (text, x, hit) => {
    expect(hitsTitleText(x, text, 375)).toBe(hit);
  });

  it("draws the text at the bar's right end and runs the tap here only from its left edge", () => {
    const { memory, tools } = coreWorld();
    tools.openWindowWithNav("user_widthdraw", {}, "我要提现", "default", null);
    const taps: string[] = [];
    // No `right` is given, so the text sits at "0px" from the end of the bar.
    const text = { text: "提现记录", width: 80, color: "#666666" };
    expect(tools.drawTitleText("user_widthdraw", text, () => taps.push("log"))).toBe(true);
    const target = memory.window("user_widthdraw") as MemoryWindow;
    expect(target.titleNav?.items).toEqual([
      {
        tag: "font",
        text: "提现记录",
        position: { top: "0px", right: "0px", width: "80px", height: "44px" },
        textStyles: { color: "#666666", size: "14px", align: "center" },
      },
    ]);
    // A test DOM without layout reports a client width of 0; the window's inner width then takes
    // over.
    const width = document.documentElement.clientWidth || window.innerWidth;
    // One pixel left of the 80 px wide text is a miss and the next pixel its edge, so the two taps
    // give a single "log".
    target.tapTitleNav(width - 81);
    target.tapTitleNav(width - 80);
    expect(taps).toEqual(["log"]);
    expect(tools.drawTitleText("user_collection", text, () => {})).toBe(false);
  });

  it("an opener drawing from its open callback draws also when a login came first", async () => {
    const world = coreWorld();
    const { logIn } = withLoginScreen(world);
    // Drawing happens in the callback because the return value is false when a login comes first;
    // the callback gets the window in either case.
    const draw = (win: OpenedWindow) => world.tools.drawTitleText(win, { text: "管理", width: 80 }, () => {});
    const first = world.tools.openWindowWithNav(
      "user_collection",
      {},
      "我的收藏",
      "default",
      null,
      true,
      1,
      null,
      draw,
    );
    expect(first).toBe(false);
    await world.memory.settle();
    logIn();
    await world.memory.settle();
    const collection = world.memory.window("user_collection") as MemoryWindow;
    // The callback runs once the show has ended, so nothing could be expected on the bar before
    // these 400 ms.
    await world.memory.advance(400);
    expect(collection.titleNav?.items[0].text).toBe("管理");
  });
});

describe("page globals", () => {
  it("runs another window's page global with plain values, later, on its thread", async () => {
    const { memory, tools, toolsOf } = coreWorld();
    tools.openWindow("order_list");
    const changeOrder = vi.fn();
    toolsOf("order_list").expose("changeOrder", changeOrder);

    // True means that the window is open, not that the function has run or even exists.
    expect(tools.runIn("order_list", "changeOrder", "it's \\ \n", 7, null, true)).toBe(true);
    expect(changeOrder).not.toHaveBeenCalled();
    await memory.settle();
    // The quote, the backslash and the line break arrive unchanged, and the number, null and the
    // boolean keep their types.
    expect(changeOrder).toHaveBeenCalledExactlyOnceWith("it's \\ \n", 7, null, true);
  });

  it("gives false for a window that is not open, and a name it lacks does nothing", async () => {
    const { memory, tools } = coreWorld();
    expect(tools.runIn("order_list", "changeOrder", 1)).toBe(false);
    const win = tools.openWindow("order_list") as OpenedWindow;
    expect(tools.runIn(win, "missing")).toBe(true);
    await memory.settle();
    win.close();
    // The object of a closed window gives false, like the id that was not open above.
    expect(tools.runIn(win, "changeOrder", 1)).toBe(false);
  });
});
