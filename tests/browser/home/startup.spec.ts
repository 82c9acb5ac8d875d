import type { FrameLocator, Page } from "@playwright/test";
import { createSession } from "../../../server/db/sessions";
import { NEWCOMER } from "../../../server/fixtures/accounts";
import { expect, type Shell, type TestServer, test } from "../fixtures";
import { closePopup, openProbe, pixels, SEEN_EVERYTHING, setHomeConfig, storeLogin } from "./helpers";

// The launch window's start-up: first-run guide, privacy consent, coach
// marks, the configuration with its buttons, blocks and adverts, and the
// splash screen.

test.describe("first start with nothing stored", () => {
  test("guide over the launch window, privacy pop-up waiting, coach marks after 同意", async ({ shell }) => {
    await shell.waitForWindow("lauch_page", { visible: true });
    expect(await shell.windowIds()).toEqual(["index", "lauch_page"]);
    expect(await shell.topId()).toBe("lauch_page");
    const home = shell.frame("index");
    await expect(home.locator(".home-privacy")).toContainText("用户协议和隐私政策");
    await expect(home.locator(".home-privacy")).toContainText("《Tesmira用户协议》");
    await expect(home.locator(".home-coach")).toHaveCount(0);

    // The back key neither closes the guide nor quits; the first pictures take no tap.
    await shell.back();
    await shell.back();
    expect(await shell.windowIds()).toEqual(["index", "lauch_page"]);
    const guide = shell.frame("lauch_page");
    await guide.locator('.guide__page[data-n="1"]').click();
    expect(await shell.windowIds()).toContain("lauch_page");
    const last = guide.locator('.guide__page[data-n="4"]');
    await last.scrollIntoViewIfNeeded();
    await expect(guide.locator(".guide__dots i").nth(3)).toHaveClass("on");
    await last.click();
    await shell.waitForClosed("lauch_page");
    expect(await shell.storeGet("lauchFlag_20181111")).toBe("true");

    // The pop-up waited underneath; the coach marks come with the consent.
    await expect(home.locator(".home-privacy")).toBeVisible();
    expect(await shell.storeGet("indexFlag")).toBeNull();
    await home.locator(".home-privacy__yes").click();
    await expect(home.locator(".home-privacy")).toHaveCount(0);
    expect(await shell.storeGet("privacy_policies")).toBe("true");
    await expect(home.locator(".home-coach")).toBeVisible();
    // The red-packet advert waits for the coach marks.
    await expect(home.locator(".popAdBox")).toHaveCount(0);

    // Taps beside a mark's button do nothing; the third button closes the marks.
    await home.locator(".home-coach").click({ position: { x: 5, y: 5 } });
    await expect(home.locator(".home-coach")).toHaveCount(1);
    for (let i = 0; i < 3; i++) await home.locator(".home-coach__area").click();
    await expect(home.locator(".home-coach")).toHaveCount(0);
    // Passed only now: the flag is stored as the marks close.
    expect(await shell.storeGet("indexFlag")).toBe("true");
    await expect(home.locator(".popAdBox")).toHaveCount(1);
  });
});

