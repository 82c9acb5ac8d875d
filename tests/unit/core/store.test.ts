/*
 * Exercises the key-value store, the login state kept in it and the broadcasts that tell windows
 * of a change. A test builds its own world with `coreWorld`, which gives the raw memory host
 * beside the tools of the launch window, so a value can go in through one and be checked through
 * the other. `toolsOf` gives the tools of another open window, for what windows share. Events
 * arrive after the current step, so a test awaits `memory.settle()` before it judges what a
 * listener heard or did not hear.
 */
import { describe, expect, it, vi } from "vitest";
import { coreWorld, TOKEN_KEY } from "./core-fixture";

describe("store", () => {
  // The columns are the value given, the text expected in the raw store and the value expected
  // back. The type is not kept: 5 and "5" are both stored as "5" and both come back as the number
  // 5. Texts that are not valid JSON, such as "99+" or the date, come back as they are.
  it.each([
    ["a number", 5, "5", 5],
    ["a number text", "5", "5", 5],
    ["the text true", "true", "true", true],
    ["a plain text", "abc", "abc", "abc"],
    ["a count text", "99+", "99+", "99+"],
    ["a date text", "2026-01-02 03:04:05", "2026-01-02 03:04:05", "2026-01-02 03:04:05"],
    ["a list", ["a", "b"], '["a","b"]', ["a", "b"]],
    ["a record", { a: 1, b: [true] }, '{"a":1,"b":[true]}', { a: 1, b: [true] }],
  ])("stores %s and reads it back parsed", (_case, value, stored, read) => {
    const { memory, tools } = coreWorld();
    tools.setLocal("k", value);
    expect(memory.store.get("k")).toBe(stored);
    expect(tools.getLocal("k")).toEqual(read);
  });

  it("reads a missing key as null and removes keys", () => {
    const { tools } = coreWorld();
    expect(tools.getLocal("missing")).toBeNull();
    tools.setLocal("k", "v");
    tools.removeLocal("k");
    expect(tools.getLocal("k")).toBeNull();
  });

  // A real `true` is refused although the text "true" is accepted and reads back as a boolean. The
  // rows are one-element arrays so that `null` and `undefined` reach the test as ordinary
  // arguments.
  it.each([[true], [false], [null], [undefined], [new Date(0)], [() => 1]])(
    "refuses the value %s and keeps the old one",
    (value) => {
      const { tools } = coreWorld();
      // With a value already there, the last check proves that the refusal comes before any write.
      tools.setLocal("k", "old");
      expect(() => tools.setLocal("k", value as never)).toThrow("Val must be a string or object!");
      expect(tools.getLocal("k")).toBe("old");
    },
  );

  // The number 5 is refused rather than turned into the key "5", and the empty text is no key
  // either.
  it.each([[""], [undefined], [null], [5]])("refuses the key %s", (key) => {
    const { tools } = coreWorld();
    const bad = key as never;
    expect(() => tools.setLocal(bad, "v")).toThrow("Key must be a string!");
    expect(() => tools.getLocal(bad)).toThrow("Key must be a string!");
    expect(() => tools.removeLocal(bad)).toThrow("Key must be a string!");
  });

  it("is one store for every window", () => {
    const { memory, tools, toolsOf } = coreWorld();
    memory.openWindow({ url: "user" });
    toolsOf("user").setLocal("shared", 1);
    expect(tools.getLocal("shared")).toBe(1);
  });
});

