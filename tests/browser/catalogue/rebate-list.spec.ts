/*
 * Logs in through a session made in the database, opens the older list by a push message and
 * checks three things against each other: the marks on the controls, the cards drawn and the
 * fields of the last request. The list and its side filter window are separate windows, so a
 * choice in one has to show in the other. Tests wait on the recorded request first and then on the
 * cards, because a tap returns before its reply is drawn.
 */
import { createSession } from "../../../server/db/sessions";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { expect, recordCalls, type Shell, type TestServer, test } from "../fixtures";
import { leftEdge, SEEN_GALLERY, sideWindow } from "./helpers";

// The older rebate list through the web shell: reached by a push jump action
// naming its page, filtered by its marketplace tabs, its sort bar and the side
// filter window it keeps beside itself.

const LIST = "task.rebate.list";
const TITLE = "返利专区";

// The tests open the shell themselves through openLoggedIn, since the store needs a token from the
// running server.
test.use({ launch: { store: SEEN_GALLERY, wait: false } });

/** Opens the app logged in, past every guide unless `guide` says otherwise. */
async function openLoggedIn(shell: Shell, server: TestServer, guide = false): Promise<void> {
  // In the store below, listFlag stands after the spread, so the value chosen by the guide
  // argument wins over one from SEEN_GALLERY.
  const token = createSession(server.db, DEMO_USER.id).token;
  await shell.open({ store: { ...SEEN_GALLERY, listFlag: guide ? null : "true", _login_token_: token } });
}

/** A push jump action naming the list, with `param` as its parameters; gives the list's document. */
async function openList(shell: Shell, param: Record<string, unknown> = {}) {
  // The list's own parameters sit one level down, under param. An empty object opens it
  // unfiltered.
  await shell.deliverPush(JSON.stringify({ type: 1, url: "list", title: TITLE, extend: { param } }));
  await shell.waitForWindow("list", { visible: true });
  return shell.frame("list");
}

test("a jump action opens the list under its title with rebate cards; its guide shows once; a card opens its detail", async ({
  shell,
  server,
  page,
}) => {
  const calls = recordCalls(page, LIST);
  await openLoggedIn(shell, server, true);
  const list = await openList(shell);
  await expect(
    shell.page.locator('.sh-window[data-window-id="list"] .sh-window-bar').getByText(TITLE),
  ).toBeVisible();

  const guide = list.locator(".cat-guide");
  await expect(guide).toHaveAttribute("data-step", "1");
  // The flag is already stored while the first step is still on screen, so a guide left unfinished
  // counts as shown.
  expect(await shell.storeGet("listFlag")).toBe("true");
  // A tap beside the marked zone leaves the guide standing; the tap on the zone below closes it.
  await guide.click({ position: { x: 60, y: 500 } });
  await expect(guide).toHaveCount(1);
  await guide.locator(".cat-guide__zone").click();
  await expect(guide).toHaveCount(0);

  const cards = list.locator(".shop-grid .act-card");
  await expect(cards).toHaveCount(10);
  expect(calls[0]).toMatchObject({ page: "1" });
  // An object match ignores fields it does not name, so the absence of type needs a check of its
  // own.
  expect(calls[0].type).toBeUndefined();
  await expect(cards.first().locator(".act-card__quota")).toHaveText(/^份数:\d+ \/\d+$/);
  await expect(cards.first().locator(".act-card__return")).toHaveText(/^返\d+\.\d\d$/);
  await expect(cards.first().locator("del.act-card__was")).toBeVisible();
  await expect(list.locator(".rl-market.on")).toHaveText("全部");
  await expect(list.locator(".shop-sort.on")).toHaveText("默认");

  // Read before the tap, because the detail's window id is built from it.
  const id = await cards.first().getAttribute("item-id");
  await cards.first().click();
  await shell.waitForWindow(`detail_${id}`, { visible: true });
});

test("天猫 lists Tmall activities; 价格 sorts up first, and down on the tap after 默认", async ({
  shell,
  server,
  page,
}) => {
  const calls = recordCalls(page, LIST);
  await openLoggedIn(shell, server);
  const list = await openList(shell);
  const cards = list.locator(".shop-grid .act-card");
  await expect(cards).toHaveCount(10);

  await list.locator(".rl-market", { hasText: "天猫" }).click();
  await expect.poll(() => calls.at(-1)).toMatchObject({ page: "1", origin: "2" });
  await expect(list.locator(".rl-market.on")).toHaveText("天猫");
  await expect(cards.first().locator(".act-card__icon")).toHaveAttribute("aria-label", "天猫");
  // Counting the cards with any other icon covers the whole list, where the line above looks at
  // the first card only.
  await expect(list.locator(".act-card__icon:not([aria-label='天猫'])")).toHaveCount(0);

  const prices = () =>
    list.locator(".shop-grid .act-card__now b").evaluateAll((els) => els.map((el) => Number(el.textContent)));
  const price = list.locator('.shop-sort[data-tab="price"]');
  // Back to all marketplaces, so that the price order is tested on an unfiltered list.
  await list.locator('.rl-market[data-i="0"]').click();
  await price.click();
  // The sort travels as way: 3 is price upwards, 5 is price downwards and 0 is the default order.
  await expect.poll(() => calls.at(-1)).toMatchObject({ origin: "0", way: "3" });
  await expect(price.locator(".shop-sort__arrow--up")).toBeVisible();
  // Waits for a full page of ten before the prices are read for comparison.
  await expect.poll(async () => (await prices()).length).toBe(10);
  const up = await prices();
  // The comparison sorts a copy, because sort changes its array in place and would otherwise
  // compare the array with itself.
  expect(up).toEqual([...up].sort((a, b) => a - b));

  await list.locator('.shop-sort[data-tab="default"]').click();
  await expect.poll(() => calls.at(-1)?.way).toBe("0");
  await expect(price.locator(".shop-sort__arrow")).toHaveCount(0);
  await price.click();
  // Passing through 默认 clears the arrow but not the direction's turn: the first tap on 价格 sorted
  // up, so this one sorts down.
  await expect.poll(() => calls.at(-1)?.way).toBe("5");
  await expect(price.locator(".shop-sort__arrow--down")).toBeVisible();
  // Waits for the new order to be drawn. If the rising page ran from 5 to 20, the first price must
  // now be at least 20, which the old page, starting at 5, does not meet.
  await expect.poll(async () => (await prices())[0]).toBeGreaterThanOrEqual(Math.max(...up));
  const down = await prices();
  expect(down).toEqual([...down].sort((a, b) => b - a));
  // sort taps send no usage event
  expect((await shell.usageEvents()).map((e) => e.id)).not.toContain("gather_filter_btn");
});

