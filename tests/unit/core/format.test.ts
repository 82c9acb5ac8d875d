/*
 * Pins the exact text the size, time, masking and number helpers return, largely as tables of
 * input and expected output. The helpers are called directly, except where the time must come from
 * the clock: there a core world with a fixed `now` supplies the tools.
 */
import { describe, expect, it } from "vitest";
import {
  addZero,
  checkMobile,
  fixed,
  formartTime,
  formatBytes,
  formatName,
  mosaics,
} from "../../../src/core/format";
import { coreWorld } from "./core-fixture";

describe("formatBytes", () => {
  // The short form gives "0" for 512 bytes and already shows 150 KB in MB: 153600 / 1024 / 1024 is
  // 0.146, so "0.1MB". Nothing follows PB, so 1024 ** 6 stays "1024.0PB".
  it.each([
    [1536, false, "1.5KB"],
    [102400, false, "100.0KB"],
    [512, false, "512.0B"],
    [512, true, "0"],
    [153600, true, "0.1MB"],
    [51200, true, "50.0KB"],
    [1023, false, "1023.0B"],
    [1024, false, "1.0KB"],
    [5 * 1024 ** 3, true, "5.0GB"],
    [1024 ** 6, false, "1024.0PB"],
  ])("%i (short form %s) is %s", (size, type, text) => {
    expect(formatBytes(size, type)).toBe(text);
  });
});

describe("formartTime", () => {
  // 2020-09-13 20:26:40 China time, in ms
  const moment = 1_600_000_000_000;

  // An empty format means the full date and time, a numeric string is accepted, and only the first
  // Y is replaced. Type 2 takes milliseconds; the other types here take seconds.
  it.each([
    ["Y-M-D H:I:S", moment / 1000, 1, "2020-09-13 20:26:40"],
    ["", moment / 1000, 1, "2020-09-13 20:26:40"],
    ["Y-M-D", String(moment / 1000), 0, "2020-09-13"],
    ["H:I", moment, 2, "20:26"],
    ["Y-M-D Y", moment / 1000, 1, "2020-09-13 Y"],
    ["M月D日", moment / 1000, undefined, "09月13日"],
  ])("%j of %s (type %s) is %s", (format, timestamp, type, text) => {
    expect(formartTime(format, timestamp, type, 0)).toBe(text);
  });

  it("formats now without a timestamp or with 0, and nothing for a non-number", () => {
    // 2026-01-02 03:04:05 China time
    const now = Date.UTC(2026, 0, 1, 19, 4, 5);
    // 19:04:05 UTC plus 8 hours crosses midnight, so the expected day is the 2nd.
    const { tools } = coreWorld({ now });
    expect(tools.formartTime()).toBe("2026-01-02 03:04:05");
    expect(tools.formartTime("Y-M-D", 0)).toBe("2026-01-02");
    expect(tools.formartTime("Y", "")).toBe("2026");
    expect(tools.formartTime("Y", "later")).toBe("");
  });
});

describe("masks and numbers", () => {
  it("formatName stars every second character", () => {
    expect(formatName("张三丰人")).toBe("张*丰*");
    expect(formatName("a")).toBe("a");
  });

  it("mosaics keeps n characters at each end around m stars (0 counts as 3)", () => {
    // The number of stars does not follow the hidden length: here 13 digits give way to 5 stars.
    expect(mosaics("6222021234567890123", 3, 5)).toBe("622*****123");
    expect(mosaics("13812345678")).toBe("138***678");
    expect(mosaics("13812345678", 0, 0)).toBe("138***678");
  });

  it("addZero pads below 10 only", () => {
    expect(addZero(7)).toBe("07");
    expect(addZero(0)).toBe("00");
    // From 10 up the number itself comes back, not a string.
    expect(addZero(12)).toBe(12);
  });

  // Halves round away from zero, even 1.005, whose binary value lies slightly below the half. A
  // negative that rounds to zero loses its sign, and digits default to 2.
  it.each([
    [0.125, 2, "0.13"],
    [2.5, 0, "3"],
    [-2.5, 0, "-3"],
    [1.005, 2, "1.01"],
    [-0.125, 2, "-0.13"],
    [-0.001, 2, "0.00"],
    [10, 2, "10.00"],
    ["3.14159", 3, "3.142"],
    [12.3, undefined, "12.30"],
    [1e21, 2, "1e+21"],
  ])("fixed(%s, %s) is %s", (value, digits, text) => {
    expect(fixed(value, digits)).toBe(text);
  });

  it.each([
    ["13812345678", true],
    ["19912345678", true],
    ["12812345678", false],
    ["1381234567", false],
    ["138123456789", false],
    ["1381234567 ", false],
    ["138-1234-567", false],
    ["１３８１２３４５６７８", false],
  ])("checkMobile(%j) is %s", (text, ok) => {
    expect(checkMobile(text)).toBe(ok);
  });
});
