// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { type Activity, allActivities, insertActivity } from "../../../server/db/activities";
import type { ApiCall } from "../../../server/methods/api";
import { catalogueArea, startOfDay } from "../../../server/methods/catalogue";
import type { ActivityCard } from "../../../src/protocol/api/home";
import type { ApiReply } from "../../../src/protocol/reply";
import { testClock } from "../server/test-clock";

/**
 * The image pattern in the rebate test expects card images to start with this address, so the two
 * must change together.
 */
const ORIGIN = "http://127.0.0.1:4000/";
const HOUR = 3600;
/** Noon of 2026-01-15 in China (04:00 UTC). */
const NOON = Date.UTC(2026, 0, 15, 4, 0, 0) / 1000;

let db: Db;

// Each test gets a newly opened, seeded database. This hook runs before the useFixture hooks of
// the inner blocks, which need the seed rows to be there.
beforeEach(() => {
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: mkdtempSync(join(tmpdir(), "catalogue-test-")),
  });
});

/**
 * The part of a list reply these tests read by name. The reply also carries total_rows, which the
 * paging test compares as a whole.
 */
type Body = { items: ActivityCard[]; total_pages: number };

/**
 * Calls the list handler directly as a logged-out visitor. The clock is a parameter, so fixture
 * tests stay at NOON while the paging test passes the database's own time.
 */
async function list(
  fields: Record<string, string> = {},
  now = NOON,
  method = "task.all.list",
): Promise<ApiReply<Body>> {
  const request: ApiCall = {
    method,
    fields,
    session: null,
    db,
    now,
    testMode: true,
    origin: ORIGIN,
  };
  return (await catalogueArea.methods[method].handler(request)) as ApiReply<Body>;
}

/**
 * A refused request has no items to read, so use this for requests that should succeed; the error
 * tests look at the reply of list itself.
 */
const ids = async (fields: Record<string, string>) => (await list(fields)).body!.items.map((card) => card.id);

/**
 * Six activities around noon (money in fen):
 * 1 rebate, Taobao, running since 11:00, 100 yuan, 2 taken
 * 2 trial, JD, starts 13:00, gold coins, high chance, with a prescribed variant, 100 applicants
 * 3 group buy, Pinduoduo, sold out two days ago with a batch to come, buyer limits, 10 + 50
 * 4 zero-price, Tmall, sold out since 07:00 today, 10 + 300
 * 5 rebate, ended yesterday
 * 6 rebate, running since 23:00 yesterday, 30 yuan, 5 taken
 */
function useFixture(): void {
  // The first seeded row serves as a template for the columns the fixture does not set, so it has
  // to be read before the table is emptied.
  const base = allActivities(db)[0];
  db.prepare("DELETE FROM activities").run();
  // Later spreads win: seed row, then neutral defaults, then the fields of the one activity.
  // Without its own true_money an activity costs the buyer its full total_money, as activity 5
  // does with 4000 fen.
  const add = (a: Partial<Activity> & Pick<Activity, "id" | "type">) =>
    insertActivity(db, {
      ...base,
      title: `【测试】商品${a.id}`,
      num: 10,
      buy_num: 0,
      next_num: 0,
      apply_num: 0,
      begin_time: NOON - HOUR,
      end_time: NOON + 7 * 24 * HOUR,
      gcoin_cost: 0,
      high_rate: false,
      standard: "",
      buyer_limit_text: "",
      return_money: 0,
      true_money: a.total_money ?? base.total_money,
      ...a,
    });
  add({
    id: 1,
    type: 1,
    platform: 1,
    cate: 10,
    title: "【秒杀】Blue Cup 蓝色杯子",
    total_money: 10000,
    return_money: 8000,
    true_money: 2000,
    buy_num: 2,
  });
  add({
    id: 2,
    type: 2,
    platform: 3,
    cate: 20,
    total_money: 5000,
    return_money: 5000,
    true_money: 0,
    begin_time: NOON + HOUR,
    apply_num: 100,
    gcoin_cost: 500,
    high_rate: true,
    standard: "随机颜色",
  });
  add({
    id: 3,
    type: 3,
    platform: 11,
    cate: 20,
    total_money: 20000,
    return_money: 19000,
    true_money: 1000,
    begin_time: NOON - 48 * HOUR,
    buy_num: 10,
    next_num: 10,
    apply_num: 50,
    buyer_limit_text: "淘气值400以上",
  });
  add({
    id: 4,
    type: 4,
    platform: 2,
    cate: 30,
    total_money: 8000,
    return_money: 8000,
    true_money: 0,
    begin_time: NOON - 5 * HOUR,
    buy_num: 10,
    apply_num: 300,
  });
  // Its end lies a day before NOON, so its id must not turn up in any expected list below.
  add({
    id: 5,
    type: 1,
    platform: 1,
    cate: 10,
    total_money: 4000,
    begin_time: NOON - 240 * HOUR,
    end_time: NOON - 24 * HOUR,
  });
  // Thirteen hours before noon is 23:00 of the day before. That is under 24 hours ago yet before
  // midnight in China, which separates "began today" from "began within a day".
  add({
    id: 6,
    type: 1,
    platform: 1,
    cate: 10,
    total_money: 3000,
    return_money: 2500,
    true_money: 500,
    begin_time: NOON - 13 * HOUR,
    buy_num: 5,
  });
}

