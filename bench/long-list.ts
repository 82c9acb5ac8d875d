import { join, resolve } from "node:path";
import { chromium, type Frame } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium";
import { startServer } from "../server/app";
import { STORE_PREFIX } from "../src/host/web/store";
import { CPU_SLOWDOWN, emulatePhone, percentile, verdict } from "./measure";

// A long home feed: a test server seeded with 500 running activities, the
// home feed paged to its end by scrolling (25 pages of 20 cards), then the
// whole list scrolled up and down again, with the mouse wheel over the
// launch window as a user would, under the CPU slow-down. Reported: the
// longest main-thread task while the pages load and while scrolling, and the
// 95th percentile of the frame intervals while scrolling.

const ROOT = resolve(import.meta.dirname, "..");
/** the built app measured; `BENCH_DIST` names another build (e.g. of an older commit) */
const DIST = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(ROOT, "dist");
const CARDS = 500;
const VIEWPORT = { width: 375, height: 667 };
/** a phone screen's pixel ratio: scrolling is composited as on the phone (at 1 the browser repaints some scrollers) */
const SCALE = Number(process.env.BENCH_SCALE) || 2;
const SEEN = { lauchFlag_20181111: "true", privacy_policies: "true", indexFlag: "true" };
const TASK_TARGET_MS = 50;

export interface LongListResult {
  cards: number;
  loadingLongest: number;
  loadingTasksOver50: number;
  scrollingLongest: number;
  scrollingTasksOver50: number;
  frameP95: number;
  frames: number;
}

/** In the launch window: every long task, and the frame intervals while `__frames` is on. */
const PROBE = `(() => {
  if (!location.search.includes("page=index")) return;
  window.__tasks = [];
  window.__intervals = [];
  window.__frames = false;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push({ at: e.startTime, ms: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  let last = 0;
  const frame = (t) => {
    if (window.__frames && last) window.__intervals.push(t - last);
    last = window.__frames ? t : 0;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

type Tasks = Array<{ at: number; ms: number }>;

async function tasksSince(frame: Frame, since: number): Promise<Tasks> {
  const all = await frame.evaluate(() => (window as unknown as { __tasks: Tasks }).__tasks);
  return all.filter((t) => t.at >= since);
}

export async function benchLongList(): Promise<LongListResult> {
  const server = await startServer({ port: 0, testMode: true, distDir: DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    await fetch(`${server.url}__test/home-config?pop=0`);
    const seeded = (await (await fetch(`${server.url}__test/seed-activities?count=${CARDS}`)).json()) as {
      running: number;
    };
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: SCALE });
    await context.addInitScript(
      ([prefix, entries]) => {
        if (window.top === window)
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(prefix + k, v);
      },
      [STORE_PREFIX, SEEN] as const,
    );
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await emulatePhone(context, page, false);
    await page.goto(server.url);
    const launch = page.frameLocator('iframe[data-window-id="index"]');
    await launch.locator(".home-feed__list .act-card").first().waitFor({ timeout: 60_000 });
    const frame = page.frames().find((f) => f.url().includes("page=index"));
    if (!frame) throw new Error("the launch window's frame is missing");
    const box = await page.locator('iframe[data-window-id="index"]').boundingBox();
    if (!box) throw new Error("the launch window is not on screen");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const count = () => frame.evaluate(() => document.querySelectorAll(".home-feed__list .act-card").length);
    const atEnd = () =>
      frame.evaluate(() => !(document.querySelector(".home-feed__more") as HTMLElement | null)?.hidden);

    // Loading: scroll down until every page has come.
    // BENCH_TRACE=<file> writes a Chrome trace of the run (open it in the browser's performance panel)
    if (process.env.BENCH_TRACE)
      await browser.startTracing(page, {
        path: process.env.BENCH_TRACE,
        categories: [
          "devtools.timeline",
          "disabled-by-default-devtools.timeline",
          "disabled-by-default-devtools.timeline.invalidationTracking",
        ],
      });
    const loadingFrom = await frame.evaluate(() => {
      console.timeStamp("bench: loading");
      return performance.now();
    });
    const deadline = Date.now() + 240_000;
    let shown = await count();
    while (Date.now() < deadline && !(shown >= seeded.running || (await atEnd()))) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(120);
      shown = await count();
    }
    await page.waitForTimeout(1000);
    shown = await count();
    const loading = await tasksSince(frame, loadingFrom);

    // Scrolling: up to the top and down to the end again, a wheel step per ~50 ms.
    const scrollingFrom = await frame.evaluate(() => {
      (window as unknown as { __frames: boolean }).__frames = true;
      console.timeStamp("bench: scrolling");
      return performance.now();
    });
    const height = await frame.evaluate(() => document.documentElement.scrollHeight);
    const steps = Math.ceil(height / 400);
    for (const direction of [-1, 1]) {
      for (let i = 0; i < steps; i++) {
        await page.mouse.wheel(0, direction * 400);
        await page.waitForTimeout(50);
      }
    }
    const intervals = await frame.evaluate(() => {
      (window as unknown as { __frames: boolean }).__frames = false;
      return (window as unknown as { __intervals: number[] }).__intervals;
    });
    const scrolling = await tasksSince(frame, scrollingFrom);
    if (process.env.BENCH_TRACE) await browser.stopTracing();
    await context.close();
    const longest = (tasks: Tasks) => tasks.reduce((m, t) => Math.max(m, t.ms), 0);
    return {
      cards: shown,
      loadingLongest: longest(loading),
      loadingTasksOver50: loading.length,
      scrollingLongest: longest(scrolling),
      scrollingTasksOver50: scrolling.length,
      frameP95: percentile(intervals, 95),
      frames: intervals.length,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

export function formatLongList(r: LongListResult): string {
  const noneOver = (ms: number) =>
    `target no task over ${TASK_TARGET_MS} ms: ${verdict(ms <= TASK_TARGET_MS)}`;
  return [
    `long home feed: ${r.cards} cards loaded by scrolling, CPU ${CPU_SLOWDOWN}x slower, viewport ${VIEWPORT.width}x${VIEWPORT.height}`,
    `  while pages load: longest task ${r.loadingLongest.toFixed(0)} ms, ${r.loadingTasksOver50} tasks over 50 ms; ${noneOver(r.loadingLongest)}`,
    `  while scrolling:  longest task ${r.scrollingLongest.toFixed(0)} ms, ${r.scrollingTasksOver50} tasks over 50 ms; ${noneOver(r.scrollingLongest)}`,
    `  frame interval while scrolling: 95th percentile ${r.frameP95.toFixed(1)} ms over ${r.frames} frames`,
  ].join("\n");
}
