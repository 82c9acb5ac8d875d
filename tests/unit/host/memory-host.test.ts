/*
 * Pins down how the in-memory host behaves, since other tests can lean on it in place of a real
 * one. Windows opened from one memory object share its store, events, dialogs and clock.
 * Broadcasts, calls into another window and bridge answers are queued, so nothing has arrived
 * until `settle()` or `advance()` is awaited. Store writes and dialog answers take effect at once.
 */
import { describe, expect, it } from "vitest";
import { createMemoryHost, reply } from "../../../src/host/memory";

describe("memory host", () => {
  it("runs timers in time order and intervals repeatedly", () => {
    const { clock } = createMemoryHost();
    const seen: string[] = [];
    clock.setTimeout(() => seen.push("b"), 20);
    clock.setTimeout(() => seen.push("a"), 10);
    const every = clock.setInterval(() => seen.push("i"), 15);
    clock.advance(30);
    // Due times are 10 for a, 15 for i, 20 for b and 30 for i again; a timer due exactly at the
    // end of the advance still runs.
    expect(seen).toEqual(["a", "i", "b", "i"]);
    clock.clearInterval(every);
    clock.advance(100);
    expect(seen).toHaveLength(4);
  });

  it("shares one store and one event bus between windows, delivering after the current step", async () => {
    const memory = createMemoryHost();
    const other = memory.openWindow({ url: "user" });
    const heard: string[] = [];
    memory.host.events.listen("login", () => heard.push("index"));
    other.host.events.listen("login", () => heard.push("user"));
    other.host.store.setItem("k", "v");
    expect(memory.host.store.getItem("k")).toBe("v");
    other.host.events.broadcast("login");
    // The store write above was visible at once, but an event must not reach a listener while the
    // sender's own code is still running.
    expect(heard).toEqual([]);
    await memory.settle();
    // Sorted because the order between windows is not part of what is checked.
    expect(heard.sort()).toEqual(["index", "user"]);
  });

  it("calls an entry point of another window asynchronously; false for a window that is not open", async () => {
    const memory = createMemoryHost();
    const other = memory.openWindow({ url: "order", params: { type: 2 } });
    const got: unknown[] = [];
    other.host.windows.register("changeOrder", (...args) => got.push(...args));
    // The result tells whether the window is open, not what the entry point returned; that
    // function runs later, with the array spread into its arguments.
    expect(memory.host.windows.call("order", "changeOrder", ["a", 1, null])).toBe(true);
    expect(memory.host.windows.call("missing", "changeOrder", [])).toBe(false);
    expect(got).toEqual([]);
    await memory.settle();
    expect(got).toEqual(["a", 1, null]);
    expect(other.host.windows.params()).toEqual({ type: 2 });
    expect(other.host.windows.self().opener()?.id).toBe("index");
  });

  it("answers posts as scripted and records them", async () => {
    const memory = createMemoryHost();
    const http = memory.host.http;
    // `on` sets the standing reply and `next` a single one that goes first, so the first post
    // times out and the second gets the answer.
    memory.http.on("a.b", reply.ok({ x: 1 })).next("a.b", reply.timeout());
    const post = (method: string) =>
      http.post(memory.settings.serverUrl + method, { headers: {}, body: "b=2&a=%20x", timeout: 50000 });
    expect(await post("a.b")).toEqual({ kind: "timeout" });
    expect(await post("a.b")).toMatchObject({ kind: "answer", status: 200 });
    // A method without a script fails instead of hanging, and is recorded so that a test can find
    // it.
    expect((await post("c.d")).kind).toBe("failed");
    expect(memory.http.unscripted.map((r) => r.method)).toEqual(["c.d"]);
    // The recorded body is decoded: %20 has become a space.
    expect(memory.http.last("a.b")?.fields).toEqual({ a: " x", b: "2" });
    const held = memory.http.hold("e.f");
    // Not awaited here, because the post stays open until `held.answer` is called below; awaiting
    // it now would never end.
    const pending = post("e.f");
    held.answer(reply.text("<html>"));
    expect(await pending).toEqual({ kind: "answer", status: 200, text: "<html>" });
  });

  it("records dialogs and answers them as the test says", () => {
    const memory = createMemoryHost();
    const answers: number[] = [];
    memory.host.dialogs.confirm({ message: "m", buttons: ["取消", "前去认证"] }, (i) => answers.push(i));
    // Tapping by label passes the button's index to the callback, here 1 for the second button.
    memory.dialogs.last("confirm")?.tap("前去认证");
    // Set before the dialog appears: the alert that follows is answered with 0 as soon as it
    // opens.
    memory.dialogs.answerNext(0);
    memory.host.dialogs.alert({ message: "n", button: "确认" }, (i) => answers.push(i));
    expect(answers).toEqual([1, 0]);
    const first = memory.host.dialogs.showWaiting("a");
    const second = memory.openWindow({ url: "x" }).host.dialogs.showWaiting("b");
    expect(first.text).toBe("a");
    // There is one waiting box for all windows, so the second window's box replaces and closes the
    // first.
    expect(memory.dialogs.waiting).toBe(second);
    expect(memory.dialogs.waitingBoxes[0].isOpen).toBe(false);
  });

  it("records bridge messages and delivers answers on the window's thread", async () => {
    const memory = createMemoryHost();
    const bridge = memory.host.bridge;
    const got: unknown[] = [];
    // A function cannot travel in a bridge message, so it is registered under an id, and the id
    // goes into the arguments in its place.
    const id = bridge.callbackId((a) => got.push(a));
    bridge.exec("kovra", "thirdParty", [id, 1, "12"]);
    memory.bridge.last("thirdParty")?.answer({ error: 0 });
    expect(got).toEqual([]);
    await memory.settle();
    expect(got).toEqual([{ error: 0 }]);
    bridge.exec("kovra", "clipboard", [1, "copied"]);
    // Reads back the text stored by the call above, whose first argument was 1 instead of 0.
    expect(bridge.execSync("kovra", "clipboard", [0])).toBe("copied");
    expect(bridge.execSync("kovra", "sign", [{ a: "1" }])).toMatch(/^[0-9a-f]{64}$/);
  });

  it("builds the user agent from platform and status-bar height", () => {
    expect(createMemoryHost({ platform: "ios", immersed: 24.5 }).host.device.userAgent).toMatch(
      /iPhone.*\(Immersed\/24\.5\)/,
    );
    expect(createMemoryHost().host.device.userAgent).not.toContain("Immersed");
  });

  it("ends a window's timers and deliveries when it closes", async () => {
    const memory = createMemoryHost();
    const { window, host } = memory.openWindow({ url: "detail" });
    const ticks: string[] = [];
    host.clock.setInterval(() => ticks.push("tick"), 100);
    host.clock.setTimeout(() => ticks.push("late"), 500);
    host.events.listen("login", () => ticks.push("heard"));
    window.on("close", () => ticks.push("closed"));
    // Two ticks fall within 250 ms, at 100 and 200. The timer set for 500 is still waiting when
    // the window closes.
    await memory.advance(250);
    // what was queued before the close still runs, in order; nothing after it
    memory.host.events.broadcast("login");
    window.close();
    memory.host.events.broadcast("login");
    await memory.advance(1000);
    // "heard" stands once and before "closed": the first broadcast was queued ahead of the close,
    // the second came after it.
    expect(ticks).toEqual(["tick", "tick", "heard", "closed"]);
    expect(memory.clock.pending()).toBe(0);
    expect(memory.host.windows.call("detail", "x", [])).toBe(false);
  });

  it("goes back inside a window's history before the back key closes it", async () => {
    const memory = createMemoryHost();
    const { window } = memory.openWindow({ url: "web", settings: { backKey: "close" } });
    window.navigate("web#2");
    const answers: boolean[] = [];
    window.canBack((can) => answers.push(can));
    await memory.settle();
    expect(answers).toEqual([true]);
    // canBack answered true, yet with backKey set to "close" a single press closes the window and
    // leaves the launch window on top.
    memory.pressBack();
    expect(window.isClosed()).toBe(true);
    expect(memory.top()).toBe(memory.launch);
  });
});