describe("task.all.list filters", () => {
  beforeEach(useFixture);

  // The default order puts running activities first (1, 6), then the upcoming 2, then the sold-out
  // 4 and 3, the later start first within a group. The filter's type is not the stored type: "4"
  // lists the group buy stored as 3, "5" the zero-price item stored as 4. Price bounds are in yuan
  // and inclusive, so ",80" keeps activity 4 at exactly 80 and "100," keeps activity 1. A "%" in
  // the title is matched literally and finds nothing.
  it.each([
    [{}, [1, 6, 2, 4, 3]],
    [{ type: "1" }, [1, 6]],
    [{ type: "2" }, [2]],
    [{ type: "4" }, [3]],
    [{ type: "5" }, [4]],
    [{ type: "3" }, [2]],
    [{ type: "6" }, [2]],
    [{ type: "7" }, []],
    [{ origin: "3" }, [2]],
    [{ origin: "4" }, []],
    [{ cate: "20" }, [2, 3]],
    [{ mode: "1" }, [2]],
    [{ mode: "2" }, [1, 6]],
    [{ mode: "3" }, [3]],
    [{ mode: "9" }, []],
    [{ additional: "2" }, [1, 4]],
    [{ additional: "1" }, [1, 6]],
    [{ additional: "10" }, [1, 6, 4, 3]],
    [{ additional: "11" }, [1, 6, 2, 4]],
    [{ additional: "1,10,11" }, [1, 6]],
    [{ additional: "5" }, []],
    [{ money: "60,150" }, [1, 4]],
    [{ money: ",80" }, [6, 2, 4]],
    [{ money: "100," }, [1, 3]],
    [{ money: "," }, [1, 6, 2, 4, 3]],
    [{ title: "blue" }, [1]],
    [{ title: "CUP 蓝色" }, [1]],
    [{ title: "%" }, []],
    [{ type: "1", origin: "1", additional: "2" }, [1]],
  ])("%j lists %j", async (fields, expected) => {
    expect(await ids(fields)).toEqual(expected);
  });

  // Way 4 sorts by latest start. Ways 1 and 6 sort by places taken plus applicants, rising and
  // falling: 2, 5, 60, 100 and 310 for activities 1, 6, 3, 2 and 4. Ways 3 and 5 do the same with
  // true_money, where 2 and 4 tie at 0 and keep their default order both times. The unknown way 8
  // falls back to the default.
  it.each([
    ["0", [1, 6, 2, 4, 3]],
    ["4", [2, 1, 4, 6, 3]],
    ["1", [1, 6, 3, 2, 4]],
    ["6", [4, 2, 3, 6, 1]],
    ["3", [2, 4, 6, 3, 1]],
    ["5", [1, 3, 6, 2, 4]],
    ["8", [1, 6, 2, 4, 3]],
  ])("way %s orders %j", async (way, expected) => {
    expect(await ids({ way })).toEqual(expected);
  });

  // Numbers must be whole: "1e" is not cut down to 1, and one bad entry in a comma list or on
  // either side of money refuses the whole request.
  it.each<Record<string, string>>([
    { page: "x" },
    { type: "abc" },
    { way: "快" },
    { origin: "1e" },
    { additional: "2,x" },
    { money: "a," },
    { money: "10,b" },
  ])("%j gets 10040", async (fields) => {
    expect(await list(fields)).toEqual({ error: 10040, msg: "请求参数错误" });
  });

  it("sends cards in yuan text with the card button", async () => {
    // Origin 3 matches activity 2 alone, so the single destructured card is the one expected; its
    // 5000 fen become "50.00".
    const [card] = (await list({ origin: "3" })).body!.items;
    expect(card).toMatchObject({ id: 2, true_money: "0.00", total_money: "50.00", task_status: 3 });
  });

  it("counts the day from midnight China time", () => {
    expect(startOfDay(NOON)).toBe(NOON - 12 * HOUR);
    expect(startOfDay(NOON - 12 * HOUR)).toBe(NOON - 12 * HOUR);
    // Midnight belongs to the day it opens, so one second earlier falls back a full day, to 36
    // hours before noon.
    expect(startOfDay(NOON - 12 * HOUR - 1)).toBe(NOON - 36 * HOUR);
  });
});

