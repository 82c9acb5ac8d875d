// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { orderById } from "../../../server/db/orders";
import { storeUpload } from "../../../server/db/uploads";
import { DEMO_USER, SHOPPER } from "../../../server/fixtures/accounts";
import { rebateOrdersArea } from "../../../server/methods/rebate-orders";
import {
  APPEAL_NOT_ALLOWED,
  APPEAL_UNDER_WAY,
  APPEAL_WAS_WITHDRAWN,
  BAD_PICTURE,
  NO_SUCH_APPEAL,
  NO_SUCH_FEEDBACK,
  NO_SUCH_ORDER,
  REPORT_FILED,
  TICKET_BAD_INPUT,
  ticketsArea,
  uploadPath,
} from "../../../server/methods/tickets";
import type {
  AppealRecord,
  FeedbackDetail,
  PickerOption,
  ReportRecord,
} from "../../../src/protocol/api/tickets";
import { callAs, TEST_ORIGIN } from "../server/in-process";
import { testClock } from "../server/test-clock";

// The tickets' rules on a fresh seeded database, called in-process: whose
// orders and tickets, one appeal under way per order and none after a
// withdrawal, one report per order, categories of the order's source, own
// pictures only.

const ORIGIN = TEST_ORIGIN;
/**
 * The helpers below read this variable when they run, not when they are defined, so they work on
 * whichever database the current test opened. A helper that kept its own reference would go on
 * writing to an earlier one.
 */
let db: Db;

// The tests put orders under appeal, file reports and push `clockOffset` forward, so a shared
// database would make the outcome depend on test order. `orderIn(1, 1)`, for one, would skip an
// order that an earlier test had left in state 7.
beforeEach(() => {
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: "/tmp",
    areas: [rebateOrdersArea, ticketsArea],
  });
});

/**
 * Runs a method as the demo user unless an account id is given; passing `SHOPPER.id` is how the
 * tests act as a stranger to the data. `B` only types the reply body, it checks nothing at run
 * time.
 */
const call = <B = unknown>(method: string, fields: Record<string, string>, accountId = DEMO_USER.id) =>
  callAs<B>(db, ticketsArea, method, fields, accountId);

/**
 * Drives the staff side (replying, closing, reviewing) through the area's `testRoutes`, with no
 * account involved. The call is wrapped in a transaction here because it does not go through
 * `call`. A name that is not registered throws.
 */
const route = (name: string, query: Record<string, string>) =>
  db.transaction(() => ticketsArea.testRoutes![name](db, query));

/** An own order of the account in a state. */
function orderIn(source: 1 | 2, status: number, accountId = DEMO_USER.id): number {
  // Taking the lowest id makes the choice repeatable: two calls with the same arguments give the
  // same order as long as its state has not changed between them. Tests therefore keep the id
  // rather than asking again after an appeal has moved the order.
  const row = db
    .prepare<[number, number, number], { id: number }>(
      "SELECT id FROM orders WHERE account_id = ? AND source = ? AND status = ? AND deleted = 0 ORDER BY id LIMIT 1",
    )
    .get(accountId, source, status);
  // Without this, seed data lacking such an order would surface later as an unrelated refusal or a
  // type error.
  if (!row) throw new Error(`no order of source ${source} in state ${status}`);
  return row.id;
}

/** A picture uploaded by the account, as the address the upload answered. */
function upload(kind: string, accountId = DEMO_USER.id): string {
  // A few bytes declared as a PNG are enough, since the tests need a stored path and its owner and
  // kind, not a picture that can be shown. The `!` below relies on the store accepting them.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  return ORIGIN + storeUpload(db, { mimetype: "image/png", data: png }, kind, accountId)!.path;
}

/**
 * Asked from the server instead of written down, so the valid appeal stays valid when the list of
 * types changes. The options sit one level deeper here, under `data`, than in the report
 * categories.
 */
function firstAppealType(): string {
  return String(call<{ data: PickerOption[] }>("order.appeal.types", {}).body!.data[0].type_num);
}

/**
 * Builds an appeal that passes, then spreads `fields` last so a test can spoil exactly one of
 * them. The picture is uploaded by the same account that appeals; otherwise a stranger's appeal
 * would have a foreign picture as a second reason to be refused.
 */
