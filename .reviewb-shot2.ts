/*
 * Walks through a first launch and screenshots each stage: the guide, what follows a tap on its
 * page 4, and what follows the privacy consent. Each click brings up the next stage, so the order
 * is fixed.
 */
import { chromium } from "@playwright/test";
import { startServer } from "./server/app";
import { chromiumPath } from "./scripts/chromium";

const server = await startServer({ port: 0, host: "127.0.0.1", testMode: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  const origin = new URL("./", server.url).href;
  // A new browser page starts with empty localStorage, and the wait below relies on the
  // `lauch_page` window opening in that state.
  await page.goto(origin);
  await page.waitForSelector('iframe[data-window-id="lauch_page"][data-mounted="true"]');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: "/tmp/reviewb/guide.png" });
  const guide = page.frameLocator('iframe[data-window-id="lauch_page"]');
  await guide.locator('.guide__page[data-n="4"]').scrollIntoViewIfNeeded();
  await guide.locator('.guide__page[data-n="4"]').click();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: "/tmp/reviewb/privacy.png" });
  const home = page.frameLocator('iframe[data-window-id="index"]');
  await home.locator(".home-privacy__yes").click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: "/tmp/reviewb/coach.png" });
} finally {
  await browser.close();
  await server.close();
}
