import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium";
import { startServer } from "../server/http/app";
import { STORE_PREFIX } from "../src/host/web/store";
import { CPU_SLOWDOWN, emulatePhone, median, percentile, spread, verdict } from "./measure";

// Long lists: a test server seeded with 500 running activities; the home
// feed (25 pages of 20 cards) and then the goods gallery (50 pages of 10)
// paged to their ends by scrolling, then each whole list scrolled up and down
// again, with the mouse wheel over the list's window as a user would, under
// the CPU slow-down. Reported per list: the longest main-thread task while
// the pages load and while scrolling, and the 95th percentile of the frame
// intervals while scrolling; each figure with its spread over the rounds.

const ROOT = resolve(import.meta.dirname, "..");
/** the built app measured; `BENCH_DIST` names another build (e.g. of an older commit) */
const DIST = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(ROOT, "dist");
const CARDS = 500;
const VIEWPORT = { width: 375, height: 667 };
/** a phone screen's pixel ratio: scrolling is composited as on the phone (at 1 the browser repaints some scrollers) */
const SCALE = Number(process.env.BENCH_SCALE) || 2;
const SEEN = { lauchFlag_20181111: "true", privacy_policies: "true", indexFlag: "true" };
const TASK_TARGET_MS = 50;
/** each list is measured this many times, each time on a new server and browser context */
const ROUNDS = Number(process.env.BENCH_LIST_ROUNDS) || 3;

/** The figures of one long list. */
export interface ListFigures {
  cards: number;
  loadingLongest: number;
  loadingTasksOver50: number;
  scrollingLongest: number;
  scrollingTasksOver50: number;
  /** where the long tasks' time went, by kind of work, while pages load and while scrolling */
  loadingWork: WorkShare[];
  scrollingWork: WorkShare[];
  frameP95: number;
  frames: number;
}

/** One kind of main-thread work and its part of the long tasks' time. */
export interface WorkShare {
  kind: string;
  ms: number;
}

/** The figures of each round. */
export interface LongListResult {
  home: ListFigures[];
  gallery: ListFigures[];
}

/**
 * The frame intervals of a list window from now on, while `__frames` is on.
 * Put in by the bench at the time of measuring: a window's frame starts as
 * an empty document whose global its own document takes over, so a script
 * added to every new document never runs in it.
 */
