// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Db } from "../../../server/db";
import { orderById } from "../../../server/db/orders";
import { reviewOf } from "../../../server/db/reviews";
import { createSession } from "../../../server/db/sessions";
import { DEMO_USER, TO_FIX } from "../../../server/fixtures/accounts";
import { buildServer } from "../../../server/http/app";
import {
  ONE_CORRECTION_TEXT,
  type RebateOrderDetail,
  type TaskJob,
} from "../../../src/protocol/api/order-placing";
import { type CommentTask, ONE_REVIEW_CHANGE_TEXT } from "../../../src/protocol/api/order-review";
import { post } from "../server/post";
import { testClock } from "../server/test-clock";

// The two changes a rebate order allows once, a rejected order's number and
// a rejected review, kept by the server whatever the client sends: signed
// posts through the dispatch, as the app makes them, and the merchant's
// decisions through the test route.

let app: FastifyInstance;
let db: Db;
let token: string;

// Every test gets its own server and database, so a correction spent in one test is not spent in
// the next.
beforeEach(async () => {
  ({ app, db } = await buildServer({ testMode: true, clock: testClock() }));
  token = createSession(db, DEMO_USER.id).token;
});

afterEach(async () => {
  await app.close();
});

/**
 * `token` is read at each call, not when the helper is defined, so a nested `beforeEach` can
 * switch the account by assigning it.
 */
const call = <B = unknown>(method: string, fields: Record<string, string>) =>
  post<B>(app, method, { ...fields, token });

/**
 * Plays the merchant's decision. The status check makes a failed decision stop the test here,
 * rather than let a later refusal be read for the wrong reason.
 */
async function merchant(id: number, action: "approve" | "reject", note: string) {
  const reply = await app.inject({
    method: "GET",
    url: `/__test/merchant?order_id=${id}&action=${action}&note=${encodeURIComponent(note)}`,
  });
  expect(reply.statusCode).toBe(200);
}

/**
 * Tests name an order by its activity and look up its id. Deleted orders are skipped, and an
 * activity without an order makes the lookup throw.
 */
function orderOn(activity: number, account = DEMO_USER): number {
  return db
    .prepare<[number, number], { id: number }>(
      "SELECT id FROM orders WHERE account_id = ? AND activity_id = ? AND deleted = 0",
    )
    .get(account.id, activity)!.id;
}

/** What the order holds that a refused change must leave as it was. */
function snapshot(id: number) {
  // The log count is part of the snapshot so that a refused change which still wrote a log line
  // would be noticed.
  const order = orderById(db, id)!;
  const logs = db.prepare("SELECT count(*) AS n FROM order_logs WHERE order_id = ?").get(id);
  return { order, logs };
}

describe("a rejected order's number is corrected once", () => {
  // the seeded rejected numbers are those of the account with orders to fix
  beforeEach(() => {
    // Runs after the outer `beforeEach`, on the database that one has just built, and replaces the
    // demo user's token.
    token = createSession(db, TO_FIX.id).token;
  });

  /** A correction the placing screen would send: every rejected picture changed, every goods browsed. */
  async function correction(id: number, number: string, round: number) {
    // The detail is fetched anew for each correction, so the job ids and goods are those the
    // server currently reports for the order.
    const detail = (await call<RebateOrderDetail>("order.rebate.info", { order_id: String(id) })).body!;
    const jobs = Object.values(detail.order_job as Record<string, TaskJob[]>).flat();
    // Each key is the job id followed by a space, so JavaScript does not treat it as an integer
    // key and reorder it. `round` goes into the address, so the pictures of a second correction
    // differ from those of the first.
    const task_job = Object.fromEntries(
      jobs.map((job) => [`${job.id} `, `https://img.example.com/shot-${round}-${job.id}.jpg`]),
    );
    return {
      order_id: String(id),
      order_number: number,
      task_job: JSON.stringify(task_job),
      goods_url: JSON.stringify(detail.goods_compare ?? []),
    };
  }

  it("takes the first correction, refuses the second after a new rejection and changes nothing", async () => {
    const id = orderOn(1003, TO_FIX);
    // Status 2 with `is_edit_tb_number` 0 is the state in which a correction is still allowed;
    // taking it moves the order to status 8 and sets the mark to 1.
    expect(orderById(db, id)).toMatchObject({ status: 2, is_edit_tb_number: 0 });
    const first = await call("order.rebate.fillnumber", await correction(id, "5566-100200300", 1));
    expect(first).toMatchObject({ error: 0, msg: "提交成功" });
    expect(orderById(db, id)).toMatchObject({ status: 8, tb_number: "5566-100200300", is_edit_tb_number: 1 });

    // The rejection puts the order back to status 2, so the status alone would allow another
    // correction. What refuses it is the mark set by the first one.
    await merchant(id, "reject", "订单号仍与买号不符");
    // Taken after the merchant's rejection, so whatever that wrote is not counted as a change made
    // by the refused correction.
    const before = snapshot(id);
    expect(before.order.status).toBe(2);
    const second = await call("order.rebate.fillnumber", await correction(id, "5566-999888777", 2));
    expect(second).toMatchObject({ error: 60201, msg: ONE_CORRECTION_TEXT });
    expect(snapshot(id)).toEqual(before);
  });

  it("refuses a seeded order whose correction was spent, whatever number comes", async () => {
    const id = orderOn(1005, TO_FIX);
    const before = snapshot(id);
    expect(before.order).toMatchObject({ status: 2, is_edit_tb_number: 1 });
    // A new number, the number already stored and an empty one all get the same answer, so the
    // once-only rule speaks before any complaint about the number itself.
    for (const number of ["7788-123456", String(before.order.tb_number), ""]) {
      const reply = await call("order.rebate.fillnumber", await correction(id, number, 3));
      expect(reply).toMatchObject({ error: 60201, msg: ONE_CORRECTION_TEXT });
    }
    expect(snapshot(id)).toEqual(before);
  });
});

