/*
 * Checks the rules by which the buyer-account screens turn a server reply into what is shown and
 * what may be sent, using plain values without a page or a server. A reply first picks a bind
 * view, and the account in it then decides the risk rows, the attempts left and the update links.
 * The refusal functions stand before a submit or an update and give the message to show, or null
 * when the form may go out. Much rests on the difference between the number 0 and the text "0",
 * because the first counts as empty and the second does not.
 */
import { describe, expect, it } from "vitest";
import {
  type AccountFields,
  above,
  attemptsLeft,
  below,
  bindView,
  canSwap,
  equals,
  isEmpty,
  jdLevelChoices,
  jdLevelName,
  jdSubmitRefusal,
  keptSid,
  levelUpdateRefusal,
  rejectionReason,
  riskRows,
  scoreUpdateRefusal,
  startLevel,
  startScore,
  submitLocked,
  TB_NOT_BOUND,
  taobaoLevelChoices,
  taobaoSubmitRefusal,
  updateLinks,
} from "../../../src/screens/buyeraccount/_shared/model";

describe("the value rules", () => {
  // The number 0 is empty while the text "0" is a value, and a single space is a value too. The
  // risk rows below depend on this, so a plain truthiness test on a trimmed or converted value
  // would change what they show.
  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    ["", true],
    ["0", false],
    [" ", false],
    [1, false],
  ])("%j is empty: %j", (value, empty) => {
    expect(isEmpty(value)).toBe(empty);
  });

  // An absent value needs its own check, because Number(null) would give 0 and make it equal to 0.
  // A text such as "abc" becomes NaN, for which every comparison is false.
  it("compares texts as numbers, the empty text as 0, and an absent value with no number", () => {
    expect(equals("1", 1)).toBe(true);
    expect(equals("", 0)).toBe(true);
    expect(equals(null, 0)).toBe(false);
    expect(equals(undefined, 0)).toBe(false);
    expect(above("10", 9)).toBe(true);
    expect(below("399", 400)).toBe(true);
    expect(below(undefined, 400)).toBe(false);
    expect(above("abc", 0)).toBe(false);
  });
});

describe("the bind views", () => {
  // Status and is_full may come as numbers or texts. With status 0 it takes a present is_full of 0
  // to show Incomplete; a missing is_full counts as full and shows AwaitingReview. An unknown
  // status, an empty body or another error code gives null, so no view is chosen.
  it.each([
    [{ error: 70066 }, "NoAccount"],
    [{ error: 0, body: { status: 1 } }, "Approved"],
    [{ error: 0, body: { status: "1", is_full: 0 } }, "Approved"],
    [{ error: 0, body: { status: 0, is_full: 0 } }, "Incomplete"],
    [{ error: 0, body: { status: "0", is_full: "0" } }, "Incomplete"],
    [{ error: 0, body: { status: 0, is_full: 1 } }, "AwaitingReview"],
    [{ error: 0, body: { status: 0 } }, "AwaitingReview"],
    [{ error: 0, body: { status: 2 } }, "Rejected"],
    [{ error: 0, body: { status: 3 } }, null],
    [{ error: 0, body: null }, null],
    [{ error: 10030 }, null],
  ])("%j shows %s", (reply, view) => {
    expect(bindView(reply)).toBe(view);
  });

  // 0 stands for no id. It is the result for a view that keeps none, even when the reply has a
  // sid, and also for a sid that is not a number.
  it("keeps the account id in Approved, Incomplete and Rejected only", () => {
    expect(keptSid("Approved", { sid: "12" })).toBe(12);
    expect(keptSid("Rejected", { sid: 7 })).toBe(7);
    expect(keptSid("AwaitingReview", { sid: 7 })).toBe(0);
    expect(keptSid("Incomplete", { sid: "x" })).toBe(0);
  });
});

