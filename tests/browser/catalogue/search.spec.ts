/*
 * Walks from the home search bar to the search screen and on to the gallery, following one keyword
 * through the input field, the request's title, the gallery bar, the history tags and the stored
 * search_log. The search window stays open beneath the gallery, so its locators can still be used
 * after a search and again after going back. Requests are recorded before the search screen opens,
 * and home may add entries of its own, so checks look at the latest call rather than the first.
 */
import { expect, recordCalls, type Shell, type TestServer, test } from "../fixtures";
import { setHomeConfig } from "../home/helpers";
import { SEEN_GALLERY } from "./helpers";

// The goods search through the web shell: from the home search bar to the
// gallery with the keyword, the history kept and cleared.

test.use({ launch: { store: SEEN_GALLERY, wait: false } });

const LIST = "task.all.list";

/**
 * The home configuration is set before the shell opens, so home starts with pop at 0. The splash
 * has to be gone before the search bar is tapped.
 */
async function openSearch(shell: Shell, server: TestServer) {
  await setHomeConfig(server, { pop: "0" });
  await shell.open({ store: SEEN_GALLERY });
  await expect(shell.page.locator("[data-splash]")).toHaveCount(0, { timeout: 5000 });
  await shell.frame("index").locator(".search-header__search").click();
  await shell.waitForWindow("search", { visible: true });
  return shell.frame("search");
}

test("a search from home lists the matching cards, the bar shows the word and the history keeps it", async ({
  shell,
  server,
  page,
}) => {
  const calls = recordCalls(page, LIST);
  const search = await openSearch(shell, server);
  const field = search.locator(".search-field__input");
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute("placeholder", "最火的单品都在这里");
  await expect(search.locator(".search-hot .search-tag").first()).toHaveText("保温杯");
  // With no history yet there is nothing to clear, and the trash is hidden. It appears once a word
  // is kept.
  await expect(search.locator(".search-history__trash")).toBeHidden();

  await field.fill("保温杯");
  await field.press("Enter");
  await shell.waitForWindow("list_shop", { visible: true });
  const gallery = shell.frame("list_shop");
  await expect(gallery.locator(".search-header__text")).toHaveText("保温杯");
  await expect(gallery.locator(".shop-grid .act-card").first()).toBeVisible();
  const titles = await gallery.locator(".shop-grid .act-card__title").allTextContents();
  // The loop below would pass on an empty list, so the list must first be shown to hold titles.
  expect(titles.length).toBeGreaterThan(0);
  for (const title of titles) expect(title).toContain("保温杯");
  await expect.poll(() => calls.at(-1)?.title).toBe("保温杯");
  // The history is stored as a JSON array. A missing entry is read as null, which fails the
  // comparison.
  expect(JSON.parse((await shell.storeGet("search_log")) ?? "null")).toEqual(["保温杯"]);

  // The search screen stays beneath the gallery with the keyword as a tag.
  await shell.back();
  await shell.waitForClosed("list_shop");
  await expect(search.locator(".search-history .search-tag")).toHaveText(["保温杯"]);
  await expect(search.locator(".search-history__trash")).toBeVisible();
});

test("quotes, backslashes and markup reach the gallery bar unchanged", async ({ shell, server, page }) => {
  const calls = recordCalls(page, LIST);
  // The doubled backslash in the source is a single one in the string. The word mixes characters
  // that would break out of a quoted script string or turn into an element if inserted as HTML.
  const keyword = 'a"b\\<i>x';
  const search = await openSearch(shell, server);
  await search.locator(".search-field__input").fill(keyword);
  await search.locator(".search-header__go").click();
  await shell.waitForWindow("list_shop", { visible: true });
  const gallery = shell.frame("list_shop");
  await expect(gallery.locator(".search-header__text")).toHaveText(keyword);
  // An element here would mean that the keyword had been parsed as HTML instead of shown as text.
  await expect(gallery.locator(".search-header__text i")).toHaveCount(0);
  await expect.poll(() => calls.at(-1)?.title).toBe(keyword);
  await expect(gallery.locator(".shop-empty")).toBeVisible();
  await expect(search.locator(".search-history .search-tag")).toHaveText([keyword]);
});

test("two quick taps search once; a tag searches its word; the trash clears the history", async ({
  shell,
  server,
  page,
}) => {
  const calls = recordCalls(page, LIST);
  const search = await openSearch(shell, server);
  // A second tap right after the first, with another word in the field, is not taken.
  await search.locator(".search-field__input").fill("面膜");
  // Both clicks run in one call inside the page, with no round trip between them, so the second
  // comes before the page can finish reacting to the first.
  await search.locator("body").evaluate(() => {
    const field = document.querySelector<HTMLInputElement>(".search-field__input")!;
    const go = document.querySelector<HTMLElement>(".search-header__go")!;
    go.click();
    // The word changes between the clicks, so the recorded requests can tell which of the two taps
    // was taken.
    field.value = "零食";
    go.click();
  });
  await shell.waitForWindow("list_shop", { visible: true });
  const gallery = shell.frame("list_shop");
  await expect(gallery.locator(".search-header__text")).toHaveText("面膜");
  await expect.poll(() => calls.at(-1)?.title).toBe("面膜");
  await expect(search.locator(".search-history .search-tag")).toHaveText(["面膜"]);
  expect(calls.some((call) => call.title === "零食")).toBe(false);

  await shell.back();
  await shell.waitForClosed("list_shop");
  // Tapping a tag is enough: it fills the field and starts the search without the search button.
  await search.locator(".search-hot .search-tag", { hasText: "蓝牙耳机" }).click();
  await expect(search.locator(".search-field__input")).toHaveValue("蓝牙耳机");
  await shell.waitForWindow("list_shop", { visible: true });
  await expect(shell.frame("list_shop").locator(".search-header__text")).toHaveText("蓝牙耳机");
  // The newer word stands after the older one.
  await expect(search.locator(".search-history .search-tag")).toHaveText(["面膜", "蓝牙耳机"]);

  await shell.back();
  await shell.waitForClosed("list_shop");
  await search.locator(".search-history__trash").click();
  await expect(search.getByText("已清除搜索记录")).toBeVisible();
  await expect(search.locator(".search-history .search-tag")).toHaveCount(0);
  await expect(search.locator(".search-history__trash")).toBeHidden();
  // Clearing removes the stored entry altogether rather than leaving an empty array.
  expect(await shell.storeGet("search_log")).toBeNull();
});
