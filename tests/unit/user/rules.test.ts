/*
 * Checks the rules behind the user centre: buyer account labels, role and order figures, the daily
 * reminder and the ring gauge. Replies and stored values go in as plain data, often with numbers
 * as text, and the tests compare what the page would show. Day boundaries depend on the local time
 * zone, so the zone is fixed for the whole run. The gauge test drives the animation by hand
 * through its own frame queue.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { formartTime } from "../../../src/core/format";
import { buyerAccountDot, buyerAccountLabel } from "../../../src/screens/user/_shared/buyer-account";
import { FIRST_FIGURES, notOrdered, roleEndText } from "../../../src/screens/user/_shared/centre";
import { reminderDayKey, reminderDecision } from "../../../src/screens/user/_shared/reminder";
import {
  drawMain,
  GAUGE_END,
  GAUGE_START,
  gaugeArcEnd,
  gaugeUnits,
} from "../../../src/screens/user/user/gauge";
import { advertSlides, badgeTotal, mentorAfter, withCentre } from "../../../src/screens/user/user/model";

// Dates here are read on a phone set to China's time.
const zone = process.env.TZ;
// This runs after the it.each tables have been built, so a local date computed inside a table
// would still use the machine's zone. The tables hold plain seconds and finished texts instead.
beforeAll(() => {
  process.env.TZ = "Asia/Shanghai";
});
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * The date formatter handed to roleEndText and withCentre, which take it as an argument. It reads
 * seconds, not milliseconds.
 */
const ymd = (seconds: number) => formartTime("Y-M-D", seconds, 1, 0);

describe("buyer-account label and dot", () => {
  // A dot is due when the account is approved (status 1) and upTime is set; it then shows if _rate
  // or _jifen is 0. Rate 3 with 0 points shows it, rate 2 with 7 points does not. Numbers sent as
  // text count the same.
  it.each([
    [{ name: "tb_mi", status: 1, upTime: 1, _rate: 3, _jifen: 0 }, "tb_mi", false, true],
    [{ name: "tb_mi", status: 1, upTime: 0, _rate: 3, _jifen: 0 }, "tb_mi", false, false],
    [{ name: "tb_mi", status: "1", upTime: "1", _rate: "0", _jifen: "5" }, "tb_mi", false, true],
    [{ name: "tb_mi", status: 1, upTime: 1, _rate: 2, _jifen: 7 }, "tb_mi", false, false],
    [{ name: "", upTime: 0, _rate: 0, _jifen: 0 }, "未绑定", false, false],
    [{ name: "wait", status: 0, upTime: 1, _rate: 0, _jifen: 0 }, "待审核", true, false],
    [{ name: "wait", status: "0", upTime: 1, _rate: 0, _jifen: 0 }, "待审核", true, false],
    [{ name: "no", status: 2, upTime: 1, _rate: 0, _jifen: 0 }, "审核不通过", true, false],
    // an empty status is no status at all, not 0
    [{ name: "jd_mi", status: "", upTime: 1, _rate: 0, _jifen: 0 }, "jd_mi", false, false],
    [null, "未绑定", false, false],
  ])("%j reads %j (red %s), dot %s", (summary, text, red, dot) => {
    expect(buyerAccountLabel(summary)).toEqual({ text, red });
    // Called without a second argument, the dot counts as not shown before, so every case that is
    // not due gives false.
    expect(buyerAccountDot(summary)).toBe(dot);
  });

  it.each([
    // outside the due case the dot keeps its state
    [{ name: "tb_mi", status: 1, upTime: 0, _rate: 0, _jifen: 0 }, true, true],
    [{ name: "wait", status: 0, upTime: 1, _rate: 0, _jifen: 0 }, true, true],
    [null, true, true],
    [{ name: "tb_mi", status: 1, upTime: 0, _rate: 0, _jifen: 0 }, false, false],
    // in it the summary decides
    [{ name: "tb_mi", status: 1, upTime: 1, _rate: 2, _jifen: 7 }, true, false],
    [{ name: "tb_mi", status: 1, upTime: 1, _rate: 0, _jifen: 7 }, false, true],
  ])("%j with the dot shown %s: dot %s", (summary, shown, dot) => {
    expect(buyerAccountDot(summary, shown)).toBe(dot);
  });
});

