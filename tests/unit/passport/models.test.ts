/*
 * Checks the helper functions behind the passport screens by calling them directly, without
 * rendering, a server or a database. They fall into rules that switch a button on, builders that
 * turn screen input or a plug-in's answer into request fields, and guards that turn down unknown
 * targets or unreadable data. Blanks at the ends do not count when a button is enabled, yet they
 * stay in the account login that is sent and in the password comparison.
 */
import { describe, expect, it } from "vitest";
import {
  extrasFrom,
  isPermittedTarget,
  targetParams,
  targetTitle,
} from "../../../src/screens/passport/_shared/identity";
import { passwordPairEnabled, passwordsMatch } from "../../../src/screens/passport/_shared/rules";
import {
  accountLoginEnabled,
  deviceFields,
  loginFields,
  smsLoginEnabled,
  thirdPartyIcons,
  thirdPartyProfile,
  wakingText,
} from "../../../src/screens/passport/login/model";
import {
  bindFields,
  isUnregisteredPhone,
  profileFrom,
} from "../../../src/screens/passport/login_bindphone/model";
import {
  CAPTCHA_ALPHABET,
  captchaMatches,
  captchaText,
  inviteHint,
  registerEnabled,
} from "../../../src/screens/passport/register/model";
import {
  nextEnabled as idNextEnabled,
  nameAccepted,
} from "../../../src/screens/passport/user_find_auth/model";
import { nextEnabled as findNextEnabled } from "../../../src/screens/passport/user_find_pw/model";

const device = { imei: "dev-1", jingdu: 0, weidu: 0 };

describe("login fields", () => {
  it.each([
    ["a", "b", true],
    ["  a ", " b", true],
    ["   ", "b", false],
    ["a", "  ", false],
    ["", "", false],
  ])("account %j and password %j enable 登录: %s", (account, password, enabled) => {
    // One table covers the rules of three screens, so a change to one of them alone fails here. "
    // a " counts as filled because a letter is left once the blanks go; "   " leaves nothing.
    expect(accountLoginEnabled(account, password)).toBe(enabled);
    expect(smsLoginEnabled(account, password)).toBe(enabled);
    expect(findNextEnabled(account, password)).toBe(enabled);
  });

  it("an account login sends the text as typed with the password and no code", () => {
    // The blanks that enabling ignores must survive here: trimming would change the name the user
    // typed.
    expect(loginFields("account", " li li ", "pw 1", device)).toEqual({
      username: " li li ",
      password: "pw 1",
      ...device,
    });
  });

  it("an SMS login sends the phone as username with the code and no password", () => {
    const fields = loginFields("sms", "13800138000", "123456", device);
    expect(fields).toEqual({ username: "13800138000", code: "123456", ...device });
    // toEqual takes a key holding undefined for a missing one, so the absence of the key needs its
    // own check.
    expect("password" in fields).toBe(false);
  });

  it("device fields count a missing or unreadable coordinate as 0", () => {
    expect(deviceFields("x")).toEqual({ imei: "x", jingdu: 0, weidu: 0 });
    expect(deviceFields("x", { longitude: 116.4, latitude: 39.9 })).toEqual({
      imei: "x",
      jingdu: 116.4,
      weidu: 39.9,
    });
    // NaN has the type number, so a test of the type alone would let it through.
    expect(deviceFields("x", { longitude: Number.NaN, latitude: undefined })).toEqual({
      imei: "x",
      jingdu: 0,
      weidu: 0,
    });
  });
});

describe("QQ and WeChat", () => {
  it("builds the profile from the plug-in's answer, uid standing in for a missing unionid", () => {
    // Platform 10 gives qq and 12, below, gives wechat. Both ids are present here and unionid
    // wins: "u1", not "x".
    expect(
      thirdPartyProfile({
        error: 0,
        msg: "",
        platform: 10,
        data: { unionid: "u1", uid: "x", nickname: "N", headimg: "h" },
      }),
    ).toEqual({ type: "qq", openid: "u1", nickname: "N", image: "h" });
    expect(
      thirdPartyProfile({
        error: 0,
        msg: "",
        platform: 12,
        data: { uid: "uid9", nickname: "W", headimg: "" },
      }),
    ).toEqual({
      type: "wechat",
      openid: "uid9",
      nickname: "W",
      image: "",
    });
  });

  // With the flag off, a null list still shows both icons. With it on, the icons follow the order
  // of the list, "10" counts like 10, and a value that is no list gives none.
  it.each([
    [false, null, ["wechat", "qq"]],
    [true, [], []],
    [true, [12], ["wechat"]],
    [true, ["10", 12], ["qq", "wechat"]],
    [true, "garbage", []],
  ])("android=%s / installed %j shows %j", (ios, installed, icons) => {
    expect(thirdPartyIcons(ios as boolean, installed)).toEqual(icons);
  });

  it("names the app it wakes", () => {
    expect(wakingText("qq")).toBe("正在唤起QQ");
    expect(wakingText("wechat")).toBe("正在唤起微信");
  });
});

describe("phone binding", () => {
  const profile = { type: "qq", openid: "o1", nickname: "n", image: "i", imei: "d", jingdu: 1.5, weidu: 2 };

  it("reads the handed-over profile as a record or as JSON text", () => {
    expect(profileFrom(profile)).toEqual(profile);
    expect(profileFrom(JSON.stringify(profile))).toEqual(profile);
  });

  // Broken JSON has to end as null and not as a thrown error, and a profile without a filled
  // openid does not pass.
  it.each([[""], [null], ["{not json"], [{ type: "qq" }], [{ openid: "" }]])("refuses %j", (data) => {
    expect(profileFrom(data)).toBeNull();
  });

  it("sends every profile field, then the phone and the code", () => {
    expect(bindFields(profileFrom(profile)!, "13800138000", "1234")).toEqual({
      ...profile,
      mobile: "13800138000",
      code: "1234",
    });
  });

  it("leads to registration on 50002 and 70009 only", () => {
    // map also passes the index and the array, so the function must go by its first argument
    // alone.
    expect([50002, 70009, 70006, 0].map(isUnregisteredPhone)).toEqual([true, true, false, false]);
  });
});

