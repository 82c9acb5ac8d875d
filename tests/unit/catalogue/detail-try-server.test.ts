// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { activityById, adjustActivity } from "../../../server/db/activities";
import { currentBuyerAccount, newBuyerAccount, saveBuyerAccount } from "../../../server/db/buyer-accounts";
import { coinsOf } from "../../../server/db/coins";
import { saveTrialDetail, trialDetailOf } from "../../../server/db/trial-details";
import { DEMO_USER, NEWCOMER, SPOKESPERSON, UNDER_REVIEW } from "../../../server/fixtures/accounts";
import { COIN_TRIAL, NEW_USER_TRIAL, PASSWORD_TRIAL } from "../../../server/fixtures/trials";
import { areas } from "../../../server/http/areas";
import { rebateOrdersArea } from "../../../server/methods/rebate-orders";
import { trialsArea } from "../../../server/methods/trials";
import { routeLink } from "../../../src/core/jump";
import type { TrialApplyReply, TrialRecord } from "../../../src/protocol/api/trial-detail";
import { callAs, TEST_ORIGIN } from "../server/in-process";
import { testClock } from "../server/test-clock";

// The trial record's application state for the asker, and the application:
// its rules in order, the retry that charges nothing, the exchange, the give-up.

let db: Db;
/**
 * Seconds, because the database clock and the activity times in these tests are all in seconds.
 */
const HOUR = 3600;

// Every test gets a freshly opened database with its own upload directory, so applications, coins
// and clock shifts made by one test don't reach the next.
beforeEach(() => {
  db = openDb({
    clock: testClock(),
    areas,
    sessionSeconds: 3600,
    uploadDir: mkdtempSync(join(tmpdir(), "trial-test-")),
  });
  // eleven o'clock China time, the day of seeding
  const now = db.now();
  // Finds midnight in China (UTC+8): shift forward eight hours, cut to a whole day, shift back.
  // With now = 100000, 128800 / 86400 floors to 1, and 86400 - 28800 gives 57600, which is
  // 11:46:40 before now. Without the shift the cut would fall on UTC midnight, eight in the
  // morning in China.
  const day = Math.floor((now + 8 * HOUR) / 86400) * 86400 - 8 * HOUR;
  // The exchange test depends on this hour: eleven lies after the ten o'clock opening, and two
  // hours back lies before it.
  db.clockOffset = day + 11 * HOUR - now;
  for (const hid of [PASSWORD_TRIAL, COIN_TRIAL, NEW_USER_TRIAL]) {
    // Puts the three trials inside their time window, from one hour ago until a day ahead, with no
    // place taken, so a refusal must come from the rule under test and not from the seeded times
    // or counts.
    adjustActivity(db, hid, { begin_time: db.now() - HOUR, end_time: db.now() + 86400, buy_num: 0 });
  }
});

/**
 * Applies as the given account. Fields go as strings, as a form would send them; a gcoin of 0 is a
 * plain application and 1 asks for the coin exchange.
 */
const apply = (hid: number | string, accountId: number, gcoin = 0) =>
  callAs<TrialApplyReply>(
    db,
    trialsArea,
    "order.try.apply",
    { hid: String(hid), gcoin: String(gcoin) },
    accountId,
  );
/**
 * Calls the handler directly instead of through callAs, so that a null accountId becomes a null
 * session, the logged-out asker. The session is made up on the spot and its expiry lies as far off
 * as a number allows.
 */
const record = (hid: number, accountId: number | null) => {
  const call = trialsArea.methods["task.try.get"].handler({
    method: "task.try.get",
    fields: { hid: String(hid) },
    session:
      accountId === null ? null : { token: "t", accountId, created: 0, expires: Number.MAX_SAFE_INTEGER },
    db,
    now: db.now(),
    testMode: true,
    origin: TEST_ORIGIN,
  });
  return call.body as TrialRecord;
};
/**
 * The type comes before the spread, so a test can override it. The default account is the one that
 * applies in the cancel test.
 */
