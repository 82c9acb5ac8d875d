/*
 * Runs the more menu as a secondary screen uses it: the screen mounts it in its own window, and
 * the page global more_icon toggles it. Such calls into a window finish later, so each is followed
 * by a settle before the document is read. On mounting, the menu may also ask for messages, and
 * the reply decides whether the unread dot stays. Its entries lead on to other windows, some of
 * them behind a login.
 */
import { afterEach, describe, expect, it } from "vitest";
import { closeMoreMenu, mountMoreMenu } from "../../../src/core/more";
import { reply } from "../../../src/host/memory";
import { coreWorld, TOKEN_KEY, withLoginScreen } from "../core/core-fixture";

const WWW = "http://www.tesmira.example/";

/** A secondary screen with the menu, its window opened from the launch window. */
async function menuWorld(store: Record<string, string> = { APP_CONFIG: JSON.stringify({ www_url: WWW }) }) {
  const w = coreWorld({ store });
  // The screen runs in its own window, as a secondary screen does.
  w.screen("user_set", (tools) => mountMoreMenu(tools));
  // Opening runs the screen registered just above, so the registration must come first; the settle
  // then lets the menu mount. The default store holds no token, so this world is logged out.
  w.tools.openWindow("user_set");
  await w.memory.settle();
  return w;
}

/**
 * These look the elements up on every call, because each test mounts a new menu and the document
 * is emptied afterwards.
 */
const menu = () => document.querySelector<HTMLElement>(".more_icon")!;
const backdrop = () => document.querySelector<HTMLElement>(".more_box_bg")!;
const dot = () => document.querySelector<HTMLElement>(".msg_new")!;
const isOpen = () => menu().classList.contains("show");

afterEach(() => {
  document.body.innerHTML = "";
});

describe("more_icon", () => {
  it("toggles the menu, opening it at the given top and ignoring the top when closing", async () => {
    const w = await menuWorld();
    expect(isOpen()).toBe(false);
    w.memory.call("user_set", "more_icon", 100);
    await w.memory.settle();
    expect(isOpen()).toBe(true);
    expect(menu().style.top).toBe("100px");
    expect(backdrop().style.display).toBe("block");
    // the keyboard goes on from its first entry
    expect(document.activeElement?.id).toBe("msg_nav");

    // This call closes the menu, so the 30 has no effect and the top remains at 100px.
    w.memory.call("user_set", "more_icon", 30);
    await w.memory.settle();
    expect(isOpen()).toBe(false);
    expect(menu().style.top).toBe("100px");
    expect(backdrop().style.display).toBe("none");

    // Opening without a top falls back to 0px and does not reuse the 100px of the last opening.
    w.memory.call("user_set", "more_icon");
    await w.memory.settle();
    expect(menu().style.top).toBe("0px");
  });

  it("closes on a tap on the backdrop, and by a screen that closes it itself", async () => {
    const w = await menuWorld();
    w.memory.call("user_set", "more_icon");
    await w.memory.settle();
    // The click acts on the document directly, so the menu is closed at once and no settle is
    // needed.
    backdrop().click();
    expect(isOpen()).toBe(false);

    w.memory.call("user_set", "more_icon");
    await w.memory.settle();
    closeMoreMenu();
    expect(isOpen()).toBe(false);
    expect(backdrop().style.display).toBe("none");
  });
});

describe("the unread dot", () => {
  it("stays visible without a request while logged out", async () => {
    const w = await menuWorld();
    expect(w.memory.http.postsOf("user.msg.list")).toEqual([]);
    // An empty value means no inline style was set, so the dot shows as the stylesheet draws it.
    expect(dot().style.display).toBe("");
  });

  it.each([
    [0, ""],
    [70021, "none"],
  ])("after a reply with error %i is drawn %j", async (error, display) => {
    const store = { [TOKEN_KEY]: "token-1" };
    const w = coreWorld({ store });
    // The reply has to be in place before the window opens, since mounting the menu already sends
    // the request.
    w.memory.http.on(
      "user.msg.list",
      error === 0 ? reply.ok({ items: [], total_rows: 2 }) : reply.error(error),
    );
    w.screen("user_set", (tools) => mountMoreMenu(tools));
    w.tools.openWindow("user_set");
    await w.memory.settle();
    expect(w.memory.http.last("user.msg.list")?.fields).toMatchObject({ type: "0" });
    // The request runs in the background and must not cover the screen with a waiting box.
    expect(w.memory.dialogs.waitingBoxes).toEqual([]);
    expect(dot().style.display).toBe(display);
  });
});

describe("entries", () => {
  it("消息 opens the message centre after a login, with its mark-all-read button", async () => {
    const w = await menuWorld();
    const login = withLoginScreen(w);
    w.memory.call("user_set", "more_icon");
    await w.memory.settle();
    document.getElementById("msg_nav")!.click();
    await w.memory.settle();
    // The login window goes on only after it has reported being drawn, so this event must come
    // before the login itself.
    w.memory.window("login")!.emit("rendered");
    await w.memory.settle();
    login.logIn();
    await w.memory.settle();
    const centre = w.memory.window("user_message")!;
    expect(centre.titleStyle).toMatchObject({ titleText: "消息中心", type: "default" });
    const looked: unknown[] = [];
    // The recorder stands in the message centre's own window, which is where the title button
    // looks for msgLook.
    w.toolsOf("user_message").expose("msgLook", (...args: unknown[]) => looked.push(args));
    expect(centre.titleStyle!.buttons[0]).toMatchObject({ text: "\ue676", fontSize: "22px" });
    centre.titleStyle!.buttons[0].onTap!();
    await w.memory.settle();
    expect(looked).toEqual([[]]);
    // The chosen entry closed the menu: the user comes back to the screen, not to the menu.
    expect(isOpen()).toBe(false);
  });

  it("首页 slides the launch window in over 500 ms and 帮助 opens the help index", async () => {
    const w = await menuWorld();
    document.getElementById("index_nav")!.click();
    // The launch window was shown before, so only the last entry belongs to this tap. It is
    // brought back, not opened anew.
    expect(w.memory.launch.shows.at(-1)).toEqual({ animation: 1, duration: 500 });
    document.getElementById("help_nav")!.click();
    expect(w.memory.window(`${WWW}help/index.html`)).not.toBeNull();
  });
});