const PROBE = `(() => {
  window.__intervals = [];
  window.__frames = true;
  let last = 0;
  const frame = (t) => {
    if (window.__frames && last) window.__intervals.push(t - last);
    last = window.__frames ? t : 0;
    if (window.__frames) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string } };
}

/**
 * The main-thread tasks over 50 ms (their lengths) between two stamps of the
 * trace. Taken from the browser's trace, not the page's long-task observer:
 * the browser reports a task of style, layout and paint to one of the windows
 * of the page, seldom the one it drew.
 */
function longTasks(events: readonly TraceEvent[], from: string, to: string): TraceEvent[] {
  const stamp = (message: string) => {
    const found = events.find((e) => e.name === "TimeStamp" && e.args?.data?.message === message);
    if (!found) throw new Error(`the trace lacks the stamp "${message}"`);
    return found;
  };
  const start = stamp(from);
  const end = stamp(to);
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events.filter(
    (e) =>
      e.name === "RunTask" &&
      e.ph === "X" &&
      e.pid === start.pid &&
      mains.has(`${e.pid}:${e.tid}`) &&
      e.ts >= start.ts &&
      e.ts <= end.ts &&
      (e.dur ?? 0) > TASK_TARGET_MS * 1000,
  );
}

/** The kinds of work a long task is made of, by the trace's event names. */
const WORK_KINDS: readonly [string, (name: string) => boolean][] = [
  ["garbage collection", (n) => /GC/.test(n)],
  ["style", (n) => n === "UpdateLayoutTree" || n === "RecalculateStyles"],
  ["layout", (n) => n === "Layout"],
  ["pre-paint", (n) => n === "PrePaint"],
  ["paint", (n) => n === "Paint" || n === "PaintImage" || n === "Decode Image"],
  ["layers", (n) => n === "Layerize" || n === "UpdateLayer" || n === "UpdateLayerTree"],
  [
    "script",
    (n) => n === "FunctionCall" || n === "EvaluateScript" || n === "TimerFire" || n === "EventDispatch",
  ],
];

const kindOf = (name: string): string | undefined => WORK_KINDS.find(([, is]) => is(name))?.[0];

/**
 * The long tasks' time by kind of work: each event of a known kind counts
 * its own time, less that of the known events inside it (a layout forced by
 * a script counts as layout); what no known event covers is "other".
 */
function workShares(events: readonly TraceEvent[], tasks: readonly TraceEvent[]): WorkShare[] {
  const totals = new Map<string, number>();
  const add = (kind: string, us: number) => totals.set(kind, (totals.get(kind) ?? 0) + us);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = events
      .filter(
        (e) =>
          e.ph === "X" &&
          e !== task &&
          e.pid === task.pid &&
          e.tid === task.tid &&
          e.ts >= task.ts &&
          e.ts + (e.dur ?? 0) <= end &&
          kindOf(e.name) !== undefined,
      )
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    // the known events as a tree: each one's own time is its length less its known children's
    const open: { end: number; kind: string; own: number }[] = [];
    let covered = 0;
    const close = (upTo: number) => {
      while (open.length > 0 && open[open.length - 1].end <= upTo) {
        const done = open.pop()!;
        add(done.kind, done.own);
      }
    };
    for (const e of inside) {
      close(e.ts);
      const dur = e.dur ?? 0;
      const parent = open[open.length - 1];
      if (parent) parent.own -= dur;
      else covered += dur;
      open.push({ end: e.ts + dur, kind: kindOf(e.name)!, own: dur });
    }
    close(Number.POSITIVE_INFINITY);
    add("other", (task.dur ?? 0) - covered);
  }
  return [...totals]
    .map(([kind, us]) => ({ kind, ms: us / 1000 }))
    .filter((w) => w.ms > 0)
    .sort((a, b) => b.ms - a.ms);
}

/** A list window measured: its window, the cards of its list and the sign that the list has ended. */
interface ListUnderTest {
  window: string;
  cards: string;
  /** true once the list shows that no page is left */
  ended(): boolean;
}

/**
 * Pages `list` to its end with the mouse wheel over its window (or until
 * `wanted` cards are shown), then scrolls it up to the top and down to the
 * end again, a wheel step per ~50 ms.
 */
async function measureList(page: Page, list: ListUnderTest, wanted: number): Promise<Measured> {
  const frame = page.frames().find((f) => new URL(f.url()).searchParams.get("page") === list.window);
  if (!frame) throw new Error(`the frame of window ${list.window} is missing`);
  const box = await page.locator(`iframe[data-window-id="${list.window}"]`).boundingBox();
  if (!box) throw new Error(`window ${list.window} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // the cards the list holds: the place of its last one (a long list keeps only those near the view in the document)
  const count = () =>
    frame.evaluate((cards) => {
      const shown = Array.from(document.querySelectorAll(cards));
      const last = shown[shown.length - 1];
      const block = last?.parentElement;
      if (!last || !block) return 0;
      const from = Number(block.getAttribute("statistic-from")) || 1;
      return from + Array.prototype.indexOf.call(block.children, last);
    }, list.cards);
  const atEnd = () => frame.evaluate(list.ended);

  // Loading: scroll down until every page has come.
  await frame.evaluate((w) => console.timeStamp(`bench: ${w} loading`), list.window);
  const deadline = Date.now() + 240_000;
  let shown = await count();
  while (Date.now() < deadline && !(shown >= wanted || (await atEnd()))) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(120);
    shown = await count();
  }
  await page.waitForTimeout(1000);
  shown = await count();

  // Scrolling: up to the top and down to the end again.
  await frame.evaluate(PROBE);
  await frame.evaluate((w) => console.timeStamp(`bench: ${w} scrolling`), list.window);
  const height = await frame.evaluate(() => document.documentElement.scrollHeight);
  const steps = Math.ceil(height / 400);
  for (const direction of [-1, 1]) {
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, direction * 400);
      await page.waitForTimeout(50);
    }
  }
  const intervals = await frame.evaluate((w) => {
    (window as unknown as { __frames: boolean }).__frames = false;
    console.timeStamp(`bench: ${w} done`);
    return (window as unknown as { __intervals: number[] }).__intervals;
  }, list.window);
  return { cards: shown, frameP95: percentile(intervals, 95), frames: intervals.length };
}

/** The figures of a list measured by `measureList`, its long tasks read from the trace. */
function figures(list: ListUnderTest, measured: Measured, events: readonly TraceEvent[]): ListFigures {
  const loading = longTasks(events, `bench: ${list.window} loading`, `bench: ${list.window} scrolling`);
  const scrolling = longTasks(events, `bench: ${list.window} scrolling`, `bench: ${list.window} done`);
  const longest = (tasks: TraceEvent[]) => tasks.reduce((m, t) => Math.max(m, (t.dur ?? 0) / 1000), 0);
  return {
    ...measured,
    loadingLongest: longest(loading),
    loadingTasksOver50: loading.length,
    loadingWork: workShares(events, loading),
    scrollingLongest: longest(scrolling),
    scrollingTasksOver50: scrolling.length,
    scrollingWork: workShares(events, scrolling),
  };
}

