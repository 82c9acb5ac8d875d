/*
 * Watches the goods gallery from two sides: the parameters of its list requests, logged by
 * recordCalls, and the cards, tabs and marks it then draws. The recorder is started before the
 * gallery opens, so the request for the first page is in the log too. Requests and slides take
 * time, so their results are polled, and a list is read only after a sign that the new cards are
 * there. The filter panel is a window of its own beside the gallery, which is why the tests read
 * the two through separate frames and also check that they stay in step.
 */
import { allActivities } from "../../../server/db/activities";
import { expect, recordCalls, type TestServer, test } from "../fixtures";
import { SEEN_EVERYTHING, setHomeConfig } from "../home/helpers";
import { leftEdge, openGallery, SEEN_GALLERY, sideWindow } from "./helpers";

// The goods gallery through the web shell: paging, the type strip, the sort
// bar, the side filter window and the roads of other windows into it.

test.use({ launch: { store: SEEN_GALLERY, wait: false } });

/**
 * The one request the recorders listen for; other calls of the page do not show up in the logs.
 */
const LIST = "task.all.list";

/** The ids of the activities that have not ended, gold-coin ones only when `gold`. */
function unended(server: TestServer, gold = false): number[] {
  // Goes by the server's clock and looks at the end alone, so activities that have not started yet
  // are counted as well.
  const now = server.db.now();
  return allActivities(server.db)
    .filter((a) => a.end_time > now && (!gold || a.gcoin_cost > 0))
    .map((a) => a.id);
}

test("the tab opens the gallery; it pages to the end line; 金币兑换 shows gold-coin activities", async ({
  shell,
  server,
  page,
}) => {
  const calls = recordCalls(page, LIST);
  const gallery = await openGallery(shell, server);
  const cards = gallery.locator(".shop-grid .act-card");
  await expect(gallery.locator(".shop-type.on")).toHaveText("全部");
  await expect(gallery.locator(".shop-mission")).toBeHidden();

  // Taken from the database, so the expected length follows the seed data.
  const listed = unended(server).length;
  const scrollDown = () =>
    gallery.locator("body").evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // Each page that arrives makes the document longer, so a single scroll does not reach the end.
  // The block scrolls again every time the end line is missing: 300 ms for each look, 50 ms
  // between tries, 20 s in all.
  await expect(async () => {
    await scrollDown();
    await expect(gallery.locator(".pullUpInfoMsg")).toHaveText("没有更多数据了", { timeout: 300 });
  }).toPass({ intervals: [50], timeout: 20_000 });
  await expect(cards).toHaveCount(listed);
  const ids = await cards.evaluateAll((els) => els.map((el) => el.getAttribute("item-id")));
  // The count alone would also fit a list with one card doubled and another missing; as many
  // different ids as cards rules that out.
  expect(new Set(ids).size).toBe(listed);

  await gallery.locator(".shop-type", { hasText: "金币兑换" }).click();
  // A new type starts again from page 1. The parameters are compared as strings, the form in which
  // they are logged.
  await expect.poll(() => calls.at(-1)).toMatchObject({ page: "1", type: "3" });
  await expect(gallery.locator(".shop-type.on")).toHaveText("金币兑换");
  const gold = unended(server, true);
  // A page holds at most 10 cards: with 13 gold-coin activities 10 are expected, with 4 all 4.
  await expect(cards).toHaveCount(Math.min(10, gold.length));
  const shown = await cards.evaluateAll((els) => els.map((el) => Number(el.getAttribute("item-id"))));
  // Asks that every card shown is a gold-coin activity, in whatever order; the database list may
  // hold more than the page does.
  expect(gold).toEqual(expect.arrayContaining(shown));
  await expect(gallery.locator(".shop-mission")).toBeVisible();
  expect(await shell.usageEvents()).toContainEqual({ id: "gather_top_btn", data: { title: "金币兑换" } });

  await gallery.locator(".shop-mission").click();
  // The mission window's id is an address, so a part of it is enough to find it.
  await expect.poll(() => shell.windowIds()).toContainEqual(expect.stringContaining("activity/mission.html"));
});

