/*
 * Records a DevTools trace of wheel scrolling in a home feed seeded with 500 activities, writes it
 * to disk and prints the element count. The feed is filled and scrolled to its middle before
 * emulation and tracing start, which keeps that preparation out of the trace.
 */
import { chromium } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium";
import { startServer } from "../server/http/app";
import { STORE_PREFIX } from "../src/host/web/store";
import { emulatePhone } from "./measure";

const DIST = process.env.BENCH_DIST!;
const server = await startServer({ port: 0, testMode: true, distDir: DIST });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
await fetch(`${server.url}__test/home-config?pop=0`);
await fetch(`${server.url}__test/seed-activities?count=500`);
const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
await context.addInitScript(
  ([p, e]) => {
    if (window.top === window) for (const [k, v] of Object.entries(e)) localStorage.setItem(p + k, v);
  },
  [STORE_PREFIX, { lauchFlag_20181111: "true", privacy_policies: "true", indexFlag: "true" }] as const,
);
const page = await context.newPage();
await page.goto(server.url);
const launch = page.frameLocator('iframe[data-window-id="index"]');
await launch.locator(".home-feed__list .act-card").first().waitFor();
const frame = page.frames().find((f) => f.url().includes("page=index"))!;
// The height is read again on each pass, so cards appended since the last jump are reached too.
// The 30 passes take at least 9 seconds.
for (let i = 0; i < 30; i++) {
  await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await page.waitForTimeout(300);
}
// Starting halfway leaves feed below for the wheel steps, which add up to 60 × 400 = 24,000 px.
await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2));
await page.waitForTimeout(1500);
await emulatePhone(context, page, false);
const box = (await page.locator('iframe[data-window-id="index"]').boundingBox())!;
// Wheel events go to whatever lies under the pointer, so it must rest over the iframe; mouse
// coordinates are the page's, hence the added offset.
await page.mouse.move(box.x + 100, box.y + 300);
await browser.startTracing(page, {
  categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
});
// The two time stamps bracket the scrolling, so that stretch can be found in the trace.
await frame.evaluate(() => console.timeStamp("x: from"));
for (let i = 0; i < 60; i++) {
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(50);
}
await frame.evaluate(() => console.timeStamp("x: to"));
const trace = await browser.stopTracing();
(await import("node:fs")).writeFileSync(process.env.OUT ?? "/tmp/b58-exp.json", trace);
console.log("nodes", await frame.evaluate(() => document.getElementsByTagName("*").length));
await browser.close();
await server.close();
