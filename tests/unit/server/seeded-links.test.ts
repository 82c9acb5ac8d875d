// @vitest-environment node
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Db } from "../../../server/db";
import { allActivities } from "../../../server/db/activities";
import { createSession } from "../../../server/db/sessions";
import { KEEP_ONE } from "../../../server/fixtures/account-safety";
import { DEMO_ACCOUNTS } from "../../../server/fixtures/accounts";
import { buildServer } from "../../../server/http/app";
import { routeLink } from "../../../src/core/jump";
import { planJump } from "../../../src/core/jump-actions";
import type { AppConfig, JumpAction } from "../../../src/protocol/api/home";
import { screens } from "../../../src/screens/registry";
import { post } from "./post";
import { testClock } from "./test-clock";

// Every address the seeded data names answers on the local server: the
// pictures, pages and links of the records, the configuration's banners,
// adverts, shortcuts and blocks, the settings' addresses, and the links of
// the site pages they lead to. Links the app routes itself (activity links,
// jump actions to screens) lead to what exists.

const HOST = "127.0.0.1:4000";
const ORIGIN = `http://${HOST}/`;
const SITE = `${ORIGIN}site/`;
// The built app's own pictures are those of public/; the unit run does not wait for a build.
const PUBLIC_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "../../../public");

/**
 * Goods pages of the marketplaces (and the catalogue's stand-in goods links):
 * they are handed to the marketplace's own app, never opened in the app.
 */
const MARKETPLACE_GOODS = /^(item\.taobao\.com|detail\.tmall\.com|item\.jd\.com|item\.example\.com)$/;

interface Named {
  address: string;
  /** where the data names it, for the failure message */
  from: string;
}

let app: FastifyInstance;
let db: Db;

beforeAll(async () => {
  ({ app, db } = await buildServer({ clock: testClock(), testMode: true, distDir: PUBLIC_DIR }));
});
afterAll(() => app.close());

/** The links (`<a href>`) and pictures (`<img src>`) of a markup the app draws as rich text. */
function markupAddresses(markup: string): string[] {
  const found: string[] = [];
  for (const tag of markup.matchAll(/<(a|img)\b[^>]*>/gi)) {
    // A picture carrying a handler is hostile markup kept to show that nothing of it runs.
    if (/\son\w+\s*=/i.test(tag[0])) continue;
    const attribute = tag[1].toLowerCase() === "a" ? "href" : "src";
    const value = new RegExp(`\\s${attribute}\\s*=\\s*"([^"]*)"`, "i").exec(tag[0])?.[1];
    if (value !== undefined) found.push(value.replace(/&amp;/g, "&"));
  }
  return found;
}

