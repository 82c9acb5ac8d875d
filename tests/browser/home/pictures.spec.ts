import { expect, test } from "../fixtures";
import { SEEN_EVERYTHING, setHomeConfig, setReplyFault } from "./helpers";

// The home screen's own pictures wait for the first feed frame; they come
// then, and also when the feed never answers. The app's icons are drawn
// from the document's sprite, not from picture files.

test.use({ launch: { store: SEEN_EVERYTHING, wait: false } });

test.beforeEach(async ({ server }) => {
  await setHomeConfig(server, { pop: "0" });
});

const GATED = ".home-banner img, .home-btns img, .home-blocks img, .ticker__head";

for (const feed of ["answers", "never answers"] as const) {
  test(`the banner, buttons, blocks, tickers and today strip show their pictures when the feed ${feed}`, async ({
    shell,
    server,
  }) => {
    if (feed === "never answers") await setReplyFault(server, "task.recommend.list", "never");
    await shell.open({ store: SEEN_EVERYTHING });
    const home = shell.frame("index");
    if (feed === "answers") await expect(home.locator(".home-feed__list .act-card").first()).toBeVisible();
    await expect(home.locator(".home-banner img").first()).toBeAttached();
    await expect(home.locator(".home-today__list .act-card__img").first()).toBeAttached();
    await expect
      .poll(() =>
        home.locator(`${GATED}, .home-today__list .act-card__img`).evaluateAll(
          (imgs) =>
            imgs.filter((img) => {
              const want = (img as HTMLImageElement).dataset.gate ?? (img as HTMLImageElement).dataset.src;
              // a post without a head picture has none to wait for
              return want !== "" && (img as HTMLImageElement).src !== new URL(want ?? "", location.href).href;
            }).length,
        ),
      )
      .toBe(0);
    expect(await home.locator(GATED).count()).toBeGreaterThan(5);
    if (feed === "never answers") await expect(home.locator(".home-feed__list .act-card")).toHaveCount(0);
    // header, tab bar and marketplace marks: sprite symbols that exist in the document
    const icons = await home
      .locator(".search-header svg use, .tabbar svg use")
      .evaluateAll((uses) =>
        uses.map((u) => Boolean(document.querySelector(u.getAttribute("href") ?? "#none"))),
      );
    expect(icons.length).toBe(8);
    expect(icons.every(Boolean)).toBe(true);
    expect(await home.locator(".search-header img, .tabbar img").count()).toBe(0);
  });
}
