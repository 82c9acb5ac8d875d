// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { orderById } from "../../../server/db/orders";
import { SPOKESPERSON, TO_FIX, UNDER_REVIEW } from "../../../server/fixtures/accounts";
import { buildServer } from "../../../server/http/app";
import { orderPlacingArea } from "../../../server/methods/order-placing";
import { rebateOrdersArea } from "../../../server/methods/rebate-orders";
import type { RebateOrderDetail, SearchPath, TaskJob } from "../../../src/protocol/api/order-placing";
import { callAs, TEST_ORIGIN } from "../server/in-process";
import { testClock } from "../server/test-clock";

// Placing an order on the local server: the detail as the placing screens
// read it, the day tasks, the paid number and its refusals, the routes and
// the goods checks, on a fresh seeded database.

const ORIGIN = TEST_ORIGIN;
/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * database.
 */
let db: Db;

// Many tests move orders to another state, and opening a new database puts the seeded orders back
// for the next one.
beforeEach(() => {
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: "/tmp",
    areas: [rebateOrdersArea, orderPlacingArea],
  });
});

/**
 * Runs one method of orderPlacingArea directly as the given account, SPOKESPERSON by default.
 * Every field is a string, so ids and JSON must be turned into text first.
 */
const call = <B = unknown>(method: string, fields: Record<string, string>, accountId = SPOKESPERSON.id) =>
  callAs<B>(db, orderPlacingArea, method, fields, accountId);

/** The id of the account's order on an activity. */
function orderOn(activity: number, accountId = SPOKESPERSON.id): number {
  // Lets tests name an order by its activity rather than by a row id. An account without a live
  // order there gets undefined from the query, and reading id then throws.
  return db
    .prepare<[number, number], { id: number }>(
      "SELECT id FROM orders WHERE account_id = ? AND activity_id = ? AND deleted = 0",
    )
    .get(accountId, activity)!.id;
}

const info = (id: number, accountId = SPOKESPERSON.id) =>
  call<RebateOrderDetail>("order.rebate.info", { order_id: String(id) }, accountId);
/**
 * ORIGIN is joined without a slash, so it has to end in one.
 */
const shot = (n: number) => `${ORIGIN}uploads/shot-${n}.jpg`;
/**
 * Writes each slot id followed by one blank, the key form that taskJob builds on the client: slot
 * 7 becomes the key "7 ".
 */
const jobOf = (pictures: Record<number, string>) =>
  JSON.stringify(Object.fromEntries(Object.entries(pictures).map(([k, v]) => [`${k} `, v])));
/**
 * The cast is needed to look the slots up by day; days are string keys counted from "1".
 */
const slotsOf = (detail: RebateOrderDetail, day: string) =>
  (detail.order_job as Record<string, TaskJob[]>)[day];

describe("order.rebate.info", () => {
  it("reports the list's day-task state as 9 with the day slots, routes and payment flags", () => {
    const detail = info(orderOn(1002)).body!;
    expect(detail.status).toBe(9);
    expect(detail.task_num).toBe(2);
    expect(detail.task_day).toBe(1);
    expect(slotsOf(detail, "1").map((job) => job.task_name)).toEqual(["收藏商品截图", "加购物车截图"]);
    expect(slotsOf(detail, "2")).toHaveLength(1);
    // An empty text means the buyer account is not refused; the test for an account under review
    // expects a text in the same field.
    expect(detail.buyShopStatus).toBe("");
    expect(detail.buy_name).toBe("feng_tb");

    const search = info(orderOn(1001)).body!;
    expect(search.search).toMatchObject({
      keywords: "保温杯 大容量",
      start_price: 20,
      end_price: 35,
      counts: 3,
    });
    expect(search.goods_compare).toHaveLength(3);
    expect(search.coupon_url).toMatch(/^http:\/\/127\.0\.0\.1:4000\/site\/market\/coupon\.html/);
    expect(search).toMatchObject({
      borrowing: 0,
      no_credit: 1,
      no_taojinbi: 0,
      is_search_image: 1,
      order_limit: 2,
    });
  });

  it("gives a refusal text for a buyer account under review, on Taobao and on Pinduoduo", () => {
    expect(info(orderOn(1001, UNDER_REVIEW.id), UNDER_REVIEW.id).body!.buyShopStatus).toContain("审核中");
    expect(info(orderOn(1004, UNDER_REVIEW.id), UNDER_REVIEW.id).body!.buyShopStatus).not.toBe("");
  });

  it("shows no one another user's order", () => {
    // The order exists but belongs to SPOKESPERSON, while UNDER_REVIEW asks for it. Order id 0 is
    // refused in the same way.
    expect(info(orderOn(1001), UNDER_REVIEW.id).error).not.toBe(0);
    expect(info(0).error).not.toBe(0);
  });
});

