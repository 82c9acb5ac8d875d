// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { activityById } from "../../../server/db/activities";
import { latestApplicationOn } from "../../../server/db/orders";
import { teamDrawOf } from "../../../server/db/team-draws";
import { SPOKESPERSON } from "../../../server/fixtures/accounts";
import { catalogueArea } from "../../../server/methods/catalogue";
import { grabArea } from "../../../server/methods/grab";
import type { ActivityRecord } from "../../../src/protocol/api/catalogue";
import { callAs } from "../server/in-process";
import { testClock } from "../server/test-clock";

// The group buy's draw on its record, and the daily group-buy hours of
// order.team.apply, both by the server's clock (China time).

/** A running group buy on Taobao without conditions, and a running zero-price item. */
const GROUP = 1053;
const ZERO = 1056;
/**
 * Opened anew before each test, so a moved clock or a stored application does not reach the next
 * row.
 */
let db: Db;

beforeEach(() => {
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: mkdtempSync(join(tmpdir(), "pt-test-")),
    areas: [catalogueArea, grabArea],
  });
});

/** Moves the server's clock to the coming `hh:mm` China time. */
function atChinaTime(hh: number, mm: number): void {
  const now = db.now();
  const day = 24 * 3600;
  // Adding 8 hours before the floor makes the day change at China's midnight instead of UTC's;
  // taking them off again returns to Unix time. At 20:00 UTC it is already 04:00 the next day in
  // China, and the result counts from that day's midnight, 16:00 UTC.
  const at = Math.floor((now + 8 * 3600) / day) * day - 8 * 3600 + hh * 3600 + mm * 60;
  // A time already reached, even one equal to now, moves to tomorrow, so the clock only runs
  // forward. The step is added to the offset because now already includes the earlier one.
  db.clockOffset += (at > now ? at : at + day) - now;
}

const apply = (hid: number) =>
  callAs(db, grabArea, "order.team.apply", { hid: String(hid) }, SPOKESPERSON.id);
const record = (hid: number) =>
  callAs<ActivityRecord>(db, catalogueArea, "task.rebate.get", { hid: String(hid) }, SPOKESPERSON.id).body!;

describe("order.team.apply and the group-buy hours", () => {
  // Columns are hour, minute, activity and expected error. The closed span starts exactly at 22:00
  // and ends at midnight: 21:59 and 00:00 are both accepted.
  it.each<[number, number, number, number]>([
    [21, 59, GROUP, 0],
    [22, 0, GROUP, 60080],
    [23, 59, GROUP, 60080],
    [0, 0, GROUP, 0],
    // the hours are the group buy's alone
    [22, 30, ZERO, 0],
  ])("at %i:%i, activity %i answers %i", (hh, mm, hid, error) => {
    atChinaTime(hh, mm);
    const reply = apply(hid);
    expect(reply.error).toBe(error);
    if (error !== 0) {
      expect(reply.msg).toBe("当前非可拼团时间");
      // A refusal must also leave nothing stored, or the account would hold an application it was
      // told it did not get.
      expect(latestApplicationOn(db, SPOKESPERSON.id, hid)).toBeNull();
    }
  });
});

describe("a group buy's record", () => {
  it("carries today's draw, the group's opening today and its cards' group sizes; other kinds carry none", () => {
    // The clock moves before the record and the draw are read, so both belong to the same China
    // day.
    atChinaTime(15, 0);
    const group = record(GROUP);
    const draw = teamDrawOf(db, GROUP)!;
    expect(group).toMatchObject({ have_num: draw.have_num, begin_num: draw.begin_num });
    // Shifting by 8 hours and reading the UTC getters gives China's wall time whatever the time
    // zone of the machine. An opening at 09:30 would be minute 9 * 60 + 30 = 570.
    const opening = new Date((Number(group.openTeamTime) + 8 * 3600) * 1000);
    expect(opening.getUTCHours() * 60 + opening.getUTCMinutes()).toBe(draw.open_minute);
    expect(Number(group.openTeamTime)).toBeLessThanOrEqual(db.now());
    expect(db.now() - Number(group.openTeamTime)).toBeLessThan(24 * 3600);

    // The kind comes from the stored activity, not from the card, so the tip is checked against an
    // independent source.
    const tips = group.viewTask.map((card) => {
      const kind = activityById(db, Number(card.id))!;
      return [kind.type, card.task_tip_text];
    });
    // Without at least one group buy among the cards, the loop below would pass without testing
    // the group-size text.
    expect(tips.some(([type]) => type === 3)).toBe(true);
    for (const [type, tip] of tips)
      expect(tip).toEqual(type === 3 ? expect.stringMatching(/^\d+人团$/) : undefined);

    // The key itself has to be absent, since a have_num of 0 means a group buy with no places
    // left.
    expect(record(ZERO)).not.toHaveProperty("have_num");
  });

  it("the seeded group buys all have a draw, one of them without places today", () => {
    const groups = db.prepare<[], { id: number }>("SELECT id FROM activities WHERE type = 3").all();
    // A missing draw becomes undefined here instead of throwing, and the next check then reports
    // it. A draw with 0 places stays 0 and is a valid entry.
    const places = groups.map(({ id }) => teamDrawOf(db, id)?.have_num);
    expect(places).not.toContain(undefined);
    expect(places).toContain(0);
  });
});
