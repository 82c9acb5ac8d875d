/*
 * Opens a secondary screen from the launch window, with a title-bar button whose tap runs
 * more_icon in that screen. Each test calls openWithMoreButton first and then works on two sides:
 * the button belongs to the shell's page, the menu to the screen's own frame. The outcome is read
 * from the menu's visibility and from which windows are open or on top.
 */
import type { Tools } from "../../../src/core/tools";
import { expect, type Shell, test } from "../fixtures";

// The more menu of a secondary screen, toggled by the 'more' button its
// opener drew on the title bar.

const READY = { lauchFlag_20181111: "true", privacy_policies: "true", indexFlag: "true" };
const SCREEN = "user_find_pw2";

/**
 * Returns the handles the tests share. The site address is put into APP_CONFIG before launch, so
 * the help window's expected address can be built from the same value.
 */
async function openWithMoreButton(shell: Shell) {
  const site = `${shell.origin}site/`;
  await shell.open({
    store: { ...READY, APP_CONFIG: JSON.stringify({ www_url: site }) },
    launchPage: "shell_test",
  });
  // The opener's code needs the launch window's own tools object, so the real frame is fetched,
  // not just a locator.
  const launch = await (await shell.windowFrame("index").elementHandle())!.contentFrame();
  // SCREEN is passed as an argument because the function runs in the page. The button is made
  // here, but runIn carries its tap over to the window with that id.
  await launch!.evaluate((id) => {
    const tools = (window as unknown as { tools: Tools }).tools;
    const more = tools.window.button("more", () => tools.runIn(id, "more_icon"), { fontSize: "24px" });
    tools.openWindowWithNav(id, { rtt: "user_reset_pw2", rtt_mobile: "13800138000" }, "身份验证", "default", [
      more,
    ]);
  }, SCREEN);
  await shell.waitForWindow(SCREEN, { visible: true });
  const frame = shell.frame(SCREEN);
  return {
    site,
    frame,
    menu: frame.locator(".more_icon"),
    moreButton: shell.page
      .locator(`.sh-window[data-window-id="${SCREEN}"] .sh-window-bar .sh-bar-button`)
      .last(),
  };
}

test("the title button opens and closes the menu; the backdrop closes it", async ({ shell }) => {
  const { frame, menu, moreButton } = await openWithMoreButton(shell);
  await expect(menu).toBeHidden();
  await moreButton.click();
  await expect(menu).toBeVisible();
  await expect(menu).toHaveClass(/show/);
  await expect(menu.locator("#msg_nav")).toContainText("消息");
  await expect(menu.locator("#index_nav")).toContainText("首页");
  await expect(menu.locator("#help_nav")).toContainText("帮助");
  // logged out: nothing is asked and the unread dot stays
  await expect(menu.locator(".msg_new")).toBeVisible();

  await moreButton.click();
  await expect(menu).toBeHidden();
  await moreButton.click();
  // The offset counts from the backdrop's top left corner; without it Playwright would click the
  // centre.
  await frame.locator(".more_box_bg").click({ position: { x: 20, y: 400 } });
  await expect(menu).toBeHidden();
});

test("首页 brings the launch window back and the menu is closed on return", async ({ shell }) => {
  const { menu, moreButton } = await openWithMoreButton(shell);
  await moreButton.click();
  await expect(menu).toHaveClass(/show/);
  await menu.locator("#index_nav").click();
  await expect.poll(() => shell.topId()).toBe("index");
  // Checked while the launch window is still on top, so the menu must close without the screen
  // being shown again.
  await expect(menu).not.toHaveClass(/show/);
  await expect(menu).toBeHidden();
});

test("帮助 opens the help index and 消息 asks for a login first", async ({ shell }) => {
  const { site, menu, moreButton } = await openWithMoreButton(shell);
  await moreButton.click();
  await menu.locator("#help_nav").click();
  await expect.poll(() => shell.windowIds()).toContain(`${site}help/index.html`);
  // The help window lies on top, and the screen has to be back in front before its button is
  // tapped again.
  await shell.back();
  await expect.poll(() => shell.topId()).toBe(SCREEN);
  await expect(menu).toBeHidden();

  await moreButton.click();
  await menu.locator("#msg_nav").click();
  await expect(menu).toBeHidden();
  await shell.waitForWindow("login", { visible: true });
  // The window list is read once, so the login window is awaited first.
  expect(await shell.windowIds()).not.toContain("user_message");
});
