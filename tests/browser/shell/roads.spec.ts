/*
 * Two journeys are played through real windows of the shell, starting from the shell_test launch
 * page. In the first, an open is held back until the login form is sent, and the wanted window
 * then appears with its parameters and its original opener. In the second, scrolling loads a list
 * page by page to its end, and a mouse drag starts it over. Each step waits for the visible result
 * of the one before, because the next action depends on it.
 */
import type { Tools } from "../../../src/core/tools";
import { expect, test } from "../fixtures";
import { openTestWindow } from "./helpers";

// Roads through the shell and the core together: the login hand-off and the
// paging of a list.

type TestWindow = Window & { tools: Tools; shellLog: string[] };

test.use({ launch: { launchPage: "shell_test" } });

test("an open that needs a login goes through the login window and carries on in the asking window", async ({
  shell,
}) => {
  // The final true makes this open depend on a login. The window is called member so that it can
  // be told apart from the login window.
  const given = await shell.evaluate("index", () => {
    const tools = (window as unknown as TestWindow).tools;
    return tools.openWindow("shell_test", { n: 5 }, null, true, 1, "member", null, true);
  });
  // false tells the caller that it has no window to work with yet.
  expect(given).toBe(false);
  await shell.waitForWindow("login", { visible: true });
  expect(await shell.windowIds()).not.toContain("member");
  expect(await shell.storeGet("_login_token_")).toBeNull();

  const login = shell.frame("login");
  await login.locator("#username").fill("tesmira_demo");
  await login.locator("#password").fill("demo123456");
  await login.locator("#login-account").click();

  // Nothing asks for the window a second time; the held-back open goes on by itself after the
  // login.
  await shell.waitForWindow("member", { visible: true });
  await expect(shell.frame("member").locator("#params")).toHaveText("5");
  // The opener has to be the window that asked, not the login window that came in between.
  expect(
    await shell.evaluate(
      "member",
      () => (window as unknown as TestWindow).tools.getCurrentWindow().opener()?.id,
    ),
  ).toBe("index");
  await shell.waitForClosed("login");
  expect(await shell.storeGet("_login_token_")).toBeTruthy();
});

test("a list pages up to its end and a pull-down reloads it from page 1", async ({ shell }) => {
  await openTestWindow(shell, "list", { list: 1 });
  const rows = shell.frame("list").locator("#list .row");
  await expect(rows).toHaveCount(20);

  // The height is read afresh on each call. The row count is awaited between calls, since the next
  // bottom exists only once the new rows are in.
  const toBottom = () =>
    shell.evaluate("list", () => {
      window.scrollTo(0, document.documentElement.scrollHeight);
    });
  await toBottom();
  await expect(rows).toHaveCount(40);
  await toBottom();
  await expect(rows).toHaveCount(60);
  await toBottom();
  await expect(shell.frame("list").getByText("没有更多数据了")).toBeVisible();
  // The end notice comes first, so this count shows that the last scroll added no rows.
  await expect(rows).toHaveCount(60);

  // pull the page down from its top with the mouse
  await shell.evaluate("list", () => window.scrollTo(0, 0));
  const mouse = shell.page.mouse;
  await mouse.move(180, 150);
  await mouse.down();
  // The drag covers 250 pixels, from y 150 to 400, in 16 small moves, so the page sees a movement
  // and not a single jump.
  await mouse.move(180, 260, { steps: 8 });
  await mouse.move(180, 400, { steps: 8 });
  await mouse.up();
  await expect
    .poll(() =>
      shell.evaluate(
        "list",
        () => (window as unknown as TestWindow).shellLog.filter((l) => l === "loaded page 1").length,
      ),
    )
    .toBe(2);
  // Back to 20 means that the reload replaced the 60 rows instead of adding to them.
  await expect(rows).toHaveCount(20);
  // the pull-down re-armed the paging
  await toBottom();
  await expect(rows).toHaveCount(40);
});
