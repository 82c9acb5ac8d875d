/*
 * Checks the ticket screens' rule functions with plain values in and plain values out, so no
 * window, page or server is set up. The row tests thread one value through a chain: a call returns
 * the row that the next call must take, which is why `row` is reassigned after every step. Two row
 * models appear side by side, one that finds a slot by its key and one that finds it by its index.
 * The later blocks check thread labels, then the form checks, which return a message or null, and
 * the fields that a form posts.
 */
import { describe, expect, it } from "vitest";
import {
  firstPhotoRow,
  type PhotoRow,
  photoDone,
  photoFailed,
  photoMapText,
  photoStarted,
} from "../../../src/screens/tickets/_shared/photo-slots";
import {
  appealImages,
  firstRow,
  pictures,
  removeSlot,
  type SlotRow,
  uploadDone,
  uploadFailed,
  uploadStarted,
} from "../../../src/screens/tickets/_shared/slots";
import { counterText, cutText } from "../../../src/screens/tickets/_shared/text-limit";
import { appealLabel, feedbackLabel, orderIdOf } from "../../../src/screens/tickets/_shared/thread";
import { appealProblem } from "../../../src/screens/tickets/user_appeal/model";
import {
  appealLookup,
  appellantPictures,
  showsResult,
} from "../../../src/screens/tickets/user_appeal_detail/model";
import { feedbackFields } from "../../../src/screens/tickets/user_feedback/model";
import { statusText } from "../../../src/screens/tickets/user_feedback_detail/model";
import {
  categoriesArrived,
  firstReportForm,
  reportFields,
  reportProblem,
  typeChosen,
} from "../../../src/screens/tickets/user_report/model";
import { reviewText } from "../../../src/screens/tickets/user_report_detail/model";

// The ticket forms' pure rules: slot rows, photo slots, counters, thread
// labels, the checks and what each form posts.

/** Fills the slot at screen position `at` (the tap, the upload start, the reply). */
function fill(row: SlotRow, at: number, url: string): SlotRow {
  // Uploads are tied to a slot's key. A position holds just for the row as it stands, because a
  // removal shifts the slots after it.
  const key = row.slots[at].key;
  return uploadDone(uploadStarted(row, key), key, url);
}

/**
 * One string per slot: the url, or "_" without one, then "*" if the slot is marked. A slot that is
 * still loading has an empty url and also reads "_".
 */
const shape = (row: SlotRow) => row.slots.map((s) => (s.url ? s.url : "_") + (s.mark ? "*" : ""));

describe("the picture-slot row of the appeal and report forms", () => {
  it("grows one empty slot per new picture up to three, with marks from two pictures on", () => {
    let row = firstRow();
    expect(shape(row)).toEqual(["_"]);
    row = fill(row, 0, "a");
    expect(shape(row)).toEqual(["a", "_"]);
    row = fill(row, 1, "b");
    // The mark appears on both pictures at once, and the empty slot stays unmarked.
    expect(shape(row)).toEqual(["a*", "b*", "_"]);
    row = fill(row, 2, "c");
    // no fourth slot is offered
    expect(shape(row)).toEqual(["a*", "b*", "c*"]);
    // The map counts from 1, while the feedback's photo map further down counts from 0.
    expect(appealImages(row)).toEqual({ 1: "a", 2: "b", 3: "c" });
  });

  it("deleting one of three pictures brings back an empty slot and keeps the two marks", () => {
    let row = fill(fill(fill(firstRow(), 0, "a"), 1, "b"), 2, "c");
    row = removeSlot(row, row.slots[1].key);
    // "c" moves from position 2 to 1. The full row had no empty slot left, so one is appended.
    expect(shape(row)).toEqual(["a*", "c*", "_"]);
    // down to one picture: no mark, the picture can only be replaced
    row = removeSlot(row, row.slots[0].key);
    // The row already ended in an empty slot, so this removal appends none: three slots become
    // two.
    expect(shape(row)).toEqual(["c", "_"]);
    expect(removeSlot(firstRow(), firstRow().slots[0].key).slots).toHaveLength(1);
  });

  it("a replaced picture adds no slot and changes no mark; a failed one leaves its slot empty", () => {
    let row = fill(firstRow(), 0, "a");
    row = fill(row, 0, "a2");
    expect(shape(row)).toEqual(["a2", "_"]);
    const key = row.slots[0].key;
    row = uploadStarted(row, key);
    // The old url goes as soon as the upload starts, so a failure has no picture to fall back on.
    expect(row.slots[0]).toMatchObject({ url: "", loading: true });
    row = uploadFailed(row, key);
    expect(shape(row)).toEqual(["_", "_"]);
    // Slots without a picture are listed as empty strings: two slots give keys 1 and 2, and no key
    // 3.
    expect(appealImages(row)).toEqual({ 1: "", 2: "" });
  });

  it("a reply fills the slot it was started for, even after another slot went", () => {
    let row = fill(fill(firstRow(), 0, "a"), 1, "b");
    // This is the empty slot at position 2. Removing "a" moves it to position 1, and the reply
    // still finds it by key.
    const last = row.slots[2].key;
    row = uploadStarted(row, last);
    row = removeSlot(row, row.slots[0].key);
    row = uploadDone(row, last, "c");
    expect(pictures(row)).toEqual(["b", "c"]);
    // a slot deleted while its upload ran takes nothing
    expect(uploadDone(row, 999, "x")).toBe(row);
  });
});

