import type { Host } from "../../../src/host/host";
import { expect, test } from "../fixtures";
import { SEEN_EVERYTHING } from "../home/helpers";
import { openWebWindow } from "./helpers";

// The browser runs with Latin fonts only (tests/browser/fonts.conf): every
// Chinese text must come from the font the app ships.

test.use({ launch: { store: SEEN_EVERYTHING } });

/** The faces of the app's font a document has loaded, as "weight" texts. */
function loadedAppFaces(): Promise<string[]> {
  return document.fonts.ready.then(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/["']/g, "") === "Noto Sans SC" && face.status === "loaded")
      .map((face) => face.weight),
  );
}

test("Chinese texts are drawn in the app's own font, in the shell and in every window, slice by slice", async ({
  shell,
}) => {
  const home = shell.frame("index");
  await expect(home.locator(".search-header__search")).toHaveText("最火的单品都在这里");
  await expect(home.locator(".home-feed__list .act-card").first()).toBeVisible();
  await expect.poll(() => shell.evaluate("index", loadedAppFaces)).toEqual(expect.arrayContaining(["400"]));
  const faces = await shell.evaluate("index", loadedAppFaces);
  // Only the slices the page's characters need: far fewer than the font has.
  expect(faces.length).toBeGreaterThan(0);
  expect(faces.length).toBeLessThan(60);
  // The bold prices use the bold face.
  expect(faces).toContain("700");
  const family = await home
    .locator(".search-header__search")
    .evaluate((el) => getComputedStyle(el).fontFamily);
  // The phone's own fonts first, the shipped one behind them.
  expect(family.indexOf("PingFang SC")).toBeLessThan(family.indexOf("Noto Sans SC"));

  // The shell's own texts (a toast) use it as well.
  await shell.evaluate("index", () => (window as unknown as { host: Host }).host.dialogs.toast("再按一次"));
  await expect(shell.dialogs.filter({ hasText: "再按一次" })).toBeVisible();
  await expect.poll(() => shell.page.evaluate(loadedAppFaces)).toEqual(expect.arrayContaining(["400"]));
});

test.describe("the operator's pages", () => {
  test.use({ launch: { launchPage: "shell_test" } });

  test("the site's pages in a browser window use the app's font as well", async ({ shell, page }) => {
    await openWebWindow(shell, `${shell.origin}site/help/index.html`, "帮助");
    const site = page.frames().find((f) => f.url().endsWith("/site/help/index.html"))!;
    await expect.poll(() => site.evaluate(loadedAppFaces)).toEqual(expect.arrayContaining(["400"]));
  });
});
