/*
 * Checks the dialogs, notices and pickers that Tools offers, against a memory host that records
 * what was shown and lets a test answer it. Action sheets, confirms, alerts and pickers are read
 * back through memory.dialogs, or through memory.bridge for Android's confirm and alert, and then
 * answered by hand. Notices are drawn in the document itself, so those tests look at elements and
 * advance the host's clock. Each test builds its own world with coreWorld() after the body has
 * been emptied, because that set-up already puts the live region into the page.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { noticeWidth } from "../../../src/core/dialogs";
import { coreWorld } from "./core-fixture";

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("dialogs", () => {
  it("actionSheet colours buttons by style and answers 0 for cancel", () => {
    const { memory, tools } = coreWorld();
    const answers: number[] = [];
    // The last button has neither title nor style, which gives an empty title and the default
    // colour. The empty sheet title is passed on as undefined, not as an empty string.
    tools.actionSheet("", [{ title: "拍照" }, { title: "删除", style: "destructive" }, {}], (a) =>
      answers.push(a.index),
    );
    const sheet = memory.dialogs.last("actionSheet")!;
    expect(sheet.title).toBeUndefined();
    expect(sheet.sheetButtons).toEqual([
      { title: "拍照", style: "default", color: "#333333" },
      { title: "删除", style: "destructive", color: "#FF0000" },
      { title: "", style: "default", color: "#333333" },
    ]);
    // Cancel takes place 0, so the caller's buttons count from 1: dismissing answers 0, and
    // tapping b, the second item, answers 2.
    expect(sheet.buttons[0]).toBe("取消");
    sheet.dismiss();
    tools.selectBox("选择", ["a", "b"], (a) => answers.push(a.index));
    memory.dialogs.last("actionSheet")!.tap("b");
    expect(memory.dialogs.last("actionSheet")!.title).toBe("选择");
    expect(answers).toEqual([0, 2]);
    // A single button may be given without an array around it.
    tools.actionSheet("t", { title: "only" });
    expect(memory.dialogs.last("actionSheet")!.buttons).toEqual(["取消", "only"]);
  });

  it("confirm and alert on iOS use the platform's dialogs, titled only when given", () => {
    const { memory, tools } = coreWorld({ platform: "ios" });
    const answers: unknown[] = [];
    tools.confirm("去认证吗", (a) => answers.push(a));
    const confirm = memory.dialogs.last("confirm")!;
    expect(confirm.buttons).toEqual(["确认", "取消"]);
    expect(confirm.title).toBeUndefined();
    confirm.answer(1);
    tools.alert("好了", null, "提示");
    expect(memory.dialogs.last("alert")).toMatchObject({ title: "提示", buttons: ["确认"] });
    // This alert was given no callback, so its answer adds nothing and the list holds the
    // confirm's alone.
    memory.dialogs.last("alert")!.answer(0);
    expect(answers).toEqual([{ index: 1 }]);
    expect(memory.bridge.messages).toHaveLength(0);
  });

  it("confirm and alert on Android use the plug-in, titled 系统提示 when untitled", async () => {
    const { memory, tools } = coreWorld({ platform: "android" });
    const answers: unknown[] = [];
    tools.confirm("去认证吗", (a) => answers.push(a), ["取消", "前去认证"]);
    const message = memory.bridge.last("alert")!;
    // The first argument of the bridge message is left out of the comparison; title, text and
    // buttons follow it in that order.
    expect(message.args.slice(1)).toEqual(["系统提示", "去认证吗", ["取消", "前去认证"]]);
    message.answer(1);
    tools.alert("", undefined, "标题", (a) => answers.push(a));
    expect(memory.bridge.last("alert")!.args.slice(1)).toEqual(["标题", "", ["确认"]]);
    // The plug-in's answer may be text: "0" reaches the callback as the number 0.
    memory.bridge.last("alert")!.answer("0");
    // The answers are compared only after the host has settled, to give the callbacks time to run.
    await memory.settle();
    expect(answers).toEqual([{ index: 1 }, { index: 0 }]);
    expect(memory.dialogs.shown).toHaveLength(0);
  });

  // One box is shared by all windows. A second call in the same window gives the open box back
  // with its old text, while a call from another window replaces it, after which the first
  // window's hasWaiting is false.
  it("waiting gives the open box unchanged; its close by any means clears hasWaiting", () => {
    const { memory, tools, toolsOf } = coreWorld();
    const first = tools.waiting();
    expect(first.text).toBe("正在加载...");
    expect(tools.waiting("another")).toBe(first);
    expect(tools.hasWaiting).toBe(first);
    memory.openWindow({ url: "user" });
    const other = toolsOf("user").waiting("其它");
    expect(tools.hasWaiting).toBe(false);
    expect(memory.dialogs.waiting).toBe(other);
    // Called from the launch window, this closes the box that the other window opened.
    tools.closeWaiting();
    expect(toolsOf("user").hasWaiting).toBe(false);
    const again = tools.waiting("再来");
    // Closed on the host's side and not through closeWaiting, yet hasWaiting still has to follow.
    memory.dialogs.waiting!.close();
    expect(tools.hasWaiting).toBe(false);
    expect(again.text).toBe("再来");
  });

  it("toast passes the message on", () => {
    const { memory, tools } = coreWorld();
    tools.toast("已复制");
    expect(memory.dialogs.toasts).toEqual(["已复制"]);
  });
});

describe("notices", () => {
  const boxes = () => Array.from(document.querySelectorAll<HTMLElement>(".tools-notice"));

  it("shows the text, fades 2000 ms later running the callback, and is gone 200 ms after", async () => {
    const { memory, tools } = coreWorld();
    const done = vi.fn();
    const box = tools.notice("<b>不是标记</b>", done);
    // The message is set as text, so tags in it show as typed and create no elements.
    expect(box.querySelector(".tools-notice-text")!.textContent).toBe("<b>不是标记</b>");
    expect(box.querySelector("b")).toBeNull();
    // The style reads back with a space after each comma, so the expected value is given the same
    // form.
    expect(box.style.background).toBe("rgba(0,0,0,0.8)".replace(/,/g, ", "));
    await memory.advance(0);
    expect(box.style.opacity).toBe("1");
    await memory.advance(1999);
    expect(done).not.toHaveBeenCalled();
    // At 2000 ms the callback runs and the fade begins, but the box stays in the document for the
    // 200 ms that the fade lasts.
    await memory.advance(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(box.style.opacity).toBe("0");
    expect(boxes()).toHaveLength(1);
    await memory.advance(200);
    expect(boxes()).toHaveLength(0);
  });

  it("error and success carry their glyph and default texts; positions top and bottom", () => {
    const { tools } = coreWorld();
    const error = tools.error();
    // An empty text gets the default just as a missing one does.
    const success = tools.success("", null, "top");
    const bottom = tools.notice("x", null, "bottom");
    expect(error.querySelector(".tools-notice-icon")!.textContent).toBe("\ue646");
    expect(error.textContent).toContain("提交失败");
    expect(success.querySelector(".tools-notice-icon")!.textContent).toBe("\ue639");
    expect(success.textContent).toContain("提交成功");
    // The first two boxes have been replaced by now, but the elements handed back can still be
    // read.
    expect(success.style.top).toBe("30px");
    expect(bottom.style.bottom).toBe("30px");
    // one notice at a time: each new one replaced the one shown
    expect(boxes()).toEqual([bottom]);
  });

  it("a new notice replaces the one shown at once; the replaced one's callback still runs once", async () => {
    const { memory, tools } = coreWorld();
    const first = vi.fn();
    tools.success("已保存", first);
    // The first notice is replaced 500 ms into its 2000. Its callback runs at that moment, and the
    // 3000 ms that follow would show a second run if its old timer were still going.
    await memory.advance(500);
    const second = tools.error("网络请求失败");
    expect(boxes()).toEqual([second]);
    expect(first).toHaveBeenCalledTimes(1);
    await memory.advance(3000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(boxes()).toEqual([]);
  });

  it("with autoHide 0 runs the callback at once and stays; a failing callback still lets it fade", async () => {
    const { memory, tools } = coreWorld();
    // Silences console.error while a callback throws on purpose; restored at the end of the test.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const done = vi.fn();
    tools.notice("fails", () => {
      throw new Error("callback failed");
    });
    // 2000 ms until the callback throws and 200 ms of fading: the error must not keep the box on
    // the screen.
    await memory.advance(2200);
    expect(boxes()).toEqual([]);
    // With autoHide 0 no fade is due, so the callback has run by the time notice returns, and the
    // box is still there after 5000 ms.
    tools.notice("stay", done, "center", { autoHide: 0, image: "http://img/x.png" });
    expect(done).toHaveBeenCalledTimes(1);
    await memory.advance(5000);
    expect(boxes().map((b) => b.textContent)).toEqual(["stay"]);
    expect(boxes()[0].querySelector("img")!.style.width).toBe("50px");
    logged.mockRestore();
  });

  it("is drawn in the window's one live region, which stays while its notices come and go", async () => {
    const { memory, tools } = coreWorld();
    const regions = () => [...document.querySelectorAll<HTMLElement>("[data-live-region]")];
    // the region is there before the first notice, so that one is read out too
    expect(regions()).toHaveLength(1);
    // Kept to compare by identity: notices go into this same element, and it must still be the
    // only region when they are gone.
    const [live] = regions();
    expect(live.getAttribute("role")).toBe("status");
    expect(live.getAttribute("aria-live")).toBe("polite");
    const error = tools.error("账号或密码错误");
    expect(error.parentElement).toBe(live);
    // the glyph is not read out, only the message
    expect(error.querySelector(".tools-notice-icon")!.getAttribute("aria-hidden")).toBe("true");
    expect(live.textContent).toContain("账号或密码错误");
    // the same text again is a new box, heard again
    const again = tools.error("账号或密码错误");
    // A new element and not the old one updated, since unchanged text in a live region may not be
    // announced a second time.
    expect(again).not.toBe(error);
    expect(again.parentElement).toBe(live);
    const copied = tools.success("已复制");
    expect(live.textContent).toContain("已复制");
    expect(live.textContent).not.toContain("账号或密码错误");
    await memory.advance(2200);
    expect(copied.isConnected).toBe(false);
    expect(regions()).toEqual([live]);
    expect(live.textContent).toBe("");
  });

  it("makes the live region again when the page took it away", () => {
    const { tools } = coreWorld();
    // Removes the region that coreWorld() made, so the notice has to create one before it can be
    // drawn.
    document.body.replaceChildren();
    const box = tools.notice("第二条", null, "center", { image: "http://img/x.png" });
    const live = document.querySelectorAll("[data-live-region]");
    expect(live).toHaveLength(1);
    expect(box.parentElement).toBe(live[0]);
    // An empty alt marks the picture as decoration, so that only the message is read out.
    expect(box.querySelector("img")!.alt).toBe("");
  });

  it("is its natural width plus 10 px, at most 80 % of the screen", () => {
    // 80 % of 375 is 300, and the natural width is held against it before the 10 px are added: 350
    // is over and gives 300, while 300 is not over and gives 310.
    expect(noticeWidth(100, 375)).toBe(110);
    expect(noticeWidth(350, 375)).toBe(300);
    expect(noticeWidth(300, 375)).toBe(310);
  });
});

describe("pickers", () => {
  // A two-level tree: the second level offers the children of the option chosen in the first.
  const CITIES = [
    { value: "11", text: "北京", children: [{ value: "1101", text: "北京市" }] },
    {
      value: "44",
      text: "广东",
      children: [
        { value: "4401", text: "广州" },
        { value: "4403", text: "深圳" },
      ],
    },
  ];

  it("pick hands back the chosen option of each level; a cancel or an empty choice calls nothing", () => {
    const { memory, tools } = coreWorld();
    const chosen: unknown[] = [];
    tools.pick({ title: "所在地区", levels: 2, data: CITIES, selected: ["44"] }, (c) => chosen.push(c));
    const picker = memory.dialogs.last("pick")!;
    expect(picker.options).toMatchObject({ title: "所在地区", levels: 2, selected: ["44"] });
    // The host answers with values only, one for each level. They are looked up in the tree, and
    // the options come back as value and text, without their children.
    picker.answer(["44", "4403"]);
    tools.pick({ data: CITIES }, (c) => chosen.push(c));
    // One level is the default when none is given, so a single value answers the picker.
    expect(memory.dialogs.last("pick")!.options).toMatchObject({ levels: 1 });
    memory.dialogs.last("pick")!.answer(["11"]);
    // A cancel, an empty choice and a value that is not in the tree. In the last one 44 exists but
    // 9999 does not, and no partial choice is handed back.
    for (const answer of [null, [], ["44", "9999"]]) {
      tools.pick({ levels: 2, data: CITIES }, (c) => chosen.push(c));
      memory.dialogs.last("pick")!.answer(answer);
    }
    expect(chosen).toEqual([
      [
        { value: "44", text: "广东" },
        { value: "4403", text: "深圳" },
      ],
      [{ value: "11", text: "北京" }],
    ]);
  });

  it("pickDate hands back the chosen day, and nothing when cancelled", () => {
    const { memory, tools } = coreWorld();
    const days: string[] = [];
    tools.pickDate({ value: "1995-06-18", max: "2026-01-15" }, (d) => days.push(d));
    expect(memory.dialogs.last("pickDate")!.options).toEqual({ value: "1995-06-18", max: "2026-01-15" });
    memory.dialogs.last("pickDate")!.answer("1996-02-29");
    tools.pickDate({}, (d) => days.push(d));
    // Dismissing calls nothing, so the list still holds only the day from the first picker.
    memory.dialogs.last("pickDate")!.dismiss();
    expect(days).toEqual(["1996-02-29"]);
  });
});