describe("the feedback's photo slots", () => {
  // These slots are addressed by index, not by key.
  const start = (row: PhotoRow, at: number) => photoStarted(row, at);
  const done = (row: PhotoRow, at: number, url: string) => photoDone(start(row, at), at, url);

  it("sends {} without photos, and the photo map by slot number", () => {
    expect(photoMapText(firstPhotoRow())).toBe("{}");
    const row = done(done(firstPhotoRow(), 0, "a"), 1, "b");
    // Three slots exist by now, and the empty third one has no entry in the map.
    expect(JSON.parse(photoMapText(row))).toEqual({ 0: "a", 1: "b" });
  });

  it("a replacement adds a slot too, so empty slots pile up; five slots at most", () => {
    let row = done(firstPhotoRow(), 0, "a");
    row = done(row, 0, "a2");
    // The first reply gives "a" and one empty slot. The second lands on the same slot and still
    // appends another, unlike in the appeal row.
    expect(row.slots.map((s) => s.url)).toEqual(["a2", "", ""]);
    row = done(done(row, 1, "b"), 2, "c");
    expect(row.slots.map((s) => s.url)).toEqual(["a2", "b", "c", "", ""]);
    row = done(done(row, 3, "d"), 4, "e");
    expect(row.slots).toHaveLength(5);
    // The row is full, so even the slot that a replacement would add is held back.
    expect(done(row, 0, "z").slots).toHaveLength(5);
  });

  it("a failed replacement drops that slot's photo from the map: a photo that looks gone is not sent", () => {
    let row = done(done(firstPhotoRow(), 0, "a"), 1, "b");
    row = photoFailed(start(row, 0), 0);
    expect(row.slots[0]).toEqual({ url: "", loading: false });
    // "b" keeps its number 1: the slots are not renumbered when slot 0 loses its photo.
    expect(JSON.parse(photoMapText(row))).toEqual({ 1: "b" });
  });
});

describe("text limits and counters", () => {
  // The columns are the text, the limit and the expected length. `%#` in the title is the index of
  // the case.
  it.each([
    ["a".repeat(200), 200, 200],
    ["a".repeat(250), 200, 200],
    ["a".repeat(100), 100, 100],
    ["a".repeat(101), 100, 100],
  ])("a text of %#: cut to the limit, counted in 16-bit units", (text, limit, length) => {
    expect(cutText(text, limit)).toHaveLength(length);
    expect(counterText(cutText(text, limit), limit)).toBe(`${length}/${limit}`);
  });

  it("never leaves half of a character that two units make", () => {
    // The emoji takes units 100 and 101, so a plain cut at 100 would keep its first half. It is
    // dropped whole, which leaves 99.
    const text = "a".repeat(99) + "😀x";
    expect(cutText(text, 100)).toBe("a".repeat(99));
    // `encodeURIComponent` throws on a lone surrogate, so half an emoji would show up here as an
    // error.
    expect(() => encodeURIComponent(cutText(text, 100))).not.toThrow();
    // Here 98 + 2 is exactly 100, so the emoji stays and "x" goes.
    expect(cutText("a".repeat(98) + "😀x", 100)).toBe("a".repeat(98) + "😀");
  });
});

describe("thread labels", () => {
  it("appeals: the appellant, customer service, else the party appealed against", () => {
    // The two ids differ in type, number against string, and must still match.
    expect(appealLabel({ uid: 7 }, "7")).toEqual({ text: "申诉方", own: true });
    expect(appealLabel({ uid: "0" }, 7)).toEqual({ text: "客服回复申诉", own: false });
    expect(appealLabel({ uid: 12 }, 7)).toEqual({ text: "被申诉方", own: false });
  });

  it("feedback: the sender, the staff, else no label", () => {
    expect(feedbackLabel({ uid: "5" }, 5)?.text).toBe("反馈方");
    expect(feedbackLabel({ uid: 0 }, 5)?.text).toBe("管理员");
    // An unknown uid gives null here, where an appeal would name the other party.
    expect(feedbackLabel({ uid: 9 }, 5)).toBeNull();
  });

  it("order ids cross windows only as positive whole numbers", () => {
    expect([orderIdOf(12), orderIdOf(" 12 "), orderIdOf("12")]).toEqual([12, 12, 12]);
    // Loose parsing would let some of these through: `Number("1e3")` is 1000 and
    // `parseInt("12);alert(1")` is 12.
    for (const bad of ["", "1.5", "-3", "0", "12);alert(1", null, undefined, 1.5, "1e3"]) {
      expect(orderIdOf(bad)).toBeNull();
    }
  });
});