test.describe("the first-run guide on a tall phone and on a desktop", () => {
  test("at 390x844 its pictures fill the screen and its dots show on each; the mouse turns the pages", async ({
    shell,
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await shell.open({ store: { lauchFlag_20181111: null } });
    await shell.waitForWindow("lauch_page", { visible: true });
    const guide = shell.frame("lauch_page");
    const frame = (await shell.windowFrame("lauch_page").boundingBox())!;
    const dots = guide.locator(".guide__dots i");
    const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) < 40);
    for (let n = 1; n <= 4; n++) {
      await expect(dots.nth(n - 1)).toHaveClass("on");
      // drawn at rest: the pages stand on page n, its picture is in and the dots have done growing
      await expect
        .poll(() =>
          guide.locator(".guide__pages").evaluate((pages, shown) => {
            const img = pages.querySelector<HTMLImageElement>(`.guide__page[data-n="${shown}"] img`);
            return (
              Math.abs(pages.scrollLeft - (shown - 1) * pages.clientWidth) < 1 &&
              img !== null &&
              img.complete &&
              img.naturalWidth > 0 &&
              document.getAnimations().length === 0
            );
          }, n),
        )
        .toBe(true);
      const inset = 3;
      const edges = await pixels(page, [
        [frame.x + inset, frame.y + inset],
        [frame.x + frame.width - inset, frame.y + inset],
        [frame.x + inset, frame.y + frame.height - inset],
        [frame.x + frame.width - inset, frame.y + frame.height - inset],
        [frame.x + frame.width / 2, frame.y + frame.height - inset],
      ]);
      // no white band anywhere at the edges: the picture reaches them
      expect(edges.filter((c) => c.every((v) => v > 240))).toEqual([]);
      // each dot stands out from the picture just beside it
      const other = (await dots.nth(n === 1 ? 1 : 0).boundingBox())!;
      const [dot, beside] = await pixels(page, [
        [frame.x + other.x + other.width / 2, frame.y + other.y + other.height / 2],
        [frame.x + other.x + other.width / 2, frame.y + other.y - 6],
      ]);
      expect(near(dot, beside)).toBe(false);
      // the mouse: a click on the right half turns to the next page, a drag to the left as well
      if (n === 1) await guide.locator(".guide__pages").click({ position: { x: 300, y: 400 } });
      else if (n < 4) {
        await page.mouse.move(frame.x + 300, frame.y + 400);
        await page.mouse.down();
        await page.mouse.move(frame.x + 200, frame.y + 400, { steps: 5 });
        await page.mouse.move(frame.x + 80, frame.y + 400, { steps: 5 });
        await page.mouse.up();
      }
    }
    // on the last page any click, on its left half too, closes the guide
    await guide.locator(".guide__pages").click({ position: { x: 60, y: 400 } });
    await shell.waitForClosed("lauch_page");
    expect(await shell.storeGet("lauchFlag_20181111")).toBe("true");
  });
});

test.describe("privacy accepted earlier, coach marks never shown", () => {
  test.use({ launch: { store: { lauchFlag_20181111: "true", privacy_policies: "true" } } });

  test("the coach marks show as the home screen comes into view; their flag waits for their end", async ({
    shell,
  }) => {
    await expect(shell.frame("index").locator(".home-coach")).toBeVisible();
    expect(await shell.windowIds()).toEqual(["index"]);
    await expect(shell.frame("index").locator(".home-privacy")).toHaveCount(0);
    // Left by quitting before their end, they show again at the next start.
    expect(await shell.storeGet("indexFlag")).toBeNull();
    await shell.open({ store: { lauchFlag_20181111: "true", privacy_policies: "true" } });
    await expect(shell.frame("index").locator(".home-coach")).toBeVisible();
  });

  for (const viewport of [
    { width: 375, height: 667 },
    { width: 390, height: 844 },
  ]) {
    test(`at ${viewport.width}x${viewport.height} each coach mark lies around its target, above the adverts`, async ({
      shell,
      page,
    }) => {
      await page.setViewportSize(viewport);
      await shell.open({ store: { lauchFlag_20181111: "true", privacy_policies: "true" } });
      const home = shell.frame("index");
      const targets = [".search-header__search", ".home-btns", ".home-today"];
      for (const [i, selector] of targets.entries()) {
        await expect(home.locator(`.home-coach[data-step="${i + 1}"]`)).toBeVisible();
        const seen = await home.locator("body").evaluate((_b, sel) => {
          const box = (el: Element | null) => {
            const r = el!.getBoundingClientRect();
            return { top: r.top, left: r.left, bottom: r.bottom, right: r.right };
          };
          return {
            hole: box(document.querySelector(".home-coach__hole")),
            target: box(document.querySelector(sel)),
            button: box(document.querySelector(".home-coach__area")),
            height: window.innerHeight,
            adverts: document.querySelectorAll(".popAdBox").length,
          };
        }, selector);
        // the highlight holds its whole target, inside the screen
        expect(seen.hole.top).toBeLessThanOrEqual(seen.target.top);
        expect(seen.hole.left).toBeLessThanOrEqual(seen.target.left);
        expect(seen.hole.bottom).toBeGreaterThanOrEqual(seen.target.bottom);
        expect(seen.hole.right).toBeGreaterThanOrEqual(seen.target.right);
        expect(seen.hole.bottom).toBeLessThanOrEqual(seen.height);
        // the button lies beside the highlight, never on it
        expect(seen.button.top >= seen.hole.bottom || seen.button.bottom <= seen.hole.top).toBe(true);
        expect(seen.adverts).toBe(0);
        await home.locator(".home-coach__area").click();
      }
      await expect(home.locator(".home-coach")).toHaveCount(0);
      // the adverts come after the marks: the red packet, with its close button free
      await expect(home.locator(".popAdBox")).toHaveCount(1);
      await home.locator(".popAdBox-close").click();
      await expect(home.locator(".popAdBox")).toHaveCount(0);
    });
  }
});