test("价格 sorts by price up, then down; 默认 between keeps the turn", async ({ shell, server, page }) => {
  const calls = recordCalls(page, LIST);
  const gallery = await openGallery(shell, server);
  // Reads the prices in the order of the cards, as numbers, since as text 10.00 would come before
  // 9.00.
  const prices = () =>
    gallery
      .locator(".shop-grid .act-card__now b")
      .evaluateAll((els) => els.map((el) => Number(el.textContent)));
  const price = gallery.locator('.shop-sort[data-tab="price"]');

  await price.click();
  await expect.poll(() => calls.at(-1)?.way).toBe("3");
  await expect(price.locator(".shop-sort__arrow--up")).toBeVisible();
  // The request goes out before its reply is drawn, so this waits for a full page before the order
  // is read.
  await expect.poll(async () => (await prices()).length).toBe(10);
  const up = await prices();
  // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
  expect(up).toEqual([...up].sort((a, b) => a - b));

  // 默认 sends way 0 and takes the arrow away, yet the price tab remembers its turn: the next tap
  // sends 5, price down, and not 3 again.
  await gallery.locator('.shop-sort[data-tab="default"]').click();
  await expect.poll(() => calls.at(-1)?.way).toBe("0");
  await expect(price.locator(".shop-sort__arrow")).toHaveCount(0);

  await price.click();
  await expect.poll(() => calls.at(-1)?.way).toBe("5");
  await expect(price).toHaveClass(/on/);
  await expect(price.locator(".shop-sort__arrow--down")).toBeVisible();
  await expect.poll(async () => (await prices()).length).toBe(10);
  const down = await prices();
  expect(down).toEqual([...down].sort((a, b) => b - a));
  expect(await shell.usageEvents()).toContainEqual({
    id: "gather_filter_btn",
    data: { main: "全部", sub: "价格" },
  });
});

test("筛选 slides the panel in over a mask; 京东 reloads behind it; 完成 marks 筛选; back closes", async ({
  shell,
  server,
  page,
}) => {
  const calls = recordCalls(page, LIST);
  const gallery = await openGallery(shell, server);
  const side = sideWindow(shell);
  const mask = shell.page.locator('.sh-window[data-window-id="list_shop"] .sh-mask');
  // The panel exists as soon as the gallery does, parked with its left edge at 375; open, the edge
  // stands at 90. Both are polled because the panel slides.
  await expect.poll(() => leftEdge(side.element)).toBe(375);

  await gallery.locator(".shop-sort--filter").click();
  await expect.poll(() => leftEdge(side.element)).toBe(90);
  await expect(mask).toBeVisible();
  await expect(side.frame.locator('[data-group="cate"] .side-option').first()).toHaveText("全部分类");

  // The choice takes effect at once: the gallery reloads while the panel is still open, without
  // waiting for 完成.
  await side.frame.locator(".side-option", { hasText: "京东" }).click();
  await expect.poll(() => calls.at(-1)).toMatchObject({ page: "1", origin: "3" });
  // Makes sure there are cards again; the count of zero that follows would also hold for an empty
  // grid.
  await expect(gallery.locator(".shop-grid .act-card").first()).toBeAttached();
  await expect(gallery.locator(".shop-grid .act-card__icon:not([aria-label='京东'])")).toHaveCount(0);
  await expect(gallery.locator(".shop-sort--filter")).toHaveClass(/on/);
  expect(await shell.usageEvents()).toContainEqual({
    id: "gather_filter_box",
    data: { title: "商品来源_京东" },
  });

  // The reset reaches the sort order and the type strip as well as the origin, and takes the mark
  // off 筛选 while the panel stays open.
  await side.frame.locator(".side-reset").click();
  await expect.poll(() => calls.at(-1)).toMatchObject({ way: "0", origin: "0", type: "0" });
  await expect(gallery.locator(".shop-sort--filter")).not.toHaveClass(/on/);
  await side.frame.locator(".side-done").click();
  // 完成 sends money even when no price was typed, then as a bare comma, and this alone marks 筛选
  // again.
  await expect.poll(() => calls.at(-1)?.money).toBe(",");
  await expect(gallery.locator(".shop-sort--filter")).toHaveClass(/on/);
  await expect.poll(() => leftEdge(side.element)).toBe(375);
  await expect(mask).toHaveCount(0);

  // A tap on the mask closes the panel; so does the back key.
  await gallery.locator(".shop-sort--filter").click();
  // x = 40 lies left of the open panel's edge at 90, so the click lands on the mask and not on the
  // panel.
  await mask.click({ position: { x: 40, y: 300 } });
  await expect.poll(() => leftEdge(side.element)).toBe(375);
  await gallery.locator(".shop-sort--filter").click();
  await expect.poll(() => leftEdge(side.element)).toBe(90);
  // The first back only parks the panel and leaves the gallery open; the second closes the
  // gallery, and the panel's window goes with it.
  await shell.back();
  await expect.poll(() => leftEdge(side.element)).toBe(375);
  expect(await shell.windowIds()).toContain("list_shop");
  await shell.back();
  await shell.waitForClosed("list_shop");
  await expect(side.element).toHaveCount(0);
});

