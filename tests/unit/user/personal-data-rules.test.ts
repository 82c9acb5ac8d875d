/*
 * Checks the rules that the personal data page and the address form draw from, without mounting
 * either. Server records, remembered ids and typed text go in; row texts, selections and button
 * states come out. The functions return new values that the tests feed into the next call, as with
 * the preference sheet. The tracker from createChanges is the exception: it keeps state between
 * calls, so the order of start, end and mark matters there.
 */
import { describe, expect, it } from "vitest";
import { tapChoice } from "../../../src/core/choice-queue";
import { addressOfBody } from "../../../src/screens/user/_shared/address";
import { addressLines, editExtras } from "../../../src/screens/user/user_set_address/model";
import {
  type AddressForm,
  enabledAfterPick,
  MOBILE_WRONG,
  RECEIVER_SHORT,
  regionLine,
  savedRegionLine,
  saveEnabled,
  saveProblem,
} from "../../../src/screens/user/user_set_addset/model";
import {
  confirmPreferences,
  contactInput,
  createChanges,
  emptyProfile,
  openSheet,
  tapJob,
  tapPreference,
  withUserInfo,
} from "../../../src/screens/user/user_set_data/model";

// The personal data's and the address form's rules.

describe("changes under way", () => {
  // Changes are counted per row. Two overlapping sex changes give wait at the first end and reload
  // at the second, because replies may cross and the last one to arrive need not be the last one
  // the server took. The qq change in between is alone in its row and draws at once.
  it("a lone change decides its row; crossed ones wait for the last, which reads the row again", () => {
    const changes = createChanges();
    changes.start("sex");
    expect(changes.end("sex")).toBe("draw");
    changes.start("sex");
    changes.start("sex");
    changes.start("qq");
    expect(changes.end("sex")).toBe("wait");
    expect(changes.end("qq")).toBe("draw");
    expect(changes.end("sex")).toBe("reload");
    // After the reload the row starts afresh: one new change draws by itself again.
    changes.start("sex");
    expect(changes.end("sex")).toBe("draw");
  });

  it("a read draws a row only when no change of it was under way or finished since it was sent", () => {
    const changes = createChanges();
    // A mark is taken when a read is sent. Starting a change makes the older mark stale for that
    // row, and ending the change does not revive it, since the read may have been answered from
    // before the change. A new mark is current again.
    const before = changes.mark();
    changes.start("sex");
    expect(changes.current(before, "sex")).toBe(false);
    expect(changes.current(before, "qq")).toBe(true);
    changes.end("sex");
    expect(changes.current(before, "sex")).toBe(false);
    expect(changes.current(changes.mark(), "sex")).toBe(true);

    const shown = { ...emptyProfile(), sex: { text: "女", set: true }, job: { text: "学生", set: true } };
    // The predicate refuses the sex row, so 女 stays although the record says otherwise, while the
    // job and QQ are taken from the same record.
    const read = withUserInfo(shown, { sex: 1, professional: "工人", qq: "123" }, (row) => row !== "sex");
    expect([read.sex.text, read.job.text, read.qq.text]).toEqual(["女", "工人", "123"]);
  });
});

describe("the three-choice queue", () => {
  it.each([
    ["adds while not full", ["a", "b"], "c", ["a", "b", "c"]],
    ["a fourth drops the earliest", ["a", "b", "c"], "d", ["b", "c", "d"]],
    ["a chosen one is taken out", ["a", "b", "c"], "b", ["a", "c"]],
    ["and a new one then fills the gap", ["a", "c"], "d", ["a", "c", "d"]],
  ])("%s", (_, order, item, expected) => {
    expect(tapChoice(order, item, 3)).toEqual(expected);
  });

  it("the sheet starts with the remembered items in list order, which count as the earliest", () => {
    const items = [10, 20, 30, 40].map((id) => ({ id, title: `类${id}` }));
    // The remembered text ends in a comma and holds an id, 99, that the list lacks; neither
    // produces an entry. Ids are kept as text although the items have numbers.
    const start = openSheet(items, "40,10,99,");
    expect(start.order).toEqual(["10", "40"]);
    // Tapping 20 fills the sheet as 10, 40, 20; tapping 30 then pushes out 10, the earliest.
    expect(["20", "30"].reduce(tapPreference, start).order).toEqual(["40", "20", "30"]);
  });
});

describe("preference sheet", () => {
  const items = [10, 20, 30, 40].map((id) => ({ id, title: `类${id}` }));

  it("confirms in sheet order; the same ids as remembered send nothing; other counts are refused", () => {
    let sheet = openSheet(items, "30,10,20,");
    // The remembered ids are put in list order when the sheet opens, so 30,10,20 and 10,20,30
    // count as the same choice and nothing is sent.
    expect(confirmPreferences(sheet, "10,20,30,")).toEqual({
      kind: "chosen",
      label: "类10,类20,类30,",
      ids: "10,20,30,",
      send: false,
    });
    // The sheet is full, so 40 replaces 10, the earliest. Tapping 40 again takes it out and leaves
    // two, which is refused because exactly three are needed.
    sheet = tapPreference(sheet, "40");
    expect(confirmPreferences(sheet, "10,20,30,")).toMatchObject({ ids: "20,30,40,", send: true });
    sheet = tapPreference(sheet, "40");
    expect(confirmPreferences(sheet, "10,20,30,")).toEqual({ kind: "count" });
  });

  it("after a refusal the remembered choice stays, so the same three are sent again", () => {
    const sheet = openSheet(items, "");
    // The second argument of confirmPreferences is what the server last accepted. As long as that
    // stays empty, the same three picks still count as a change.
    const picked = ["10", "20", "30"].reduce(tapPreference, sheet);
    expect(confirmPreferences(picked, "")).toMatchObject({ send: true });
  });
});

