/*
 * Opens the home screen against seeded activities and compares the cards drawn with the requests
 * recorded, the windows opened and the server's own data. The fixture launches the app without
 * waiting for it; each test then opens it again, which does wait for the launch window. Logins and
 * call recorders therefore have to be in place before that second opening. Card ids read from the
 * page are the link to the database, and lists that load in their own time are polled until they
 * settle. The last tests scan the page for card text hidden beneath the floating buttons.
 */
import type { FrameLocator } from "@playwright/test";
import { activityById, allActivities } from "../../../server/db/activities";
import { expect, recordCalls, test } from "../fixtures";
import { textsUnder } from "../layout";
import { openProbe, SEEN_EVERYTHING, setHomeConfig, storeLogin } from "./helpers";

// The home feed: paged recommended cards, the category strip, the card taps,
// the message dot and the tickers.

test.use({ launch: { store: SEEN_EVERYTHING, wait: false } });

// The hook asks for the server alone, so the setting is in place before Playwright sets up the
// test's shell and the app loads for the first time.
test.beforeEach(async ({ server }) => {
  await setHomeConfig(server, { pop: "0" });
});

test("a scroll to the bottom loads the next page until the list ends", async ({ shell, server }) => {
  await shell.open({ store: SEEN_EVERYTHING });
  const home = shell.frame("index");
  const cards = home.locator(".home-feed__list .act-card");
  await expect(cards).toHaveCount(20);
  await expect(home.locator(".home-feed__more")).toBeHidden();

  // Counts what the feed should hold in the end, by the server's clock: an activity counts from
  // its begin time on, and no longer at the very second of its end time.
  const running = allActivities(server.db).filter((a) => {
    const now = server.db.now();
    return a.begin_time <= now && a.end_time > now;
  }).length;
  const scrollDown = () =>
    home.locator("body").evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await scrollDown();
  // One scroll brings one more page of 20. With 33 running activities the second page would end at
  // 33 cards, hence the smaller of the two numbers.
  await expect(cards).toHaveCount(Math.min(40, running));
  // Keep scrolling: the last page ends the list and offers the goods gallery.
  await expect(async () => {
    // Every page that arrives moves the bottom further down, so each attempt scrolls again. The
    // short inner timeout gives up after a second to let the next attempt scroll.
    await scrollDown();
    await expect(home.locator(".home-feed__more")).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect(cards).toHaveCount(running);
  const ids = await cards.evaluateAll((els) => els.map((el) => el.getAttribute("item-id")));
  // A Set drops duplicates, so equal sizes mean that no activity was listed on two pages.
  expect(new Set(ids).size).toBe(ids.length);

  await home.locator(".home-feed__more").click();
  await shell.waitForWindow("list_shop");
});

test("the first load sends no cate; a category tab asks its cate from page 1", async ({
  shell,
  server,
  page,
}) => {
  // Recording starts before the app is opened here, so the first entry is a load made before any
  // category was tapped.
  const calls = recordCalls(page, "task.recommend.list");
  await shell.open({ store: SEEN_EVERYTHING });
  const home = shell.frame("index");
  await expect(home.locator(".home-feed__list .act-card")).toHaveCount(20);
  expect(calls[0]).toMatchObject({ page: "1", pagesize: "20" });
  // The recorder would give an empty string for a field sent without a value; undefined means the
  // field was not in the request.
  expect(calls[0].cate).toBeUndefined();

  await home.locator(".home-cate", { hasText: "时尚穿搭" }).click();
  await expect(home.locator(".home-cate.on")).toHaveText("时尚穿搭");
  await expect.poll(() => calls.at(-1)).toMatchObject({ page: "1", cate: "20" });
  // The request alone does not show what was drawn, so the cards' ids are looked up in the
  // database until all belong to category 20. The length check is needed because `every` is true
  // for an empty list.
  await expect
    .poll(async () => {
      const ids = await home
        .locator(".home-feed__list .act-card")
        .evaluateAll((els) => els.map((el) => el.getAttribute("item-id")));
      return ids.length > 0 && ids.every((id) => activityById(server.db, id!)?.cate === 20);
    })
    .toBe(true);
});

test("a reload while 母婴美妆 is selected asks category 40 again", async ({ shell, server, page }) => {
  await storeLogin(server, shell);
  const calls = recordCalls(page, "task.recommend.list");
  await shell.open({ store: SEEN_EVERYTHING });
  const home = shell.frame("index");
  await home.locator(".home-cate", { hasText: "母婴美妆" }).click();
  await expect.poll(() => calls.at(-1)?.cate).toBe("40");
  // The tap's own request already carries category 40. Only a count above this one proves that the
  // last call checked below is the reload.
  const before = calls.length;
  // A login reloads the feed as a pull-down does.
  const probe = await openProbe(shell);
  // The broadcast is sent from the probe window, so the feed has to pick it up as an event from
  // another window.
  await probe.locator("body").evaluate(() => window.tools!.broadcast("login"));
  await expect.poll(() => calls.length).toBeGreaterThan(before);
  expect(calls.at(-1)).toMatchObject({ page: "1", cate: "40" });
  await expect(home.locator(".home-cate.on")).toHaveText("母婴美妆");
});

test("a card opens its detail with the usage event; its share tag opens the invitation page", async ({
  shell,
}) => {
  await shell.open({ store: SEEN_EVERYTHING });
  const home = shell.frame("index");
  const second = home.locator(".home-feed__list .act-card").nth(1);
  await expect(second).toBeVisible();
  // Id and type are read from the card before any tap, as the window name and the usage event
  // expected later are built from them.
  const id = await second.getAttribute("item-id");
  const kind = Number(await second.getAttribute("item-type"));

  await second.locator(".act-card__share").click();
  await expect
    .poll(() => shell.windowIds())
    .toContainEqual(expect.stringContaining("site/activity/inviteFriends.html"));
  // The share tag lies inside the card, so this makes sure that its tap did not count as a tap on
  // the card too.
  expect((await shell.windowIds()).some((w) => w.startsWith("detail"))).toBe(false);

  await shell.back();
  // The invitation page must be gone, leaving only the launch window, before the card itself is
  // tapped.
  await expect.poll(async () => (await shell.windowIds()).length).toBe(1);
  await second.locator(".act-card__title").click();
  // Type 1 has no word in its window id; the others take theirs from the list at type minus one. A
  // card of type 3 with id 57 opens detail_pt_57, one of type 2 detail_try_57.
  const detailId = kind === 1 ? `detail_${id}` : `detail_${["", "try", "pt", "zero"][kind - 1]}_${id}`;
  await expect.poll(() => shell.windowIds()).toContain(detailId);
  // The event counts cards from one, so the card at `nth(1)` is reported as index 2, and `hid` is
  // the id as text.
  expect(await shell.usageEvents()).toContainEqual({
    id: "index_picked_all",
    data: { main: "精选推荐", index: 2, hid: id },
  });
});

test("logged out the feed asks no unread messages", async ({ shell, page }) => {
  const calls = recordCalls(page, "user.msg.list");
  const today = recordCalls(page, "public.task.today");
  await shell.open({ store: SEEN_EVERYTHING });
  await expect(shell.frame("index").locator(".home-today__list .act-card").first()).toBeVisible();
  // Today's request proves that the recorder hears the page's calls, so the empty list below means
  // that no messages were asked for, not that nothing was noticed. The visible strip ensures that
  // loading has got that far.
  expect(today.length).toBeGreaterThan(0);
  expect(calls).toEqual([]);
  await expect(shell.frame("index").locator(".search-header__dot")).toBeHidden();
});

test("logged in with unread messages the header shows the dot", async ({ shell, server, page }) => {
  // The login is stored before the app opens, so the feed starts up signed in and asks for
  // messages on its first load.
  await storeLogin(server, shell);
  const calls = recordCalls(page, "user.msg.list");
  await shell.open({ store: SEEN_EVERYTHING });
  await expect(shell.frame("index").locator(".search-header__dot")).toBeVisible();
  expect(calls[0]).toMatchObject({ type: "0" });
});

test("the tickers show plain text and the buyer-show ticker leads to the community tab", async ({
  shell,
}) => {
  await shell.open({ store: SEEN_EVERYTHING });
  const home = shell.frame("index");
  await expect(home.locator(".home-ticker--grab .ticker__line").first()).toContainText("抢购了");
  // The newest approved buyer show comes first.
  await expect(home.locator(".home-ticker--show .ticker__nick").first()).toHaveText("莉莉爱购物");
  await expect(home.locator(".home-ticker--show .ticker__text").first()).toHaveText(
    "保温杯收到了，做工很好，返款也很快！",
  );
  await home.locator(".home-ticker--show").click();
  await shell.waitForWindow("community");
  const events = await shell.usageEvents();
  // Both events must be there, in whichever order, and others may have been sent besides them.
  expect(events.map((e) => e.id)).toEqual(expect.arrayContaining(["common_bottom_btn", "index_buyershow"]));
});

test("更多> of today's strip opens the goods gallery", async ({ shell }) => {
  await shell.open({ store: SEEN_EVERYTHING });
  const home = shell.frame("index");
  await expect(home.locator(".home-today__list .act-card").first()).toBeVisible();
  await home.locator(".home-today__more").click();
  await shell.waitForWindow("list_shop");
});

test("after a category switch every card shows its own picture, never the one of the card before", async ({
  shell,
}) => {
  await shell.open({ store: SEEN_EVERYTHING });
  const home = shell.frame("index");
  const cards = home.locator(".home-feed__list .act-card");
  await expect(cards).toHaveCount(20);
  // Bring the first cards into view, so their pictures load.
  await cards.first().scrollIntoViewIfNeeded();
  // Takes a snapshot of every card: the address its picture shows now, the address it should show,
  // and whether it overlaps the window's height. With an inner height of 600, a picture from 580
  // to 680 is in view and one starting at 600 is not.
  const pictures = () =>
    cards.evaluateAll((els) =>
      els.map((el) => {
        const img = el.querySelector<HTMLImageElement>(".act-card__img")!;
        const box = img.getBoundingClientRect();
        return {
          id: el.getAttribute("item-id"),
          src: img.getAttribute("src"),
          own: img.dataset.src,
          inView: box.bottom > 0 && box.top < window.innerHeight,
        };
      }),
    );
  // At least two pictures in view must have loaded before the switch; otherwise there would be no
  // old picture that could be left standing on a new card.
  await expect
    .poll(async () => (await pictures()).filter((p) => p.inView && p.src === p.own).length)
    .toBeGreaterThan(1);
  const before = (await pictures()).map((p) => p.id);

  await home.locator(".home-cate", { hasText: "母婴美妆" }).click();
  // Changed ids show that the new category's cards are drawn. Checking the pictures earlier would
  // only look at the old list.
  await expect.poll(async () => (await pictures()).map((p) => p.id)).not.toEqual(before);
  await cards.first().scrollIntoViewIfNeeded();
  await expect
    .poll(async () => {
      // Both conditions are judged on one snapshot, so they hold at the same moment.
      const shown = await pictures();
      // each picture shows its own card's address, or the placeholder while it waits
      const wrong = shown.filter((p) => p.src !== p.own && !p.src?.endsWith("/loading.png"));
      // No wrong picture is not enough, as a list of nothing but placeholders would pass too;
      // hence `loaded` asks for more than one real picture in view. Returning the wrong entries
      // themselves puts them into the failure message.
      return { wrong, loaded: shown.filter((p) => p.inView && p.src === p.own).length > 1 };
    })
    .toEqual({ wrong: [], loaded: true });
});

test("a category switch without a network keeps the category shown marked, with its list", async ({
  shell,
}) => {
  await shell.open({ store: SEEN_EVERYTHING });
  const home = shell.frame("index");
  const cards = home.locator(".home-feed__list .act-card");
  await expect(cards).toHaveCount(20);
  const ids = () => cards.evaluateAll((els) => els.map((el) => el.getAttribute("item-id")));
  const shown = await ids();

  // The network goes only after the first page is drawn, so there is a list to keep when the
  // switch fails.
  await shell.setOnline(false);
  await home.locator(".home-cate", { hasText: "时尚穿搭" }).click();
  // The message marks the end of the failed attempt. Without this wait the two checks below could
  // pass before the switch had been tried at all.
  await expect(home.getByText("请求超时，请检查网络是否正常")).toBeVisible();
  await expect(home.locator(".home-cate.on")).toHaveText("精选推荐");
  expect(await ids()).toEqual(shown);

  // Back online the switch works.
  await shell.setOnline(true);
  await home.locator(".home-cate", { hasText: "时尚穿搭" }).click();
  await expect(home.locator(".home-cate.on")).toHaveText("时尚穿搭");
  await expect.poll(ids).not.toEqual(shown);
});

test("the prices of today's strip are shown whole, the struck-through old price included", async ({
  shell,
}) => {
  await shell.open({ store: SEEN_EVERYTHING });
  const home = shell.frame("index");
  const strip = home.locator(".home-today__list .act-card");
  await expect(strip.first()).toBeVisible();
  // Collects the text of each price that is cut off, so a failure lists the prices concerned
  // instead of a bare count.
  const cut = await strip.evaluateAll((cards) =>
    cards.flatMap((card) => {
      const box = card.getBoundingClientRect();
      // A price is cut when its text is wider than its own box or the box reaches beyond the card.
      // Half a pixel is allowed for fractional layout: with the card's edge at 120, a right edge
      // of 120.3 passes and 121 does not.
      return [...card.querySelectorAll<HTMLElement>(".act-card__now, .act-card__was")]
        .filter((el) => el.scrollWidth > el.clientWidth || el.getBoundingClientRect().right > box.right + 0.5)
        .map((el) => el.textContent);
    }),
  );
  expect(cut).toEqual([]);
  // The pattern spans the whole text: ￥12 and ￥12.5 match, while a missing amount or an added
  // ellipsis does not.
  await expect(strip.first().locator(".act-card__was")).toHaveText(/^￥\d+(\.\d+)?$/);
});

/**
 * Scrolls the first page of the feed through the floating buttons, in steps
 * shorter than a line and the smaller button together, and lists the feed's
 * texts under a shown button at each step. Every button must have shown on
 * the way.
 */
async function feedTextsUnderButtons(home: FrameLocator, buttons: readonly string[]): Promise<string[]> {
  // The scan runs in document coordinates, from where the list's top touches the bottom of the
  // window to the list's end. A list starting at 900 in a window 844 high gives 56; a negative
  // start becomes 0. The end is measured once, so pages that load during the scan do not lengthen
  // it.
  const { from, to } = await home.locator(".home-feed__list").evaluate((list) => {
    const top = list.getBoundingClientRect().top + window.scrollY;
    return { from: Math.max(0, top - window.innerHeight), to: top + list.getBoundingClientRect().height };
  });
  const hits: string[] = [];
  const seen = new Set<string>();
  for (let y = from; y <= to; y += 50) {
    // scrolled, once the frame after the scroll is drawn: the buttons shown there
    const shown = await home.locator("body").evaluate(
      (_, [at, names]) =>
        new Promise<string[]>((done) => {
          // The two nested animation frames let the scroll be drawn before visibility is read. A
          // button that is not in the document yields undefined and is filtered out like a hidden
          // one.
          window.scrollTo(0, at);
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              done(names.filter((name) => document.querySelector(name)?.checkVisibility())),
            ),
          );
        }),
      [y, buttons] as const,
    );
    for (const button of shown) {
      seen.add(button);
      const under = await textsUnder(home.locator(button), ".home-feed");
      // Each hit carries the button and the scroll position, so a failing run tells where to look.
      hits.push(...under.map((hit) => `${button} at ${y}: ${hit}`));
    }
  }
  // Without this check an empty result could simply mean that a button was never shown. Both sides
  // are sorted copies, because the buttons may turn up in another order than they were passed.
  expect([...seen].sort()).toEqual([...buttons].sort());
  return hits;
}

