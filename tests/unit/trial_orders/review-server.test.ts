// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { balanceOf } from "../../../server/db/money";
import { orderById, updateOrder } from "../../../server/db/orders";
import { saveTrialTaskRules, trialReviewOf, trialTaskRules } from "../../../server/db/trial-tasks";
import { storeUpload } from "../../../server/db/uploads";
import { DEMO_USER, SHOPPER, TWO_ACCOUNTS } from "../../../server/fixtures/accounts";
import { REJECTED_NOTE } from "../../../server/fixtures/trial-reviews";
import { areas } from "../../../server/http/areas";
import { trialReviewArea } from "../../../server/methods/trial-review";
import { trialTaskArea } from "../../../server/methods/trial-task";
import { decideAsMerchant } from "../../../server/rules/orders/actions";
import { settleOrders } from "../../../server/rules/orders/deadlines";
import { REVIEW_OPENS_AFTER } from "../../../server/rules/orders/states";
import type { TrialApplicationDetail } from "../../../src/protocol/api/trial-task";
import { callAs, TEST_ORIGIN } from "../server/in-process";
import { testClock } from "../server/test-clock";

// The trial review's server rules on a fresh seeded database: when a review
// may be handed in, what it must carry, the merchant's decision, the posted
// review's screenshot and the refund it leads to, and repeated submissions.

let db: Db;

// Every test starts from its own database and upload directory, because the tests move orders, pay
// refunds and shift the clock; a shared database would make them depend on their order of running.
beforeEach(() => {
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: mkdtempSync(join(tmpdir(), "trial-review-")),
    areas,
  });
});

interface Trial {
  orderId: number;
  applyId: number;
}

/**
 * Looks up the account's running trial of an activity. States -3 and 5 are left out so that a
 * closed or completed trial of the same activity is not picked. Call it before a test moves the
 * order to one of those states and keep the result, since afterwards the lookup would pass the
 * order by.
 */
function trialOn(accountId: number, activity: number): Trial {
  const row = db
    .prepare<[number, number], { id: number; apply_id: number }>(
      "SELECT id, apply_id FROM orders WHERE account_id = ? AND source = 2 AND activity_id = ? AND status NOT IN (-3, 5)",
    )
    .get(accountId, activity)!;
  return { orderId: row.id, applyId: row.apply_id };
}

/**
 * Stores the same three bytes on each call and returns the full address under the test origin. The
 * tests rely on two calls giving two different addresses, and on the picture belonging to the
 * given account.
 */
const upload = (accountId = DEMO_USER.id) =>
  TEST_ORIGIN + storeUpload(db, { mimetype: "image/png", data: Buffer.from("png") }, "try", accountId)!.path;

/**
 * A list of photos is sent as JSON text, while a string goes out untouched, which lets a case send
 * an empty value or a broken list.
 */
const submit = (applyId: number, text: string, photos: string[] | string, accountId = DEMO_USER.id) =>
  callAs(
    db,
    trialReviewArea,
    "order.try.review.submit",
    {
      apply_id: String(applyId),
      comment_text: text,
      comment_img: typeof photos === "string" ? photos : JSON.stringify(photos),
    },
    accountId,
  );

/**
 * The screenshot travels as one bare address, unlike the JSON list of a review's photos.
 */
const post = (applyId: number, screenshot: string, accountId = TWO_ACCOUNTS.id) =>
  callAs(
    db,
    trialReviewArea,
    "order.try.review.thirdparty",
    { apply_id: String(applyId), comment_img: screenshot },
    accountId,
  );

/**
 * Reads the trial through another area than the one that writes the review, so the checks see what
 * the application page would be given.
 */
const record = (applyId: number, accountId = DEMO_USER.id) =>
  callAs<TrialApplicationDetail>(
    db,
    trialTaskArea,
    "order.try.apply.get",
    { apply_id: String(applyId) },
    accountId,
  ).body!;

/**
 * Goes to the order row directly, so that checking a state does not call the application method,
 * which can itself move an overdue order.
 */
const statusOf = (t: Trial) => orderById(db, t.orderId)!.status;

