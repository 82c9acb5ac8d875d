import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page, type Response } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium";
import { precompressFile } from "../scripts/precompress";
import type { Db } from "../server/db";
import { startServer } from "../server/http/app";
import type { ApiCall } from "../server/methods/api";
import { homeArea } from "../server/methods/home";
import { STORE_PREFIX } from "../src/host/web/store";
import type { RecommendCard } from "../src/protocol/api/home";
import { CPU_SLOWDOWN, emulatePhone, kib, median, NETWORK, spread, verdict } from "./measure";

// Start-up of the home screen, against a static page of the same first page
// of cards with the same pictures and fonts, served by the same server: the
// best a page of these cards can do. Both run in alternating rounds, each in
// a new browser context (a cold cache), under a CPU slow-down and a mobile
// network; each round then visits its page a second time (a warm start, the
// first visit's files in the browser's cache). Two moments are taken on each side:
// - in the page: the first feed card laid out and painted, anywhere in the
//   page, under the splash screen too;
// - on screen: the first feed card painted inside the viewport with the
//   splash screen gone (faded out), which is what the user sees.
// The launch-time bytes are the shell page's and the launch window's
// scripts, styles and fonts, gzip-compressed.

const ROOT = resolve(import.meta.dirname, "..");
/** the built app measured; `BENCH_DIST` names another build (e.g. of an older commit) */
const DIST = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(ROOT, "dist");
const REFERENCE = "bench-home-reference.html";
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 7;
/** BENCH_BYTES=1: one launch for the bytes alone, each file listed, no timing */
const BYTES_ONLY = Boolean(process.env.BENCH_BYTES);
/**
 * The home feed's first card lies about 860 px down the home page (banner,
 * buttons, tickers, blocks and the today strip come first): a phone-wide
 * viewport tall enough to hold it, so that "on screen" can happen at all.
 */
const VIEWPORT = { width: 375, height: 1100 };
/** the splash rule (closed 500 ms after the configuration reply) and its fade */
const SPLASH_ALLOWANCE_MS = 700;

const SEEN = { lauchFlag_20181111: "true", privacy_policies: "true", indexFlag: "true" };

export interface StartupRound {
  inPage: number;
  onScreen: number;
  /** the splash screen starts to fade (the app: 500 ms after the configuration reply) */
  splashClosing: number;
  /** where the time before the first card went (taken on the app's side) */
  breakdown?: Breakdown;
}

/** Moments of one launch, in ms from the start of the shell page's navigation. */
export interface Breakdown {
  /** each start-up request: when it was sent and when its reply had come */
  requests: { name: string; sent: number; replied: number }[];
  /** main-thread tasks over 50 ms before the first card in the page */
  longTasks: { start: number; duration: number }[];
  /** bytes over the network before the first card in the page, by kind */
  bytes: Record<string, number>;
}

export interface Bytes {
  js: number;
  css: number;
  fonts: number;
  files: number;
  /** each file counted, with its gzip size */
  list: Array<{ url: string; packed: number }>;
}

export interface HomeStartupResult {
  app: StartupRound[];
  reference: StartupRound[];
  /** the second visits (warm cache) of each side */
  appWarm: StartupRound[];
  referenceWarm: StartupRound[];
  cardTop: number;
  bytes: Bytes;
}

