/*
 * Opens the home page with its startup flags already set, then screenshots what two taps lead to:
 * `#yaoqing_money`, and `#community` after a push has been delivered.
 */
import { chromium } from "@playwright/test";
import { startServer } from "./server/app";
import { chromiumPath } from "./scripts/chromium";

const server = await startServer({ port: 0, host: "127.0.0.1", testMode: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  const origin = new URL("./", server.url).href;
  await page.goto(`${origin}settings.json`);
  await page.evaluate(() => { for (const k of ["lauchFlag_20181111","privacy_policies","indexFlag"]) localStorage.setItem(`tesmira:${k}`,"true"); });
  await page.goto(origin);
  await page.waitForSelector('iframe[data-window-id="index"][data-mounted="true"]');
  await page.waitForTimeout(1500);
  const home = page.frameLocator('iframe[data-window-id="index"]');
  // This click waits for the pop-up and fails on timeout if it never shows, so the run depends on
  // the pop-up being served.
  await home.locator(".popAdBox-close").click();
  await home.locator("#yaoqing_money").click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: "/tmp/reviewb/invite.png" });
  // The push goes in through the page's global `tesmira` object, in the top window and not the
  // iframe, and 300 ms pass before the tap.
  await page.evaluate(() => (window as any).tesmira.deliverPush({ type: 1, url: "community", title: "x", extend: {} }));
  await page.waitForTimeout(300);
  await home.locator("#community").click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: "/tmp/reviewb/community.png" });
} finally {
  await browser.close();
  await server.close();
}
