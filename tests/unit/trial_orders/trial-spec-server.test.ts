// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { saveTrialDetail, trialDetailOf } from "../../../server/db/trial-details";
import { DEMO_USER, SHOPPER } from "../../../server/fixtures/accounts";
import { areas } from "../../../server/http/areas";
import type { AppealListRow } from "../../../src/protocol/api/order-records";
import type { TrialApplication, TrialOrder } from "../../../src/protocol/api/trial-orders";
import type { TrialApplicationDetail } from "../../../src/protocol/api/trial-task";
import type { ItemsPages } from "../../../src/protocol/paged";
import { callAs } from "../server/in-process";
import { testClock } from "../server/test-clock";

// A trial has one spec to buy (and one quantity): its list rows, its task
// and review record, its detail and the appeal list all read the same one.

let db: Db;
// One test below rewrites the stored trial details, so each test gets its own database and the
// seeded values are intact when it starts.
beforeEach(() => {
  db = openDb({ clock: testClock(), sessionSeconds: 3600, uploadDir: "/tmp", areas });
});

/**
 * Finds the area that owns the method, so the tests can call methods of several areas by name
 * alone. The method name is put on both sides of the comparison, so a failure says which call was
 * refused. Callers may then rely on having a body.
 */
function call<B>(method: string, fields: Record<string, string>, accountId = DEMO_USER.id) {
  const area = areas.find((a) => method in a.methods)!;
  const reply = callAs<B>(db, area, method, fields, accountId);
  expect({ method, error: reply.error }).toEqual({ method, error: 0 });
  return reply.body!;
}

/**
 * Collects the rows of every page, asking from page 1 until the page number reaches the reply's
 * total. With a total of 3 it makes three requests, and with 0 it stops after the first. The page
 * is spread last, so it overrides a page given in the fields.
 */
function everyPage<T>(method: string, fields: Record<string, string>, accountId = DEMO_USER.id): T[] {
  const rows: T[] = [];
  for (let page = 1; ; page++) {
    const body = call<ItemsPages<T>>(method, { ...fields, page: String(page) }, accountId);
    rows.push(...body.items);
    if (page >= Number(body.total_pages)) return rows;
  }
}

/**
 * Brings rows of different replies to one shape. The quantity is converted because it may arrive
 * as text, while guige is left alone, so a missing spec does not pass for an empty one.
 */
const purchase = (row: { guige?: unknown; order_limit?: unknown }) => ({
  guige: row.guige,
  order_limit: Number(row.order_limit),
});

/** The one purchase of every trial the demo user applied for, from each reply that carries it. */
function demoPurchases() {
  const applications = everyPage<TrialApplication>("order.try.apply.list", { type: "99" });
  const orders = everyPage<TrialOrder>("order.try.list", { status: "100", event_type: "4" });
  // Returned as a function and not as data: each call reads the record anew, so a test that
  // changes a trial first sees the changed values.
  const detail = (applyId: unknown) =>
    call<TrialApplicationDetail>("order.try.apply.get", { apply_id: String(applyId) });
  return { applications, orders, detail };
}

