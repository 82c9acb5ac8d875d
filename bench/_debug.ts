/*
 * Loads the home page twice, each time in a new browser context under phone emulation, and prints
 * when the first feed card appeared. For the second load it also prints a timeline of the finished
 * requests.
 */
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium";
import { startServer } from "../server/app";
import { STORE_PREFIX } from "../src/host/web/store";
import { emulatePhone } from "./measure";

const server = await startServer({ port: 0, testMode: true, distDir: "/work/wt/h11/dist" });
await fetch(`${server.url}__test/home-config?pop=0`);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
for (let k = 0; k < 2; k++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 1100 } });
  await context.addInitScript(
    ([p]) => {
      // Init scripts run in every frame; the check limits the writes to the top document.
      if (window.top === window)
        for (const k of ["lauchFlag_20181111", "privacy_policies", "indexFlag"])
          localStorage.setItem(p + k, "true");
    },
    [STORE_PREFIX],
  );
  const page = await context.newPage();
  const t0 = Date.now();
  const lines: string[] = [];
  page.on("request", (r) => {
    // The start time is kept on the request object itself, so the finish handler can read it back.
    (r as any)._t = Date.now() - t0;
  });
  page.on("requestfinished", async (r) => {
    const res = await r.response();
    let size = 0;
    try {
      // The body arrives already decoded, so this is a fresh gzip size and not the bytes
      // transferred. A body that cannot be read leaves 0.
      size = gzipSync(await res!.body()).length;
    } catch {}
    let m = "";
    try {
      m = r.postData()?.match(/method=([\w.]+)/)?.[1] ?? "";
    } catch {}
    lines.push(
      `${String((r as any)._t).padStart(5)} → ${String(Date.now() - t0).padStart(5)}  ${r.resourceType().padEnd(10)} ${(size / 1024).toFixed(1).padStart(6)}K ${r.url().replace(server.url, "/").slice(0, 70)} ${m}`,
    );
  });
  await emulatePhone(context, page);
  await page.goto(server.url);
  await page
    .frameLocator('iframe[data-window-id="index"]')
    .locator(".home-feed__list .act-card")
    .first()
    .waitFor({ timeout: 60000 });
  console.log("card at", Date.now() - t0);
  await page.waitForTimeout(2500);
  // Lines are added as requests finish; `parseInt` reads the padded start time in front, so a line
  // beginning "  120 →   340" sorts as 120.
  if (k === 1) console.log(lines.sort((a, b) => parseInt(a) - parseInt(b)).join("\n"));
  await context.close();
}
await browser.close();
await server.close();