describe("order.try.review.submit", () => {
  it("opens 72 hours after the number was filled; refuses other states, photos missing when required, foreign pictures", () => {
    const open = trialOn(DEMO_USER.id, 1035); // photos required, open for a day
    const early = trialOn(DEMO_USER.id, 1039); // number filled a day ago
    const posting = trialOn(DEMO_USER.id, 1041); // state 3
    const photo = upload();
    // In this table 60102 stands for a wrong moment or state, 60301 for unusable photos and 60101
    // for a trial that is not the caller's. The last, optional entry is the calling account;
    // without it the demo user calls.
    const cases: Array<[string, Trial, string[] | string, number, string, number?]> = [
      ["before its 72 hours", early, [photo], 60102, "填写订单72小时后方能提交评论"],
      ["in a state without a review to write", posting, [photo], 60102, "当前订单状态不能提交评论"],
      ["photos required, none sent", open, "", 60301, "必须上传图片"],
      ["another user's picture", open, [upload(SHOPPER.id)], 60301, "图片无效，请重新上传"],
      ["more than five photos", open, Array(6).fill(photo), 60301, "最多上传5张图片"],
      ["a malformed photo list", open, "[broken", 60301, "图片无效，请重新上传"],
      ["another user's trial", open, [photo], 60101, "订单不存在", SHOPPER.id],
    ];
    for (const [name, trial, photos, error, msg, account] of cases) {
      // A refusal must leave the state alone. Five of the cases also share the same open trial, so
      // a refused call that moved it would spoil the cases after it.
      const before = statusOf(trial);
      // The case's name is merged into the result so that a failing comparison shows which case it
      // was.
      expect({ name, ...submit(trial.applyId, "很好用", photos, account) }).toMatchObject({
        name,
        error,
        msg,
      });
      expect(statusOf(trial)).toBe(before);
    }
    // The same order once its 72 hours have passed.
    updateOrder(db, early.orderId, { tb_number_add_time: db.now() - REVIEW_OPENS_AFTER }, db.now());
    // The number's time was set back by just the waiting time, with no margin, so a review is
    // accepted as soon as the limit is reached. An empty text passes as long as the required photo
    // is there.
    expect(submit(early.applyId, "", [photo]).error).toBe(0);
    expect(statusOf(early)).toBe(2);
  });

  it("goes to the merchant's check with its deadline; a repeat changes nothing; a rejection comes back with its note and may be changed", () => {
    const trial = trialOn(DEMO_USER.id, 1035);
    const photos = [upload(), upload(), upload()];
    const now = db.now();
    // The blanks around the text are sent on purpose: the record read next must hold it trimmed.
    expect(submit(trial.applyId, "  收到了，很满意  ", photos)).toMatchObject({
      error: 0,
      msg: "提交成功！",
    });
    const checked = record(trial.applyId);
    expect(checked).toMatchObject({ order_status: 2, comment_text: "收到了，很满意", comment_status: 0 });
    expect(JSON.parse(checked.comment_img)).toEqual(photos);
    // The merchant has two days: 2 * 86400 = 172800 seconds, counted from the submission and not
    // from the order or the filled number.
    expect(Number(checked.comment_status_auto_time)).toBe(now + 2 * 86400);
    const logs = db.prepare("SELECT count(*) AS n FROM order_logs WHERE order_id = ?");
    // Counted after the first submission. The state would read 2 whether or not the repeat moved
    // the order again, so the number of log rows is what shows it.
    const logged = (logs.get(trial.orderId) as { n: number }).n;
    // The same review again: the same answer, no second move; a different one is refused.
    expect(submit(trial.applyId, "收到了，很满意", photos).error).toBe(0);
    expect((logs.get(trial.orderId) as { n: number }).n).toBe(logged);
    expect(submit(trial.applyId, "改了", photos).error).toBe(60102);

    // A rejection moves the order from 2 to -2 and keeps the merchant's words as the note.
    decideAsMerchant(db, trial.orderId, false, "请拍摄实物", db.now());
    expect(record(trial.applyId)).toMatchObject({
      order_status: -2,
      comment_status: 2,
      comment_note: "请拍摄实物",
    });
    // Changed after the rejection: the stored photos may be sent back with a new one.
    expect(submit(trial.applyId, "重新拍了", [photos[0], upload()]).error).toBe(0);
    // Handing in again clears the old note, so a review under check no longer carries the reason
    // of its earlier rejection.
    expect(record(trial.applyId)).toMatchObject({
      order_status: 2,
      comment_note: "",
      comment_text: "重新拍了",
    });
    decideAsMerchant(db, trial.orderId, true, "", db.now());
    expect(statusOf(trial)).toBe(3);
  });

  it("a trial that asks for no photos takes text alone, stored with the empty photo text", () => {
    const trial = trialOn(DEMO_USER.id, 1035);
    saveTrialTaskRules(db, { ...trialTaskRules(db, 1035), must_comment: 0 });
    // The rule was changed after the order already existed and still applies to it: must_comment
    // is looked up when the review is submitted.
    expect(submit(trial.applyId, "文字评论", "").error).toBe(0);
    expect(trialReviewOf(db, trial.orderId)).toMatchObject({ comment_text: "文字评论", comment_img: "" });
  });
});

