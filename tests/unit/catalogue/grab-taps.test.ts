/*
 * Taps the detail page's grab and reservation buttons against a recording fake, without a server
 * or real time. A test builds the fake, taps, then plays the user and the server by calling the
 * recorded confirm answers and request callbacks, and runs queued timers with flush. The busy flag
 * is shared between the handlers' hold and release calls and the assertions, so each test can see
 * whether the button was given back. Nothing is answered by itself: a confirm or request stays
 * open until the test ends it, which is how the states in between are checked.
 */
import { describe, expect, it } from "vitest";
import type { DialogCallback } from "../../../src/core/dialogs";
import type { Tools } from "../../../src/core/tools";
import { type ActionContext, tapGcoin, tapGrab } from "../../../src/screens/catalogue/detail/actions";

// The grab button's busy flag comes back on every end of a tap.

interface Fake {
  context: ActionContext;
  busy: () => boolean;
  /**
   * Confirms in the order they opened, each with its callback. Answering index 0 presses 确认, and
   * -1 dismisses the dialog.
   */
  confirms: { msg: string; answer: DialogCallback }[];
  /**
   * Sent requests, left pending until the test calls success or error on one.
   */
  requests: { data: unknown; success: (reply: unknown) => void; error: () => void }[];
  timers: (() => void)[];
  opened: string[];
}

/**
 * Without options the user is logged in, the button has code 1 and no monthly warning is due, so a
 * tap goes straight to the request. With warn the month's count is 25 of 30, equal to order_min,
 * and the warning comes first.
 */
function fake(options: { loggedIn?: boolean; limitCode?: number; warn?: boolean } = {}): Fake {
  let busy = false;
  const confirms: Fake["confirms"] = [];
  const requests: Fake["requests"] = [];
  const timers: (() => void)[] = [];
  const opened: string[] = [];
  const tools = {
    checkLogin: () => options.loggedIn ?? true,
    confirm: (msg: string, answer: DialogCallback) => confirms.push({ msg, answer }),
    alert: () => {},
    error: () => document.body,
    login: () => ({}),
    request: (r: Fake["requests"][number]) => requests.push(r),
    openWindowWithNav: (page: string) => opened.push(page),
    openWindow: (page: string) => opened.push(page),
    window: { button: () => ({}) },
    formartTime: () => "2026-12-26 18:00:00",
    getCurrentWindow: () => ({ close() {} }),
  } as unknown as Tools;
  const context: ActionContext = {
    tools,
    clock: {
      // Queues the callback and ignores the delay, so tests show that a step waits for a timer but
      // do not measure the 500 ms.
      setTimeout: (fn: () => void) => timers.push(fn),
      now: () => 0,
    } as unknown as ActionContext["clock"],
    hid: "1002",
    record: {},
    jumpTo: 1,
    monthly: options.warn
      ? { orderCount: 25, order_max: 30, order_min: 25 }
      : { orderCount: 1, order_max: 30, order_min: 25 },
    grab: { limitCode: options.limitCode ?? 1, orderType: "3", orderId: "7" },
    gcoinCost: "20",
    hold: () => {
      busy = true;
    },
    release: () => {
      busy = false;
    },
    reserving: { now: false },
    showReserved: () => {},
    conditions: () => null,
    reload: () => {},
  };
  return { context, busy: () => busy, confirms, requests, timers, opened };
}

/**
 * Takes each timer out before running it, so one queued by a callback is run in the same flush. A
 * callback that kept queueing itself would never let this end.
 */
const flush = (f: Fake) => {
  while (f.timers.length) f.timers.shift()!();
};