describe("rows of the user record", () => {
  it("keep an empty sex, head picture, QQ and WeChat as shown; a missing job or address reads 未选择", () => {
    const first = withUserInfo(emptyProfile(), {
      sex: 2,
      headimg: "h.png",
      qq: "12345",
      wechat: "wx",
      professional: "学生",
      address: { name: "x" },
      updateNickName: 1,
      nick_name: "n",
    });
    const again = withUserInfo(first, {
      sex: 0,
      headimg: "",
      qq: "",
      wechat: "",
      professional: null,
      address: null,
    });
    // The second record also lacks updateNickName, and that closes the name row: unlike the
    // contact rows, this flag does not keep its earlier value.
    expect(again).toMatchObject({
      sex: { text: "女", set: true },
      headimg: "h.png",
      qq: { text: "12345", set: true },
      wechat: { text: "wx", set: true },
      job: { text: "未选择", set: false },
      address: { text: "未选择", set: false },
      nameOpen: false,
    });
    // Any address object counts as filled in; the row shows no part of it.
    expect(first.address).toEqual({ text: "已填写", set: true });
    expect(first.nameOpen).toBe(true);
    // The text "0" is truthy in JavaScript, so the flag has to be compared as a number.
    expect(withUserInfo(emptyProfile(), { updateNickName: "0" as never }).nameOpen).toBe(false);
  });

  it("shows a pending buyer account as 待审核 in red", () => {
    const view = withUserInfo(emptyProfile(), { tb_buy: { name: "tb", status: 0 } as never });
    expect(view.tb).toMatchObject({ text: "待审核", red: true });
  });

  // QQ drops everything but digits before the cut at 18 characters; WeChat keeps blanks and is
  // just cut.
  it.each([
    ["qq", "12a3 4", "1234"],
    ["qq", "1".repeat(19), "1".repeat(18)],
    ["wechat", "w x", "w x"],
    ["wechat", "w".repeat(19), "w".repeat(18)],
  ] as const)("the %s field keeps %j as %j", (kind, typed, kept) => {
    expect(contactInput(kind, typed)).toBe(kept);
  });

  it("a job tap selects it alone, a second tap unselects it", () => {
    expect(tapJob(null, "学生")).toBe("学生");
    expect(tapJob("学生", "工人")).toBe("工人");
    expect(tapJob("工人", "工人")).toBeNull();
  });
});

describe("the address form", () => {
  // A valid form to start from, so each case spells out only the field it changes.
  const form = (fields: Partial<AddressForm>): AddressForm => ({
    name: "王小新",
    mobile: "15011112222",
    region: "江苏省 南京市 鼓楼区",
    address: "中山路1号",
    ...fields,
  });

  it.each([
    ["every field filled", {}, true],
    ["a receiver of blanks", { name: "   " }, false],
    ["no region", { region: "" }, false],
    ["no street", { address: "" }, false],
  ])("after an input: %s", (_, fields, enabled) => {
    expect(saveEnabled(form(fields))).toBe(enabled);
  });

  it("a pick before the other fields leaves it disabled, a pick never disables", () => {
    // The first argument is the button's present state. A pick can switch it on once every field
    // is filled, but an enabled button stays enabled even with the name missing, as two lines
    // below.
    expect(enabledAfterPick(false, form({ name: "", mobile: "" }))).toBe(false);
    expect(enabledAfterPick(false, form({}))).toBe(true);
    expect(enabledAfterPick(true, form({ name: "" }))).toBe(true);
    expect(regionLine("江苏省", "南京市", "鼓楼区")).toBe("江苏省 南京市 鼓楼区");
    // the saved address the edit form starts with runs together
    expect(savedRegionLine("北京市", "北京市", "东城区")).toBe("北京市北京市东城区");
  });

  // The receiver needs two characters, blanks included, so a space followed by 王 passes. The
  // mobile needs 11 digits and a plausible prefix: 120 is refused, and so are ten digits.
  it.each([
    ["王", "15011112222", RECEIVER_SHORT],
    ["王小", "12011112222", MOBILE_WRONG],
    ["王小", "1501111222", MOBILE_WRONG],
    [" 王", "15011112222", null],
  ])("save checks %j %j", (name, mobile, problem) => {
    expect(saveProblem(name, mobile)).toBe(problem);
  });

  it("the view masks the mobile and runs the region and street together; the edit gets it unmasked", () => {
    const address = addressOfBody({
      id: 3,
      ...form({}),
      province: "江苏省",
      city: "南京市",
      area: "鼓楼区",
    })!;
    // The shown place is built from province, city and area, so the blanks of the form's region
    // text do not appear in it.
    expect(addressLines(address)).toEqual({
      name: "王小新",
      mobile: "150*****222",
      where: "江苏省南京市鼓楼区中山路1号",
    });
    expect(editExtras(address)).toMatchObject({ aid: "3", mobile: "15011112222" });
    // An account without an address may be answered in several empty shapes, and each has to read
    // as no address.
    for (const empty of [null, "", [], {}]) expect(addressOfBody(empty)).toBeNull();
  });
});