describe("the risk rows", () => {
  const risk = (account: AccountFields) => riskRows(account);

  // DownNum decides whether there is risk data at all. Without it the rows stay hidden, even
  // though the name, score and level fields here are filled.
  it("without risk data every row shows its label alone", () => {
    expect(risk({ tb_real_name: 1, jifen: 800, rate: 5 })).toEqual({
      realName: { shown: false },
      safe: { shown: false },
      score: { shown: false },
      level: { shown: false },
    });
  });

  // Three kinds of zero give three results: a missing tb_real_name shows the warning, the number 0
  // hides the cell, and the text "0" shows the warning again.
  it.each([
    [{ DownNum: "0" }, { shown: true, text: "否", warning: "买号未实名认证" }],
    [{ DownNum: "0", tb_real_name: 0 }, { shown: false }],
    [
      { DownNum: "0", tb_real_name: "1" },
      { shown: true, text: "是" },
    ],
    [
      { DownNum: "0", tb_real_name: "0" },
      { shown: true, text: "否", warning: "买号未实名认证" },
    ],
  ])("real name of %j", (account, cell) => {
    expect(risk(account).realName).toEqual(cell);
  });

  // The number 0 is empty and hides the cell, the text "0" means no risk, and "2" brings the
  // warning.
  it.each([
    [{ DownNum: 0 }, { shown: false }],
    [{ DownNum: "0" }, { shown: true, text: "是" }],
    [{ DownNum: "2" }, { shown: true, text: "否", warning: "存在风险" }],
  ])("safety of %j", (account, cell) => {
    expect(risk(account).safe).toEqual(cell);
  });

  // The limit is 400 itself: 399 is warned about and "400" is not. The number 0 hides the cell as
  // empty, whereas the text "0" is shown and is below the limit.
  it.each([
    [
      { DownNum: "0", jifen: 399 },
      { shown: true, text: "399", warning: "淘气值未满400及以上" },
    ],
    [
      { DownNum: "0", jifen: "400" },
      { shown: true, text: "400" },
    ],
    [{ DownNum: "0", jifen: 0 }, { shown: false }],
    [
      { DownNum: "0", jifen: "0" },
      { shown: true, text: "0", warning: "淘气值未满400及以上" },
    ],
  ])("score of %j", (account, cell) => {
    expect(risk(account).score).toEqual(cell);
  });

  // Unlike the score, a level of the number 0 is still shown. It has no level to display, so level
  // is undefined, but the warning for a level below 2 remains. Only a missing rate hides the cell.
  it.each([
    [
      { DownNum: "0", rate: 1 },
      { shown: true, level: 1, warning: "买号信誉未达到2", warningLevel: 1 },
    ],
    [
      { DownNum: "0", rate: "2" },
      { shown: true, level: 2 },
    ],
    [
      { DownNum: "0", rate: 0 },
      { shown: true, level: undefined, warning: "买号信誉未达到2", warningLevel: 1 },
    ],
    [{ DownNum: "0" }, { shown: false }],
  ])("level of %j", (account, cell) => {
    expect(risk(account).level).toEqual(cell);
  });
});

describe("rejections", () => {
  // The attempts left are 5 minus the rejections and stop at 0, so 3 leaves 2 and 7 leaves 0
  // rather than -2. Swapping is open while an attempt is left, and the submit locks from the fifth
  // rejection on.
  it.each([
    [0, 5, true, false],
    [3, 2, true, false],
    [4, 1, true, false],
    [5, 0, false, true],
    [7, 0, false, true],
    ["5", 0, false, true],
  ])("%j rejections: %j attempts left, 换号认证 %j, submit locked %j", (count, left, swap, locked) => {
    const account = { no_pass_num: count };
    expect(attemptsLeft(account)).toBe(left);
    expect(canSwap(account)).toBe(swap);
    expect(submitLocked(account)).toBe(locked);
  });

  // The count is a text of its own between the two others. With 3 rejections the last part names 5
  // - 3 = 2 attempts.
  it("the reason names the note, the count in its own part and the attempts left", () => {
    expect(rejectionReason({ kf_beizhu: "非常用买号", no_pass_num: 3 })).toEqual([
      "审核不通过原因：非常用买号。您已认证失败",
      "3",
      "次，还有2次认证机会，认证失败超过5次，将无法继续认证，如有疑问请联系微信公众号客服处理：zodevudaz。",
    ]);
  });
});

describe("submits", () => {
  // The rate stays empty in these cases, because a Taobao submit does not ask for a level; the
  // accepted rows would fail otherwise.
  const tb = (name: string, jifen = "1268") => taobaoSubmitRefusal({ name, jifen, rate: "" });

  // Both limits include their last value: 25 characters pass and 26 do not. A name counts as a
  // mobile number when it has 11 digits and starts with 1, so the row starting with 2 and the one
  // with 10 digits pass.
  it.each([
    ["", "1268", TB_NOT_BOUND],
    ["a".repeat(25), "1268", null],
    ["a".repeat(26), "1268", "用户名不能超过25个字符"],
    // the length comes before the empty score
    ["a".repeat(26), "", "用户名不能超过25个字符"],
    ["tesmira_tb", "", TB_NOT_BOUND],
    ["tesmira_tb", "12345678901", "淘气值不能超过10个字符"],
    ["13800138000", "1268", "买号不能为手机号码！"],
    ["23800138000", "1268", null],
    ["1380013800", "1268", null],
  ])("Taobao %j with score %j", (name, jifen, refusal) => {
    expect(tb(name, jifen)).toBe(refusal);
  });

  // Whichever of the three fields is empty, the message is the same one.
  it("JD needs name, level and score; an 11-digit name is fine", () => {
    const not = "您的京东买号没有绑定成功，请按自动绑定教程中的操作步骤进行绑定！";
    expect(jdSubmitRefusal({ name: "13800138000", jifen: "5230", rate: "4" })).toBeNull();
    expect(jdSubmitRefusal({ name: "tesmira_jd", jifen: "5230", rate: "" })).toBe(not);
    expect(jdSubmitRefusal({ name: "", jifen: "5230", rate: "4" })).toBe(not);
    expect(jdSubmitRefusal({ name: "tesmira_jd", jifen: "", rate: "4" })).toBe(not);
  });
});

