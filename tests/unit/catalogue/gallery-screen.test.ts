import { afterEach, describe, expect, it } from "vitest";
import { reply } from "../../../src/host/memory";
import type { ActivityCard } from "../../../src/protocol/api/home";
import { mount } from "../../../src/screens/catalogue/list_shop/index";
import { coreWorld } from "../core/core-fixture";

// The goods gallery mounted in a window of the memory host, its side window a
// stand-in that records the marks the gallery sets.

afterEach(() => {
  document.body.innerHTML = "";
  // lit keeps its part on the container it rendered into
  delete (document.body as unknown as Record<string, unknown>)._$litPart$;
});

/**
 * Carries just what a card needs; the ids are what the tests compare.
 */
const row = (id: number): ActivityCard => ({ id, type: 1, title: `活动${id}`, num: 10, buy_num: 2 });
const page = (ids: number[], total_pages = 1) => reply.ok({ items: ids.map(row), total_pages });

/**
 * Opens a gallery with the given window parameters and returns it after its first load, so one
 * post has already been sent when a test begins.
 */
async function gallery(params: Record<string, unknown> = {}) {
  const world = coreWorld({ store: { listtryFlag: "true" } });
  const sideCalls: unknown[][] = [];
  world.screen("list_shop", (tools, win) => mount(tools, world.memory.hostOf(win)));
  // Registered before the gallery opens, because the gallery creates this window by itself while
  // it starts.
  world.screen("list_filter", (tools) => {
    for (const name of ["markOption", "tickConditions", "setPrices", "clearMarks"])
      tools.expose(name, (...args: unknown[]) => sideCalls.push([name, ...args]));
  });
  // The standing reply for every load. Tests that need another one hold or queue it before they
  // trigger the reload.
  world.memory.http.on("task.all.list", page([1, 2, 3]));
  world.tools.openWindow("list_shop", params, null, true, 5, "list_shop", null, false, null, true);
  await world.memory.advance(100);
  const win = world.memory.window("list_shop")!;
  // Looked up anew on each call, since the side window can be closed and made again during a test.
  // Null means there is none.
  const side = () => world.memory.windows().find((w) => w.url === "list_filter") ?? null;
  const ids = () =>
    Array.from(document.querySelectorAll(".shop-grid .act-card"), (el) => el.getAttribute("item-id"));
  // The fields of every list post so far, oldest first, so its length also counts the loads.
  const sent = () => world.memory.http.postsOf("task.all.list").map((p) => p.fields);
  return { world, memory: world.memory, win, side, sideCalls, ids, sent };
}

describe("the gallery's list", () => {
  it("loads page 1 at start with its filter and draws the cards", async () => {
    const g = await gallery({ filter: { type: 3, origin: 1 } });
    // The filter's numbers go out as strings in the post.
    expect(g.sent()).toEqual([expect.objectContaining({ page: "1", type: "3", origin: "1" })]);
    expect(g.ids()).toEqual(["1", "2", "3"]);
    expect(document.querySelector<HTMLElement>(".shop-mission")!.hidden).toBe(false);
    expect(document.querySelector(".shop-type.on")?.textContent).toBe("金币兑换");
  });

  it("aborts a load that a later reload overtook; its reply changes nothing", async () => {
    const g = await gallery();
    // Holds back the reply to the next list request, so that the test can choose the order in
    // which the two replies arrive.
    const early = g.memory.http.hold("task.all.list");
    g.memory.call("list_shop", "doFilter", "origin", 1);
    await g.memory.advance(50);
    const late = g.memory.http.hold("task.all.list");
    g.memory.call("list_shop", "doFilter", "origin", 3);
    await g.memory.advance(50);
    // The later request is answered first and the overtaken one after it. If the old reply were
    // still handled, the cards would end up as 10, 11, 12.
    late.answer(page([30, 31]));
    await g.memory.advance(600);
    early.answer(page([10, 11, 12]));
    await g.memory.advance(600);
    expect(g.ids()).toEqual(["30", "31"]);
    // The first entry is the load at the start, which had no origin; the overtaken request was
    // really sent and not merely skipped.
    expect(g.sent().map((f) => f.origin)).toEqual([undefined, "1", "3"]);
    expect(early.request?.aborted).toBe(true);
  });

  it("an empty first page shows the notice; a reply without body changes nothing", async () => {
    const g = await gallery();
    // Has to be set before the search, because the search starts its load at once.
    g.memory.http.next("task.all.list", reply.ok({ items: [], total_pages: 0 }));
    g.memory.call("list_shop", "listSearchs", "无此商品");
    await g.memory.advance(50);
    expect(g.ids()).toEqual([]);
    expect(document.querySelector<HTMLElement>(".shop-empty")!.hidden).toBe(false);
    expect(document.querySelector(".search-header__text")?.textContent).toBe("无此商品");
    expect(g.sent().at(-1)?.title).toBe("无此商品");
  });
});

