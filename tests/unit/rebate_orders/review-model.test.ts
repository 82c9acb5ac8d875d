/*
 * Checks the pure logic behind the review, voucher and success screens. The picture grid is
 * treated as a plain list of addresses that each step turns into a new list, and the caption and
 * the add limit are worked out from its length. Other tests cover the fields that are sent, the
 * labels and marks for each state, the days left to the merchant and the blocks of the success
 * screen. State values arrive both as numbers and as text, so several tables mix the two forms.
 */
import { describe, expect, it } from "vitest";
import type { CommentTask } from "../../../src/protocol/api/order-review";
import {
  addCaption,
  addLimit,
  deletePicture,
  editableGrid,
  hasAddCell,
  placePicture,
  reviewFields,
  reviewState,
  storedPictures,
  voucherDays,
  voucherTask,
} from "../../../src/screens/rebate_orders/_shared/review/model";
import { isReadOnly, startingPictures } from "../../../src/screens/rebate_orders/order_mission_pj/model";
import {
  successLayout,
  teamHeading,
  voucherText,
} from "../../../src/screens/rebate_orders/order_success/model";

/**
 * Gives n pictures named p1 to pn, so an expected list shows at once which one was dropped or
 * replaced.
 */
const stored = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `p${i + 1}` }));
/** What the grid shows: its pictures, then the add cell's caption or "-" when it has none. */
const shown = (pictures: string[]) => [...pictures, hasAddCell(pictures) ? addCaption(pictures.length) : "-"];

describe("the picture grid", () => {
  type Step = ["add", string] | ["replace", number, string] | ["delete", number];
  // A null position means append and a number means replace at that index; both go through
  // placePicture, while deletion has its own function.
  const apply = (pictures: string[], step: Step) =>
    step[0] === "add"
      ? placePicture(pictures, null, step[1])
      : step[0] === "replace"
        ? placePicture(pictures, step[1], step[2])
        : deletePicture(pictures, step[1]);

  // Each row gives the stored pictures, the steps and what the grid shows at the end. The cap of
  // six applies on loading (seven stored become p1 to p6) and again on adding (five stored plus x
  // and y keeps just x). A replacement at index 5 of a two-picture grid is dropped, not appended.
  it.each<[string, unknown, Step[], string[]]>([
    ["nothing stored: only the add cell", "", [], ["添加图片"]],
    [
      "two added",
      "",
      [
        ["add", "a"],
        ["add", "b"],
      ],
      ["a", "b", "2/6"],
    ],
    [
      "the only picture deleted",
      "",
      [
        ["add", "a"],
        ["delete", 0],
      ],
      ["添加图片"],
    ],
    ["six stored: no add cell", stored(6), [], ["p1", "p2", "p3", "p4", "p5", "p6", "-"]],
    [
      "six stored, one deleted: the add cell comes back at 5/6",
      stored(6),
      [["delete", 2]],
      ["p1", "p2", "p4", "p5", "p6", "5/6"],
    ],
    [
      "seven stored: the seventh neither shown nor kept",
      stored(7),
      [],
      ["p1", "p2", "p3", "p4", "p5", "p6", "-"],
    ],
    [
      "a seventh reply of a multi-pick is not taken",
      stored(5),
      [
        ["add", "x"],
        ["add", "y"],
      ],
      ["p1", "p2", "p3", "p4", "p5", "x", "-"],
    ],
    ["a tapped picture is replaced in its place", stored(3), [["replace", 1, "z"]], ["p1", "z", "p3", "3/6"]],
    [
      "a reply for a cell deleted meanwhile changes nothing",
      stored(2),
      [["replace", 5, "z"]],
      ["p1", "p2", "2/6"],
    ],
  ])("%s", (_, start, steps, expected) => {
    // The steps are folded over the loaded grid. For six stored and a delete at index 2, p3 goes,
    // five remain, and the add cell returns with 5/6.
    const pictures = steps.reduce(apply, editableGrid(start));
    expect(shown(pictures)).toEqual(expected);
  });

  it("the add cell may bring as many pictures as are missing to six", () => {
    // The limit is six minus what is there: 6 - 0 = 6, 6 - 4 = 2 and 6 - 6 = 0.
    expect([0, 4, 6].map((n) => addLimit(editableGrid(stored(n))))).toEqual([6, 2, 0]);
  });

  it("read-only shows every stored picture; the editable screen at most six; kinds without pictures none", () => {
    const task = (kind: number) =>
      ({ comment_type: kind, comment_image: stored(7) }) as unknown as CommentTask;
    // Reading skips the cap, so a review stored with seven pictures is shown whole; the same task
    // opened for editing starts with six.
    expect(startingPictures(task(3), true)).toHaveLength(7);
    expect(startingPictures(task(3), false)).toHaveLength(6);
    // The task does hold seven pictures, but kind 2 takes none, so the kind decides and not the
    // stored data.
    expect(startingPictures(task(2), false)).toEqual([]);
    // Entries with an empty address, a null entry and an address that is not text are dropped
    // without an error.
    expect(storedPictures([{ url: "" }, null, { url: 5 }, { url: "ok" }])).toEqual(["ok"]);
  });

  // The value may come as text or as a number; just 1 in either form makes the screen read-only,
  // and a missing value leaves it editable.
  it.each([
    ["1", true],
    [1, true],
    ["", false],
    [2, false],
    [undefined, false],
  ])("review_pj %s is read-only: %s", (extra, readOnly) => {
    expect(isReadOnly(extra)).toBe(readOnly);
  });
});

