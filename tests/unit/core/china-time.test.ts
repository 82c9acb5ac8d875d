import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { formartTime } from "../../../src/core/format";
import {
  chinaDayEnd,
  chinaDayStart,
  chinaHour,
  chinaParts,
  formatChinaTime,
  parseChinaTime,
} from "../../../src/protocol/china-time";

// Every moment reads the same on a phone in any zone. Node takes a new
// process.env.TZ at once, so each block below runs on a phone set elsewhere;
// the zone's offset at 2026-01-15 is checked first, so that a zone that did
// not take cannot pass unnoticed.

/** Epoch seconds and the China-time text of each: day, month and year ends, a leap day, LA's DST change. */
const MOMENTS: readonly [number, string][] = [
  [0, "1970-01-01 08:00:00"],
  [1_600_000_000, "2020-09-13 20:26:40"],
  [1_709_161_509, "2024-02-29 07:05:09"],
  [1_767_196_799, "2025-12-31 23:59:59"],
  [1_767_196_800, "2026-01-01 00:00:00"],
  [1_772_965_800, "2026-03-08 18:30:00"],
  [1_793_523_599, "2026-11-01 16:59:59"],
];

/** Each phone zone with its offset (`getTimezoneOffset`, minutes) on 2026-01-15. */
const ZONES: readonly [string, number][] = [
  ["UTC", 0],
  ["Asia/Shanghai", -480],
  ["America/Los_Angeles", 480],
];

const phoneZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = phoneZone;
});

describe.each(ZONES)("on a phone set to %s", (zone, offset) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it("is set to that zone", () => {
    expect(new Date(Date.UTC(2026, 0, 15)).getTimezoneOffset()).toBe(offset);
  });

  it.each(MOMENTS)("%i reads %s, by seconds and by ms", (seconds, text) => {
    expect(formatChinaTime("Y-M-D H:I:S", seconds)).toBe(text);
    expect(formartTime("Y-M-D H:I:S", seconds, 1, 0)).toBe(text);
    expect(formartTime("", String(seconds * 1000 + 999), 2, 0)).toBe(text);
    const [date, time] = text.split(" ");
    const [year, month, day, hour, minute, second] = [...date.split("-"), ...time.split(":")].map(Number);
    expect(chinaParts(seconds)).toEqual({ year, month, day, hour, minute, second });
    expect(chinaHour(seconds)).toBe(hour);
  });

  it.each(MOMENTS)("%i lies in the China day of %s", (seconds, text) => {
    const date = text.slice(0, 10);
    const start = chinaDayStart(seconds);
    expect(formatChinaTime("Y-M-D H:I:S", start)).toBe(`${date} 00:00:00`);
    expect(formatChinaTime("Y-M-D H:I:S", chinaDayEnd(seconds))).toBe(`${date} 23:59:59`);
    expect(chinaDayEnd(seconds) - start).toBe(86399);
    expect(seconds - start).toBeLessThan(86400);
  });

  it.each(MOMENTS)("%i is what %s parses to, with or without its seconds", (seconds, text) => {
    expect(parseChinaTime(text)).toBe(seconds);
    expect(parseChinaTime(text.slice(0, 16))).toBe(seconds - ((seconds - chinaDayStart(seconds)) % 60));
    expect(parseChinaTime(text.slice(0, 10))).toBe(chinaDayStart(seconds));
  });

  it("takes the first of each letter of a pattern, in the order Y M D H I S", () => {
    const moment = 1_709_161_509;
    expect(formatChinaTime("M月D日 H:I", moment)).toBe("02月29日 07:05");
    expect(formartTime("Y-M-D Y", moment, 1, 0)).toBe("2024-02-29 Y");
    expect(formartTime("H时", null, 1, moment * 1000)).toBe("07时");
  });
});

describe("China-time texts that are no moment", () => {
  it.each([
    ["2026-02-30 10:00:00", "no such day"],
    ["2026-13-01", "no such month"],
    ["2026-01-15 24:00:00", "no such hour"],
    ["2026-01-15 10:60", "no such minute"],
    ["2026/01/15 10:00:00", "slashes"],
    ["2026-01-15T10:00:00", "a T"],
    ["2026-01-15 10", "an hour alone"],
    ["", "empty"],
    ["soon", "words"],
  ])("%j (%s) parses to null", (text) => {
    expect(parseChinaTime(text)).toBeNull();
  });

  it("a value that is no text parses to null, a moment that is no time formats as nothing", () => {
    expect([1_600_000_000, null, undefined].map(parseChinaTime)).toEqual([null, null, null]);
    expect(formatChinaTime("Y-M-D", Number.NaN)).toBe("");
    expect(formartTime("Y", 9e15, 1, 0)).toBe("");
  });
});
