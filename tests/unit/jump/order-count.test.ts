/*
 * Covers the fetching and caching of the order counters. A fetch stores the counts and their time
 * under two keys, and later calls are served from there for up to 10 s. Windows share that store,
 * so one window's fetch serves the others, while within a window a running count makes further
 * calls wait. A callback receives the counts, false when logged out, or no call at all when the
 * exchange fails. The tests move the clock by hand: settle finishes pending work, advance lets
 * waits end and the cache age.
 */
import { describe, expect, it, vi } from "vitest";
import { COUNT_KEY, COUNT_TIME_KEY, isFreshCount, readOrderCounts } from "../../../src/core/order-count";
import { reply } from "../../../src/host/memory";
import type { OrderCounts } from "../../../src/protocol/api/order-count";
import { coreWorld, TOKEN_KEY } from "../core/core-fixture";

/**
 * Four different values, so that a counter stored under the wrong name would show.
 */
const COUNTS: OrderCounts = { applyNum: 1, applyOrderNum: 2, superOrderNum: 3, RqOrderNum: 4 };

function loggedIn() {
  const w = coreWorld({ store: { [TOKEN_KEY]: "token-1" } });
  // This is the standing reply; a reply given with next replaces it for a single request only.
  w.memory.http.on("order.count.get", reply.ok(COUNTS));
  return w;
}

/**
 * The number of requests sent is how the tests tell a cached answer from a fetched one.
 */
const posts = (w: ReturnType<typeof coreWorld>) => w.memory.http.postsOf("order.count.get").length;

describe("the cache rules", () => {
  // The limit is inclusive: stored at 990 and read at 1000 is still fresh, 989 is not. An age of
  // -1 is a time ahead of the clock, and NaN a time that could not be read; neither may serve.
  it.each([
    [0, true],
    [10, true],
    [11, false],
    [-1, false],
    [Number.NaN, false],
  ])("a cache %s s old serves: %s", (age, fresh) => {
    expect(isFreshCount(1000 - age, 1000)).toBe(fresh);
  });

  it("reads counters given as text and takes missing ones as 0", () => {
    expect(readOrderCounts({ applyNum: "3", superOrderNum: 2 })).toEqual({
      applyNum: 3,
      applyOrderNum: 0,
      superOrderNum: 2,
      RqOrderNum: 0,
    });
    // Anything that is not a plain object gives null, so a malformed reply is not mistaken for
    // counts that are all zero.
    expect(readOrderCounts(null)).toBeNull();
    expect(readOrderCounts([1, 2])).toBeNull();
    expect(readOrderCounts("x")).toBeNull();
  });
});

