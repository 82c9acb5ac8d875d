// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { adjustActivity } from "../../../server/db/activities";
import { createSession } from "../../../server/db/sessions";
import type { ApiCall } from "../../../server/methods/api";
import { catalogueArea } from "../../../server/methods/catalogue";
import { routeLink } from "../../../src/core/jump";
import type { ActivityRecord } from "../../../src/protocol/api/catalogue";
import type { ApiReply } from "../../../src/protocol/reply";
import { testClock } from "../server/test-clock";

const ORIGIN = "http://127.0.0.1:4000/";
const HID = 1001;
let db: Db;
const DEMO = 1;

beforeEach(() => {
  // A fresh database per test keeps changed activities and collections out of the next one.
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: mkdtempSync(join(tmpdir(), "detail-test-")),
  });
});

/**
 * Runs the handler directly with a hand-built request, without HTTP. A null account gives a null
 * session, the logged-out case, and any other account gets a new session per call. B is only a
 * cast: nothing checks the body against it.
 */
function call<B>(
  method: string,
  fields: Record<string, string>,
  accountId: number | null = null,
): ApiReply<B> {
  const session = accountId === null ? null : createSession(db, accountId);
  const request: ApiCall = { method, fields, session, db, now: db.now(), testMode: true, origin: ORIGIN };
  return catalogueArea.methods[method].handler(request) as ApiReply<B>;
}
const record = (accountId: number | null = null) =>
  call<ActivityRecord>("task.rebate.get", { hid: String(HID) }, accountId);

describe("the share link", () => {
  it.each([
    [1035, "#try1035", 1],
    [1049, "#team1049", 2],
    [1055, "#zore1055", 3],
  ])("of activity %i carries %s, so the app opens it as its own kind", (hid, mark, kind) => {
    // The link is checked in both directions: its exact text as the server builds it, then what
    // the app's own parser reads from it. A mark changed on one side alone fails here.
    const url = call<ActivityRecord>("task.rebate.get", { hid: String(hid) }, null).body!.share.url;
    expect(url).toBe(`${ORIGIN}site/activity/detail/${hid}.html${mark}`);
    expect(routeLink(url)).toEqual({ to: "detail", hid: String(hid), kind });
  });
});

describe("task.rebate.get", () => {
  it("answers the record with the server's time, the share link and six running rebates", () => {
    const reply = record();
    expect(reply.error).toBe(0);
    expect(reply.time).toBe(db.now());
    expect(reply.body!.share.url).toBe(`${ORIGIN}site/activity/detail/${HID}.html`);
    // An ordinary rebate carries no mark after .html, and the parser reads that as kind 0.
    expect(routeLink(reply.body!.share.url)).toEqual({ to: "detail", hid: String(HID), kind: 0 });
    expect(reply.body!.viewTask).toHaveLength(6);
    // The suggestions must leave out the activity being viewed.
    expect(reply.body!.viewTask.every((card) => card.type === 1 && card.id !== HID)).toBe(true);
    expect(reply.body!.is_follow).toBe(0);
  });

  // The changes are shorthand, resolved in the loop below: a _time column is an offset in seconds
  // from now, "num" stands for the activity's own total, and other numbers are taken as they are.
  // So begin_time 600 becomes now + 600, and buy_num "num" leaves no places.
  it.each([
    ["running with places left", {}, 1, "马上抢购"],
    ["not started", { begin_time: 600 }, 8, "即将开抢"],
    ["sold out with a batch to come", { buy_num: "num", next_num: 5 }, 9, "等待追加"],
    ["sold out", { buy_num: "num", next_num: 0 }, 10, "已抢光"],
    ["ended", { end_time: -1 }, 5, "活动已结束"],
  ])("%s: code %i", (_name, change, code, text) => {
    const now = db.now();
    const num = record().body!.num as number;
    const fixed: Record<string, number> = {};
    for (const [column, value] of Object.entries(change))
      fixed[column] =
        value === "num" ? num : column.endsWith("_time") ? now + (value as number) : (value as number);
    // Puts the start an hour back, so that an end at now - 1 still lies after it.
    if ("end_time" in fixed) fixed.begin_time = now - 3600;
    adjustActivity(db, HID, fixed);
    // The record is read again after the change, so the code has to follow the stored columns and
    // the current time.
    expect(record().body!.rebate_limit).toEqual({ limit_code: code, limit_text: text });
  });

  it.each(["", "abc", "999999", "1.5"])("hid %j is 60001 活动不存在", (hid) => {
    // The whole reply is compared, so it must not carry a body beside the error.
    expect(call("task.rebate.get", { hid })).toEqual({ error: 60001, msg: "活动不存在" });
  });
});

describe("collections", () => {
  // The steps build on one another. The second collect is refused but leaves the collection in
  // place, account 2 shows that it belongs to one account, and the delete takes its ids as a JSON
  // array in text form.
  it("collect, collect again (50021), the record shows it, un-collect", () => {
    expect(call("follow.task.submit", { hid: String(HID) }, DEMO).error).toBe(0);
    expect(call("follow.task.submit", { hid: String(HID) }, DEMO).error).toBe(50021);
    expect(record(DEMO).body!.is_follow).toBe(1);
    expect(record(2).body!.is_follow).toBe(0);
    expect(call("follow.task.delete", { ids: JSON.stringify([String(HID)]) }, DEMO).error).toBe(0);
    expect(record(DEMO).body!.is_follow).toBe(0);
  });

  // "1001" and "{}" are valid JSON but no arrays. An empty array is refused too, and so is an
  // array holding a word, a zero or a fraction.
  it.each(["", "1001", "[]", '["x"]', "[0]", "{}", "[1.5]"])("ids %j are refused with 10040", (ids) => {
    expect(call("follow.task.delete", { ids }, DEMO).error).toBe(10040);
  });
});

describe("task.desc.get", () => {
  it("gives two pictures for Taobao and Tmall only", () => {
    // The same activity is used for both answers, so only its platform differs. The second gets an
    // empty list, not an error.
    adjustActivity(db, HID, { platform: 1 });
    expect(call<string[]>("task.desc.get", { hid: String(HID) }).body).toHaveLength(2);
    adjustActivity(db, HID, { platform: 3 });
    expect(call<string[]>("task.desc.get", { hid: String(HID) }).body).toEqual([]);
  });
});
