/*
 * Checks the decisions behind the start-up and home screens as plain functions: values go in, a
 * plan, list or number comes out, and no DOM, clock or host is needed. Stored flags decide what
 * opens at start, the configuration decides buttons, adverts and badge, and page numbers and pixel
 * positions decide loading, pinning, coach marks and guide turns. Many cases feed in missing or
 * malformed values, since the functions must give a usable result for those too.
 */
import { describe, expect, it } from "vitest";
import type { JumpAction } from "../../../src/protocol/api/home";
import { errorLook, reloadable } from "../../../src/screens/app/load_error/model";
import {
  actionAt,
  advertPlan,
  coachLayout,
  coachScroll,
  grabEntries,
  grabLine,
  labelColour,
  orderedEntries,
  pinCategories,
  pullUp,
  recommendFields,
  recommendPages,
  startupPlan,
} from "../../../src/screens/home/index/model";
import { guideClick, pageAfterDrag } from "../../../src/screens/home/lauch_page/model";

/**
 * Builds a screen action with valid defaults. `extra` is spread last, so a test can replace any
 * default or add `extend`.
 */
const action = (title: string, extra: Partial<JumpAction> = {}): JumpAction => ({
  type: 1,
  url: "superList",
  title,
  ...extra,
});

describe("start-up plan", () => {
  it("first start: guide, privacy pop-up waiting, coach marks only after consent", () => {
    // null means that the flag was never stored. Both coach fields are checked: the marks must not
    // show now, while the privacy pop-up is waiting, but must follow once consent is given.
    expect(startupPlan({ guide: null, privacy: null, coach: null })).toEqual({
      openGuide: true,
      showPrivacy: true,
      showCoachNow: false,
      coachAfterConsent: true,
    });
  });

  it("privacy accepted before and coach marks missing: coach marks at once", () => {
    expect(startupPlan({ guide: true, privacy: true, coach: null })).toMatchObject({
      openGuide: false,
      showPrivacy: false,
      showCoachNow: true,
    });
  });

  it("privacy missing but coach marks seen: pop-up without coach marks after it", () => {
    // The pop-up alone does not bring the coach marks; their own flag must be missing too.
    expect(startupPlan({ guide: true, privacy: null, coach: true })).toMatchObject({
      showPrivacy: true,
      showCoachNow: false,
      coachAfterConsent: false,
    });
  });

  it("everything stored: nothing shows", () => {
    expect(startupPlan({ guide: true, privacy: true, coach: true })).toEqual({
      openGuide: false,
      showPrivacy: false,
      showCoachNow: false,
      coachAfterConsent: false,
    });
  });
});

