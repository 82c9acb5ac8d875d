import { DEMO_USER } from "../../../server/fixtures/accounts";
import { expect, test } from "../fixtures";

// The tab bar of the launch window: switching between the main screens and
// the order total it keeps.

const READY = { lauchFlag_20181111: "true", privacy_policies: "true", indexFlag: "true" };

test.use({ launch: { store: READY } });

test("the launch window's bar has five tabs, its own highlighted", async ({ shell }) => {
  const bar = shell.frame("index").locator(".tabbar");
  await expect(bar.locator(".tabbar-tab")).toHaveCount(5);
  await expect(bar.locator(".tabbar-tab").first()).toHaveClass(/cur/);
  await expect(bar.locator(".tabbar-tab").first().locator("img")).toHaveAttribute(
    "src",
    "img/tabbar/home_cur.svg",
  );
  // a tap on the own tab only counts the usage event
  await bar.locator(".tabbar-tab").first().click();
  await expect
    .poll(async () => (await shell.usageEvents()).some((e) => e.id === "common_bottom_btn"))
    .toBe(true);
  expect(await shell.windowIds()).toEqual(["index"]);
});

test("tabs open their windows; unbuilt screens show the load-error page", async ({ shell }) => {
  const bar = shell.frame("index").locator(".tabbar");
  await bar.locator("#list_shop").click();
  await shell.waitForWindow("list_shop", { visible: true });
  await expect(shell.frame("list_shop").getByRole("button", { name: "刷新" })).toBeVisible();
  await shell.back();
  await shell.waitForClosed("list_shop");

  await bar.locator("#community").click();
  await shell.waitForWindow("community", { visible: true });
  const title = shell.page.locator('.sh-window[data-window-id="community"] .sh-window-bar');
  await expect(title).toContainText("Tesmifan社区");
  // its left button leads to the followed posters, after a login
  await title.locator(".sh-bar-button").first().click();
  await shell.waitForWindow("login", { visible: true });
});

test("我的 covers a new user tab until its page has loaded", async ({ shell }) => {
  const bar = shell.frame("index").locator(".tabbar");
  await bar.locator("#user").click();
  await shell.waitForWindow("user", { visible: true });
  await expect(shell.page.locator('[data-overlay-id="tabbar_user_cover"]')).toHaveCount(0);
  await expect
    .poll(async () => (await shell.usageEvents()).filter((e) => e.id === "common_bottom_btn").length)
    .toBe(1);
});

test("我要赚钱 opens the invitation page of the site", async ({ shell }) => {
  await expect.poll(() => shell.storeGet("APP_CONFIG")).not.toBeNull();
  const site = JSON.parse((await shell.storeGet("APP_CONFIG"))!).www_url as string;
  await shell.frame("index").locator("#yaoqing_money").click();
  await expect.poll(() => shell.windowIds()).toContain(`${site}activity/inviteFriends.html`);
});

test("the bar keeps the order total of a logged-in user", async ({ shell, server }) => {
  expect(await shell.storeGet("total_orders")).toBeNull();
  const token = server.db.createSession(DEMO_USER.id).token;
  await shell.open({ store: { ...READY, _login_token_: token } });
  await expect.poll(() => shell.storeGet("total_orders")).toBe("7");
});
