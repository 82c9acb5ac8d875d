// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { activityById } from "../../../server/db/activities";
import { balanceOf, ledgerOf } from "../../../server/db/money";
import { logsOf, orderById } from "../../../server/db/orders";
import { DEMO_USER, NEWCOMER, SHOPPER, TO_FIX } from "../../../server/fixtures/accounts";
import { rebateOrdersArea } from "../../../server/methods/rebate-orders";
import { createOrder, moveOrder, REBATE } from "../../../server/rules/orders/states";
import type { RebateOrder, RebateOrderPage } from "../../../src/protocol/api/rebate-orders";
import type { TrialApplication } from "../../../src/protocol/api/trial-orders";
import type { ItemsPages } from "../../../src/protocol/paged";
import { callAs, TEST_ORIGIN } from "../server/in-process";
import { testClock } from "../server/test-clock";

// The order store and the order list's methods, called in-process on a fresh
// seeded database: states and their moves, deadlines, refusals, ownership, sums.

const ORIGIN = TEST_ORIGIN;
/**
 * In seconds, the unit in which the tests push `db.clockOffset` forward.
 */
const DAY = 24 * 3600;
let db: Db;

// Each test gets its own database, because the tests move the clock, close orders and pay refunds,
// and the helpers below pick records by their present state.
beforeEach(() => {
  db = openDb({ clock: testClock(), sessionSeconds: 3600, uploadDir: "/tmp", areas: [rebateOrdersArea] });
});

/**
 * A refusal comes back as a value with `error` and `msg`; the test routes below throw instead.
 */
const call = <B = unknown>(method: string, fields: Record<string, string>, accountId = DEMO_USER.id) =>
  callAs<B>(db, rebateOrdersArea, method, fields, accountId);

const list = (fields: Record<string, string>, accountId = DEMO_USER.id) =>
  call<RebateOrderPage>(
    "order.rebate.list",
    { page: "1", task_type: "99", s_type: "false", ...fields },
    accountId,
  );
/**
 * The route's result is handed back and its error passes through the transaction, which the
 * toThrow checks further down need.
 */
const route = (name: string, query: Record<string, string>) =>
  db.transaction(() => rebateOrdersArea.testRoutes![name](db, query));

/** The demo user's first order in a state (by id). */
function orderIn(status: number, accountId = DEMO_USER.id, source = 1): number {
  // Reads the table directly, so this query applies no deadline. With the default source 1, trial
  // orders, which have source 2, are left out. If the seed has no such order, reading `.id` fails
  // right here.
  return db
    .prepare<[number, number, number], { id: number }>(
      "SELECT id FROM orders WHERE account_id = ? AND status = ? AND source = ? AND deleted = 0 ORDER BY id LIMIT 1",
    )
    .get(accountId, status, source)!.id;
}

/**
 * A kind of 3 is a group buy and 4 a zero-price item, the same numbers the list returns as `type`.
 */
function applicationIn(kind: number, status: number): number {
  return db
    .prepare<[number, number, number], { id: number }>(
      "SELECT id FROM applications WHERE account_id = ? AND kind = ? AND status = ? AND deleted = 0 ORDER BY id",
    )
    .get(DEMO_USER.id, kind, status)!.id;
}

/**
 * Goes through the list method, so a deadline that has passed acts before the status comes back. A
 * refused read gives undefined.
 */
const one = (orderId: number) => list({ order_id: String(orderId) }).body?.items[0] as RebateOrder;
const statesOf = (items: readonly RebateOrder[]) => items.map((item) => item.status);