describe("a rejected review is changed once", () => {
  /** Pictures the account uploaded, as `public.image.upload` stores them. */
  function uploads(...names: string[]): string {
    for (const name of names) {
      // The rows are written straight into the table, with the demo user as owner, so no file has
      // to be uploaded. `OR IGNORE` lets a test name the same picture again.
      db.prepare(
        "INSERT OR IGNORE INTO uploads (path, kind, account_id, size, created) VALUES (?, 'try', ?, 1, 0)",
      ).run(`uploads/${name}.jpg`, DEMO_USER.id);
    }
    return JSON.stringify(names.map((name) => `uploads/${name}.jpg`));
  }
  // Without `commentId` the field is left out of the post altogether, as in a first submission.
  const review = (id: number, content: string, img: string, commentId?: unknown) =>
    call("submit.task.comment", {
      order_id: String(id),
      comment_content: content,
      comment_img: img,
      ...(commentId === undefined ? {} : { comment_id: String(commentId) }),
    });
  const task = async (id: number) =>
    (await call<CommentTask>("order.task.comments", { order_id: String(id) })).body!;

  it("takes the first change, refuses the second after a new rejection and changes nothing", async () => {
    const id = orderOn(1012);
    const img = uploads("pan-1", "pan-2", "pan-3");
    const text = "锅收到了，不粘效果很好，做饭少油烟，厨房干净多了，推荐！";
    // The first submission does not count as a change: `comment_num` is 1 only after the
    // resubmission that follows the rejection.
    expect(await review(id, text, img)).toMatchObject({ error: 0 });
    await merchant(id, "reject", "图片太模糊");

    const changed = `${text}换了清楚的图片。`;
    const first = await review(id, changed, uploads("pan-4", "pan-5", "pan-6"), (await task(id)).comment_id);
    expect(first).toMatchObject({ error: 0, msg: "提交成功！" });
    expect(orderById(db, id)).toMatchObject({ status: 12, comment_num: 1 });

    await merchant(id, "reject", "评论与商品不符");
    // The stored review joins the snapshot, because a refused change could leave the order alone
    // and still overwrite the text or pictures.
    const before = { ...snapshot(id), review: reviewOf(db, id) };
    expect(before.order.status).toBe(13);
    const again = await review(id, `${text}第二次修改。`, img, (await task(id)).comment_id);
    expect(again).toMatchObject({ error: 60102, msg: ONE_REVIEW_CHANGE_TEXT });
    expect({ ...snapshot(id), review: reviewOf(db, id) }).toEqual(before);
  });

  it("refuses a seeded review whose change was spent, with or without the stored id", async () => {
    const id = orderOn(1015);
    const before = snapshot(id);
    expect(before.order).toMatchObject({ status: 13, comment_num: 1 });
    const text = "收到货了，包装完好，和描述的一样，物流也很快，满意。";
    // The first pass sends no `comment_id`; the second sends the stored one, or 0 if the task
    // names none. Both are refused, so leaving the id out does not turn a spent change into a new
    // review.
    for (const commentId of [undefined, (await task(id)).comment_id ?? 0]) {
      const reply = await review(id, text, "", commentId);
      expect(reply).toMatchObject({ error: 60102, msg: ONE_REVIEW_CHANGE_TEXT });
    }
    expect(snapshot(id)).toEqual(before);
  });
});
