/*
 * Checks that what the user taps in the trial list and its side window turns into the right list
 * requests, and that cards and controls follow. Each test starts recording calls, opens the shell
 * with a session through openLoggedIn, then lets openList deliver the push that brings up the
 * list. Recording comes first so that calls[0] is the list's first request, while calls.at(-1) is
 * the latest one after a tap. Because a request follows a tap with a delay, most checks on calls
 * and on the panel's position poll.
 */
import { createSession } from "../../../server/db/sessions";
import { DEMO_USER, NEWCOMER } from "../../../server/fixtures/accounts";
import { expect, recordCalls, type Shell, type TestServer, test } from "../fixtures";
import { leftEdge, SEEN_GALLERY, sideWindow } from "./helpers";

// The older trial list through the web shell: reached by a push jump action
// naming its page, filtered by its marketplace and sort tabs and by its own
// side filter window.

const LIST = "task.try.list";
/**
 * A window of its own beside list_try. It exists while the panel is closed, and its left edge
 * tells the state: 375 at rest, 90 when open.
 */
const SIDE = "list_try_filter";

test.use({ launch: { store: SEEN_GALLERY, wait: false } });

/** Opens the app logged in, past every guide unless `guide` says otherwise. */
async function openLoggedIn(shell: Shell, server: TestServer, guide = false, account = DEMO_USER.id) {
  // A null listtryFlag makes the guide appear. It comes after the spread, so it also overrides any
  // value SEEN_GALLERY might hold.
  const token = createSession(server.db, account).token;
  await shell.open({ store: { ...SEEN_GALLERY, listtryFlag: guide ? null : "true", _login_token_: token } });
}

/**
 * The param object travels inside the push as extend.param; its filter becomes the list's preset.
 * With a title in the filter the list gets another side window, so callers must not count on SIDE
 * then.
 */
async function openList(shell: Shell, param: Record<string, unknown> = {}) {
  await shell.deliverPush(JSON.stringify({ type: 1, url: "list_try", title: "免费试用", extend: { param } }));
  await shell.waitForWindow("list_try", { visible: true });
  return shell.frame("list_try");
}

/** The value lines of the cards shown, as numbers. */
function values(list: ReturnType<Shell["frame"]>) {
  // "价值 128" becomes 128. Text in another form would give NaN, which fails the comparisons made
  // with these numbers.
  return list
    .locator(".act-card__value")
    .evaluateAll((els) => els.map((el) => Number((el.textContent ?? "").replace("价值 ", ""))));
}

test("a jump action shows trial cards with the asker's labels; the guide closes by its zone; a card opens its trial", async ({
  shell,
  server,
  page,
}) => {
  // The newcomer won one trial, awaits the draw of another and gave a third up.
  const trials = server.db
    // the first three of page one in the list's own order: running first, then newest
    .prepare(
      `SELECT id FROM activities WHERE type = 2 AND end_time > @now
       ORDER BY CASE WHEN begin_time <= @now AND buy_num < num THEN 0 ELSE 1 END, begin_time DESC, id DESC
       LIMIT 3`,
    )
    .all({ now: server.db.now() }) as { id: number }[];
  // The kind is fixed at 2 for these rows; account, activity and status are filled in per label.
  const apply = server.db.prepare(
    "INSERT INTO applications (account_id, activity_id, kind, status, created, updated) VALUES (?, ?, 2, ?, 0, 0)",
  );
  const labels = [
    { status: 3, text: "已中奖", tone: "green" },
    { status: 2, text: "待开奖", tone: "grey" },
    { status: 5, text: "已放弃", tone: "grey" },
  ];
  // Pairs label i with trial i, so trials[0] is the won one. The rows go in before the app opens,
  // which lets the very first list answer carry the labels.
  for (const [i, { status }] of labels.entries()) apply.run(NEWCOMER.id, trials[i].id, status);

  const calls = recordCalls(page, LIST);
  await openLoggedIn(shell, server, true, NEWCOMER.id);
  const list = await openList(shell);
  const guide = list.locator(".cat-guide");
  await expect(guide).toBeVisible();
  // The flag is already stored while the guide is still on screen, so showing the guide sets it
  // and closing it does not.
  expect(await shell.storeGet("listtryFlag")).toBe("true");
  // A click away from the zone has to leave the guide open; the count of 1 proves that before the
  // zone itself is clicked.
  await guide.click({ position: { x: 20, y: 500 } });
  await expect(guide).toHaveCount(1);
  await guide.locator(".cat-guide__zone").click();
  await expect(guide).toHaveCount(0);

  const cards = list.locator(".shop-grid .act-card");
  await expect(cards).toHaveCount(10);
  // Both sides share every key except page, so this tests nothing but that the first request asks
  // for page 1.
  expect(calls[0]).toEqual({ ...calls[0], page: "1" });
  for (const [i, { text, tone }] of labels.entries())
    await expect(list.locator(`.act-card[item-id="${trials[i].id}"] .act-card__btn--${tone}`)).toHaveText(
      text,
    );
  // Ten cards on the page less the three with applications leaves seven that still offer 免费申请.
  await expect(list.locator(".act-card__btn--green", { hasText: "免费申请" })).toHaveCount(7);
  const won = list.locator(`.act-card[item-id="${trials[0].id}"]`);
  await expect(cards.first().locator(".act-card__limit")).toHaveText(/^限量\d+份$/);
  await expect(cards.first().locator(".act-card__applied")).toHaveText(/^\d+人申请$/);
  await expect(list.locator(".tabbar .tabbar-tab.cur")).toHaveAttribute("data-position", "2");

  const id = await won.getAttribute("item-id");
  await won.locator(".act-card__btn").click();
  await shell.waitForWindow(`detail_try_${id}`, { visible: true });
});

