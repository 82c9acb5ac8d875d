// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { createAccount } from "../../../server/db/accounts";
import { DEMO_USER, NEWCOMER, SHOPPER, SPOKESPERSON } from "../../../server/fixtures/accounts";
import { monthStart } from "../../../server/lib/china-time";
import { centreArea, NOT_OWN_FIGURES } from "../../../server/methods/centre";
import { invitationsArea } from "../../../server/methods/invitations";
import { CENTER_INFO_GET, type CenterInfo } from "../../../src/protocol/api/user";
import type { ApiReply } from "../../../src/protocol/reply";
import { testClock } from "../server/test-clock";

/**
 * Opens a new database for each test that calls it, so figures or accounts written by one test do
 * not show up in the next. The invitations area is loaded beside the centre area because the route
 * test further down creates its reward orders through that area's own test route.
 */
function seeded(): Db {
  return openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: "/tmp",
    areas: [centreArea, invitationsArea],
  });
}

/**
 * Calls the method's handler directly with a ready-made session, so no login check runs here; the
 * login requirement has to be asserted on the method's definition instead. `caller` becomes the
 * session's account and `uid` the request field, which lets a test make the two disagree.
 */
function centre(db: Db, caller: number, uid: string): ApiReply<CenterInfo> {
  return centreArea.methods[CENTER_INFO_GET].handler({
    method: CENTER_INFO_GET,
    fields: { uid },
    session: { token: "t", accountId: caller, created: 0, expires: Number.MAX_SAFE_INTEGER },
    db,
    now: db.now(),
    testMode: true,
    origin: "http://127.0.0.1:9999/",
  }) as ApiReply<CenterInfo>;
}

const route = (db: Db, query: Record<string, string>) => centreArea.testRoutes!.centre(db, query);

describe("user.centerInfo.get", () => {
  it("needs a login and answers only for the caller's own uid", () => {
    const db = seeded();
    expect(centreArea.methods[CENTER_INFO_GET].login).toBe("required");
    // Another existing account, a blank, a fraction, text with a number in it and an unknown id
    // all get the identical reply, so the answer does not tell whether the asked account exists.
    for (const uid of [String(SPOKESPERSON.id), "", "1.5", "1 OR 1=1", "999"]) {
      const reply = centre(db, DEMO_USER.id, uid);
      expect(reply).toEqual({ error: NOT_OWN_FIGURES, msg: "只能查看自己的账户信息" });
    }
    // Spaces around the caller's own uid are tolerated, so the comparison is not one of raw text.
    expect(centre(db, DEMO_USER.id, ` ${DEMO_USER.id} `).error).toBe(0);
  });

  it("gives the demo user its badges, due reviews, mentor and invitation code", () => {
    const body = centre(seeded(), DEMO_USER.id, String(DEMO_USER.id)).body!;
    // Matches only the listed fields. The total of 11.00 is the 10.00 that can be withdrawn plus
    // the 1.00 still frozen.
    expect(body).toMatchObject({
      wait_evaluation: 2,
      user_info: { mobile: DEMO_USER.mobile, biaoshi: "100001", role_biaoshi: "", tg_wx: "tesmira_mentor01" },
      // the newcomer's two settled orders: the first-order reward withdrawable, the order rewards frozen
      earnings: {
        earnings: "11.00",
        can_earnings: "10.00",
        freeze_earnings: "1.00",
        predict_earnings: "0.00",
      },
      invite: { invites: 1, order_count: 1 },
      order_count: { count1: 2, count4: 3, count5: 1, count7: 2, count8: 1, count2: 0 },
    });
  });

  it("counts the spokesperson's invitations from the accounts' inviters, this month's apart", () => {
    const db = seeded();
    const body = centre(db, SPOKESPERSON.id, String(SPOKESPERSON.id)).body!;
    expect(body.user_info).toMatchObject({ role_biaoshi: "svip", role_end_time: 1924876800 });
    // the demo user and the shopper, both with orders, registered long ago
    expect(body.invite).toEqual({ invites: 2, invites_m: 0, order_count: 2 });
    // The new account registers now, so invites go from 2 to 3 and this month's from 0 to 1, while
    // order_count stays 2 because it has no order yet.
    createAccount(db, { mobile: "13311112222", password: "secret1", inviterId: SPOKESPERSON.id });
    expect(centre(db, SPOKESPERSON.id, String(SPOKESPERSON.id)).body!.invite).toEqual({
      invites: 3,
      invites_m: 1,
      order_count: 2,
    });
  });

  it("a month begins at midnight China time", () => {
    // 2026-01-31 16:30 UTC is already 1 February in China
    expect(monthStart(Date.UTC(2026, 0, 31, 16, 30) / 1000)).toBe(Date.UTC(2026, 0, 31, 16, 0) / 1000);
    // 15:30 UTC is 23:30 on 31 January in China, so the month is still January, and it began on 31
    // December at 16:00 UTC. Date.UTC counts months from 0, which makes 11 December.
    expect(monthStart(Date.UTC(2026, 0, 31, 15, 30) / 1000)).toBe(Date.UTC(2025, 11, 31, 16, 0) / 1000);
  });
});

describe("the centre test route", () => {
  it("sets figures and answers them as the method would; an invitee's reward order counts it as ordered", () => {
    const db = seeded();
    // Query values are text, yet the answer carries numbers: "3" comes back as 3.
    const answer = route(db, {
      uid: String(NEWCOMER.id),
      wait_evaluation: "3",
      count7: "4",
    });
    expect(answer).toMatchObject({
      wait_evaluation: 3,
      earnings: { earnings: "0.00" },
      order_count: { count7: 4 },
    });
    // order counters of its own do not make the newcomer an invitee who ordered; a reward order does
    const records = invitationsArea.testRoutes!["invite-records"]!;
    // The word "new" makes the route create an invitee and return its id. The second call names
    // that id with a status, which adds the reward order: invites stay 1, order_count goes from 0
    // to 1, and the reward counts as predicted, not yet as earned.
    const { invitee } = records(db, { uid: String(NEWCOMER.id), invitee: "new" }) as { invitee: number };
    expect(centre(db, NEWCOMER.id, String(NEWCOMER.id)).body!.invite).toMatchObject({
      invites: 1,
      order_count: 0,
    });
    records(db, { uid: String(NEWCOMER.id), invitee: String(invitee), status: "2" });
    expect(centre(db, NEWCOMER.id, String(NEWCOMER.id)).body).toMatchObject({
      invite: { invites: 1, order_count: 1 },
      earnings: { predict_earnings: "10.50", earnings: "0.00" },
    });
    expect(centre(db, SHOPPER.id, String(SHOPPER.id)).body!.order_count.count4).toBe(1);
  });

  it.each([
    [{ uid: "999" }, "uid must name an account"],
    [{ uid: "1", count1: "1.5" }, "count1 must be a whole number ≥ 0"],
  ])("refuses %j", (query, message) => {
    const db = seeded();
    expect(() => route(db, query)).toThrow(message);
    // The refused query must leave the stored figures as they were: the second row tried to set
    // count1 of this very account, which still reads 2.
    expect(centre(db, DEMO_USER.id, "1").body!.order_count.count1).toBe(2);
  });
});
