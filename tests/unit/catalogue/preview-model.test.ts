/*
 * Checks the rules of the batch preview apart from its screen: how remaining seconds are written
 * and counted down, how pages of slots join into blocks, which label a slot gets and which header
 * is pinned while scrolling. Most of these are plain functions tested with values on both sides of
 * a limit. The timers write into a real element and run on a fake clock that moves when the test
 * advances it. State passed between calls, such as the slots already shown, is handed over by the
 * test itself.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../src/host/memory";
import type { NoticeRow } from "../../../src/protocol/api/catalogue";
import { countdowns } from "../../../src/screens/catalogue/list_today/countdowns";
import {
  countDown2,
  mergeSlots,
  PIN_TOP,
  pinnedBlock,
  slotState,
  timeDiffer,
} from "../../../src/screens/catalogue/list_today/model";

// The batch preview's rules: countdown text and timers, slot blocks, labels, the pinned header.

const row = (id: number): NoticeRow => ({ id, title: `活动${id}`, num: 10, buy_num: 0 });

describe("countDown2", () => {
  // Hours are not folded into days, so 100 * 3600 reads 100:00:00. The 3661 seconds of the second
  // row are 1 hour, 1 minute and 1 second, and anything below zero reads as zero.
  it.each([
    [100 * 3600, "100:00:00"],
    [3600 + 61, "01:01:01"],
    [7 * 60 + 59, "00:07:59"],
    [1, "00:00:01"],
    [0, "00:00:00"],
    [-5, "00:00:00"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(countDown2(seconds)).toBe(text);
  });
});

describe("the countdown timers", () => {
  // An element holding the target that a countdown finds by its data-countdown key. The text is
  // read anew on each call.
  function field(key: string): { root: HTMLElement; text: () => string } {
    const root = document.createElement("div");
    root.innerHTML = `<b data-countdown="${key}"></b>`;
    return { root, text: () => root.querySelector("b")!.textContent ?? "" };
  }

  it("count once a second to 00:00:00 and stop there", async () => {
    const clock = new FakeClock(0);
    const f = field("1-0");
    // The last two arguments are the current time and the slot's time, so 102 - 100 leaves 2
    // seconds. The text is written at once, before the first tick, and the clock's own 0 does not
    // matter.
    countdowns(clock).start(f.root, "1-0", 100, 102);
    expect(f.text()).toBe("00:00:02");
    await clock.advance(1000);
    expect(f.text()).toBe("00:00:01");
    await clock.advance(1000);
    expect(f.text()).toBe("00:00:00");
    await clock.advance(5000);
    expect(f.text()).toBe("00:00:00");
  });

  it("write nothing for a slot the server's clock has passed, and nothing more once stopped", async () => {
    const clock = new FakeClock(0);
    const passed = field("1-0");
    const timers = countdowns(clock);
    // At 200 the slot's 150 is already past, and the element stays empty instead of showing
    // 00:00:00.
    timers.start(passed.root, "1-0", 200, 150);
    expect(passed.text()).toBe("");

    const running = field("1-1");
    timers.start(running.root, "1-1", 0, 60);
    timers.stopAll();
    // Starting has already written a text, so it is cleared by hand; anything found after three
    // more seconds would come from a timer that was still running.
    running.root.querySelector("b")!.textContent = "";
    await clock.advance(3000);
    expect(running.text()).toBe("");
  });
});

describe("mergeSlots", () => {
  it("keeps key order, drops empty slots and shows a continued slot's header only once", () => {
    const page1 = mergeSlots(new Set(), {
      "2026-01-15 10:08:00": [row(1)],
      "2026-01-15 14:00:00": [row(2)],
      x: [],
    });
    expect(page1.blocks.map((b) => [b.slot, b.header])).toEqual([
      ["2026-01-15 10:08:00", true],
      ["2026-01-15 14:00:00", true],
    ]);
    // The set of slots shown on page 1 is passed on, which is why 14:00 comes back as a block
    // without a header while the new 16:00 gets one. With an empty set the header would appear
    // twice.
    const page2 = mergeSlots(page1.shown, {
      "2026-01-15 14:00:00": [row(3)],
      "2026-01-15 16:00:00": [row(4)],
    });
    expect(page2.blocks.map((b) => [b.slot, b.header, b.rows.length])).toEqual([
      ["2026-01-15 14:00:00", false, 1],
      ["2026-01-15 16:00:00", true, 1],
    ]);
  });

  it.each([null, undefined, [], "text", 3])("reads %j as no slots", (items) => {
    expect(mergeSlots(new Set(), items).blocks).toEqual([]);
  });
});

describe("slotState", () => {
  it("judges by the phone's own clock", () => {
    // The slot's time comes first, then the present. A slot at exactly the present still counts
    // down, and one second earlier it is running. The last argument picks the wording, 1 for 开抢
    // and 2 for 追加.
    expect(slotState(999, 1000, 1)).toEqual({ kind: "running", text: "进行中" });
    expect(slotState(1000, 1000, 1)).toEqual({ kind: "countdown", lead: "开抢倒计时 " });
    expect(slotState(2000, 1000, 2)).toEqual({ kind: "countdown", lead: "追加倒计时 " });
    expect(slotState(Number.NaN, 1000, 1)).toEqual({ kind: "unknown" });
  });

  it("takes the server's time less the phone's, keeping the last one when the reply has none", () => {
    // 1060 - 1000 gives 60, and the string "940" is read as a number and gives -60. A missing or
    // unreadable time keeps the last difference, here 5.
    expect(timeDiffer(1060, 1000, 5)).toBe(60);
    expect(timeDiffer("940", 1000, 5)).toBe(-60);
    expect(timeDiffer(undefined, 1000, 5)).toBe(5);
    expect(timeDiffer("soon", 1000, 5)).toBe(5);
  });
});

describe("pinnedBlock", () => {
  // Positions of the blocks down the page. The third continues the slot of the second and has no
  // header of its own.
  const blocks = [
    { top: 88, header: true },
    { top: 600, header: true },
    { top: 1100, header: false },
    { top: 1400, header: true },
  ];
  // A header takes over once the scroll position plus PIN_TOP reaches its block's top: one pixel
  // before that at 600 the first is still pinned. Unscrolled, nothing is pinned, which is -1.
  it.each([
    [0, -1],
    [1, 0],
    [600 - PIN_TOP - 1, 0],
    [600 - PIN_TOP, 1],
    // a block without a header leaves the header of its slot's first block pinned
    [1200, 1],
    [1400 - PIN_TOP, 3],
  ])("at scroll %i pins block %i", (scrollY, pinned) => {
    expect(pinnedBlock(scrollY, blocks)).toBe(pinned);
  });
});
