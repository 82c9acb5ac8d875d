/*
 * Checks how a trial order or a trial application is turned into its list row: countdown line,
 * buttons, note, "more" menu and the page a channel leads to. Tables override a few fields of a
 * complete base object, pass it through a small helper and compare what is drawn. The order rows
 * get the time as an argument, so their countdown ends can be worked out from NOW. No database or
 * page is involved.
 */
import { describe, expect, it } from "vitest";
import type { TrialApplication, TrialOrder } from "../../../src/protocol/api/trial-orders";
import {
  applyPage,
  claimPage,
  opensFiledReport,
  trialApplyRow,
  trialOrderRow,
  trialReportText,
} from "../../../src/screens/trial_orders/_shared/rows";

// The rows of the trial lists as the trial record tables set them out.

const NOW = 1_768_471_200;
/**
 * The 72 hours in seconds: 72 * 3600 = 259200.
 */
const H72 = 259200;
/**
 * The three times lie at different distances from NOW, so the end of a countdown tells which field
 * it came from: expire_time gives NOW + 3600, comment_status_auto_time gives NOW + 7200. The
 * number "0" means that none has been filled in.
 */
const ORDER: TrialOrder = {
  order_id: 90,
  apply_id: 80,
  hid: 4,
  type: 2,
  platform: 1,
  shopname: "试用店",
  image: "t.svg",
  title: "试用品",
  total_money: "39.00",
  downformat: "待下单",
  status: 0,
  tb_number: "0",
  order_type: 3,
  report: 0,
  appeal_status: 0,
  expire_time: NOW + 3600,
  tb_number_add_time: NOW - 3600,
  comment_status_auto_time: NOW + 7200,
};

/**
 * By default a row counts as loaded with the page; redrawn marks one drawn again while the page is
 * open.
 */
const row = (fields: Partial<TrialOrder>, now = NOW, redrawn = false) =>
  trialOrderRow({ ...ORDER, ...fields }, now, { redrawn });
const texts = (fields: Partial<TrialOrder>) => row(fields).buttons.map((b) => b.text);

describe("the countdown line of a trial order", () => {
  // At state 0 a filled number changes the words from cancelling to checking, and both "0" and 0
  // count as unfilled. At state 1 the end is the filling time plus 72 hours: NOW - 3600 + 259200 =
  // NOW + 255600.
  it.each([
    [-3, {}, null],
    [5, {}, null],
    [0, { appeal_status: 1 }, null],
    [0, {}, { before: "自动取消倒计时: ", end: NOW + 3600 }],
    [0, { tb_number: "12345" }, { before: "自动审核倒计时: ", end: NOW + 3600 }],
    [0, { tb_number: 0 }, { before: "自动取消倒计时: " }],
    [-2, {}, { before: "自动取消倒计时: ", end: NOW + 7200 }],
    [-1, {}, { before: "自动取消倒计时: ", end: NOW + 3600 }],
    [2, {}, { before: "自动审核倒计时: ", end: NOW + 7200 }],
    [3, {}, { before: "自动取消倒计时: ", end: NOW + 3600 }],
    [4, { appeal_status: 2 }, { before: "自动返款倒计时: ", end: NOW + 3600, hidden: false }],
    [7, {}, { before: "自动取消倒计时: " }],
    [1, {}, { before: "", after: "后方可提交评论", end: NOW - 3600 + H72 }],
    [6, {}, { before: "", after: "", end: null, hidden: false }],
  ] as const)("state %i %j", (status, extra, line) => {
    const drawn = row({ status, ...extra }).line;
    // The match is partial, so a table row that gives only the words leaves the end unchecked.
    if (line === null) expect(drawn).toBeNull();
    else expect(drawn).toMatchObject(line);
  });

  it("hides a line whose end had passed when the row was drawn", () => {
    expect(row({ status: 4, expire_time: NOW - 1 }).line?.hidden).toBe(true);
    // Filled 72 hours and one second ago, so the waiting time ended at NOW - 1.
    expect(row({ status: 1, tb_number_add_time: NOW - H72 - 1 }).line?.hidden).toBe(true);
  });

  it("a state-1 row redrawn after its 72 hours counts to expire_time under the same words; loaded with the page it is hidden", () => {
    // The waiting time ended a minute before NOW. A redrawn row therefore switches its end to
    // expire_time, an hour ahead, and stays visible, while the loaded row keeps the passed end and
    // is hidden.
    const late = { status: 1, tb_number_add_time: NOW - H72 - 60 } as const;
    expect(row(late, NOW, true).line).toEqual({
      before: "",
      after: "后方可提交评论",
      end: NOW + 3600,
      hidden: false,
    });
    expect(row(late, NOW, false).line).toMatchObject({ after: "后方可提交评论", hidden: true });
    expect(row({ status: 1 }, NOW, true).line).toMatchObject({ after: "后方可提交评论", hidden: false });
  });
});

