/*
 * Exercises the tab bar from the launch window's frame, with every test entering through home().
 * Taps are judged by the windows they open and by the usage events they leave, the order total by
 * the value kept in the shell's store. The server supplies the session and the counts which that
 * total is compared with.
 */
import { createSession } from "../../../server/db/sessions";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { expect, type Shell, type TestServer, test } from "../fixtures";
import { SEEN_EVERYTHING, setHomeConfig } from "../home/helpers";

// The tab bar of the launch window: switching between the main screens and
// the order total it keeps.

/** The home screen without its pop-up advert, once the splash screen has gone. */
async function home(shell: Shell, server: TestServer, store: Record<string, string> = {}) {
  // Set before the shell opens, so that this launch already gets the configuration without the
  // advert.
  await setHomeConfig(server, { pop: "0" });
  await shell.open({ store: { ...SEEN_EVERYTHING, ...store } });
  await expect(shell.page.locator("[data-splash]")).toHaveCount(0, { timeout: 5000 });
  return shell.frame("index").locator(".tabbar");
}

/**
 * Reduces the usage events to the data of bottom-bar taps, in order, so whole lists can be
 * compared.
 */
const tabTaps = async (shell: Shell) =>
  (await shell.usageEvents()).filter((e) => e.id === "common_bottom_btn").map((e) => e.data);

// home() opens the shell again with its own store and does its own waiting for the splash screen.
test.use({ launch: { store: SEEN_EVERYTHING, wait: false } });

test("the launch window's bar has five tabs, its own highlighted and inert", async ({ shell, server }) => {
  const bar = await home(shell, server);
  const tabs = bar.locator(".tabbar-tab");
  await expect(tabs).toHaveCount(5);
  await expect(tabs.first()).toHaveClass(/cur/);
  await expect(tabs.first().locator(".tabbar-icon")).toHaveAttribute("data-icon", "img/tabbar/home_cur.svg");
  await tabs.first().click();
  // The event shows that the tap was handled, so the unchanged window list after it means the tab
  // did nothing, not that the check came too early.
  await expect.poll(() => tabTaps(shell)).toEqual([{ title: "首页" }]);
  expect(await shell.windowIds()).toEqual(["index"]);
});

test("tabs open their windows; unbuilt screens show the load-error page", async ({ shell, server }) => {
  const bar = await home(shell, server, { listtryFlag: "true" });
  await bar.locator("#list_shop").click();
  await shell.waitForWindow("list_shop", { visible: true });
  const gallery = shell.frame("list_shop");
  await expect(gallery.locator(".tabbar-tab.cur")).toHaveText("商品总汇");
  await expect(gallery.locator(".shop-grid .act-card").first()).toBeVisible();
  await shell.back();
  // The gallery must be gone before the launch window's bar is tapped again.
  await shell.waitForClosed("list_shop");

  await bar.locator("#community").click();
  await shell.waitForWindow("community", { visible: true });
  const title = shell.page.locator('.sh-window[data-window-id="community"] .sh-window-bar');
  await expect(title).toContainText("Tesmifan社区");
  // its left button leads to the followed posters, after a login
  await title.locator(".sh-bar-button").first().click();
  await shell.waitForWindow("login", { visible: true });
  expect(await shell.windowIds()).not.toContain("user_follow");
  // The list is exact: going back and tapping the title's left button add no tab event.
  expect(await tabTaps(shell)).toEqual([{ title: "商品总汇" }, { title: "Tesmifan社区" }]);
});

test("我的 opens the user tab once and shows it again later", async ({ shell, server }) => {
  const bar = await home(shell, server);
  await bar.locator("#user").click();
  await shell.waitForWindow("user", { visible: true });
  // the cover lasts only until the page has loaded
  await expect(shell.page.locator('[data-overlay-id="tabbar_user_cover"]')).toHaveCount(0);

  // Returning through the index action leaves the user window open, whereas shell.back() would
  // close it as it did the gallery.
  await shell.deliverPush(JSON.stringify({ type: 1, url: "index", extend: {} }));
  await expect.poll(() => shell.topId()).toBe("index");
  await bar.locator("#user").click();
  await expect.poll(() => shell.topId()).toBe("user");
  // Being on top is not enough: a second window with the same id would show up as a length of 2.
  expect((await shell.windowIds()).filter((id) => id === "user")).toHaveLength(1);
});

test("我要赚钱 opens the invitation page of the site", async ({ shell, server }) => {
  const bar = await home(shell, server);
  // The address is read from the stored configuration, which may not be there right after launch;
  // parsing too early would give null and fail on www_url.
  await expect.poll(() => shell.storeGet("APP_CONFIG")).not.toBeNull();
  const site = JSON.parse((await shell.storeGet("APP_CONFIG"))!).www_url as string;
  await bar.locator("#yaoqing_money").click();
  await expect.poll(() => shell.windowIds()).toContain(`${site}activity/inviteFriends.html`);
});

test("the bar keeps the order total of a logged-in user", async ({ shell, server }) => {
  // The first launch has no login token and must leave no total behind; the second one below adds
  // the token.
  await home(shell, server);
  expect(await shell.storeGet("total_orders")).toBeNull();
  const token = createSession(server.db, DEMO_USER.id).token;
  const { counts } = (await (await fetch(`${server.url}__test/orderCounts?uid=${DEMO_USER.id}`)).json()) as {
    counts: Record<string, number>;
  };
  // The expected total is the sum over every kind of count: 2, 3 and 1 would be stored as the
  // string "6".
  const total = Object.values(counts).reduce((sum, n) => sum + n, 0);
  expect(total).toBeGreaterThan(0);
  expect(total).toBeLessThanOrEqual(99);
  await home(shell, server, { _login_token_: token });
  await expect.poll(() => shell.storeGet("total_orders")).toBe(String(total));
});

test("at 320 px every tab label keeps to one line inside its tab", async ({ shell, server, page }) => {
  // The width is set before the launch, so the bar is laid out at 320 px from the start.
  await page.setViewportSize({ width: 320, height: 568 });
  const bar = await home(shell, server);
  const labels = bar.locator(".tabbar-tab > span");
  await expect(labels).toHaveCount(5);
  for (let i = 0; i < 5; i++) {
    const fit = await labels.nth(i).evaluate((span) => {
      const tab = span.parentElement!.getBoundingClientRect();
      const box = span.getBoundingClientRect();
      // One and a half font sizes separates one line from two: at 10 px the limit is 15 px, which
      // a 12 px line passes and two such lines at 24 px do not. The half pixel allowed at the
      // sides below absorbs fractional layout positions.
      const line = Number.parseFloat(getComputedStyle(span).fontSize) * 1.5;
      return {
        oneLine: box.height < line,
        inside: box.left >= tab.left - 0.5 && box.right <= tab.right + 0.5,
      };
    });
    // The label's text serves as the message, so a failure names the tab concerned.
    expect(fit, (await labels.nth(i).textContent()) ?? "").toEqual({ oneLine: true, inside: true });
  }
});
