import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PostedRequest, type ReplyScript, reply } from "../../../src/host/memory";
import { mount } from "../../../src/screens/home/index/index";
import { coreWorld, TOKEN_KEY } from "../core/core-fixture";

// The launch window's start-up as its requests and the splash screen show it:
// the configuration first, as the screen mounts; the start-up's requests in
// their order; the splash 500 ms after the configuration reply; the pictures
// and moving parts after it, also when the feed fails; the feed's pages
// appended in order, a block of cards at a time.

const SEEN = { lauchFlag_20181111: "true", privacy_policies: "true", indexFlag: "true" };
const IMG = "http://127.0.0.1/img/";

beforeEach(() => {
  // every picture counts as in view: it loads as soon as it may
  vi.stubGlobal("IntersectionObserver", undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceWith(document.createElement("body"));
});

/** Page `page` of 20 recommended cards (two pages), with ids that tell the page. */
function recommendPage(request: PostedRequest) {
  const page = Number(request.fields.page);
  const items = Array.from({ length: 20 }, (_, i) => ({
    id: `${page}-${i + 1}`,
    type: 1,
    title: "t",
    image: `${IMG}goods/${page}-${i + 1}.jpg`,
    num: 5,
    buy_num: 1,
  }));
  return reply.ok({ items, total_page: 2 });
}

const CONFIG = {
  www_url: "http://www.tesmira.example/",
  new_user: 1,
  ad: {
    focus: [{ url: "http://x/", title: "a", image: `${IMG}banner1.jpg` }],
    index_btns: { "1": { type: 1, url: "superList", title: "抢购秒杀", image: `${IMG}btn1.jpg` } },
    index_blocks: { "1": { type: 1, url: "todayList", title: "今日上新", image: `${IMG}block1.jpg` } },
  },
};

function replies(): Record<string, ReplyScript> {
  return {
    "config.app.get": reply.ok(CONFIG),
    "public.task.today": reply.ok({ items: [{ id: 9, type: 1, image: `${IMG}today.jpg`, title: "x" }] }),
    "buyershow.recommend": reply.ok({ items: [{ nick_name: "n", content: "c", headimg: `${IMG}head.jpg` }] }),
    "public.order.dynamic": reply.ok([{ time_str: "1分钟前", mobile: "1", total_money: 1, title: "t" }]),
    "task.recommend.list": recommendPage,
    "user.msg.list": reply.error(1),
    "public.system.checkupdate": reply.ok(null),
    "push.device": reply.ok(null),
    "order.count.get": reply.ok({}),
  };
}

async function launch(options: { feed?: ReplyScript; holdConfig?: boolean; holdFade?: boolean } = {}) {
  const world = coreWorld({ store: { ...SEEN, [TOKEN_KEY]: "t1" } });
  const { memory } = world;
  for (const [method, script] of Object.entries(replies())) memory.http.on(method, script);
  if (options.feed) memory.http.on("task.recommend.list", options.feed);
  const config = options.holdConfig ? memory.http.hold("config.app.get") : null;
  // a splash that is still fading out once closed, until `fadeOut` runs
  const fading: Array<() => void> = [];
  if (options.holdFade) memory.host.splash.whenGone = (fn) => fading.push(fn);
  const fadeOut = () => {
    for (const fn of fading.splice(0)) fn();
  };
  /** Lets `ms` pass on the page's clock and the host's together, 10 ms at a time. */
  const pass = async (ms: number) => {
    for (let left = ms; left > 0; left -= 10) {
      const step = Math.min(10, left);
      vi.advanceTimersByTime(step);
      await memory.advance(step);
    }
    vi.advanceTimersByTime(0);
    await memory.settle();
  };
  vi.useFakeTimers();
  mount(world.tools, memory.host);
  const atMount = memory.http.posts.map((p) => p.method);
  return { ...world, pass, atMount, config, fadeOut };
}

const methods = (posts: readonly PostedRequest[]) => posts.map((p) => p.method);
const cards = () =>
  Array.from(document.querySelectorAll(".home-feed__list .act-card"), (el) => el.getAttribute("item-id"));
/** the pictures of the home screen that have an address to show */
const shownPictures = () =>
  Array.from(document.querySelectorAll<HTMLImageElement>("img"))
    .map((img) => img.getAttribute("src") ?? "")
    .filter((src) => src.startsWith(IMG))
    .map((src) => src.slice(IMG.length))
    .sort();

describe("the start-up's requests", () => {
  it("ask the configuration as the screen mounts, then the update, push, and the feed in their order", async () => {
    const { memory, pass, atMount } = await launch();
    expect(atMount).toEqual(["config.app.get"]);
    await pass(1000);
    // (the tab bar's order count is the bar's own, not the start-up's)
    expect(methods(memory.http.posts).filter((m) => m !== "order.count.get")).toEqual([
      "config.app.get",
      "public.system.checkupdate",
      "push.device",
      "user.msg.list",
      "public.task.today",
      "buyershow.recommend",
      "public.order.dynamic",
      "task.recommend.list",
    ]);
  });
});

describe("the splash screen and what waits for it", () => {
  it("closes 500 ms after the configuration reply; pictures and moving parts come after it", async () => {
    const { memory, pass, config } = await launch({ holdConfig: true });
    await pass(2000);
    // the feed and the strip are drawn under the splash, their pictures not yet
    expect(cards().length).toBeGreaterThan(0);
    expect(memory.splash.closed).toBe(0);
    config!.answer(reply.ok(CONFIG));
    await pass(0);
    expect(document.querySelectorAll(".home-btn")).toHaveLength(1);
    expect(shownPictures()).toEqual([]);
    await pass(499);
    expect(memory.splash.closed).toBe(0);
    await pass(1);
    expect(memory.splash.closed).toBe(1);
    await pass(100);
    expect(cards()).toHaveLength(20);
    expect(shownPictures()).toEqual(
      expect.arrayContaining([
        "banner1.jpg",
        "block1.jpg",
        "btn1.jpg",
        "goods/1-1.jpg",
        "head.jpg",
        "today.jpg",
      ]),
    );
    // the banner moves from now on (its code comes after the splash)
    await vi.waitFor(() =>
      expect(document.querySelector(".home-banner .carousel__dots i.on")).not.toBeNull(),
    );
  });

  it("the pictures and the rest of the page wait for the splash to have faded out", async () => {
    const { memory, pass, fadeOut } = await launch({ holdFade: true });
    await pass(2000);
    expect(memory.splash.closed).toBe(1);
    // closed and fading: the cards in view are there, their pictures and the rest of the page not yet
    const inView = cards().length;
    expect(inView).toBeGreaterThan(0);
    expect(inView).toBeLessThan(20);
    expect(shownPictures()).toEqual([]);
    fadeOut();
    await pass(100);
    expect(cards()).toHaveLength(20);
    expect(shownPictures()).toEqual(expect.arrayContaining(["banner1.jpg", "goods/1-1.jpg", "today.jpg"]));
  });

  it("without a configuration reply the splash goes after 5 s, and the pictures with it", async () => {
    const { memory, pass } = await launch({ holdConfig: true });
    await pass(4999);
    expect([memory.splash.closed, shownPictures()]).toEqual([0, []]);
    await pass(100);
    expect(memory.splash.closed).toBe(1);
    expect(shownPictures()).toEqual(expect.arrayContaining(["goods/1-1.jpg", "head.jpg", "today.jpg"]));
  });

  it.each([
    ["fails", reply.failure()],
    ["has no body", reply.json({ error: 0, msg: "" })],
  ])("when the feed reply %s, the rest of the page and its pictures still come", async (_case, feed) => {
    const { pass } = await launch({ feed });
    await pass(2000);
    expect(cards()).toEqual([]);
    expect(document.querySelector(".home-banner")?.hasAttribute("hidden")).toBe(false);
    expect(shownPictures()).toEqual(["banner1.jpg", "block1.jpg", "btn1.jpg", "head.jpg", "today.jpg"]);
    expect(document.querySelector(".home-newuser")?.hasAttribute("hidden")).toBe(false);
  });
});

describe("the feed's pages", () => {
  it("draw the cards in view first, the rest a block per task, and the next page after them", async () => {
    const { memory, pass } = await launch();
    await pass(600);
    // the first page is all there, in blocks of four, each naming its first card's place
    expect(cards()).toEqual(Array.from({ length: 20 }, (_, i) => `1-${i + 1}`));
    const blocks = Array.from(document.querySelectorAll(".home-feed__list > .act-card-page"));
    expect(blocks.map((b) => [b.children.length, b.getAttribute("statistic-from")])).toEqual([
      [4, "1"],
      [4, "5"],
      [4, "9"],
      [4, "13"],
      [4, "17"],
    ]);

    Object.defineProperty(document.documentElement, "scrollHeight", { configurable: true, value: 3000 });
    Object.defineProperty(window, "scrollY", { configurable: true, value: 3000 - window.innerHeight });
    window.dispatchEvent(new Event("scroll"));
    expect(memory.http.last("task.recommend.list")?.fields.page).toBe("2");
    await pass(0);
    // page 2 goes after page 1, a block at a time
    expect(cards()).toHaveLength(24);
    await pass(100);
    expect(cards().slice(19, 22)).toEqual(["1-20", "2-1", "2-2"]);
    expect(cards()).toHaveLength(40);

    // a tap on page 2's third card counts its place through the whole list
    document.querySelector<HTMLElement>('.act-card[item-id="2-3"]')!.click();
    await pass(0);
    expect(memory.usage.find((e) => e.id === "index_picked_all")?.data).toMatchObject({
      index: 23,
      hid: "2-3",
    });
  });
});
