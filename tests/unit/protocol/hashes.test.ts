import { createHash, createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { hmacSha256Hex, md5Hex } from "../../../src/protocol/sign";

// The signatures' digests against node's own: lengths around the block edges
// (55/56/63/64 bytes take one or two blocks), several blocks, non-ASCII text,
// and keys shorter, equal to and longer than a block.
const texts = [
  "",
  "a",
  "价格¥12.50 🎁",
  ...[55, 56, 57, 63, 64, 65, 119, 120, 128, 1000].map((n) => "x".repeat(n - 1) + String(n % 10)),
];
const keys = ["", "k", "签名钥匙", "K".repeat(64), "L".repeat(65), "M".repeat(200)];

describe("digests agree with node's", () => {
  it.each(texts)("md5 of %j", (text) => {
    expect(md5Hex(text)).toBe(createHash("md5").update(text, "utf8").digest("hex"));
  });

  it.each(keys)("hmac-sha256 with key %j", (key) => {
    for (const text of texts)
      expect(hmacSha256Hex(key, text)).toBe(createHmac("sha256", key).update(text, "utf8").digest("hex"));
  });
});
