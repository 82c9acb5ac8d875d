// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { orderById } from "../../../server/db/orders";
import { DEMO_USER, NO_PHONE, SHOPPER, SPOKESPERSON } from "../../../server/fixtures/accounts";
import { orderReviewArea, REVIEW_REFUSED } from "../../../server/methods/order-review";
import { NOT_FOUND, rebateOrdersArea, STATE_REFUSED } from "../../../server/methods/rebate-orders";
import type { CommentTask } from "../../../src/protocol/api/order-review";
import type { RebateOrder } from "../../../src/protocol/api/rebate-orders";
import { callAs, TEST_ORIGIN } from "../server/in-process";
import { testClock } from "../server/test-clock";

// The review and voucher tasks on the local server: the task as the screens
// read it, the submissions with their refusals and repeats, and the
// merchant's decisions that follow, on a fresh seeded database.

let db: Db;

// The tests change order states and add uploads, so each starts on a new database. The
// rebate-orders area is loaded too, because the merchant's decisions and the order list come from
// it.
beforeEach(() => {
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: "/tmp",
    areas: [rebateOrdersArea, orderReviewArea],
  });
});

const call = <B = unknown>(method: string, fields: Record<string, string>, accountId = DEMO_USER.id) =>
  callAs<B>(db, orderReviewArea, method, fields, accountId);
/**
 * Reads the task through the same method the screens use, so a check after a submission sees what
 * the user would see.
 */
const task = (id: number, accountId = DEMO_USER.id) =>
  call<CommentTask>("order.task.comments", { order_id: String(id) }, accountId);
const submit = (fields: Record<string, string>, accountId = DEMO_USER.id) =>
  call("submit.task.comment", fields, accountId);
/**
 * Takes the merchant's side through a test route of the rebate-orders area, called directly on the
 * database without an account; the route returns the order's new status.
 */
const merchant = (id: number, action: "approve" | "reject", note = "") =>
  rebateOrdersArea.testRoutes!.merchant(db, { order_id: String(id), action, note }) as { status: number };

/**
 * Skips deleted orders. The account must have an order on the activity, or reading id from the
 * missing row throws.
 */
function orderOn(activity: number, accountId = DEMO_USER.id): number {
  return db
    .prepare<[number, number], { id: number }>(
      "SELECT id FROM orders WHERE account_id = ? AND activity_id = ? AND deleted = 0",
    )
    .get(accountId, activity)!.id;
}

/** An upload of the account, as `public.image.upload` stores it; gives its address. */
function uploaded(n: number, accountId = DEMO_USER.id): string {
  // The number becomes eight hex digits, so 1 gives 00000001.jpg and 20 gives 00000014.jpg.
  const path = `uploads/${n.toString(16).padStart(8, "0")}.jpg`;
  // Ignoring a duplicate lets a test name the same number again, as the picture lists below do.
  // The first owner then stays, so an upload meant for another account needs a number not used
  // before.
  db.prepare(
    "INSERT OR IGNORE INTO uploads (path, kind, account_id, size, created) VALUES (?, 'try', ?, 1, 0)",
  ).run(path, accountId);
  return TEST_ORIGIN + path;
}

/**
 * 25 characters long, above the minimum of 15 and well below the limit of 200, so a test using it
 * is not refused for its text.
 */
const REVIEW = "东西收到了，质量很好，和描述的完全一致，值得购买。";

