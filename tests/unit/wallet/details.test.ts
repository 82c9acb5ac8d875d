/*
 * Mounts each of three wallet detail screens with a prepared reply and compares the rows it draws.
 * All tests go through `detail`, which opens the page with a record id, registers the reply for
 * that page's method, mounts the screen and waits until it has settled. The drawn rows are then
 * read from the document as pairs of label and text, so the page left by the previous test has to
 * be cleared first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Tools } from "../../../src/core/tools";
import { reply } from "../../../src/host/memory";
import { mount as mountCoinDetail } from "../../../src/screens/wallet/user_money_goldmx_detail/index";
import { mount as mountFundDetail } from "../../../src/screens/wallet/user_money_mx_detail/index";
import { mount as mountWithdrawalDetail } from "../../../src/screens/wallet/user_widthdraw_log_detail/index";
import { coreWorld, TOKEN_KEY } from "../core/core-fixture";

// The three detail screens: the record of `mid` asked with the waiting box,
// its rows filled, and an error shown over empty rows.

beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * Returns the world together with the method the page is expected to call, so a test can look up
 * the request that was sent. The replies must be registered before mounting, since the screen asks
 * for its record at once.
 */
async function detail(page: string, mount: (tools: Tools) => void, answer: ReturnType<typeof reply.ok>) {
  const world = coreWorld({
    launch: { url: page, params: { mid: "42" } },
    store: { [TOKEN_KEY]: "token-1" },
  });
  world.memory.http.on("user.msg.list", reply.error(70040, ""));
  // Two pages are listed with their methods; a page not in the list falls back to the
  // withdrawal's.
  const method =
    { user_money_mx_detail: "pay.record.info", user_money_goldmx_detail: "pay.gcoin.info" }[page] ??
    "pay.withdraw.info";
  world.memory.http.on(method, answer);
  mount(world.tools);
  await world.memory.settle();
  return { ...world, method };
}

/**
 * Keyed by label, so a comparison with toEqual also fails on a missing or an additional row,
 * whatever the order on the page.
 */
const rows = () =>
  Object.fromEntries(
    [...document.querySelectorAll(".wallet-detail-row")].map((row) => [
      row.querySelector("dt")?.textContent,
      row.querySelector("dd")?.textContent?.trim(),
    ]),
  );
/**
 * Checks only the form of the time, so the tests hold in whatever time zone it is rendered.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe("the detail screens", () => {
  it("the money entry: amount with its sign, balance as sent, time in full", async () => {
    const { memory, method } = await detail(
      "user_money_mx_detail",
      mountFundDetail,
      reply.ok({
        id: 42,
        number: "SN2024",
        type: "活动返款",
        fund: "12.5",
        fund_balance: "268.5",
        add_time: 1_700_000_000,
        op_yuanyin: "订单返款",
      }),
    );
    // The page's `mid` parameter goes out as the field `id`.
    expect(memory.http.last(method)!.fields.id).toBe("42");
    expect(memory.dialogs.waitingBoxes.map((box) => box.text)).toEqual(["加载中..."]);
    // The amount is padded and signed, "12.5" becoming "+12.50", while the balance only gets the
    // currency sign and keeps its single decimal.
    expect(rows()).toEqual({
      流水号: "SN2024",
      类型: "活动返款",
      收支: "+12.50",
      时间: expect.stringMatching(DATE_TIME),
      余额: "￥268.5",
      备注: "订单返款",
    });
  });

  it("the gold-coin entry: its source, and none for an unknown code", async () => {
    await detail(
      "user_money_goldmx_detail",
      mountCoinDetail,
      reply.ok({ id: 42, type: 12, num: -100, ba_num: 1100, add_time: 1_700_000_000, beizhu: "兑换商品" }),
    );
    // An unknown source code leaves the row in place with empty text. This reply has no number of
    // its own, so the id fills 流水号, and the negative amount brings its own sign.
    expect(rows()).toMatchObject({
      流水号: "42",
      金币来源: "",
      金币收入: "-100",
      剩于金币: "1100",
      备注: "兑换商品",
    });
  });

  it("the withdrawal: detail labels, the amount with its fee and both remarks joined", async () => {
    await detail(
      "user_widthdraw_log_detail",
      mountWithdrawalDetail,
      reply.ok({
        id: 42,
        number: "TX9",
        type: 2,
        fund: "101.5",
        poundage: "1.5",
        add_time: 1_700_000_000,
        status: 4,
        cw_beizhu: "财务已核",
        cn_beizhu: "账户异常",
      }),
    );
    // The amount and its fee share one row, both padded to two decimals, and the two remarks are
    // joined without a separator, cw_beizhu first.
    expect(rows()).toEqual({
      流水号: "TX9",
      类型: "财付通",
      金额: "101.50元(含手续费：1.50元)",
      时间: expect.stringMatching(DATE_TIME),
      状态: "出纳拒绝",
      备注: "财务已核账户异常",
    });
  });

  it("an error shows the server's msg over empty rows", async () => {
    await detail("user_widthdraw_log_detail", mountWithdrawalDetail, reply.error(70041, "记录不存在"));
    expect(document.querySelector(".tools-notice-text")?.textContent).toBe("记录不存在");
    // The six rows are drawn even without a record, each with its label and no value.
    expect(Object.values(rows())).toEqual(["", "", "", "", "", ""]);
  });
});
