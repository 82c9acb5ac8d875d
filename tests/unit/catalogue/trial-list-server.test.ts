// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { type Activity, allActivities, insertActivity } from "../../../server/db/activities";
import { setActivityPlacing } from "../../../server/db/placing";
import type { ApiCall } from "../../../server/methods/api";
import { catalogueArea } from "../../../server/methods/catalogue";
import type { TryListRow } from "../../../src/protocol/api/catalogue";
import type { ApiReply } from "../../../src/protocol/reply";
import { testClock } from "../server/test-clock";

/**
 * Times in this fixture are in seconds, so an hour is 3600.
 */
const HOUR = 3600;
/**
 * The handler gets this fixed time instead of the database clock, so the distances in the fixture
 * hold on any day.
 */
const NOW = Date.UTC(2026, 0, 15, 4, 0, 0) / 1000;
const ASKER = 1;
const OTHER = 2;

/**
 * Opened once for the whole file. The tests only read from it; one that writes would change the
 * results of those after it.
 */
let db: Db;

/**
 * Trials around NOW (value in fen), and one rebate that no filter here lists:
 * 11 Taobao, 150 yuan, high chance, channel 1, began 2 h ago, 30 applicants, recommended
 * 12 JD, 99.99 yuan, gold coins, a prescribed variant, began 2 days ago, 80 applicants, no credit cards
 * 13 Tmall, 20 yuan, starts in an hour, 5 applicants, no Huabei
 * 14 JD, 100 yuan, began 30 h ago, 50 applicants, high chance
 * 15 ended yesterday; 16 a rebate
 * The asker applied for 11 (won), for 12 (given up, then deleted) and 13 (given up); another user for 14.
 */
beforeAll(() => {
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: mkdtempSync(join(tmpdir(), "trial-list-")),
  });
  // Read before the delete, as the seed row fills the columns that the trials below leave out.
  const base = allActivities(db)[0];
  db.prepare("DELETE FROM activities").run();
  // The trial's own fields come last and override the defaults. Returned money follows
  // total_money, or 5000 fen when none is given, which fits a trial that costs the buyer nothing.
  const add = (a: Partial<Activity> & Pick<Activity, "id">) =>
    insertActivity(db, {
      ...base,
      type: 2,
      title: `【试用】商品${a.id}`,
      num: 10,
      buy_num: 0,
      return_money: a.total_money ?? 5000,
      true_money: 0,
      total_money: 5000,
      begin_time: NOW - 2 * HOUR,
      end_time: NOW + 7 * 24 * HOUR,
      order_type: 3,
      gcoin_cost: 0,
      high_rate: false,
      standard: "",
      recommended: 0,
      ...a,
    });
  add({
    id: 11,
    platform: 1,
    total_money: 15000,
    return_money: 15000,
    high_rate: true,
    order_type: 1,
    apply_num: 30,
    recommended: 1,
    title: "【试用】Blue Cup 蓝色杯子",
  });
  // At 9999 fen this trial is one fen short of 100 yuan, which tests the edge of the high-value
  // filter.
  add({
    id: 12,
    platform: 3,
    total_money: 9999,
    return_money: 9999,
    gcoin_cost: 500,
    standard: "随机颜色",
    begin_time: NOW - 48 * HOUR,
    apply_num: 80,
  });
  add({ id: 13, platform: 2, total_money: 2000, return_money: 2000, begin_time: NOW + HOUR, apply_num: 5 });
  add({
    id: 14,
    platform: 3,
    total_money: 10000,
    return_money: 10000,
    high_rate: true,
    begin_time: NOW - 30 * HOUR,
    apply_num: 50,
  });
  add({ id: 15, platform: 1, begin_time: NOW - 9 * 24 * HOUR, end_time: NOW - 24 * HOUR });
  add({ id: 16, type: 1, platform: 1, total_money: 8000, return_money: 6000, true_money: 2000 });
  // Each placing closes one way of paying: 12 drops out of condition 6 and 13 out of condition 7.
  setActivityPlacing(db, { activity_id: 12, no_credit: 1 });
  setActivityPlacing(db, { activity_id: 13, borrowing: 0 });
  // The placeholders stand for account, activity, status, deleted, created and updated, in that
  // order; the kind is fixed at 2.
  const apply = db.prepare(
    "INSERT INTO applications (account_id, activity_id, kind, status, deleted, created, updated) VALUES (?, ?, 2, ?, ?, ?, ?)",
  );
  apply.run(ASKER, 11, 3, 0, 1, 1);
  // The deleted flag is set here, so this application must neither show a status nor count as
  // having applied.
  apply.run(ASKER, 12, 5, 1, 2, 2);
  apply.run(ASKER, 13, 5, 0, 3, 3);
  apply.run(OTHER, 14, 2, 0, 4, 4);
});