const cancel = (fields: Record<string, string>, accountId = SPOKESPERSON.id) =>
  callAs(db, rebateOrdersArea, "order.try.apply.cancel", { type: "1", ...fields }, accountId);

/** Gives an account approved Taobao and JD buyer accounts, updated this month. */
function ready(accountId: number): void {
  for (const type of [1, 2] as const) {
    // An account that already has a current buyer account of this type keeps it as it is; nothing
    // is refreshed.
    if (currentBuyerAccount(db, accountId, type)) continue;
    const account = newBuyerAccount(accountId, type, { name: `b${type}`, jifen: "900", rate: 3 }, db.now());
    // Both update times come from the shifted database clock, so ready must run after beforeEach
    // has set the offset.
    saveBuyerAccount(db, { ...account, status: 1, rateUpdated: db.now(), jifenUpdated: db.now() });
  }
}

describe("the trial record", () => {
  it("carries the asker's application state and, while started, its channel and id", () => {
    // A logged-out asker gets no order_status at all, which differs from the 0 that a logged-in
    // account without an application gets.
    expect(record(PASSWORD_TRIAL, null)).not.toHaveProperty("order_status");
    ready(SPOKESPERSON.id);
    expect(record(PASSWORD_TRIAL, SPOKESPERSON.id)).toMatchObject({ order_status: 0 });
    const started = apply(PASSWORD_TRIAL, SPOKESPERSON.id).body!;
    expect(record(PASSWORD_TRIAL, SPOKESPERSON.id)).toMatchObject({
      order_status: 1,
      order_type: 2,
      apply_id: started.apply_id,
    });
    // Taking as many places as the trial has makes it full, and the record then says so even to a
    // logged-out asker.
    adjustActivity(db, PASSWORD_TRIAL, { buy_num: activityById(db, PASSWORD_TRIAL)!.num });
    expect(record(PASSWORD_TRIAL, null).try_limit).toEqual({ limit_text: "名额已满" });
    expect(record(COIN_TRIAL, null).share).toMatchObject({ url: expect.stringContaining(`${COIN_TRIAL}`) });
  });
});

describe("the share link", () => {
  it("carries the trial's mark, so the app opens it as a trial", () => {
    const url = record(1035, null).share.url;
    expect(url).toBe(`${TEST_ORIGIN}site/activity/detail/1035.html#try1035`);
    // Feeds the built link back through the app's own router, so the server's format and the
    // client's parser can't drift apart unnoticed.
    expect(routeLink(url)).toEqual({ to: "detail", hid: "1035", kind: 1 });
  });
});

