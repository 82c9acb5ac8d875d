import type { FrameLocator, Locator } from "@playwright/test";
import { expect, type Shell, type TestServer } from "../fixtures";
import { SEEN_EVERYTHING, setHomeConfig } from "../home/helpers";

// What the catalogue's browser tests share.

/** An installation past every first-use guide, the gallery's included. */
export const SEEN_GALLERY = { ...SEEN_EVERYTHING, listtryFlag: "true" };

/** A side filter window's document and its window element, by its page. */
export function sideWindow(shell: Shell, page = "list_filter"): { frame: FrameLocator; element: Locator } {
  return {
    frame: shell.page.frameLocator(`iframe[data-page="${page}"]`),
    element: shell.page.locator(`.sh-window:has(iframe[data-page="${page}"])`),
  };
}

/** The gallery opened by its tab, with its first page drawn; gives its document. */
export async function openGallery(shell: Shell, server: TestServer): Promise<FrameLocator> {
  await setHomeConfig(server, { pop: "0" });
  await shell.open({ store: SEEN_GALLERY });
  await expect(shell.page.locator("[data-splash]")).toHaveCount(0, { timeout: 5000 });
  await shell.frame("index").locator(".tabbar #list_shop").click();
  await shell.waitForWindow("list_shop", { visible: true });
  const gallery = shell.frame("list_shop");
  await expect(gallery.locator(".shop-grid .act-card")).toHaveCount(10);
  return gallery;
}

/**
 * Waits until a detail's record is drawn and has settled: its buttons take
 * taps only once its waiting box has gone, and a second after each load the
 * customer-service account is asked with a waiting box of its own (which
 * would take a tap meant for the page).
 */
export async function detailSettled(shell: Shell, detail: FrameLocator): Promise<void> {
  await expect(detail.locator(".dt-title__text")).not.toBeEmpty();
  await expect(detail.locator(".dt-kefu-account")).toHaveText(/\S/);
  await expect(shell.page.locator('[data-dialog="waiting"]')).toHaveCount(0);
}

/** The left edge of a window in px of the 375 px screen. */
export async function leftEdge(element: Locator): Promise<number> {
  return element.evaluate((el) => Math.round((el as HTMLElement).offsetLeft));
}
