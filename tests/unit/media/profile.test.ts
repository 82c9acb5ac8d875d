/*
 * Checks how values read from a marketplace's personal page are cleaned, and how an address is
 * recognised as being on that page's host. The answer for a marketplace is a list whose order
 * matters, nickname first, and it combines the digit and nickname rules tested on their own before
 * it.
 */
import { describe, expect, it } from "vitest";
import { digitsOf, jdNick, onPersonalPageHost, profileAnswer } from "../../../src/core/profile";

describe("profile values", () => {
  // Digits are joined across whatever separates them, so a sign or decimal point is lost: "V-3.5"
  // gives "35". Text without digits gives an empty string.
  it.each([
    ["信誉积分：1,234 分", "1234"],
    [" 9 8 7 ", "987"],
    ["V-3.5", "35"],
    ["没有分数", ""],
  ])("a score %j is read as %j", (text, digits) => {
    expect(digitsOf(text)).toBe(digits);
  });

  it("removes only the first 用户名： label of a JD nickname", () => {
    expect(jdNick("用户名：小明")).toBe("小明");
    expect(jdNick("用户名：用户名：小明")).toBe("用户名：小明");
    expect(jdNick("小明")).toBe("小明");
  });

  it("cleans each marketplace's answer", () => {
    expect(profileAnswer("taobao", ["tb_nick", "1,204 分"])).toEqual(["tb_nick", "1204"]);
    expect(profileAnswer("jd", ["用户名：jd_nick", "京享值 5230", "vip vip-level-3"])).toEqual([
      "jd_nick",
      "5230",
      "3",
    ]);
  });

  it("keeps quotes, backslashes and line breaks of a nickname", () => {
    const nick = "a\"b\\c\nd'e";
    expect(profileAnswer("taobao", [nick, "1"])[0]).toBe(nick);
    expect(profileAnswer("jd", ["用户名：" + nick, "1", "v1"])[0]).toBe(nick);
  });
});

describe("onPersonalPageHost", () => {
  const page = "https://i.taobao.com/my_taobao.htm";

  // Scheme, path and letter case do not count, but the whole host must match and a port makes it a
  // different one, as 8443 shows.
  it.each([
    ["https://i.taobao.com/other/page.htm?x=1", true],
    ["http://I.TAOBAO.COM/", true],
    ["https://login.taobao.com/member/login.jhtml", false],
    ["https://i.taobao.com.evil.example/", false],
    ["https://evil.example/?i.taobao.com", false],
    ["https://i.taobao.com:8443/", false],
    ["not an address", false],
  ])("%s counts: %s", (location, counts) => {
    expect(onPersonalPageHost(location, page)).toBe(counts);
  });

  it("never counts an unknown address or a malformed setting", () => {
    expect(onPersonalPageHost(null, page)).toBe(false);
    expect(onPersonalPageHost("https://x/", "")).toBe(false);
  });
});
