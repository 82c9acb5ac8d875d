/*
 * Traces one start-up of the home page, with time stamps for the splash fading, the first feed
 * card coming into view and the card being visible with the splash gone. Two rounds run in
 * separate contexts, and only the second is traced, after the server and browser have already
 * handled one load.
 */
import { writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium";
import { startServer } from "../server/http/app";
import { STORE_PREFIX } from "../src/host/web/store";
import { emulatePhone } from "./measure";

const server = await startServer({ port: 0, testMode: true, distDir: process.env.BENCH_DIST! });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
await fetch(`${server.url}__test/home-config?pop=0`);
for (let round = 0; round < 2; round++) {
  // The probe below counts a card only inside the iframe's viewport: one at 860 px passes with a
  // height of 1100 but would not with 667.
  const context = await browser.newContext({ viewport: { width: 375, height: 1100 } });
  await context.addInitScript(
    ([p, e]) => {
      if (window.top === window) for (const [k, v] of Object.entries(e)) localStorage.setItem(p + k, v);
    },
    [STORE_PREFIX, { lauchFlag_20181111: "true", privacy_policies: "true", indexFlag: "true" }] as const,
  );
  await context.addInitScript(
    `(() => { if (window.top !== window) return; const t = () => { const f = document.querySelector('iframe[data-window-id="index"]'); const el = f && f.contentDocument && f.contentDocument.querySelector(".home-feed__list .act-card"); const s = document.querySelector("[data-splash]"); if (s && s.classList.contains("sh-fade-out") && !window.__fade) { window.__fade = 1; console.timeStamp("x: fade"); } const op = s ? Number(getComputedStyle(s).opacity) : 0; if (op === 0 && !window.__op0) { window.__op0 = 1; console.timeStamp("x: op0"); } if (el) { const b = el.getBoundingClientRect(); if (b.top < f.contentWindow.innerHeight && b.bottom > 0 && !window.__inv) { window.__inv = 1; console.timeStamp("x: inview " + b.top); } } if (s && window.__fade && !window.__l) { window.__l = 1; } if (window.__fade) console.timeStamp("x: tick " + op); if (el && op === 0 && window.__inv) { console.timeStamp("x: onscreen"); return; } requestAnimationFrame(t); }; requestAnimationFrame(t); })();`,
  );
  const page = await context.newPage();
  await emulatePhone(context, page);
  // Tracing starts before the navigation so that the whole load is in it, and stops before the
  // context closes.
  if (round === 1)
    await browser.startTracing(page, {
      categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing"],
    });
  await page.goto(server.url);
  await page.waitForTimeout(5000);
  if (round === 1) writeFileSync("/tmp/b58-st.json", await browser.stopTracing());
  await context.close();
}
await browser.close();
await server.close();
