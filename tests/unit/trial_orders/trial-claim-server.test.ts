// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { DEMO_USER, SHOPPER } from "../../../server/fixtures/accounts";
import {
  CLAIM_AUTO_KNOWN_TRIAL,
  CLAIM_AUTO_TRIAL,
  CLAIM_KEYWORD_TRIAL,
  CLAIM_PDD_TRIAL,
  TMALL_KEYWORD_TRIAL,
} from "../../../server/fixtures/trial-tasks";
import { areas } from "../../../server/http/areas";
import { rebateOrdersArea } from "../../../server/methods/rebate-orders";
import { trialTaskArea } from "../../../server/methods/trial-task";
import type { TrialApplicationDetail } from "../../../src/protocol/api/trial-task";
import { callAs, TEST_ORIGIN } from "../server/in-process";
import { testClock } from "../server/test-clock";

// The claim of a won trial on a fresh seeded database: the claim fields of
// the record, and order.try.receive's rules up to the merchant's decision.

let db: Db;
// Claims write order numbers, and a number used by one order is refused for another, so a shared
// database would make the tests depend on their order.
beforeEach(() => {
  db = openDb({ clock: testClock(), sessionSeconds: 3600, uploadDir: "/tmp", areas });
});

/**
 * Finds the demo user's application for a trial. The fixtures must contain one: without a row,
 * reading id throws here, before any assertion runs.
 */
const applyOn = (activity: number) =>
  db
    .prepare<[number, number], { id: number }>(
      "SELECT id FROM applications WHERE account_id = ? AND activity_id = ?",
    )
    .get(DEMO_USER.id, activity)!.id;
/**
 * Reads the order straight from the table, so the tests see what was stored and not just what the
 * reply says. An application without an order throws.
 */
const orderOf = (applyId: number) =>
  db
    .prepare<
      [number],
      { id: number; status: number; tb_number: string; tb_number_add_time: number; expire_time: number }
    >("SELECT id, status, tb_number, tb_number_add_time, expire_time FROM orders WHERE apply_id = ?")
    .get(applyId)!;
/**
 * An undefined number leaves tb_number out of the request, while an empty string sends the field
 * empty. The two are different requests, and the mode 1 test uses both. The last argument lets a
 * case claim as somebody else.
 */
const receive = (
  applyId: number,
  hid: number,
  tbNumber: string | undefined,
  taskImg: Record<string, string>,
  as = DEMO_USER.id,
) =>
  callAs(
    db,
    trialTaskArea,
    "order.try.receive",
    {
      apply_id: String(applyId),
      hid: String(hid),
      ...(tbNumber === undefined ? {} : { tb_number: tbNumber }),
      task_img: JSON.stringify(taskImg),
    },
    as,
  );
/**
 * Reads the record as the demo user whoever owns the application, and expects a body, so it is
 * meant for that user's own applications.
 */
const detail = (applyId: number) =>
  callAs<TrialApplicationDetail>(
    db,
    trialTaskArea,
    "order.try.apply.get",
    { apply_id: String(applyId) },
    DEMO_USER.id,
  ).body!;
/** The order screenshots as the claim page sends them untouched: each cell's prefilled picture. */
const prefilled = (d: TrialApplicationDetail) =>
  Object.fromEntries(
    Object.entries((d.dotask as { order?: Record<string, { path: string }> }).order ?? {}).map(([k, v]) => [
      k,
      v.path,
    ]),
  );

describe("order.try.apply.get for a won trial", () => {
  it("gives the claim fields: coupon page, payment rules, number mode, deadline, prefilled order screenshots", () => {
    const d = detail(applyOn(CLAIM_KEYWORD_TRIAL));
    expect(d).toMatchObject({
      coupon_url: `${TEST_ORIGIN}site/market/coupon.html?hid=${CLAIM_KEYWORD_TRIAL}`,
      borrowing: 0,
      no_credit: 1,
      no_taojinbi: 0,
      auto_order: 0,
      comment_status_auto_time: 0,
      order_status: 0,
    });
    // The deadline is compared with the database's own clock, since the test clock need not agree
    // with the real time.
    expect(d.expire_time).toBeGreaterThan(db.now());
    expect(prefilled(d)).toEqual({
      "1": `${TEST_ORIGIN}img/gen/goods/shot-${CLAIM_KEYWORD_TRIAL}-1.svg?t=%E6%88%AA%E5%9B%BE`,
      "2": `${TEST_ORIGIN}img/gen/goods/shot-${CLAIM_KEYWORD_TRIAL}-2.svg?t=%E6%88%AA%E5%9B%BE`,
    });
    // The automatic trial is the contrast: its number mode is 1, and its coupon address is empty
    // text and not a missing field.
    expect(detail(applyOn(CLAIM_AUTO_TRIAL))).toMatchObject({ coupon_url: "", auto_order: 1 });
  });
});

