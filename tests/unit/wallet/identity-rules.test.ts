/*
 * Feeds plain values to the rule functions behind four wallet screens and to the shared identity
 * and region helpers, and compares what they return. No screen is mounted and no host is needed,
 * so a failure here points at a rule and not at the page around it. Server fields appear both as
 * numbers and as text in the rows, because the functions have to read either form.
 */
import { describe, expect, it } from "vitest";
import {
  idCardLengthAccepted,
  legalNameAccepted,
  maskCardNumber,
  maskIdCard,
} from "../../../src/core/identity";
import { isCityOf, REGIONS } from "../../../src/core/regions";
import {
  attemptRoad,
  attemptsFrom,
  balanceShortOf,
  IDCARD_REFUSED,
  NAME_REFUSED,
  nextRefusal,
  refillFrom,
} from "../../../src/screens/wallet/user_auth/model";
import { payOutcome } from "../../../src/screens/wallet/user_auth_pay/model";
import { recordView } from "../../../src/screens/wallet/user_auth_type/model";
import { nextEnabled, placeOfPick } from "../../../src/screens/wallet/user_widthdraw_bank/model";

// The identity and bank-card screens' rules: the checks of 下一步, the masks,
// the attempt road, the balance prompt and when a bank lookup enables binding.

const ID18 = "11010119900307451X";

describe("下一步 checks", () => {
  // Null means the form may go on. A name needs at least two Chinese characters and nothing else,
  // so a dot, a space or a Latin letter refuses it. The ID is judged by its length alone: 17 and
  // 19 characters fail, while 18 letters pass.
  it.each([
    ["张三", ID18, null],
    ["欧阳娜娜", ID18, null],
    ["张", ID18, NAME_REFUSED],
    ["阿依·买买提", ID18, NAME_REFUSED],
    ["张 三", ID18, NAME_REFUSED],
    ["张San", ID18, NAME_REFUSED],
    ["张三", ID18.slice(0, 17), IDCARD_REFUSED],
    ["张三", `${ID18}1`, IDCARD_REFUSED],
    ["张三", "abcdefghijklmnopqr", null],
  ])("%s / %s → %s", (name, id, refusal) => {
    expect(nextRefusal(name, id)).toBe(refusal);
  });

  it("the shared name check is the one the ID-card identity check uses", () => {
    // The same verdicts as in the table above, taken from the shared helpers directly: the dot
    // refuses a name, and 18 equal digits are long enough for an ID.
    expect(legalNameAccepted("李莉")).toBe(true);
    expect(legalNameAccepted("李·莉")).toBe(false);
    expect(idCardLengthAccepted("1".repeat(18))).toBe(true);
  });
});

describe("masks", () => {
  // Both masks keep the first three and last three characters. The ID keeps its length, 18 - 6 =
  // 12 stars, but a card always gets five, so its 19 digits shrink to 11 characters. Titles use
  // the row's index because the first column is a function.
  it.each([
    [maskIdCard, "110101199003074518", "110************518"],
    [maskCardNumber, "6222020200112233445", "622*****445"],
    [maskCardNumber, "", ""],
    // a number the server masked already reads the same
    [maskIdCard, "110************518", "110************518"],
  ])("%#", (mask, text, shown) => {
    expect(mask(text)).toBe(shown);
  });

  it("the record view masks the ID to 18 characters with the middle 12 hidden, and leaves an empty card empty", () => {
    const view = recordView({ status: "0", real_name: "王审核", idcard: "440305199501010014", bankcard: "" });
    expect(view.idcard).toHaveLength(18);
    // Positions 3 to 14 are the twelve hidden ones.
    expect(view.idcard.slice(3, 15)).toBe("*".repeat(12));
    expect(view).toMatchObject({
      banner: "pending",
      statusText: "待审核",
      passedAt: null,
      reminder: true,
      bankcard: "",
    });
    // The time of passing is filled only for a passed record, the one case here without the
    // reminder; a pending record and one of status 2 both keep it.
    expect(recordView({ status: 1, op_time: 1700000000 })).toMatchObject({
      banner: "passed",
      passedAt: 1700000000,
      reminder: false,
    });
    expect(recordView({ status: 2 })).toMatchObject({ banner: "none", statusText: "", reminder: true });
  });
});