describe("tapGrab releases the button", () => {
  // The last column plays the tap to its end. Rows with an empty step expect the button back as
  // soon as tapGrab returns.
  it.each<[string, Parameters<typeof fake>[0], (f: Fake) => void]>([
    ["after the logged-out confirm opens", { loggedIn: false }, () => {}],
    ["on a dismissed monthly warning", { warn: true }, (f) => f.confirms[0].answer({ index: -1 })],
    ["after a failed request", {}, (f) => f.requests[0].error()],
    [
      "500 ms after a refusal",
      {},
      (f) => {
        f.requests[0].success({ error: 60072, msg: "满了" });
        flush(f);
      },
    ],
    [
      "500 ms after a grab",
      {},
      (f) => {
        f.requests[0].success({ error: 0, msg: "", body: { order_type: 3, order_id: 7 } });
        flush(f);
      },
    ],
    ["after opening the own order (code 6)", { limitCode: 6 }, () => {}],
    ["after opening the order list (code 7)", { limitCode: 7 }, () => {}],
  ])("%s", (_name, options, end) => {
    const f = fake(options);
    tapGrab(f.context);
    end(f);
    expect(f.busy()).toBe(false);
  });

  // The rows above would also pass if the button were never held, so this one checks the flag in
  // between: held while the warning is open, and still held once the request is out.
  it("holds the button while the grab is under way, and sends it only on the warning's 确认", () => {
    const f = fake({ warn: true });
    tapGrab(f.context);
    expect(f.busy()).toBe(true);
    expect(f.requests).toHaveLength(0);
    f.confirms[0].answer({ index: 0 });
    expect(f.requests[0].data).toEqual({ hid: "1002" });
    expect(f.busy()).toBe(true);
  });

  it("opens the placing window of the reply's way", () => {
    const f = fake();
    tapGrab(f.context);
    // The context's own order has type "3", so order_tkl can only come from the 5 in the reply. No
    // flush is needed: the window opens before any timer runs.
    f.requests[0].success({ error: 0, msg: "", body: { order_type: 5, order_id: 9 } });
    expect(f.opened).toEqual(["order_tkl"]);
  });

  it("does nothing for a grey button", () => {
    const f = fake({ limitCode: 10 });
    tapGrab(f.context);
    expect([f.busy(), f.confirms.length, f.requests.length]).toEqual([false, 0, 0]);
  });

  // Codes 2, 5 and 10 stay silent even when logged out. The others ask for the login, release the
  // button without waiting for an answer and send nothing.
  it.each([
    [1, true],
    [6, true],
    [7, true],
    [8, true],
    [9, true],
    [2, false],
    [5, false],
    [10, false],
  ])("logged out, code %i asks for the login: %s", (limitCode, asks) => {
    const f = fake({ loggedIn: false, limitCode });
    tapGrab(f.context);
    expect(f.confirms.map((c) => c.msg)).toEqual(asks ? ["您还未登录，请前去登录啦~"] : []);
    expect([f.busy(), f.requests.length, f.opened]).toEqual([false, 0, []]);
  });

  // The same two codes ask for the login when logged out, so the login check comes before the one
  // that stops them here.
  it.each([8, 9])("logged in, the red code %i goes no further", (limitCode) => {
    const f = fake({ limitCode });
    tapGrab(f.context);
    expect([f.busy(), f.confirms.length, f.requests.length, f.opened]).toEqual([false, 0, 0, []]);
  });
});

describe("tapGcoin", () => {
  it("runs one confirm and one request at a time, the confirm naming the record's price", () => {
    const f = fake();
    tapGcoin(f.context);
    tapGcoin(f.context);
    expect(f.confirms.map((c) => c.msg)).toEqual(["确定要使用20个金币预约抢购此商品吗？"]);
    f.confirms[0].answer({ index: 0 });
    // Tapped while the first request is still out, this adds neither a request nor a confirm. The
    // error then frees the button, and the last tap opens the second confirm, which makes two in
    // all.
    tapGcoin(f.context);
    expect(f.requests).toHaveLength(1);
    expect(f.requests[0].data).toEqual({ hid: "1002", gcoin: 1 });
    f.requests[0].error();
    tapGcoin(f.context);
    expect(f.confirms).toHaveLength(2);
  });

  it("opens the reservation confirm 500 ms after the warning's 确认", () => {
    const f = fake({ warn: true });
    tapGcoin(f.context);
    f.confirms[0].answer({ index: 0 });
    // Still just the warning: the reservation question waits for the timer that flush runs.
    expect(f.confirms).toHaveLength(1);
    flush(f);
    expect(f.confirms[1].msg).toBe("确定要使用20个金币预约抢购此商品吗？");
  });
});
