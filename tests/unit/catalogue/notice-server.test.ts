// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { allActivities } from "../../../server/db/activities";
import type { ApiCall } from "../../../server/methods/api";
import { catalogueArea, slotKey } from "../../../server/methods/catalogue";
import type { NoticeBody } from "../../../src/protocol/api/catalogue";
import type { ApiReply } from "../../../src/protocol/reply";
import { testClock } from "../server/test-clock";

// `task.notice.list` on the seeded catalogue: its "soon" and "later"
// activities make two slots of six, the "restock" ones one slot of added batches.

let db: Db;
/**
 * Read once per test and used both as the call's time and to work out the expected slots, so the
 * two cannot drift apart.
 */
let now: number;

beforeEach(() => {
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: mkdtempSync(join(tmpdir(), "notice-test-")),
  });
  now = db.now();
});

/**
 * Calls the handler without a session, so the list is tested as a logged-out visitor gets it.
 * Fields are strings, as in a request.
 */
async function notices(fields: Record<string, string>): Promise<ApiReply<NoticeBody>> {
  const call: ApiCall = {
    method: "task.notice.list",
    fields,
    session: null,
    db,
    now,
    testMode: true,
    origin: "http://127.0.0.1:4000/",
  };
  return (await catalogueArea.methods["task.notice.list"].handler(call)) as ApiReply<NoticeBody>;
}

/**
 * Reduces a body to pairs of slot and row count in the order the server wrote them; date-time keys
 * keep their insertion order in an object. A missing body becomes an empty list.
 */
const shape = (body: NoticeBody | undefined) =>
  Object.entries(body?.items ?? {}).map(([slot, rows]) => [slot, rows.length]);

describe("task.notice.list", () => {
  it("pages the batches to start in slot order; a slot goes on over the page's end", async () => {
    const upcoming = allActivities(db).filter((a) => a.begin_time > now && a.end_time > now);
    // The distinct start times in ascending order. The seeded activities have exactly two, and the
    // 12 rows checked next are what the page sizes below rely on.
    const [soon, later] = [...new Set(upcoming.map((a) => a.begin_time))].sort((a, b) => a - b);
    expect(upcoming).toHaveLength(12);

    const first = await notices({ page: "1", task_type: "1", s_type: "99" });
    expect(first.time).toBe(now);
    expect(first.body?.total_pages).toBe(2);
    // Pages cut by rows and not by slots. Ten rows fit on a page, so the first holds the 6 of the
    // earlier slot and 4 of the later one, and the second holds the remaining 2 under the same
    // slot key.
    expect(shape(first.body)).toEqual([
      [slotKey(soon), 6],
      [slotKey(later), 4],
    ]);
    const second = await notices({ page: "2", task_type: "1", s_type: "99" });
    expect(shape(second.body)).toEqual([[slotKey(later), 2]]);
    // A page past the last one is empty and not an error.
    const third = await notices({ page: "3", task_type: "1", s_type: "99" });
    expect(shape(third.body)).toEqual([]);

    const row = first.body!.items[slotKey(soon)][0];
    // Compares the complete set of keys, so a field added to or dropped from a row fails here.
    expect(Object.keys(row).sort()).toEqual(
      [
        "buy_num",
        "id",
        "img",
        "jump_to",
        "num",
        "return_money",
        "title",
        "total_money",
        "true_money",
        "type",
        "wait_num",
      ].sort(),
    );
    const ids = [...Object.values(first.body!.items), ...Object.values(second.body!.items)]
      .flat()
      .map((r) => r.id);
    // Twelve different ids over both pages mean that no row is lost or repeated at the cut.
    expect(new Set(ids).size).toBe(12);
  });

  it("task_type 2 lists sold-out batches with one to come, slotted by when it goes online", async () => {
    const reply = await notices({ page: "1", task_type: "2", s_type: "99" });
    // The server's choice worked out again from the table: full, with a next batch, and online
    // later than now. The check below expects all of them to share one online_time.
    const restock = allActivities(db).filter(
      (a) => a.online_time > now && a.buy_num >= a.num && a.next_num > 0,
    );
    expect(shape(reply.body)).toEqual([[slotKey(restock[0].online_time), restock.length]]);
    for (const row of Object.values(reply.body!.items).flat()) expect(row.num).toBe(row.buy_num);
  });

  it.each([
    ["99", [1, 2, 3, 4]],
    ["1", [1]],
    ["2", [2, 3, 4]],
    ["7", []],
  ])("s_type %s lists the kinds %j", async (sType, kinds) => {
    const all: number[] = [];
    // Both pages of the batches to start and the one page of restocks, so the kinds are gathered
    // from everything the seeded list can show. Under s_type 2 that gives kinds 2, 3 and 4, and an
    // s_type without a match gives none.
    for (const [taskType, page] of [
      ["1", "1"],
      ["1", "2"],
      ["2", "1"],
    ]) {
      const reply = await notices({ page, task_type: taskType, s_type: sType });
      all.push(
        ...Object.values(reply.body!.items)
          .flat()
          .map((row) => Number(row.type)),
      );
    }
    expect([...new Set(all)].sort()).toEqual(kinds);
  });

  // A value that is not a number is refused with 10040, while a number without a meaning gets a
  // normal reply with no items and 0 pages.
  it("refuses a non-number and lists nothing for an unknown task_type", async () => {
    expect((await notices({ page: "x", task_type: "1" })).error).toBe(10040);
    expect((await notices({ task_type: "one" })).error).toBe(10040);
    const unknown = await notices({ task_type: "3" });
    expect(unknown.body).toEqual({ items: {}, total_pages: 0 });
  });

  it("names a slot by the China date and time with leading zeros", () => {
    // Months count from 0, so this is 4 January, 23:08:09 UTC. China is 8 hours ahead, which moves
    // it to 07:08:09 on the 5th, and the division turns milliseconds into the seconds slotKey
    // takes.
    const at = Date.UTC(2026, 0, 4, 23, 8, 9) / 1000;
    expect(slotKey(at)).toBe("2026-01-05 07:08:09");
  });
});