describe("the form's record and balance", () => {
  it("counts decide free or paid; a record at its free attempts goes to the paid one at once", () => {
    // A record without counts starts on the free road. One attempt used of one allowed moves to
    // the paid road, and "1" of "2", sent as text, is still free.
    expect(attemptRoad(attemptsFrom({}))).toBe("free");
    expect(attemptRoad(attemptsFrom({ auth_number: 1, op_auth_number: 1 }))).toBe("paid");
    expect(attemptRoad(attemptsFrom({ auth_number: "1", op_auth_number: "2" } as never))).toBe("free");
  });

  it("only a rejected record (2 or 3) refills the form", () => {
    // The status may be text or a number. For a pending or passed record the result is null, even
    // if it carries a name and an ID.
    expect(refillFrom({ status: "2", real_name: "赵无机", idcard: "5101" })).toEqual({
      name: "赵无机",
      idcard: "5101",
    });
    expect(refillFrom({ status: 3, real_name: "a", idcard: "b" })).not.toBeNull();
    expect(refillFrom({ status: 1, real_name: "a", idcard: "b" })).toBeNull();
    expect(refillFrom({ status: 0 })).toBeNull();
  });

  // The result is the required minimum as text, or null if nothing is to be asked. Amounts are
  // compared as numbers, so "10.00" meets 10 exactly and is not short. A missing or blank minimum
  // demands nothing.
  it.each([
    ["9.99", 10, "10"],
    ["10.00", 10, null],
    ["0.00", "10", "10"],
    ["0.00", undefined, null],
    ["0.00", "", null],
  ])("balance %s against %s → %s", (fund, min, prompt) => {
    expect(balanceShortOf(fund, min)).toBe(prompt);
  });

  it("the paid attempt's answers", () => {
    // The results stand in the order of the codes. Only 0 counts as passed, and two different
    // codes both leave the user on the page.
    expect([0, 70168, 70052, 99006, 10042].map(payOutcome)).toEqual([
      "passed",
      "failed",
      "stay",
      "stay",
      "close",
    ]);
  });
});

describe("bank-card page", () => {
  it("a pick counts only when the city is the province's", () => {
    expect(placeOfPick(["广东省", "深圳市"])).toEqual({ province: "广东省", city: "深圳市" });
    // Both names exist, but 深圳市 does not belong to 浙江省, so the pair is dropped as a whole, just
    // like an empty pick.
    expect(placeOfPick(["浙江省", "深圳市"])).toBeNull();
    expect(placeOfPick([])).toBeNull();
  });

  it("下一步 follows the lookup that answered for the card and city in the form", () => {
    // A lookup remembers the card and the city it was made for. Typing one more digit or choosing
    // another city makes it stale, so an answer for earlier input cannot enable the button.
    const lookup = {
      card: "6222",
      city: "深圳市",
      bank: { bank_name: "工商银行", code: "ICBC", name: "中国工商银行" },
    };
    expect(nextEnabled(lookup, "6222", "深圳市")).toBe(true);
    expect(nextEnabled(lookup, "62221", "深圳市")).toBe(false);
    expect(nextEnabled(lookup, "6222", "广州市")).toBe(false);
    expect(nextEnabled(null, "6222", "深圳市")).toBe(false);
  });

  it("the region set has every province with cities and districts, names unique within a level", () => {
    expect(REGIONS.length).toBe(34);
    for (const province of REGIONS) {
      expect(province.children.length).toBeGreaterThan(0);
      // A set drops repeated names, so equal sizes mean that no two cities of a province share
      // one. Picks are matched by name, and a repeated name could not be told apart.
      expect(new Set(province.children.map((c) => c.name)).size).toBe(province.children.length);
      for (const city of province.children) expect(city.children.length).toBeGreaterThan(0);
    }
    // A municipality appears as a province with a city of the same name, so it fits the same three
    // levels as the others.
    expect(isCityOf("北京市", "北京市")).toBe(true);
  });
});
