import { expect, test } from "../fixtures";

// The shell's start: settings first, then the launch window with the home
// screen, which lives for the whole run.

test("the app starts in the launch window and the home screen closes the splash", async ({ shell }) => {
  expect((await shell.windowIds())[0]).toBe("index");
  await expect(shell.windowFrame("index")).toHaveAttribute("data-page", "index");
  await expect(shell.page.locator("[data-splash]")).toHaveCount(0, { timeout: 10_000 });
  // a first start opens the first-run guide over it
  await shell.waitForWindow("lauch_page");
});

test.describe("with a prepared store", () => {
  test.use({ launch: { store: { lauchFlag_20181111: "true" } } });

  test("a passed first-run guide does not open again", async ({ shell }) => {
    await expect(shell.page.locator("[data-splash]")).toHaveCount(0, { timeout: 10_000 });
    expect(await shell.windowIds()).not.toContain("lauch_page");
    expect(await shell.storeGet("lauchFlag_20181111")).toBe("true");
  });
});

test("test pages stay out of reach while the server is not in test mode", async ({ shell }) => {
  await shell.open({ launchPage: "shell_test", settings: { testMode: false } });
  // the launch override is refused: the home screen starts as in production
  await expect(shell.windowFrame("index")).toHaveAttribute("data-page", "index");
});

test.describe("a start on a fresh browser", () => {
  test.use({ launch: { wait: false } });

  test("asks the server for nothing it does not have, and names the page's icon", async ({ shell, page }) => {
    const missing: string[] = [];
    page.on("response", (answer) => {
      if (answer.status() >= 400) missing.push(`${answer.status()} ${answer.url()}`);
    });
    await shell.open({ store: { lauchFlag_20181111: "true", privacy_policies: "true", indexFlag: "true" } });
    const home = shell.frame("index");
    await expect(home.locator(".home-feed__list .act-card").first()).toBeVisible();
    // a browser that finds no icon named asks for /favicon.ico, which does not exist
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", "/favicon.svg");
    const icon = await page.request.get(new URL("favicon.svg", shell.origin).href);
    expect(icon.headers()["content-type"]).toContain("image/svg+xml");
    await page.waitForLoadState("networkidle");
    expect(missing).toEqual([]);
  });
});
