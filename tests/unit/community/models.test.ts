/*
 * Checks the buyer-show rules without a screen or a host: reading server rows into one post and
 * home shape, the like and follow toggles, the rule for counting views, the posting form and the
 * list filters. Server values come in mixed types, so many cases feed the same value as number,
 * string and boolean. The functions get the current time and state as arguments, which lets the
 * tests sit exactly on a limit.
 */
import { describe, expect, it } from "vitest";
import { presentFields } from "../../../src/protocol/fields";
import { readHome } from "../../../src/screens/community/_shared/home";
import { readPost } from "../../../src/screens/community/_shared/post";
import { shareNotice } from "../../../src/screens/community/_shared/share";
import { followAfter, zanAfter } from "../../../src/screens/community/_shared/toggles";
import {
  countView,
  readViews,
  VIEW_SPAN,
  VIEWS_KEPT,
} from "../../../src/screens/community/buyers_detail/model";
import {
  addCellText,
  checkForm,
  cutText,
  galleryLimit,
  postFields,
} from "../../../src/screens/community/buyers_issuance/model";
import { listFields } from "../../../src/screens/community/buyers_my/model";
import { tabTap } from "../../../src/screens/community/buyers_show/model";

// The buyer-show rules as plain functions.

describe("the post model reads every variant", () => {
  it("a feed row (flat poster, `images`) and a home row (nested poster, `image`) give the same post", () => {
    const flat = readPost({
      id: 7,
      uid: 12,
      headimg: "h.svg",
      nick_name: "小鹿",
      content: "好用",
      images: ["a.jpg", "b.jpg"],
      view_times: "30",
      comment_times: 2,
      zan_times: "5",
      is_zan: 1,
      subscribe: true,
    });
    const nested = readPost({
      id: "7",
      uid: 12,
      userInfo: { uid: 12, headimg: "h.svg", nick_name: "小鹿" },
      content: "好用",
      image: ["a.jpg", "b.jpg"],
      view_times: 30,
      comment_times: "2",
      zan_times: 5,
      is_zan: "1",
      subscribe: 1,
    });
    // The two rows differ in field names and in types, such as "30" against 30 and 1 against true.
    // Equal results show that the screens need to know just one shape.
    expect(flat).toEqual(nested);
    // Ids come out as strings and counts as numbers, whichever way they were sent.
    expect(flat).toMatchObject({ id: "7", uid: "12", nick: "小鹿", pictures: ["a.jpg", "b.jpg"], likes: 5 });
    expect(flat).toMatchObject({ liked: true, followed: true, status: null });
  });

  it("the detail's poster is its `userInfo`; missing and malformed fields read as empty", () => {
    const post = readPost({
      id: 3,
      userInfo: { uid: 9, headimg: "", nick_name: "阿杰" },
      image: "x",
      is_zan: false,
    });
    // The uid is taken from `userInfo` when the row has none of its own, and an `image` that is
    // not a list gives no pictures.
    expect(post).toMatchObject({ uid: "9", nick: "阿杰", pictures: [], views: 0, liked: false, content: "" });
    // A row without an id is no post at all and gives null, so callers must expect null.
    expect(readPost({ content: "no id" })).toBeNull();
    expect(readPost(null)).toBeNull();
    expect(readPost({ id: 1, status: "2" })?.status).toBe(2);
    // A status outside the known states becomes null instead of passing through as 9.
    expect(readPost({ id: 1, status: 9 })?.status).toBeNull();
  });

  it("a home reads its badges in order and leaves out unknown ones", () => {
    const home = readHome({
      userInfo: { uid: 4, headimg: "h", nick_name: "N" },
      check: [
        { type: 2, title: "男神秀" },
        { type: 7, title: "?" },
        { type: 1, title: "美女秀" },
      ],
      list: { items: [{ id: 1 }], total_pages: 3 },
      subscribe: 0,
      fans_times: "12",
    });
    // The order is the reply's, not sorted by type: 2 stays before 1, and the unknown 7 between
    // them is dropped.
    expect(home.badges.map((b) => b.type)).toEqual([2, 1]);
    // `follows` is missing from the reply and reads as 0; the page count comes from inside `list`.
    expect(home).toMatchObject({ uid: "4", pageCount: 3, followed: false, fans: 12, follows: 0 });
    expect(home.posts).toHaveLength(1);
  });
});