describe("the review submission's fields", () => {
  const base = { orderId: "42", content: "好评好评好评好评好评好评好评好评", pictures: ["u1", "u2"] };
  // An empty picture list becomes an empty string and not "[]", and a kind without pictures leaves
  // comment_img out altogether, even though the base input has two. For the id, null means leave
  // it out while 0 is sent, so a plain truthiness test would lose the 0.
  it.each<[string, Partial<Parameters<typeof reviewFields>[0]>, Record<string, unknown>]>([
    ["kind 3 with pictures", { kind: 3, commentId: null }, { comment_img: '["u1","u2"]' }],
    [
      "kind 3 without pictures: the empty text",
      { kind: 3, commentId: null, pictures: [] },
      { comment_img: "" },
    ],
    ["kind 2: no comment_img", { kind: 2, commentId: null }, {}],
    ["kind 4 after a rejection: the stored id", { kind: "4", commentId: 17 }, { comment_id: 17 }],
    ["an id of 0 is sent", { kind: 2, commentId: 0 }, { comment_id: 0 }],
  ])("%s", (_, input, extra) => {
    expect(reviewFields({ ...base, kind: 2, commentId: null, ...input })).toEqual({
      order_id: "42",
      comment_content: base.content,
      ...extra,
    });
  });
});

