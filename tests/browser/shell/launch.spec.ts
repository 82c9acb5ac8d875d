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