describe("order.try.review.thirdparty", () => {
  it("takes one own screenshot at state 3, then the refund is paid once, by the merchant or the deadline", () => {
    const byMerchant = trialOn(TWO_ACCOUNTS.id, 1037);
    const byClock = trialOn(TWO_ACCOUNTS.id, 1039);
    const shot = upload(TWO_ACCOUNTS.id);
    expect(post(byMerchant.applyId, "")).toMatchObject({ error: 60301, msg: "必须上传评论截图" });
    expect(post(byMerchant.applyId, upload(SHOPPER.id)).error).toBe(60301);
    // The screenshot belongs to the other account, yet the answer is 60102 and not 60301: the
    // order's state is checked before the picture.
    expect(post(trialOn(DEMO_USER.id, 1035).applyId, shot, DEMO_USER.id).error).toBe(60102);
    expect(statusOf(byMerchant)).toBe(3);

    // Balance and refund are read before anything is paid, as the base of both sums below.
    const balance = balanceOf(db, TWO_ACCOUNTS.id)!;
    const refund = orderById(db, byMerchant.orderId)!.return_money;
    expect(post(byMerchant.applyId, shot)).toMatchObject({ error: 0, msg: "提交成功！" });
    expect(statusOf(byMerchant)).toBe(4);
    // The same screenshot again answers the same; another one is refused.
    expect(post(byMerchant.applyId, shot).error).toBe(0);
    expect(post(byMerchant.applyId, upload(TWO_ACCOUNTS.id)).error).toBe(60102);
    decideAsMerchant(db, byMerchant.orderId, true, "", db.now());
    expect(statusOf(byMerchant)).toBe(5);
    expect(balanceOf(db, TWO_ACCOUNTS.id)).toBe(balance + refund);
    // At state 4 the same screenshot was answered with success; once the order is completed even
    // that repeat is refused.
    expect(post(byMerchant.applyId, shot).error).toBe(60102);

    expect(post(byClock.applyId, shot).error).toBe(0);
    // Moves the database's time four days on, past the deadline of the posted review.
    db.clockOffset += 4 * 86400;
    // reading the application moves a passed deadline first
    expect(record(byClock.applyId, TWO_ACCOUNTS.id).order_status).toBe(5);
    // The reading above has already completed the order, so neither of these two runs may pay it
    // again. The balance below must have grown by exactly one refund for each trial.
    settleOrders(db, TWO_ACCOUNTS.id, db.now());
    settleOrders(db, TWO_ACCOUNTS.id, db.now());
    expect(statusOf(byClock)).toBe(5);
    expect(balanceOf(db, TWO_ACCOUNTS.id)).toBe(
      balance + refund + orderById(db, byClock.orderId)!.return_money,
    );
  });
});

describe("seeds", () => {
  it("give the review screens their states: a rejection with its note and four photos, six photos under check, posts on three marketplaces", () => {
    expect(record(trialOn(DEMO_USER.id, 1046).applyId)).toMatchObject({
      order_status: -2,
      comment_status: 2,
      comment_note: REJECTED_NOTE,
      must_comment: 1,
    });
    expect(JSON.parse(record(trialOn(DEMO_USER.id, 1046).applyId).comment_img)).toHaveLength(4);
    // Six seeded photos are one more than a submission accepts, so the review screens must cope
    // with longer lists than a user can send.
    expect(JSON.parse(record(trialOn(DEMO_USER.id, 1040).applyId).comment_img)).toHaveLength(6);
    const posts = [1037, 1039, 1036].map((activity) =>
      record(trialOn(TWO_ACCOUNTS.id, activity).applyId, TWO_ACCOUNTS.id),
    );
    // An empty photo text is kept apart from an empty list: the first is reported as "", the
    // second as 0. Parsing the empty text as JSON would throw.
    expect(
      posts.map((p) => [
        Number(p.platform),
        p.order_status,
        p.comment_img === "" ? "" : JSON.parse(p.comment_img).length,
      ]),
    ).toEqual([
      [1, 3, 3],
      [3, 3, 0],
      [11, 3, ""],
    ]);
  });

  it("give every approved review to post a text to copy, the demo user's too", () => {
    const approved = db
      .prepare<[], { account_id: number; apply_id: number }>(
        "SELECT account_id, apply_id FROM orders WHERE source = 2 AND status = 3 AND deleted = 0",
      )
      .all();
    // Without this check an empty result would let the loop below pass without testing anything.
    expect(approved.map((o) => o.account_id)).toContain(DEMO_USER.id);
    // Read as the order's own account, since a trial is not found for other users. The pattern
    // wants the fixed opening, some text and a number in full-width brackets at the end.
    for (const order of approved)
      expect(record(order.apply_id, order.account_id).comment_text).toMatch(/^收到货了，.+（\d+）$/);
  });
});