describe("labels, vouchers and their days", () => {
  it("labels and marks the review's steps by its state", () => {
    // The marks do not simply fill up from the left: state 3 marks the first and third steps but
    // not the second. A rejected review falls back to the first step, and an unknown state keeps
    // that mark with an empty label.
    expect([-1, 0, 1, 2, 3, 9, ""].map((s) => reviewState(s))).toEqual([
      { label: "评论驳回", marked: [true, false, false, false] },
      { label: "待提交评论", marked: [true, false, false, false] },
      { label: "待审核评论", marked: [true, true, false, false] },
      { label: "已审核评论", marked: [true, true, false, false] },
      { label: "已提交淘宝", marked: [true, false, true, false] },
      { label: "", marked: [true, false, false, false] },
      { label: "", marked: [true, false, false, false] },
    ]);
  });

  // The example name joins a shop part and a kind part: shop 11 with kind 0 gives pdd + sh, and
  // shop 3 with kind 1 gives jd + hp. Shops 1 and 2 share tb. An unknown kind such as 7 still gets
  // a caption and an example but no notes.
  it.each([
    [0, 11, "receipt", "上传确认收货截图", "pddsh"],
    [0, 1, "receipt", "上传确认收货截图", "tbsh"],
    [1, 3, "rating", "上传评论截图", "jdhp"],
    [3, 2, "posted", "上传评论截图", "tbhp"],
    [4, 11, "posted", "上传评论截图", "pddhp"],
    [7, 3, null, "上传评论截图", "jdhp"],
  ])("kind %s on shop_type %s", (kind, shop, notes, caption, example) => {
    expect(voucherTask(kind, shop)).toEqual({ notes, caption, example });
  });

  // Days are rounded up and are at least 1: 30 hours is 108000 / 86400 = 1.25, so 2; exactly
  // 259200 seconds stays 3; a deadline already passed gives 1 rather than zero or a negative
  // number.
  it.each([
    ["30 hours ahead", 30 * 3600, 2],
    ["exactly 3 days ahead", 3 * 86400, 3],
    ["under a day", 5 * 3600, 1],
    ["passed already: still one day", -3 * 3600, 1],
  ])("the merchant's days for a deadline %s", (_, ahead, days) => {
    const now = 1_800_000_000;
    expect(voucherDays(now + ahead, now)).toBe(days);
  });

  it("gives no figure while the deadline is unknown", () => {
    // Null, NaN and 0 all mean that no deadline is known, and must not be taken for one long past,
    // which would give 1 day.
    expect([null, Number.NaN, 0].map((deadline) => voucherDays(deadline, 1_800_000_000))).toEqual([
      null,
      null,
      null,
    ]);
    expect(voucherText(2)).toMatch(/^商家将在2天内进行审核/);
  });
});

describe("the success screen's blocks", () => {
  // The values of a visit without any of the optional parameters; each row overrides the ones it
  // is about.
  const none = { status: "", task_day: "", task_num: "", zero: "", team: "" };
  // An empty status asks for the order number, 100 and 101 choose the review and voucher blocks, 9
  // the day task, and an unknown value such as 7 shows no block. allDaysDone turns true once
  // task_day reaches task_num.
  it.each([
    [
      "only price, orderLimit and mhtype",
      {},
      { zero: false, team: false, status: "number", allDaysDone: false },
    ],
    ["status 100", { status: "100" }, { status: "review" }],
    ["status 101", { status: 101 }, { status: "voucher" }],
    ["an unknown status shows no status block", { status: "7" }, { status: null }],
    ["a group buy awaiting its number", { team: "1" }, { team: true, status: "number" }],
    ["a zero-price application", { zero: 1, status: "3" }, { zero: true, status: null }],
    ["day 1 of 3", { status: "9", task_day: "1", task_num: "3" }, { status: "day", allDaysDone: false }],
    [
      "the last day done",
      { status: "9", task_day: "3", task_num: "3" },
      { status: "day", allDaysDone: true },
    ],
  ])("%s", (_, extras, expected) => {
    // A partial match: a row pins the blocks it names and leaves the others open.
    expect(successLayout({ ...none, ...extras })).toMatchObject(expected);
  });

  it("names the days of the day task, or the end of the tasks", () => {
    // The day arrives as text but the next one must be counted as a number: "1" gives day 2, where
    // joining strings would give 11.
    expect(successLayout({ ...none, status: "9", task_day: "1", task_num: "3" }).dayText).toBe(
      "该活动共有3天任务，您已完成第1天任务！第2天任务于明天0点开始，请在明天24点前完成任务提交，超时未完成任务将取消下单资格！",
    );
    expect(successLayout({ ...none, status: "9", task_day: "2", task_num: "2" }).dayText).toBe(
      "恭喜您完成下单任务，去下单并填写单号吧！按要求完成任务可获得下单资格！",
    );
  });

  it("heads the group buy from the application's record", () => {
    // Here success_team 0 stands for a finished draw, and the team_num of 3 is then ignored.
    expect(teamHeading({ success_team: 0, team_num: 3 })).toBe("任务提交成功，活动已开奖");
    // The missing number is cut down to a whole person: "2.7" reads 2, not 3.
    expect(teamHeading({ success_team: 1, team_num: "2.7" })).toBe("任务提交成功，距开奖还差2人！");
    // Without a record there is no heading at all, so the caller has to handle null.
    expect(teamHeading(undefined)).toBeNull();
  });
});
