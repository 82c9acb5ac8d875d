import type { Response } from "@playwright/test";
import { expect, test } from "../fixtures";
import { cardPlaces, SEEN_EVERYTHING, setHomeConfig } from "./helpers";

// A feed longer than the pool of card elements: only the cards near the view
// are in the document, yet every card of every page can be scrolled to,
// tapped, and the list goes back to its top and reloads as a short one does.

const RUNNING = 150;
/** the most cards a list holds in the document: its pool of 24 blocks of four (POOL_BLOCKS) */
const POOL_CARDS = 96;

test.use({ launch: { store: SEEN_EVERYTHING, wait: false } });

test.beforeEach(async ({ server }) => {
  await setHomeConfig(server, { pop: "0" });
  const seeded = await fetch(`${server.url}__test/seed-activities?count=${RUNNING}`);
  expect(seeded.ok).toBe(true);
});

test("a feed longer than the pool pages, scrolls, taps, goes to its top and reloads", async ({ shell }) => {
  // the cards of each page in the server's order, as the replies come
  const pages = new Map<number, string[]>();
  shell.page.on("response", async (response: Response) => {
    if (!response.url().endsWith("/v1/task.recommend.list")) return;
    const page = Number(new URLSearchParams(response.request().postData() ?? "").get("page"));
    const reply = (await response.json().catch(() => null)) as {
      body?: { items?: { id: unknown }[] };
    } | null;
    pages.set(
      page,
      (reply?.body?.items ?? []).map((c) => String(c.id)),
    );
  });
  await shell.open({ store: SEEN_EVERYTHING });
  const home = shell.frame("index");
  const cards = home.locator(".home-feed__list .act-card");
  await expect(cards).toHaveCount(20);

  await expect(async () => {
    await home.locator("body").evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(home.locator(".home-feed__more")).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  const expected = [...pages.keys()].sort((a, b) => a - b).flatMap((p) => pages.get(p) ?? []);
  expect(expected).toHaveLength(RUNNING);

  const inDocument = () => cardPlaces(cards);
  // at the end: the last cards, each the one the server sent for its place, and no more than the pool
  await expect.poll(async () => (await inDocument()).at(-1)?.place).toBe(RUNNING);
  const atEnd = await inDocument();
  expect(atEnd.length).toBeLessThanOrEqual(POOL_CARDS);
  expect(atEnd.length).toBeLessThan(RUNNING);
  for (const { place, id } of atEnd) expect(id).toBe(expected[place - 1]);

  // halfway up, the user sees cards, each the right one
  await home.locator("body").evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2));
  const middle = () =>
    home.locator("body").evaluate(() => {
      const el = document.elementFromPoint(innerWidth / 4, innerHeight / 2)?.closest(".act-card");
      const block = el?.parentElement;
      if (!el || !block) return null;
      const place =
        Number(block.getAttribute("statistic-from")) + Array.prototype.indexOf.call(block.children, el);
      return { place, id: el.getAttribute("item-id") };
    });
  await expect.poll(middle).not.toBeNull();
  const seen = (await middle())!;
  expect(seen.place).toBeGreaterThan(20);
  expect(seen.place).toBeLessThan(RUNNING - 20);
  expect(seen.id).toBe(expected[seen.place - 1]);

  // the card hook: the card's detail and its place in the whole list
  await home.locator(`.home-feed__list .act-card[item-id="${seen.id}"] .act-card__title`).click();
  const isDetail = (w: string) => new RegExp(`^detail.*_${seen.id}$`).test(w);
  await expect.poll(async () => (await shell.windowIds()).some(isDetail)).toBe(true);
  await shell.waitForWindow((await shell.windowIds()).find(isDetail)!, { visible: true });
  expect(await shell.usageEvents()).toContainEqual({
    id: "index_picked_all",
    data: { main: "精选推荐", index: seen.place, hid: seen.id },
  });
  // back once the detail's waiting box has gone
  await expect(shell.page.locator('[data-dialog="waiting"]')).toHaveCount(0);
  await shell.back();
  await expect.poll(async () => (await shell.windowIds()).length).toBe(1);

  // back to the top: the first card again
  await home.locator(".home-top").click();
  await expect.poll(() => home.locator("body").evaluate(() => window.scrollY)).toBe(0);
  await expect.poll(async () => (await inDocument())[0]).toEqual({ place: 1, id: expected[0] });

  // a pull at the top reloads the feed: its first page alone, no spacers
  const box = (await shell.windowFrame("index").boundingBox())!;
  const x = box.x + box.width / 2;
  await shell.page.mouse.move(x, box.y + 150);
  await shell.page.mouse.down();
  for (let y = 160; y <= 400; y += 20) await shell.page.mouse.move(x, box.y + y);
  await shell.page.mouse.up();
  await expect(cards).toHaveCount(20);
  await expect(home.locator(".act-card-spacer")).toHaveCount(0);
  expect(await cards.first().getAttribute("item-id")).toBe(expected[0]);
});