describe("the toggles", () => {
  // Each row holds the count shown, the status in the reply and the state that results. The count
  // moves from the shown number, not from one in the reply. It stops at 0, so an unlike at 0 does
  // not give -1, and a status of 2 is taken as liked.
  it.each([
    [5, 1, { liked: true, count: 6 }],
    [5, "1", { liked: true, count: 6 }],
    [5, 0, { liked: false, count: 4 }],
    [5, "0", { liked: false, count: 4 }],
    [0, 0, { liked: false, count: 0 }],
    [5, 2, { liked: true, count: 6 }],
  ])("shown %s with status %j gives %j", (shown, status, state) => {
    expect(zanAfter(shown, status)).toEqual(state);
  });

  it("a follow reply gives the new state, or nothing for an answer that says neither", () => {
    expect([followAfter(1), followAfter("1"), followAfter(0), followAfter("0")]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // Null is distinct from false, so an unclear answer cannot be mistaken for "not followed". The
    // like rule differs here: it takes an unexpected 2 as liked.
    expect([followAfter(undefined), followAfter(5)]).toEqual([null, null]);
  });
});

describe("the view rule", () => {
  // Times in the record are whole seconds, not milliseconds.
  const now = 1_000_000;

  it("counts when more than 180 s have passed: 181 counts, 180 does not, a first view counts", () => {
    expect(countView({ "7": now - 181 }, "7", now)).toEqual({ counts: true, record: { "7": now } });
    // At exactly 180 s the view does not count, and the verdict carries no record, so there is
    // nothing to write back.
    expect(countView({ "7": now - VIEW_SPAN }, "7", now)).toEqual({ counts: false });
    expect(countView({}, "7", now)).toEqual({ counts: true, record: { "7": now } });
  });

  it("a write drops the entries older than 180 s and keeps the rest", () => {
    // The entry aged 500 s goes, the one aged exactly 180 s stays because it can still block a
    // view, and the new post is added with the current time.
    const verdict = countView({ "1": now - 500, "2": now - 180, "3": now - 10 }, "9", now);
    expect(verdict).toEqual({ counts: true, record: { "2": now - 180, "3": now - 10, "9": now } });
  });

  it("stays bounded, and reads a damaged record as empty", () => {
    // The 150 entries are 0 to 149 s old, so none is dropped for its age and the cap on the number
    // of entries has to do the trimming.
    const crowded = Object.fromEntries(Array.from({ length: 150 }, (_v, i) => [`p${i}`, now - i]));
    const verdict = countView(crowded, "new", now);
    // The `counts &&` part narrows the type to the verdict that has a record; a verdict of false
    // would fail the length check.
    expect(verdict.counts && Object.keys(verdict.record)).toHaveLength(VIEWS_KEPT);
    // The view just counted must survive the trimming, or the next opening would count again.
    expect(verdict.counts && verdict.record.new).toBe(now);
    expect(readViews("garbage")).toEqual({});
    // Damage is judged entry by entry: the string "2" and the null are dropped while the good
    // number stays.
    expect(readViews({ a: 1, b: "2", c: null })).toEqual({ a: 1 });
  });
});

describe("the posting form", () => {
  it("the add cell and the album limit follow the pictures shown and the uploads under way", () => {
    // The first cell shows a prompt, later ones the number of pictures out of 5, and null at 5
    // means that there is no add cell.
    expect([addCellText(0), addCellText(3), addCellText(4), addCellText(5)]).toEqual([
      "添加图片",
      "3/5",
      "4/5",
      null,
    ]);
    // The limit is 5 less the pictures shown and the uploads under way: 5 - 3 - 0 = 2. With 4 and
    // 3 the sum is -2, which is held at 0.
    expect([galleryLimit(3, 0), galleryLimit(4, 0), galleryLimit(3, 2), galleryLimit(4, 3)]).toEqual([
      2, 1, 0, 0,
    ]);
  });

  it("checks in order; a text of blanks passes the checks but is not sent", () => {
    const pictures = ["a.jpg", "b.jpg"];
    expect(checkForm({ content: "", pictures: [], tag: null })).toBe("请填写晒图内容");
    expect(checkForm({ content: "x", pictures: [], tag: null })).toBe("请上传晒图图片");
    expect(checkForm({ content: "x", pictures, tag: null })).toBe("请选择晒图标签");
    expect(checkForm({ content: "   ", pictures, tag: 2 })).toBeNull();
    // The blank text and the empty id are left out of the request, and the pictures go as one
    // string joined by commas.
    expect(postFields({ content: "   ", pictures, tag: 2 }, "")).toEqual({ type: 2, image: "a.jpg,b.jpg" });
    expect(postFields({ content: "好", pictures, tag: 1 }, "41")).toEqual({
      type: 1,
      content: "好",
      image: "a.jpg,b.jpg",
      id: "41",
    });
    // The text is cut to 100 characters, the longest the server accepts for a post.
    expect(cutText("字".repeat(150))).toHaveLength(100);
  });

  it("presentFields leaves out missing, empty and blank values but keeps 0", () => {
    // Blank strings are recognised by trimming, but a kept value is sent untrimmed, as "x " shows.
    // Zero must survive because it is a real value, such as the status in the list filter below.
    expect(presentFields({ a: undefined, b: null, c: "", d: " \t", e: 0, f: "x " })).toEqual({
      e: 0,
      f: "x ",
    });
  });
});

describe("tabs and filters", () => {
  it("a tab tap: nothing on the selected tab, 关注 needs a login", () => {
    // The arguments are the selected tab, the tapped tab and whether the user is logged in.
    expect(tabTap(1, 1, true)).toBe("none");
    expect(tabTap(1, 2, false)).toBe("login");
    expect(tabTap(1, 2, true)).toBe("select");
    expect(tabTap(2, 1, false)).toBe("select");
  });

  it("the own home's list sends no status for 全部 and the state for the others", () => {
    expect(listFields(1, "5", null)).toEqual({ page: 1, puid: "5" });
    // Status 0 is a real filter and null means no filter, so a test for a falsy value would
    // wrongly turn this list into the full one.
    expect(listFields(2, "5", 0)).toEqual({ page: 2, puid: "5", status: 0 });
  });

  it("a share closed without a choice is a plain notice, not a success", () => {
    expect(shareNotice({ error: 0, msg: "", platform: 12 })).toEqual({ kind: "success", text: "分享成功" });
    expect(shareNotice({ error: -1, msg: "取消分享" })).toEqual({ kind: "notice", text: "取消分享" });
    expect(shareNotice({ error: -2, msg: "未安装微信，无法分享", platform: 12 })).toEqual({
      kind: "error",
      text: "未安装微信，无法分享",
    });
  });
});