test("京东 lists JD trials only; 价格 sorts up, down, up", async ({ shell, server, page }) => {
  const calls = recordCalls(page, LIST);
  await openLoggedIn(shell, server);
  const list = await openList(shell);
  await expect(list.locator(".shop-grid .act-card")).toHaveCount(10);

  await list.locator(".rl-market", { hasText: "京东" }).click();
  await expect.poll(() => calls.at(-1)?.origin).toBe("3");
  // Waiting for a first 京东 icon shows that there are cards at all; the zero count after it would
  // also hold for an empty list.
  await expect(list.locator(".act-card__icon").first()).toHaveAttribute("aria-label", "京东");
  await expect(list.locator(".act-card__icon:not([aria-label='京东'])")).toHaveCount(0);

  // Leaves the 京东 filter before the sort checks, which then run on tab 0 of the marketplaces.
  await list.locator('.rl-market[data-i="0"]').click();
  const price = list.locator('.shop-sort[data-tab="price"]');
  for (const [way, arrow] of [
    ["5", "up"],
    ["3", "down"],
    ["5", "up"],
  ] as const) {
    await price.click();
    await expect.poll(() => calls.at(-1)?.way).toBe(way);
    await expect(price.locator(`.shop-sort__arrow--${arrow}`)).toBeVisible();
    // A new sort reloads the cards, so the values are read once ten are there again.
    await expect.poll(async () => (await values(list)).length).toBe(10);
    const shown = await values(list);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // Way "5" expects rising values such as 20, 50, 90, and way "3" the reverse.
    expect(shown).toEqual([...shown].sort((a, b) => (way === "5" ? a - b : b - a)));
  }
  await list.locator('.shop-sort[data-tab="hot"]').click();
  await expect.poll(() => calls.at(-1)?.way).toBe("1");
  await expect(price.locator(".shop-sort__arrow")).toHaveCount(0);
});

