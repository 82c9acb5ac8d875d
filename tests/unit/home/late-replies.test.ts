import { afterEach, describe, expect, it, vi } from "vitest";
import { type PostedRequest, type ReplyScript, reply } from "../../../src/host/memory";
import { mount } from "../../../src/screens/home/index/index";
import { coreWorld, TOKEN_KEY } from "../core/core-fixture";

// The launch window against a server that answers badly: replies that end
// the login, replies that come late, replies that never come.

const SEEN = { lauchFlag_20181111: "true", privacy_policies: "true", indexFlag: "true" };

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceWith(document.createElement("body"));
});

/** Three pages of two recommended cards per category, with ids that tell category and page. */
function recommendPage(request: PostedRequest) {
  const { cate = "0", page } = request.fields;
  const items = [1, 2].map((n) => ({ id: `${cate}-${page}-${n}`, type: 1, title: "t", num: 5, buy_num: 1 }));
  return reply.ok({ items, total_page: 3 });
}

const REPLIES: Record<string, ReplyScript> = {
  "config.app.get": reply.ok({ www_url: "http://www.tesmira.example/", ad: {} }),
  "public.task.today": reply.ok({ items: [] }),
  "buyershow.recommend": reply.ok({ items: [] }),
  "public.order.dynamic": reply.ok([]),
  "task.recommend.list": recommendPage,
  "user.msg.list": reply.error(1),
  "public.system.checkupdate": reply.ok(null),
  "push.device": reply.ok(null),
  "user.order.count": reply.ok({}),
};

/**
 * The home screen mounted over the memory host, its start-up run. `fault`
 * makes one method (or "*", every one) answer with that code instead.
 */
async function launched(options: { token?: boolean; fault?: { method: string; code: number } } = {}) {
  const world = coreWorld({ store: { ...SEEN, ...(options.token ? { [TOKEN_KEY]: "expired" } : {}) } });
  const { memory } = world;
  const { fault } = options;
  for (const [method, script] of Object.entries(REPLIES)) {
    const faulty = fault && (fault.method === "*" || fault.method === method);
    memory.http.on(method, faulty ? reply.error(fault.code) : script);
  }
  if (fault?.method === "*") memory.http.fallback(reply.error(fault.code));

  /** Lets `ms` pass on the page's clock and the host's. */
  const pass = async (ms: number) => {
    vi.advanceTimersByTime(ms);
    await memory.advance(ms);
  };
  vi.useFakeTimers();
  mount(world.tools, memory.host);
  await pass(1000);
  const loginWindows = () => memory.windows().filter((w) => w.url === "login").length;
  return { ...world, pass, loginWindows };
}

const shownIds = () =>
  Array.from(document.querySelectorAll(".home-feed__list .act-card"), (el) => el.getAttribute("item-id"));

function tapCategory(label: string) {
  const tabs = Array.from(document.querySelectorAll<HTMLElement>(".home-cate"));
  tabs.find((el) => el.textContent?.trim() === label)!.click();
}

/** A scroll to the bottom of the page: the pull-up asks the next page. */
function scrollToBottom() {
  Object.defineProperty(document.documentElement, "scrollHeight", { configurable: true, value: 3000 });
  Object.defineProperty(window, "scrollY", { configurable: true, value: 3000 - window.innerHeight });
  window.dispatchEvent(new Event("scroll"));
}

describe("replies that end the login", () => {
  it.each([
    ["every method answering 10011 to a stored token", "*", 10011, true],
    ["the recommended list alone answering 10010, logged out", "task.recommend.list", 10010, false],
    ["today's strip alone answering 10010 to a stored token", "public.task.today", 10010, true],
  ] as const)(
    "%s: one login window, a bounded number of requests, taps still answered",
    async (_case, method, code, token) => {
      const { memory, pass, loginWindows } = await launched({ token, fault: { method, code } });
      const settled = memory.http.posts.length;
      await pass(5000);

      expect(loginWindows()).toBe(1);
      expect(memory.http.posts.length).toBe(settled);
      expect(settled).toBeLessThanOrEqual(12);
      // The screen still answers: a category tap asks its list and opens no second login window.
      tapCategory("时尚穿搭");
      await pass(1000);
      expect(memory.http.last("task.recommend.list")?.fields.cate).toBe("20");
      expect(loginWindows()).toBe(1);
      expect(memory.http.posts.length).toBeLessThanOrEqual(settled + 1);
    },
  );
});

describe("late replies of the recommended list", () => {
  it("a page 2 that comes after a category switch is dropped", async () => {
    const { memory, pass } = await launched();
    expect(shownIds()).toEqual(["0-1-1", "0-1-2"]);
    const late = memory.http.hold("task.recommend.list");
    scrollToBottom();
    expect(memory.http.last("task.recommend.list")?.fields.page).toBe("2");
    tapCategory("时尚穿搭");
    await pass(1000);
    late.answer(recommendPage(late.request!));
    await pass(1000);
    expect(shownIds()).toEqual(["20-1-1", "20-1-2"]);
    expect(late.request?.aborted).toBe(true);
  });

  it("a page 1 of the category tapped before does not replace the one tapped after", async () => {
    const { memory, pass } = await launched();
    const late = memory.http.hold("task.recommend.list");
    tapCategory("时尚穿搭");
    tapCategory("生活百货");
    await pass(1000);
    late.answer(recommendPage(late.request!));
    await pass(1000);
    expect(shownIds()).toEqual(["30-1-1", "30-1-2"]);
    expect(document.querySelector(".home-cate.on")?.textContent?.trim()).toBe("生活百货");
  });

  it("a page 2 that comes after a refresh is not appended to the refreshed list", async () => {
    const { memory, tools, pass } = await launched();
    const late = memory.http.hold("task.recommend.list");
    scrollToBottom();
    // A login state change refreshes the feed as a pull-down does.
    tools.broadcast("login");
    await pass(1000);
    late.answer(recommendPage(late.request!));
    await pass(1000);
    expect(shownIds()).toEqual(["0-1-1", "0-1-2"]);
    // The next scroll asks page 2 again, once: no duplicate cards.
    scrollToBottom();
    await pass(1000);
    expect(shownIds()).toEqual(["0-1-1", "0-1-2", "0-2-1", "0-2-2"]);
  });
});

describe("requests a refresh replaces", () => {
  it("are aborted, so a server that never answers keeps one request of each open", async () => {
    const { memory, tools, pass } = await launched();
    // From now on the server never answers today's strip.
    for (let i = 0; i < 6; i++) memory.http.hold("public.task.today");
    for (let i = 0; i < 5; i++) {
      tools.broadcast("login");
      await pass(1000);
    }
    const today = memory.http.postsOf("public.task.today").slice(1);
    expect(today).toHaveLength(5);
    expect(today.filter((p) => !p.aborted)).toHaveLength(1);
  });

  it("leave the waiting box to the requests that asked for it: today's strip keeps it open", async () => {
    const { memory, tools, pass } = await launched();
    const today = memory.http.hold("public.task.today");
    tools.broadcast("login");
    await pass(1000);
    expect(memory.http.last("task.recommend.list")?.fields.page).toBe("1");
    expect(memory.dialogs.waiting?.text).toBe("加载中...");
    today.answer(reply.ok({ items: [] }));
    await pass(0);
    expect(memory.dialogs.waiting).toBeNull();
  });
});
