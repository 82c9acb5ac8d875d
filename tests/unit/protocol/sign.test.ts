/*
 * Pins down the text that gets signed, the digests over it and the server's check of a signature.
 * Fields become one sorted, trimmed and percent-encoded string; the test server's signature and
 * the live server's are two different digests of that same string. `checkSignature` picks between
 * them by the app id among the posted fields, so the last test crosses ids, keys and changed
 * fields.
 */
import { describe, expect, it } from "vitest";
import {
  checkSignature,
  hmacSha256Hex,
  LIVE_APPID,
  liveServerSignature,
  md5Hex,
  parseSignString,
  signString,
  TEST_APPID,
  testServerSignature,
} from "../../../src/protocol/sign";

describe("sign string", () => {
  it("sorts names by character code and leaves empty fields out", () => {
    const body = signString({
      token: "tk",
      t: "1700000000",
      title: "   ",
      status: "0",
      page: "1",
      appid: "10001",
      _version: "200801",
      _platform: "2",
      Zeta: "z",
    });
    // By character code "Z" comes before "_", and "_" before the small letters, so a sort that
    // ignores case or follows a locale would give another string and another signature. The blank
    // `title` is left out, but `status` "0" stays because it is not empty.
    expect(body).toBe("Zeta=z&_platform=2&_version=200801&appid=10001&page=1&status=0&t=1700000000&token=tk");
  });

  // The lone surrogate row matters because `encodeURIComponent` throws on such text; the expected
  // bytes EF BF BD are the UTF-8 form of U+FFFD.
  it.each([
    ["surrounding spaces are trimmed", "  a b  ", "a%20b"],
    ["no-break space and byte-order mark are trimmed", "\u00a0\ufeffx\u00a0", "x"],
    ["Chinese text is UTF-8 percent-encoded", "淘宝", "%E6%B7%98%E5%AE%9D"],
    ["the unreserved marks stay", "-_.!~*'()", "-_.!~*'()"],
    ["everything else is encoded in upper case", "a+b=c&d/e?%#", "a%2Bb%3Dc%26d%2Fe%3F%25%23"],
    ["a JSON list", '["a","b"]', "%5B%22a%22%2C%22b%22%5D"],
    ["a lone surrogate becomes U+FFFD", "x\ud800", "x%EF%BF%BD"],
  ])("%s", (_case, value, encoded) => {
    expect(signString({ v: value })).toBe(`v=${encoded}`);
  });

  it("leaves out absent and whitespace-only values", () => {
    expect(signString({ a: undefined, b: " \t\n", c: "0" })).toBe("c=0");
  });

  it("reads back to the trimmed, non-empty fields", () => {
    // The space inside the name survives the round trip; only the outer ones go.
    const fields = { name: " 张 三 ", list: '["a"]', empty: "" };
    expect(parseSignString(signString(fields))).toEqual({ name: "张 三", list: '["a"]' });
  });
});

describe("digests", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
    ["ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789", "d174ab98d277d9f5a5611c2c9f419d9f"],
    [
      "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
      "57edf4a22be3c955ac49da2e2107b67a",
    ],
  ])("md5(%j) follows RFC 1321", (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it("HMAC-SHA256 follows RFC 4231", () => {
    expect(hmacSha256Hex("Jefe", "what do ya want for nothing?")).toBe(
      "5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843",
    );
  });
});

describe("signatures", () => {
  const secret = "A".repeat(64);
  const fields = { appid: String(TEST_APPID), page: "1", title: " x " };

  it("test server: md5(md5(sign string) + md5(app secret))", () => {
    expect(testServerSignature(fields, secret)).toBe(
      md5Hex(md5Hex("appid=10001&page=1&title=x") + md5Hex(secret)),
    );
  });

  it("live server: HMAC-SHA256 of the posted sign string", () => {
    expect(liveServerSignature({ b: "2", a: " 1 ", c: "" }, "key")).toBe(hmacSha256Hex("key", "a=1&b=2"));
  });

  it("the server checks by app id and refuses anything else", () => {
    const secrets = { appSecret: secret, signKey: "key" };
    // These are the fields as they arrive, with `title` already "x" instead of " x ". A signature
    // made from the untrimmed fields still matches, because signing trims as well.
    const posted = parseSignString(signString(fields));
    expect(checkSignature(posted, testServerSignature(fields, secret), secrets)).toBe(true);
    // The case of the hex digits does not matter.
    expect(checkSignature(posted, testServerSignature(fields, secret).toUpperCase(), secrets)).toBe(true);
    // The key is right, but the test app id calls for the test server's digest, so a live
    // signature is refused.
    expect(checkSignature(posted, liveServerSignature(fields, "key"), secrets)).toBe(false);
    // Only the app id changes, which switches the check to HMAC with `signKey`.
    const live = { ...posted, appid: String(LIVE_APPID) };
    expect(checkSignature(live, liveServerSignature(live, "key"), secrets)).toBe(true);
    expect(checkSignature(live, liveServerSignature(live, "other"), secrets)).toBe(false);
    expect(checkSignature({ ...posted, page: "2" }, testServerSignature(fields, secret), secrets)).toBe(
      false,
    );
    // An app id that is neither of the two known ones is refused.
    expect(checkSignature({ ...posted, appid: "1" }, testServerSignature(fields, secret), secrets)).toBe(
      false,
    );
    expect(checkSignature(posted, undefined, secrets)).toBe(false);
  });
});
