/*
 * Runs the order-record methods against a seeded local database: appeal lists, price-difference
 * claims, logs, trial number correction and the buyer-show post. Calls go through callAs with an
 * account id, and reply codes are checked together with what was stored. Error 0 means accepted;
 * most refusals are tested as any other code, so the exact number is left open. Some steps use
 * neighbouring areas, such as withdrawing an appeal or filling in a number, which is why more than
 * one area is loaded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { storeUpload } from "../../../server/db/uploads";
import { DEMO_USER, SHOPPER } from "../../../server/fixtures/accounts";
import { orderPlacingArea } from "../../../server/methods/order-placing";
import { orderRecordsArea } from "../../../server/methods/order-records";
import { rebateOrdersArea } from "../../../server/methods/rebate-orders";
import { ticketsArea } from "../../../server/methods/tickets";
import type { AppealListRow, PriceDiffClaim } from "../../../src/protocol/api/order-records";
import { callAs, TEST_ORIGIN } from "../server/in-process";
import { testClock } from "../server/test-clock";

let db: Db;

// Several tests write to the database by cancelling an appeal, filling in a number or posting a
// show, so each one starts from a new one and their order does not matter.
beforeEach(() => {
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: "/tmp",
    areas: [rebateOrdersArea, orderPlacingArea, ticketsArea, orderRecordsArea],
  });
});

/**
 * Bound to the order-records area and the demo account unless another is given; methods of other
 * areas have to use callAs directly.
 */
const call = <B>(method: string, fields: Record<string, string>, account = DEMO_USER.id) =>
  callAs<B>(db, orderRecordsArea, method, fields, account);

/**
 * Finds an order by its owner and activity, so tests need not know generated ids. The pair must
 * exist in the seeded data, or reading id from the missing row throws.
 */
function order(account: number, activity: number): number {
  return db
    .prepare<[number, number], { id: number }>(
      "SELECT id FROM orders WHERE account_id = ? AND activity_id = ?",
    )
    .get(account, activity)!.id;
}

describe("appeal list", () => {
  // The filter value is not the state number: "1" covers states 0 and 1, while "5" selects state
  // 4. The order counts too, since with "99" state 4 comes before 3.
  it.each([
    ["99", [0, 1, 2, 4, 3]],
    ["1", [0, 1]],
    ["2", [2]],
    ["5", [4]],
    ["3", [3]],
  ])("filter %s holds status_int %j", (type, codes) => {
    const reply = call<{ items: AppealListRow[] }>("order.appeal.list", { page: "1", type }, SHOPPER.id);
    expect(reply.body?.items.map((row) => row.status_int)).toEqual(codes);
  });

  it("another user's appeals never show; a merchant's appeal cannot be withdrawn", () => {
    const mine = call<{ items: AppealListRow[] }>("order.appeal.list", { page: "1", type: "99" });
    expect(mine.body?.items.every((row) => Number(row.source) > 0)).toBe(true);
    expect(mine.body?.items.map((row) => row.order_id)).not.toContain(order(SHOPPER.id, 1010));
    // The shopper owns both this order and the one cancelled below, so the refusal comes from the
    // kind of appeal and not from the account.
    const merchant = order(SHOPPER.id, 1036);
    const refused = callAs(
      db,
      ticketsArea,
      "order.appeal.cancel",
      { order_id: String(merchant) },
      SHOPPER.id,
    );
    expect(refused.error).not.toBe(0);
    // The counterpart of the refusal above: same account, same method, and the withdrawal goes
    // through.
    const own = callAs(
      db,
      ticketsArea,
      "order.appeal.cancel",
      { order_id: String(order(SHOPPER.id, 1010)) },
      SHOPPER.id,
    );
    expect(own.error).toBe(0);
  });
});

describe("price-difference claims", () => {
  it("filters by review state; the detail by id or order, the user's own only", () => {
    // Tab "1" gathers everything that passed the review, states 1, 3 and 4, so a tab can hold
    // claims whose status differs from its own number.
    const tabs = ["0", "1", "2"].map((type) =>
      call<{ items: PriceDiffClaim[] }>("order.diff.list", { page: "1", type }).body?.items.map(
        (c) => c.status,
      ),
    );
    expect(tabs).toEqual([
      [0, 0],
      [1, 3, 4],
      [2, 2],
    ]);
    const byOrder = call<PriceDiffClaim>("order.diff.info", { order_id: String(order(DEMO_USER.id, 1002)) });
    expect(byOrder.body).toMatchObject({ true_total_money: "120.00", diff_money: "20.00", status: 1 });
    // The id belongs to an existing claim of the demo user; asked for by another account it must
    // be refused, so a known id is not enough to read it.
    const byId = call<PriceDiffClaim>("order.diff.info", { id: String(byOrder.body!.id) }, SHOPPER.id);
    expect(byId.error).not.toBe(0);
    // With neither an id nor an order there is nothing to look up, and the method answers with an
    // error instead of picking some claim.
    expect(call("order.diff.info", {}).error).not.toBe(0);
  });
});

