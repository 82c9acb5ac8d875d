/*
 * Checks the pure decisions behind the withdrawal and pay-password screens: which page a card
 * prompt or the load gate opens, when a form may be sent, and how cards, quota and lock notes are
 * shown. Inputs go straight into the model functions and the returned value is compared, so no
 * screen, database or shared state is involved and the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { maskedCardNumber } from "../../../src/protocol/api/wallet";
import { afterChange, payPairEnabled } from "../../../src/screens/passport/user_reset_paypw/model";
import {
  cardTail,
  loadGateRoute,
  lockPrompt,
  noCardRoute,
  payPasswordRoad,
  submitEnabled,
  timesLeft,
} from "../../../src/screens/wallet/user_widthdraw/model";

// The withdrawal's gates and routing, and the pay-password page's enabling.

describe("routing of the card prompts", () => {
  // Status decides the page only when error is 0; with 70067 the status is null and user_auth
  // opens. The last column is the closing flag for a false third argument.
  it.each([
    [0, 1, "user_widthdraw_bank", true],
    [0, 0, "user_auth_type", false],
    [0, 2, "user_auth", true],
    [0, 3, "user_auth", true],
    [70067, null, "user_auth", true],
  ])(
    "error %s status %s opens %s (closes: %s), and the add button always stays",
    (error, status, page, closes) => {
      expect(noCardRoute(error, status, false)).toMatchObject({ page, closes, title: "绑定银行卡" });
      expect(noCardRoute(error, status, true)).toMatchObject({ page, closes: false });
    },
  );

  it("another error opens nothing", () => {
    expect(noCardRoute(10001, null, false)).toBeNull();
  });

  it("the load gate opens the record page for status 0 and the form otherwise, closing in both cases", () => {
    expect(loadGateRoute(0)).toMatchObject({ page: "user_auth_type", closes: true });
    expect(loadGateRoute(2)).toMatchObject({ page: "user_auth", closes: true });
    expect(loadGateRoute(null)).toMatchObject({ page: "user_auth", closes: true });
  });

  it("the pay-password road: the prompt carries widthdraw, the link does not, no phone binds one", () => {
    expect(payPasswordRoad("13800138000", true)).toEqual({
      page: "user_find_pw2",
      title: "身份验证",
      params: { rtt: "user_reset_paypw", rtt_mobile: "13800138000", widthdraw: "user_widthdraw" },
    });
    expect(payPasswordRoad("13800138000", false).params).not.toHaveProperty("widthdraw");
    expect(payPasswordRoad("", true)).toMatchObject({ page: "user_bindphone", title: "绑定手机" });
  });
});

describe("lines and enabling", () => {
  it("submit needs a card and text other than blanks in both fields", () => {
    expect(submitEnabled(true, "100", "x")).toBe(true);
    expect(submitEnabled(false, "100", "x")).toBe(false);
    expect(submitEnabled(true, "  ", "x")).toBe(false);
    expect(submitEnabled(true, "0", " ")).toBe(false);
  });

  // The head of three digits appears from eight digits on. With seven, a head of three and a tail
  // of four would reveal the whole number, so 6222020 shows 2020 alone.
  it.each([
    ["6222020200112233445", "622*****3445"],
    ["62220202", "622*****0202"],
    ["6222020", "*****2020"],
    ["123", "*****123"],
    ["", ""],
  ])("a card %j goes masked as %j", (card, masked) => {
    expect(maskedCardNumber(card)).toBe(masked);
  });

  it("card tail, quota left as computed, and the lock text with an empty note", () => {
    // the card as the server masks it
    expect(cardTail(maskedCardNumber("6222020200112233"))).toBe("尾号2233");
    expect(cardTail("622*****2233")).toBe("尾号2233");
    expect(cardTail("123")).toBe("尾号123");
    // Computed as 7 - 9 and not clamped at zero, so callers must cope with a negative count as
    // well as null.
    expect(timesLeft({ bank: { num1: 9, num3: 7 } })).toBe(-2);
    expect(timesLeft(null)).toBeNull();
    expect(lockPrompt("")).toContain("已被锁定提现：；请您及时联系微信公众号客服：zodevudaz");
  });

  it("the pay-password page enables on non-blank fields and reopens the withdrawal only when it started the change", () => {
    expect(payPairEnabled("a", "b")).toBe(true);
    expect(payPairEnabled("a", "  ")).toBe(false);
    expect(afterChange("user_widthdraw")).toBe("withdraw");
    expect(afterChange("")).toBe("close");
  });
});