// Two tests are registered for each size, one with 新人礼 in place and one after it was closed.
for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`at ${size.width}x${size.height} 新人礼 and the back-to-top button cover no card text as the feed scrolls and where it ends`, async ({
    shell,
    page,
  }) => {
    // a scan of the feed's first page step by step, then the whole list
    test.slow();
    // The size is set before the app opens, so the home screen is laid out for it from the start.
    await page.setViewportSize(size);
    await shell.open({ store: SEEN_EVERYTHING });
    const home = shell.frame("index");
    await expect(home.locator(".home-feed__list .act-card")).toHaveCount(20);
    // 新人礼 has to be on screen first, as the scan fails for a button it does not meet.
    await expect(home.locator(".home-newuser")).toBeVisible();
    expect(await feedTextsUnderButtons(home, [".home-newuser", ".home-top"])).toEqual([]);

    await expect(async () => {
      await home.locator("body").evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect(home.locator(".home-feed__more")).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    // The entry that ends the list may itself have lengthened the page, so one more scroll reaches
    // the real bottom before the buttons are checked.
    await home.locator("body").evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    for (const floating of [".home-newuser", ".home-top"]) {
      await expect(home.locator(floating)).toBeVisible();
      // No selector narrows the search here, unlike in the scan, and the button's name is passed
      // as the message of a failure.
      expect(await textsUnder(home.locator(floating)), floating).toEqual([]);
    }
  });

  test(`at ${size.width}x${size.height} with 新人礼 closed the back-to-top button still covers no card text`, async ({
    shell,
    page,
  }) => {
    // Triples the test's timeout, since the scan makes a round trip to the browser for every 50
    // pixels.
    test.slow();
    await page.setViewportSize(size);
    await shell.open({ store: SEEN_EVERYTHING });
    const home = shell.frame("index");
    await expect(home.locator(".home-feed__list .act-card")).toHaveCount(20);
    await home.locator(".home-newuser__close").click();
    await expect(home.locator(".home-newuser")).toBeHidden();
    // Only the back-to-top button is passed: the closed 新人礼 would not be met on the way, and the
    // scan would fail for it.
    expect(await feedTextsUnderButtons(home, [".home-top"])).toEqual([]);
  });
}