describe("centre figures", () => {
  // From 1924876800 on, which is the start of 2030-12-31 in China, a role counts as permanent; one
  // second less reads as the date before. 1767196800 is midnight of 2026-01-01 in UTC+8 and would
  // read as the last day of 2025 in UTC.
  it.each([
    [1924876800, "永久"],
    [1924876801, "永久"],
    [1924876799, "2030-12-30"],
    [1767196800, "2026-01-01"],
    ["abc", ""],
  ])("a role ending at %j reads %j", (end, text) => {
    expect(roleEndText(end, ymd)).toBe(text);
  });

  // Invited minus ordered, with a missing number counted as 0.
  it.each([
    [5, 2, 3],
    ["5", "2", 3],
    [4, undefined, 4],
    [undefined, undefined, 0],
  ])("%j invited and %j ordered leave %d 未下单", (invites, ordered, left) => {
    expect(notOrdered(invites, ordered)).toBe(left);
  });

  // A reply with every part present. The counts set to 9 belong to no badge, so a badge built from
  // the wrong count would show up as a 9.
  const centre = {
    wait_evaluation: 2,
    user_info: {
      mobile: "13800138000",
      biaoshi: "100001",
      role_biaoshi: "svip",
      role_end_time: 1924876800,
      tg_wx: "",
    },
    earnings: { earnings: "12.5", can_earnings: "8.00", freeze_earnings: "4.50", predict_earnings: "3.00" },
    invite: { invites: 5, invites_m: 1, order_count: 2 },
    order_count: { count1: 1, count2: 9, count3: 9, count4: 0, count5: "2", count6: 9, count7: 0, count8: 3 },
  };

  it("fills the figures from the centre reply", () => {
    const shown = withCentre(FIRST_FIGURES, centre, ymd);
    // The short earnings are formatted to two decimals, while the total in the list keeps the
    // server's text: 12.5 gives 12.50 and 12.5.
    expect(shown).toMatchObject({
      name: "13800138000",
      code: "100001",
      spokesperson: true,
      roleEnd: "永久",
      invites: "5",
      invitesMonth: "1",
      ordered: "2",
      notOrdered: "3",
      earningsShort: "12.50",
      earnings: { total: "12.5", can: "8.00", freeze: "4.50", predict: "3.00" },
      // 申请中 (count8), 下单中 (count1), 评论中 (count7), 待返款 (count4), 申诉中 (count5)
      badges: [3, 1, null, null, 2],
    });
    // A count of 0 becomes null, so no badge is drawn for it, and the sum skips it: 3 + 1 + 2.
    expect(badgeTotal(shown.badges)).toBe(6);
  });

  it("keeps the figures of every part the reply lacks, and the ordinary views for any other role", () => {
    // Without a reply the very same object comes back, hence toBe and not toEqual.
    expect(withCentre(FIRST_FIGURES, undefined, ymd)).toBe(FIRST_FIGURES);
    const partial = withCentre(
      FIRST_FIGURES,
      { user_info: { ...centre.user_info, role_biaoshi: "vip" } },
      ymd,
    );
    // The reply does carry a role end, but for a role other than svip it is not taken over:
    // roleEnd stays as in the first figures.
    expect(partial).toEqual({ ...FIRST_FIGURES, name: "13800138000", code: "100001", spokesperson: false });
    const odd = withCentre(FIRST_FIGURES, { earnings: { ...centre.earnings, earnings: "n/a" } }, ymd);
    // An amount that is not a number must not reach the page as NaN.
    expect(odd.earningsShort).toBe("0.00");
  });

  it("the mentor's WeChat replaces the default only when set", () => {
    expect(mentorAfter("tesmira_mentor", centre)).toBe("tesmira_mentor");
    // Blanks count as not set.
    expect(mentorAfter("tesmira_mentor", { user_info: { tg_wx: "  " } })).toBe("tesmira_mentor");
    expect(mentorAfter("tesmira_mentor", { user_info: { tg_wx: "mentor01" } })).toBe("mentor01");
    expect(mentorAfter("", null)).toBe("");
  });

  it("takes the advert slides that have a picture", () => {
    const config = {
      ad: { center_ad: [{ url: "u1", image: "i1" }, { url: "u2" }, "junk", { image: "i3" }] },
    };
    // The slide without a picture and the entry that is no object are dropped. A missing url
    // becomes an empty string, so a picture without a link is still shown.
    expect(advertSlides(config)).toEqual([
      { url: "u1", image: "i1" },
      { url: "", image: "i3" },
    ]);
    expect(advertSlides({ ad: {} })).toEqual([]);
  });
});

