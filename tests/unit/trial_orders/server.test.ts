// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { orderById } from "../../../server/db/orders";
import { DEMO_USER, SHOPPER } from "../../../server/fixtures/accounts";
import { rebateOrdersArea } from "../../../server/methods/rebate-orders";
import type { TrialApplication, TrialOrder, TrialOrderPage } from "../../../src/protocol/api/trial-orders";
import type { ItemsPages } from "../../../src/protocol/paged";
import { callAs } from "../server/in-process";
import { testClock } from "../server/test-clock";

// The trial hub's methods on a fresh seeded database: tabs, sums, the single
// row, the application filter, and which give-ups and deletes are refused.

let db: Db;

// The give-up and delete tests change orders for good, so each test needs its own database. One
// area is enough, as the methods called here belong to it.
beforeEach(() => {
  db = openDb({ clock: testClock(), sessionSeconds: 3600, uploadDir: "/tmp", areas: [rebateOrdersArea] });
});

const call = <B = unknown>(method: string, fields: Record<string, string>, accountId = DEMO_USER.id) =>
  callAs<B>(db, rebateOrdersArea, method, fields, accountId);

/**
 * The defaults stand before the caller's fields, so a test can ask for another page by passing it.
 */
const trialList = (fields: Record<string, string>, accountId = DEMO_USER.id) =>
  call<TrialOrderPage>("order.try.list", { event_type: "4", page: "1", ...fields }, accountId);

/**
 * Finds the demo user's running trial of an activity, skipping closed and completed ones. Take the
 * id before giving an order up: once it is at -3 this lookup no longer matches it.
 */
function trialOrderOn(activity: number): number {
  return db
    .prepare<[number, number], { id: number }>(
      "SELECT id FROM orders WHERE account_id = ? AND source = 2 AND activity_id = ? AND status NOT IN (-3, 5)",
    )
    .get(DEMO_USER.id, activity)!.id;
}

const statusOf = (id: number) => orderById(db, id)!.status;

describe("order.try.list", () => {
  it("全部 pages the user's trial orders by 10; a tab lists its own state; the sums are the trials'", () => {
    const first = trialList({ status: "100" });
    expect(first.error).toBe(0);
    expect(first.body!.items).toHaveLength(10);
    // Two pages of 10 mean that the seeds hold between 11 and 20 trial orders for this user.
    expect(Number(first.body!.total_pages)).toBe(2);
    const second = trialList({ status: "100", page: "2" });
    const ids = [...first.body!.items, ...second.body!.items].map((o) => o.order_id);
    // An order that appeared on both pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    // Source 2 marks trial orders; rebate orders share the table with source 1.
    expect(ids.every((id) => orderById(db, Number(id))!.source === 2)).toBe(true);

    for (const status of [0, 1, 4, 7, 5, -3]) {
      const items = trialList({ status: String(status) }).body!.items;
      // The check of the states would also pass on an empty list, so there must be rows first.
      expect(items.length).toBeGreaterThan(0);
      expect(items.every((o) => o.status === status)).toBe(true);
    }
    const refund = trialList({ status: "4" }).body!;
    // The sum is text with two decimals. It must not be zero either, as that would also fit the
    // pattern.
    expect(refund.count_money).toMatchObject({ wait_return: expect.stringMatching(/^\d+\.\d\d$/) });
    expect(refund.count_money!.wait_return).not.toBe("0.00");
  });

  it("the order_id form gives that one trial order; another user's or a rebate order is missing", () => {
    const id = trialOrderOn(1043);
    const one = trialList({ order_id: String(id) });
    expect(one.body!.items).toEqual([
      expect.objectContaining({
        order_id: id,
        status: 0,
        // an order of the older service: the number 0 reads as no number too
        tb_number: 0,
        downformat: "待领取",
        order_type: 3,
      }),
    ]);
    // The same id that worked for its owner is refused for another account.
    expect(trialList({ order_id: String(id) }, SHOPPER.id).error).not.toBe(0);
    const rebate = db.prepare<[], { id: number }>("SELECT id FROM orders WHERE source = 1 LIMIT 1").get()!.id;
    expect(trialList({ order_id: String(rebate) }).error).not.toBe(0);
    // Text that merely begins with a number is refused and not read as order 1.
    expect(trialList({ order_id: "1 OR 1=1" }).error).not.toBe(0);
  });
});