describe("order.submit.task", () => {
  it("moves the task day on, then after the last day goes to the number (state 0)", () => {
    const id = orderOn(1002);
    const day1 = slotsOf(info(id).body!, "1");
    // Day 1 has two slots and only one picture is sent. The refusal leaves the day open, as the
    // full submit below still succeeds.
    expect(
      call("order.submit.task", { order_id: String(id), task_job: jobOf({ [Number(day1[0].id)]: shot(1) }) }),
    ).toMatchObject({ error: 60102, msg: "请上传全部任务截图后再提交" });
    const job = jobOf({ [Number(day1[0].id)]: shot(1), [Number(day1[1].id)]: shot(2) });
    expect(call("order.submit.task", { order_id: String(id), task_job: job }).error).toBe(0);
    const after = info(id).body!;
    // The status stays 9 between days and only task_day moves, from 1 to 2. The new start time
    // lies ahead of the database clock, which is why the next submit is refused.
    expect(after).toMatchObject({ status: 9, task_day: 2 });
    expect(Number(after.task_start_time)).toBeGreaterThan(db.now());
    expect(slotsOf(after, "1")[0].upload_url).toBe(shot(1));
    // the next day has not begun
    expect(call("order.submit.task", { order_id: String(id), task_job: "{}" }).msg).toBe(
      "任务时间未到，请在任务开始后再提交",
    );

    // This order is already on day 3, its last, so one accepted submit takes it out of the day
    // tasks: both the stored row and the detail then give 0.
    const last = orderOn(1006);
    const day3 = slotsOf(info(last).body!, "3");
    expect(
      call("order.submit.task", {
        order_id: String(last),
        task_job: jobOf({ [Number(day3[0].id)]: shot(3) }),
      }).error,
    ).toBe(0);
    expect(orderById(db, last)!.status).toBe(0);
    expect(info(last).body!.status).toBe(0);
  });

  it("refuses an order that is not in its day tasks, and malformed pictures", () => {
    expect(call("order.submit.task", { order_id: String(orderOn(1001)), task_job: "{}" }).error).toBe(60102);
    // "[1]" is valid JSON but an array rather than an object of slots, and so gets 60201 instead
    // of the 60102 of an order in the wrong state.
    expect(call("order.submit.task", { order_id: String(orderOn(1002)), task_job: "[1]" }).error).toBe(60201);
  });
});

