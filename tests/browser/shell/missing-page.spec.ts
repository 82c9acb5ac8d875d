import { expect, test } from "../fixtures";
import { openWebWindow } from "./helpers";

// An address the local server does not have, in an in-app browser window: the
// app's load-error page takes its place under the window's title bar, never
// the server's bare answer.

test.use({ launch: { launchPage: "shell_test" } });

const LOST = "很抱歉，页面它不小心迷路了~";

test("a link inside a browser page to a missing address shows the load-error page; back returns to the page", async ({
  shell,
}) => {
  const url = `${shell.origin}site/help/index.html`;
  const bar = await openWebWindow(shell, url, "帮助");
  const page = shell.frame(url);
  await expect(page.getByRole("heading", { name: "帮助中心" })).toBeVisible();

  // a link the page itself follows: the shell never sees its status
  await page.locator("body").evaluate(() => {
    const link = document.createElement("a");
    link.href = "../activity/gone.html";
    link.textContent = "gone";
    document.body.append(link);
    link.click();
  });
  await expect(shell.windowFrame(url)).toHaveAttribute("data-page", "load_error");
  await expect(page.getByText(LOST)).toBeVisible();
  // the load-error event named the failed address: 刷新 is offered
  await expect(page.getByRole("button", { name: "刷新" })).toBeVisible();
  await expect(bar).toBeVisible();

  // the title bar's back goes back in the window before it closes it
  await bar.locator(".sh-bar-left .sh-bar-button").click();
  await expect(shell.windowFrame(url)).not.toHaveAttribute("data-page", "load_error");
  await expect(shell.frame(url).getByRole("heading", { name: "帮助中心" })).toBeVisible();
  expect(await shell.windowIds()).toContain(url);
});

test("a missing site page opened in a browser window hands over to the load-error page by itself", async ({
  shell,
}) => {
  const url = `${shell.origin}site/activity/gone.html`;
  // the shell's own reachability check never answers: only the page's report can switch
  await shell.page.route(url, (route) =>
    route.request().resourceType() === "fetch" ? undefined : route.fallback(),
  );
  await shell.evaluate(
    "index",
    (u) => {
      (window as unknown as { tools: { openWeb(u: string, t: string): unknown } }).tools.openWeb(u, "活动");
    },
    url,
  );
  await shell.waitForWindow(url);
  await expect(shell.windowFrame(url)).toHaveAttribute("data-page", "load_error");
  await expect(shell.frame(url).getByText(LOST)).toBeVisible();
  await expect(shell.frame(url).getByRole("button", { name: "刷新" })).toBeVisible();
});