describe("getOrderCount", () => {
  it("answers false without a request while logged out and drops the cache", async () => {
    // Counts lie in the cache, yet the caller gets false: without a token they must not be served,
    // and both keys are removed.
    const w = coreWorld({
      store: { [COUNT_KEY]: JSON.stringify(COUNTS), [COUNT_TIME_KEY]: "2026-01-15 18:00:00" },
    });
    const fun = vi.fn();
    w.tools.getOrderCount(fun);
    await w.memory.settle();
    expect(fun).toHaveBeenCalledExactlyOnceWith(false);
    expect(posts(w)).toBe(0);
    expect(w.memory.store.has(COUNT_KEY)).toBe(false);
    expect(w.memory.store.has(COUNT_TIME_KEY)).toBe(false);
  });

  it("fetches without fields of its own or a waiting box, and stores the counts with the local time", async () => {
    const w = loggedIn();
    const fun = vi.fn();
    w.tools.getOrderCount(fun);
    await w.memory.settle();
    expect(fun).toHaveBeenCalledExactlyOnceWith(COUNTS);
    const post = w.memory.http.last("order.count.get")!;
    // These five fields accompany the request without any that belong to the count itself.
    expect(Object.keys(post.fields).sort()).toEqual(["_platform", "_version", "appid", "t", "token"]);
    expect(w.memory.dialogs.waitingBoxes).toEqual([]);
    expect(JSON.parse(w.memory.store.get(COUNT_KEY)!)).toEqual(COUNTS);
    // The comparison holds because the clock has not been moved since the counts were stored.
    expect(w.memory.store.get(COUNT_TIME_KEY)).toBe(w.tools.formartTime());
  });

  it("serves a cache 10 s old and fetches one 11 s old", async () => {
    const w = loggedIn();
    w.tools.getOrderCount(() => {});
    await w.memory.settle();
    // Exactly 10 s is the last age that still serves, so this call sends no request.
    await w.memory.advance(10_000);
    const fun = vi.fn();
    w.tools.getOrderCount(fun);
    await w.memory.settle();
    expect(fun).toHaveBeenCalledExactlyOnceWith(COUNTS);
    expect(posts(w)).toBe(1);

    // The call served from the cache must not renew the stored time. If it did, the cache would be
    // 1 s old here and no second request would go out.
    await w.memory.advance(1_000);
    w.tools.getOrderCount(fun);
    await w.memory.settle();
    expect(posts(w)).toBe(2);
    expect(fun).toHaveBeenCalledTimes(2);
  });

  it("serves other windows from one window's fetch", async () => {
    const w = loggedIn();
    w.tools.getOrderCount(() => {});
    await w.memory.settle();
    // The second window has its own tools and its own count, so what reaches it can only come
    // through the shared store.
    const other = w.memory.openWindow({ url: "order" });
    const fun = vi.fn();
    w.toolsOf(other.window.id).getOrderCount(fun);
    await w.memory.settle();
    expect(fun).toHaveBeenCalledExactlyOnceWith(COUNTS);
    expect(posts(w)).toBe(1);
  });

  it("makes a second call of the same window wait 1000 ms and answers it from the first one's cache", async () => {
    const w = loggedIn();
    // Holding the reply keeps the first count running, so the second call arrives in the middle of
    // it.
    const held = w.memory.http.hold("order.count.get");
    const first = vi.fn();
    const second = vi.fn();
    w.tools.getOrderCount(first);
    w.tools.getOrderCount(second);
    await w.memory.settle();
    held.answer(reply.ok(COUNTS));
    await w.memory.settle();
    expect(first).toHaveBeenCalledExactlyOnceWith(COUNTS);
    // The counts are already stored by now, but a waiting call is not woken by that; it looks
    // again only when its 1000 ms are over.
    expect(second).not.toHaveBeenCalled();
    await w.memory.advance(1000);
    expect(second).toHaveBeenCalledExactlyOnceWith(COUNTS);
    expect(posts(w)).toBe(1);
  });

  it("keeps waiting calls apart: each is answered by itself", async () => {
    const w = loggedIn();
    const held = w.memory.http.hold("order.count.get");
    const calls: string[] = [];
    w.tools.getOrderCount(() => calls.push("a"));
    w.tools.getOrderCount(() => calls.push("b"));
    w.tools.getOrderCount(() => calls.push("c"));
    await w.memory.settle();
    held.answer(reply.ok(COUNTS));
    await w.memory.advance(1000);
    // Sorted because the order among waiting calls is not promised; what matters is that each
    // callback ran once and none replaced another.
    expect(calls.sort()).toEqual(["a", "b", "c"]);
  });

  it("answers nothing on an error reply, leaves the cache, and counts normally next time", async () => {
    const w = loggedIn();
    // The old cache from 2020 forces a request, and its different applyNum would give it away if
    // it were served after the error.
    w.memory.store.set(COUNT_KEY, JSON.stringify({ ...COUNTS, applyNum: 9 }));
    w.memory.store.set(COUNT_TIME_KEY, "2020-01-01 00:00:00");
    w.memory.http.next("order.count.get", reply.error(50001, "忙"));
    const fun = vi.fn();
    w.tools.getOrderCount(fun);
    await w.memory.settle();
    expect(fun).not.toHaveBeenCalled();
    expect(w.memory.store.get(COUNT_TIME_KEY)).toBe("2020-01-01 00:00:00");

    // The answer comes without moving the clock, so the failed count has released the window;
    // otherwise this call would have to wait 1000 ms.
    w.tools.getOrderCount(fun);
    await w.memory.settle();
    expect(fun).toHaveBeenCalledExactlyOnceWith(COUNTS);
  });

  // The second reply succeeds as an exchange, but its body is a text, from which no counters can
  // be read.
  it.each([
    ["a failed exchange", reply.failure()],
    ["a reply without counters", reply.ok("nothing")],
  ])("answers nothing on %s and stores nothing", async (_name, answer) => {
    const w = loggedIn();
    w.memory.http.next("order.count.get", answer);
    const fun = vi.fn();
    w.tools.getOrderCount(fun);
    // Two seconds outlast both the 500 ms retry and the 1000 ms wait, so the silence is final and
    // not just a delay.
    await w.memory.advance(2000);
    expect(fun).not.toHaveBeenCalled();
    expect(w.memory.store.has(COUNT_KEY)).toBe(false);
    w.tools.getOrderCount(fun);
    await w.memory.settle();
    expect(fun).toHaveBeenCalledExactlyOnceWith(COUNTS);
  });

  it("without a network answers nothing and releases the window's count", async () => {
    const w = loggedIn();
    w.memory.setNetwork("none");
    const fun = vi.fn();
    w.tools.getOrderCount(fun);
    await w.memory.settle();
    expect(fun).not.toHaveBeenCalled();
    expect(posts(w)).toBe(0);
    // Back online, the next call is answered without any wait, which shows that the attempt
    // without a network left no running count behind.
    w.memory.setNetwork("wifi");
    w.tools.getOrderCount(fun);
    await w.memory.settle();
    expect(fun).toHaveBeenCalledExactlyOnceWith(COUNTS);
  });

  it("fetches again when the stored time lies ahead of the clock or is missing", async () => {
    const w = loggedIn();
    w.memory.store.set(COUNT_KEY, JSON.stringify(COUNTS));
    // A time ahead of the clock gives a negative age, which is not fresh.
    w.memory.store.set(COUNT_TIME_KEY, "2099-01-01 00:00:00");
    w.tools.getOrderCount(() => {});
    await w.memory.settle();
    expect(posts(w)).toBe(1);

    // The first call has just stored a valid time that would serve the second one. Removing it
    // shows that counts without a time are not used.
    w.memory.store.delete(COUNT_TIME_KEY);
    w.tools.getOrderCount(() => {});
    await w.memory.settle();
    expect(posts(w)).toBe(2);
  });

  it("retries 500 ms later when the count fails before its request", async () => {
    const w = loggedIn();
    // Only the first read of the store throws; later calls reach the real method again, so the
    // retry can succeed.
    const getLocal = vi.spyOn(w.tools, "getLocal").mockImplementationOnce(() => {
      throw new Error("store unreadable");
    });
    const fun = vi.fn();
    w.tools.getOrderCount(fun);
    await w.memory.settle();
    expect(fun).not.toHaveBeenCalled();
    // The retry restarts the same call by itself: the callback given at the beginning is answered
    // without asking again.
    await w.memory.advance(500);
    expect(fun).toHaveBeenCalledExactlyOnceWith(COUNTS);
    expect(getLocal).toHaveBeenCalled();
  });
});