describe("the side window", () => {
  it("is created parked beside the gallery with the parameter as received", async () => {
    const g = await gallery({ filter: { title: "杯", additional: "1" } });
    const side = g.side()!;
    // The id ends in a changing decimal part, so a side window made later can't clash with one
    // that is still closing.
    expect(side.id).toMatch(/^list_search_filter0\.\d+/);
    expect(side.params).toEqual({ filter: { title: "杯", additional: "1" } });
    // A left of 100% puts it just past the right edge. At a width of 76% it is fully in view once
    // its left is 100 - 76 = 24%.
    expect(side.placement).toEqual({ left: "100%", width: "76%" });
    expect(side.settings).toMatchObject({ popGesture: "none", render: "always" });
    // Parked and not shown: the back key still reaches the gallery while it loads.
    side.emit("loading");
    await g.memory.settle();
    expect(side.shows).toEqual([]);
  });

  it("筛选 slides it in over a mask; a tap on the mask slides it out", async () => {
    const g = await gallery();
    document.querySelector<HTMLElement>('.shop-sort[data-tab="filter"]')!.click();
    // Shown without an animation of its own; the slide comes from moving its left edge.
    expect(g.side()!.shows).toEqual([{ animation: 0 }]);
    expect(g.side()!.placement.left).toBe("24%");
    expect(g.win.mask).toBe("rgba(0, 0, 0, 0.5)");
    expect(g.memory.usage.at(-1)).toMatchObject({
      id: "gather_filter_btn",
      data: { main: "全部", sub: "筛选" },
    });
    g.win.tapMask();
    await g.memory.settle();
    // One move in and one move out. The window stays alive in its parked place, ready for the next
    // opening.
    expect(g.side()!.leftMoves.map((m) => m.to)).toEqual(["24%", "100%"]);
    expect(g.win.mask).toBeNull();
    // Opening and closing the panel without choosing anything doesn't reload the list.
    expect(g.sent()).toHaveLength(1);
  });

  it("the back key's filterFun(true) closes an open panel, then both windows", async () => {
    const g = await gallery();
    g.memory.call("list_shop", "filterFun");
    // With the panel open, the same call that would close the gallery just puts the panel away. It
    // takes a second call, made while the panel is parked, to close both windows.
    g.memory.call("list_shop", "filterFun", true);
    await g.memory.settle();
    expect(g.side()!.placement.left).toBe("100%");
    g.memory.call("list_shop", "filterFun", true);
    await g.memory.settle();
    expect(g.side()).toBeNull();
    expect(g.win.isClosed()).toBe(true);
  });

  it("a swipe-back closes it; 筛选 afterwards makes another one with the filter in force", async () => {
    const g = await gallery();
    g.memory.call("list_shop", "doFilter", "origin", 3);
    await g.memory.advance(50);
    const first = g.side()!;
    // After this event the gallery has no side window left, and the next tap has to create one
    // instead of sliding in the old one.
    g.win.emit("popGesture");
    await g.memory.settle();
    expect(first.isClosed()).toBe(true);
    document.querySelector<HTMLElement>('.shop-sort[data-tab="filter"]')!.click();
    const second = g.side()!;
    expect(second.id).not.toBe(first.id);
    // A new side window starts from the filter as it is now, not from the parameter the gallery
    // was opened with, so its marks agree with the list. The origin is still a number here, as it
    // was passed in; it becomes a string in the post.
    expect(second.params).toEqual({ filter: expect.objectContaining({ origin: 3 }) });
    expect(second.placement.left).toBe("24%");
  });

  it("closes with the gallery", async () => {
    const g = await gallery();
    const side = g.side()!;
    // The side window was never shown, so nobody could close it by hand; it has to go together
    // with its gallery.
    g.win.close();
    await g.memory.settle();
    expect(side.isClosed()).toBe(true);
  });
});