describe("order.rebate.fillnumber", () => {
  // fields is spread last, so a test that sends its own task_job replaces the empty default.
  const fill = (id: number, fields: Record<string, string>) =>
    call<{ orderLimit: number }>("order.rebate.fillnumber", {
      order_id: String(id),
      task_job: "{}",
      ...fields,
    });

  it("takes the number once every compare goods was browsed, then answers a repeat the same", () => {
    const id = orderOn(1001);
    const goods = info(id).body!.goods_compare!;
    // slice(1) leaves two of the three compare goods; the number itself is fine, so only the
    // browsing is refused.
    expect(fill(id, { order_number: "1234567", goods_url: JSON.stringify(goods.slice(1)) }).msg).toBe(
      "请先浏览三个商品",
    );
    // None of these refusals changes the order, which is why the same order can still be filled
    // further down.
    for (const [number, msg] of [
      ["", "请先填写订单编号"],
      ["12 34", "请填写正确的订单编号"],
      ["12a4", "请填写正确的订单编号"],
    ]) {
      expect(fill(id, { order_number: number, goods_url: JSON.stringify(goods) }).msg).toBe(msg);
    }
    // the number of another order
    expect(fill(id, { order_number: "220518-394812775063152", goods_url: JSON.stringify(goods) }).error).toBe(
      60201,
    );

    // Digits with a hyphen are accepted, and the answer carries the order limit of 2 that the
    // detail of this activity also reports.
    const done = fill(id, {
      order_number: "3862-2910475",
      goods_url: JSON.stringify(goods),
      search_image: shot(9),
    });
    expect(done).toMatchObject({ error: 0, msg: "提交成功", body: { orderLimit: 2 } });
    // Kept from before the repeat, so that its updated time can be compared afterwards.
    const order = orderById(db, id)!;
    expect(order).toMatchObject({ status: 8, tb_number: "3862-2910475" });
    expect(info(id).body!.search_image).toBe(shot(9));
    // Sending the same number again succeeds though the order is already in state 8, and updated
    // stays as it was. A different number, 999, is refused in that state.
    expect(fill(id, { order_number: "3862-2910475", goods_url: JSON.stringify(goods) })).toMatchObject({
      error: 0,
    });
    expect(orderById(db, id)!.updated).toBe(order.updated);
    expect(fill(id, { order_number: "999", goods_url: JSON.stringify(goods) }).msg).toBe(
      "当前订单状态不能提交",
    );
  });

  it("fills a system number it knows, and answers 99008 when it knows none", () => {
    const unknown = orderOn(1009);
    // With 99008 the order stays in state 0, so a number typed by hand, 55512, is still taken
    // afterwards.
    expect(fill(unknown, { order_number: "" }).error).toBe(99008);
    expect(orderById(db, unknown)!.status).toBe(0);
    expect(fill(unknown, { order_number: "55512" }).error).toBe(0);

    const known = orderOn(1011);
    // The empty number is accepted because the server knows one for this order, and that one is
    // what gets stored.
    expect(fill(known, { order_number: "" }).error).toBe(0);
    expect(orderById(db, known)!.tb_number).toBe("281234567890");
  });

  it("on a rejected order needs every rejected picture changed and spends the one correction", () => {
    const id = orderOn(1012);
    const jobs = slotsOf(info(id).body!, "1");
    // Status 1 marks a rejected slot. Only that slot is sent below, so the other pictures of the
    // day need not be sent again.
    const rejected = jobs.find((job) => Number(job.status) === 1)!;
    // Sends the slot's stored picture back, which counts as no change.
    const same = jobOf({ [Number(rejected.id)]: rejected.upload_url });
    expect(fill(id, { order_number: "220518-394812775063152", task_job: same }).msg).toBe(
      "请修改被驳回任务截图再重新提交",
    );
    const changed = jobOf({ [Number(rejected.id)]: shot(5) });
    // Activity 1001 was refused this very number as another order's, while this order may send it.
    // Acceptance sets is_edit_tb_number to 1, and the rejected slot goes back to status 0 with the
    // rest.
    expect(fill(id, { order_number: "220518-394812775063152", task_job: changed }).error).toBe(0);
    expect(orderById(db, id)).toMatchObject({ status: 8, is_edit_tb_number: 1 });
    expect(slotsOf(info(id).body!, "1").every((job) => Number(job.status) === 0)).toBe(true);
  });
});

describe("routes and goods checks", () => {
  it("cycles through the activity's routes", () => {
    const first = info(orderOn(1001)).body!.search!;
    const seen = [first.id];
    let referer = first.id;
    for (let i = 0; i < 3; i++) {
      // referer_id names the route just shown and the answer is the one after it, so each round
      // passes on the id it received.
      const next = call<SearchPath>("task.autoPath", { hid: "1001", referer_id: String(referer) }).body!;
      seen.push(next.id);
      referer = next.id;
    }
    // Three steps collect four ids: the first three all differ, and the fourth is the first again
    // because the activity has three routes.
    expect(new Set(seen.slice(0, 3)).size).toBe(3);
    expect(seen[3]).toBe(first.id);
  });

  it("checks the goods link and the exact shop name", () => {
    const id = String(orderOn(1001));
    const link = (kouling: string) => call("public.kouling.check", { type: "1", kouling, id });
    expect(link("").msg).toBe("请填写正确的商品链接");
    // The link is found inside pasted text, with words before and after it.
    expect(link("【淘宝】https://item.example.com/item.htm?id=1001 点击链接").error).toBe(0);
    // 10010 starts with 1001, so comparing only the beginning of the id would wrongly accept this
    // link.
    expect(link("https://item.example.com/item.htm?id=10010").error).not.toBe(0);
    const shop = (shop_name: string) => call("public.jdShop.check", { shop_name, hid: "1001", order_id: id });
    // Read from the database so that the check doesn't depend on the seeded wording. One leading
    // blank is enough to fail, as the name is compared untrimmed.
    const name = db.prepare<[], { shop: string }>("SELECT shop FROM activities WHERE id = 1001").get()!.shop;
    expect(shop(name).error).toBe(0);
    expect(shop(` ${name}`).error).not.toBe(0);
    expect(shop("").msg).toBe("请填写正确的店铺名称");
  });
});

