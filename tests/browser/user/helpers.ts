import type { FrameLocator } from "@playwright/test";
import { DEMO_USER, type DemoAccount } from "../../../server/fixtures/accounts";
import { expect, type Shell, type TestServer } from "../fixtures";
import { SEEN_EVERYTHING, setHomeConfig } from "../home/helpers";

// What the user tab's browser tests share.

/** Opens the app on the home screen without its pop-up advert, once the splash screen has gone. */
export async function openHome(shell: Shell, server: TestServer): Promise<void> {
  await setHomeConfig(server, { pop: "0" });
  await shell.open({ store: SEEN_EVERYTHING });
  await expect(shell.page.locator("[data-splash]")).toHaveCount(0, { timeout: 5000 });
}

/** Taps 我的 on the launch window's bar; gives the tab's document once it shows. */
export async function tapUserTab(shell: Shell): Promise<FrameLocator> {
  await shell.frame("index").locator(".tabbar #user").click();
  await shell.waitForWindow("user", { visible: true });
  return shell.frame("user");
}

/** The home screen, then the user tab. */
export async function openUserTab(shell: Shell, server: TestServer): Promise<FrameLocator> {
  await openHome(shell, server);
  return tapUserTab(shell);
}

/** Logs `account` in through the login window that is opening, and waits until it has closed. */
export async function logInThere(shell: Shell, account: DemoAccount = DEMO_USER): Promise<void> {
  await shell.waitForWindow("login", { visible: true });
  const login = shell.frame("login");
  await login.locator("#username").fill(account.username);
  await login.locator("#password").fill(account.password);
  await login.locator("#login-account").click();
  await shell.waitForClosed("login");
}

/** Taps a window's title bar at the middle of one of its drawn texts (drawn texts let taps through to the bar). */
export async function tapTitleText(shell: Shell, windowId: string, text: string): Promise<void> {
  const drawn = shell.page.locator(`.sh-window[data-window-id="${windowId}"] .sh-bar-nav-item`, {
    hasText: text,
  });
  await expect(drawn).toBeVisible();
  const box = await drawn.boundingBox();
  if (!box) throw new Error(`"${text}" is not drawn`);
  await shell.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