describe("order.rebate.list", () => {
  it("pages the user's own orders ten at a time, newest first", () => {
    const first = list({ status: "99" });
    expect(first.error).toBe(0);
    expect(first.body!.items).toHaveLength(10);
    expect(first.body!.total_pages).toBe(2);
    // Page 3 lies beyond total_pages and must add nothing: 10 + 10 + 0 makes 20.
    const all = [1, 2, 3].flatMap((page) => list({ status: "99", page: String(page) }).body!.items);
    expect(all).toHaveLength(20);
    // Twenty different ids show that no order is repeated from one page to the next.
    expect(new Set(all.map((o) => o.order_id)).size).toBe(20);
    // The creation time is taken from the store by id. Sorting a copy from newest to oldest must
    // leave the order as it was; orders created at the same moment may stand either way.
    const made = all.map((o) => orderById(db, Number(o.order_id))!.created);
    expect([...made].sort((a, b) => b - a)).toEqual(made);
    // A user without orders gets 0 pages, not one empty page.
    expect(list({ status: "99" }, NEWCOMER.id).body).toMatchObject({ items: [], total_pages: 0 });
  });

  it("draws each order as the list expects: money as yuan text, the masked parts left to the app", () => {
    const order = one(orderIn(14));
    expect(order).toMatchObject({
      status: 14,
      status_text: "待提交凭证",
      comment_status: 2,
      beizhu: "凭证截图不清晰，请上传完整的确认收货页面",
      voucher_num: 1,
      task_team: 0,
      role_biaoshi: "",
    });
    const activity = activityById(db, Number(order.hid))!;
    // The shop name leaves the server whole; `orderRow` does the masking when the row is built.
    expect(order.shopname).toBe(activity.shop);
    expect(order.true_money).toMatch(/^\d+\.\d\d$/);
    expect(order.image.startsWith(ORIGIN)).toBe(true);
    expect(one(orderIn(0)).status_text).toBe("待下单");
  });

  // s_type narrows a tab and "false" keeps all of it. Its number is read against the tab: 2 gives
  // state 8 under tab 0, but state 1 under tab 1.
  it.each([
    ["0", "false", [0, 2, 8, 10]],
    ["0", "1", [0, 10]],
    ["0", "2", [8]],
    ["0", "3", [2]],
    ["11", "false", [11, 12, 13, 14]],
    ["11", "4", [14]],
    ["1", "2", [1]],
    ["7", "false", [7]],
    ["4", "false", [4]],
    ["3", "false", [3, 5, 6]],
  ])("tab %s with s_type %s lists the states %j", (status, sType, states) => {
    // the rejected numbers are another account's
    const items = [DEMO_USER, TO_FIX].flatMap(
      (account) => list({ status, s_type: sType }, account.id).body!.items,
    );
    expect(items.length).toBeGreaterThan(0);
    // Comparing sets works both ways: a state outside the tab fails, and so does a listed state
    // for which neither account has an order.
    expect(new Set(statesOf(items))).toEqual(new Set(states));
  });

  it("the kind selector keeps flash sales (1) or zero-price and trial items (3)", () => {
    // Two pages of flash sales means more than ten of them, while the other selector finds a
    // single order, with task_team 2.
    const flash = list({ status: "99", task_type: "1" }).body!;
    const zero = list({ status: "99", task_type: "3" }).body!;
    expect(flash.total_pages).toBe(2);
    expect(zero.items.map((o) => o.task_team)).toEqual([2]);
    // The tab and the kind apply together: the one zero-price order is not in a state of tab 0.
    expect(list({ status: "0", task_type: "3" }).body!.items).toHaveLength(0);
  });

  it("sums the activity prices and returns of the orders awaiting their refund and the completed ones", () => {
    const sums = list({ status: "1" }).body!.count_money!;
    // Amounts are stored as whole hundredths, so 1990 becomes "19.90". The column name is put into
    // the text because a bound parameter cannot stand for a column; its type allows just these two
    // names.
    const fen = (status: number, column: "true_money" | "return_money") =>
      db
        .prepare<[number, number], { n: number }>(
          `SELECT sum(${column}) AS n FROM orders WHERE account_id = ? AND source = 1 AND status = ? AND deleted = 0`,
        )
        .get(DEMO_USER.id, status)!.n;
    const yuan = (f: number) => (f / 100).toFixed(2);
    // The wait sums cover state 1 and the end sums state 4, counting undeleted orders of source 1.
    expect(sums).toEqual({
      wait_total: yuan(fen(1, "true_money")),
      wait_return: yuan(fen(1, "return_money")),
      end_total: yuan(fen(4, "true_money")),
      end_return: yuan(fen(4, "return_money")),
    });
  });

  it("answers one order of the user by its id, 订单不存在 for anyone else's", () => {
    const mine = orderIn(8);
    expect(list({ order_id: String(mine) }).body!.items.map((o) => o.order_id)).toEqual([mine]);
    const theirs = orderIn(1, SHOPPER.id);
    // The refusal is worded as if the order did not exist, so the answer does not reveal that it
    // belongs to someone else.
    expect(list({ order_id: String(theirs) })).toMatchObject({ error: 60101, msg: "订单不存在" });
    expect(list({ order_id: "abc" })).toMatchObject({ error: 60101 });
  });
});

