/*
 * Checks the login hand-off between windows: logging out, opening the login window, passing it the
 * continuation and answering once the user has logged in. The memory host plays the platform, so
 * windows, overlays, the token store and time are all driven by the test. Messages between windows
 * arrive only after `settle` or `advance`, while the token is removed synchronously. The last part
 * covers sign-in through another platform.
 */
import { describe, expect, it, vi } from "vitest";
import type { OpenedWindow } from "../../../src/core/windows";
import { type MemoryWindow, reply } from "../../../src/host/memory";
import { coreWorld, TOKEN_KEY, withLoginScreen } from "./core-fixture";

/**
 * Starts with a token in the store, so that its removal can be seen, and adds the helpers of the
 * login screen. `loadTime` delays the first drawing of a window, in ms.
 */
function loggedInWorld(platform: "android" | "ios" = "android", immersed = 0, loadTime = 0) {
  const world = coreWorld({ platform, immersed, loadTime, store: { [TOKEN_KEY]: "old-token" } });
  return { ...world, ...withLoginScreen(world) };
}

describe("login", () => {
  it("logs the user out at once, before any new login, and again on every call", async () => {
    const { memory, tools } = loggedInWorld();
    const logouts = vi.fn();
    tools.listen("logout", logouts);

    const win = tools.login() as OpenedWindow;
    expect(memory.store.has(TOKEN_KEY)).toBe(false);
    expect(win.id).toBe("login");
    await memory.settle();
    expect(logouts).toHaveBeenCalledTimes(1);

    // Puts a token back so that the second call has something to remove, even though its window is
    // already open.
    memory.store.set(TOKEN_KEY, "new-token");
    const again = tools.login() as OpenedWindow;
    expect(again).toBe(win);
    expect(again.type).toBe(1);
    expect(memory.store.has(TOKEN_KEY)).toBe(false);
    await memory.settle();
    expect(logouts).toHaveBeenCalledTimes(2);
    expect(memory.cookies.removedSession).toBeGreaterThanOrEqual(2);
  });

  it("runs the continuation in the asking window with the empty text after the login", async () => {
    const { memory, tools, login, logIn } = loggedInWorld("android", 0, 300);
    const carryOn = vi.fn();
    tools.login(carryOn);
    // The page takes 300 ms to load: at 299 nothing has been handed over, and one ms later the
    // login screen gets its single call.
    await memory.advance(299);
    expect(login.calls).toBe(0);

    // the page has loaded and drawn
    await memory.advance(1);
    expect(login.calls).toBe(1);
    expect(carryOn).not.toHaveBeenCalled();

    logIn();
    await memory.settle();
    expect(carryOn).toHaveBeenCalledExactlyOnceWith("");
  });

  it("hands the continuation over only at the first render", async () => {
    const { memory, tools, login } = loggedInWorld();
    tools.login(() => {});
    const win = memory.window("login") as MemoryWindow;
    // Rendered may fire more than once; a second hand-over would make `calls` 2.
    win.emit("rendered");
    win.emit("rendered");
    await memory.settle();
    expect(login.calls).toBe(1);
  });

  it("keeps the first continuation of a login window that is open already", async () => {
    const { memory, tools, toolsOf, logIn } = loggedInWorld();
    const first = vi.fn();
    const second = vi.fn();
    tools.login(first);
    (memory.window("login") as MemoryWindow).emit("rendered");
    await memory.settle();
    tools.openWindow("detail");
    // Asked from another window while the login window is open: that window is reused, and this
    // continuation is dropped.
    toolsOf("detail").login(second);
    await memory.settle();

    logIn();
    await memory.settle();
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
  });

  it("hands nothing, quietly, to a login window closed before its first drawing", async () => {
    const { memory, tools, login } = loggedInWorld("android", 0, 300);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    tools.login(() => {});
    // Closes the window at 100 of its 300 ms, then runs well past the moment when the hand-over
    // would have come.
    await memory.advance(100);
    (memory.window("login") as MemoryWindow).pressBack();
    await memory.advance(1000);
    expect(login.calls).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it("on Android lays the header and back overlays, drops the header 500 ms after the first render", async () => {
    // The back button's expected top of 29px is 5 more than the 24 given here as `immersed`.
    const { memory, tools } = loggedInWorld("android", 24);
    const closes = vi.fn();
    tools.listen("login_close", closes);
    tools.login();
    const win = memory.window("login") as MemoryWindow;
    expect(win.titleStyle).toBeNull();

    const header = win.overlays.get("loading");
    expect(header?.position).toEqual({ top: "0px", left: "0px", width: "100%", height: "170px" });
    expect(header?.items.map((i) => i.tag)).toEqual(["img", "font"]);
    expect(header?.items[1]).toMatchObject({
      text: "\ue668",
      textStyles: { color: "#FFFFFF", size: "70px" },
    });
    const back = win.overlays.get("back");
    expect(back?.position).toEqual({ top: "29px", left: "5px", width: "30px", height: "30px" });
    expect(back?.items[0]).toMatchObject({ text: "\ue61e", textStyles: { color: "#FFFFFF", size: "20px" } });

    win.emit("rendered");
    // The 500 ms count from the rendered event, not from opening, so the header is still there at
    // 499.
    await memory.advance(499);
    expect(win.overlays.has("loading")).toBe(true);
    await memory.advance(1);
    expect(win.overlays.has("loading")).toBe(false);

    // A tap on the overlay closes the window and also tells the opener through `login_close`.
    back?.onTap?.(undefined);
    await memory.settle();
    expect(win.isClosed()).toBe(true);
    expect(closes).toHaveBeenCalledOnce();
  });

  it("on iOS opens under an empty transparent title bar, without overlays, and still logs out", () => {
    const { memory, tools } = loggedInWorld("ios");
    tools.login();
    const win = memory.window("login") as MemoryWindow;
    expect(win.titleStyle).toMatchObject({ titleText: "", type: "transparent", autoBackButton: true });
    expect(win.overlays.size).toBe(0);
    // Checked without settling: the token is gone by the time `login` returns.
    expect(memory.store.has(TOKEN_KEY)).toBe(false);
  });
});

describe("login-required replies", () => {
  it("of one window or several join one hand-off: one login window, one logout, one reload after the login", async () => {
    const { memory, tools, toolsOf, login, logIn } = loggedInWorld();
    memory.http.on("x", reply.error(10011, "登录已过期"));
    tools.openWindow("detail");
    const logouts = vi.fn();
    tools.listen("logout", logouts);
    const errors = vi.fn();
    for (let i = 0; i < 3; i++) tools.request({ url: "x", error: errors });
    toolsOf("detail").request({ url: "x", error: errors });
    await memory.settle();
    // One more request fails after the login window has drawn, to show that it joins the hand-off
    // still in progress.
    (memory.window("login") as MemoryWindow).emit("rendered");
    tools.request({ url: "x", error: errors });
    await memory.settle();

    expect(memory.windows().filter((w) => w.url === "login")).toHaveLength(1);
    expect(logouts).toHaveBeenCalledOnce();
    expect(login.calls).toBe(1);
    // Three requests here, one from the detail window and the late one make five. Each still gets
    // its own error callback, with type 3.
    expect(errors.mock.calls).toEqual(Array(5).fill([{ type: 3 }]));
    logIn();
    await memory.settle();
    // Only the window whose reply began the hand-off reloads; the detail window asked too but
    // stays as it is.
    expect(memory.launch.reloads).toBe(1);
    expect((memory.window("detail") as MemoryWindow).reloads).toBe(0);
  });

  it("hand off again once the login window has closed without a login", async () => {
    const { memory, tools } = loggedInWorld();
    memory.http.on("x", reply.error(10010));
    tools.request("x", () => {});
    await memory.settle();
    const first = memory.window("login") as MemoryWindow;
    // Closing without a login ends the hand-off. If it stayed pending, the next reply would join
    // it and no window would open.
    first.close();
    await memory.settle();
    tools.request("x", () => {});
    await memory.settle();
    const second = memory.window("login") as MemoryWindow;
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
  });

  it("onLoginChange skips only the logout this window's own hand-off caused", async () => {
    const { memory, tools, toolsOf, logIn } = loggedInWorld();
    memory.http.on("x", reply.error(10011));
    tools.openWindow("detail");
    const here = vi.fn();
    const there = vi.fn();
    // Both windows listen before the request fails, so each could hear the logout it causes.
    tools.onLoginChange(here);
    toolsOf("detail").onLoginChange(there);
    tools.request("x", () => {});
    await memory.settle();
    expect(here).not.toHaveBeenCalled();
    expect(there).toHaveBeenCalledOnce();

    // The login screen: the login is stored and told, the continuation answered, the window closed.
    const loginWindow = memory.window("login") as MemoryWindow;
    loginWindow.emit("rendered");
    await memory.settle();
    logIn();
    tools.broadcast("login");
    loginWindow.close();
    await memory.settle();
    expect(here).toHaveBeenCalledOnce();
    // Once the hand-off is over, a logout reloads this window like any other.
    toolsOf("detail").logout();
    await memory.settle();
    expect(here).toHaveBeenCalledTimes(2);
    // The detail window hears everything: the hand-off's logout, the login and its own logout. The
    // first window misses only the first of these, which makes 2.
    expect(there).toHaveBeenCalledTimes(3);
  });
});

describe("thirdLogin", () => {
  it("answers the platform's profile, or null when the sign-in fails", async () => {
    const { memory, tools } = coreWorld();
    const sent: unknown[][] = [];
    // Answers by the third argument: "10" gets a profile, any other value an error.
    memory.bridge.respond("kovra", "thirdParty", (args) => {
      sent.push(args);
      return args[2] === "10"
        ? {
            error: 0,
            msg: "",
            platform: 10,
            data: { uid: "u1", nickname: "小明", headimg: "http://img/1.png" },
          }
        : { error: 1, msg: "已取消" };
    });
    const profiles: unknown[] = [];
    tools.thirdLogin("qq", (p) => profiles.push(p));
    tools.thirdLogin("weixin", (p) => profiles.push(p));
    await memory.settle();
    // The answer's `uid` becomes `openid`, and fields it lacks become empty strings.
    expect(profiles).toEqual([
      {
        unionid: "",
        openid: "u1",
        nickname: "小明",
        gender: "",
        province: "",
        city: "",
        headimg: "http://img/1.png",
      },
      null,
    ]);
    // An unknown platform throws at once, naming it, instead of answering null.
    expect(() => tools.thirdLogin("weibo", () => {})).toThrow(/weibo/);
  });
});