function escapeHtml(text: unknown): string {
  return String(text ?? "").replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The stylesheet links of the built shell page (the app font among them) and its font preloads. */
function shellStyles(): string {
  const page = readFileSync(join(DIST, "index.html"), "utf8");
  return (page.match(/<link rel="(stylesheet|preload)"[^>]*>/g) ?? [])
    .filter((link) => link.includes('rel="stylesheet"') || link.includes('as="font"'))
    .join("");
}

/** The first page of recommended cards as static markup, in the card template's classes, with the same pictures. */
async function referencePage(db: Db, origin: string): Promise<string> {
  const call: ApiCall = {
    method: "task.recommend.list",
    fields: { page: "1", pagesize: "20" },
    session: null,
    db,
    now: db.now(),
    testMode: true,
    origin,
  };
  const reply = await homeArea.methods["task.recommend.list"].handler(call);
  const items = (reply.body as { items: RecommendCard[] }).items;
  const css = readFileSync(join(ROOT, "src/core/cards/style.css"), "utf8");
  const marks: Record<string, string> = { 1: "taobao", 2: "tmall", 3: "jd", 5: "own5", 11: "pdd" };
  const cards = items
    .map((c) => {
      const left =
        Number(c.type) === 1
          ? `剩余<em>${Number(c.num) - Number(c.buy_num)}</em>份`
          : `已申请<em>${escapeHtml(c.apply_num)}</em>人`;
      const mark = marks[String(c.jump_to)] ?? "shop";
      return `<li class="act-card openTaskDetail" item-id="${escapeHtml(c.id)}"><div class="act-card__pic"><img class="act-card__img loaded" src="${escapeHtml(c.image)}" alt=""><div class="act-card__over"><span class="act-card__kind">${Number(c.type) === 1 ? "抢购" : "试用"}</span><span class="act-card__badge">${left}</span></div></div><div class="act-card__body"><p class="act-card__title"><img class="act-card__icon" src="/img/home/platform/${mark}.svg" alt="">${escapeHtml(c.title)}</p><p class="act-card__price"><span class="act-card__now">￥<b>${escapeHtml(c.t_price)}</b></span><del class="act-card__was">￥${escapeHtml(c.price)}</del></p><p class="act-card__bottom"><span class="act-card__share">分享赚¥10</span><span class="act-card__btn">${escapeHtml(c.task_status_text)}</span></p></div></li>`;
    })
    .join("");
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">${shellStyles()}<style>${css}
body{margin:0;font-family:var(--app-font)}.home-feed__list{display:grid;grid-template-columns:1fr 1fr;gap:5px;margin:0;padding:0}</style></head><body><ul class="home-feed__list">${cards}</ul></body></html>`;
}

/**
 * Watches every frame of the top document for the first feed card, in this
 * document (the static page) or in the launch window's frame (the app). A
 * state first seen in a frame's callback is painted by that frame: the time
 * taken is the start of the next frame.
 */
const FIRST_CARD_PROBE = `(() => {
  if (window.top !== window) return;
  const marks = (window.__marks = {});
  const card = () => {
    const own = document.querySelector(".home-feed__list .act-card");
    if (own) return { el: own, view: window };
    const frame = document.querySelector('iframe[data-window-id="index"]');
    try {
      const el = frame && frame.contentDocument && frame.contentDocument.querySelector(".home-feed__list .act-card");
      return el ? { el, view: frame.contentWindow } : null;
    } catch { return null; }
  };
  const splashGone = () => {
    const splash = document.querySelector("[data-splash]");
    return !splash || Number(getComputedStyle(splash).opacity) === 0;
  };
  const stamp = (name) => requestAnimationFrame(() => { marks[name] = performance.now(); });
  let inPage = false;
  let onScreen = false;
  let sawSplash = false;
  const tick = () => {
    const splash = document.querySelector("[data-splash]");
    if (splash) sawSplash = true;
    if (sawSplash && marks.splashClosing === undefined && (!splash || splash.classList.contains("sh-fade-out")))
      marks.splashClosing = performance.now();
    const found = card();
    if (found) {
      const box = found.el.getBoundingClientRect();
      if (box.height > 0) {
        if (!inPage) { inPage = true; stamp("inPage"); }
        if (!onScreen && box.top < found.view.innerHeight && box.bottom > 0 && splashGone()) {
          onScreen = true; stamp("onScreen"); marks.cardTop = box.top + found.view.scrollY;
        }
      }
    }
    if (!onScreen) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/**
 * Long tasks of the page and of its frames (the same event loop reports its
 * frames' tasks to the top document), kept from the start of the navigation.
 */
const LONG_TASK_PROBE = `(() => {
  if (window.top !== window) return;
  const tasks = (window.__longTasks = []);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {}
})();`;

/** The start-up requests the breakdown follows, in the order a launch sends them. */
const FOLLOWED: [string, RegExp][] = [
  ["shell page", /\/$|\/index\.html$/],
  ["settings.json", /\/settings\.json$/],
  ["window document", /\/window\.html\?/],
  ["font's launch cut", /\/app-sans-400[-.][^/]*woff2$/],
  ["font's rest", /\/app-sans-rest-400[-.][^/]*woff2$/],
  ["config.app.get", /\/v1\/config\.app\.get$/],
  ["feed page", /\/v1\/task\.recommend\.list$/],
];

function kindOf(url: string, initiator: string): string {
  if (/\/v1\//.test(url)) return "API";
  if (/\.woff2?$/.test(url)) return "fonts";
  if (/\.(svg|png|jpe?g|webp|gif)$/.test(url)) return "pictures";
  if (/\.js$/.test(url)) return "JavaScript";
  if (/\.css$/.test(url)) return "CSS";
  return initiator === "iframe" || initiator === "navigation" ? "documents" : "other";
}

/** The resource timings of the page and of the launch window, on the page's clock; the long tasks. */
const TIMINGS_PROBE = `(() => {
  const entries = (w) => {
    const base = w.performance.timeOrigin - performance.timeOrigin;
    return w.performance.getEntriesByType("resource").map((r) => ({
      url: r.name,
      initiator: r.initiatorType,
      sent: base + r.startTime,
      replied: base + r.responseEnd,
      size: r.transferSize,
    }));
  };
  const nav = performance.getEntriesByType("navigation")[0];
  const all = [
    { url: location.href, initiator: "navigation", sent: 0, replied: nav.responseEnd, size: nav.transferSize },
    ...entries(window),
  ];
  const frame = document.querySelector('iframe[data-window-id="index"]');
  if (frame && frame.contentWindow) all.push(...entries(frame.contentWindow));
  return { all, tasks: window.__longTasks || [] };
})()`;

/** Reads the breakdown of a launch from the resource timings of the page and of the launch window. */
async function readBreakdown(page: Page, inPage: number): Promise<Breakdown> {
  const raw = (await page.evaluate(TIMINGS_PROBE)) as {
    all: { url: string; initiator: string; sent: number; replied: number; size: number }[];
    tasks: Breakdown["longTasks"];
  };
  const requests: Breakdown["requests"] = [];
  for (const [name, pattern] of FOLLOWED) {
    const hit = raw.all.find((e) => pattern.test(e.url.replace(/#.*$/, "")));
    if (hit) requests.push({ name, sent: hit.sent, replied: hit.replied });
  }
  const bytes: Record<string, number> = {};
  for (const e of raw.all)
    if (e.replied <= inPage) {
      const kind = kindOf(e.url.replace(/[?#].*$/, ""), e.initiator);
      bytes[kind] = (bytes[kind] ?? 0) + e.size;
    }
  return { requests, longTasks: raw.tasks.filter((t) => t.start < inPage), bytes };
}

interface RoundOptions {
  /** collects the launch-time bytes of this round */
  bytes?: Bytes;
  /** visits the page a second time, with a warm cache */
  warm?: boolean;
}

async function round(
  browser: Browser,
  url: string,
  options: RoundOptions = {},
): Promise<StartupRound & { cardTop: number; warm?: StartupRound }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(
    ([prefix, entries]) => {
      if (window.top === window)
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(prefix + k, v);
    },
    [STORE_PREFIX, SEEN] as const,
  );
  await context.addInitScript(FIRST_CARD_PROBE);
  await context.addInitScript(LONG_TASK_PROBE);
  const page: Page = await context.newPage();
  const sizes: Promise<void>[] = [];
  const { bytes } = options;
  let countBytes: ((response: Response) => void) | undefined;
  if (bytes) {
    // a file both documents load (a shared chunk, the fonts) comes over the network once
    const counted = new Set<string>();
    countBytes = (response) => {
      const kind = response.request().resourceType();
      const frameUrl = response.frame().url();
      const launchFrame = frameUrl.includes("page=index") || response.frame() === page.mainFrame();
      if (!launchFrame || !["script", "stylesheet", "font", "document"].includes(kind)) return;
      if (counted.has(response.url())) return;
      counted.add(response.url());
      sizes.push(
        response
          .body()
          .then((body) => {
            const packed = gzipSync(body).length;
            bytes.files++;
            bytes.list.push({ url: new URL(response.url()).pathname, packed });
            if (kind === "script") bytes.js += packed;
            else if (kind === "font") bytes.fonts += packed;
            else bytes.css += packed; // styles and the two documents
          })
          .catch(() => {
            // a redirect or an aborted load has no body
          }),
      );
    };
    page.on("response", countBytes);
  }
  // BENCH_NO_FONTS=1 shows what the bundled font's downloads cost: its files are refused
  if (process.env.BENCH_NO_FONTS) await page.route(/\.woff2?(\?|$)/, (route) => route.abort());
  await emulatePhone(context, page);
  const visit = async () => {
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __marks: { onScreen?: number } }).__marks?.onScreen,
      null,
      {
        timeout: 90_000,
      },
    );
    return page.evaluate(
      () =>
        (
          window as unknown as {
            __marks: { inPage: number; onScreen: number; splashClosing: number; cardTop: number };
          }
        ).__marks,
    );
  };
  const marks = await visit();
  const breakdown = url.endsWith(REFERENCE) ? undefined : await readBreakdown(page, marks.inPage);
  await Promise.all(sizes);
  if (countBytes) page.off("response", countBytes);
  // The second visit: the same browser with what the first left in its cache and store.
  let warm: StartupRound | undefined;
  if (options.warm) {
    // the first visit's late pictures and fonts have come by now, as on a phone used a while
    await page.waitForLoadState("networkidle");
    const again = await visit();
    warm = { inPage: again.inPage, onScreen: again.onScreen, splashClosing: again.splashClosing };
  }
  await context.close();
  return { ...marks, breakdown, warm };
}

export async function benchHomeStartup(): Promise<HomeStartupResult> {
  const server = await startServer({ port: 0, testMode: true, distDir: DIST });
  const referenceFile = join(DIST, REFERENCE);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    // The pop-up advert is part of start-up but not of the feed: leave it out.
    await fetch(`${server.url}__test/home-config?pop=0`);
    writeFileSync(referenceFile, await referencePage(server.db, server.url));
    // served as the app's documents are, compressed
    precompressFile(referenceFile);
    const app: StartupRound[] = [];
    const reference: StartupRound[] = [];
    const appWarm: StartupRound[] = [];
    const referenceWarm: StartupRound[] = [];
    const bytes: Bytes = { js: 0, css: 0, fonts: 0, files: 0, list: [] };
    let cardTop = 0;
    if (BYTES_ONLY) {
      cardTop = (await round(browser, server.url, { bytes })).cardTop;
      return { app: [], reference: [], appWarm: [], referenceWarm: [], cardTop, bytes };
    }
    // A warm-up of each side (the server's and the browser's own first runs), then alternating turns.
    await round(browser, server.url);
    await round(browser, server.url + REFERENCE);
    for (let i = 0; i < ROUNDS; i++) {
      const appRound = async () => {
        const r = await round(browser, server.url, i === 0 ? { bytes, warm: true } : { warm: true });
        cardTop = r.cardTop;
        app.push({
          inPage: r.inPage,
          onScreen: r.onScreen,
          splashClosing: r.splashClosing,
          breakdown: r.breakdown,
        });
        if (r.warm) appWarm.push(r.warm);
      };
      const referenceRound = async () => {
        const r = await round(browser, server.url + REFERENCE, { warm: true });
        reference.push({ inPage: r.inPage, onScreen: r.onScreen, splashClosing: r.splashClosing });
        if (r.warm) referenceWarm.push(r.warm);
      };
      if (i % 2 === 0) {
        await appRound();
        await referenceRound();
      } else {
        await referenceRound();
        await appRound();
      }
    }
    return { app, reference, appWarm, referenceWarm, cardTop, bytes };
  } finally {
    for (const suffix of ["", ".br", ".gz"]) rmSync(referenceFile + suffix, { force: true });
    await browser.close();
    await server.close();
  }
}

const JS_TARGET = 50 * 1024;
const RATIO_TARGET = 1.3;

function formatBytes(r: HomeStartupResult): string[] {
  return [
    `  launch-time bytes, gzip (shell page and launch window, ${r.bytes.files} files)`,
    `    JavaScript ${kib(r.bytes.js)}, target ${kib(JS_TARGET)}: ${verdict(r.bytes.js <= JS_TARGET)}`,
    `    CSS and documents ${kib(r.bytes.css)}, fonts ${kib(r.bytes.fonts)}, together ${kib(r.bytes.js + r.bytes.css + r.bytes.fonts)}`,
    ...(r.bytes.js <= JS_TARGET ? [] : largestScripts(r.bytes)),
  ];
}

/** For a script target not met: the largest scripts launch loads, which hold it. */
function largestScripts(bytes: Bytes): string[] {
  const scripts = bytes.list.filter((f) => /\.m?js(\?|$)/.test(f.url)).sort((a, b) => b.packed - a.packed);
  if (scripts.length === 0) return [];
  return [
    `    the largest of its ${scripts.length} scripts:`,
    ...scripts.slice(0, 5).map((f) => `      ${kib(f.packed)}  ${f.url}`),
  ];
}

export function formatHomeStartup(r: HomeStartupResult): string {
  if (BYTES_ONLY)
    return [
      ...formatBytes(r),
      ...[...r.bytes.list].sort((a, b) => b.packed - a.packed).map((f) => `      ${kib(f.packed)}  ${f.url}`),
    ].join("\n");
  const pick = (rounds: StartupRound[], key: "inPage" | "onScreen" | "splashClosing") =>
    rounds.map((x) => x[key]);
  const appIn = pick(r.app, "inPage");
  const appOn = pick(r.app, "onScreen");
  const refIn = pick(r.reference, "inPage");
  const refOn = pick(r.reference, "onScreen");
  const inRatio = median(appIn) / median(refIn);
  const onRatio = median(appOn) / (median(refOn) + SPLASH_ALLOWANCE_MS);
  const mbit = ((NETWORK.downloadThroughput * 8) / 1024 / 1024).toFixed(0);
  return [
    `home start-up: CPU ${CPU_SLOWDOWN}x slower, network ${NETWORK.latency} ms round trip and ${mbit} Mbit/s, cold cache, ${r.app.length} interleaved rounds, viewport ${VIEWPORT.width}x${VIEWPORT.height} (the first feed card lies ${r.cardTop.toFixed(0)} px down the home page)`,
    `  first feed card on screen (in view, splash gone)`,
    `    app:         ${spread(appOn)}`,
    `    static page: ${spread(refOn)}`,
    `    ratio app / (static + ${SPLASH_ALLOWANCE_MS} ms splash rule): ${onRatio.toFixed(2)}, target ${RATIO_TARGET}: ${verdict(onRatio <= RATIO_TARGET)}`,
    `    app's splash starts to fade: ${spread(pick(r.app, "splashClosing").filter((v) => v !== undefined))}`,
    `  first feed card in the page (under the splash)`,
    `    app:         ${spread(appIn)}`,
    `    static page: ${spread(refIn)}`,
    `    ratio app / static: ${inRatio.toFixed(2)}, target ${RATIO_TARGET}: ${verdict(inRatio <= RATIO_TARGET)}`,
    ...(inRatio <= RATIO_TARGET && onRatio <= RATIO_TARGET ? [] : formatBreakdown(r.app)),
    ...formatWarm(r),
    ...formatBytes(r),
  ].join("\n");
}

/** The second visits: the same figures with what the first visit left in the browser's cache (no targets). */
function formatWarm(r: HomeStartupResult): string[] {
  if (r.appWarm.length === 0) return [];
  const of = (rounds: StartupRound[], key: "inPage" | "onScreen" | "splashClosing") =>
    rounds.map((x) => x[key]);
  const onRatio =
    median(of(r.appWarm, "onScreen")) / (median(of(r.referenceWarm, "onScreen")) + SPLASH_ALLOWANCE_MS);
  const inRatio = median(of(r.appWarm, "inPage")) / median(of(r.referenceWarm, "inPage"));
  return [
    `  warm start (a second visit, the first one's files in the browser's cache; no target)`,
    `    first feed card on screen: app ${spread(of(r.appWarm, "onScreen"))}; static page ${spread(of(r.referenceWarm, "onScreen"))}; ratio app / (static + ${SPLASH_ALLOWANCE_MS} ms) ${onRatio.toFixed(2)}`,
    `    first feed card in the page: app ${spread(of(r.appWarm, "inPage"))}; static page ${spread(of(r.referenceWarm, "inPage"))}; ratio ${inRatio.toFixed(2)}`,
    `    app's splash starts to fade: ${spread(of(r.appWarm, "splashClosing").filter((v) => v !== undefined))}`,
  ];
}

/**
 * Where the app's time before its first card goes, for a first-card target
 * not met: the medians over the rounds of each start-up request's moments,
 * of the long tasks before the first card and of the bytes loaded by then.
 */
function formatBreakdown(rounds: readonly StartupRound[]): string[] {
  const all = rounds.map((r) => r.breakdown).filter((b): b is Breakdown => b !== undefined);
  if (all.length === 0) return [];
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const lines = [
    `  what the app's first card waits for (medians of ${all.length} rounds, ms from the navigation)`,
  ];
  const names = all[0].requests.map((q) => q.name);
  const chain = names.map((name) => {
    const of = all.map((b) => b.requests.find((q) => q.name === name)).filter((q) => q !== undefined);
    const sent = median(of.map((q) => q.sent));
    const replied = median(of.map((q) => q.replied));
    return `${name} ${ms(sent)} → ${ms(replied)}`;
  });
  lines.push(`    requests (sent → replied): ${chain.join("; ")}`);
  // the stretches between them, each the median of the rounds' own differences
  const at = (b: Breakdown, name: string, end: "sent" | "replied") =>
    b.requests.find((q) => q.name === name)?.[end] ?? Number.NaN;
  const gap = (
    from: (b: Breakdown, r: StartupRound) => number,
    to: (b: Breakdown, r: StartupRound) => number,
  ) =>
    median(
      rounds
        .filter((r) => r.breakdown)
        .map((r) => to(r.breakdown as Breakdown, r) - from(r.breakdown as Breakdown, r))
        .filter((v) => !Number.isNaN(v)),
    );
  lines.push(
    `    window document replied → config.app.get sent ${ms(
      gap(
        (b) => at(b, "window document", "replied"),
        (b) => at(b, "config.app.get", "sent"),
      ),
    )} (the window's scripts, the home mount); ` +
      `feed page replied → first card in the page ${ms(
        gap(
          (b) => at(b, "feed page", "replied"),
          (_b, r) => r.inPage,
        ),
      )} (drawing it); ` +
      `config.app.get replied → splash starts to fade ${ms(
        gap(
          (b) => at(b, "config.app.get", "replied"),
          (_b, r) => r.splashClosing,
        ),
      )} (the 500 ms rule and the tasks in its way)`,
  );
  lines.push(
    `    first card in the page ${ms(median(rounds.map((r) => r.inPage)))}, splash starts to fade ${ms(median(rounds.map((r) => r.splashClosing)))}`,
  );
  const taskTotal = median(all.map((b) => b.longTasks.reduce((sum, t) => sum + t.duration, 0)));
  const count = median(all.map((b) => b.longTasks.length));
  const longest = [...all[Math.floor(all.length / 2)].longTasks]
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 5)
    .map((t) => `${ms(t.duration)} at ${t.start.toFixed(0)}`);
  lines.push(
    `    tasks over 50 ms before it: ${count.toFixed(0)}, together ${ms(taskTotal)}; longest (a middle round): ${longest.join(", ") || "none"}`,
  );
  const kinds = [...new Set(all.flatMap((b) => Object.keys(b.bytes)))].sort();
  lines.push(
    `    bytes over the network before it: ${kinds.map((k) => `${k} ${kib(median(all.map((b) => b.bytes[k] ?? 0)))}`).join(", ")}`,
  );
  return lines;
}
