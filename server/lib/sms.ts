// The local server has no SMS gateway: it delivers each message to its own
// console, one line per message, the way a console mail backend does. This is
// the only place a code is written out; no log line carries one.
import type { Writable } from "node:stream";

/** Sends one text message to a phone. */
export type SmsSender = (mobile: string, text: string) => void;

/** A phone number as it is shown to others: only its first three and last four digits. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : "****";
}

/** The console line of a message, e.g. "短信 → 138****8000：验证码 123456（注册）". */
export function smsLine(mobile: string, text: string): string {
  return `短信 → ${maskMobile(mobile)}：${text}`;
}

/** A sender that writes each message as one line to `out` (the server's console). */
export function consoleSms(out: Writable): SmsSender {
  return (mobile, text) => {
    out.write(`${smsLine(mobile, text.replace(/[\r\n]+/g, " "))}\n`);
  };
}
