/*
 * These tests drive the login window and the home screen with key presses and judge the result by
 * the focused element, ARIA attributes, open windows and server calls. Most of them wait for a
 * window, use focusWindow to hand the keyboard to its document, then let tabTo press Tab and ask
 * focused where the focus landed. The path tabTo returns lets a test check the order of controls
 * too. The home screen tests set the server's home config before they open the shell.
 */
import type { FrameLocator } from "@playwright/test";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { expect, recordCalls, type Shell, test } from "../fixtures";
import { SEEN_EVERYTHING, setHomeConfig } from "../home/helpers";
import { windowDocument } from "../passport/helpers";

// The app used with a keyboard alone: Tab reaches every control of a screen,
// Enter and Space work them as a tap does.

/** Puts the keyboard focus into a window's document, before its first control. */
async function focusWindow(shell: Shell, id: string): Promise<void> {
  // Each window is a document of its own inside the shell page, so the focus has to be changed
  // from within that document.
  const frame = await windowDocument(shell, id);
  await frame.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    // Key presses go to the frame that has the focus. Without this call they could still land in
    // the shell or in another window.
    window.focus();
  });
}

/** A short description of the element that has the focus in the window's document. */
function focused(window: FrameLocator): Promise<string> {
  // The callback runs inside the window's frame, so document here is that window's document and
  // not the shell's.
  return window.locator(":root").evaluate(() => {
    const el = document.activeElement;
    // With no control focused the browser reports the body, or null. Both become an empty string,
    // which equals none of the selectors the tests look for.
    if (!el || el === document.body) return "";
    // An id wins over everything else. Without one the whole class attribute follows the tag, so a
    // button with classes "a b" reads "button.a b". That is why callers compare ids with === but
    // look for classes with includes.
    return el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${el.className}`;
  });
}

/** Presses Tab until `matches` holds for the focused element (at most `limit` times); gives what it went through. */
async function tabTo(shell: Shell, window: FrameLocator, matches: (el: string) => boolean, limit = 80) {
  // The path holds one entry for each press, the matching element last.
  const passed: string[] = [];
  for (let i = 0; i < limit; i++) {
    // The press comes before the check, so a control that is focused already does not count until
    // Tab reaches it again. Successive calls go on from where the last one stopped.
    await shell.page.keyboard.press("Tab");
    const el = await focused(window);
    passed.push(el);
    if (matches(el)) return passed;
  }
  throw new Error(`Tab never reached it; it went through ${passed.join(" ")}`);
}

test.describe("the login window", () => {
  test.use({ launch: { launchPage: "shell_test" } });

  test("Tab reaches every control of the login, and the keyboard alone logs in", async ({ shell }) => {
    const launch = await windowDocument(shell, "index");
    await launch.evaluate(() => window.tools!.login());
    await shell.waitForWindow("login", { visible: true });
    const login = shell.frame("login");
    await focusWindow(shell, "login");

    // Going as far as the last expected control records all the stops before it in one pass.
    const order = await tabTo(shell, login, (el) => el === "#go-find-pw");
    const stops = ["#username", "#password", "#login-account", "#go-register", "#go-find-pw"];
    // The filter drops stops outside the list, such as the mode tabs. A control that is missing,
    // visited twice or out of order still makes the comparison fail.
    expect(order.filter((el) => stops.includes(el))).toEqual(stops);
    // the mode tabs come first, as a tab list
    await expect(login.getByRole("tablist").getByRole("tab")).toHaveText(["账号登录", "手机快捷登录"]);
    await expect(login.getByRole("tab", { name: "账号登录" })).toHaveAttribute("aria-selected", "true");

    // The first pass left the focus on the last control, so the focus is reset before the form is
    // filled in.
    await focusWindow(shell, "login");
    await tabTo(shell, login, (el) => el === "#username");
    // The text goes to whatever has the focus, so this works only because tabTo has just stopped
    // on the field.
    await shell.page.keyboard.type(DEMO_USER.username);
    await tabTo(shell, login, (el) => el === "#password");
    await shell.page.keyboard.type(DEMO_USER.password);
    await tabTo(shell, login, (el) => el === "#login-account");
    // exact is needed because a name otherwise matches as a part of a longer one.
    await expect(login.getByRole("button", { name: "登录", exact: true })).toBeFocused();
    await shell.page.keyboard.press("Enter");

    await shell.waitForClosed("login");
    // The window closing alone does not prove a login; the stored token does.
    expect(await shell.storeGet("_login_token_")).toBeTruthy();
  });

  test("Space works a control as a tap does: the mode tab, then 忘记密码", async ({ shell }) => {
    const launch = await windowDocument(shell, "index");
    await launch.evaluate(() => window.tools!.login());
    await shell.waitForWindow("login", { visible: true });
    const login = shell.frame("login");
    await focusWindow(shell, "login");

    // The unselected tab is recognised by its classes, which focused reports only for an element
    // without an id.
    await tabTo(shell, login, (el) => el.includes("login-tab") && !el.includes("selected"));
    await shell.page.keyboard.press(" ");
    await expect(login.locator("#sms-form")).toBeVisible();
    await expect(login.getByRole("tab", { name: "手机快捷登录" })).toHaveAttribute("aria-selected", "true");
    // This second Space falls on the tab that is now selected. Shift+Tab then steps back to the
    // account tab, and Enter has to bring its form back.
    await shell.page.keyboard.press(" ");
    await shell.page.keyboard.press("Shift+Tab");
    await shell.page.keyboard.press("Enter");
    await expect(login.locator("#account-form")).toBeVisible();

    await focusWindow(shell, "login");
    await tabTo(shell, login, (el) => el === "#go-find-pw");
    await shell.page.keyboard.press("Enter");
    await shell.waitForWindow("user_find_pw", { visible: true });
  });
});

test.describe("the home screen", () => {
  test.use({ launch: { store: SEEN_EVERYTHING, wait: false } });

  test("Tab reaches a card, named by its title, and Enter opens its detail", async ({ shell, server }) => {
    // The config is set before the shell opens, so that the home screen starts with it.
    await setHomeConfig(server, { pop: "0" });
    await shell.open({ store: SEEN_EVERYTHING });
    await expect(shell.page.locator("[data-splash]")).toHaveCount(0, { timeout: 5000 });
    const home = shell.frame("index");
    // Cards arrive with the feed. Tab could run past an empty list if it started sooner.
    await expect(home.locator(".home-feed__list .act-card").first()).toBeVisible();
    await focusWindow(shell, "index");

    await tabTo(shell, home, (el) => el.includes("act-card__title"));
    // :has with :focus finds the card around the focused title, so the id and kind read below
    // belong to the card that Enter will open.
    const card = home.locator(".act-card:has(.act-card__title:focus)");
    const title = (await card.locator(".act-card__title").textContent())!.trim();
    await expect(home.getByRole("link", { name: title }).first()).toBeFocused();
    const id = await card.getAttribute("item-id");
    const kind = Number(await card.getAttribute("item-type"));

    await shell.page.keyboard.press("Enter");
    // Kind 1 has no word in its window id; the others take theirs from the list at kind - 1. Kind
    // 3 with id 12 gives detail_pt_12. The empty first entry only keeps the positions aligned.
    const detailId = kind === 1 ? `detail_${id}` : `detail_${["", "try", "pt", "zero"][kind - 1]}_${id}`;
    await shell.waitForWindow(detailId, { visible: true });
    // the keyboard goes on in the detail that came over the home screen
    await shell.page.keyboard.press("Tab");
    await expect(shell.frame(detailId).locator(":focus")).toHaveCount(1);
    await expect(home.locator(":focus")).toHaveCount(0);
  });

  test("a banner slide reached by Tab comes to the front in its place; Enter opens it", async ({
    shell,
    server,
  }) => {
    await setHomeConfig(server, { pop: "0" });
    await shell.open({ store: SEEN_EVERYTHING });
    const home = shell.frame("index");
    const banner = home.locator(".home-banner");
    // Waits until the carousel has made its slides operable, since before that Tab has no slide to
    // stop on.
    await expect(banner.locator('.carousel__slide[role="button"]')).not.toHaveCount(0);
    const second = banner.locator('.carousel__slide[data-index="1"]');
    await expect(second).toHaveAttribute("aria-label", /.+/);
    await focusWindow(shell, "index");
    // The focus is checked before each press, so the loop stops on the slide and not one past it.
    // After 20 presses it gives up and the next expectation fails.
    for (let i = 0; i < 20 && !(await second.evaluate((el) => el === document.activeElement)); i++)
      await shell.page.keyboard.press("Tab");
    await expect(second).toBeFocused();
    await expect(banner.locator(".carousel__dots i").nth(1)).toHaveClass(/on/);
    // the track stands where the carousel put it: the browser scrolled nothing into view
    expect(await banner.evaluate((el) => el.scrollLeft)).toBe(0);
    // The slide's target is not known here, so the test counts windows instead of waiting for an
    // id.
    const before = (await shell.windowIds()).length;
    await shell.page.keyboard.press("Enter");
    await expect.poll(async () => (await shell.windowIds()).length).toBe(before + 1);
  });

  test("the category strip is a tab list the keys switch", async ({ shell, server, page }) => {
    await setHomeConfig(server, { pop: "0" });
    await shell.open({ store: SEEN_EVERYTHING });
    const home = shell.frame("index");
    const strip = home.getByRole("tablist");
    await expect(strip.getByRole("tab")).toHaveText(["精选推荐", "时尚穿搭", "生活百货", "母婴美妆"]);
    // Recording starts before the key press so that the request it causes is not missed.
    const calls = recordCalls(page, "task.recommend.list");
    await strip.getByRole("tab", { name: "母婴美妆" }).focus();
    await page.keyboard.press("Enter");
    await expect(strip.getByRole("tab", { name: "母婴美妆" })).toHaveAttribute("aria-selected", "true");
    await expect(strip.getByRole("tab", { name: "精选推荐" })).toHaveAttribute("aria-selected", "false");
    // Until a call is recorded the value is undefined, and the poll tries again.
    await expect.poll(() => calls.at(-1)?.cate).toBe("40");
  });
});
