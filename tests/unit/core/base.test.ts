/*
 * Tests the window tools against a simulated platform. coreWorld supplies `tools`, the object
 * under test, and `memory`, which stands for the device: it presses the back key, opens windows,
 * records toasts and status-bar calls, and owns the clock. Time passes only through
 * memory.advance, so limits such as 2000 ms can be tested to the millisecond, while memory.settle
 * lets pending work finish before a check. The parsers and composeRemaining are called directly
 * with plain values.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { immersedCss, parseImmersed, parseOs } from "../../../src/core/base";
import { composeRemaining } from "../../../src/core/countdown";
import { coreWorld } from "./core-fixture";

beforeEach(() => {
  // The tests of this file share one document, so markup left by an earlier test could be found by
  // the selectors of the next.
  document.body.innerHTML = "";
});

describe("back key", () => {
  it("on the launch window: a second press within 2000 ms quits, a later one warns again", async () => {
    const { memory } = coreWorld();
    await memory.settle();
    memory.pressBack();
    expect(memory.dialogs.toasts).toEqual(["再按一次退出Tesmira"]);
    await memory.advance(1999);
    memory.pressBack();
    expect(memory.runtime.quits).toBe(1);

    // A fresh world, because the first one has already counted a quit. At 2001 ms the second press
    // counts as a first press again, which is why the same toast appears twice.
    const again = coreWorld();
    again.memory.pressBack();
    await again.memory.advance(2001);
    again.memory.pressBack();
    expect(again.memory.runtime.quits).toBe(0);
    expect(again.memory.dialogs.toasts).toEqual(["再按一次退出Tesmira", "再按一次退出Tesmira"]);
  });

  it("elsewhere goes back inside the window's history, then closes it", async () => {
    const { memory } = coreWorld();
    const { window } = memory.openWindow({ url: "help" });
    // The window now has two history entries. The first press removes "help#2" and keeps the
    // window open; only a press with nothing left to go back to closes it.
    window.navigate("help#2");
    memory.pressBack();
    await memory.settle();
    expect(window.history).toEqual(["help"]);
    expect(window.isClosed()).toBe(false);
    memory.pressBack();
    await memory.settle();
    expect(window.isClosed()).toBe(true);
  });

  it("runs every pre-back function in order before the handler; back() replaces the handler", () => {
    const { tools } = coreWorld();
    const order: string[] = [];
    tools.preBack(() => order.push("a"));
    tools.preBack(() => order.push("b"));
    // A value that is not a function is ignored, and so is the null passed to back() below: the
    // earlier handler stays in place and its return value is what doBack answers.
    tools.preBack("not a function");
    tools.back(() => {
      order.push("handler");
      return "done";
    });
    tools.back(null);
    expect(tools.doBack()).toBe("done");
    expect(order).toEqual(["a", "b", "handler"]);
    // With true as second argument the function replaces the pre-back functions collected so far,
    // so "a" and "b" no longer run. The handler is kept.
    tools.preBack(() => order.push("only"), true);
    order.length = 0;
    tools.doBack();
    expect(order).toEqual(["only", "handler"]);
  });

  it("a closing window asks the launch window for the top window's status bar 800 ms later", async () => {
    const { memory, toolsOf } = coreWorld();
    memory.openWindow({ url: "user" }).window;
    const detail = memory.openWindow({ url: "detail" }).window;
    // Set on the window beneath, since closing "detail" makes "user" the top window and its style
    // is the one that must be applied.
    toolsOf("user").statusBar = "light";
    await memory.settle();
    detail.close();
    await memory.settle();
    // Forgets the calls made while opening and closing, so what is recorded from here on comes
    // from the delayed request alone. 799 ms must still show none, and one more millisecond brings
    // it.
    memory.statusBar.calls.length = 0;
    await memory.advance(799);
    expect(memory.statusBar.calls).toEqual([]);
    await memory.advance(1);
    expect(memory.statusBar.calls).toContain("style:light");
  });
});

describe("platform flags and status-bar room", () => {
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 12; X) AppleWebKit/537.36 Chrome/120 Mobile",
      { android: true, version: "12" },
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) Mobile MicroMessenger/8.0.1",
      { ios: true, iphone: true, version: "16.4", wechat: { version: "8.0.1" } },
    ],
    ["Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X)", { ios: true, ipad: true, version: "15.0" }],
    [
      "Mozilla/5.0 (Linux; Android 4.4; iPhone OS 9_0) AppleWebKit/534",
      { android: true, isBadAndroid: true },
    ],
  ])("%s", (ua, flags) => {
    // Only the listed flags are compared, so others may be set too. Underscores in an iOS version
    // become dots, as in 16_4 to "16.4". The last agent names both Android and iPhone OS and must
    // still count as Android.
    expect(parseOs(ua)).toMatchObject(flags);
  });

  it("reads the status-bar height from the shell's parenthesised mark", () => {
    expect(parseImmersed("Mozilla/5.0 (Linux) Shell/1.0 (Immersed/24.5)")).toBe(24.5);
    expect(parseImmersed("Mozilla/5.0 (Linux) Shell/1.0 (Immersed/25)")).toBe(25);
    expect(parseImmersed("Mozilla/5.0 (Linux) Shell/1.0 (Immersed/)")).toBe(0);
    // The mark counts only inside parentheses, so the 30 here is ignored. A mark without a number
    // gives 0 as well, the same as no immersive bar.
    expect(parseImmersed("Mozilla/5.0 Immersed/30")).toBe(0);
  });

  it("makes room for an immersive status bar: 24.5 px gives a 68.5 px header", () => {
    const { tools } = coreWorld({ immersed: 24.5 });
    expect(tools.immersed).toBe(24.5);
    // The elements are added after the world was built and still get the spacing, so it has to
    // come from style rules and not from values set on elements at start-up.
    document.body.innerHTML =
      '<header id="header"></header><div id="content"></div><div id="status_bar_bg"></div>';
    const header = getComputedStyle(document.getElementById("header")!);
    // The header grows by the bar's height and is padded by the same amount: 68.5 - 24.5 leaves 44
    // px for its content.
    expect(header.height).toBe("68.5px");
    expect(header.paddingTop).toBe("24.5px");
    expect(getComputedStyle(document.getElementById("content")!).marginTop).toBe("24.5px");
    expect(immersedCss(24.5)).toContain("#pre-content{padding-top:24.5px!important}");
  });

  it("hides the status-bar backdrop when the bar is not immersive, and VG still exists", () => {
    const { tools } = coreWorld();
    expect(tools.immersed).toBe(0);
    expect(tools.VG).toBeDefined();
    // At height 0 the result is this one rule, with no zero paddings that would override a page's
    // own spacing.
    expect(immersedCss(0)).toBe("#status_bar_bg{display:none!important}");
  });

  it("gives both platforms their flags", () => {
    expect(coreWorld({ platform: "ios" }).tools.os.ios).toBe(true);
    expect(coreWorld().tools.os.android).toBe(true);
  });
});

describe("ready handlers", () => {
  it("run once the document is ready, in order, the common one first, each despite failures", async () => {
    const { memory, tools } = coreWorld();
    // Keeps the error thrown on purpose below out of the test output; it is restored at the end so
    // later tests log as usual.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const order: string[] = [];
    const setStatusBar = vi.spyOn(tools, "setStatusBar");
    // Records how often setStatusBar had run by the time this handler started. "first:1" therefore
    // proves that the common handler came before it.
    tools.ready(() => order.push(`first:${setStatusBar.mock.calls.length}`));
    tools.ready(() => {
      throw new Error("broken module");
    });
    tools.ready((t) => order.push(`second:${t === tools}`));
    // Registering runs nothing at once, not even when the document could already be ready.
    expect(order).toEqual([]);
    await memory.settle();
    expect(order).toEqual(["first:1", "second:true"]);
    logged.mockRestore();
  });
});

describe("countDown", () => {
  it("writes the remaining time every second and runs the callback once at the end", async () => {
    const { memory, tools } = coreWorld();
    document.body.innerHTML = '<button id="getcode"></button>';
    const done = vi.fn();
    const now = tools.getTimestamp();
    // With onlySecond the number goes through `second` first and the result through `format`: 3
    // becomes "3S" and then "3S后重新获取". The first text is written at once, without waiting a
    // second.
    tools.countDown({
      element: "#getcode",
      startTime: now,
      endTime: now + 3,
      format: "%s后重新获取",
      second: "%sS",
      onlySecond: true,
      callback: done,
    });
    const text = () => document.getElementById("getcode")!.textContent;
    expect(text()).toBe("3S后重新获取");
    await memory.advance(1000);
    expect(text()).toBe("2S后重新获取");
    await memory.advance(2000);
    expect(text()).toBe("0S后重新获取");
    expect(done).toHaveBeenCalledTimes(1);
    // Time goes on well past the end to show that the countdown does not keep ticking or call back
    // again.
    await memory.advance(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("counts endTime seconds when startTime is 0, many at once, each stoppable", async () => {
    const { memory, tools } = coreWorld();
    document.body.innerHTML = '<i class="row_1"></i><i class="row_1"></i><i class="row_2"></i>';
    const stopped = vi.fn();
    // With startTime 0, endTime is a duration and not a point in time. After 1 + 10 seconds 90 has
    // become 79, shown as 01:19 in both elements of the class.
    const one = tools.countDown({
      element: ".row_1",
      startTime: 0,
      endTime: 90,
      minute: "%s:",
      second: "%s",
    });
    const two = tools.countDown({ element: ".row_2", startTime: 0, endTime: 5, callback: stopped });
    await memory.advance(1000);
    // Stopped after one second, so row_2 keeps 5 - 1 = 4 on display and its callback stays out,
    // although the clock later passes its end.
    two.stop();
    await memory.advance(10000);
    expect(Array.from(document.querySelectorAll(".row_1"), (el) => el.textContent)).toEqual([
      "01:19",
      "01:19",
    ]);
    expect(document.querySelector(".row_2")!.textContent).toBe("04秒");
    expect(stopped).not.toHaveBeenCalled();
    expect(one.running).toBe(true);
    expect(two.running).toBe(false);
    one.stop();
  });

  it("shows zero at once and runs no callback when the end has passed", async () => {
    const { memory, tools } = coreWorld();
    document.body.innerHTML = '<span id="countdown"></span>';
    const done = vi.fn();
    const now = tools.getTimestamp();
    // The end lies 10 seconds before the start. The text is held at zero instead of going
    // negative, and the callback is left out because nothing was counted down.
    const handle = tools.countDown({
      element: "#countdown",
      startTime: now,
      endTime: now - 10,
      callback: done,
    });
    expect(document.getElementById("countdown")!.textContent).toBe("00秒");
    await memory.advance(3000);
    expect(done).not.toHaveBeenCalled();
    expect(handle.running).toBe(false);
  });

  it("stops quietly when its elements are gone", async () => {
    const { memory, tools } = coreWorld();
    document.body.innerHTML = '<span id="countdown"></span>';
    const done = vi.fn();
    const handle = tools.countDown({ element: "#countdown", startTime: 0, endTime: 3, callback: done });
    // Removes the target while the countdown runs. It must then end itself, without the callback
    // and without leaving a timer behind, which the pending count of 0 confirms.
    document.body.innerHTML = "";
    await memory.advance(5000);
    expect(handle.running).toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(memory.clock.pending()).toBe(0);
  });

  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Leading units that are zero are dropped
  // unless `full` is set or, as the 3600 row shows for days, a format for the unit is given. Days
  // are not padded to two digits. With onlySecond the total stays whole, so 125 is not split into
  // minutes.
  it.each([
    [90061, {}, "1天01时01分01秒"],
    [3661, {}, "01时01分01秒"],
    [61, {}, "01分01秒"],
    [5, { full: true }, "0天00时00分05秒"],
    [3600, { day: "%sd " }, "0d 01时00分00秒"],
    [125, { onlySecond: true, second: "%s" }, "125"],
  ])("composes %i seconds with %j as %s", (seconds, options, text) => {
    expect(composeRemaining(seconds, { element: "", startTime: 0, endTime: 0, ...options })).toBe(text);
  });
});

describe("small members", () => {
  it("statistic, getLocation and md5", async () => {
    const { memory, tools } = coreWorld();
    tools.statistic("index_banner", { index: 1 });
    expect(memory.usage).toEqual([{ windowId: "index", id: "index_banner", data: { index: 1 } }]);
    const got = vi.fn();
    tools.getLocation(got);
    // Set after the first request, which still gets its coordinates. The second request meets the
    // error with null for both callbacks and must not throw.
    memory.geolocation.answer = { error: "denied" };
    tools.getLocation(null, null);
    await memory.settle();
    expect(got.mock.calls[0][0].coords.latitude).toBeTypeOf("number");
    expect(tools.md5("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
  });

  it("parseOpenUrl opens links off the operator's domains in the in-app browser", () => {
    const { tools } = coreWorld();
    // Replaced by a stub so that no browser window opens and the calls can be checked. An address
    // on the operator's own domain must not reach it.
    const openWeb = vi.spyOn(tools, "openWeb").mockReturnValue(undefined);
    expect(tools.parseOpenUrl("#")).toBe(false);
    tools.parseOpenUrl("http://www.tesmira.example/help.html");
    expect(openWeb).not.toHaveBeenCalled();
    tools.parseOpenUrl("https://elsewhere.example/page");
    expect(openWeb).toHaveBeenCalledWith("https://elsewhere.example/page");
  });

  it("createLayer shows a picture with the class popAdBox; a tap runs onTap", () => {
    const { tools } = coreWorld();
    const tap = vi.fn();
    const layer = tools.createLayer("http://img/ad.png", true, "80%", "80%", 0, tap);
    expect(layer.classList.contains("popAdBox")).toBe(true);
    const picture = layer.querySelector("img")!;
    expect(picture.style.maxWidth).toBe("80%");
    picture.click();
    expect(tap).toHaveBeenCalledTimes(1);
    layer.querySelector<HTMLButtonElement>(".popAdBox-close")!.click();
    expect(document.querySelector(".popAdBox")).toBeNull();
    // With false and 1 in place of true and 0 the layer sits 10 px from the right edge and has no
    // close button.
    const floating = tools.createLayer("http://img/f.png", false, "100px", "100px", 1, tap);
    expect(floating.style.right).toBe("10px");
    expect(floating.querySelector(".popAdBox-close")).toBeNull();
  });
});

describe("notices asked by another window", () => {
  it("shows the success notice in the child and, when asked, closes it as the notice fades", async () => {
    const world = coreWorld();
    const { window } = world.memory.openWindow({ url: "order_try_list" });
    await world.memory.settle();
    world.tools.runIn(window.id, "error", "提交失败了");
    // Both notices are sent before anything settles, so the second has to displace the first. The
    // last argument asks for the window to be closed, which must wait until the notice has had its
    // 2000 ms.
    world.tools.runIn(window.id, "success", "放弃成功", true);
    await world.memory.settle();
    const texts = [...document.body.querySelectorAll("*")].map((el) => el.textContent);
    // one notice at a time: the success replaced the error
    expect(texts.some((text) => text?.includes("提交失败了"))).toBe(false);
    expect(texts.some((text) => text?.includes("放弃成功"))).toBe(true);
    expect(window.isClosed()).toBe(false);
    await world.memory.advance(2000);
    expect(window.isClosed()).toBe(true);
  });
});