test("the side window: types, conditions in tick order, 完成 and 重置; back closes the panel, then both windows", async ({
  shell,
  server,
  page,
}) => {
  const calls = recordCalls(page, LIST);
  await openLoggedIn(shell, server);
  const list = await openList(shell);
  await expect(list.locator(".shop-grid .act-card")).toHaveCount(10);
  const side = sideWindow(shell, SIDE);
  await expect.poll(() => leftEdge(side.element)).toBe(375);
  // The closed panel is a live window already, which is why its frame can be queried before it
  // slides in.
  expect(await shell.windowIds()).toContain(SIDE);

  const filter = list.locator(".shop-sort--filter");
  await filter.click();
  await expect.poll(() => leftEdge(side.element)).toBe(90);
  await expect(side.frame.locator(".side-heading")).toHaveText("筛选");
  await expect(side.frame.locator('[data-group="mode"] .side-option.on')).toHaveText("全部类型");
  await expect(side.frame.locator('[data-group="cate"] .side-option').first()).toHaveText("全部分类");

  await side.frame.locator('[data-group="mode"] .side-option', { hasText: "高价值试用" }).click();
  await expect.poll(() => calls.at(-1)?.mode).toBe("1");
  await expect(filter).toHaveClass(/on/);
  // Without a card the loop below would run no check, so at least one value has to appear first.
  await expect.poll(async () => (await values(list)).length).toBeGreaterThan(0);
  for (const value of await values(list)) expect(value).toBeGreaterThanOrEqual(100);
  await side.frame.locator('[data-group="mode"] .side-option', { hasText: "全部类型" }).click();
  await expect.poll(() => calls.at(-1)?.mode).toBe("0");
  await expect(filter).not.toHaveClass(/on/);

  const condition = (label: string) => side.frame.locator(".side-condition", { hasText: label });
  await condition("金币兑换").click();
  await condition("信用卡支付").click();
  // Ticking both conditions gives "4,6", and unticking 金币兑换 leaves "6". With the last one gone the
  // key is dropped from the request altogether instead of being sent empty.
  await expect.poll(() => calls.at(-1)?.additional).toBe("4,6");
  await condition("金币兑换").click();
  await expect.poll(() => calls.at(-1)?.additional).toBe("6");
  await condition("信用卡支付").click();
  await expect.poll(() => calls.at(-1)?.additional).toBeUndefined();
  await expect(filter).not.toHaveClass(/on/);

  await side.frame.locator(".side-done").click();
  // 完成 sends the two prices joined by a comma even when both are blank, hence ",". That alone is
  // enough to mark the filter button as on.
  await expect.poll(() => calls.at(-1)?.money).toBe(",");
  await expect(filter).toHaveClass(/on/);
  await expect.poll(() => leftEdge(side.element)).toBe(375);

  await list.locator(".rl-market", { hasText: "京东" }).click();
  await list.locator('.shop-sort[data-tab="newest"]').click();
  // Marketplace and sort are chosen in the list, the money range in the side window; a request has
  // to carry all three together.
  await expect.poll(() => calls.at(-1)).toMatchObject({ origin: "3", way: "4", money: "," });

  await filter.click();
  await expect.poll(() => leftEdge(side.element)).toBe(90);
  await side.frame.locator(".side-reset").click();
  // 重置 removes the keys owned by the side window and goes back to page 1, while the marketplace
  // and the sort of the list stay.
  await expect.poll(() => calls.at(-1)?.money).toBeUndefined();
  expect(calls.at(-1)).toMatchObject({ page: "1", origin: "3", way: "4" });
  for (const key of ["mode", "additional", "money", "cate"]) expect(calls.at(-1)).not.toHaveProperty(key);
  await expect(filter).not.toHaveClass(/on/);
  await expect(list.locator(".rl-market.on")).toHaveText("京东");
  await expect(list.locator(".shop-sort.on")).toHaveText("最新");

  // The first back is used up by the open panel, so list_try must still be there; the second
  // closes the list and its side window with it.
  await shell.back();
  await expect.poll(() => leftEdge(side.element)).toBe(375);
  expect(await shell.windowIds()).toContain("list_try");
  await shell.back();
  await shell.waitForClosed("list_try");
  await expect(side.element).toHaveCount(0);
});

test("a preset ticks its conditions and fills the prices; a preset with a title gets the search window", async ({
  shell,
  server,
  page,
}) => {
  const calls = recordCalls(page, LIST);
  await openLoggedIn(shell, server);
  const list = await openList(shell, { filter: { additional: "1,6", money: "10,80", way: 3 } });
  // Looks at calls[0] and not at the latest call: the preset has to be in the first request, with
  // no unfiltered one before it. The number 3 from the push arrives as the string "3".
  await expect.poll(() => calls[0]).toMatchObject({ page: "1", additional: "1,6", money: "10,80", way: "3" });
  // the tabs do not follow a preset
  await expect(list.locator(".shop-sort.on")).toHaveText("默认");
  const side = sideWindow(shell, SIDE);
  await expect(side.frame.locator(".side-condition.on")).toHaveText(["我未申请的", "信用卡支付"]);
  await expect(side.frame.locator('.side-price[name="min"]')).toHaveValue("10");
  await expect(side.frame.locator('.side-price[name="max"]')).toHaveValue("80");
  await list.locator(".shop-sort--filter").click();
  await expect.poll(() => leftEdge(side.element)).toBe(90);
  // Unticking one condition of "1,6" must leave "1", which shows that the preset ticks are real
  // state and not just drawn.
  await side.frame.locator(".side-condition", { hasText: "信用卡支付" }).click();
  await expect.poll(() => calls.at(-1)?.additional).toBe("1");

  // Two backs again, one for the panel that is still open and one for the list.
  await shell.back();
  await shell.back();
  await shell.waitForClosed("list_try");
  // This time the filter has a title, so the search window takes the place of the usual side
  // window. Polling for it first gives the absence check below a settled set of windows.
  await openList(shell, { filter: { title: "杯" } });
  await expect.poll(() => shell.windowIds()).toContain("list_try_search_filter");
  expect(await shell.windowIds()).not.toContain(SIDE);
});