describe("deadlines act when the records are read", () => {
  it("a refund completes the order and pays return_money into the balance exactly once", () => {
    const id = orderIn(1);
    const returned = orderById(db, id)!.return_money;
    // Moving the clock changes no order by itself; the next read finds the deadline passed and
    // completes the order.
    db.clockOffset += 4 * DAY;
    expect(one(id).status).toBe(4);
    // This read and the list after it come upon an order that is already complete. A second
    // payment would add another ledger line and break the comparison below.
    expect(one(id).status).toBe(4);
    list({ status: "99" });
    const paid = ledgerOf(db, DEMO_USER.id).filter((line) => line.ref === `order:${id}`);
    expect(paid).toEqual([expect.objectContaining({ amount: returned, kind: "rebate" })]);
    // (a trial order of the user was refunded by its own deadline in the same span)
    const all = ledgerOf(db, DEMO_USER.id).filter((line) => line.kind === "rebate");
    // As another refund fell due as well, the balance cannot be checked as the old one plus
    // `returned`. It is compared with the balance noted on the first rebate line of the ledger.
    expect(balanceOf(db, DEMO_USER.id)).toBe(all[0].balanceAfter);
    // A null nickname marks a move the system made rather than a user.
    expect(logsOf(db, { orderId: id }).at(-1)).toMatchObject({
      nickname: null,
      memo: `返款完成，返还金额${(returned / 100).toFixed(2)}元`,
    });
  });

  it("an order number under review is approved, then its review waits; passed deadlines act in turn", () => {
    const id = orderIn(8);
    // One day is enough to pass the deadline of state 8; the ten days added next run out the one
    // of state 11.
    db.clockOffset += DAY;
    expect(one(id)).toMatchObject({ status: 11, status_text: "待评论" });
    db.clockOffset += 10 * DAY;
    expect(one(id).status).toBe(3);
    const memos = logsOf(db, { orderId: id }).map((line) => line.memo);
    // Looks at the last two log lines only, so whatever was logged for the order before does not
    // matter.
    expect(memos.slice(-2)).toEqual(["订单号审核通过（系统自动审核）", "超时未完成，系统自动取消"]);
  });

  it("a rejected review goes on to the refund (comment_type 0) or is cancelled (1)", () => {
    // Sorting by comment_type puts the 0 before the 1, which is how the two names get the right
    // orders.
    const [toRefund, toCancel] = db
      .prepare<[number], { id: number; comment_type: number }>(
        "SELECT id, comment_type FROM orders WHERE account_id = ? AND status = 13 ORDER BY comment_type",
      )
      .all(DEMO_USER.id);
    db.clockOffset += 2 * DAY;
    // The order stays in state 1: the two days ran out the wait of state 13 but not that of the
    // refund.
    expect(one(toRefund.id).status).toBe(1);
    expect(one(toCancel.id).status).toBe(3);
  });

  it("a grab takes a place; cancelled before it was bought, the place goes back to its activity", () => {
    const activity = activityById(db, 1029)!;
    // With `takesPlace` the new order raises buy_num by one, and the check below compares it with
    // the count read beforehand.
    const created = createOrder(db, {
      accountId: NEWCOMER.id,
      activity,
      source: REBATE,
      at: db.now(),
      by: null,
      takesPlace: true,
    });
    // Stops with the refusal's own message and narrows the type, so that `created.order` can be
    // used below.
    if (!created.ok) throw new Error(created.msg);
    expect(activityById(db, 1029)!.buy_num).toBe(activity.buy_num + 1);
    db.clockOffset += DAY;
    // This read has to come before the last check: it is what cancels the order and so gives the
    // place back.
    expect(list({ order_id: String(created.order.id) }, NEWCOMER.id).body!.items[0].status).toBe(3);
    expect(activityById(db, 1029)!.buy_num).toBe(activity.buy_num);
  });
});