describe("order.try.receive", () => {
  it("puts the typed number under review once; a repeat answers the same; the merchant approves it", () => {
    const id = applyOn(CLAIM_KEYWORD_TRIAL);
    const pics = prefilled(detail(id));
    // The three refusals share the code 60203 and differ in the message, so the message shows
    // which rule stopped the claim: no number, a number with a space in it, then a blank second
    // picture.
    expect(receive(id, CLAIM_KEYWORD_TRIAL, "", pics)).toMatchObject({
      error: 60203,
      msg: "请先填写订单编号",
    });
    expect(receive(id, CLAIM_KEYWORD_TRIAL, "12 34", pics)).toMatchObject({
      error: 60203,
      msg: "请填写正确的订单编号",
    });
    expect(receive(id, CLAIM_KEYWORD_TRIAL, "1234-5678", { ...pics, "2": "" })).toMatchObject({
      error: 60203,
      msg: "请上传付款详情截图",
    });
    // None of the refused attempts may leave a trace. A stored number of "0" stands for an order
    // whose number has not been given yet.
    expect(orderOf(id)).toMatchObject({ status: 0, tb_number: "0" });

    // The time is read before the claim and must equal the stored time exactly, so the test clock
    // has to show the same second in both places.
    const now = db.now();
    expect(receive(id, CLAIM_KEYWORD_TRIAL, "1234-5678", pics)).toMatchObject({ error: 0 });
    const claimed = orderOf(id);
    expect(claimed).toMatchObject({ status: 0, tb_number: "1234-5678", tb_number_add_time: now });
    // A successful claim also moves the deadline, to 86400 seconds after the claim.
    expect(claimed.expire_time).toBe(now + 24 * 3600);
    // Sending the stored number again succeeds, so a client may safely retry. A different number
    // is refused once one is stored.
    expect(receive(id, CLAIM_KEYWORD_TRIAL, "1234-5678", pics).error).toBe(0);
    expect(receive(id, CLAIM_KEYWORD_TRIAL, "99999", pics)).toMatchObject({ error: 60203 });
    // Counted after the claim, the repeat and the refused number, so the total of 2 covers all
    // three calls.
    const logs = db.prepare("SELECT count(*) AS n FROM order_logs WHERE order_id = ?").get(claimed.id);
    expect(logs).toEqual({ n: 2 });

    // The merchant's decision goes through the area's test route, called directly with the
    // database and without an account. Approval moves the order from status 0 to 1.
    expect(
      rebateOrdersArea.testRoutes!.merchant(db, { order_id: String(claimed.id), action: "approve" }),
    ).toEqual({
      order_id: claimed.id,
      status: 1,
    });
  });

  it("the merchant rejects a claimed number (→ -1)", () => {
    const id = applyOn(CLAIM_PDD_TRIAL);
    // An empty picture map is accepted here, so this trial asks for no order screenshots. The
    // claim comes first because the test rejects a number that has been submitted.
    expect(receive(id, CLAIM_PDD_TRIAL, "200-300-400", {}).error).toBe(0);
    const order = orderOf(id);
    expect(
      rebateOrdersArea.testRoutes!.merchant(db, {
        order_id: String(order.id),
        action: "reject",
        note: "单号不符",
      }),
    ).toEqual({ order_id: order.id, status: -1 });
  });

  it("mode 1: the known number is filled in; without one 99008, after which a typed number goes", () => {
    const known = applyOn(CLAIM_AUTO_KNOWN_TRIAL);
    const shot = { "1": "http://127.0.0.1:4000/upload/a.png" };
    // No number is sent, yet the claim succeeds and the order ends up with the one the server
    // already knows. The later repeat with an empty number is accepted as well.
    expect(receive(known, CLAIM_AUTO_KNOWN_TRIAL, undefined, shot).error).toBe(0);
    expect(orderOf(known).tb_number).toBe("2801342000001");
    expect(receive(known, CLAIM_AUTO_KNOWN_TRIAL, "", shot).error).toBe(0);

    const unknown = applyOn(CLAIM_AUTO_TRIAL);
    const pics = prefilled(detail(unknown));
    // The code 99008 tells the client that no number is known and that one has to be typed.
    // Nothing is stored at that point, so the same claim with a typed number still goes through.
    expect(receive(unknown, CLAIM_AUTO_TRIAL, "", pics)).toMatchObject({ error: 99008 });
    expect(orderOf(unknown).tb_number).toBe("0");
    expect(receive(unknown, CLAIM_AUTO_TRIAL, "2801341000009", pics).error).toBe(0);
  });

  it("refuses another order's number, another trial's hid, another user, and a trial not won", () => {
    const known = applyOn(CLAIM_AUTO_KNOWN_TRIAL);
    // This claim is preparation: it gives 2801342000001 to the first order, so that typing the
    // same number for the second one collides.
    receive(known, CLAIM_AUTO_KNOWN_TRIAL, "", { "1": "http://127.0.0.1:4000/upload/a.png" });
    const id = applyOn(CLAIM_PDD_TRIAL);
    expect(receive(id, CLAIM_PDD_TRIAL, "2801342000001", {})).toMatchObject({
      error: 60203,
      msg: "该订单号已被其他订单使用，请核对后重新填写",
    });
    // A trial that does not match the application and an account that does not own it get the same
    // code, 60101. The number "555" is valid in form, so it is not what causes these refusals.
    expect(receive(id, CLAIM_KEYWORD_TRIAL, "555", {}).error).toBe(60101);
    expect(receive(id, CLAIM_PDD_TRIAL, "555", {}, SHOPPER.id).error).toBe(60101);
    // An application that has not won is refused with 60203 and a message of its own, unlike the
    // mismatches above.
    expect(receive(applyOn(TMALL_KEYWORD_TRIAL), TMALL_KEYWORD_TRIAL, "555", {})).toMatchObject({
      error: 60203,
      msg: "该试用尚未中奖，无法领取",
    });
    expect(orderOf(id).tb_number).toBe("0");
  });
});