test("the side window: 拼多多 leaves 全部 and 筛选 unmarked; 重置 keeps 天猫 and 最新 and drops the rest", async ({
  shell,
  server,
  page,
}) => {
  const calls = recordCalls(page, LIST);
  await openLoggedIn(shell, server);
  const list = await openList(shell);
  await expect(list.locator(".shop-grid .act-card")).toHaveCount(10);
  const side = sideWindow(shell);
  // The screen is 375 px wide, so a left edge at 375 puts the window just outside it. Open, the
  // edge stands at 90 and 285 px are covered.
  await expect.poll(() => leftEdge(side.element)).toBe(375);
  expect(await shell.windowIds()).toContain("list_filter");

  const filter = list.locator(".shop-sort--filter");
  await filter.click();
  await expect.poll(() => leftEdge(side.element)).toBe(90);
  await side.frame.locator('[data-group="origin"] .side-option', { hasText: "拼多多" }).click();
  await expect.poll(() => calls.at(-1)).toMatchObject({ page: "1", origin: "11" });
  // At least one card must be there before the count of other icons below, which an empty list
  // would also satisfy.
  await expect(list.locator(".act-card__icon").first()).toBeAttached();
  await expect(list.locator(".rl-market.on")).toHaveText("全部");
  await expect(filter).not.toHaveClass(/on/);
  // the older list shows Pinduoduo's cards with the generic shop icon
  await expect(list.locator(".act-card__icon:not([aria-label='店铺'])")).toHaveCount(0);

  // The tap at 40 px falls on the strip of mask left of the panel's edge at 90.
  await shell.page
    .locator('.sh-window[data-window-id="list"] .sh-mask')
    .click({ position: { x: 40, y: 300 } });
  await expect.poll(() => leftEdge(side.element)).toBe(375);
  // The marketplace and the sort are chosen on the list itself, outside the side window, which is
  // what lets them survive 重置.
  await list.locator(".rl-market", { hasText: "天猫" }).click();
  await list.locator('.shop-sort[data-tab="newest"]').click();
  await filter.click();
  // taps inside the frame land where the option stands only once the panel stopped sliding
  await expect.poll(() => leftEdge(side.element)).toBe(90);
  const category = side.frame.locator('[data-group="cate"] .side-option').nth(1);
  // The value is taken from the option, so the test does not depend on a particular category
  // number.
  const cate = await category.getAttribute("data-value");
  await category.click();
  await side.frame.locator(".side-condition").first().click();
  // One request carries all four choices, those of the list and those of the side window.
  await expect.poll(() => calls.at(-1)).toMatchObject({ origin: "2", way: "4", cate, additional: "2" });
  await expect(filter).toHaveClass(/on/);

  await side.frame.locator(".side-reset").click();
  // The missing category marks the request sent by 重置, so the checks after it read the right
  // entry.
  await expect.poll(() => calls.at(-1)?.cate).toBeUndefined();
  expect(calls.at(-1)).toEqual(expect.objectContaining({ page: "1", origin: "2", way: "4" }));
  expect(calls.at(-1)?.additional).toBeUndefined();
  await expect(filter).not.toHaveClass(/on/);
  await expect(list.locator(".rl-market.on")).toHaveText("天猫");
  await expect(list.locator(".shop-sort.on")).toHaveText("最新");
});

test("a list closed by its title bar or the back key takes its side window along; the next list gets a fresh one", async ({
  shell,
  server,
}) => {
  await openLoggedIn(shell, server);
  const first = await openList(shell, { filter: { mode: 1 } });
  // These locators are resolved at each use, so the same pair serves the side windows of all three
  // lists opened here.
  const side = sideWindow(shell);
  await expect(side.frame.locator('[data-group="mode"] .side-option.on')).toHaveText("上新预告");

  // the title bar's back button closes the list by the core's own road, past the side window
  await shell.page.locator('.sh-window[data-window-id="list"] .sh-bar-button').first().click();
  await shell.waitForClosed("list");
  // The window must be gone from the document, not merely moved back off the screen.
  await expect(side.element).toHaveCount(0);
  expect(first).toBeTruthy();

  await openList(shell, { filter: { mode: 3 } });
  await expect(side.frame.locator('[data-group="mode"] .side-option.on')).toHaveText("待追加");
  await shell.back();
  await shell.waitForClosed("list");
  await expect(side.element).toHaveCount(0);

  // With no filter given, the mark is on 全部, so the modes of the two lists before have not been
  // carried over.
  await openList(shell);
  await expect(side.frame.locator('[data-group="mode"] .side-option.on')).toHaveText("全部");
});
