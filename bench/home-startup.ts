import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium";
import type { ApiCall } from "../server/api";
import { startServer } from "../server/app";
import type { Db } from "../server/db";
import { homeArea } from "../server/methods/home";
import { STORE_PREFIX } from "../src/host/web/store";
import type { RecommendCard } from "../src/protocol/api/home";

// Start-up of the home screen: the time from navigation to the first card of
// the home feed painted, against a static page of the same cards served by
// the same server (the best a page of these cards can do), measured in turns
// in one browser under a 4x CPU slow-down; and the JavaScript the launch
// window loads, gzip-compressed.

const ROOT = resolve(import.meta.dirname, "..");
const DIST = join(ROOT, "dist");
const REFERENCE = "bench-home-reference.html";
const CPU_SLOWDOWN = 4;
const RUNS = 7;

const SEEN = { lauchFlag_20181111: "true", privacy_policies: "true", indexFlag: "true" };

export interface HomeStartupResult {
  appMs: number[];
  referenceMs: number[];
  /** median app time / median reference time */
  ratio: number;
  /** gzip bytes of the scripts the launch window's document loads, and of the shell page's */
  launchWindowJs: { files: number; gzipBytes: number };
  shellJs: { files: number; gzipBytes: number };
}

function escapeHtml(text: unknown): string {
  return String(text ?? "").replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The first page of recommended cards as static markup, in the card template's classes. */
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
  const cards = items
    .map((c) => {
      const left =
        Number(c.type) === 1
          ? `剩余<em>${Number(c.num) - Number(c.buy_num)}</em>份`
          : `已申请<em>${escapeHtml(c.apply_num)}</em>人`;
      return `<li class="act-card openTaskDetail" item-id="${escapeHtml(c.id)}"><div class="act-card__pic"><img class="act-card__img loaded" src="${escapeHtml(c.image)}" alt=""><div class="act-card__over"><span class="act-card__kind">${Number(c.type) === 1 ? "抢购" : "试用"}</span><span class="act-card__badge">${left}</span></div></div><div class="act-card__body"><p class="act-card__title">${escapeHtml(c.title)}</p><p class="act-card__price"><span class="act-card__now">￥<b>${escapeHtml(c.t_price)}</b></span><del class="act-card__was">￥${escapeHtml(c.price)}</del></p><p class="act-card__bottom"><span class="act-card__share">分享赚¥10</span><span class="act-card__btn">${escapeHtml(c.task_status_text)}</span></p></div></li>`;
    })
    .join("");
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>${css}
body{margin:0}.home-feed__list{display:grid;grid-template-columns:1fr 1fr;gap:5px;margin:0;padding:0}</style></head><body><ul class="home-feed__list">${cards}</ul></body></html>`;
}

/** Records, in every frame, when the first feed card has been painted (epoch ms). */
const FIRST_CARD_PROBE = `(() => {
  const seen = () => {
    if (!document.querySelector(".home-feed__list .act-card")) return false;
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const at = performance.timeOrigin + performance.now();
      try { if (!top.__firstCard) top.__firstCard = at; } catch {}
    }));
    return true;
  };
  const watch = () => {
    if (seen()) return;
    const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
    observer.observe(document.documentElement, { childList: true, subtree: true });
  };
  if (document.documentElement) watch(); else document.addEventListener("DOMContentLoaded", watch);
})();`;

async function timeToFirstCard(
  browser: Browser,
  url: string,
  jsSizes?: Map<string, { frame: "window" | "shell"; bytes: number }>,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  await context.addInitScript(
    ([prefix, entries]) => {
      if (window.top === window)
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(prefix + k, v);
    },
    [STORE_PREFIX, SEEN] as const,
  );
  await context.addInitScript(FIRST_CARD_PROBE);
  const page: Page = await context.newPage();
  if (jsSizes) {
    page.on("response", async (response) => {
      if (response.request().resourceType() !== "script") return;
      try {
        const body = await response.body();
        const frame = response.frame().url().includes("page=index") ? "window" : "shell";
        jsSizes.set(response.url(), { frame, bytes: gzipSync(body).length });
      } catch {
        // a response without a body (redirect, aborted) adds nothing
      }
    });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard, null, {
    timeout: 60_000,
  });
  const ms = await page.evaluate(
    () => (window as unknown as { __firstCard: number }).__firstCard - performance.timeOrigin,
  );
  await context.close();
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function benchHomeStartup(): Promise<HomeStartupResult> {
  const server = await startServer({ port: 0, testMode: true, distDir: DIST });
  const referenceFile = join(DIST, REFERENCE);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    // The pop-up advert is part of start-up but not of the feed: leave it out of both sides.
    await fetch(`${server.url}__test/home-config?pop=0`);
    writeFileSync(referenceFile, await referencePage(server.db, server.url));
    const appMs: number[] = [];
    const referenceMs: number[] = [];
    const jsSizes = new Map<string, { frame: "window" | "shell"; bytes: number }>();
    // A warm-up of each side, then alternating turns so both see the same machine load.
    await timeToFirstCard(browser, server.url);
    await timeToFirstCard(browser, server.url + REFERENCE);
    for (let i = 0; i < RUNS; i++) {
      const appFirst = i % 2 === 0;
      if (appFirst) appMs.push(await timeToFirstCard(browser, server.url, i === 0 ? jsSizes : undefined));
      referenceMs.push(await timeToFirstCard(browser, server.url + REFERENCE));
      if (!appFirst) appMs.push(await timeToFirstCard(browser, server.url));
    }
    const sum = (frame: "window" | "shell") => {
      const files = [...jsSizes.values()].filter((s) => s.frame === frame);
      return { files: files.length, gzipBytes: files.reduce((n, s) => n + s.bytes, 0) };
    };
    return {
      appMs,
      referenceMs,
      ratio: median(appMs) / median(referenceMs),
      launchWindowJs: sum("window"),
      shellJs: sum("shell"),
    };
  } finally {
    rmSync(referenceFile, { force: true });
    await browser.close();
    await server.close();
  }
}

export function formatHomeStartup(r: HomeStartupResult): string {
  const ms = (v: number[]) => `median ${median(v).toFixed(0)} ms (${v.map((x) => x.toFixed(0)).join(", ")})`;
  return [
    `home start-up, CPU ${CPU_SLOWDOWN}x slower, ${r.appMs.length} interleaved runs`,
    `  first feed card painted, app:        ${ms(r.appMs)}`,
    `  first feed card painted, static page: ${ms(r.referenceMs)}`,
    `  ratio app / static: ${r.ratio.toFixed(2)}`,
    `  JavaScript of the launch window: ${r.launchWindowJs.files} files, ${(r.launchWindowJs.gzipBytes / 1024).toFixed(1)} KiB gzip`,
    `  JavaScript of the shell page:    ${r.shellJs.files} files, ${(r.shellJs.gzipBytes / 1024).toFixed(1)} KiB gzip`,
  ].join("\n");
}