describe("login state", () => {
  it("logined stores the token apart from the user record, then tells every window", async () => {
    const { memory, tools, toolsOf } = coreWorld();
    memory.openWindow({ url: "user" });
    // A listener records what its own window reads at the moment of the event. The entries
    // therefore prove that token and record were stored before the event went out.
    const seen: Array<[string, boolean, unknown]> = [];
    for (const id of ["index", "user"]) {
      const t = toolsOf(id);
      t.onLogin(() => seen.push([id, t.checkLogin(), t.getUser()]));
    }
    expect(toolsOf("user").logined({ uid: 7, token: "tk", nickname: "阿明" })).toBe(true);
    // `logined` has returned, yet no listener has run: delivery waits for the current step to end.
    expect(seen).toEqual([]);
    await memory.settle();
    // Sorted, because the test does not fix which window hears first.
    expect(seen.sort()).toEqual([
      ["index", true, { uid: 7, nickname: "阿明" }],
      ["user", true, { uid: 7, nickname: "阿明" }],
    ]);
    expect(memory.store.get(TOKEN_KEY)).toBe("tk");
    // Searches the raw text, so a token kept under any field name would be found.
    expect(memory.store.get("_login_user_info_")).not.toContain("tk");
    expect(tools.getUser()).toEqual({ uid: 7, nickname: "阿明" });
  });

  it("logined without a token stores nothing and tells nobody", async () => {
    const { memory, tools } = coreWorld();
    const heard = vi.fn();
    tools.onLogin(heard);
    expect(tools.logined({ uid: 1 })).toBe(false);
    expect(tools.logined(null)).toBe(false);
    // Without this wait an event still on its way would go unnoticed and the next check would
    // prove nothing.
    await memory.settle();
    expect(heard).not.toHaveBeenCalled();
    // The record with uid 1 was not written either: without a token the login is refused as a
    // whole.
    expect(memory.store.size).toBe(0);
  });

  it("logout removes only the token, before the event, and drops session cookies", async () => {
    const { memory, tools } = coreWorld();
    tools.logined({ uid: 7, token: "tk" });
    tools.setLocal("APP_CONFIG", { www_url: "http://www/" });
    // Delivers the login's event first, so that what follows comes from the logout.
    await memory.settle();
    const seen: unknown[] = [];
    tools.onLogout(() => seen.push([tools.checkLogin(), tools.getUser()]));
    tools.logout();
    await memory.settle();
    // False beside the record of uid 7 shows that the token is gone when the event arrives while
    // the user record stays.
    expect(seen).toEqual([[false, { uid: 7 }]]);
    expect(tools.getConfig("www_url")).toBe("http://www/");
    expect(memory.cookies.removedSession).toBe(1);
  });

  it("logout with nothing stored changes nothing and tells no window", async () => {
    const { memory, tools } = coreWorld();
    const other = memory.openWindow({ url: "detail" });
    const heard = vi.fn();
    tools.onLogout(heard);
    // The same mock listens in the second window as well, so one check covers both.
    other.host.events.listen("logout", heard);
    tools.logout();
    await memory.settle();
    expect(heard).not.toHaveBeenCalled();
    expect(memory.cookies.removedSession).toBe(0);
  });

  it("setUser keeps the token out of the record and leaves the login alone", () => {
    const { memory, tools } = coreWorld();
    memory.store.set(TOKEN_KEY, "tk");
    // The token "other" is dropped from the record and does not replace the stored "tk" either.
    tools.setUser({ uid: 1, token: "other" });
    expect(tools.getUser()).toEqual({ uid: 1 });
    expect(memory.store.get(TOKEN_KEY)).toBe("tk");
  });

  it("getConfig gives the record, a field, or null before one is stored", () => {
    const { tools } = coreWorld();
    expect(tools.getConfig()).toBeNull();
    expect(tools.getConfig("www_url")).toBeNull();
    tools.setLocal("APP_CONFIG", { www_url: "http://www/", hot: ["a"] });
    expect(tools.getConfig()).toEqual({ www_url: "http://www/", hot: ["a"] });
    expect(tools.getConfig("hot")).toEqual(["a"]);
    // A field the record lacks gives null, not undefined, the same as when no record is stored.
    expect(tools.getConfig("missing")).toBeNull();
  });
});

describe("broadcast", () => {
  it("reaches every open window, the sender's included, after the current step", async () => {
    const { memory, tools, toolsOf } = coreWorld();
    memory.openWindow({ url: "list_shop" });
    memory.openWindow({ url: "user" });
    const heard: string[] = [];
    for (const id of ["index", "list_shop", "user"]) toolsOf(id).listen("resetlist", () => heard.push(id));
    toolsOf("user").broadcast("resetlist");
    // Pushed after the broadcast but expected first, which fixes that listeners do not run inside
    // `broadcast`.
    heard.push("sender done");
    await memory.settle();
    expect(heard[0]).toBe("sender done");
    expect(heard.slice(1).sort()).toEqual(["index", "list_shop", "user"]);
    expect(tools.listen("x", "not a function" as never)).toBeUndefined();
  });

  it("misses windows opened later and survives a failing listener", async () => {
    const { memory, tools, toolsOf } = coreWorld();
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const after = vi.fn();
    tools.listen("login", () => {
      throw new Error("listener fails");
    });
    tools.listen("login", after);
    tools.broadcast("login");
    // Opened after the broadcast but before its delivery: the receivers are settled when the event
    // is sent, not when it arrives.
    memory.openWindow({ url: "late" });
    const late = vi.fn();
    toolsOf("late").onLogin(late);
    await memory.settle();
    expect(after).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    logged.mockRestore();
  });

  it("setTopWindowStatusBar makes the topmost window apply its own status bar", async () => {
    const { memory, tools, toolsOf } = coreWorld();
    memory.openWindow({ url: "user" });
    const userTools = toolsOf("user");
    userTools.statusBar = "light";
    await memory.settle();
    // Forgets the calls made so far, so that a "style:light" found below comes from the call under
    // test. The array is emptied in place because the host keeps appending to it.
    memory.statusBar.calls.length = 0;
    tools.setTopWindowStatusBar();
    await memory.settle();
    expect(memory.statusBar.calls).toContain("style:light");
  });
});