test.describe("declining the privacy terms", () => {
  test.use({ launch: { store: { lauchFlag_20181111: "true" } } });

  test("on Android quits the app", async ({ shell }) => {
    await shell.frame("index").locator(".home-privacy__no").click();
    await expect(shell.page.locator("[data-closed]")).toBeVisible();
    expect(await shell.storeGet("privacy_policies")).toBeNull();
  });

  test("the help links open the help pages and keep the pop-up", async ({ shell }) => {
    const home = shell.frame("index");
    // The help pages need the site address of the stored configuration.
    await expect.poll(() => shell.storeGet("APP_CONFIG")).not.toBeNull();
    await home.locator('.home-privacy__link[data-help="privacy_policies"]').click();
    await expect
      .poll(() => shell.windowIds())
      .toContainEqual(expect.stringContaining("site/help/detail/privacy_policies.html"));
    await expect(home.locator(".home-privacy")).toHaveCount(1);
    expect(await shell.storeGet("privacy_policies")).toBeNull();
  });
});

test.describe("declining on iOS", () => {
  test.use({ launch: { store: { lauchFlag_20181111: "true" }, settings: { platform: "ios" } } });

  test("shows the notice and keeps the pop-up", async ({ shell }) => {
    const home = shell.frame("index");
    await home.locator(".home-privacy__no").click();
    await expect(home.getByText("请双击Home键退出")).toBeVisible();
    await expect(home.locator(".home-privacy")).toBeVisible();
  });
});