describe("the monthly update", () => {
  // A link needs upTime 1 and its own flag present as 0, since the flag tells that this month's
  // update is used. In the last row the flags are missing, and a missing flag does not count as 0.
  it.each([
    [
      { upTime: 1, _jifen: 0, _rate: 1 },
      { score: true, level: false },
    ],
    [
      { upTime: "1", _jifen: "0", _rate: "0" },
      { score: true, level: true },
    ],
    [
      { upTime: 0, _jifen: 0, _rate: 0 },
      { score: false, level: false },
    ],
    [{ upTime: 1 }, { score: false, level: false }],
  ])("%j shows the links %j", (account, links) => {
    expect(updateLinks(account)).toEqual(links);
  });

  // The choices start one above the current level and end at 15. An empty level counts as 0 and
  // offers 15, level 4 leaves 15 - 4 = 11, and level 15 leaves none.
  it("offers the Taobao levels above the current one", () => {
    expect(taobaoLevelChoices(15)).toEqual([]);
    expect(taobaoLevelChoices("")).toHaveLength(15);
    expect(taobaoLevelChoices("4").map((l) => l.text)).toEqual([
      "红心5",
      "钻石1",
      "钻石2",
      "钻石3",
      "钻石4",
      "钻石5",
      "皇冠1",
      "皇冠2",
      "皇冠3",
      "皇冠4",
      "皇冠5",
    ]);
  });

  // JD has five levels, so level 3 leaves two choices. An empty level offers the whole list.
  it.each([
    ["", ["注册会员", "铜牌会员", "银牌会员", "金牌会员", "钻石会员"]],
    ["3", ["金牌会员", "钻石会员"]],
    [5, ["钻石会员"]],
    // a level without a name counts as none
    ["7", ["注册会员", "铜牌会员", "银牌会员", "金牌会员", "钻石会员"]],
  ])("offers the JD levels above %j", (rate, names) => {
    expect(jdLevelChoices(rate).map((l) => l.name)).toEqual(names);
  });

  // map also hands over the index as a second argument, so jdLevelName has to go by its first
  // argument alone. A level beyond the marketplace's last one, 16 for Taobao or 6 for JD, starts
  // the form at 0, which means nothing is chosen.
  it("names JD levels 1 to 5 only, and starts a form at the current level when it has a name", () => {
    expect([0, 1, 5, 6, "2"].map(jdLevelName)).toEqual(["", "注册会员", "钻石会员", "", "铜牌会员"]);
    expect(startLevel("taobao", "15")).toBe(15);
    expect(startLevel("taobao", "")).toBe(0);
    expect(startLevel("taobao", "16")).toBe(0);
    expect(startLevel("jd", "6")).toBe(0);
    expect(startScore("")).toBe("0");
    expect(startScore("860")).toBe("860");
  });

  // Taobao must go up, so 15 over 15 is refused, while 6 over 4 passes once there is an image. The
  // as const keeps the marketplace typed as its two literals instead of a plain string.
  it.each([
    ["taobao", 0, "", "x", "请选择淘宝等级"],
    ["taobao", 15, "15", "x", "请选择要更新的旺旺等级"],
    ["taobao", 6, "4", "", "请上传图片"],
    ["taobao", 6, "4", "x", null],
    ["jd", 0, "", "x", "请选择京东等级"],
    // JD may submit the current level again
    ["jd", 5, "5", "x", null],
  ] as const)("%s level %j over %j with image %j", (market, chosen, rate, image, refusal) => {
    expect(levelUpdateRefusal(market, chosen, rate, image)).toBe(refusal);
  });

  // An empty, negative or non-numeric score is refused with the marketplace's own word for the
  // score. A valid one still needs the image.
  it.each([
    ["taobao", "", "x", "请填写正确的淘气值"],
    ["taobao", "-5", "x", "请填写正确的淘气值"],
    ["jd", "abc", "x", "请填写正确的京享值"],
    ["jd", "5230", "", "请上传图片"],
    ["taobao", "1500", "x", null],
  ] as const)("%s score %j with image %j", (market, score, image, refusal) => {
    expect(scoreUpdateRefusal(market, score, image)).toBe(refusal);
  });
});