/** The addresses a stored or answered text names: a whole address or site path, or those of its markup. */
function addressesIn(value: string): string[] {
  const text = value.split("{origin}").join(ORIGIN);
  if (/^\s*[[{]/.test(text)) {
    try {
      return strings(JSON.parse(text)).flatMap(addressesIn);
    } catch {
      // not JSON after all
    }
  }
  if (/<(a|img)\b/i.test(text)) return markupAddresses(text);
  if (/^https?:\/\/\S+$/.test(text)) return [text];
  if (/^(img|site|uploads)\/\S+$/.test(text)) return [ORIGIN + text];
  return [];
}

function strings(value: unknown): string[] {
  if (typeof value === "string") return [value];
  if (Array.isArray(value)) return value.flatMap(strings);
  if (value && typeof value === "object") return Object.values(value).flatMap(strings);
  return [];
}

/** Every address in the text columns of every table of the seeded database. */
function storedAddresses(): Named[] {
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
    .all()
    .map((t) => t.name);
  const named: Named[] = [];
  for (const table of tables) {
    for (const row of db.prepare<[], Record<string, unknown>>(`SELECT * FROM "${table}"`).all()) {
      for (const [column, value] of Object.entries(row)) {
        if (typeof value !== "string") continue;
        const from = `${table}.${column}`;
        // the name of a help page, which the app opens under the site
        if (/^help_(id|key)$/.test(column)) named.push({ address: `${SITE}help/detail/${value}.html`, from });
        for (const address of addressesIn(value)) named.push({ address, from });
      }
    }
  }
  return named;
}

async function ask<B>(method: string, fields: Record<string, string>, token?: string) {
  return post<B>(app, method, token ? { ...fields, token } : fields, { host: HOST });
}

/** The addresses the server hands out in the replies that show the seeded records, for every demo account. */
async function answeredAddresses(): Promise<Named[]> {
  const named: Named[] = [];
  const take = (from: string, body: unknown) => {
    for (const text of strings(body)) for (const address of addressesIn(text)) named.push({ address, from });
  };
  const accounts = [...DEMO_ACCOUNTS, KEEP_ONE];
  const tokens = [undefined, ...accounts.map((a) => createSession(db, a.id).token)];
  const reads: Array<[string, Record<string, string>]> = [
    ["config.app.get", {}],
    ["task.recommend.list", { page: "1", pagesize: "50" }],
    ["public.task.today", {}],
    ["buyershow.recommend", {}],
    ["hot.product.list", { page: "1" }],
    ["publicity.list", { page: "1" }],
    ["classroom.list", { page: "1" }],
    ["user.info.get", {}],
    ["user.msg.list", { page: "1" }],
    ["news.list", { page: "1" }],
  ];
  for (const token of tokens) {
    for (const [method, fields] of reads) take(method, (await ask(method, fields, token)).body);
  }
  for (const activity of allActivities(db)) {
    for (const method of activity.type === 2 ? ["task.rebate.get", "task.try.get"] : ["task.rebate.get"]) {
      const reply = await ask(method, { hid: String(activity.id) }, tokens[1]);
      expect(reply.error, `${method} ${activity.id}`).toBe(0);
      take(method, reply.body);
    }
  }
  for (const account of accounts) {
    const token = createSession(db, account.id).token;
    const orders = db
      .prepare<[number], { id: number }>("SELECT id FROM orders WHERE account_id = ? AND source = 1")
      .all(account.id);
    for (const order of orders) {
      const reply = await ask("order.rebate.info", { order_id: String(order.id) }, token);
      expect(reply.error, `order.rebate.info ${order.id}`).toBe(0);
      take("order.rebate.info", reply.body);
    }
  }
  const settings = await app.inject({ url: "/settings.json", headers: { host: HOST } });
  take("settings.json", settings.json());
  return named;
}

/** The status of a local address, after the redirects fastify-static makes for folders. */
async function statusOf(address: string): Promise<{ status: number; type: string; body: string }> {
  let url = address.slice(ORIGIN.length - 1);
  for (let hop = 0; hop < 3; hop++) {
    const answer = await app.inject({ url, headers: { host: HOST, accept: "text/html,*/*" } });
    const location = answer.headers.location;
    if (answer.statusCode >= 300 && answer.statusCode < 400 && typeof location === "string") {
      url = new URL(location, ORIGIN + url.slice(1)).pathname;
      continue;
    }
    return {
      status: answer.statusCode,
      type: String(answer.headers["content-type"] ?? ""),
      body: answer.body,
    };
  }
  return { status: 310, type: "", body: "" };
}

/** The links the app routes itself before any page loads: activity links lead to an activity of their kind. */
function routedProblem(link: string): string | null {
  const route = routeLink(link);
  if (route.to === "none" || route.to === "failed") return "leads nowhere";
  if (route.to !== "detail") return null;
  const activity = allActivities(db).find((a) => a.id === Number(route.hid));
  if (!activity) return `names no activity ${route.hid}`;
  if (activity.type - 1 !== route.kind) return `opens activity ${route.hid} as a kind it is not`;
  return null;
}

/** Where a jump action of the configuration leads; null when it is a screen or list of the app. */
function jumpAddress(action: JumpAction, config: AppConfig): string | null | "nowhere" {
  const plan = planJump(action);
  switch (plan.to) {
    case "h5":
      return config.www_url + plan.path;
    case "help":
      return `${config.www_url}help/detail/${plan.name}.html`;
    case "link":
      return plan.url;
    case "page":
      return Object.hasOwn(screens, plan.page) ? null : "nowhere";
    case "nothing":
      return "nowhere";
    default:
      return null;
  }
}

describe("every address of the seeded data", () => {
  it("answers on the local server, and so does every link of the pages it leads to", async () => {
    const named = [...storedAddresses(), ...(await answeredAddresses())];
    const config = (await ask<AppConfig>("config.app.get", {})).body!;
    const ad = config.ad;
    for (const action of [...Object.values(ad.index_btns), ...Object.values(ad.index_blocks)]) {
      const target = jumpAddress(action, config);
      if (target !== null) named.push({ address: target, from: `jump action ${action.title}` });
    }
    // Banners, adverts and the announcements' links go through the app's link routing first.
    const token = createSession(db, DEMO_ACCOUNTS[0].id).token;
    const news = await ask<{ items: Array<{ content: string }> }>("news.list", { page: "1" }, token);
    const links = [
      ...[...ad.focus, ad.index_pop, ad.index_float, ...ad.center_ad].map((slide) => slide?.url ?? ""),
      ...news.body!.items.flatMap((item) => markupAddresses(item.content)),
    ];
    expect(links.length).toBeGreaterThan(5);

    const problems: string[] = [];
    for (const link of links.filter((url) => url !== "")) {
      const problem = routedProblem(link);
      if (problem) problems.push(`${link} (a banner, advert or announcement) ${problem}`);
    }
    const seen = new Set<string>();
    const queue = [...named];
    while (queue.length > 0) {
      const { address, from } = queue.shift()!;
      if (address === "nowhere") {
        problems.push(`${from} leads nowhere`);
        continue;
      }
      // Script links are refused by the app; activity links open their detail windows.
      if (/^javascript:/i.test(address)) continue;
      if (routeLink(address).to === "detail" || address.startsWith("#")) {
        const problem = routedProblem(address);
        if (problem) problems.push(`${address} (${from}) ${problem}`);
        continue;
      }
      const url = new URL(address, ORIGIN);
      if (`${url.protocol}//${url.host}/` !== ORIGIN) {
        if (!MARKETPLACE_GOODS.test(url.hostname)) problems.push(`${address} (${from}) is not served here`);
        continue;
      }
      const key = url.pathname + url.search;
      if (seen.has(key)) continue;
      seen.add(key);
      const answer = await statusOf(url.href);
      if (answer.status >= 400) {
        problems.push(`${address} (${from}) answers ${answer.status}`);
        continue;
      }
      // The links and pictures of a site page are followed in turn.
      if (answer.type.startsWith("text/html") && url.pathname.startsWith("/site/")) {
        for (const link of markupAddresses(answer.body)) {
          queue.push({ address: new URL(link, url).href, from: `the page ${url.pathname}` });
        }
      }
    }
    expect(problems).toEqual([]);
    // the walk reached the data's pictures, pages and the site's own links
    expect(seen.size).toBeGreaterThan(200);
    for (const page of [
      "/site/activity/high_rate.html",
      "/site/activity/sign.html",
      "/site/help/index.html",
    ]) {
      expect(seen).toContain(page);
    }
  });
});

describe("the banner's flash-sale slide", () => {
  it("names the activity centre once no rebate runs, and the page answers", async () => {
    const ended = await buildServer({ clock: testClock(), testMode: true, distDir: PUBLIC_DIR });
    try {
      // a month on, every seeded activity has ended
      ended.db.clockOffset = 30 * 24 * 3600;
      const config = (await post<AppConfig>(ended.app, "config.app.get", {}, { host: HOST })).body!;
      const slide = config.ad.focus.find((s) => s.title === "限时秒杀")!;
      expect(slide.url).toBe(`${SITE}activity/index.html`);
      const page = await ended.app.inject({ url: "/site/activity/index.html", headers: { host: HOST } });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain("<title>活动中心</title>");
    } finally {
      await ended.app.close();
    }
  });
});
