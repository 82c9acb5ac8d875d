import type { FrameLocator } from "@playwright/test";
import { expect, type Shell, type TestServer } from "../fixtures";
import { SEEN_EVERYTHING, setHomeConfig } from "../home/helpers";

// What the user tab's browser tests share.

/** Opens the app on the home screen without its pop-up advert and taps 我的; gives the tab's document. */
export async function openUserTab(shell: Shell, server: TestServer): Promise<FrameLocator> {
  await setHomeConfig(server, { pop: "0" });
  await shell.open({ store: SEEN_EVERYTHING });
  await expect(shell.page.locator("[data-splash]")).toHaveCount(0, { timeout: 5000 });
  await shell.frame("index").locator(".tabbar #user").click();
  await shell.waitForWindow("user", { visible: true });
  return shell.frame("user");
}