describe("giving an order up", () => {
  const giveUp = (orderId: number, reason = "我不想买了", accountId = DEMO_USER.id) =>
    call("order.cancel.post", { order_id: String(orderId), cancelType: reason }, accountId);

  it("closes the order with its reason and logs who did it; a repeat is refused", () => {
    const id = orderIn(11);
    expect(giveUp(id)).toMatchObject({ error: 0 });
    // expire_time drops to 0 as the order closes, so it no longer carries a deadline.
    expect(orderById(db, id)).toMatchObject({ status: 3, cancel_reason: "我不想买了", expire_time: 0 });
    // A move by the user is logged with a nickname, where the system's own moves have null.
    expect(logsOf(db, { orderId: id }).at(-1)).toMatchObject({
      nickname: "小米粒",
      memo: "放弃资格：我不想买了",
    });
    // A repeat has its own message, different from the one for states that cannot be given up,
    // though both share the error number.
    expect(giveUp(id)).toMatchObject({ error: 60102, msg: "该订单已放弃资格，请勿重复操作" });
  });

  it("refuses states without 放弃资格, a reserved place not yet begun, unknown reasons, other users' orders", () => {
    expect(giveUp(orderIn(4))).toMatchObject({ error: 60102, msg: "当前订单状态不能放弃资格" });
    expect(giveUp(orderIn(7))).toMatchObject({ error: 60102 });
    // State 0 can normally be given up; the reservation whose start is still ahead is what makes
    // the difference. The row of such an order shows no buttons either.
    const reserved = db
      .prepare<[number], { id: number }>(
        "SELECT id FROM orders WHERE account_id = ? AND status = 0 AND reserved = 1",
      )
      .get(TO_FIX.id)!.id;
    expect(giveUp(reserved, "我不想买了", TO_FIX.id)).toMatchObject({
      error: 60102,
      msg: "当前订单状态不能放弃资格",
    });
    // A refused call leaves the order in state 0, so the next line picks the same one again.
    expect(giveUp(orderIn(0), "")).toMatchObject({ error: 60102, msg: "请选择取消原因" });
    expect(giveUp(orderIn(0), "<script>")).toMatchObject({ error: 60102, msg: "请选择取消原因" });
    expect(giveUp(orderIn(1, SHOPPER.id))).toMatchObject({ error: 60101, msg: "订单不存在" });
    expect(orderById(db, orderIn(1, SHOPPER.id))!.status).toBe(1);
  });

  it("gives the reasons of both boxes", () => {
    // The two lists correspond to the "before" and "after" that `giveUpStage` chooses between.
    const reasons = call<{ before_order: { content: string }[]; after_order: { content: string }[] }>(
      "order.cancel.reason",
      {},
    ).body!;
    expect(reasons.before_order.map((r) => r.content)).toContain("找不到宝贝");
    expect(reasons.after_order.map((r) => r.content)).toContain("我不想买了");
  });
});

describe("deleting", () => {
  it("a finished order leaves the lists; reading it again answers 订单不存在", () => {
    const id = orderIn(3);
    expect(call("order.delete.post", { order_id: String(id), type: "2" })).toMatchObject({ error: 0 });
    // Reading a deleted order by id gives the same error number as an order that does not exist.
    expect(list({ order_id: String(id) })).toMatchObject({ error: 60101 });
    expect(list({ status: "3" }).body!.items.map((o) => o.order_id)).not.toContain(id);
    // The server checks the state itself and does not rely on the row leaving out the delete
    // button.
    expect(call("order.delete.post", { order_id: String(orderIn(0)), type: "2" })).toMatchObject({
      error: 60102,
      msg: "当前订单状态不能删除",
    });
  });
});

describe("applications", () => {
  const apps = (fields: Record<string, string>) =>
    call<ItemsPages<TrialApplication>>("order.try.apply.list", {
      page: "1",
      pageSize: "20",
      task_type: "99",
      ...fields,
    });

  it("lists the group-buy and zero-price applications under 12, those awaiting the draw (13) and not won (14)", () => {
    const all = apps({ type: "12" }).body!;
    // The helper asks for 20 per page, so all ten applications fit on the first one.
    expect(all.items).toHaveLength(10);
    expect(new Set(all.items.map((a) => a.type))).toEqual(new Set([3, 4]));
    expect(apps({ type: "13" }).body!.items.map((a) => a.status)).toEqual([2, 2]);
    expect(apps({ type: "14" }).body!.items.map((a) => a.status)).toEqual([4, 4]);
    // The selector's numbers are not the kinds: task_type 3 keeps the applications of type 4.
    expect(apps({ type: "12", task_type: "3" }).body!.items.every((a) => a.type === 4)).toBe(true);
    // Ten applications at three to a page need four pages, the last holding one.
    expect(apps({ type: "12", pageSize: "3" }).body!.total_pages).toBe(4);
    const waiting = apps({ type: "13" }).body!.items.find((a) => a.type === 3)!;
    // This is the number of people still missing that the application row prints, so a group buy
    // waiting for its draw must have more than 0.
    expect(waiting.team_num).toBeGreaterThan(0);
  });

  it("answers one application by aid; another user's is 申请不存在", () => {
    const id = applicationIn(3, 1);
    expect(apps({ type: "12", aid: String(id) }).body!.items.map((a) => a.apply_id)).toEqual([id]);
    expect(call("order.try.apply.list", { aid: String(id) }, SHOPPER.id)).toMatchObject({
      error: 60101,
      msg: "申请不存在",
    });
  });

  it("gives one up (1 → 5) and deletes one not won or given up; other states are refused", () => {
    const open = applicationIn(4, 1);
    // One method serves both actions: type "1" gives the application up with a reason, "2" deletes
    // it.
    const cancel = (fields: Record<string, string>) => call("order.try.apply.cancel", fields);
    // The order of these calls matters. Deleting is refused in state 1, giving up moves the
    // application to 5, a second giving up is refused, and from 5 the deletion goes through.
    expect(cancel({ apply_id: String(open), type: "2" })).toMatchObject({
      error: 60102,
      msg: "当前申请不能删除",
    });
    expect(cancel({ apply_id: String(open), type: "1", cancel_type: "不想做了" })).toMatchObject({
      error: 0,
    });
    expect(cancel({ apply_id: String(open), type: "1", cancel_type: "不想做了" })).toMatchObject({
      error: 60102,
    });
    expect(cancel({ apply_id: String(open), type: "2" })).toMatchObject({ error: 0 });
    expect(apps({ type: "12", aid: String(open) })).toMatchObject({ error: 60101 });
    // An application in state 4, not won, can be deleted without being given up first.
    expect(cancel({ apply_id: String(applicationIn(3, 4)), type: "2" })).toMatchObject({ error: 0 });
  });
});

