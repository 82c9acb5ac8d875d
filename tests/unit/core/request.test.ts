/*
 * Checks the request helper from the fields a caller passes to the posted body, the handlers and
 * the waiting box. Each test builds a memory world, sets the reply or holds it back, sends the
 * request and lets the host settle before looking at the result. A request ends in success, in an
 * error with a type number, in a trip to the login window, or silently when aborted. The waiting
 * box belongs to the window and is shared by its requests, so its tests depend on the order of the
 * answers. The end covers timestamps, network status and the form of the sign string.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../src/host/memory";
import {
  hmacSha256Hex,
  md5Hex,
  parseSignString,
  signString,
  testServerSignature,
} from "../../../src/protocol/sign";
import { coreWorld, TOKEN_KEY, withLoginScreen } from "./core-fixture";

const notices = () => Array.from(document.querySelectorAll(".tools-notice-text"), (el) => el.textContent);

beforeEach(() => {
  // Notices are counted over the whole document, so those of an earlier test have to go.
  document.body.innerHTML = "";
});

describe("request: what is posted", () => {
  it("posts the sorted, trimmed sign string with the test-server signature", async () => {
    const { memory, tools } = coreWorld();
    memory.store.set(TOKEN_KEY, "tk1");
    memory.http.on("task.list", reply.ok());
    // The title is blank after trimming and is left out of the body, while status 0 stays: only
    // empty text is dropped, not every falsy value.
    tools.request("task.list", { page: 1, status: 0, title: "   " }, () => {});
    const post = memory.http.last("task.list")!;
    const t = String(Math.floor(memory.clock.now() / 1000));
    expect(post.url).toBe(memory.settings.serverUrl + "task.list");
    // The keys are in sorted order, with the underscore names before the letters, and t is in
    // whole seconds.
    expect(post.body).toBe(`_platform=2&_version=200801&appid=10001&page=1&status=0&t=${t}&token=tk1`);
    expect(post.headers).toEqual({
      "x-sign": md5Hex(md5Hex(post.body) + md5Hex(memory.settings.appSecret)),
      "Content-Type": "application/x-www-form-urlencoded",
    });
    expect(post.timeout).toBe(50000);
  });

  it("sends values as text: trimmed, encoded, JSON for lists and null", () => {
    const { memory, tools } = coreWorld();
    tools.request("x", { name: "  李 四 ", tags: ["a", "b"], none: null, gone: undefined, yes: true });
    const post = memory.http.last("x")!;
    // The outer blanks are trimmed and the inner one is kept, written as %20 and not as a plus
    // sign.
    expect(post.body).toContain("name=%E6%9D%8E%20%E5%9B%9B&");
    expect(post.fields).toMatchObject({ tags: '["a","b"]', none: "null", yes: "true" });
    // Undefined leaves the field out, whereas null above is sent as the text "null". The token is
    // missing because none was stored.
    expect("gone" in post.fields).toBe(false);
    expect("token" in post.fields).toBe(false);
  });

  it("on the live server signs through the plug-in with all fields", () => {
    // The server address alone switches the signing here: the appid changes from 10001 to 10005
    // and the sign call goes over the bridge.
    const { memory, tools } = coreWorld({ settings: { serverUrl: "https://api.tesmira.example/v1/" } });
    tools.request("x", { a: " 1 ", empty: "" });
    const post = memory.http.last("x")!;
    expect(post.fields.appid).toBe("10005");
    const sign = memory.bridge.last("sign")!;
    // The plug-in is handed the fields as the caller gave them, with blanks untrimmed and the
    // empty one included.
    expect(sign.args[0]).toMatchObject({ a: " 1 ", empty: "", appid: "10005", _platform: "2" });
    expect(post.headers["x-sign"]).toBe(hmacSha256Hex(memory.settings.signKey, post.body));
    expect(post.headers["x-sign"]).not.toBe(testServerSignature(post.fields, memory.settings.appSecret));
  });

  it("copies the caller's record: reused after a logout it carries no token", () => {
    const { memory, tools } = coreWorld();
    memory.store.set(TOKEN_KEY, "tk1");
    const fields = { page: 2 };
    tools.request("x", fields);
    tools.logout();
    // The same record is sent again after the logout. Had the first call written the token into
    // it, the old token would go out here.
    tools.request("x", fields);
    const [first, second] = memory.http.postsOf("x");
    expect(first.fields.token).toBe("tk1");
    expect("token" in second.fields).toBe(false);
    expect(fields).toEqual({ page: 2 });
  });

  it("reads the three call forms", async () => {
    const { memory, tools } = coreWorld();
    memory.http.on("m", reply.error(10010, "login"));
    const seen: string[] = [];
    tools.request("m", (r) => seen.push(`form2:${r.error}`), false);
    // The 0 in last place turns the login check off just as false does; otherwise the 10010 reply
    // would open the login window.
    tools.request("m", { a: 1 }, (r) => seen.push(`form3:${r.error}`), 0);
    tools.request({ url: "m", checkLogin: false, success: (r) => seen.push(`options:${r.error}`) });
    await memory.settle();
    // Sorted, so the test does not depend on the order in which the three replies are handled.
    expect(seen.sort()).toEqual(["form2:10010", "form3:10010", "options:10010"]);
    expect(memory.http.postsOf("m")[1].fields.a).toBe("1");
    expect(memory.window("login")).toBeNull();
  });
});

describe("request: how it ends", () => {
  it("without a network shows the notice, posts nothing, calls no handler and gives false", () => {
    const { memory, tools } = coreWorld({ network: "none" });
    const success = vi.fn();
    const error = vi.fn();
    // False is the mark of a request that was never sent for lack of a network; a request that
    // goes out returns undefined.
    expect(tools.request({ url: "x", success, error })).toBe(false);
    expect(notices()).toEqual(["请求超时，请检查网络是否正常"]);
    expect(memory.http.posts).toHaveLength(0);
    expect(memory.dialogs.waitingBoxes).toHaveLength(0);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // The last column is the type the error handler receives: 0 for a failed exchange, 1 for a
  // time-out. Each has its own notice.
  it.each([
    ["a failed exchange", reply.failure(new Error("down")), "网络请求失败，请联系在线客服", 0],
    ["a time-out", reply.timeout(), "请求超时，请检查网络是否正常", 1],
  ])("%s: notice, box closed, error type", async (_case, result, notice, type) => {
    const { memory, tools } = coreWorld();
    memory.http.on("x", result);
    const success = vi.fn();
    const error = vi.fn();
    expect(tools.request({ url: "x", success, error })).toBeUndefined();
    expect(memory.dialogs.waiting?.text).toBe("加载中...");
    await memory.settle();
    expect(notices()).toEqual([notice]);
    expect(memory.dialogs.waiting).toBeNull();
    expect(tools.hasWaiting).toBe(false);
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0].type).toBe(type);
    // For a time-out the handler's text differs from the notice the user sees, so the two must not
    // be mixed up.
    if (type === 1) expect(error.mock.calls[0][0].data).toBe("网络请求失败");
  });

  it.each([10010, 10011])(
    "reply %i sends the user to log in, then reloads the asking window",
    async (code) => {
      const world = coreWorld();
      const { memory, tools } = world;
      const login = withLoginScreen(world);
      // A second window that asked for nothing, to show that only the asking one is reloaded.
      const other = memory.openWindow({ url: "detail" });
      memory.http.on("x", reply.error(code, "请登录"));
      const success = vi.fn();
      const error = vi.fn();
      tools.request({ url: "x", success, error });
      await memory.settle();
      expect(success).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith({ type: 3 });
      expect(memory.dialogs.waiting).toBeNull();
      const loginWindow = memory.window("login")!;
      expect(loginWindow).not.toBeNull();
      loginWindow.emit("rendered");
      await memory.settle();
      // Opening the login window must not reload anything yet; the reload waits for the login
      // itself.
      expect(memory.launch.reloads).toBe(0);
      login.logIn();
      await memory.settle();
      expect(memory.launch.reloads).toBe(1);
      expect(other.window.reloads).toBe(0);
    },
  );

  it("hands a login reply to success when checkLogin is off", async () => {
    const { memory, tools } = coreWorld();
    memory.http.on("x", reply.error(10011, "expired"));
    const success = vi.fn();
    tools.request({ url: "x", checkLogin: false, success });
    await memory.settle();
    // With the check off, the reply record arrives unchanged and no login window opens.
    expect(success).toHaveBeenCalledWith({ error: 10011, msg: "expired" });
    expect(memory.window("login")).toBeNull();
  });

  it("gives any other reply, error codes included, to success and closes the box after it", async () => {
    const { memory, tools } = coreWorld();
    // The HTTP status is 500, but the body is a readable record, so it still counts as a reply and
    // goes to success.
    memory.http.on("x", reply.json({ error: 20001, msg: "已抢完", body: { a: 1 }, time: 5 }, 500));
    // Taken from inside the handler, because the box is already closed once the host has settled.
    let openDuringSuccess: unknown;
    tools.request("x", {}, (r) => {
      openDuringSuccess = memory.dialogs.waiting;
      expect(r).toEqual({ error: 20001, msg: "已抢完", body: { a: 1 }, time: 5 });
    });
    await memory.settle();
    expect(openDuringSuccess).not.toBeNull();
    expect(memory.dialogs.waiting).toBeNull();
  });

  it("a reply that is not JSON is an error of type 2 (box closed); without checkLogin success gets no record", async () => {
    const { memory, tools } = coreWorld();
    memory.http.on("x", reply.text("<html>502</html>", 502));
    const error = vi.fn();
    const success = vi.fn();
    tools.request({ url: "x", error, success });
    await memory.settle();
    expect(error.mock.calls[0][0].type).toBe(2);
    expect(success).not.toHaveBeenCalled();
    expect(memory.dialogs.waiting).toBeNull();

    tools.request({ url: "x", checkLogin: false, error, success });
    await memory.settle();
    // With no record to pass on, success is called with undefined, so callers that turn the check
    // off must be ready for that.
    expect(success).toHaveBeenCalledWith(undefined);
    // This one call is from the first request; the second added none.
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("a success handler that throws reaches the error handler with its exception", async () => {
    const { memory, tools } = coreWorld();
    memory.http.on("x", reply.ok({}));
    const boom = new Error("render failed");
    // The error handler throws as well, and the waiting box must close all the same.
    const error = vi.fn(() => {
      throw new Error("and the error handler fails too");
    });
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    tools.request({
      url: "x",
      success: () => {
        throw boom;
      },
      error,
    });
    await memory.settle();
    // The handler gets the very exception that success threw, under the same type as an unreadable
    // reply.
    expect(error).toHaveBeenCalledWith({ type: 2, data: boom });
    expect(memory.dialogs.waiting).toBeNull();
    logged.mockRestore();
  });
});

describe("request: aborted", () => {
  it("calls neither handler, drops a reply that comes anyway and releases only its own hold", async () => {
    const { memory, tools } = coreWorld();
    const success = vi.fn();
    const error = vi.fn();
    const other = memory.http.hold("other");
    // Keeps its own hold on the shared box, so the test can tell whether the abort below releases
    // more than it should.
    tools.request("other", () => {});
    const abort = new AbortController();
    const late = memory.http.hold("x");
    tools.request({ url: "x", signal: abort.signal, success, error });
    abort.abort();
    // The reply arrives after the abort and must be dropped without a handler call or a notice.
    late.answer(reply.ok({ a: 1 }));
    await memory.settle();
    expect(memory.http.last("x")?.aborted).toBe(true);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(notices()).toEqual([]);
    // Still open for the other request; the aborted one gave up its own hold only.
    expect(memory.dialogs.waiting?.text).toBe("加载中...");
    other.answer(reply.ok());
    await memory.settle();
    expect(memory.dialogs.waiting).toBeNull();
  });

  it.each([
    ["alone", false],
    ["with autoCloseWaiting off", true],
  ])("%s, closes its own waiting box", async (_case, keep) => {
    const { memory, tools } = coreWorld();
    memory.http.hold("x");
    const abort = new AbortController();
    // When keep is true, autoCloseWaiting is off, which normally leaves the box to the caller.
    // After an abort no handler runs that could close it, so it must close here too.
    tools.request({ url: "x", signal: abort.signal, autoCloseWaiting: !keep, success: () => {} });
    expect(memory.dialogs.waiting).not.toBeNull();
    abort.abort();
    await memory.settle();
    expect(memory.dialogs.waiting).toBeNull();
  });

  it("a signal aborted before the call posts nothing", async () => {
    const { memory, tools } = coreWorld();
    const success = vi.fn();
    expect(tools.request({ url: "x", signal: AbortSignal.abort(), success })).toBeUndefined();
    await memory.settle();
    expect(memory.http.posts).toHaveLength(0);
    // This list also holds boxes already closed, so being empty means that none was opened even
    // for a moment.
    expect(memory.dialogs.waitingBoxes).toHaveLength(0);
    expect(success).not.toHaveBeenCalled();
  });
});

describe("request: the waiting box", () => {
  it("is shared by the window's requests: opened once, closed when the last that asked for it ends", async () => {
    const { memory, tools } = coreWorld();
    const first = memory.http.hold("a");
    const second = memory.http.hold("b");
    const silent = memory.http.hold("c");
    tools.request("a", () => {});
    // The box is already open, so this request adds a hold and its own text is not shown.
    tools.request({ url: "b", waiting: "另一个...", error: () => {} });
    tools.request({ url: "c", waiting: false, success: () => {} });
    expect(memory.dialogs.waitingBoxes.map((b) => b.text)).toEqual(["加载中..."]);
    // Neither a request that asked for no box nor one of two that did closes it.
    silent.answer(reply.ok());
    // A failure releases a hold just as a success does; the box stays because the first request
    // still has one.
    second.answer(reply.failure());
    await memory.settle();
    expect(memory.dialogs.waiting?.text).toBe("加载中...");
    first.answer(reply.ok());
    await memory.settle();
    expect(memory.dialogs.waiting).toBeNull();
    expect(tools.hasWaiting).toBe(false);
    expect(memory.dialogs.waitingBoxes).toHaveLength(1);
  });

  it("a box its screen closed early is not closed again by the requests that held it", async () => {
    const { memory, tools } = coreWorld();
    const first = memory.http.hold("a");
    tools.request("a", () => {});
    // Closing by hand ends the hold of request "a" too. The box opened for "b" is a new one, and
    // the late reply to "a" must leave it alone.
    tools.closeWaiting();
    const second = memory.http.hold("b");
    tools.request({ url: "b", waiting: "提交中...", success: () => {} });
    first.answer(reply.ok());
    await memory.settle();
    expect(memory.dialogs.waiting?.text).toBe("提交中...");
    second.answer(reply.ok());
    await memory.settle();
    expect(memory.dialogs.waiting).toBeNull();
  });

  it("stays open with autoCloseWaiting false, and is not shown with waiting false", async () => {
    const { memory, tools } = coreWorld();
    memory.http.on("x", reply.ok());
    tools.request({ url: "x", autoCloseWaiting: false, success: () => {} });
    await memory.settle();
    expect(memory.dialogs.waiting?.text).toBe("加载中...");
    // With autoCloseWaiting off, closing is up to the caller. Without this line the check for no
    // box below would fail.
    tools.closeWaiting();
    tools.request({ url: "x", waiting: false, success: () => {} });
    expect(memory.dialogs.waiting).toBeNull();
    expect(memory.dialogs.waitingBoxes).toHaveLength(1);
  });
});

describe("clock and network", () => {
  it("getTimestamp: now, an offset, a China-time text, in seconds or ms", () => {
    // The 750 ms make the rounding visible: seconds are cut off, while the form in milliseconds
    // keeps them, as now + 30000 shows.
    const now = Date.UTC(2026, 2, 4, 0, 30, 15, 750);
    // 2026-03-05 10:00:00 in China
    const tenOClock = Date.UTC(2026, 2, 5, 2);
    const { tools } = coreWorld({ now });
    expect(tools.getTimestamp()).toBe(Math.floor(now / 1000));
    expect(tools.getTimestamp(30)).toBe(Math.floor(now / 1000) + 30);
    expect(tools.getTimestamp(30, 2)).toBe(now + 30000);
    expect(tools.getTimestamp(-5)).toBe(Math.floor(now / 1000) - 5);
    // Texts are read as China time, eight hours ahead of UTC, so 10:00 there is 02:00 UTC whatever
    // zone the test runs in.
    expect(tools.getTimestamp("2026-03-05 10:00:00")).toBe(tenOClock / 1000);
    expect(tools.getTimestamp("2026/3/5 10:00", 2)).toBe(tenOClock);
    // A date without a time means midnight in China, ten hours before the time above.
    expect(tools.getTimestamp("2026-03-05")).toBe(tenOClock / 1000 - 10 * 3600);
    expect(() => tools.getTimestamp("soon")).toThrow(RangeError);
  });

  // An unknown connection gives 0, the same status as no network, so callers cannot tell the two
  // apart.
  it.each([
    ["wifi", 1],
    ["ethernet", 1],
    ["2g", 2],
    ["3g", 2],
    ["4g", 2],
    ["5g", 2],
    ["unknown", 0],
    ["none", 0],
  ] as const)("network %s is status %i", (type, status) => {
    const { tools } = coreWorld({ network: type });
    expect(tools.getNetworkStatus()).toBe(status);
  });

  it("onNetChange hears every change with the new status", async () => {
    const { memory, tools } = coreWorld();
    const seen: number[] = [];
    tools.onNetChange((s) => seen.push(s));
    memory.setNetwork("none");
    // Lets the first change arrive before the next is made. The list also shows that registering
    // gives no call of its own.
    await memory.settle();
    memory.setNetwork("4g");
    await memory.settle();
    expect(seen).toEqual([0, 2]);
  });
});

it("the posted body is exactly the sign string of the posted fields", () => {
  const { memory, tools } = coreWorld();
  // The value holds the two characters that separate fields. They must be encoded in the body, or
  // parsing it would split q into several fields and the round trip would differ.
  tools.request("x", { q: "a&b=c 中" });
  const post = memory.http.last("x")!;
  expect(signString(parseSignString(post.body))).toBe(post.body);
});