test.describe("a configured launch", () => {
  test.use({ launch: { store: SEEN_EVERYTHING } });

  test("index_btns keys 1 to 5 give five buttons; a tap on the third runs key 3", async ({ shell }) => {
    const home = shell.frame("index");
    await closePopup(home);
    await expect(home.locator(".home-btn")).toHaveCount(5);
    await expect(home.locator(".home-btn span")).toHaveText([
      "抢购秒杀",
      "0元试用",
      "高中奖率",
      "金币兑换",
      "上新预告",
    ]);
    await home.locator(".home-btn").nth(2).click();
    // Key 3 is the 高中奖率 list: the goods gallery opens with list type 6.
    await shell.waitForWindow("list_shop");
    expect(await shell.usageEvents()).toContainEqual({
      id: "index_box",
      data: { index: 3, title: "高中奖率" },
    });
    const config = JSON.parse((await shell.storeGet("APP_CONFIG"))!);
    expect(config.www_url).toBe(`${shell.origin}site/`);
  });

  test("no floating advert and new_user 1: the badge shows; its close mark hides it", async ({ shell }) => {
    const home = shell.frame("index");
    await expect(home.locator(".popAdBox")).toHaveCount(1);
    await closePopup(home);
    await expect(home.locator(".home-newuser")).toBeVisible();
    await home.locator(".home-newuser__close").click();
    await expect(home.locator(".home-newuser")).toBeHidden();
  });

  test("the new-user badge, once closed, stays closed for the run; a long-standing account never sees it", async ({
    shell,
    server,
    page,
  }) => {
    await setHomeConfig(server, { pop: "0" });
    // an account registered two days ago: the gift is offered
    await shell.storeSet("_login_token_", createSession(server.db, NEWCOMER.id).token);
    await shell.open({ store: SEEN_EVERYTHING });
    const home = shell.frame("index");
    await expect(home.locator(".home-newuser")).toBeVisible();
    await home.locator(".home-newuser__close").click();
    await expect(home.locator(".home-newuser")).toBeHidden();
    // A login fetches the configuration again: the badge does not come back.
    const fetched = page.waitForResponse((answer) => answer.url().endsWith("/v1/config.app.get"));
    const probe = await openProbe(shell);
    await shell.storeSet("APP_CONFIG", null);
    await probe.locator("body").evaluate(() => {
      window.tools!.broadcast("login");
      window.tools!.getIndexWindow().show(0);
    });
    await fetched;
    // the configuration is stored again once its reply has been handled
    await expect.poll(() => shell.storeGet("APP_CONFIG")).not.toBeNull();
    await expect(home.locator(".home-newuser")).toBeHidden();

    // An account of long standing is offered no new-user gift at all.
    await storeLogin(server, shell);
    await shell.open({ store: SEEN_EVERYTHING });
    await expect(home.locator(".home-btn")).toHaveCount(5);
    expect(JSON.parse((await shell.storeGet("APP_CONFIG"))!).new_user).toBe(0);
    await expect(home.locator(".home-newuser")).toBeHidden();
  });

  test("a floating advert hides the new-user badge whatever new_user says", async ({ shell, server }) => {
    await setHomeConfig(server, { float: "1", pop: "0", new_user: "1" });
    await shell.open({ store: SEEN_EVERYTHING });
    const home = shell.frame("index");
    await expect(home.locator(".popAdBox")).toHaveCount(1);
    await expect(home.locator(".popAdBox img")).toHaveAttribute("src", /float\.svg$/);
    await expect(home.locator(".home-btn")).toHaveCount(5);
    await expect(home.locator(".home-newuser")).toBeHidden();
    // The advert's link goes through the link router: the invitation page.
    await home.locator(".popAdBox img").click();
    await expect
      .poll(() => shell.windowIds())
      .toContainEqual(expect.stringContaining("site/activity/invite.html"));
  });

  test("the splash screen goes 500 ms after the configuration reply", async ({ shell, page, launch }) => {
    await noteSplashClose(page);
    await shell.open(launch);
    await expectSplashClosedByReply(shell);
  });

  test("a block tap broadcasts resetlist, then runs its action", async ({ shell, server }) => {
    const probe = await homeOverResetlistProbe(shell, server, { pop: "0" });
    const home = shell.frame("index");
    await home.locator(".home-block").first().click();
    // The first block is the 今日上新 list: the goods gallery opens.
    await shell.waitForWindow("list_shop");
    await expect
      .poll(() => probe.locator("body").evaluate(() => window.shellLog!.filter((e) => e === "resetlist")))
      .toHaveLength(1);
    expect(await shell.usageEvents()).toContainEqual({
      id: "index_block",
      data: { index: 1, title: "今日上新" },
    });
  });

  test("a block whose action opens no window still broadcasts resetlist", async ({ shell, server }) => {
    const probe = await homeOverResetlistProbe(shell, server, { blocks: "probe", pop: "0" });
    const home = shell.frame("index");
    await expect(home.locator(".home-block").nth(2)).toContainText("我的订单");
    await home.locator(".home-block").nth(2).click();
    await expect
      .poll(() => probe.locator("body").evaluate(() => window.shellLog!.includes("resetlist")))
      .toBe(true);
    expect((await shell.windowIds()).sort()).toEqual(["index", "shell_test"]);
  });

  test("after a login APP_CONFIG holds the new body, the buttons keep the first actions", async ({
    shell,
    server,
  }) => {
    await storeLogin(server, shell);
    await shell.open({ store: SEEN_EVERYTHING });
    const home = shell.frame("index");
    await closePopup(home);
    await expect(home.locator(".home-btn")).toHaveCount(5);
    await setHomeConfig(server, { buttons: "alt", pop: "0" });
    const probe = await openProbe(shell);
    await probe.locator("body").evaluate(() => window.tools!.broadcast("login"));
    await expect
      .poll(async () => JSON.parse((await shell.storeGet("APP_CONFIG"))!).ad.index_btns["3"].title)
      .toBe("用户协议");
    await probe.locator("body").evaluate(() => window.tools!.getIndexWindow().show(0));
    await expect(home.locator(".home-btn span").nth(2)).toHaveText("高中奖率");
    await home.locator(".home-btn").nth(2).click();
    await shell.waitForWindow("list_shop");
  });
});