describe("one spec per trial", () => {
  it("the rows of both trial lists, the task record and the trial's detail agree, on every trial of the demo user", () => {
    const { applications, orders, detail } = demoPurchases();
    // Both lists need enough rows, or the loop below would prove little or even pass without
    // comparing anything.
    expect(applications.length).toBeGreaterThan(10);
    expect(orders.length).toBeGreaterThan(10);
    const trials = new Set<number>();
    for (const row of [...applications, ...orders]) {
      const hid = Number(row.hid);
      trials.add(hid);
      // The stored trial detail is the reference. Each reply is compared with it and not with
      // another reply, so two replies that share the same mistake still fail.
      const own = trialDetailOf(db, hid);
      const expected = { guige: own.guige, order_limit: own.order_limit };
      const record = call<{ guige: string; standard: string; order_limit: number }>("task.try.get", {
        hid: String(hid),
      });
      // The hid on both sides changes nothing in the result, but it makes a failure name the trial
      // among the many that are looped over.
      expect({ hid, list: purchase(row) }).toEqual({ hid, list: expected });
      expect({ hid, task: purchase(detail(row.apply_id)) }).toEqual({ hid, task: expected });
      // The trial's record carries the spec twice, as guige and as standard, and both must equal
      // the stored one.
      expect({ hid, detail: purchase(record), standard: record.standard }).toEqual({
        hid,
        detail: expected,
        standard: own.guige,
      });
      // The rebate method is asked for the same trial, because it also answers with a standard and
      // must not fall back to the activity's own text.
      const asRebate = call<{ standard: string }>("task.rebate.get", { hid: String(hid) });
      expect({ hid, standard: asRebate.standard }).toEqual({ hid, standard: own.guige });
    }
    // the seeds hold trials with and without a spec, and with more than one piece to buy
    const specs = [...trials].map((hid) => trialDetailOf(db, hid));
    expect(specs.some((t) => t.guige === "")).toBe(true);
    expect(specs.some((t) => t.guige !== "")).toBe(true);
    expect(specs.some((t) => t.order_limit > 1)).toBe(true);
  });

  it("the trials where the activity's own spec said otherwise show the trial's on the rows", () => {
    // 1035: the activity reads 随机颜色, the trial none; 1330: the trial 灰色 34x76cm
    const standard = (hid: number) =>
      db.prepare<[number], { standard: string }>("SELECT standard FROM activities WHERE id = ?").get(hid)!
        .standard;
    // These two lines establish that the activity and the trial disagree. Without that difference
    // the row checks below could not tell which of the two was used.
    expect(standard(1035)).toBe("随机颜色");
    expect(trialDetailOf(db, 1035).guige).toBe("");
    const { applications, orders } = demoPurchases();
    const on = (hid: number) => [...applications, ...orders].filter((row) => Number(row.hid) === hid);
    expect(on(1035).length).toBeGreaterThan(1);
    // Compares the whole list with equally many empty strings, so a single row showing 随机颜色 fails.
    expect(on(1035).map((row) => row.guige)).toEqual(on(1035).map(() => ""));
    expect(on(1330).map((row) => row.guige)).toEqual(["灰色 34x76cm"]);
  });

  it("a spec and quantity changed on the trial show on its rows, its record and the appeal list alike", () => {
    // The filter uses trialOrderIds, which is declared further down. That works because the
    // callback first runs when appeals is called, after the set exists; calling it any earlier
    // would throw.
    const appeals = () =>
      everyPage<AppealListRow>("order.appeal.list", { type: "99" }, SHOPPER.id).filter((row) =>
        trialOrderIds.has(Number(row.order_id)),
      );
    // The appeal list may hold other orders too, so it is narrowed to the shopper's orders with
    // source 2, the same condition that selects the trials changed below.
    const trialOrderIds = new Set(
      db
        .prepare<[number], { id: number }>("SELECT id FROM orders WHERE account_id = ? AND source = 2")
        .all(SHOPPER.id)
        .map((row) => row.id),
    );
    // Read once before the change to make sure there are appeals to compare, since the loop
    // afterwards would pass on an empty list.
    const appealed = appeals();
    expect(appealed.length).toBeGreaterThan(0);
    const hids = db
      .prepare<[number], { activity_id: number }>(
        "SELECT DISTINCT activity_id FROM orders WHERE account_id = ? AND source = 2",
      )
      .all(SHOPPER.id)
      .map((row) => row.activity_id);
    // The shopper's trials serve the appeal list, and 1035 is added for the demo user's rows. Each
    // text contains its own hid, so a row that shows another trial's spec is caught. The other
    // detail fields are kept by the spread.
    for (const hid of [...hids, 1035])
      saveTrialDetail(db, { ...trialDetailOf(db, hid), guige: `规格${hid}`, order_limit: 3 });

    for (const row of appeals()) {
      // The trial is looked up through the row's order, so the expected text does not depend on
      // what the appeal row says about itself.
      const hid = db
        .prepare<[number], { activity_id: number }>("SELECT activity_id FROM orders WHERE id = ?")
        .get(Number(row.order_id))!.activity_id;
      expect(row.guige).toBe(`规格${hid}`);
    }
    // The lists are fetched after the change. Rows read earlier would still hold the seeded spec.
    const { applications, orders, detail } = demoPurchases();
    const rows = [...applications, ...orders].filter((row) => Number(row.hid) === 1035);
    for (const row of rows) {
      expect(purchase(row)).toEqual({ guige: "规格1035", order_limit: 3 });
      expect(purchase(detail(row.apply_id))).toEqual({ guige: "规格1035", order_limit: 3 });
    }
  });

  it("a group-buy or zero-price row keeps its activity's spec", () => {
    const rows = everyPage<TrialApplication>("order.try.apply.list", {
      type: "12",
      pageSize: "20",
      task_type: "99",
    });
    // As above, this guards against a loop over no rows.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const standard = db
        .prepare<[number], { standard: string }>("SELECT standard FROM activities WHERE id = ?")
        .get(Number(row.hid))!.standard;
      // The expected spec comes from the activities table and not from the trial details, and the
      // quantity is 1 for these rows.
      expect(purchase(row)).toEqual({ guige: standard, order_limit: 1 });
    }
  });
});
