import type { Page, Request } from "@playwright/test";
import { activityById } from "../../../server/db/activities";
import type { Host } from "../../../src/host/host";
import { expect, type Shell, test } from "../fixtures";
import { SEEN_EVERYTHING, setHomeConfig, setReplyFault, storeLogin } from "./helpers";

// The launch window against a server that expires the login, answers late or
// does not answer: a bounded number of requests, one login window, every list
// true to its mark, and an app that still answers taps.

/** Every API post the page makes from now on, by method. */
function recordPosts(page: Page): string[] {
  const methods: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === "POST" && path.startsWith("/v1/")) methods.push(path.slice(4));
  });
  return methods;
}

/** The app the fixture opened goes first, so that nothing it still does meets the faults set next. */
async function leaveApp(shell: Shell): Promise<void> {
  await shell.page.goto(`${shell.origin}settings.json`);
}

/** Refreshes the feed: a login state change reloads it as a pull-down does. */
async function refresh(shell: Shell): Promise<void> {
  await shell.evaluate("index", () => (window as unknown as { host: Host }).host.events.broadcast("login"));
}

/** Taps 商品总汇 and waits for its window. */
async function tabOpens(shell: Shell): Promise<void> {
  await shell.frame("index").locator(".tabbar #list_shop").click();
  await shell.waitForWindow("list_shop", { visible: true });
}

test.use({ launch: { store: SEEN_EVERYTHING, wait: false } });

test.beforeEach(async ({ server }) => {
  await setHomeConfig(server, { pop: "0" });
});

for (const { what, method, answer } of [
  { what: "every method answering 10011 to an expired login", method: "*", answer: "10011" },
  { what: "the recommended list alone answering 10010", method: "task.recommend.list", answer: "10010" },
] as const) {
  test(`${what}: one login window, a handful of requests, taps still answered`, async ({
    shell,
    server,
    page,
  }) => {
    await leaveApp(shell);
    await storeLogin(server, shell);
    await setReplyFault(server, method, answer);
    const posts = recordPosts(page);
    const feedLoads = () => posts.filter((m) => m === "task.recommend.list").length;
    await shell.open({ store: SEEN_EVERYTHING });
    await shell.waitForWindow("login", { visible: true });
    expect(await shell.storeGet("_login_token_")).toBeNull();

    // Leave the login window; the launch window answers a tab tap at once.
    await shell.back();
    await shell.waitForClosed("login");
    await tabOpens(shell);
    if (method === "*") {
      // The gallery's own first load is refused as well: it asks for the login once more.
      await shell.waitForWindow("login", { visible: true });
    } else {
      await expect(shell.frame("list_shop").locator(".shop-grid .act-card").first()).toBeVisible();
    }
    // The logout its own reply caused did not reload the feed.
    expect(feedLoads()).toBe(1);
    expect(posts.length).toBeLessThanOrEqual(12);
    expect((await shell.windowIds()).filter((id) => id === "login")).toHaveLength(method === "*" ? 1 : 0);
  });
}

test("refreshes abort what a server that never answers keeps open: the next window still loads", async ({
  shell,
  server,
  page,
}) => {
  await leaveApp(shell);
  await setReplyFault(server, "public.order.dynamic", "never");
  const posts = recordPosts(page);
  const aborted: string[] = [];
  page.on("requestfailed", (request) => {
    if (request.url().endsWith("/v1/public.order.dynamic")) aborted.push(request.url());
  });
  await shell.open({ store: SEEN_EVERYTHING });
  const home = shell.frame("index");
  await expect(home.locator(".home-feed__list .act-card").first()).toBeVisible();
  // More refreshes than the browser has connections to one origin.
  for (let i = 1; i <= 6; i++) {
    await refresh(shell);
    await expect.poll(() => posts.filter((m) => m === "public.order.dynamic").length).toBe(i + 1);
  }
  await expect.poll(() => aborted.length).toBe(6);
  await tabOpens(shell);
});

test("a page 2 that comes after a category switch does not appear under the new category", async ({
  shell,
  server,
  page,
}) => {
  // Page 2 of the list is held back until the test lets it go.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held = false;
  await page.route("**/v1/task.recommend.list", async (route) => {
    if (new URLSearchParams(route.request().postData() ?? "").get("page") !== "2") return route.continue();
    held = true;
    await released;
    await route.continue().catch(() => undefined);
  });
  let pageTwoEnded = false;
  const ended = (request: Request) => {
    if (request.url().endsWith("/v1/task.recommend.list") && request.postData()?.includes("page=2"))
      pageTwoEnded = true;
  };
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);

  await shell.open({ store: SEEN_EVERYTHING });
  const home = shell.frame("index");
  const cards = home.locator(".home-feed__list .act-card");
  await expect(cards).toHaveCount(20);
  await home.locator("body").evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect.poll(() => held).toBe(true);

  await home.locator(".home-cate", { hasText: "时尚穿搭" }).click();
  const ofCategory = async () => {
    const ids = await cards.evaluateAll((els) => els.map((el) => el.getAttribute("item-id")));
    return {
      count: ids.length,
      all: ids.length > 0 && ids.every((id) => activityById(server.db, id!)?.cate === 20),
    };
  };
  await expect.poll(async () => (await ofCategory()).all).toBe(true);
  const shown = await ofCategory();
  release();
  await expect.poll(() => pageTwoEnded).toBe(true);
  // One more round trip of the window: a late page would have been drawn by then.
  await shell.evaluate("index", () => fetch("settings.json").then((answer) => answer.text()));
  expect(await ofCategory()).toEqual(shown);
});