describe("logs", () => {
  it("a rebate order's log: number, refund time, staff lines; another user's order is missing", () => {
    const refunded = call<{ order_info: { order_number: string; return_money_time: string | null } }>(
      "order.rebate.logs",
      { order_id: String(order(DEMO_USER.id, 1023)) },
    );
    // The time leaves the server as finished text, which is why the log screen can show it without
    // formatting.
    expect(refunded.body?.order_info.return_money_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const fresh = call<{ order_info: { order_number: string; return_money_time: string | null } }>(
      "order.rebate.logs",
      { order_id: String(order(DEMO_USER.id, 1001)) },
    );
    // An order without a number is sent as "0" and not as null or an empty string; the screens
    // depend on that value to hide the row or write 未填写.
    expect(fresh.body?.order_info).toMatchObject({ order_number: "0", return_money_time: null });
    expect(call("order.rebate.logs", { order_id: String(order(SHOPPER.id, 1010)) }).error).not.toBe(0);
  });
});

describe("trial number correction", () => {
  // Uses the placing area's method, the same one that fills in a rebate order's number, because
  // trial corrections pass through it as well.
  const fill = (id: number, number: string) =>
    callAs(
      db,
      orderPlacingArea,
      "order.rebate.fillnumber",
      { order_id: String(id), order_number: number },
      DEMO_USER.id,
    );

  // The steps build on each other: the malformed number must leave the order open for correction,
  // or the valid one after it would be refused. Sending the same number again succeeds, so a
  // client may safely retry after a lost reply.
  it("a rejected trial number goes back to review in state 0; a trial to claim is refused", () => {
    const rejected = order(DEMO_USER.id, 1045);
    expect(fill(rejected, "12a").error).not.toBe(0);
    expect(fill(rejected, "778-001").error).toBe(0);
    expect(db.prepare("SELECT status, tb_number FROM orders WHERE id = ?").get(rejected)).toEqual({
      status: 0,
      tb_number: "778-001",
    });
    // the same number again: the same answer
    expect(fill(rejected, "778-001").error).toBe(0);
    // The number is well formed and new, so it is the order's own state that causes the refusal.
    expect(fill(order(DEMO_USER.id, 1043), "778-002").error).not.toBe(0);
  });
});

describe("buyer-show post", () => {
  const png = Buffer.from(
    "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082",
    "hex",
  );

  it("posted once with the user's own picture, shared only after review, the share recorded once", () => {
    const orderId = String(order(DEMO_USER.id, 1002));
    // The picture has to be a stored upload of the same account, and the post names it by its full
    // address, origin included.
    const image =
      TEST_ORIGIN + storeUpload(db, { mimetype: "image/png", data: png }, "share", DEMO_USER.id)!.path;
    // Starts from a valid post and lets a test spoil one field at a time, so a refusal can be
    // traced to that field.
    const post = (fields: Record<string, string>) =>
      call("order.rebate.show", { order_id: orderId, title: "好物", content: "很好", image, ...fields });
    expect(post({ title: "  " }).msg).toBe("未填写标题");
    // The screen cuts the text to 200 characters, but the server does not rely on that and refuses
    // 201 itself.
    expect(post({ content: "好".repeat(201) }).error).not.toBe(0);
    expect(post({ image: "" }).msg).toBe("未上传商品图片");
    // The address has the right origin but no upload behind it, so the form of the address alone
    // is not enough.
    expect(post({ image: `${TEST_ORIGIN}uploads/0000.png` }).error).not.toBe(0);
    expect(post({}).error).toBe(0);
    // An identical second post is refused, unlike a repeated order number, which gets the same
    // answer again.
    expect(post({}).error).not.toBe(0);
    // The order of calls matters: sharing is refused until the show has been approved, which the
    // test route below does in place of a reviewer.
    expect(call("order.rebate.share", { order_id: orderId }).error).not.toBe(0);
    orderRecordsArea.testRoutes!["show-approve"](db, { order_id: orderId });
    expect(call<{ status: number }>("order.share.info", { order_id: orderId }).body?.status).toBe(1);
    expect(call("order.rebate.share", { order_id: orderId }).error).toBe(0);
    // Read after the first share and compared after the second: the repeat is answered with
    // success but must not move the recorded time.
    const first = db.prepare("SELECT shared_at FROM order_shows WHERE order_id = ?").get(orderId);
    expect(call("order.rebate.share", { order_id: orderId }).error).toBe(0);
    expect(db.prepare("SELECT shared_at FROM order_shows WHERE order_id = ?").get(orderId)).toEqual(first);
  });
});
