// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb, type Session } from "../../../server/db";
import { activityById } from "../../../server/db/activities";
import { createSession } from "../../../server/db/sessions";
import { DEMO_USER, NEWCOMER } from "../../../server/fixtures/accounts";
import type { ApiCall } from "../../../server/methods/api";
import { buyerShowArea } from "../../../server/methods/buyershow";
import { homeArea } from "../../../server/methods/home";
import type { AppConfig, GrabEntry, RecommendCard } from "../../../src/protocol/api/home";
import type { ApiReply } from "../../../src/protocol/reply";
import { testClock } from "../server/test-clock";

const ORIGIN = "http://127.0.0.1:4000/";
let db: Db;

// Gives the running test its own Db and a new temporary upload directory. `call` and `route` read
// the shared `db` variable at the time they run, so neither may be used before this hook has
// assigned it.
beforeEach(() => {
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: mkdtempSync(join(tmpdir(), "home-test-")),
    areas: [homeArea, buyerShowArea],
  });
});

/**
 * Runs a handler straight from homeArea's method table, without HTTP, so the fields have to be
 * strings here as in the tests below. A null session stands for a visitor. The cast to B is not
 * checked at run time, and an unknown method name fails with a TypeError on `entry.handler`.
 */
async function call<B>(method: string, fields: Record<string, string> = {}, session: Session | null = null) {
  const entry = homeArea.methods[method];
  const request: ApiCall = { method, fields, session, db, now: db.now(), testMode: true, origin: ORIGIN };
  return (await entry.handler(request)) as ApiReply<B>;
}

/**
 * Changes server state through a test route on the same `db` that `call` passes to the handlers,
 * which is how an override set here shows up in the next reply.
 */
const route = (name: string, query: Record<string, string>) => homeArea.testRoutes![name](db, query);

