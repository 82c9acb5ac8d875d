import type { FrameLocator } from "@playwright/test";
import { expect, type Shell, type TestServer, test } from "../fixtures";
import { closePopup, openProbe, SEEN_EVERYTHING, setHomeConfig, storeLogin } from "./helpers";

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
    expect(await shell.storeGet("indexFlag")).toBe("true");

    // Taps outside a mark's area do nothing; the third area closes the marks.
    await home.locator(".home-coach").click({ position: { x: 5, y: 5 } });
    await expect(home.locator(".home-coach")).toHaveCount(1);
    for (let i = 0; i < 3; i++) await home.locator(".home-coach__area").click();
    await expect(home.locator(".home-coach")).toHaveCount(0);
  });
});

test.describe("privacy accepted earlier, coach marks never shown", () => {
  test.use({ launch: { store: { lauchFlag_20181111: "true", privacy_policies: "true" } } });

  test("the coach marks show at once and their flag is stored before any tap", async ({ shell }) => {
    await expect(shell.frame("index").locator(".home-coach")).toBeVisible();
    expect(await shell.storeGet("indexFlag")).toBe("true");
    expect(await shell.windowIds()).toEqual(["index"]);
    await expect(shell.frame("index").locator(".home-privacy")).toHaveCount(0);
  });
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

  test("the splash screen goes 500 ms after the configuration reply", async ({ shell }) => {
    await expect(shell.page.locator("[data-splash]")).toHaveCount(0, { timeout: 3000 });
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
    const opened = Date.now();
    // Removed as the shell reopens: the app of the first launch may still be storing its configuration.
    await shell.open({ store: { ...SEEN_EVERYTHING, APP_CONFIG: null } });
    await expect(shell.frame("index").getByText("配置获取失败，请稍后再试")).toBeVisible();
    await expect(shell.page.locator("[data-splash]")).toHaveCount(0, { timeout: 3000 });
    // Well before the 5 s fallback for a reply that never comes.
    expect(Date.now() - opened).toBeLessThan(4500);
    const home = shell.frame("index");
    await expect(home.locator(".home-btn")).toHaveCount(0);
    await expect(home.locator(".home-banner")).toBeHidden();
    expect(await shell.storeGet("APP_CONFIG")).toBeNull();
  });
});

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
