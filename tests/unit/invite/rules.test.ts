/*
 * Checks the rules behind the invite screens as plain function calls, without a window or a
 * server. The current day or time is always passed in, so no result depends on when the tests run.
 * The date picker is one mutable object that successive calls change, so its tests are sequences
 * in which order matters. The earnings overview works the other way: each result is handed in as
 * the starting state of the next call.
 */
import { describe, expect, it } from "vitest";
import {
  announce,
  chooseField,
  clear,
  confirm,
  createPicker,
  daysOf,
  monthsOf,
  switchMode,
} from "../../../src/screens/invite/_shared/wheel-date-picker";
import { upgradeTip } from "../../../src/screens/invite/yaoqing_money/model";
import { FIRST_OVERVIEW, overviewOf } from "../../../src/screens/invite/yaoqing_sy_mx/model";
import { presetOf } from "../../../src/screens/invite/yaoqing_sy_mx_data/model";

/**
 * The first of March 2020 puts three edges within reach: a year with three months so far, a month
 * with one day so far, and a leap February just behind it.
 */
const today = { year: 2020, month: 3, day: 1 };

describe("the wheel date picker", () => {
  it.each([
    ["2014 holds only December", () => monthsOf(2014, today), [12]],
    ["the current year ends at the current month", () => monthsOf(2020, today), [1, 2, 3]],
    ["February 2020 has 29 days", () => daysOf(2020, 2, today).length, 29],
    ["February 2019 has 28 days", () => daysOf(2019, 2, today).length, 28],
    ["the first day of the current month holds only 1", () => daysOf(2020, 3, today), [1]],
  ])("%s", (_name, value, expected) => {
    expect(value()).toEqual(expected);
  });

  it("starts on 2014-12, and a year or a month refills the wheels after it", () => {
    const picker = createPicker(today);
    expect(picker.start).toMatchObject({ text: "2014-12", year: 2014, month: 12, day: 1 });
    expect(picker.wheels.day).toHaveLength(31);
    // The year goes first, then the month: 2019 is no leap year, so February leaves 28 days on the
    // day wheel.
    announce(picker, "year", 2019);
    announce(picker, "month", 2);
    expect(picker.start.text).toBe("2019-2");
    expect(picker.wheels.day).toHaveLength(28);
    // in month mode the day wheel speaks to nobody
    announce(picker, "day", 15);
    expect(picker.start.day).toBe(1);
    expect(confirm(picker)).toEqual({ label: "2019-2", dateKey: "2019-2" });
  });

  it('清空 then 确定: month mode sends no filter, day mode sends "/"; a mode switch rebuilds the text', () => {
    const picker = createPicker(today);
    clear(picker);
    expect(confirm(picker)).toEqual({ label: "全部", dateKey: undefined });
    // The switch gives the cleared start a date again and returns the turns the wheels must make,
    // staggered by 150 ms from year to day.
    const turns = switchMode(picker);
    expect(picker.start.text).toBe("2014-12-1");
    expect(picker.placeholder).toBe("开始日期");
    expect(turns.map((t) => [t.wheel, t.value, t.delay])).toEqual([
      ["year", 2014, 0],
      ["month", 12, 150],
      ["day", 1, 300],
    ]);
    announce(picker, "day", 9);
    // From here the wheels write to the end, so the start keeps 2014-12-9. The label joins the two
    // dates with a line break, the key with a slash.
    chooseField(picker, "end");
    announce(picker, "year", 2020);
    announce(picker, "month", 2);
    announce(picker, "day", 29);
    expect(confirm(picker)).toEqual({ label: "2014-12-9\n2020-2-29", dateKey: "2014-12-9/2020-2-29" });
    clear(picker);
    // Both sides of the slash are empty, which the server's dateSpan reads as no limit at either
    // end.
    expect(confirm(picker)).toEqual({ label: "全部", dateKey: "/" });
    switchMode(picker);
    expect(picker.start.text).toBe("2014-12");
    expect(picker.placeholder).toBe("按月选择");
  });
});

describe("the records' period presets", () => {
  // Both helpers use local time, so they agree in whatever time zone the tests run. Noon keeps the
  // date clear of midnight.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime() / 1000;
  const date = (t: number) => {
    const d = new Date(t * 1000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  };
  // A week counts today as its seventh day, so 5 March goes back six days over the leap day to 28
  // February. Today and yesterday stay words for the server to resolve.
  it.each([
    ["week", at(2020, 3, 5), "2020-02-28/2020-03-05"],
    ["months", at(2020, 3, 5), "2020-02-05/2020-03-05"],
    ["week", at(2019, 1, 3), "2018-12-28/2019-01-03"],
    ["yesterday", at(2019, 1, 3), "yesterday"],
    ["today", at(2019, 1, 3), "today"],
  ])("%s at %s", (type, now, key) => {
    expect(presetOf(type, "3", now, date).filter).toEqual({ date_key: key, order_status: "3" });
  });
  it("labels settled records and leaves an unopened period unfiltered", () => {
    expect(presetOf("week", "3", at(2020, 3, 5), date).labels).toEqual({
      order_status: "已结算",
      date_key: "2020-02-28\n2020-03-05",
    });
    expect(presetOf("", "", at(2020, 3, 5), date)).toEqual({ filter: {}, labels: {} });
  });
});

describe("the earnings overview", () => {
  // Entry 7 decides the withdrawal and entry 6 the unfreezing. The text "0.00" is truthy in
  // JavaScript, so amounts must be compared as numbers.
  it.each([
    ["entry 7 missing", { "6": { money: "1.00" } }, false, true],
    ["entry 7 at 0.00", { "6": { money: 0 }, "7": { money: "0.00" } }, false, false],
    ["both set", { "6": { money: "0.50" }, "7": { money: "21.00" } }, true, true],
    ["oneData empty", [], false, false],
  ])("%s: 提现 and 解冻 enabled", (_name, oneData, withdraw, thaw) => {
    const o = overviewOf(FIRST_OVERVIEW, { oneData: oneData as never, cleanTime: 0, tongji: {} as never });
    expect([o.canWithdraw, o.canThaw]).toEqual([withdraw, thaw]);
  });
  it("the spokesperson mark stays; null amounts read 0.00 each on its own", () => {
    const marked = overviewOf(FIRST_OVERVIEW, { cleanTime: "0", oneData: [] });
    // The null estimate becomes 0.00 while the settled amount beside it keeps its 3.50.
    const later = overviewOf(marked, {
      cleanTime: "2020-07-01",
      oneData: { "6": { money: "1.00" } },
      tongji: { order_number: 2, yugu_profit: null, jiesuan_profit: "3.50" },
    });
    expect(later).toMatchObject({
      spokesperson: true,
      cleanTime: "2020-07-01",
      periodEstimated: "0.00",
      periodSettled: "3.50",
    });
  });
  // The remainder counts down from ten and stops at zero: 12 friends give 0, not -2.
  it.each([
    ["0", "再邀请10人"],
    ["10", "再邀请0人"],
    ["12", "再邀请0人"],
  ])("%s friends ordered: %s", (ordered, text) => {
    expect(upgradeTip(ordered)).toContain(`您已邀请${ordered}位好友下单，${text}下单`);
  });
});