test("a swipe-back reaches the gallery past its parked panel, not past an open one", async ({
  shell,
  server,
}) => {
  const gallery = await openGallery(shell, server);
  const side = sideWindow(shell);
  await gallery.locator(".shop-sort--filter").click();
  await expect.poll(() => leftEdge(side.element)).toBe(90);
  // With the panel open the swipe must not close the gallery that lies beneath it.
  await shell.swipeBack();
  expect(await shell.windowIds()).toContain("list_shop");

  await shell.back();
  // Waits until the slide is over, since only a parked panel lets the next swipe through.
  await expect.poll(() => leftEdge(side.element)).toBe(375);
  await shell.swipeBack();
  await shell.waitForClosed("list_shop");
  await expect(side.element).toHaveCount(0);
});

test("a zeroList jump action re-filters the open gallery and marks 京东 in the side window", async ({
  shell,
  server,
  page,
}) => {
  const calls = recordCalls(page, LIST);
  const gallery = await openGallery(shell, server);
  // The action names only the origin; type 5, the 0元试用 tab, follows from zeroList. The number 3
  // arrives in the request as the string 3.
  await shell.deliverPush(JSON.stringify({ type: 1, url: "zeroList", extend: { param: { origin: 3 } } }));
  await expect.poll(() => calls.at(-1)).toMatchObject({ page: "1", origin: "3", type: "5" });
  await expect(gallery.locator(".shop-type.on")).toHaveText("0元试用");
  const side = sideWindow(shell);
  await expect(side.frame.locator('[data-group="origin"] .side-option.on')).toHaveText("京东");
  // An origin set from outside marks 京东 in the panel but leaves 筛选 unmarked, unlike a tap on the
  // same option in the panel.
  await expect(gallery.locator(".shop-sort--filter")).not.toHaveClass(/on/);
});

test("home's 今日上新 ticks 今日上新 alone in the gallery's side window", async ({ shell, server, page }) => {
  const calls = recordCalls(page, LIST);
  // Set before the launch below, so that the home window starts with this configuration.
  await setHomeConfig(server, { pop: "0" });
  await shell.open({ store: SEEN_GALLERY });
  const home = shell.frame("index");
  await expect(home.locator(".home-today__list .act-card").first()).toBeVisible();
  await home.locator(".home-today__more").click();
  await shell.waitForWindow("list_shop", { visible: true });
  // Polled with a longer limit, since the gallery may send its plain first request before the one
  // with the condition.
  await expect.poll(() => calls.at(-1)?.additional, { timeout: 5000 }).toBe("2");
  const side = sideWindow(shell);
  // The array form allows exactly one ticked condition, which is what alone means in the title.
  await expect(side.frame.locator(".side-condition.on")).toHaveText(["今日上新"]);
  await expect(shell.frame("list_shop").locator(".shop-sort--filter")).toHaveClass(/on/);
});

