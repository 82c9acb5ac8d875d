// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb, type Session } from "../../../server/db";
import { createSession } from "../../../server/db/sessions";
import { DEMO_USER, NEWCOMER, SHOPPER } from "../../../server/fixtures/accounts";
import { DEMO_COLLECTION, priceDifferenceOrder } from "../../../server/fixtures/messages";
import { areas } from "../../../server/http/areas";
import type { ApiCall, ServerArea } from "../../../server/methods/api";
import { catalogueArea } from "../../../server/methods/catalogue";
import { collectionsArea } from "../../../server/methods/collections";
import { MESSAGE_MISSING, messagesArea } from "../../../server/methods/messages";
import { orderRecordsArea } from "../../../server/methods/order-records";
import { BAD_REQUEST } from "../../../server/methods/replies";
import type { CollectedTask, SystemNotice } from "../../../src/protocol/api/messages";
import { FOLLOWED_ALREADY, NO_NOTICES } from "../../../src/protocol/api/messages";
import { ORDER_DIFF_INFO, type PriceDiffClaim } from "../../../src/protocol/api/order-records";
import type { ApiReply } from "../../../src/protocol/reply";
import { orderIdOfLink } from "../../../src/screens/messages/_shared/model";
import { testClock } from "../server/test-clock";

/**
 * Replaced before each test. The helpers below read db when called, so they use the current test's
 * database.
 */
let db: Db;
let demo: Session;
let newcomer: Session;

// Three areas are enough for most cases here. The price-difference case opens its own database
// with the full list, as it also needs order records.
beforeEach(() => {
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: mkdtempSync(join(tmpdir(), "messages-test-")),
    areas: [catalogueArea, messagesArea, collectionsArea],
  });
  // Two sessions: one for an account with notices and a collection, one for an account that has
  // neither notices nor anything read. Tests needing a second owner make a session for the shopper
  // themselves.
  demo = createSession(db, DEMO_USER.id);
  newcomer = createSession(db, NEWCOMER.id);
});

/**
 * Calls the handler directly and reads its reply without awaiting it. The cast hides that a
 * handler may be asynchronous: if one of these came to return a promise, error and body would be
 * undefined here.
 */
function call<B>(area: ServerArea, method: string, fields: Record<string, string>, session: Session) {
  const request: ApiCall = {
    method,
    fields,
    session,
    db,
    now: db.now(),
    testMode: true,
    origin: "http://h/",
  };
  return area.methods[method].handler(request) as ApiReply<B>;
}
/**
 * Runs as the demo user unless a session is given, so tests of ownership pass another one
 * explicitly.
 */
const msg = <B>(method: string, fields: Record<string, string>, session = demo) =>
  call<B>(messagesArea, method, fields, session);
// listing is the collections' own; collecting and removing are the catalogue's
const follow = <B>(method: string, fields: Record<string, string>, session = demo) =>
  call<B>(method === "follow.task.list" ? collectionsArea : catalogueArea, method, fields, session);

describe("notices", () => {
  // Type "0" narrows the list to unread notices, 3 of the 5; without a type read ones are
  // included.
  it("the unread check counts unread ones; the list gives every notice newest first", () => {
    const unread = msg<{ total_rows: number }>("user.msg.list", { type: "0" });
    expect([unread.error, unread.body!.total_rows]).toEqual([0, 3]);
    const all = msg<{ items: SystemNotice[]; total_pages: number }>("user.msg.list", {});
    expect(all.body!.items).toHaveLength(5);
    const times = all.body!.items.map((n) => n.add_time);
    // Sorts a copy, because sort works in place: sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(msg("user.msg.list", { page: "x" }).error).toBe(BAD_REQUEST);
  });

  // The same code answers both "nothing unread" and "no notices at all", so a client can tell them
  // apart only by asking again without the type. Marking as read removes nothing, hence the full
  // list still answers 0.
  it("readall clears the unread check, not the list; a user without notices gets 70021 on both", () => {
    expect(msg("user.msg.readall", {}).error).toBe(0);
    expect(msg("user.msg.list", { type: "0" }).error).toBe(NO_NOTICES);
    expect(msg("user.msg.list", {}).error).toBe(0);
    expect(msg("user.msg.list", {}, newcomer).error).toBe(NO_NOTICES);
    expect(msg("user.msg.list", { type: "0" }, newcomer).error).toBe(NO_NOTICES);
  });

  it("get reads only the caller's own notice and marks it read", () => {
    // Takes an unread notice, since only that can show the change of view from 0 to 1.
    const first = msg<{ items: SystemNotice[] }>("user.msg.list", {}).body!.items.find((n) => n.view === 0)!;
    const shopper = createSession(db, SHOPPER.id);
    // Another user's notice is answered as missing, not as forbidden, so the reply does not tell
    // that the id exists.
    expect(msg("user.msg.get", { id: String(first.id) }, shopper).error).toBe(MESSAGE_MISSING);
    // The reply already carries the new state: view is 1 in the very call that marks the notice.
    const own = msg<SystemNotice>("user.msg.get", { id: String(first.id) });
    expect([own.error, own.body!.view, own.body!.content]).toEqual([0, 1, first.content]);
    // Down from 3 to 2: one reading marks one notice and leaves the others unread.
    expect(msg<{ total_rows: number }>("user.msg.list", { type: "0" }).body!.total_rows).toBe(2);
    // An id must be a plain number as a whole; text that merely begins with one is a bad request.
    expect(msg("user.msg.get", { id: "1 OR 1=1" }).error).toBe(BAD_REQUEST);
  });

  it("announcements are listed newest first and read one by one", () => {
    const list = msg<{ items: { id: number; title: string }[] }>("news.list", {});
    expect(list.body!.items[0].title).toBe("春节期间返款安排");
    expect(msg<{ title: string }>("news.get", { id: String(list.body!.items[0].id) }).body!.title).toBe(
      "春节期间返款安排",
    );
    // A well-formed id with no announcement is missing, which is a different code from a malformed
    // one.
    expect(msg("news.get", { id: "999999" }).error).toBe(MESSAGE_MISSING);
  });
});