test.describe("a configuration reply with an error", () => {
  test("shows its message and still closes the splash screen 500 ms later", async ({ shell, server }) => {
    await setHomeConfig(server, { error: "30001" });
    await noteSplashClose(shell.page);
    // Removed as the shell reopens: the app of the first launch may still be storing its configuration.
    await shell.open({ store: { ...SEEN_EVERYTHING, APP_CONFIG: null } });
    await expect(shell.frame("index").getByText("配置获取失败，请稍后再试")).toBeVisible();
    await expectSplashClosedByReply(shell);
    const home = shell.frame("index");
    await expect(home.locator(".home-btn")).toHaveCount(0);
    await expect(home.locator(".home-banner")).toBeHidden();
    expect(await shell.storeGet("APP_CONFIG")).toBeNull();
  });
});

/** The launch window's fallback: its splash screen goes this long after its start when no reply comes. */
const SPLASH_FALLBACK_MS = 5000;

/** From the next open on, the shell page notes when its splash screen starts to fade (epoch ms). */
async function noteSplashClose(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector("[data-splash].sh-fade-out")) return;
      (window as unknown as SplashWindow).splashClosedAt = performance.timeOrigin + performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["class"] });
  });
}

type SplashWindow = Window & { splashClosedAt?: number };

/**
 * The splash screen goes 500 ms after the launch window's first configuration reply, and so
 * before the fallback could: in the page's own time, however slow the machine.
 */
async function expectSplashClosedByReply(shell: Shell): Promise<void> {
  await expect(shell.page.locator("[data-splash]")).toHaveCount(0, { timeout: 10_000 });
  const closedAt = await shell.page.evaluate(() => (window as unknown as SplashWindow).splashClosedAt);
  const launch = await shell.evaluate("index", () => {
    const reply = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).find((entry) =>
      entry.name.endsWith("/v1/config.app.get"),
    );
    return {
      start: performance.timeOrigin,
      replied: reply ? performance.timeOrigin + reply.responseEnd : null,
    };
  });
  expect(closedAt).toBeDefined();
  expect(launch.replied).not.toBeNull();
  // less a few ms: the two documents' clocks are each set from the system clock
  expect(closedAt! - launch.replied!).toBeGreaterThan(490);
  expect(closedAt! - launch.start).toBeLessThan(SPLASH_FALLBACK_MS);
}

/**
 * Logged in with `config` served, opens a probe that records every resetlist broadcast and
 * shows the home screen above it again.
 */
async function homeOverResetlistProbe(
  shell: Shell,
  server: TestServer,
  config: Record<string, string>,
): Promise<FrameLocator> {
  await setHomeConfig(server, config);
  await storeLogin(server, shell);
  await shell.open({ store: SEEN_EVERYTHING });
  const probe = await openProbe(shell);
  await probe.locator("body").evaluate(() => {
    window.tools!.listen("resetlist", () => window.shellLog!.push("resetlist"));
    window.tools!.getIndexWindow().show(0);
  });
  return probe;
}