describe("task.all.list pages", () => {
  it("gives 10 rows a page, every unended activity once, and an empty page past the end", async () => {
    // This block keeps the seeded activities. The time is read once and passed to each request, so
    // no activity can end between two pages and shift the rows.
    const now = db.now();
    const unended = allActivities(db).filter((a) => a.end_time > now).length;
    const first = await list({}, now);
    const pages = first.body!.total_pages;
    expect(pages).toBe(Math.ceil(unended / 10));
    const seen: unknown[] = [];
    for (let page = 1; page <= pages; page++) {
      const items = (await list({ page: String(page) }, now)).body!.items;
      // Full pages hold ten and the last one the rest: 23 activities would give pages of 10, 10
      // and 3.
      expect(items.length).toBe(page < pages ? 10 : unended - 10 * (pages - 1));
      seen.push(...items.map((card) => card.id));
    }
    // Together with the page lengths checked above, a set of this size proves that no row was
    // repeated or left out.
    expect(new Set(seen).size).toBe(unended);
    // A page past the end is a normal reply, not an error, and still reports the totals.
    expect((await list({ page: String(pages + 1) }, now)).body).toEqual({
      items: [],
      total_pages: pages,
      total_rows: unended,
    });
  });
});

describe("task.rebate.list", () => {
  beforeEach(useFixture);

  const rebates = (fields: Record<string, string> = {}) => list(fields, NOON, "task.rebate.list");
  const rebateIds = async (fields: Record<string, string>) =>
    (await rebates(fields)).body!.items.map((card) => card.id);

  it("lists running rebate activities only, with the rows of the older list's cards", async () => {
    const reply = await rebates();
    expect(reply.body!.total_pages).toBe(1);
    // The first row is compared in full, so an extra field such as task_status would fail here.
    // last_num is num less buy_num, 10 - 2 = 8, and back is return_money in yuan.
    expect(reply.body!.items).toEqual([
      {
        id: 1,
        type: 1,
        image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:4000\//),
        platform: 1,
        title: "【秒杀】Blue Cup 蓝色杯子",
        true_money: "20.00",
        total_money: "100.00",
        num: 10,
        last_num: 8,
        back: "80.00",
      },
      expect.objectContaining({ id: 6, last_num: 5, back: "25.00" }),
    ]);
  });

  // The type filter has no effect on this list, since "2" and "3" still give both rebates. The
  // other filters work on the two running ones: way 3 puts 6 (5 yuan) before 1 (20 yuan), and mode
  // 1, which finds the upcoming trial in the full list, finds nothing.
  it.each([
    [{ type: "2" }, [1, 6]],
    [{ type: "3" }, [1, 6]],
    [{ origin: "1" }, [1, 6]],
    [{ origin: "3" }, []],
    [{ cate: "10" }, [1, 6]],
    [{ mode: "1" }, []],
    [{ additional: "2" }, [1]],
    [{ money: ",50" }, [6]],
    [{ title: "blue" }, [1]],
    [{ way: "3" }, [6, 1]],
    [{ way: "5" }, [1, 6]],
    [{ way: "4" }, [1, 6]],
    [{ way: "1" }, [1, 6]],
  ])("%j lists %j", async (fields, expected) => {
    expect(await rebateIds(fields)).toEqual(expected);
  });

  it("refuses a filter that is not a number where one is due", async () => {
    expect(await rebates({ origin: "天猫" })).toEqual({ error: 10040, msg: "请求参数错误" });
  });
});
