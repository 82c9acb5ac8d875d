/*
 * Clicks small pieces of markup and checks which tools method, window or usage event follows.
 * `tap` replaces the page body and clicks one element; the click then bubbles up to the hooks on
 * the document. Because the world is shared, the body, the usage list and the spies are reset
 * before a test, but the store and the open windows carry over. Tests that depend on the token or
 * on the message centre therefore set up or clear these themselves.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryWindow } from "../../../src/host/memory";
import { coreWorld, TOKEN_KEY, withLoginScreen } from "./core-fixture";

// The hooks listen on the document, which every world of one test file shares:
// one world serves the whole file.
const world = coreWorld();
const { memory, tools } = world;
const { logIn } = withLoginScreen(world);

beforeAll(async () => {
  await memory.settle();
});

beforeEach(() => {
  document.body.innerHTML = "";
  // Emptied in place, since the host appends to this array. Restoring the mocks matters as much: a
  // spy left on the shared `tools` would replace the real method in later tests.
  memory.usage.length = 0;
  vi.restoreAllMocks();
});

/**
 * Clicks the element marked `data-tap` unless told otherwise. Markup without a match makes the
 * test fail here with a TypeError.
 */
function tap(html: string, selector = "[data-tap]"): void {
  document.body.innerHTML = html;
  document.querySelector<HTMLElement>(selector)!.click();
}

describe("tap hooks", () => {
  // The kind is the item type less one and becomes a number: "1" gives 0 and "4" gives 3. The item
  // id stays the text "55".
  it.each([
    ["1", 0],
    ["4", 3],
  ])("an activity card of item-type %s opens detail kind %i", (type, kind) => {
    const taskDetail = vi.spyOn(tools, "taskDetail").mockReturnValue(false);
    // The click lands on the inner span, so the hook has to find the card among its ancestors.
    tap(`<div class="openTaskDetail" item-id="55" item-type="${type}"><span data-tap>card</span></div>`);
    expect(taskDetail).toHaveBeenCalledWith("55", kind);
  });

  it("a card marked cur opens nothing; a card without attributes passes them on missing", () => {
    const taskDetail = vi.spyOn(tools, "taskDetail").mockReturnValue(false);
    tap('<div class="openTaskDetail cur" item-id="1" item-type="1" data-tap></div>');
    expect(taskDetail).not.toHaveBeenCalled();
    tap('<div class="openTaskDetail" data-tap></div>');
    // Missing attributes arrive as null; the kind must not be a number computed from a missing
    // type.
    expect(taskDetail).toHaveBeenCalledWith(null, null);
  });

  it("sends the card usage events with their positions and marked tab texts", () => {
    vi.spyOn(tools, "taskDetail").mockReturnValue(false);
    // Positions count from 1: the second item was tapped, so the event carries index 2. The `main`
    // and `sub` texts come from the surrounding list.
    tap(
      `<ul statistic-main="精选" statistic-sub="销量筛选">
         <li class="openTaskDetail" item-id="1" item-type="1" statistic-id="gather_list_box"></li>
         <li class="openTaskDetail" item-id="2" item-type="1" statistic-id="gather_list_box" data-tap></li>
       </ul>`,
    );
    // The link is the sole child of its item, so index 3 must be the position of the third item
    // and not that of the link.
    tap(
      `<ul><li></li><li></li><li><a class="openTaskDetail" item-id="9" item-type="1"
         statistic-id="community_hot_detail" data-tap>查看详情</a></li></ul>`,
    );
    tap(
      `<div statistic-main="全部"><div class="openTaskDetail" item-id="3" item-type="2"
         statistic-id="index_picked_all" data-tap></div></div>`,
    );
    tap('<div class="openTaskDetail" item-id="4" item-type="2" statistic-id="other" data-tap></div>');
    // Four taps give three events, because the id "other" sends none. The tap on the first list's
    // card also shows that its item id travels as the text "2".
    expect(memory.usage.map((u) => [u.id, u.data])).toEqual([
      ["gather_list_box", { index: 2, main: "精选", sub: "销量筛选", hid: "2" }],
      ["community_hot_detail", { index: 3, hid: "9" }],
      ["index_picked_all", { main: "全部", index: 1, hid: "3" }],
    ]);
  });

  it("gotoWebUrl counts the banner slide and routes the link", () => {
    const openUrl = vi.spyOn(tools, "openUrl").mockReturnValue(undefined);
    tap(
      '<a class="gotoWebUrl" item-url="http://x/1" statistic-id="index_banner" statistic-tit="春季" slide-index="2" data-tap></a>',
    );
    // The slide index counts from 0 and the event from 1, so "2" is reported as 3.
    expect(memory.usage).toEqual([
      { windowId: "index", id: "index_banner", data: { index: 3, title: "春季" } },
    ]);
    expect(openUrl).toHaveBeenCalledWith("http://x/1", "");
    tap('<a class="gotoWebUrl" item-url="#" data-tap></a>');
    expect(memory.usage).toHaveLength(1);
  });

  it("gotoHelpUrl and gotoH5Url open the help page and the site page", () => {
    // The mocks keep both methods from opening windows in the shared world.
    const gotoHelp = vi.spyOn(tools, "gotoHelp").mockReturnValue(undefined);
    const jumpH5 = vi.spyOn(tools, "jumpH5").mockReturnValue(undefined);
    tap('<span class="gotoHelpUrl" item-type="bindtb" data-tap></span>');
    tap('<span class="gotoH5Url" item-url="activity/a.html" data-tap></span>');
    expect(gotoHelp).toHaveBeenCalledWith("bindtb");
    expect(jumpH5).toHaveBeenCalledWith("activity/a.html");
  });

  it("gotoMessageCenter opens the message centre whose button runs msgLook there", async () => {
    memory.store.set(TOKEN_KEY, "tk");
    tap('<i class="gotoMessageCenter" statistic-id="index_bar_msg" data-tap></i>');
    expect(memory.usage).toEqual([{ windowId: "index", id: "index_bar_msg", data: undefined }]);
    const centre = memory.window("user_message")!;
    expect(centre.titleStyle?.titleText).toBe("消息中心");
    const button = centre.titleStyle!.buttons.find((b) => b.position === "right")!;
    expect(button).toMatchObject({ text: "\ue676", fontSize: "22px" });
    const looked = vi.fn();
    // Registered in the centre's own host, not in the opener's, so the tap has to reach across
    // windows.
    memory.hostOf("user_message").windows.register("msgLook", looked);
    button.onTap?.();
    await memory.settle();
    expect(looked).toHaveBeenCalledTimes(1);
    // The next test expects no message centre to be open, and the world is shared.
    centre.close();
    await memory.settle();
  });

  it("gotoMessageCenter while logged out opens the login first, the centre after it, its button working there", async () => {
    // Removes the token that the test before left in the store.
    memory.store.delete(TOKEN_KEY);
    tap('<i class="gotoMessageCenter" data-tap></i>');
    expect(memory.usage).toEqual([]);
    expect(memory.window("user_message")).toBeNull();
    // Plays the login page finishing its rendering before the login is made.
    (memory.window("login") as MemoryWindow).emit("rendered");
    await memory.settle();
    logIn();
    await memory.settle();
    const centre = memory.window("user_message")!;
    const looked = vi.fn();
    memory.hostOf("user_message").windows.register("msgLook", looked);
    // The centre was opened after the login rather than by the tap directly, yet its button must
    // still run the entry of that window.
    centre.titleStyle!.buttons.find((b) => b.position === "right")!.onTap?.();
    await memory.settle();
    expect(looked).toHaveBeenCalledTimes(1);
  });
});