interface Measured {
  cards: number;
  frameP95: number;
  frames: number;
}

const HOME_FEED: ListUnderTest = {
  window: "index",
  cards: ".home-feed__list .act-card",
  ended: () => !(document.querySelector(".home-feed__more") as HTMLElement | null)?.hidden,
};

const GALLERY: ListUnderTest = {
  window: "list_shop",
  cards: ".shop-grid .act-card",
  ended: () => document.querySelector(".shop-list .pullUpInfoMsg")?.textContent === "没有更多数据了",
};

/**
 * The long home feed, then the goods gallery (opened from the tab bar) on the
 * same seeded server. `BENCH_TRACE=<file>` keeps the Chrome trace of both runs
 * (open it in the browser's performance panel; "bench: ..." stamps mark the parts).
 */
export async function benchLongList(): Promise<LongListResult> {
  const result: LongListResult = { home: [], gallery: [] };
  for (let i = 0; i < ROUNDS; i++) {
    const { home, gallery } = await oneRun(i);
    result.home.push(home);
    result.gallery.push(gallery);
  }
  return result;
}

async function oneRun(round: number): Promise<{ home: ListFigures; gallery: ListFigures }> {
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
    const page = await context.newPage();
    await emulatePhone(context, page, false);
    await page.goto(server.url);
    const launch = page.frameLocator('iframe[data-window-id="index"]');
    await launch.locator(HOME_FEED.cards).first().waitFor({ timeout: 60_000 });
    // The long tasks come from the browser's trace; BENCH_TRACE=<file> keeps it.
    await browser.startTracing(page, {
      categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
    });
    const home = await measureList(page, HOME_FEED, seeded.running);

    await launch.locator("#list_shop").click();
    const gallery = page.frameLocator('iframe[data-window-id="list_shop"]');
    await gallery.locator(GALLERY.cards).first().waitFor({ timeout: 60_000 });
    // the window has slid in and its first pictures have come
    await page.waitForTimeout(1500);
    const shop = await measureList(page, GALLERY, seeded.running);
    const trace = await browser.stopTracing();
    if (process.env.BENCH_TRACE && round === 0) writeFileSync(process.env.BENCH_TRACE, trace);
    const events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
    await context.close();
    return { home: figures(HOME_FEED, home, events), gallery: figures(GALLERY, shop, events) };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** What the long tasks were made of, when there were any: the measure of what holds the target. */
function workLine(rounds: readonly WorkShare[][]): string[] {
  const totals = new Map<string, number>();
  for (const work of rounds) for (const w of work) totals.set(w.kind, (totals.get(w.kind) ?? 0) + w.ms);
  const total = [...totals.values()].reduce((sum, ms) => sum + ms, 0);
  if (total === 0) return [];
  const parts = [...totals]
    .sort((a, b) => b[1] - a[1])
    .map(([kind, ms]) => `${kind} ${((100 * ms) / total).toFixed(0)} %`);
  return [
    `    their time (all rounds, ${(total / rounds.length).toFixed(0)} ms a round): ${parts.join(", ")}`,
  ];
}

function formatList(name: string, rounds: readonly ListFigures[]): string[] {
  const of = (key: keyof ListFigures) => rounds.map((r) => r[key] as number);
  const noneOver = (values: number[]) =>
    `target no task over ${TASK_TARGET_MS} ms (median round): ${verdict(median(values) <= TASK_TARGET_MS)}`;
  const count = (key: keyof ListFigures) => spread(of(key), "tasks");
  return [
    `${name}: ${spread(of("cards"), "cards")} loaded by scrolling, CPU ${CPU_SLOWDOWN}x slower, viewport ${VIEWPORT.width}x${VIEWPORT.height}, ${rounds.length} rounds`,
    `  while pages load: longest task ${spread(of("loadingLongest"))}; tasks over 50 ms ${count("loadingTasksOver50")}; ${noneOver(of("loadingLongest"))}`,
    ...workLine(rounds.map((r) => r.loadingWork)),
    `  while scrolling:  longest task ${spread(of("scrollingLongest"))}; tasks over 50 ms ${count("scrollingTasksOver50")}; ${noneOver(of("scrollingLongest"))}`,
    ...workLine(rounds.map((r) => r.scrollingWork)),
    `  frame interval while scrolling, 95th percentile: ${spread(of("frameP95"))} (${spread(of("frames"), "frames")})`,
  ];
}

export function formatLongList(r: LongListResult): string {
  return [...formatList("long home feed", r.home), ...formatList("long goods gallery", r.gallery)].join("\n");
}