function appeal(orderId: number, fields: Record<string, string> = {}, accountId = DEMO_USER.id) {
  return call(
    "order.appeal.post",
    {
      type: firstAppealType(),
      why: "已确认收货七天还没有返款",
      order_id: String(orderId),
      image: JSON.stringify({ 1: upload("appeal", accountId), 2: "" }),
      qq: "12345678",
      ...fields,
    },
    accountId,
  );
}

describe("appeals", () => {
  it("on the caller's own order: the order goes under appeal and the record reads back", () => {
    const orderId = orderIn(1, 1);
    expect(appeal(orderId).error).toBe(0);
    // The state before the appeal, here 1, is kept beside the new state 7 because a withdrawal has
    // to put it back.
    expect(orderById(db, orderId)).toMatchObject({ status: 7, status_before_appeal: 1 });
    const record = call<AppealRecord>("order.appeal.get", { order_id: String(orderId) }).body!;
    expect(record).toMatchObject({
      order_id: orderId,
      from_uid: DEMO_USER.id,
      reason: "已确认收货七天还没有返款",
      qq: "12345678",
      mobile: DEMO_USER.mobile,
      status: "待处理",
      beizhu: "",
      image2: "",
      reply: [],
    });
    // The record gives an absolute address, although the store itself answered with a path
    // relative to the site.
    expect(record.image).toMatch(/^http:\/\/127\.0\.0\.1:4000\/uploads\//);
    expect(record.title).not.toBe("");
  });

  it("refuses another user's order, a second appeal, an order that cannot be appealed and bad fields", () => {
    const orderId = orderIn(1, 1);
    expect(appeal(orderId, {}, SHOPPER.id).error).toBe(NO_SUCH_ORDER);
    expect(appeal(orderIn(1, 3)).error).toBe(APPEAL_NOT_ALLOWED);
    // Each entry spoils one field of an otherwise valid appeal. An image object with no picture in
    // it is refused, while the default, slot 1 filled and slot 2 empty, passes.
    const refused: Record<string, string>[] = [
      { order_id: "1 OR 1=1" },
      { type: "999" },
      { why: "  " },
      { why: "字".repeat(201) },
      { qq: "" },
      { image: JSON.stringify({ 1: "" }) },
      { image: "not json" },
      { image: JSON.stringify({ 4: "x" }) },
    ];
    for (const fields of refused) {
      // The second argument names the spoiled field when an assertion in the loop fails. The order
      // is the same throughout, so a refusal that stored an appeal anyway would show up at the
      // accepted one further down.
      expect(appeal(orderId, fields).error, JSON.stringify(fields)).toBe(TICKET_BAD_INPUT);
    }
    // pictures must be the caller's own uploads of the appeal kind
    expect(appeal(orderId, { image: JSON.stringify({ 1: upload("appeal", SHOPPER.id) }) }).error).toBe(
      BAD_PICTURE,
    );
    // Ownership alone is not enough: this picture is the caller's own but was uploaded as `share`,
    // not `appeal`. The next case is an address on this site that is not an upload at all.
    expect(appeal(orderId, { image: JSON.stringify({ 1: upload("share") }) }).error).toBe(BAD_PICTURE);
    expect(appeal(orderId, { image: JSON.stringify({ 1: `${ORIGIN}img/home/close.svg` }) }).error).toBe(
      BAD_PICTURE,
    );
    expect(appeal(orderId).error).toBe(0);
    expect(appeal(orderId).error).toBe(APPEAL_UNDER_WAY);
  });

  it("only the appellant reads, answers and withdraws it; after a withdrawal no new appeal", () => {
    const orderId = orderIn(1, 1);
    appeal(orderId);
    // The id is read straight from the table so that the loop can look up the same appeal both by
    // order and by its own id, and check that both ways apply the ownership rule.
    const appealId = db
      .prepare<[number], { id: number }>("SELECT id FROM appeals WHERE order_id = ?")
      .get(orderId)!.id;
    const lookups: Record<string, string>[] = [
      { order_id: String(orderId) },
      { appeal_id: String(appealId) },
    ];
    for (const lookup of lookups) {
      expect(call("order.appeal.get", lookup, SHOPPER.id).error).toBe(NO_SUCH_APPEAL);
      expect(call("order.appeal.get", lookup).error).toBe(0);
    }
    expect(call("order.appeal.reply", { order_id: String(orderId), text: "在吗" }, SHOPPER.id).error).toBe(
      NO_SUCH_APPEAL,
    );
    expect(call("order.appeal.cancel", { order_id: String(orderId) }, SHOPPER.id).error).toBe(NO_SUCH_APPEAL);
    expect(call("order.appeal.reply", { order_id: String(orderId), text: " " }).error).toBe(TICKET_BAD_INPUT);
    const pic = upload("appeal");
    expect(call("order.appeal.reply", { order_id: String(orderId), text: "请尽快", image: pic }).error).toBe(
      0,
    );
    // A staff reply without `uid` is recorded under 0; the next one passes "99" and reads back as
    // the number 99. The thread assertion below depends on both.
    route("appeal-reply", { order_id: String(orderId), content: "已联系商家" });
    route("appeal-reply", { order_id: String(orderId), content: "已发货", uid: "99" });
    const thread = call<AppealRecord>("order.appeal.get", { order_id: String(orderId) }).body!;
    expect(thread.status).toBe("处理中");
    // Entries are expected in the order they were posted. The picture is reduced to a comparison
    // with `pic`, which also shows that the thread returns the very address that was sent.
    expect(thread.reply.map((entry) => [entry.uid, entry.content, entry.pic === pic])).toEqual([
      [DEMO_USER.id, "请尽快", true],
      [0, "已联系商家", false],
      [99, "已发货", false],
    ]);
    expect(thread.reply[0].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    expect(call("order.appeal.cancel", { order_id: String(orderId) }).error).toBe(0);
    // Withdrawing restores state 1 and clears the saved state, so nothing on the order itself
    // marks it as appealed any longer.
    expect(orderById(db, orderId)).toMatchObject({ status: 1, status_before_appeal: null });
    expect(call<AppealRecord>("order.appeal.get", { order_id: String(orderId) }).body!.status).toBe("已撤销");
    // These two check only that a withdrawn appeal refuses a second withdrawal and a reply; the
    // exact error code is left open.
    expect(call("order.appeal.cancel", { order_id: String(orderId) }).error).not.toBe(0);
    expect(call("order.appeal.reply", { order_id: String(orderId), text: "还在吗" }).error).not.toBe(0);
    // The order is back in state 1, from which an appeal was accepted before, so this refusal has
    // to come from the withdrawn appeal and not from the order's state.
    expect(appeal(orderId).error).toBe(APPEAL_WAS_WITHDRAWN);
  });

  it("stops the order's clock: a withdrawal after the deadline gives the order the time it had left", () => {
    const orderId = orderIn(1, 1);
    // Seconds the order still has when the appeal starts. It must be above zero, or the test would
    // say nothing about time being kept.
    const left = orderById(db, orderId)!.expire_time - db.now();
    expect(left).toBeGreaterThan(0);
    appeal(orderId);
    // Moves the clock ten days beyond the original deadline. With 100000 seconds left, the offset
    // grows by 100000 + 864000 = 964000.
    db.clockOffset += left + 10 * 24 * 3600;
    expect(call("order.appeal.cancel", { order_id: String(orderId) }).error).toBe(0);
    const order = orderById(db, orderId)!;
    expect(order.status).toBe(1);
    // The deadline has been moved so that the remaining time is what it was before the appeal,
    // with two seconds of slack for time passing between the readings. State 1 and `refunded_at` 0
    // show that the old deadline had no effect in between.
    expect(order.expire_time - db.now()).toBeGreaterThanOrEqual(left - 2);
    expect(order.refunded_at).toBe(0);
  });

  it("a closed appeal shows its result, takes no reply, and a new appeal may follow", () => {
    const orderId = orderIn(1, 1);
    appeal(orderId);
    // With `close` set the route ends the appeal instead of adding to the thread, and `beizhu`
    // becomes the result the appellant reads.
    route("appeal-reply", { order_id: String(orderId), close: "1", beizhu: "已为您补发返款" });
    const closed = call<AppealRecord>("order.appeal.get", { order_id: String(orderId) }).body!;
    expect(closed).toMatchObject({ status: "处理完毕", beizhu: "已为您补发返款" });
    expect(orderById(db, orderId)!.status).toBe(1);
    expect(call("order.appeal.reply", { order_id: String(orderId), text: "谢谢" }).error).not.toBe(0);
    expect(call("order.appeal.cancel", { order_id: String(orderId) }).error).not.toBe(0);
    // A closed appeal does not block the order, unlike a withdrawn one: both leave it in state 1,
    // but here the next appeal is accepted.
    expect(appeal(orderId).error).toBe(0);
  });
});

describe("reports", () => {
  // A reply without a body becomes an empty list, so tests that need a refusal's error code use
  // `call` directly.
  const categories = (fields: Record<string, string>) =>
    call<PickerOption[]>("public.jubao.cate", fields).body ?? [];

  // Picks the first type of the source and the first category under that type, so the pair matches
  // by default. Overriding `type` alone leaves the category behind and breaks the pair on purpose.
  // As in `appeal`, the picture belongs to the reporting account.
  function report(
    orderId: number,
    source: "1" | "2",
    fields: Record<string, string> = {},
    accountId = DEMO_USER.id,
  ) {
    const type = categories({ type: source })[0];
    const category = categories({ type: source, pid: String(type.type_num) })[0];
    return call(
      "public.jubao.post",
      {
        order_id: String(orderId),
        type: String(type.type_num),
        report_type_id: String(category.type_num),
        beizhu: "商家要求好评返现",
        report_img: JSON.stringify([upload("suggest", accountId)]),
        ...fields,
      },
      accountId,
    );
  }

  it("lists the types of each source and the categories of a type of that source only", () => {
    const rebate = categories({ type: "1" });
    const trial = categories({ type: "2" });
    expect(rebate.map((o) => o.text)).not.toEqual(trial.map((o) => o.text));
    expect(categories({ type: "1", pid: String(rebate[0].type_num) }).length).toBeGreaterThan(0);
    // The same `pid` was accepted for source 1 just above, so only the mismatch with source 2 can
    // cause the refusal.
    expect(call("public.jubao.cate", { type: "2", pid: String(rebate[0].type_num) }).error).toBe(
      TICKET_BAD_INPUT,
    );
    expect(call("public.jubao.cate", { type: "3" }).error).toBe(TICKET_BAD_INPUT);
  });

  it("one report per own order, with a category of the chosen type and one to three own pictures", () => {
    const orderId = orderIn(2, 1);
    const rebateType = categories({ type: "1" })[0];
    expect(report(orderId, "2", {}, SHOPPER.id).error).toBe(NO_SUCH_ORDER);
    expect(report(orderId, "2", { type: String(rebateType.type_num) }).error).toBe(TICKET_BAD_INPUT);
    // Both types belong to source 2. Taking the first type with a category of the second leaves
    // the pairing as the one thing wrong.
    const [first, second] = categories({ type: "2" });
    const otherCategory = categories({ type: "2", pid: String(second.type_num) })[0];
    expect(
      report(orderId, "2", { type: String(first.type_num), report_type_id: String(otherCategory.type_num) })
        .error,
    ).toBe(TICKET_BAD_INPUT);
    expect(report(orderId, "2", { report_img: "[]" }).error).toBe(TICKET_BAD_INPUT);
    // Four pictures are refused and so is the empty list above, which fixes the range at its two
    // ends; the default report sends one.
    const four = JSON.stringify([1, 2, 3, 4].map(() => upload("suggest")));
    expect(report(orderId, "2", { report_img: four }).error).toBe(TICKET_BAD_INPUT);
    expect(report(orderId, "2", { report_img: JSON.stringify([upload("suggest", SHOPPER.id)]) }).error).toBe(
      BAD_PICTURE,
    );
    expect(report(orderId, "2", { beizhu: "字".repeat(101) }).error).toBe(TICKET_BAD_INPUT);

    // This succeeds on the order that all the refusals above were tried on, so none of them may
    // have filed a report or set the order's flag.
    expect(report(orderId, "2").error).toBe(0);
    expect(orderById(db, orderId)!.report).toBe(1);
    expect(report(orderId, "2").error).toBe(REPORT_FILED);
    expect(call("public.jubao.detail", { order_id: String(orderId) }, SHOPPER.id).error).not.toBe(0);
    route("report-review", { order_id: String(orderId), status2: "1", result: "已警告商家" });
    // `ptitle` is the text of the chosen type, not of the category, and the picture list comes
    // back as an array although it was sent as JSON text.
    expect(call<ReportRecord>("public.jubao.detail", { order_id: String(orderId) }).body).toMatchObject({
      ptitle: first.text,
      content: "商家要求好评返现",
      status2: 1,
      result: "已警告商家",
      report_img: [expect.stringMatching(/^http:\/\/127\.0\.0\.1:4000\/uploads\//)],
    });
  });
});

describe("feedback", () => {
  // A valid entry whose empty slot object shows that photos are optional. `fields` comes last so
  // it can replace any default.
  const post = (fields: Record<string, string>, accountId = DEMO_USER.id) =>
    call(
      "public.suggest.post",
      { type: "1", content: "希望增加夜间模式", report_img: "{}", ...fields },
      accountId,
    );

  it("needs a listed category and a text of 1 to 200; photos are the sender's own, by slot", () => {
    const refused: Record<string, string>[] = [
      { type: "9" },
      { type: "" },
      { content: "" },
      { content: "字".repeat(201) },
    ];
    for (const fields of refused) {
      expect(post(fields).error, JSON.stringify(fields)).toBe(TICKET_BAD_INPUT);
    }
    expect(post({ report_img: JSON.stringify({ 0: upload("suggest", SHOPPER.id) }) }).error).toBe(
      BAD_PICTURE,
    );
    const photo = upload("suggest");
    // Slot 0 is empty and slot 1 holds the photo. The detail further down returns a plain list
    // with the empty slot left out.
    expect(post({ report_img: JSON.stringify({ 1: photo, 0: "" }), contact: "qq 10001" }).error).toBe(0);
    // Takes the first entry as the one just sent, so the list has to put the newest first.
    const [newest] = call<{ id: number; type: string; content: string }[]>("public.suggest.list", {}).body!;
    expect(newest).toMatchObject({ type: "功能建议", content: "希望增加夜间模式" });
    const detail = call<FeedbackDetail>("public.suggestDetail", { id: String(newest.id) }).body!;
    expect(detail.data).toMatchObject({
      type_name: "功能建议",
      link: "qq 10001",
      status: 0,
      uid: DEMO_USER.id,
    });
    expect(detail.data.report_img).toEqual([photo]);
  });

  it("only the sender reads and answers it; a staff reply marks it answered", () => {
    post({});
    const [newest] = call<{ id: number }[]>("public.suggest.list", {}).body!;
    const id = String(newest.id);
    expect(call("public.suggest.list", {}, SHOPPER.id).body).toEqual([]);
    expect(call("public.suggestDetail", { id }, SHOPPER.id).error).toBe(NO_SUCH_FEEDBACK);
    expect(call("public.suggestReply", { id, text: "x" }, SHOPPER.id).error).toBe(NO_SUCH_FEEDBACK);
    // The staff reply moves the status from 0 to 1 and appears in the thread under uid 0.
    route("feedback-reply", { id, content: "已记录" });
    expect(call<FeedbackDetail>("public.suggestDetail", { id }).body!.data.status).toBe(1);
    expect(call("public.suggestReply", { id, text: "" }).error).toBe(TICKET_BAD_INPUT);
    expect(call("public.suggestReply", { id, text: "谢谢" }).error).toBe(0);
    const detail = call<FeedbackDetail>("public.suggestDetail", { id }).body!;
    expect(detail.reply.map((entry) => [entry.uid, entry.content])).toEqual([
      [0, "已记录"],
      [DEMO_USER.id, "谢谢"],
    ]);
    // The time in this thread is a number, whereas an appeal's thread gives it as formatted text.
    expect(typeof detail.reply[0].time).toBe("number");
  });
});

// An accepted address loses the site's origin and becomes the stored path. Under the same folder a
// `.jpg` passes and an `.svg` does not, so the place alone does not decide.
it("takes only this site's uploads as pictures", () => {
  expect(uploadPath(`${ORIGIN}uploads/0af3.jpg`)).toBe("uploads/0af3.jpg");
  for (const address of [
    "",
    "uploads/../x.jpg",
    `${ORIGIN}img/x.svg`,
    `${ORIGIN}uploads/a.svg`,
    "javascript:1",
  ]) {
    expect(uploadPath(address)).toBeNull();
  }
});