describe("order.try.apply", () => {
  it("answers a retry with the same application and charges the exchange once", () => {
    ready(SPOKESPERSON.id);
    // Read before the first application, because the check below compares against the balance
    // before the exchange.
    const coins = coinsOf(db, SPOKESPERSON.id)!;
    const first = apply(COIN_TRIAL, SPOKESPERSON.id, 1);
    expect(first).toMatchObject({ error: 0, body: { search_type: 2 } });
    expect(apply(COIN_TRIAL, SPOKESPERSON.id, 1).body).toEqual(first.body);
    // One exchange costs 500. Had the retry been charged too, the balance would be down by 1000
    // and had_gcoin would be 2.
    expect(coinsOf(db, SPOKESPERSON.id)).toBe(coins - 500);
    expect(activityById(db, COIN_TRIAL)!.had_gcoin).toBe(1);
  });

  // Each step meets or removes the condition that answered before, so the next rule in line
  // becomes the one that refuses. The steps build on each other and can't be reordered freely.
  it("refuses by its rules in order", () => {
    ready(SPOKESPERSON.id);
    expect(apply(99999, SPOKESPERSON.id).error).toBe(60001);
    expect(apply(1002, SPOKESPERSON.id).error).toBe(60001);
    // no buyer account, one under review
    expect(apply(PASSWORD_TRIAL, NEWCOMER.id)).toMatchObject({
      error: 60033,
      msg: expect.stringContaining("淘宝"),
    });
    expect(apply(PASSWORD_TRIAL, UNDER_REVIEW.id).error).toBe(60058);
    // a started application elsewhere, then the new-user rule for one who won before
    expect(apply(PASSWORD_TRIAL, DEMO_USER.id).error).toBe(60040);
    // Hides this account's applications on the two trials, which lets the check get past 60040 to
    // the next refusal.
    db.prepare("UPDATE applications SET deleted = 1 WHERE account_id = ? AND activity_id IN (?, ?)").run(
      DEMO_USER.id,
      NEW_USER_TRIAL,
      PASSWORD_TRIAL,
    );
    expect(apply(NEW_USER_TRIAL, DEMO_USER.id).error).toBe(60035);
    // Moves the account's remaining applications from status 1 to 5. That lifts 60035 and uncovers
    // the new-user rule, 60059.
    db.prepare("UPDATE applications SET status = 5 WHERE account_id = ? AND status = 1").run(DEMO_USER.id);
    expect(apply(NEW_USER_TRIAL, DEMO_USER.id).error).toBe(60059);
    // Saves the whole detail back with one field changed. Once the trial stops asking for new
    // users, the same account is accepted, which proves that 60059 came from that flag.
    saveTrialDetail(db, { ...trialDetailOf(db, NEW_USER_TRIAL), new_user: 0 });
    expect(apply(NEW_USER_TRIAL, DEMO_USER.id).error).toBe(0);
    // closed: ended or full
    adjustActivity(db, PASSWORD_TRIAL, { end_time: db.now() - 1 });
    expect(apply(PASSWORD_TRIAL, SPOKESPERSON.id).error).toBe(60041);
  });

  it("exchanges only from ten, while exchanges remain and the coins cover the cost", () => {
    ready(NEWCOMER.id);
    ready(SPOKESPERSON.id);
    // Starts the trial at seven instead of ten. The clock goes back to nine below, and the trial
    // must already be running then, or the refusal could be about its start and not the exchange
    // hour.
    adjustActivity(db, COIN_TRIAL, { begin_time: db.now() - 4 * HOUR });
    expect(apply(COIN_TRIAL, NEWCOMER.id, 1)).toMatchObject({ error: 60073, msg: "金币不足" });
    // Nine o'clock, one hour before exchanges open. The offset is put back afterwards so the last
    // case runs at eleven again.
    db.clockOffset -= 2 * HOUR;
    expect(apply(COIN_TRIAL, SPOKESPERSON.id, 1)).toMatchObject({
      error: 60073,
      msg: expect.stringContaining("10:00"),
    });
    db.clockOffset += 2 * HOUR;
    // Uses up the exchanges while the account's coins and the hour are fine, leaving the quota as
    // the reason to refuse.
    db.prepare("UPDATE activities SET had_gcoin = can_gcoin WHERE id = ?").run(COIN_TRIAL);
    expect(apply(COIN_TRIAL, SPOKESPERSON.id, 1)).toMatchObject({
      error: 60073,
      msg: "今日金币兑换名额已兑完",
    });
    expect(coinsOf(db, NEWCOMER.id)).toBe(0);
  });
});

describe("order.try.apply.cancel", () => {
  it("gives up the owner's started application once, for one of the offered reasons", () => {
    ready(SPOKESPERSON.id);
    const id = String(apply(PASSWORD_TRIAL, SPOKESPERSON.id).body!.apply_id);
    // Two refusals come first, a reason not on offer and another account. The success after them
    // shows that neither touched the application.
    expect(cancel({ apply_id: id, cancel_type: "随便" }).error).toBe(10040);
    expect(cancel({ apply_id: id, cancel_type: "不想做了" }, DEMO_USER.id).error).not.toBe(0);
    expect(cancel({ apply_id: id, cancel_type: "不想做了" }).error).toBe(0);
    expect(record(PASSWORD_TRIAL, SPOKESPERSON.id).order_status).toBe(5);
    // The second attempt uses a different but accepted reason, so the refusal comes from the state
    // of the application and not from the reason.
    expect(cancel({ apply_id: id, cancel_type: "其他" }).msg).toContain("该申请已放弃");
  });
});