test("the five-picture guide shows once and stores its flag", async ({ shell }) => {
  // null takes the place of the flag that SEEN_EVERYTHING brings, so just this one guide is still
  // due.
  await shell.open({ store: { ...SEEN_EVERYTHING, listtryFlag: null } });
  await shell.deliverPush(JSON.stringify({ type: 1, url: "allList", extend: { param: {} } }));
  await shell.waitForWindow("list_shop", { visible: true });
  const guide = shell.frame("list_shop").locator(".cat-guide");
  await expect(guide).toHaveAttribute("data-step", "1");
  // The flag is stored with the first picture and not after the last, so a guide left halfway
  // counts as seen.
  expect(await shell.storeGet("listtryFlag")).toBe("true");
  // a tap outside the zone does nothing
  await guide.click({ position: { x: 5, y: 5 } });
  await expect(guide).toHaveAttribute("data-step", "1");
  // The step is checked before each tap, so a tap that skipped a picture would be noticed. The
  // fifth tap closes the guide.
  for (let step = 1; step <= 5; step++) {
    await expect(guide).toHaveAttribute("data-step", String(step));
    await guide.locator(".cat-guide__zone").click();
  }
  await expect(guide).toHaveCount(0);
});

test("a later page is added after the cards shown and numbered on; a type tab replaces the list", async ({
  shell,
  server,
  page,
}) => {
  const calls = recordCalls(page, LIST);
  const gallery = await openGallery(shell, server);
  const cards = gallery.locator(".shop-grid .act-card");
  const ids = () => cards.evaluateAll((els) => els.map((el) => el.getAttribute("item-id")));
  const firstPage = await ids();
  // A mark on the element itself: it survives when cards are added behind it and is lost when the
  // card is drawn anew. It serves both halves of the test.
  await cards.first().evaluate((el) => el.setAttribute("data-kept", ""));

  await gallery.locator("body").evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // At least 20, not exactly, because further pages may already be on their way; for the same
  // reason only the first two calls are compared below.
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(20);
  expect(calls.slice(0, 2).map((c) => c.page)).toEqual(["1", "2"]);
  const both = await ids();
  expect(both.slice(0, 10)).toEqual(firstPage);
  expect(new Set(both).size).toBe(both.length);
  // the cards of page 1 stayed as they were drawn
  await expect(cards.first()).toHaveAttribute("data-kept", "");
  // the card hook counts the places through the pages
  await cards.nth(12).locator(".act-card__title").click();
  // nth counts from 0, so nth(12) is the 13th card, the third of page 2. Numbering that began
  // again with each page would report 3.
  await expect
    .poll(async () => (await shell.usageEvents()).find((e) => e.id === "gather_list_box")?.data)
    .toMatchObject({ index: 13, hid: both[12] });
  await shell.back();

  // (the shorter list may page on at once: the page is still scrolled down)
  await gallery.locator(".shop-type", { hasText: "抢购秒杀" }).click();
  // Searches the whole log and not just the last call, which may already be the request for page
  // 2.
  await expect.poll(() => calls.some((c) => c.page === "1" && c.type === "1")).toBe(true);
  // The marked card is gone, so the list was replaced and not added to. This must hold before the
  // types are read, or old cards could be among them.
  await expect(gallery.locator(".shop-grid [data-kept]")).toHaveCount(0);
  await expect(cards.first()).toHaveAttribute("item-type", "1");
  // one reading of the list: the next page of grabs may join between two
  const shown = await cards.evaluateAll((els) =>
    els.map((el) => ({ id: el.getAttribute("item-id"), type: el.getAttribute("item-type") })),
  );
  expect(new Set(shown.map((c) => c.type))).toEqual(new Set(["1"]));
  expect(new Set(shown.map((c) => c.id)).size).toBe(shown.length);
});