describe("the price-difference notice", () => {
  // Ties three parts together: the notice's HTML, the client's rule that joins all digits of a
  // link, and the stored claim. A digit added elsewhere in the address, such as a v2 in the path,
  // would lead to another order and fail here.
  it("links to a claim the demo user has: every digit of its address is the claim's order", () => {
    const full = openDb({
      clock: testClock(),
      sessionSeconds: 3600,
      uploadDir: mkdtempSync(join(tmpdir(), "messages-test-")),
      areas,
    });
    const session = createSession(full, DEMO_USER.id);
    // Like call above, but bound to the full database and its own session. The type never makes
    // each use state the body it expects.
    const reply = (area: ServerArea, method: string, fields: Record<string, string>) =>
      area.methods[method].handler({
        method,
        fields,
        session,
        db: full,
        now: full.now(),
        testMode: true,
        origin: "http://h/",
      }) as ApiReply<never>;
    const list = reply(messagesArea, "user.msg.list", {}) as ApiReply<{ items: SystemNotice[] }>;
    const notice = list.body!.items.find((n) => n.title === "订单差价补偿申请提醒")!;
    // Takes the first link of the notice. If there is none the result is an empty string, which
    // then fails against the order's number below.
    const href = /href="([^"]*)"/.exec(notice.content)?.[1] ?? "";
    const order = orderIdOfLink(href);
    expect(order).toBe(String(priceDifferenceOrder(full)));
    // Asks for the claim with the number taken from the link, so the notice is proved to lead
    // somewhere and not only to look right.
    const claim = reply(orderRecordsArea, ORDER_DIFF_INFO, { order_id: order }) as ApiReply<PriceDiffClaim>;
    expect([claim.error, String(claim.body?.order_id)]).toEqual([0, order]);
  });
});

describe("follow.task", () => {
  // Reads the body without checking the error, so it is meant for calls expected to succeed. An
  // emptied collection still has a body with an empty list.
  const hidsOf = (type: string, session = demo) =>
    follow<{ items: CollectedTask[] }>("follow.task.list", { type }, session).body!.items.map((t) => t.hid);

  it("lists the caller's own collection by tab", () => {
    // Tab 99 gives the whole collection in the fixture's order; 1, 2 and 3 narrow it, and any
    // other number tried here is refused.
    expect(hidsOf("99")).toEqual([...DEMO_COLLECTION]);
    expect(hidsOf("1")).toEqual([1004, 1037, 1007]);
    expect(hidsOf("2")).toEqual([1001, 1036, 1003, 1032]);
    expect(hidsOf("3")).toEqual([1005, 1035]);
    expect(hidsOf("99", createSession(db, SHOPPER.id))).toEqual([1002]);
    expect(follow("follow.task.list", { type: "7" }).error).toBe(BAD_REQUEST);
    // With a hid the list shrinks to that one task, which lets a screen ask whether a single task
    // is collected.
    const one = follow<{ items: CollectedTask[] }>("follow.task.list", { type: "99", hid: "1005" });
    expect(one.body!.items.map((t) => [t.hid, t.batch_num])).toEqual([[1005, 10]]);
  });

  it("submit refuses a second collection; delete takes only the caller's own and refuses malformed ids", () => {
    // The shopper has 1002 collected already, yet the demo user's first submit succeeds: a
    // duplicate is judged per account.
    expect(follow("follow.task.submit", { hid: "1002" }).error).toBe(0);
    expect(follow("follow.task.submit", { hid: "1002" }).error).toBe(FOLLOWED_ALREADY);
    // The ids must be a JSON list with at least one entry, each a positive number. "1002" is valid
    // JSON but no list. The last argument of expect names the input that failed.
    for (const ids of ["[]", "", "1002", '["x"]', "[0]", "{}"])
      expect(follow("follow.task.delete", { ids }).error, ids).toBe(BAD_REQUEST);
    const shopper = createSession(db, SHOPPER.id);
    // The shopper owns 1002 but not 1004. The foreign id is passed over without an error, and the
    // demo user keeps both, including the 1002 that the two share.
    expect(follow("follow.task.delete", { ids: "[1002, 1004]" }, shopper).error).toBe(0);
    expect(hidsOf("99", shopper)).toEqual([]);
    expect(hidsOf("99")).toContain(1004);
    expect(hidsOf("99")).toContain(1002);
    // A number and a number in quotes are accepted side by side in one list.
    expect(follow("follow.task.delete", { ids: '[1002,"1004"]' }).error).toBe(0);
    expect(hidsOf("99")).not.toContain(1004);
  });
});