describe("placing by goods link, password text and QR code", () => {
  it("gives each order the link, password text or QR picture of its way of buying", () => {
    const promotion = info(orderOn(1021)).body!;
    expect(promotion).toMatchObject({
      order_type: 7,
      url: "https://item.example.com/item.htm?id=1021",
      tui_url: `${ORIGIN}site/market/promotion.html?hid=1021`,
    });
    const taobaoPassword = info(orderOn(1033)).body!;
    // The password text stands between two ￥ signs. It comes in tkl for this order and in dou_key
    // for the next one, with the other field left empty.
    expect(taobaoPassword.tkl).toMatch(/^￥\w+￥$/);
    expect(taobaoPassword.dou_key).toBe("");
    const douyin = info(orderOn(1013)).body!;
    expect(douyin).toMatchObject({ order_type: 6, tkl: "" });
    expect(douyin.dou_key).toMatch(/^￥\w+￥$/);
    expect(info(orderOn(1019)).body!).toMatchObject({ order_type: 5, tkl: "" });
    expect(info(orderOn(1023)).body!.qr_code).toBe(`${ORIGIN}img/qr/1023.svg`);
    // a seeded promotion-link order leads to a promotion page as well
    expect(info(orderOn(1007, TO_FIX.id), TO_FIX.id).body!.tui_url).toBe(
      `${ORIGIN}site/market/promotion.html?hid=1007`,
    );
  });

  it("takes a QR-code order's number of 11 to 18 characters, without screenshots or browsing", () => {
    const id = orderOn(1023);
    // Sends neither task_job nor goods_url, unlike the fill helper used for the other orders.
    const fill = (order_number: string) =>
      call("order.rebate.fillnumber", { order_id: String(id), order_number });
    // These have 10 and 19 characters, one below and one above the allowed range; the 11
    // characters sent afterwards are the shortest number accepted.
    for (const refused of ["1234567890", "1234567890123456789"]) {
      expect(fill(refused).msg).toBe("请填写正确的已付款订单号");
    }
    expect(orderById(db, id)!.status).toBe(0);
    expect(fill("12345678901").error).toBe(0);
    expect(orderById(db, id)!).toMatchObject({ status: 8, tb_number: "12345678901" });
  });
});

it("draws the QR code of an activity's goods link, and nothing for an unknown one", async () => {
  // The picture is served over a plain address rather than by a method call, so this test builds a
  // server of its own and does not use db.
  const { app } = await buildServer({ areas: [rebateOrdersArea, orderPlacingArea] });
  try {
    const qr = await app.inject({ method: "GET", url: "/img/qr/1023.svg" });
    expect([qr.statusCode, qr.headers["content-type"]]).toEqual([200, "image/svg+xml; charset=utf-8"]);
    // The s flag lets the dot match line breaks, so the path is found even if the SVG spans
    // several lines.
    expect(qr.body).toMatch(/^<svg[^>]*>.*<path/s);
    // An unknown activity, another extension and an encoded slash in the name each have to end in
    // 404.
    for (const url of ["/img/qr/999999.svg", "/img/qr/1023.png", "/img/qr/..%2F1023.svg"]) {
      expect((await app.inject({ method: "GET", url })).statusCode).toBe(404);
    }
  } finally {
    // Closes the server even when an expectation above throws.
    await app.close();
  }
});
