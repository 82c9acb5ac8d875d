/*
 * Checks the plain rules behind the settings, account safety, deletion and account management
 * screens, together with two core helpers. Inputs go straight into the model functions and the
 * results are compared as values, so no page is mounted and no server runs. The cases share no
 * state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { formatBytes } from "../../../src/core/format";
import { thirdPartyProfile } from "../../../src/core/third-party";
import {
  counterText,
  cutBody,
  reasonListHeight,
  submitEnabled,
} from "../../../src/screens/user/user_delete/model";
import { countsOf, needsKeepOne } from "../../../src/screens/user/user_manage/model";
import { pushMethod, switchOn, updateOutcome } from "../../../src/screens/user/user_set/model";
import { maskedPhone, SAFETY_ROWS, safetyStep } from "../../../src/screens/user/user_set_safe/model";

describe("settings", () => {
  // Under 1024 bytes the size reads as a bare 0. 150 KB already switches to megabytes: 150 / 1024
  // is 0.146, shown as 0.1MB.
  it.each([
    [1023, "0"],
    [50 * 1024, "50.0KB"],
    [150 * 1024, "0.1MB"],
    [5 * 1024 * 1024, "5.0MB"],
  ])("the cache size %i reads %s", (bytes, text) => {
    expect(formatBytes(bytes, true)).toBe(text);
  });

  it("starts the switch from the stored choice and sends the opposite", () => {
    // With nothing stored (null) the switch counts as on, so a first tap sends push.unsubscribe.
    expect([null, "1", "0"].map(switchOn)).toEqual([true, true, false]);
    expect([pushMethod(true), pushMethod(false)]).toEqual(["push.unsubscribe", "push.subscribe"]);
  });

  it.each([
    [0, undefined, "latest"],
    [1, { type: 3, title: "", content: "", url: "" }, "latest"],
    [1, { type: 2, title: "", content: "新", url: "u" }, "box"],
    [1, { type: 1, title: "", content: "新", url: "u" }, "box"],
  ] as const)("a version check answering %i (%o) leads to %s", (status, info, outcome) => {
    expect(updateOutcome(status, info)).toBe(outcome);
  });
});

describe("account safety", () => {
  it("binds a phone first while none is known, else checks the identity for the row's change", () => {
    // The row is looked up by key, so reordering SAFETY_ROWS does not break the test.
    const remove = SAFETY_ROWS.find((row) => row.key === "delete")!;
    expect(safetyStep(remove, "")).toEqual({ page: "user_bindphone", title: "绑定手机", params: {} });
    expect(safetyStep(remove, "13800138000")).toEqual({
      page: "user_find_pw2",
      title: "身份验证",
      params: { rtt: "user_delete", rtt_mobile: "13800138000" },
    });
    expect(maskedPhone("13800138000")).toBe("138*****000");
  });
});

describe("deletion form", () => {
  // The body's length is counted with its blanks, so two spaces enable the button; the server is
  // what refuses a blank body.
  it.each([
    ["a", "原因", true, false],
    ["  ", "原因", true, true],
    ["换号", "", true, false],
    ["换号", "原因", false, false],
  ])("body %j, reason %j, ticked %s: enabled %s", (body, reason, ticked, enabled) => {
    expect(submitEnabled(body, reason, ticked)).toBe(enabled);
  });

  it("cuts the explanation at 50 and sizes the reason list within 45-300 px", () => {
    const cut = cutBody("长".repeat(60));
    expect(counterText(cut)).toBe("50/50");
    // The heights fit 42 px per reason: 6 give 252, 1 gives 42 and is raised to 45, 8 give 336 and
    // are capped at 300.
    expect([0, 1, 6, 8].map(reasonListHeight)).toEqual([45, 45, 252, 300]);
  });
});

describe("account management", () => {
  it("asks to keep one only with exactly two approved accounts", () => {
    expect([null, 1, 2, 3].map(needsKeepOne)).toEqual([false, false, true, false]);
    // An approved count may arrive as text or number and leaves as a number; an identity that is
    // not linked becomes an empty string.
    expect(
      countsOf({ buyer: { taobao: { pass: "2" }, jd: { pass: 0 } }, thirdParty: { wechat: "米" } }),
    ).toEqual({
      pass: { taobao: 2, jd: 0 },
      linked: { qq: "", wechat: "米" },
    });
    // Without a reply the counts are null, not 0, so unknown stays distinct from none approved.
    expect(countsOf(null).pass).toEqual({ taobao: null, jd: null });
  });

  it("links a QQ answer without unionid by its uid", () => {
    expect(
      thirdPartyProfile({ error: 0, msg: "", platform: 10, data: { uid: "u-1", nickname: "企鹅" } }),
    ).toEqual({
      type: "qq",
      openid: "u-1",
      nickname: "企鹅",
      image: "",
    });
  });
});