describe("order.task.comments", () => {
  it("reads each seeded task by its state: status, kind, stored review, reason and id", () => {
    // Each row names just the fields that matter for its state. An untouched task has an empty
    // string for its pictures, not an empty list, and null for the review's id.
    const rows: Array<[number, number, Partial<CommentTask>]> = [
      [
        orderOn(1012),
        DEMO_USER.id,
        { comment_status: 0, comment_type: 3, content: "", comment_image: "", comment_id: null },
      ],
      [orderOn(1013), DEMO_USER.id, { comment_status: 1, comment_type: 3, reason: "" }],
      [
        orderOn(1016),
        DEMO_USER.id,
        { comment_status: -1, comment_type: 3, reason: "图片与商品不符，请上传收到的实物照片" },
      ],
      [
        orderOn(1019),
        DEMO_USER.id,
        { comment_status: 0, comment_type: 1, content: "", comment_id: null, shop_type: 3 },
      ],
      [
        orderOn(1029, NO_PHONE.id),
        NO_PHONE.id,
        { comment_type: 4, comment_key: "做工精细、上身显瘦、颜色正" },
      ],
      [orderOn(1020, NO_PHONE.id), NO_PHONE.id, { comment_status: 2, comment_type: 3, shop_type: 11 }],
    ];
    for (const [id, account, expected] of rows) {
      const body = task(id, account).body!;
      expect(body).toMatchObject(expected);
      expect(body.expire_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    const rejected = task(orderOn(1016)).body!;
    // Seven stored pictures are handed out in full, although a submission may hold at most six;
    // the cut is left to whoever edits the review.
    expect(rejected.comment_image).toHaveLength(7);
    expect((rejected.comment_image as Array<{ url: string }>)[0].url).toMatch(
      /^http:\/\/127\.0\.0\.1:4000\/img\/gen\//,
    );
    // The id must be a real number here, since a change after a rejection has to send it back.
    expect(rejected.comment_id).toEqual(expect.any(Number));
  });

  it("refuses an order of another account and a trial order", () => {
    // The order exists but belongs to someone else, and the answer is the same code as for a trial
    // order, so the caller does not learn which of the two applies.
    expect(task(orderOn(1031, SHOPPER.id)).error).toBe(NOT_FOUND);
    const trial = db
      .prepare<[number], { id: number }>("SELECT id FROM orders WHERE account_id = ? AND source = 2")
      .get(DEMO_USER.id)!;
    expect(task(trial.id).error).toBe(NOT_FOUND);
  });
});

describe("submit.task.comment: the review", () => {
  it("refuses what the task's rules do not allow, and changes nothing", () => {
    const id = orderOn(1012);
    // Builds the comment_img text for the uploads 1 to n, all owned by the demo user, so that just
    // the number of pictures can be at fault.
    const pictures = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => uploaded(i + 1)));
    // Each case breaks one rule and keeps the rest valid where the order of checks could matter:
    // the text of 201 characters comes with three good pictures. In the mixed list two uploads are
    // the user's own and the third is the shopper's, and that one is enough to refuse the whole
    // submission.
    const cases: Array<[Record<string, string>, number, string]> = [
      [{ comment_content: "太短了" }, REVIEW_REFUSED, "评论内容要求至少15字以上"],
      [
        { comment_content: "好".repeat(201), comment_img: pictures(3) },
        REVIEW_REFUSED,
        "评论内容不能超过200字",
      ],
      // an absent comment_img is no picture at all
      [{ comment_content: REVIEW }, REVIEW_REFUSED, "请至少上传3张商品图片"],
      [{ comment_content: REVIEW, comment_img: pictures(2) }, REVIEW_REFUSED, "请至少上传3张商品图片"],
      [{ comment_content: REVIEW, comment_img: pictures(7) }, REVIEW_REFUSED, "最多上传6张商品图片"],
      [
        {
          comment_content: REVIEW,
          comment_img: JSON.stringify([uploaded(20), uploaded(21), uploaded(22, SHOPPER.id)]),
        },
        REVIEW_REFUSED,
        "图片无效，请重新上传",
      ],
      [{ comment_content: REVIEW, comment_img: "[not json" }, REVIEW_REFUSED, "图片无效，请重新上传"],
    ];
    for (const [fields, error, msg] of cases) {
      expect(submit({ order_id: String(id), ...fields })).toMatchObject({ error, msg });
    }
    // After all the refusals the order is still at 11 and no text is stored, so a failed attempt
    // leaves nothing half written.
    expect(orderById(db, id)!.status).toBe(11);
    expect(task(id).body!.content).toBe("");
  });

  it("goes to the check; a repeat changes nothing; the one change after a rejection needs the stored id", () => {
    const id = orderOn(1012);
    const img = JSON.stringify([uploaded(1), uploaded(2), uploaded(3)]);
    expect(submit({ order_id: String(id), comment_content: REVIEW, comment_img: img }).error).toBe(0);
    // Kept as the reference for the repeat: the same submission is answered with 0 but must add no
    // log line and leave the updated time alone.
    const checked = orderById(db, id)!;
    expect(checked.status).toBe(12);
    // A function rather than a value, because the count has to be read again after the repeat.
    const logs = () => db.prepare("SELECT count(*) AS n FROM order_logs WHERE order_id = ?").get(id);
    const before = logs();
    expect(submit({ order_id: String(id), comment_content: REVIEW, comment_img: img }).error).toBe(0);
    expect(logs()).toEqual(before);
    expect(orderById(db, id)!.updated).toBe(checked.updated);
    // another text at 12 is no repeat
    expect(
      submit({ order_id: String(id), comment_content: `${REVIEW}再补充一句`, comment_img: img }).error,
    ).toBe(STATE_REFUSED);

    // Opens the one way back from 12: the rejection note becomes the reason shown to the user, and
    // the review can be changed again.
    merchant(id, "reject", "图片太模糊");
    const rejected = task(id).body!;
    expect(rejected).toMatchObject({ comment_status: -1, reason: "图片太模糊" });
    const change = { order_id: String(id), comment_content: `${REVIEW}换了图片`, comment_img: img };
    // The changed text is refused without the id and with an id of 0; just the id read from the
    // task is accepted. The two refusals also must not use up the change, since the third call
    // still succeeds.
    expect(submit(change).error).toBe(STATE_REFUSED);
    expect(submit({ ...change, comment_id: "0" }).error).toBe(STATE_REFUSED);
    expect(submit({ ...change, comment_id: String(rejected.comment_id) }).error).toBe(0);
    // The order is back at the check, and comment_num shows that one change has been counted.
    expect(orderById(db, id)).toMatchObject({ status: 12, comment_num: 1 });
  });

  it("takes the stored pictures of a rejected review back as they were handed in", () => {
    const id = orderOn(1016);
    const stored = task(id).body!;
    // Seven pictures are stored and six is the most a submission may hold, so the list is cut
    // first. Their addresses come from the seeded review and not from uploads made here, and they
    // must still be accepted.
    const kept = (stored.comment_image as Array<{ url: string }>).slice(0, 6).map((p) => p.url);
    const reply = submit({
      order_id: String(id),
      comment_id: String(stored.comment_id),
      comment_content: REVIEW,
      comment_img: JSON.stringify(kept),
    });
    expect(reply.error).toBe(0);
    expect((task(id).body!.comment_image as unknown[]).length).toBe(6);
  });
});