describe("buttons and blocks", () => {
  it("draws in ascending key order, numerically", () => {
    // Sorting these keys as text would give "1", "10", "2" and so the titles a, j, b.
    const record = { "10": action("j"), "2": action("b"), "1": action("a") };
    expect(orderedEntries(record).map((a) => a.title)).toEqual(["a", "b", "j"]);
  });

  it("keys 1 to 5 give five buttons and the third tap reads key 3", () => {
    const record = Object.fromEntries([1, 2, 3, 4, 5].map((n) => [String(n), action(`b${n}`)]));
    expect(orderedEntries(record)).toHaveLength(5);
    expect(actionAt(record, 3)?.title).toBe("b3");
  });

  it("a key gap leaves a drawn button without action", () => {
    const record = { "1": action("a"), "3": action("c") };
    expect(orderedEntries(record).map((a) => a.title)).toEqual(["a", "c"]);
    // Lookup goes by key, not by drawn position: "c" is drawn second, but key 2 does not exist, so
    // that tap finds null. A missing record gives null as well.
    expect(actionAt(record, 2)).toBeNull();
    expect(actionAt(undefined, 1)).toBeNull();
  });

  it.each([
    ["#e60024", "#e60024"],
    ["red", "red"],
    ["rgb(1, 2, 3)", "rgb(1, 2, 3)"],
    ["red;background:url(x)", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("label colour %j gives %j", (color, expected) => {
    // A value that is more than a colour is dropped whole, not cut at the semicolon, because the
    // rest would add a second declaration to the label's style.
    expect(labelColour(action("x", { extend: { color } }))).toBe(expected);
  });
});

describe("adverts and the new-user badge", () => {
  const pic = { image: "/a.png", url: "https://x/" };
  it.each([
    [
      "a floating advert hides the badge whatever new_user says",
      { index_float: pic },
      1,
      { float: true, badge: false },
    ],
    ["no floating advert and new_user 1 shows the badge", {}, 1, { float: false, badge: true }],
    [
      "an empty picture counts as no advert",
      { index_float: { image: " ", url: "x" } },
      1,
      { float: false, badge: true },
    ],
    [
      "no floating advert and new_user 0 hides the badge",
      { index_float: { image: "", url: "" } },
      0,
      { float: false, badge: false },
    ],
  ])("%s", (_name, ad, newUser, expected) => {
    const plan = advertPlan({ ad: ad as never, new_user: newUser });
    // Reduces the plan to two booleans so that the table can state the rule: a drawn floating
    // advert excludes the badge, and without one new_user decides. A picture of blanks counts as
    // none.
    expect({ float: plan.float !== null, badge: plan.badge }).toEqual(expected);
  });

  it("pop-up advert only with a picture", () => {
    expect(advertPlan({ ad: { index_pop: pic } as never }).pop).toEqual(pic);
    expect(advertPlan({ ad: {} as never }).pop).toBeNull();
    // Before any configuration has arrived, nothing is shown, the badge included.
    expect(advertPlan(null)).toEqual({ pop: null, float: null, badge: false });
  });
});

describe("home feed paging", () => {
  it.each([
    [0, 1],
    [undefined, 1],
    ["x", 1],
    ["3", 3],
    [2.7, 2],
  ])("total_page %j counts as %i pages", (total, pages) => {
    // The result is at least 1 even for 0, a missing value or text that is no number; numeric
    // strings are read and fractions cut off, so 2.7 gives 2.
    expect(recommendPages(total)).toBe(pages);
  });

  it("pull-up loads the next page while one is left, else ends", () => {
    // Arguments are the page now shown and the page count. Page 2 of 3 loads page 3, while page 3
    // of 3 ends.
    expect(pullUp(1, 1)).toEqual({ load: false });
    expect(pullUp(3, 3)).toEqual({ load: false });
    expect(pullUp(2, 3)).toEqual({ load: true, page: 3 });
  });

  it("the first category sends no cate", () => {
    expect(recommendFields(1, "")).toEqual({ page: 1, pagesize: 20 });
    expect(recommendFields(1, "20")).toEqual({ page: 1, cate: "20", pagesize: 20 });
  });

  it("the category strip pins once scrolled to it, never at the top", () => {
    // At scroll 0 the strip stays loose even though its offset of 0 is already under the 44 px
    // header. Otherwise it pins from 500 - 44 = 456 on, so 455 is one pixel short.
    expect(pinCategories(0, 0, 44)).toBe(false);
    expect(pinCategories(455, 500, 44)).toBe(false);
    expect(pinCategories(456, 500, 44)).toBe(true);
  });
});

describe("grab ticker", () => {
  it("writes one plain-text line per entry", () => {
    expect(
      grabLine({ time_str: "3分钟前", mobile: "138****1234", total_money: "29.90", title: "保温杯" }),
    ).toBe("3分钟前:138****1234 抢购了 29.90元 保温杯");
  });

  it("a body that is no list draws nothing", () => {
    expect(grabEntries({ items: [] })).toEqual([]);
    expect(grabEntries(undefined)).toEqual([]);
    // The null entry is skipped and the valid one kept, with its amount given as a number instead
    // of a string.
    expect(grabEntries([null, { time_str: "a", mobile: "m", total_money: 1, title: "t" }])).toHaveLength(1);
  });
});

describe("load-error page", () => {
  it("tells no network from a missing page", () => {
    expect(errorLook(0).text).toBe("网络不给力，请检查网络设置！");
    expect(errorLook(1).text).toBe("很抱歉，页面它不小心迷路了~");
    expect(errorLook(2).picture).toMatch(/error_404/);
  });

  it("reloads any address but a script link", () => {
    expect(reloadable(" detail ")).toBe("detail");
    // Browsers drop line breaks inside an address, so this would still run as a script link; the
    // test for one has to see through them.
    expect(reloadable("java\nscript:alert(1)")).toBeNull();
    expect(reloadable("")).toBeNull();
    expect(reloadable(undefined)).toBeNull();
  });
});

describe("coach marks", () => {
  const screen = { width: 390, height: 844 };

  it("draw the highlight around the target with room, the text below it or above it", () => {
    const below = coachLayout({ top: 200, left: 0, width: 390, height: 90 }, screen);
    // The highlight adds 6 px around the target: 200 - 6 = 194 and 90 + 12 = 102. Left and width
    // stay at 0 and 390, as the target already fills the screen. The text starts 16 px below, at
    // 194 + 102 + 16 = 312.
    expect(below.hole).toEqual({ top: 194, left: 0, width: 390, height: 102 });
    expect(below.tip).toEqual({ top: 312 });
    const above = coachLayout({ top: 700, left: 20, width: 100, height: 60 }, screen);
    expect(above.hole).toEqual({ top: 694, left: 14, width: 112, height: 72 });
    // The highlight ends at 694 + 72 = 766, which leaves 78 px of the 844, so the text goes above.
    // Its position is then counted from the bottom edge of the screen.
    expect(above.tip).toEqual({ bottom: 844 - 694 + 16 });
  });

  it.each([
    ["already in view, with room for its text", { top: 300, height: 200 }, 0],
    ["below the fold", { top: 700, height: 200 }, 700 - 64 - 10],
    ["under the fixed header", { top: 20, height: 100 }, 20 - 64 - 10],
  ])("scroll a target %s by the needed amount", (_name, box, scroll) => {
    // The result is a distance to scroll, not a target position. It brings the top to 74 px, 10
    // below the 64 px header: 700 gives 626, and 20 gives -54, a scroll upwards.
    expect(coachScroll({ left: 0, width: 390, ...box }, 844, 64)).toBe(scroll);
  });
});

describe("the first-run guide with a mouse", () => {
  it.each([
    [1, 300, true, "next"],
    [1, 100, true, null],
    [2, 300, false, null],
    [4, 100, true, "close"],
    [4, 100, false, "close"],
  ] as const)("a click on page %i at x %i (mouse: %s) gives %j", (page, x, mouse, action) => {
    // On a screen 390 wide, a mouse click at x 300 turns the page and one at x 100 does nothing.
    // Without a mouse the click on page 2 is ignored, while page 4 closes in both cases.
    expect(guideClick(page, x, 390, mouse)).toBe(action);
  });

  it("a drag past the threshold turns one page, within the four", () => {
    // A negative distance, a drag to the left, goes forward. Pages 4 and 1 stay where they are
    // when dragged outwards, and a movement of 3 px turns nothing.
    expect([
      pageAfterDrag(1, -100),
      pageAfterDrag(2, 120),
      pageAfterDrag(4, -100),
      pageAfterDrag(1, 100),
    ]).toEqual([2, 1, 4, 1]);
    expect(pageAfterDrag(2, -3)).toBe(2);
  });
});