describe("the buttons of a trial order", () => {
  // The order of the texts is checked too. State 0 has three forms: number filled, claim on a
  // computer only, and claim still open. A filed report changes the entry at state 4 but adds none
  // at state 3.
  it.each([
    [-3, {}, ["删除订单", "试用记录"]],
    [-2, {}, ["修改评论", "我要申诉", "试用记录"]],
    [-1, {}, ["修改单号", "我要申诉", "试用记录"]],
    [0, { tb_number: "12345" }, ["修改单号", "我要申诉", "试用记录"]],
    [0, { order_type: 1 }, ["试用记录"]],
    [0, {}, ["待领取", "放弃资格", "违规举报", "试用记录"]],
    [1, { appeal_status: 1 }, ["申诉记录", "试用记录"]],
    [1, {}, ["提交评论", "我要申诉", "试用记录"]],
    [2, {}, ["查看评论", "我要申诉", "试用记录"]],
    [3, { report: 1 }, ["提交评论", "我要申诉", "试用记录"]],
    [4, { report: 2 }, ["我要申诉", "放弃资格", "查看举报", "试用记录"]],
    [5, {}, ["试用记录"]],
    [7, {}, ["申诉记录", "试用记录"]],
    [6, {}, ["试用记录"]],
  ] as const)("state %i %j", (status, extra, shown) => {
    expect(texts({ status, ...extra })).toEqual(shown);
  });

  it("a computer-only claim shows its note instead of buttons", () => {
    // The channel arrives here as text and must be treated like the number 1.
    expect(row({ status: 0, order_type: "1" }).note).toBe("本活动只支持在电脑端领取");
    expect(row({ status: 0 }).note).toBeNull();
  });

  it("提交评论 of state 1 is red and live only once the 72 hours lay behind the drawing", () => {
    // The review button comes first at state 1, hence index 0.
    const review = (addedAt: number, now = NOW) =>
      row({ status: 1, tb_number_add_time: addedAt }, now).buttons[0];
    expect(review(NOW - H72 - 1)).toMatchObject({ red: true, live: true });
    // Sixty seconds are still missing from the 72 hours, so the button is drawn but cannot be
    // used.
    expect(review(NOW - H72 + 60)).toMatchObject({ red: false, live: false });
  });

  it.each([
    [0, {}, false],
    [0, { tb_number: "12345" }, true],
    [1, { tb_number: "12345" }, true],
    [1, { tb_number: "12345", appeal_status: 2 }, false],
    [4, { tb_number: "12345" }, false],
    [5, { tb_number: "12345" }, false],
    [-3, { tb_number: "12345" }, false],
    [6, { tb_number: "12345" }, true],
  ] as const)("state %i %j has 更多: %s", (status, extra, more) => {
    const menu = row({ status, ...extra }).more;
    // A missing menu is compared as null, which keeps it apart from a menu that is present but
    // empty. An unclaimed order has none because its two entries already stand among the row's
    // buttons.
    expect(menu?.map((b) => b.text) ?? null).toEqual(more ? ["放弃资格", "违规举报"] : null);
  });

  it("report 2 reads 查看举报 but opens the report form", () => {
    expect([0, 1, 2].map(trialReportText)).toEqual(["违规举报", "查看举报", "查看举报"]);
    // Only report 1, as number or text, opens the filed report, although 2 shares its wording.
    expect([0, 1, "1", 2].map(opensFiledReport)).toEqual([false, true, true, false]);
  });
});

const APPLY: TrialApplication = {
  apply_id: 80,
  hid: 4,
  type: 2,
  task_team: 2,
  platform: 1,
  shopname: "试用店",
  status: 1,
  downformat: "待提交申请",
  image: "t.svg",
  title: "试用品",
  total_money: "39.00",
  search_type: 3,
};

describe("a trial application row", () => {
  // Hides the order helper of the same name within this block and draws application rows instead.
  const texts = (fields: Partial<TrialApplication>, list: "hub" | "older" = "hub") =>
    trialApplyRow({ ...APPLY, ...fields }, list).buttons.map((b) => b.text);

  // Without a known channel there is no page to continue on, so 1 and 9 leave only the button for
  // giving up.
  it.each([
    [1, {}, ["继续申请", "放弃申请"]],
    [1, { search_type: 1 }, ["放弃申请"]],
    [1, { search_type: 9 }, ["放弃申请"]],
    [2, {}, []],
    [3, {}, []],
    [4, {}, ["删除申请"]],
    [5, {}, ["删除申请"]],
  ] as const)("state %i %j in the hub", (status, extra, shown) => {
    expect(texts({ status, ...extra })).toEqual(shown);
  });

  it("channel 1 notes that it applies on a computer only", () => {
    expect(trialApplyRow({ ...APPLY, search_type: 1 }, "hub").note).toBe("本活动只支持在电脑端申请");
  });

  it("the hub shows the server's label, red for state 1; the older list its fixed labels", () => {
    expect(trialApplyRow(APPLY, "hub")).toMatchObject({ label: "待提交申请", labelRed: true });
    expect(trialApplyRow({ ...APPLY, status: 2 }, "hub").labelRed).toBe(false);
    expect([1, 2, 3, 4, 5].map((status) => trialApplyRow({ ...APPLY, status }, "older").label)).toEqual([
      "待提交",
      "待开奖",
      "已中奖",
      "未中奖",
      "已放弃",
    ]);
    // In the older list a won application points to its order with a note and a button; the hub
    // gives the same state no buttons.
    expect(trialApplyRow({ ...APPLY, status: 3 }, "older")).toMatchObject({
      note: "请查看订单领取/订单管理",
      buttons: [{ text: "查看订单" }],
    });
  });

  it("each channel has its apply and claim page; 1 and unknown ones have none", () => {
    expect([1, 2, 3, 4, 5].map(applyPage)).toEqual([
      null,
      "order_try_tkl_apply",
      "order_try_search_apply",
      "order_try_code_apply",
      null,
    ]);
    // The claim pages are looked up with the channel as text, the apply pages above with numbers.
    expect(["2", "3", "4", "1"].map(claimPage)).toEqual([
      "order_try_tkl",
      "order_try_search",
      "order_try_code",
      null,
    ]);
  });
});