describe("submit.task.comment: the voucher", () => {
  it("needs a screenshot of the account's own, then awaits the refund 3 days (1 for a spokesperson)", () => {
    const id = orderOn(1018);
    // The order's task decides what is required: this one asks for a screenshot, so the message
    // differs from the review's although the method and the error code are the same.
    expect(submit({ order_id: String(id) })).toMatchObject({
      error: REVIEW_REFUSED,
      msg: "请先上传任务截图",
    });
    // The upload exists but belongs to the shopper, so the refusal is about ownership.
    expect(submit({ order_id: String(id), tb_image: uploaded(9, SHOPPER.id) }).error).toBe(REVIEW_REFUSED);
    const shot = uploaded(10);
    expect(submit({ order_id: String(id), tb_image: shot }).error).toBe(0);
    const sent = orderById(db, id)!;
    // Three days are 3 * 86400 = 259200 seconds from now. The exact comparison needs db.now() to
    // give the same second here as during the submission.
    expect(sent).toMatchObject({ status: 1, comment_status: 1, expire_time: db.now() + 3 * 86400 });
    expect(submit({ order_id: String(id), tb_image: shot }).error).toBe(0);
    // Comparing the whole row shows that a repeated screenshot changes nothing, not even the
    // refund deadline, which would otherwise start again with each retry.
    expect(orderById(db, id)).toEqual(sent);

    const svip = orderOn(1018, SPOKESPERSON.id);
    expect(
      submit({ order_id: String(svip), tb_image: uploaded(11, SPOKESPERSON.id) }, SPOKESPERSON.id).error,
    ).toBe(0);
    // The same activity and the same step, but the account type shortens the wait to 86400
    // seconds.
    expect(orderById(db, svip)!.expire_time).toBe(db.now() + 86400);
  });

  it("a rejected voucher comes back to state 14; the third rejection refuses the next with 60071", () => {
    const id = orderOn(1018);
    // Counts from 2 because the first rejection made here already brings voucher_num to 2; the
    // seeded order comes with one behind it.
    for (let rejection = 2; rejection <= 3; rejection++) {
      // Each round sends a new screenshot, 32 and then 33, so that none of them can pass as a
      // repeat of the one before.
      expect(submit({ order_id: String(id), tb_image: uploaded(30 + rejection) }).error).toBe(0);
      expect(merchant(id, "reject", "截图不完整").status).toBe(14);
      expect(orderById(db, id)).toMatchObject({
        comment_status: 2,
        voucher_num: rejection,
        beizhu: "截图不完整",
      });
    }
    // The order is at 14, where a voucher was accepted in the rounds before; what has changed is
    // the count of three, and it has a code of its own. The refused attempt leaves the state as it
    // was.
    expect(submit({ order_id: String(id), tb_image: uploaded(40) }).error).toBe(60071);
    expect(orderById(db, id)!.status).toBe(14);
  });

  it("the rebate list reads the order's kind as its comment_type", () => {
    const page = callAs<{ items: RebateOrder[] }>(
      db,
      rebateOrdersArea,
      "order.rebate.list",
      { status: "99", page: "1", order_id: String(orderOn(1016)) },
      DEMO_USER.id,
    );
    // The list and the task reply come from different areas but must agree on the kind: the same
    // activity reads 3 in both.
    expect(page.body!.items[0].comment_type).toBe(3);
  });
});