describe("config.app.get", () => {
  it("gives a complete configuration with five buttons keyed 1 to 5", async () => {
    const reply = await call<AppConfig>("config.app.get");
    expect(reply.error).toBe(0);
    const config = reply.body!;
    expect(config.www_url).toBe("http://127.0.0.1:4000/site/");
    // JavaScript lists integer-like keys in ascending order whatever the order of insertion, so
    // this line proves which keys exist, not the order in which the server wrote them.
    expect(Object.keys(config.ad.index_btns)).toEqual(["1", "2", "3", "4", "5"]);
    expect(Object.keys(config.ad.index_blocks).length).toBeGreaterThan(0);
    expect(config.ad.focus.length).toBeGreaterThan(1);
    // The address must start with the ORIGIN given in the request: the pictures arrive absolute,
    // not as paths.
    for (const slide of config.ad.focus)
      expect(slide.image).toMatch(/^http:\/\/127\.0\.0\.1:4000\/img\/home\//);
    expect(config.kefu.wechat).not.toBe("");
    expect(config.hotwords?.length).toBeGreaterThan(0);
    expect(config.suggestCate.length).toBeGreaterThan(0);
    expect(config.ad.center_ad.length).toBeGreaterThan(0);
    // Every screen action carries `extend`, as the jump rules require.
    for (const action of Object.values(config.ad.index_btns)) {
      if (Number(action.type) === 1) expect(action.extend).toBeTypeOf("object");
    }
  });

  it("follows the test overrides: floating advert, new-user flag, error reply", async () => {
    // Query values are strings, yet the configuration must give new_user back as the number 0.
    route("home-config", { float: "1", new_user: "0" });
    let config = (await call<AppConfig>("config.app.get")).body!;
    expect(config.ad.index_float?.image).not.toBe("");
    expect(config.new_user).toBe(0);
    // With an error override the reply carries the code and no body at all, which is why this call
    // is read without `body!`.
    route("home-config", { error: "30001" });
    const failed = await call("config.app.get");
    expect([failed.error, failed.body]).toEqual([30001, undefined]);
    // One reset clears the error as well as the two earlier overrides: the advert picture is empty
    // again and new_user is back to 1.
    route("home-config", { reset: "1" });
    config = (await call<AppConfig>("config.app.get")).body!;
    expect([config.ad.index_float?.image, config.new_user]).toEqual(["", 1]);
  });

  it("offers the new-user gift to visitors and to accounts of the last seven days only", async () => {
    const newUserOf = async (session: Session | null) =>
      (await call<AppConfig>("config.app.get", {}, session)).body!.new_user;
    // The order matters: DEMO_USER becomes longStanding and NEWCOMER becomes newcomer. Expected
    // are 1 for the visitor, 1 for the newcomer and 0 for the old account.
    const [longStanding, newcomer] = [DEMO_USER, NEWCOMER].map((a) => createSession(db, a.id));
    expect([await newUserOf(null), await newUserOf(newcomer), await newUserOf(longStanding)]).toEqual([
      1, 1, 0,
    ]);
  });
});

describe("task.recommend.list", () => {
  it("pages the running activities and filters by category", async () => {
    const first = await call<{ items: RecommendCard[]; total_page: number }>("task.recommend.list", {
      page: "1",
      pagesize: "20",
    });
    expect(first.error).toBe(0);
    expect(first.body!.items.length).toBeGreaterThan(0);
    expect(first.body!.total_page).toBeGreaterThanOrEqual(1);
    const card = first.body!.items[0];
    expect(card.image.startsWith(ORIGIN)).toBe(true);
    expect(typeof card.task_status_text).toBe("string");

    const fashion = await call<{ items: RecommendCard[] }>("task.recommend.list", {
      page: "1",
      cate: "20",
      pagesize: "20",
    });
    const ids = fashion.body!.items.map((c) => c.id);
    // Without this check an empty answer would pass, as the loop below would have nothing to test.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) expect(activityById(db, id)!.cate).toBe(20);

    const beyond = await call<{ items: RecommendCard[] }>("task.recommend.list", {
      page: "99",
      pagesize: "20",
    });
    // A page past the end gives an empty list, not the last page over again.
    expect(beyond.body!.items).toEqual([]);
  });

  it("a small page size gives several pages without repeating a card", async () => {
    const one = await call<{ items: RecommendCard[]; total_page: number }>("task.recommend.list", {
      page: "1",
      pagesize: "5",
    });
    const two = await call<{ items: RecommendCard[] }>("task.recommend.list", { page: "2", pagesize: "5" });
    // Guards the loop below: with a single page the second request could come back empty and no
    // repeat would ever be looked for.
    expect(one.body!.total_page).toBeGreaterThan(1);
    const seen = new Set(one.body!.items.map((c) => c.id));
    for (const c of two.body!.items) expect(seen.has(c.id)).toBe(false);
  });
});

describe("tickers and today's strip", () => {
  it("the grab ticker answers a list with masked phone numbers", async () => {
    const reply = await call<GrabEntry[]>("public.order.dynamic", { page: "1", pagesize: "4" });
    expect(reply.body).toHaveLength(4);
    // Three digits, four asterisks, four digits, as in 138****1234.
    for (const entry of reply.body!) expect(entry.mobile).toMatch(/^\d{3}\*{4}\d{4}$/);
  });

  it("the buyer-show ticker answers the newest approved posts with absolute pictures", async () => {
    const reply = await call<{ items: { nick_name: string; content: string; image: string[] }[] }>(
      "buyershow.recommend",
      { page: "1", pagesize: "5" },
    );
    // Reads the expected posts directly from the table, approved ones (status 1) with the newest
    // first, so that the comparison covers order and number as well as content.
    const newest = db
      .prepare<[], { content: string }>(
        "SELECT content FROM show_posts WHERE status = 1 ORDER BY created DESC LIMIT 5",
      )
      .all();
    expect(reply.body!.items.map((post) => post.content)).toEqual(newest.map((post) => post.content));
    expect(reply.body!.items[0].image[0].startsWith(ORIGIN)).toBe(true);
  });

  it("today's strip answers activity cards", async () => {
    const reply = await call<{ items: { id: number; type: number }[] }>("public.task.today");
    expect(reply.body!.items.length).toBeGreaterThan(0);
  });
});
