import { isCjk, restCodePoints } from "../../../scripts/app-font";
import type { Host } from "../../../src/host/host";
import { expect, test } from "../fixtures";
import { SEEN_EVERYTHING } from "../home/helpers";
import { openWebWindow } from "./helpers";

// The browser runs with Latin fonts only (tests/browser/fonts.conf): every
// Chinese text must come from the font the app ships.

test.use({ launch: { store: SEEN_EVERYTHING } });

/** The faces of a family a document has loaded, as "weight" texts. */
function loadedFaces(family: string): Promise<string[]> {
  return document.fonts.ready.then(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/["']/g, "") === family && face.status === "loaded")
      .map((face) => face.weight),
  );
}

test("Chinese texts are drawn in the app's own font, in the shell and in every window", async ({ shell }) => {
  const home = shell.frame("index");
  await expect(home.locator(".search-header__search")).toHaveText("最火的单品都在这里");
  await expect(home.locator(".home-feed__list .act-card").first()).toBeVisible();
  // The app's own cut: one face per weight, the bold one for the bold prices.
  await expect
    .poll(() => shell.evaluate("index", loadedFaces, "Tesmira Sans"))
    .toEqual(expect.arrayContaining(["400", "700"]));
  const family = await home
    .locator(".search-header__search")
    .evaluate((el) => getComputedStyle(el).fontFamily);
  // The phone's own fonts first, the shipped ones behind them: the cut, then the whole font.
  expect(family.indexOf("PingFang SC")).toBeLessThan(family.indexOf("Tesmira Sans"));
  expect(family.indexOf("Tesmira Sans")).toBeLessThan(family.indexOf("Noto Sans SC"));

  // The shell's own texts (a toast) use it as well.
  await shell.evaluate("index", () => (window as unknown as { host: Host }).host.dialogs.toast("再按一次"));
  await expect(shell.dialogs.filter({ hasText: "再按一次" })).toBeVisible();
  await expect
    .poll(() => shell.page.evaluate(loadedFaces, "Tesmira Sans"))
    .toEqual(expect.arrayContaining(["400"]));
});

/** Whether a loaded face of the family covers the character (by its unicode-range). */
function loadedFaceFor([family, code]: [string, number]): Promise<boolean> {
  return document.fonts.ready.then(() =>
    [...document.fonts].some(
      (face) =>
        face.family.replace(/["']/g, "") === family &&
        face.status === "loaded" &&
        face.unicodeRange.split(",").some((part) => {
          const [from, to = from] = part.trim().replace(/^U\+/i, "").split("-");
          return code >= Number.parseInt(from, 16) && code <= Number.parseInt(to, 16);
        }),
    ),
  );
}

test("a text the launch cut lacks, as server texts hold, is drawn in the rest of the app's cut once the app has started", async ({
  shell,
}) => {
  await expect(shell.frame("index").locator(".home-feed__list .act-card").first()).toBeVisible();
  const code = restCodePoints().find(isCjk) ?? 0;
  await shell.evaluate(
    "index",
    (text) => {
      const line = document.createElement("p");
      line.className = "rest-text";
      line.textContent = text;
      document.body.append(line);
    },
    String.fromCodePoint(code),
  );
  await expect
    .poll(() => shell.evaluate("index", loadedFaceFor, ["Tesmira Sans", code] as [string, number]))
    .toBe(true);
});

test("a text with characters outside the app's cut is drawn in the whole font once the app has started", async ({
  shell,
}) => {
  await expect(shell.frame("index").locator(".home-feed__list .act-card").first()).toBeVisible();
  // a character no text of the app holds, as a title from the server may
  await shell.evaluate("index", () => {
    const line = document.createElement("p");
    line.className = "rare-text";
    line.textContent = "蔷";
    document.body.append(line);
  });
  await expect
    .poll(() => shell.evaluate("index", loadedFaces, "Noto Sans SC"), { timeout: 15_000 })
    .toContain("400");
  // only the slices the page's characters need, far fewer than the font has
  expect((await shell.evaluate("index", loadedFaces, "Noto Sans SC")).length).toBeLessThan(10);
  const width = await shell
    .frame("index")
    .locator(".rare-text")
    .evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().width;
    });
  expect(width).toBeGreaterThan(8);
});

test.describe("the operator's pages", () => {
  test.use({ launch: { launchPage: "shell_test" } });

  test("the site's pages in a browser window use the app's font as well", async ({ shell, page }) => {
    await openWebWindow(shell, `${shell.origin}site/help/index.html`, "帮助");
    const site = page.frames().find((f) => f.url().endsWith("/site/help/index.html"))!;
    await expect
      .poll(() => site.evaluate(loadedFaces, "Noto Sans SC"))
      .toEqual(expect.arrayContaining(["400"]));
  });

  test("the chat page's field and its 发送 button take the page's font", async ({ shell, page }) => {
    await openWebWindow(shell, `${shell.origin}site/chat/client.html`, "在线客服");
    const chat = page.frames().find((f) => f.url().endsWith("/site/chat/client.html"))!;
    await expect(chat.locator("button")).toHaveText("发送");
    // form controls take the browser's own font unless told to inherit; here it has no Chinese
    const families = await chat.evaluate(() =>
      ["body", "#text", "button"].map(
        (selector) => getComputedStyle(document.querySelector(selector)!).fontFamily,
      ),
    );
    expect(families[0]).toContain("Noto Sans SC");
    expect(families.slice(1)).toEqual([families[0], families[0]]);
  });
});