describe("appeals", () => {
  const row = fill(firstRow(), 0, "a");
  // This form passes all the checks; the cases below spoil it field by field.
  const base = { type: { text: "商家未返款", code: "1" }, reason: "没返款", qq: "10001", row };

  it("checks type, reason, first picture and contact in that order", () => {
    // Type and reason are both missing, and the type's message wins. That pins the order.
    expect(appealProblem({ ...base, type: null, reason: "" })).toBe("请选择申诉类型");
    expect(appealProblem({ ...base, reason: "  " })).toBe("请简单描述您的申诉原因");
    expect(appealProblem({ ...base, row: firstRow() })).toBe("请提供截图凭证");
    expect(appealProblem({ ...base, qq: "" })).toBe("请提供联系方式");
    expect(appealProblem(base)).toBeNull();
  });

  it("the detail is found by appeal_id alone from the appeal list, by the order elsewhere", () => {
    expect(appealLookup({ appeal_id: "9", order_id: "12", stype: "1" })).toEqual({ appeal_id: "9" });
    expect(appealLookup({ appeal_id: "", order_id: 12, stype: "" })).toEqual({ order_id: "12" });
  });

  it("pictures from the non-empty fields; the result only once 处理完毕", () => {
    // The absent `image4` is skipped just like the empty `image2`, and the rest keep their order.
    expect(appellantPictures({ image: "a", image2: "", image3: "c", image5: "e" })).toEqual(["a", "c", "e"]);
    expect(showsResult({ status: "处理完毕" })).toBe(true);
    // A filled `beizhu` is not enough, because the status decides.
    expect(showsResult({ status: "处理中", beizhu: "已退款" })).toBe(false);
  });
});

describe("reports", () => {
  const type1 = { text: "商家问题", code: "1" };
  const type2 = { text: "活动问题", code: "2" };
  const category = { text: "虚假发货", code: "11" };

  it("a new type clears the chosen category, and a list asked for an older type is dropped", () => {
    let form = typeChosen(firstReportForm(firstRow()), type1);
    // The list is accepted because its code "1" equals the chosen type's code, so the type has to
    // be chosen first.
    form = categoriesArrived(form, "1", [category]);
    form = { ...form, category };
    form = typeChosen(form, type2);
    expect(form.category).toBeNull();
    expect(form.categories).toEqual([]);
    form = categoriesArrived(form, "1", [category]);
    expect(form.categories).toEqual([]);
    // A list for the current type is still taken, so what counts is the type code and not how late
    // the list is.
    expect(categoriesArrived(form, "2", [{ text: "x", code: "21" }]).categories).toHaveLength(1);
  });

  it("checks in order and posts the report type's code, with the pictures as they are now", () => {
    const empty = firstReportForm(firstRow());
    expect(reportProblem(empty)).toBe("请选择举报类型");
    expect(reportProblem({ ...empty, type: type1 })).toBe("请选择举报分类");
    expect(reportProblem({ ...empty, type: type1, category })).toBe("请简单描述您的举报原因");
    expect(reportProblem({ ...empty, type: type1, category, text: "x" })).toBe("请提供截图凭证");
    let row = fill(fill(fill(firstRow(), 0, "a"), 1, "b"), 2, "c");
    // With "b" gone, the posted list closes the gap and leaves out the empty slot: ["a","c"].
    row = removeSlot(row, row.slots[1].key);
    const form = { ...empty, type: type2, category, text: "发错货", row };
    expect(reportProblem(form)).toBeNull();
    expect(reportFields(form, 30)).toEqual({
      order_id: 30,
      type: "2",
      report_type_id: "11",
      beizhu: "发错货",
      report_img: JSON.stringify(["a", "c"]),
    });
  });

  it("names the review states; any other shows nothing", () => {
    // The empty string must not be read as 0, although `Number("")` is 0.
    expect([0, "1", 2, 3, ""].map(reviewText)).toEqual(["待审核", "通过", "拒绝", "", ""]);
  });
});

describe("feedback", () => {
  it("sends no empty field, and {} without photos", () => {
    // A contact of two spaces counts as empty, while `report_img` is sent even without photos.
    const fields = feedbackFields({ category: null, content: "", contact: "  ", row: firstPhotoRow() });
    expect(fields).toEqual({ report_img: "{}" });
  });

  it("a state other than 0 and 1 leaves the shown text", () => {
    // The second argument is the text on screen now. State 5 is unknown, so that text is handed
    // back.
    expect([statusText(0, ""), statusText("1", ""), statusText(5, "待回复")]).toEqual([
      "待回复",
      "已回复",
      "待回复",
    ]);
  });
});
