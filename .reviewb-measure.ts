/*
 * Starts a test-mode server on a free loopback port, opens the home page in phone-sized Chromium
 * and prints one JSON line with the position of the home window's iframe and of the blocks inside
 * it.
 */
import { chromium } from "@playwright/test";
import { startServer } from "./server/app";
import { chromiumPath } from "./scripts/chromium";
const server = await startServer({ port: 0, host: "127.0.0.1", testMode: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  const origin = new URL("./", server.url).href;
  // localStorage belongs to an origin, so a page of this origin has to be open before the flags
  // can be written, and they must be there before the app itself loads.
  await page.goto(`${origin}settings.json`);
  await page.evaluate(() => { for (const k of ["lauchFlag_20181111","privacy_policies","indexFlag"]) localStorage.setItem(`tesmira:${k}`,"true"); });
  await page.goto(origin);
  await page.waitForSelector('iframe[data-window-id="index"][data-mounted="true"]');
  await page.waitForTimeout(2000);
  const box = await page.locator('iframe[data-window-id="index"]').boundingBox();
  const frame = page.frames().find((f) => f.url().includes("index"))!;
  // These tops and bottoms are relative to the iframe's viewport; add `box.y` for page
  // coordinates. A selector that matches nothing makes the evaluation throw.
  const r = await frame.evaluate(`(() => {
    const q = (s) => { const b = document.querySelector(s).getBoundingClientRect(); return [Math.round(b.top), Math.round(b.bottom)]; };
    return { h: innerHeight, header: q(".home-header"), btns: q(".home-btns"), grab: q(".home-ticker--grab"), blocks: q(".home-blocks"), show: q(".home-ticker--show"), today: q(".home-today") };
  })()`);
  console.log(JSON.stringify({ box, r }));
} finally { await browser.close(); await server.close(); }