function list(
  fields: Record<string, string>,
  asker: number | null = ASKER,
): ApiReply<{ items: TryListRow[]; total_pages: number }> {
  // The session is built by hand with an expiry that cannot be reached, so no session has to be
  // stored. The handler takes the asker from accountId.
  const call: ApiCall = {
    method: "task.try.list",
    fields,
    session:
      asker === null ? null : { token: "t", accountId: asker, created: 0, expires: Number.MAX_SAFE_INTEGER },
    db,
    now: NOW,
    testMode: true,
    origin: "http://127.0.0.1:4000/",
  };
  return catalogueArea.methods["task.try.list"].handler(call) as ApiReply<{
    items: TryListRow[];
    total_pages: number;
  }>;
}

const ids = (fields: Record<string, string>, asker: number | null = ASKER) =>
  list(fields, asker).body!.items.map((row) => row.id);

describe("task.try.list", () => {
  // The price range includes both ends: "20,100" keeps 13 at 20 yuan and 14 at 100. Condition 1
  // leaves out 13, whose given-up application still counts, but keeps 12. Condition 2 leaves out
  // 14, begun 30 hours ago, and 13, not begun yet. Several conditions must all hold, so "6,7,8"
  // removes both 12 and 13, and an unknown mode or condition lists nothing.
  it.each([
    ["nothing: running first, then newest", {}, [11, 14, 12, 13]],
    ["JD", { origin: "3" }, [14, 12]],
    ["high value (100 yuan or more)", { mode: "1" }, [11, 14]],
    ["high chance", { mode: "2" }, [11, 14]],
    ["an unknown type", { mode: "3" }, []],
    ["value range", { money: "20,100" }, [14, 12, 13]],
    ["a lone comma", { money: "," }, [11, 14, 12, 13]],
    ["part of the title, any case", { title: "blue" }, [11]],
    ["not applied for (a deleted application counts as none)", { additional: "1" }, [14, 12]],
    ["began in the last 24 h", { additional: "2" }, [11]],
    ["channel 1", { additional: "3" }, [11]],
    ["gold coins", { additional: "4" }, [12]],
    ["credit cards allowed", { additional: "6" }, [11, 14, 13]],
    ["Huabei allowed", { additional: "7" }, [11, 14, 12]],
    ["no prescribed variant", { additional: "8" }, [11, 14, 13]],
    ["recommended", { additional: "9" }, [11]],
    ["every listed condition holds", { additional: "6,7,8" }, [11, 14]],
    ["an unknown condition", { additional: "5" }, []],
  ])("%s", (_, fields, expected) => {
    expect(ids(fields)).toEqual(expected);
  });

  // Way 4 puts the latest start first, way 1 the most applicants (80, 50, 30, 5). Ways 5 and 3
  // sort by value, rising from 20 to 150 yuan and falling back.
  it.each([
    ["4", [13, 11, 14, 12]],
    ["1", [12, 14, 11, 13]],
    ["5", [13, 12, 14, 11]],
    ["3", [11, 14, 12, 13]],
  ])("way %s sorts", (way, expected) => {
    expect(ids({ way })).toEqual(expected);
  });

  it("gives each row the asker's own latest application state, absent without one or without a login", () => {
    const rows = list({}).body!.items;
    // Row 14 has an application by the other user, which must not show up as the asker's.
    expect(Object.fromEntries(rows.map((row) => [row.id, row.status]))).toEqual({
      11: 3,
      14: undefined,
      12: undefined,
      13: 5,
    });
    // toEqual treats an undefined key like a missing one, so this separate check is needed to
    // prove that the key is absent.
    expect(rows.find((row) => row.id === 12)).not.toHaveProperty("status");
    expect(rows[0]).toMatchObject({
      type: 2,
      platform: 1,
      total_money: "150.00",
      total_num: base().total_num,
      apply_num: 30,
    });
    expect(list({}, null).body!.items.every((row) => !("status" in row))).toBe(true);
    // Without a login there is nothing to have applied for, so condition 1 removes no row.
    expect(ids({ additional: "1" }, null)).toEqual([11, 14, 12, 13]);
  });

  it("pages by ten and refuses a non-number", () => {
    // The four listed trials fit on one page, so page 2 is empty but not an error.
    expect(list({ page: "2" }).body).toMatchObject({ items: [], total_pages: 1 });
    expect(list({ origin: "JD" }).error).not.toBe(0);
  });
});

/**
 * Reads trial 11 back from the database. The fixture sets no total_num, so the expected number has
 * to come from the stored row.
 */
function base(): Activity {
  return allActivities(db).find((a) => a.id === 11)!;
}
