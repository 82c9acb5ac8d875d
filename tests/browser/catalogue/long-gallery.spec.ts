import type { Response } from "@playwright/test";
import { expect, test } from "../fixtures";
import { cardPlaces } from "../home/helpers";
import { openGallery } from "./helpers";

// The goods gallery with more cards than its pool of card elements: the
// cards of every page in their places, only those near the view in the
// document, and a type tab that replaces the list with a short one.

const LIST = "task.all.list";
/** the most cards a list holds in the document: its pool of 24 blocks of four (POOL_BLOCKS) */
const POOL_CARDS = 96;

test("a gallery longer than the pool pages to its end with every card in its place", async ({
  shell,
  server,
}) => {
  const seeded = await fetch(`${server.url}__test/seed-activities?count=150`);
  expect(seeded.ok).toBe(true);
  // the cards of each page of the whole list, as the replies come (until another type is chosen)
  const pages = new Map<number, string[]>();
  let recording = true;
  shell.page.on("response", async (response: Response) => {
    if (!recording || !response.url().endsWith(`/v1/${LIST}`)) return;
    const fields = new URLSearchParams(response.request().postData() ?? "");
    const reply = (await response.json().catch(() => null)) as { body?: unknown } | null;
    const body = reply?.body as { items?: { id: unknown }[] } | { id: unknown }[] | undefined;
    const items = Array.isArray(body) ? body : (body?.items ?? []);
    pages.set(
      Number(fields.get("page")),
      items.map((c) => String(c.id)),
    );
  });
  const gallery = await openGallery(shell, server);
  const cards = gallery.locator(".shop-grid .act-card");

  await expect(async () => {
    await gallery.locator("body").evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(gallery.locator(".pullUpInfoMsg")).toHaveText("没有更多数据了", { timeout: 300 });
  }).toPass({ intervals: [50], timeout: 30_000 });
  const expected = [...pages.keys()].sort((a, b) => a - b).flatMap((p) => pages.get(p) ?? []);
  expect(expected.length).toBeGreaterThan(POOL_CARDS);

  const inDocument = () => cardPlaces(cards);
  await expect.poll(async () => (await inDocument()).at(-1)?.place).toBe(expected.length);
  const atEnd = await inDocument();
  expect(atEnd.length).toBeLessThanOrEqual(POOL_CARDS);
  for (const { place, id } of atEnd) expect(id).toBe(expected[place - 1]);

  // a type tab: the list replaced by its first page, from the top, without spacers
  recording = false;
  await gallery.locator(".shop-type", { hasText: "金币兑换" }).click();
  await expect(gallery.locator(".act-card-spacer")).toHaveCount(0);
  await expect.poll(async () => (await inDocument())[0]?.place).toBe(1);
  expect((await inDocument()).length).toBeLessThanOrEqual(10);
});
