// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { balanceOf } from "../../../server/db/money";
import { DEMO_USER, SPOKESPERSON } from "../../../server/fixtures/accounts";
import { areas } from "../../../server/http/areas";
import {
  dateSpan,
  invitationsArea,
  NOT_SPOKESPERSON,
  NOT_YOUR_INVITEE,
  NOTHING_TO_WITHDRAW,
} from "../../../server/methods/invitations";
import { PROFIT_LIST, PROFIT_THAW, PROFIT_TO_FUND } from "../../../src/protocol/api/invitations";
import { callAs } from "../server/in-process";
import { testClock } from "../server/test-clock";

const CN = 8 * 3600;
/**
 * Gives the epoch second at which a day begins in UTC+8, whatever the machine's time zone: 5 March
 * 2020 begins at 16:00 UTC on 4 March.
 */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 1000 - CN;

describe("date filters", () => {
  const now = day(2020, 3, 5) + 10 * 3600;
  // Spans are half open: the end is the first second no longer included, so "2019-3-1/2019-03-15"
  // ends at the start of the 16th and still covers the whole 15th. A null side has no limit, while
  // undefined means the key is not accepted at all, as with 30 February or a single day without a
  // slash.
  it.each([
    ["", { from: null, to: null }],
    ["2019-3", { from: day(2019, 3, 1), to: day(2019, 4, 1) }],
    ["2014-12", { from: day(2014, 12, 1), to: day(2015, 1, 1) }],
    ["2019-3-1/2019-03-15", { from: day(2019, 3, 1), to: day(2019, 3, 16) }],
    ["/2019-3-15", { from: null, to: day(2019, 3, 16) }],
    ["2019-3-1/", { from: day(2019, 3, 1), to: null }],
    ["/", { from: null, to: null }],
    ["week", { from: day(2020, 2, 28), to: day(2020, 3, 6) }],
    ["yesterday", { from: day(2020, 3, 4), to: day(2020, 3, 5) }],
    ["2019-2-30/", undefined],
    ["2019-13", undefined],
    ["2019-3-1", undefined],
    ["1 OR 1=1", undefined],
  ])("%j", (key, span) => {
    expect(dateSpan(key, now)).toEqual(span);
  });
});

describe("the earnings moves", () => {
  // Each test opens its own seeded database, so earnings moved in one test are still there in the
  // next.
  const seeded = (): Db => openDb({ clock: testClock(), sessionSeconds: 3600, uploadDir: "/tmp", areas });
  const call = (db: Db, method: string, who: number, fields: Record<string, string> = {}) =>
    callAs<{ money: string }>(db, invitationsArea, method, fields, who);

  it("moves the withdrawable earnings into the balance once; a repeat moves nothing", () => {
    const db = seeded();
    const before = balanceOf(db, SPOKESPERSON.id)!;
    expect(call(db, PROFIT_TO_FUND, SPOKESPERSON.id)).toMatchObject({ error: 0, body: { money: "21.00" } });
    // Replies carry money as text with two decimals while the balance counts hundredths, so
    // "21.00" adds 2100.
    expect(balanceOf(db, SPOKESPERSON.id)).toBe(before + 2100);
    expect(call(db, PROFIT_TO_FUND, SPOKESPERSON.id).error).toBe(NOTHING_TO_WITHDRAW);
    expect(balanceOf(db, SPOKESPERSON.id)).toBe(before + 2100);
  });

  it("unfreezes for a spokesperson only, once; the unfrozen amount can then be moved", () => {
    const db = seeded();
    expect(call(db, PROFIT_THAW, DEMO_USER.id).error).toBe(NOT_SPOKESPERSON);
    expect(call(db, PROFIT_THAW, SPOKESPERSON.id)).toMatchObject({ error: 0, body: { money: "0.50" } });
    expect(call(db, PROFIT_THAW, SPOKESPERSON.id).error).not.toBe(0);
    // The 21.00 that could be withdrawn from the start plus the 0.50 just unfrozen make 21.50.
    expect(call(db, PROFIT_TO_FUND, SPOKESPERSON.id).body!.money).toBe("21.50");
    // the ordinary member's frozen rewards stay where they are
    expect(call(db, PROFIT_TO_FUND, DEMO_USER.id).body!.money).toBe("10.00");
  });

  it("lists only the caller's own invitees' records", () => {
    const db = seeded();
    // The caller's own id is not one of their invitees, so the answer is an error and not an empty
    // list.
    expect(call(db, PROFIT_LIST, DEMO_USER.id, { to_uid: String(DEMO_USER.id) }).error).toBe(
      NOT_YOUR_INVITEE,
    );
    const own = callAs<{ data: unknown[] }>(
      db,
      invitationsArea,
      PROFIT_LIST,
      { to_uid: "1" },
      SPOKESPERSON.id,
    );
    expect(own.body!.data).toHaveLength(5);
  });
});
