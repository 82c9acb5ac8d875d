import { describe, expect, it } from "vitest";
import { ShellWindow, WindowStack } from "../../../src/host/web/shell/windows";

// The shell's window records: a closed window lets go of its document and of
// everything that document registered, so that whatever still holds the
// record (a child's opener, a registration not yet pruned) keeps none of it.

/** A stack on a screen of its own, out of the document: its frames load nothing here. */
function stack(): WindowStack {
  return new WindowStack(document.createElement("div"), {
    immersed: 0,
    topChanged() {},
    online: () => true,
    run: (action) => action(),
    closed() {},
  });
}

function open(windows: WindowStack, id: string, opener: ShellWindow | null): ShellWindow {
  const settings = {
    background: "#FFFFFF",
    backKey: "close",
    popGesture: "close",
    render: "always",
  } as const;
  return windows.create({ url: id, id, params: {}, settings }, opener);
}

/** Lets the shell's queued steps (a delivery, the close) run. */
const turn = () => new Promise((done) => setTimeout(done, 0));

/**
 * Everything the record reaches through its own fields, their maps, sets,
 * arrays and plain objects; not through page elements, nor through the stack
 * or other windows, which live on by themselves.
 */
function reachable(win: ShellWindow, stackOf: WindowStack): Set<unknown> {
  const seen = new Set<unknown>();
  const visit = (value: unknown): void => {
    if (seen.has(value)) return;
    if (typeof value === "function") seen.add(value);
    if (value === null || typeof value !== "object") return;
    seen.add(value);
    if (value === stackOf || value instanceof Node) return;
    if (value instanceof ShellWindow && value !== win) return;
    if (value instanceof Map) {
      for (const [k, v] of value) {
        visit(k);
        visit(v);
      }
    } else if (value instanceof Set || Array.isArray(value)) {
      for (const v of value) visit(v);
    } else {
      for (const v of Object.values(value)) visit(v);
    }
  };
  visit(win);
  return seen;
}

describe("a closed window's record", () => {
  it("holds nothing of its dead document: no document, frame, entry, listener, call or overlay", async () => {
    const windows = stack();
    const launch = open(windows, "index", null);
    const win = open(windows, "detail_1", launch);
    const child = open(windows, "order_1", win);

    // What a document of the window registers through the shell.
    const page = document.implementation.createHTMLDocument("detail_1");
    win.attach(page);
    const owner = { win, generation: win.generation };
    const entry = () => "shared";
    const onShow = () => {};
    const onClose = () => {};
    const overlay = document.createElement("div");
    win.entries.set("doShare", entry);
    win.on("show", { fn: onShow, owner });
    win.on("close", { fn: onClose, owner });
    win.call("later", ["a call for a screen not yet there"]);
    win.overlays.set("badge", overlay);
    await turn();
    const frame = win.frame;
    expect(win.pendingCalls).toHaveLength(1);
    const held = { page, frame, entry, onShow, onClose, overlay };
    const names = Object.keys(held);
    const reached = (from: Set<unknown>) => names.filter((name) => from.has(held[name as keyof typeof held]));
    // the check sees them all while the window lives
    expect(reached(reachable(win, windows))).toEqual(names);

    windows.close(win, "none");
    await turn();
    expect(win.closed).toBe(true);
    expect(windows.byId("detail_1")).toBeNull();
    expect(reached(reachable(win, windows))).toEqual([]);
    expect(win.pendingCalls).toEqual([]);
    // the child still names its opener, which reaches none of it either
    expect(child.opener).toBe(win);
  });

  it("still runs its own close listeners before it lets go", async () => {
    const windows = stack();
    open(windows, "index", null);
    const win = open(windows, "detail_2", null);
    const heard: string[] = [];
    win.on("close", { fn: () => heard.push("close"), owner: { win, generation: win.generation } });
    windows.close(win, "none");
    await turn();
    expect(heard).toEqual(["close"]);
    expect(win.listeners.size).toBe(0);
  });
});
