/*
 * Pushes a jump to a page name the app lacks and checks the error page that its window shows
 * instead, online and offline. Each test starts logged in, on a home screen opened after the
 * server's configuration was set.
 */
import { expect, test } from "../fixtures";
import { SEEN_EVERYTHING, setHomeConfig, storeLogin } from "./helpers";

// The page a window shows when its page does not exist or failed to load.

test.use({ launch: { store: SEEN_EVERYTHING, wait: false } });

test.beforeEach(async ({ server, shell }) => {
  await setHomeConfig(server, { pop: "0" });
  // The push can open a page by name only with a login stored, so the token goes in before any
  // test delivers one.
  await storeLogin(server, shell);
  await shell.open({ store: SEEN_EVERYTHING });
});

test("a page the app does not have shows the lost-page text and reloads the failed address", async ({
  shell,
}) => {
  await shell.deliverPush({ type: 1, url: "no_such_page", title: "x", extend: { param: {} } });
  await shell.waitForWindow("no_such_page");
  const page = shell.frame("no_such_page");
  await expect(page.locator(".load-error__text")).toHaveText("很抱歉，页面它不小心迷路了~");
  await expect(page.locator(".load-error__pic")).toHaveAttribute("src", /error_404\.svg$/);
  await page.getByRole("button", { name: "刷新" }).click();
  // The address fails again, so the window shows this page once more.
  await shell.waitForWindow("no_such_page");
  await expect(shell.frame("no_such_page").locator(".load-error__text")).toHaveText(
    "很抱歉，页面它不小心迷路了~",
  );
  // The reload reuses the failed window: a second one stacked on top would add a third id.
  expect(await shell.windowIds()).toEqual(["index", "no_such_page"]);
});

test("without a network it says so", async ({ shell }) => {
  // Cut before the push, which is the same as in the test above, so only the network state
  // accounts for the different text and picture.
  await shell.setOnline(false);
  await shell.deliverPush({ type: 1, url: "no_such_page", title: "x", extend: { param: {} } });
  await shell.waitForWindow("no_such_page");
  const page = shell.frame("no_such_page");
  await expect(page.locator(".load-error__text")).toHaveText("网络不给力，请检查网络设置！");
  await expect(page.locator(".load-error__pic")).toHaveAttribute("src", /error_network\.svg$/);
});