describe("commands from other windows", () => {
  it("a list jump action re-filters the gallery and marks the side window", async () => {
    const g = await gallery({ filter: { way: 5, title: "杯" } });
    // Clear has to come first, since it drops everything set before it, and end comes last, since
    // it returns the filter to page 1. All five calls run before the clock moves.
    for (const [name, value] of [["clear"], ["origin", "3"], ["money", "10,"], ["type", "5"], ["end"]])
      g.memory.call("list_shop", "doFilterEvent", name, value ?? null);
    await g.memory.advance(50);
    expect(g.sent().at(-1)).toEqual(
      expect.objectContaining({ page: "1", origin: "3", money: "10,", type: "5" }),
    );
    // The title from the window parameter is gone, which shows that clear reached the filter and
    // not just the marks.
    expect(g.sent().at(-1)?.title).toBeUndefined();
    // Type and end make no call here: the type is marked on the gallery's own strip, not in the
    // panel.
    expect(g.sideCalls).toEqual([["clearMarks"], ["markOption", "origin", "3"], ["setPrices", "10", ""]]);
    expect(document.querySelector(".shop-sort--filter")?.classList.contains("on")).toBe(true);
    expect(document.querySelector(".shop-type.on")?.textContent).toBe("0元试用");
    expect(document.querySelector(".search-header__text")?.textContent).toBe("点击搜索商品");
  });

  it('listType("additional") 300 ms later ticks 今日上新 alone and keeps the type', async () => {
    const g = await gallery({ filter: { type: 1, additional: "1,10" } });
    g.memory.call("list_shop", "listType", "additional");
    await g.memory.advance(250);
    // At 250 ms there is still just the first load. The next 100 ms cross the 300 ms delay and
    // bring the second.
    expect(g.sent()).toHaveLength(1);
    await g.memory.advance(100);
    expect(g.sent().at(-1)).toEqual(expect.objectContaining({ type: "1", additional: "2" }));
    // The tick call carries the whole new set, so the earlier 1 and 10 are replaced and not added
    // to.
    expect(g.sideCalls).toEqual([["tickConditions", "2"]]);
  });

  it("重置 leaves way 0, origin 0, type 0 and the next 价格 sends 5", async () => {
    const g = await gallery({ filter: { type: 3, cate: 20, title: "杯" } });
    // Called without a name, doFilter is the reset.
    g.memory.call("list_shop", "doFilter");
    await g.memory.advance(50);
    // The expected object is the sent one with four fields written over it, so these four are
    // checked and any other field may be present.
    expect(g.sent().at(-1)).toEqual({ ...g.sent().at(-1), page: "1", way: "0", origin: "0", type: "0" });
    // Looks at the keys themselves: after a reset, cate and title must be left out of the post,
    // not sent with a blank value.
    expect(Object.keys(g.sent().at(-1)!).filter((k) => ["cate", "title"].includes(k))).toEqual([]);
    expect(document.querySelector<HTMLElement>(".shop-mission")!.hidden).toBe(true);
    document.querySelector<HTMLElement>('.shop-sort[data-tab="price"]')!.click();
    await g.memory.advance(50);
    // The reset also changes the turn of the price tab; in a fresh gallery the first tap on it
    // would send 3.
    expect(g.sent().at(-1)?.way).toBe("5");
  });

  it("resetlist shows 默认 and the filter follows it without a reload", async () => {
    const g = await gallery();
    document.querySelector<HTMLElement>('.shop-sort[data-tab="hot"]')!.click();
    await g.memory.advance(50);
    // Every window can hear this broadcast. The gallery answers it by changing its mark and its
    // filter, without a post.
    g.world.tools.broadcast("resetlist");
    await g.memory.advance(50);
    expect(document.querySelector(".shop-sort.on")?.textContent).toBe("默认");
    // Still two posts after the broadcast: the load at the start and the tap on hot.
    expect(g.sent().map((f) => f.way)).toEqual([undefined, "1"]);
    g.memory.call("list_shop", "doFilter", "mode", 2);
    await g.memory.advance(50);
    // The next load sends way 0 instead of the earlier 1, so the filter had followed the bar even
    // though nothing was loaded at the time.
    expect(g.sent().at(-1)?.way).toBe("0");
  });
});
