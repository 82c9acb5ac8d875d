/*
 * Checks the pure functions that turn wallet records into display text and colours, mostly as
 * tables of input and expected output. Values are given both as numbers and as strings, and
 * missing or unknown ones must give an empty text instead of an error. The 金额 row is the
 * exception: its figures go through the row model and the template and are read back from a
 * rendered element.
 */
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import {
  channelDetailLabel,
  channelListLabel,
  coinAmount,
  goldCoinSource,
  moneyAmount,
  recordTime,
  withdrawalDetailLabel,
  withdrawalListLabel,
  withdrawalRemark,
} from "../../../src/screens/wallet/_shared/rules";
import { detailTemplate } from "../../../src/screens/wallet/_shared/view";
import { withdrawalDetailRows } from "../../../src/screens/wallet/user_widthdraw_log_detail/model";

// The wallet's display rules: signed amounts, status and channel labels, the
// gold-coin source, the withdrawal remark and the 金额 row.

describe("signed amounts", () => {
  // Green is for amounts above 0, so zero is red and has no sign. 1.005 is stored as slightly less
  // than that, and a plain `toFixed(2)` would give 1.00; the expected 1.01 needs rounding that
  // allows for it. Unreadable input gives an empty text, not 0.00.
  it.each([
    [12.5, "+12.50", "green"],
    ["0.01", "+0.01", "green"],
    [0, "0.00", "red"],
    ["0.00", "0.00", "red"],
    [-3, "-3.00", "red"],
    ["-268.5", "-268.50", "red"],
    [1.005, "+1.01", "green"],
    ["", "", "red"],
    [null, "", "red"],
    ["abc", "", "red"],
  ])("money %j reads %j in %s", (value, text, colour) => {
    expect(moneyAmount(value)).toEqual({ text, colour });
  });

  // Coins follow the same sign and colour rule as money but are whole numbers without decimals.
  it.each([
    [50, "+50", "green"],
    ["5", "+5", "green"],
    [0, "0", "red"],
    [-120, "-120", "red"],
  ])("coins %j read %j in %s", (value, text, colour) => {
    expect(coinAmount(value)).toEqual({ text, colour });
  });
});

describe("withdrawal labels", () => {
  // The log and the detail word the same status differently: 2 and 4 look alike in the log, and
  // only the detail tells whether 财务 or 出纳 refused.
  it.each([
    [0, "等待处理", "grey", "等待处理"],
    [1, "处理中", "grey", "财务通过"],
    [2, "提现失败", "red", "财务拒绝"],
    [3, "提现成功", "green", "出纳通过"],
    [4, "提现失败", "red", "出纳拒绝"],
    ["4", "提现失败", "red", "出纳拒绝"],
  ])("status %j: %s (%s) in the log, %s in the detail", (status, list, colour, detail) => {
    expect(withdrawalListLabel(status)).toEqual({ text: list, colour });
    expect(withdrawalDetailLabel(status)).toBe(detail);
  });

  // Neither the empty string nor null may be taken for status 0, which `Number()` would make of
  // both.
  it.each([5, -1, 1.5, "", null, "x"])("an unknown status %j has no label", (status) => {
    expect(withdrawalListLabel(status).text).toBe("");
    expect(withdrawalDetailLabel(status)).toBe("");
  });

  // Channel 2 has a name in the detail but none in the log, so the two label tables cannot be
  // merged.
  it.each([
    [1, "支付宝提现", "支付宝"],
    [2, "", "财付通"],
    [3, "银行卡提现", "银行转账"],
    ["3", "银行卡提现", "银行转账"],
    [0, "", ""],
    [4, "", ""],
  ])("channel %j: %j in the log, %j in the detail", (type, list, detail) => {
    expect(channelListLabel(type)).toBe(list);
    expect(channelDetailLabel(type)).toBe(detail);
  });
});

describe("the gold-coin source", () => {
  it("names every code from 1 to 11", () => {
    const texts = Array.from({ length: 11 }, (_, i) => goldCoinSource(i + 1));
    expect(texts[0]).toBe("金币兑换免费试用商品");
    expect(texts[4]).toBe("签到领取");
    expect(texts[10]).toBe("买家秀信息通过");
    expect(texts.every((text) => text !== "")).toBe(true);
    // Eleven different texts, so no two codes share one by a copying slip.
    expect(new Set(texts).size).toBe(11);
  });

  // "toString" guards against a lookup that finds a plain object's inherited members. Code 12 has
  // no text here although the demo seeds contain it.
  it.each([0, 12, 99, "toString", "", null])("shows nothing for %j", (type) => {
    expect(goldCoinSource(type)).toBe("");
  });
});

describe("the withdrawal remark", () => {
  // The two remarks are joined with nothing between them. A remark of blanks counts as empty, and
  // 无 appears when neither has text.
  it.each([
    ["银行卡号有误", "请重新绑卡", "银行卡号有误请重新绑卡"],
    ["财务已审核", "", "财务已审核"],
    ["", "出纳已打款", "出纳已打款"],
    [null, undefined, "无"],
    ["  ", "", "无"],
    ["", "", "无"],
  ])("%j and %j read %j", (cw, cn, remark) => {
    expect(withdrawalRemark(cw, cn)).toBe(remark);
  });
});

describe("the detail's 金额 row", () => {
  const row = (fund: unknown, poundage: unknown) => {
    const root = document.createElement("div");
    const record = {
      id: 1,
      number: "W1",
      type: 3,
      fund,
      poundage,
      add_time: 0,
      status: 0,
      cw_beizhu: "",
      cn_beizhu: "",
    };
    // `as never` lets the cases pass amounts and fees of types the record does not allow, such as
    // undefined.
    render(detailTemplate(withdrawalDetailRows(record as never, () => "")), root);
    // The row is found by its label, so the test does not depend on the order of the rows.
    const amount = [...root.querySelectorAll(".wallet-detail-row")].find(
      (r) => r.querySelector("dt")?.textContent === "金额",
    );
    return {
      text: amount?.querySelector("dd")?.textContent,
      red: [...(amount?.querySelectorAll(".red") ?? [])].map((e) => e.textContent),
    };
  };

  // The fee is part of the amount and is not added to it: 101.5 with a fee of 1.5 still reads
  // 101.50. A missing fee reads 0.00.
  it.each([
    ["50", "0", "50.00元(含手续费：0.00元)"],
    [50, undefined, "50.00元(含手续费：0.00元)"],
    ["101.5", "1.5", "101.50元(含手续费：1.50元)"],
  ])("amount %j with fee %j reads %j, both figures red", (fund, poundage, text) => {
    const shown = row(fund, poundage);
    expect(shown.text).toBe(text);
    expect(shown.red).toHaveLength(2);
  });
});

describe("record times", () => {
  it("writes a time in the format and leaves a missing one empty rather than now", () => {
    const write = (format: string, time: number) => `${format}@${time}`;
    expect(recordTime(write, "Y-M-D", 1700000000)).toBe("Y-M-D@1700000000");
    expect(recordTime(write, "Y-M-D", "1700000000")).toBe("Y-M-D@1700000000");
    expect(recordTime(write, "Y-M-D", 0)).toBe("");
    expect(recordTime(write, "Y-M-D", undefined)).toBe("");
  });
});