describe("registration", () => {
  const filled = { code: "1", phone: "13800138000", password: "p", invite: "100001" };

  it("needs all four fields", () => {
    expect(registerEnabled(filled)).toBe(true);
    // Blanks one field at a time while the other three stay filled, so each is shown to be needed
    // by itself.
    for (const name of Object.keys(filled) as (keyof typeof filled)[]) {
      expect(registerEnabled({ ...filled, [name]: "  " })).toBe(false);
    }
  });

  it("compares the captcha without regard to case, an empty text failing", () => {
    expect(captchaMatches("ab3k", "AB3K")).toBe(true);
    expect(captchaMatches("AB3K", "AB3K")).toBe(true);
    expect(captchaMatches("", "AB3K")).toBe(false);
    expect(captchaMatches("ab3", "AB3K")).toBe(false);
  });

  it("draws upper-case captcha texts from its alphabet", () => {
    let n = 0;
    // Counts up 0, 0.1, 0.2 and so on in place of random numbers, which keeps the text the same on
    // each run.
    const text = captchaText(() => (n++ % 10) / 10);
    expect(text).toHaveLength(4);
    expect([...text].every((c) => CAPTCHA_ALPHABET.includes(c) && c === c.toUpperCase())).toBe(true);
    // Just under 1 is the top of a random source's range. It must land on the last character;
    // rounding up would index past the end.
    expect(captchaText(() => 0.999999)).toBe(CAPTCHA_ALPHABET.at(-1)!.repeat(4));
  });

  it("puts the operator's WeChat account into the invite hint", () => {
    expect(inviteHint("tesmira_gz")).toContain("微信公众号“tesmira_gz”");
  });
});

describe("new password pair", () => {
  it.each([
    ["abcdef", "abcdef", true],
    ["abcde", "abcdef", false],
    [" abcde", "abcdef", false],
    ["abcdef ", " abcdef", true],
    ["a".repeat(40), "a".repeat(40), true],
  ])("%j / %j enable 提交: %s", (a, b, enabled) => {
    // "abcdef " and " abcdef" enable the button although they differ as typed, so passwordsMatch
    // still has to run on its own afterwards.
    expect(passwordPairEnabled(a, b)).toBe(enabled);
  });

  it("compares the fields as typed", () => {
    expect(passwordsMatch("abcdef", "abcdeg")).toBe(false);
    expect(passwordsMatch("abcdef ", "abcdef")).toBe(false);
    expect(passwordsMatch("abcdef", "abcdef")).toBe(true);
  });
});

describe("identity check", () => {
  it.each([
    ["user_bindphone", "绑定新手机"],
    ["user_reset_pw2", "修改登录密码"],
    ["user_reset_paypw", "修改支付密码"],
    ["user_delete", "申请注销账户"],
  ])("%s is a permitted target titled %s", (rtt, title) => {
    expect(isPermittedTarget(rtt)).toBe(true);
    expect(targetTitle(rtt)).toBe(title);
  });

  // toString and __proto__ are found on ordinary objects by inheritance, so a plain property
  // lookup would accept them. user_widthdraw is a mark carried along with a target, not a target.
  it.each([["index"], ["login"], [""], ["toString"], ["__proto__"], ["user_widthdraw"]])(
    "%j is refused",
    (rtt) => {
      expect(isPermittedTarget(rtt)).toBe(false);
      expect(targetTitle(rtt)).toBe("");
    },
  );

  it("hands the code on the SMS road and the phone on the ID road, with the withdrawal mark on both", () => {
    const extras = { rtt: "user_reset_paypw", rtt_mobile: "13800138000", widthdraw: "user_widthdraw" };
    expect(targetParams("sms", extras, "654321")).toEqual({ code: "654321", widthdraw: "user_widthdraw" });
    expect(targetParams("idcard", extras, "")).toEqual({
      rtt_mobile: "13800138000",
      widthdraw: "user_widthdraw",
    });
  });

  it("reads missing parameters as the empty text", () => {
    const ext: Record<string, unknown> = { rtt: "user_delete", rtt_mobile: 13800138000 };
    expect(extrasFrom((name) => ext[name] ?? "")).toEqual({
      rtt: "user_delete",
      rtt_mobile: "13800138000",
      widthdraw: "",
    });
  });

  // Names of two and four Chinese characters pass; a single character, a blank, a digit or Latin
  // letters do not.
  it.each([
    ["张三", true],
    ["欧阳娜娜", true],
    ["张", false],
    ["阿卜杜·热合曼", false],
    ["张 三", false],
    ["Zhang San", false],
    ["张3", false],
    ["", false],
  ])("name %j accepted: %s", (name, accepted) => {
    expect(nameAccepted(name)).toBe(accepted);
  });

  it("enables 下一步 of the ID screen once both fields hold more than blanks", () => {
    // "1101" is no full ID number: the button asks for filled fields and does not look at the
    // format.
    expect(idNextEnabled("张三", "1101")).toBe(true);
    expect(idNextEnabled("张三", " ")).toBe(false);
  });
});