describe("the daily reminder's keys", () => {
  it("keys a day by its last second, local time", () => {
    // 2026-01-15 18:00 in UTC+8; the day ends at 23:59:59 there.
    const evening = Date.UTC(2026, 0, 15, 10, 0, 0);
    // 15:59:59 in UTC is 23:59:59 in UTC+8, which gives 1768492799, the key the next test uses.
    const last = Date.UTC(2026, 0, 15, 15, 59, 59) / 1000;
    expect(reminderDayKey(evening)).toBe(String(last));
    // 16:00 UTC is midnight in China. The first moment of the 15th already has that day's key, and
    // midnight a day later moves on to the next key, 86400 seconds further.
    expect(reminderDayKey(Date.UTC(2026, 0, 14, 16, 0, 0))).toBe(String(last));
    expect(reminderDayKey(Date.UTC(2026, 0, 15, 16, 0, 0))).toBe(String(last + 86400));
  });

  // The reminder is hidden only if the stored key is today's. The last row is the key of the day
  // before, so the reminder comes back.
  it.each([
    [null, "show"],
    ["1768492799", "hide"],
    // the store hands a stored number back as a number
    [1768492799, "hide"],
    [1768406399, "show"],
  ])("with %j stored the reminder is to %s", (stored, state) => {
    expect(reminderDecision(stored, "1768492799")).toBe(state);
  });
});

describe("ring gauge", () => {
  it("12 units fill the ring; a value stops at the first whole number at or above it", () => {
    // The arc for 0 units ends where it starts, so an empty gauge draws no length.
    expect(gaugeArcEnd(0)).toBe(GAUGE_START);
    expect(gaugeArcEnd(12)).toBeGreaterThanOrEqual(GAUGE_END);
    // Fractions round up and negative values stop at 0, so the animation has a whole number of
    // steps to reach.
    expect(gaugeUnits(7.5)).toBe(8);
    expect(gaugeUnits(12)).toBe(12);
    expect(gaugeUnits(-1)).toBe(0);
  });

  it("grows one unit per frame, then stops", () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of scheduled, so the test decides when each one runs. push
    // returns the new length, which serves as the numeric handle.
    vi.stubGlobal("requestAnimationFrame", (fn: FrameRequestCallback) => frames.push(fn));
    const ends: number[] = [];
    // Has just the drawing methods the gauge calls; using another one would throw. The check
    // inside arc covers every ring drawn, and the end angles are kept for the comparison below.
    const context = {
      clearRect() {},
      beginPath() {},
      stroke() {},
      arc(_x: number, _y: number, radius: number, start: number, end: number) {
        expect([radius, start]).toEqual([44, GAUGE_START]);
        ends.push(end);
      },
    };
    const canvas = { width: 100, height: 100, getContext: () => context } as unknown as HTMLCanvasElement;
    drawMain(canvas, 7.5, "#fff", "#ccc");
    // A frame that runs may queue the next one, so the loop goes on until none is left. A gauge
    // that never stopped asking for frames would keep this loop running forever.
    for (let fn = frames.shift(); fn; fn = frames.shift()) fn(0);
    vi.unstubAllGlobals();
    // each frame: the background ring, then the foreground arc for 0, 1, ... 8 units
    expect(ends.filter((_e, i) => i % 2 === 1)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map(gaugeArcEnd));
    // The even entries are the background rings, which are drawn in full on every frame whatever
    // the value.
    expect(ends.filter((_e, i) => i % 2 === 0).every((end) => end === GAUGE_END)).toBe(true);
  });
});