describe("order.try.apply.list, trial form", () => {
  it.each([
    ["99", [1, 2, 3, 4, 5]],
    ["2", [2]],
    ["3", [3]],
    ["4", [4]],
  ])("type %s lists trial applications in states %j only", (type, states) => {
    // Three pages are gathered before comparing, since one page need not show all the states a
    // type covers.
    const pages = [1, 2, 3].flatMap(
      (page) =>
        call<ItemsPages<TrialApplication>>("order.try.apply.list", { page: String(page), type }).body!.items,
    );
    expect(pages.length).toBeGreaterThan(0);
    expect(pages.every((a) => a.type === 2)).toBe(true);
    // The comparison is exact: a state too many fails just like a missing one. Sorting as text
    // does no harm with single digits.
    expect([...new Set(pages.map((a) => a.status))].sort()).toEqual(states);
  });

  it("the older list's tab codes: 全部 all, 4 stays 未中奖, the order tabs the won applications whose trial order they list", () => {
    const list = (type: string) =>
      [1, 2, 3].flatMap(
        (page) =>
          call<ItemsPages<TrialApplication>>("order.try.apply.list", { page: String(page), type }).body!
            .items,
      );
    // Both sides are sorted in the same way, so only the set of applications counts and not the
    // order of the list.
    const ids = (items: TrialApplication[]) => items.map((a) => Number(a.apply_id)).sort();
    expect(ids(list("100"))).toEqual(ids(list("99")));
    expect(new Set(list("4").map((a) => a.status))).toEqual(new Set([4]));
    // Finds the order that grew out of an application, passing over deleted ones. It gives
    // undefined if there is none, which then shows up in the comparison below.
    const orderOf = (applyId: unknown) =>
      db
        .prepare<[number], { status: number }>("SELECT status FROM orders WHERE apply_id = ? AND deleted = 0")
        .get(Number(applyId));
    // Order state 4 is left out because code 4 already means the application state 未中奖 in this
    // list.
    for (const tab of [0, 1, 7, 5, -3]) {
      const items = list(String(tab));
      // The tab is put on both sides so that a failure names the tab it happened in.
      expect({ tab, found: items.length > 0 }).toEqual({ tab, found: true });
      // Whatever the order's state, its application stays at 3, the won state; the tab's code is
      // matched against the order instead.
      expect({ tab, states: [...new Set(items.map((a) => a.status))] }).toEqual({ tab, states: [3] });
      expect({ tab, orders: [...new Set(items.map((a) => orderOf(a.apply_id)?.status))] }).toEqual({
        tab,
        orders: [tab],
      });
      // the same trials as the hub's tab lists
      const hub = trialList({ status: String(tab) }).body!.items.map((o) => Number(o.apply_id));
      // Checked in one direction: what the older list shows must be in the hub's tab, which is
      // read here by its first page.
      expect(ids(items).every((id) => hub.includes(id))).toBe(true);
    }
    // a code no list sends
    expect(call("order.try.apply.list", { page: "1", type: "8" }).error).not.toBe(0);
  });
});

describe("give-ups and deletes of trial orders", () => {
  it("gives up only what a row offers 放弃资格 for; a repeat is refused with a message", () => {
    const claim = trialOrderOn(1043);
    expect(call("order.cancel.post", { cancelType: "找不到宝贝", order_id: String(claim) }).error).toBe(0);
    // Giving up closes the order at -3 and keeps its row, so the repeat below meets a closed order
    // and gets its own message.
    expect(statusOf(claim)).toBe(-3);
    const again = call("order.cancel.post", { cancelType: "找不到宝贝", order_id: String(claim) });
    expect(again.error).not.toBe(0);
    expect(again.msg).toBe("该订单已放弃资格，请勿重复操作");

    // claimed on a computer only, under appeal (appeal_status non-zero), completed: no give-up
    const computer = trialOrderOn(1037);
    const appealing = trialOrderOn(1044);
    for (const id of [computer, appealing]) {
      const refused = call("order.cancel.post", { cancelType: "其他", order_id: String(id) });
      expect(refused.error).not.toBe(0);
      // Just the presence of a message is required here, not its wording.
      expect(refused.msg).toBeTruthy();
    }
    expect(statusOf(computer)).toBe(0);
  });

  it("order.try.delete.post deletes a closed trial order only, with type 1", () => {
    const open = trialOrderOn(1042);
    // The type is right and the caller owns the order, so its state is the reason for the refusal.
    expect(call("order.try.delete.post", { order_id: String(open), type: "1" }).error).not.toBe(0);
    const closed = db
      .prepare<[number], { id: number }>(
        "SELECT id FROM orders WHERE account_id = ? AND source = 2 AND status = -3",
      )
      .get(DEMO_USER.id)!.id;
    // The wrong type and the wrong account are tried before the valid call. Both must leave the
    // order undeleted, or the success further down could not happen.
    expect(call("order.try.delete.post", { order_id: String(closed), type: "2" }).error).not.toBe(0);
    expect(call("order.try.delete.post", { order_id: String(closed), type: "1" }, SHOPPER.id).error).not.toBe(
      0,
    );
    expect(call("order.try.delete.post", { order_id: String(closed), type: "1" }).error).toBe(0);
    // Deleting sets a flag and keeps the row, so the order can still be read by id while the list
    // leaves it out.
    expect(orderById(db, closed)!.deleted).toBe(1);
    const listed = trialList({ status: "-3" }).body!.items.map((o: TrialOrder) => o.order_id);
    expect(listed).not.toContain(closed);
  });
});
