/*
 * Checks `VG`, which calls a page global in another window and brings its answer back to the
 * caller's callback. The callback waits in a pool under a numbered key, and the first answer uses
 * it up. Call and answer travel between windows after the current step, so the tests await
 * `memory.settle()` before checking either. Most of them start from `twoWindows`, where the launch
 * window asks and `detail` answers.
 */
import { describe, expect, it, vi } from "vitest";
import type { VgAnswer } from "../../../src/core/vg";
import { coreWorld } from "./core-fixture";

/** The launch window and an open `detail` window with a page global `echo` that answers what it got. */
function twoWindows() {
  const world = coreWorld();
  world.tools.openWindow("detail");
  const detail = world.toolsOf("detail");
  const received: unknown[] = [];
  detail.expose("echo", (param: unknown, back?: VgAnswer) => {
    received.push(param);
    // Optional, because a call without a callback hands over no answer function.
    back?.(param);
  });
  return { ...world, detail, received };
}

describe("VG", () => {
  it("stores callbacks under callbackKey_0, callbackKey_1, ... and gives each back once", () => {
    const { tools } = coreWorld();
    const first = () => {};
    const second = () => {};
    expect(tools.VG.pushCallback(first)).toBe("callbackKey_0");
    expect(tools.VG.pushCallback(second)).toBe("callbackKey_1");
    expect(tools.VG.pullCallback("callbackKey_0")).toBe(first);
    expect(tools.VG.pullCallback("callbackKey_0")).toBeUndefined();
    // The number moves on although key 0 is free again. A key is not given out twice, so an answer
    // to an old key cannot reach a newer callback.
    expect(tools.VG.pushCallback(first)).toBe("callbackKey_2");
  });

  it("numbers the keys of the calls with a callback of one window from 0", async () => {
    const { memory, tools, detail } = twoWindows();
    // The spy lets the real method run and merely records the keys it returns.
    const push = vi.spyOn(tools.VG, "pushCallback");
    tools.VG.method("detail", "echo", 1, () => {});
    // A call without a callback takes no key, which is why the third call gets number 1 and not 2.
    tools.VG.method("detail", "echo", 2);
    tools.VG.method(detail.getCurrentWindow(), "echo", 3, () => {});
    expect(push.mock.results.map((r) => r.value)).toEqual(["callbackKey_0", "callbackKey_1"]);
    await memory.settle();
  });

  it("carries a text with a quote, a backslash and a line break both ways unchanged", async () => {
    const { memory, tools, received } = twoWindows();
    // Quotes, backslashes and line breaks would end or change a string literal if the text were
    // put into script source unescaped. Comparing the argument and the answer covers both
    // directions.
    const text = 'it\'s a \\ back\nslash "quoted" \r\n\u2028 end';
    const answer = vi.fn();
    tools.VG.method("detail", "echo", { text, list: [1, "two"] }, answer);
    expect(answer).not.toHaveBeenCalled();
    await memory.settle();
    expect(received).toEqual([{ text, list: [1, "two"] }]);
    expect(answer).toHaveBeenCalledExactlyOnceWith({ text, list: [1, "two"] });
  });

  // Falsy results fall together into the empty text, so a caller cannot tell 0 from false or from
  // no result.
  it.each([
    ["0", 0],
    ["false", false],
    ["null", null],
    ["the empty text", ""],
    ["nothing", undefined],
  ])("answers a result of %s as the empty text", async (_name, result) => {
    const { memory, tools, detail } = twoWindows();
    detail.expose("give", (_param: unknown, back?: VgAnswer) => back?.(result));
    const answer = vi.fn();
    tools.VG.method("detail", "give", {}, answer);
    await memory.settle();
    expect(answer).toHaveBeenCalledExactlyOnceWith("");
  });

  it("hands the called function no answer function when the caller wants none, and null for a missing argument", async () => {
    const { memory, tools, detail } = twoWindows();
    const seen = vi.fn();
    detail.expose("look", seen);
    tools.VG.method("detail", "look");
    await memory.settle();
    // The missing argument arrives as null but the missing answer function as undefined; a page
    // global must allow for both.
    expect(seen).toHaveBeenCalledExactlyOnceWith(null, undefined);
  });

  it("runs the callback only once when the answer is sent twice", async () => {
    const { memory, tools, detail } = twoWindows();
    detail.expose("twice", (_param: unknown, back?: VgAnswer) => {
      back?.("a");
      // The first answer has used up the callback, so this one finds nothing to run.
      back?.("b");
    });
    const answer = vi.fn();
    tools.VG.method("detail", "twice", {}, answer);
    await memory.settle();
    expect(answer).toHaveBeenCalledExactlyOnceWith("a");
  });

  it("does nothing for a name the window does not define", async () => {
    const { memory, tools } = twoWindows();
    const answer = vi.fn();
    tools.VG.method("detail", "nothing", {}, answer);
    await memory.settle();
    // Neither an error nor an answer comes back, so a caller cannot learn from its callback that
    // the name is missing.
    expect(answer).not.toHaveBeenCalled();
  });

  it("fails, naming it, when the target window is not open", () => {
    const { tools } = coreWorld();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => tools.VG.method("login", "call", {}, () => {})).toThrow(/"login"/);
    // The second case passes the object of a closed window instead of an id; the error must still
    // name it.
    const win = tools.openWindow("login");
    if (win) win.close();
    expect(() => tools.VG.method(win as never, "call")).toThrow(/"login"/);
    errors.mockRestore();
    // The failed calls left nothing in the pool.
    expect(tools.VG.pushCallback(() => {})).toBe("callbackKey_0");
  });

  it("drops an answer for a window that has closed meanwhile", async () => {
    const { memory, tools, toolsOf, detail } = twoWindows();
    tools.openWindow("asker");
    const asker = toolsOf("asker");
    // Keeps the answer function beyond the call, so that the answer can be sent after the asking
    // window has closed.
    let later: VgAnswer | undefined;
    detail.expose("hold", (_param: unknown, back?: VgAnswer) => {
      later = back;
    });
    const answer = vi.fn();
    asker.VG.method("detail", "hold", {}, answer);
    await memory.settle();
    // Makes sure an answer function was really kept; otherwise `later?.` below would do nothing
    // and the test would pass without testing.
    expect(later).toBeTypeOf("function");
    asker.getCurrentWindow().close();
    await memory.settle();
    expect(() => later?.("late")).not.toThrow();
    await memory.settle();
    expect(answer).not.toHaveBeenCalled();
  });
});
