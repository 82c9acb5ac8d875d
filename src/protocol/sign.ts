// The sign string and the two request signatures. The app and the local
// server both use these, so they always agree on what was signed.
import { hmac } from "@noble/hashes/hmac.js";
import { md5 } from "@noble/hashes/legacy.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/** Field values as they travel: texts; an absent value is left out. */
export type WireFields = Record<string, string | undefined>;

// A lone surrogate has no UTF-8 form and would make the encoder throw; the
// replacement character keeps the field instead of failing the request.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encode a value as UTF-8: everything but A-Z a-z 0-9 - _ . ! ~ * ' ( )
 * becomes %XX with upper-case hex digits (a space is %20).
 */
export function encodeValue(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, "\uFFFD"));
}

/**
 * The sign string of a field record: names sorted by character code, values
 * trimmed (String#trim also removes the no-break space and the byte-order
 * mark), empty values left out, `name=encoded value` joined with "&". It is
 * both the posted body and the input of the signature.
 */
export function signString(fields: WireFields): string {
  const pieces: string[] = [];
  for (const name of Object.keys(fields).sort()) {
    const value = fields[name]?.trim();
    if (value) pieces.push(`${name}=${encodeValue(value)}`);
  }
  return pieces.join("&");
}

/** The fields that a sign string carries (the server's reading of a posted body); a malformed escape throws URIError. */
export function parseSignString(body: string): Record<string, string> {
  const fields: Record<string, string> = {};
  if (!body) return fields;
  for (const piece of body.split("&")) {
    const at = piece.indexOf("=");
    if (at <= 0) continue;
    fields[piece.slice(0, at)] = decodeURIComponent(piece.slice(at + 1).replace(/\+/g, "%20"));
  }
  return fields;
}

/** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits (ASCII texts: one byte per character). */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** HMAC-SHA256 of the text keyed by `key`, lower-case hex. */
export function hmacSha256Hex(key: string, text: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(text)));
}

/** The test-server signature: md5(md5(sign string) + md5(app secret)). */
export function testServerSignature(fields: WireFields, appSecret: string): string {
  return md5Hex(md5Hex(signString(fields)) + md5Hex(appSecret));
}

/** The live-server signature the native plug-in answers: HMAC-SHA256 of the posted sign string. */
export function liveServerSignature(fields: WireFields, signKey: string): string {
  return hmacSha256Hex(signKey, signString(fields));
}

/** Application ids: the live app and the test-server app. */
export const LIVE_APPID = 10005;
export const TEST_APPID = 10001;

/**
 * Check the `x-sign` header of a posted request. The signing method follows the
 * request's `appid`: the test-server signature for the test app, the plug-in's
 * for the live app; any other app id fails.
 */
export function checkSignature(
  fields: WireFields,
  header: string | undefined,
  secrets: { appSecret: string; signKey: string },
): boolean {
  if (!header) return false;
  const appid = fields.appid?.trim();
  const expected =
    appid === String(TEST_APPID)
      ? testServerSignature(fields, secrets.appSecret)
      : appid === String(LIVE_APPID)
        ? liveServerSignature(fields, secrets.signKey)
        : null;
  return expected !== null && sameText(expected, header.trim().toLowerCase());
}

// Compares in time independent of where the texts differ.
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