describe("the merchant and the draw (test routes)", () => {
  it("decides a number, a review and a refund", () => {
    const number = orderIn(8);
    // A rejected number sends the order from state 8 back to 2, and the merchant's note is kept in
    // beizhu, the field the list shows to the user.
    expect(route("merchant", { order_id: String(number), action: "reject", note: "单号有误" })).toEqual({
      order_id: number,
      status: 2,
    });
    expect(orderById(db, number)!.beizhu).toBe("单号有误");
    const review = orderIn(12);
    expect(route("merchant", { order_id: String(review), action: "approve" })).toMatchObject({ status: 14 });
    const refund = orderIn(1);
    // Read before the approval, which pays at once. The clock is not moved here, so no other
    // refund falls due and the exact sum can be checked.
    const before = balanceOf(db, DEMO_USER.id)!;
    expect(route("merchant", { order_id: String(refund), action: "approve" })).toMatchObject({ status: 4 });
    expect(balanceOf(db, DEMO_USER.id)).toBe(before + orderById(db, refund)!.return_money);
    // State 4 is final for the merchant: there is nothing left to decide, and the route throws.
    expect(() => route("merchant", { order_id: String(orderIn(4)), action: "approve" })).toThrow();
    expect(() => route("merchant", { order_id: String(refund), action: "maybe" })).toThrow();
  });

  it("a won trial makes a trial order, a won group buy a rebate order; one open order per activity", () => {
    const trial = applicationIn(2, 2);
    route("draw", { apply_id: String(trial), won: "1" });
    const trialOrder = db
      .prepare<[number], { source: number; status: number }>(
        "SELECT source, status FROM orders WHERE apply_id = ?",
      )
      .get(trial);
    // A trial win is stored with source 2, which the default of `orderIn` leaves out.
    expect(trialOrder).toEqual({ source: 2, status: 0 });
    const group = applicationIn(3, 2);
    route("draw", { apply_id: String(group), won: "1" });
    const made = db
      .prepare<[number], { id: number }>("SELECT id FROM orders WHERE apply_id = ?")
      .get(group)!.id;
    // Found through the rebate list, so the group buy's order counts as a rebate order; task_team
    // 1 is what the row marks as 拼团.
    expect(one(made)).toMatchObject({ status: 0, task_team: 1 });
    // The draw for this application is already decided, and a second result is refused even if it
    // differs.
    expect(() => route("draw", { apply_id: String(group), won: "0" })).toThrow();
    const lost = applicationIn(4, 2);
    expect(route("draw", { apply_id: String(lost), won: "0" })).toMatchObject({ status: 4 });

    // Uses the activity of the group buy just won: its order is in state 0 and still open, so the
    // same user cannot get another one.
    const activity = activityById(db, orderById(db, made)!.activity_id)!;
    const again = createOrder(db, {
      accountId: DEMO_USER.id,
      activity,
      source: REBATE,
      at: db.now(),
      by: null,
    });
    // `createOrder` reports a refusal in its result, with a reason the caller can branch on.
    expect(again).toMatchObject({ ok: false, reason: "open-order" });
  });

  it("refuses a move its state table does not have", () => {
    const order = orderById(db, orderIn(4))!;
    // `moveOrder` throws when the move is not in the table, so a caller has to know the current
    // state permits it.
    expect(() => moveOrder(db, order, 0, { at: db.now(), by: null, memo: "x" })).toThrow(/cannot move/);
  });
});
