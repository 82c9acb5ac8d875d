/*
 * Checks the rules of the two-step verification form without a server or a screen. Step 1 is
 * driven as a user would fill it in: firstFailure names the first missing field, the test fills
 * that field and asks again until nothing is missing, and the notices collected on the way must
 * match the expected order. The finished form then goes to stepTwoParams, which picks the values
 * to hand on. Step 2 and the region text are plain input and output checks.
 */
import { describe, expect, it } from "vitest";
import { regionText } from "../../../src/screens/community/_shared/verify";
import {
  emptyForm,
  firstFailure,
  joinSanwei,
  stepTwoParams,
} from "../../../src/screens/community/buyers_auth/model";
import { submitFailure } from "../../../src/screens/community/buyers_auth_submit/model";

// The verification forms' rules: the check orders by category and tab, the
// WeChat rule, the 三围 join and the region text.

const filled = {
  birthday: "1999-01-01",
  region: "上海市 上海市 静安区",
  height: "160",
  weight: "50",
  sanwei: "80,60,85",
  note: "n",
  family: "自己",
  pregnancy: "五个月",
  childHeight: "90",
  childWeight: "14",
  childNote: "c",
};

describe("step 1", () => {
  it("checks the fields of the category and tab in order", () => {
    const cases: [string, ReturnType<typeof emptyForm>, (string | null)[]][] = [
      [
        "美女秀",
        emptyForm(1),
        ["请填写生日", "请填写地区", "请填写身高", "请填写体重", "请填写三围", "请填写个人简介"],
      ],
      [
        "待产妈妈",
        emptyForm(3),
        ["请填写家庭成员", "请填写怀孕日期", "请填写身高", "请填写体重", "请填写三围", "请填写个人简介"],
      ],
      [
        "宝宝/儿童",
        { ...emptyForm(3), tab: 2 },
        ["请填写性别 ", "请填写生日", "请填写地区", "请填写身高", "请填写体重", "请填写个人简介"],
      ],
    ];
    // Maps a notice to the field that cures it. The notice for sex ends in a space, and the key
    // must match it exactly. Height, weight and introduction are missing here because their
    // notices are the same for adult and child, so the loop resolves them by tab.
    const order: Record<string, keyof typeof filled | "sex"> = {
      "请填写性别 ": "sex",
      请填写生日: "birthday",
      请填写地区: "region",
      请填写家庭成员: "family",
      请填写怀孕日期: "pregnancy",
      请填写三围: "sanwei",
    };
    for (const [name, start, notices] of cases) {
      let form = { ...start };
      const seen: (string | null)[] = [];
      // For 美女秀 the first round yields 请填写生日 and fills `birthday`, the next yields 请填写地区, and so
      // on through six notices until null ends the loop.
      for (let failure = firstFailure(form); failure !== null; failure = firstFailure(form)) {
        seen.push(failure);
        const child = form.tab === 2 && form.type === 3;
        const key =
          order[failure] ??
          (
            {
              请填写身高: child ? "childHeight" : "height",
              请填写体重: child ? "childWeight" : "weight",
              请填写个人简介: child ? "childNote" : "note",
            } as const
          )[failure as "请填写身高"];
        form = { ...form, [key]: key === "sex" ? "男" : filled[key as keyof typeof filled] };
        // Stops a notice that filling its field does not clear from looping forever. The longest
        // expected list has six entries, so a correct run never gets here.
        if (seen.length > 10) break;
      }
      expect([name, seen]).toEqual([name, notices]);
      const params = stepTwoParams(form, "");
      expect(params.subType).toBe(form.type === 3 ? String(form.tab) : "");
      if (name === "待产妈妈") expect(params.val_sex).toBe("");
      if (name === "美女秀") expect(params.val_sex).toBe("2");
      // Both the adult and the child fields exist on the form; 90 instead of 160 proves that the
      // child's height was taken.
      if (name === "宝宝/儿童") expect([params.val_height, params.val_note]).toEqual(["90", "c"]);
    }
  });

  it("joins the 三围 by commas after checking each part", () => {
    expect(joinSanwei(["88", "66", "90"])).toEqual({ sanwei: "88,66,90" });
    // A part of only spaces counts as missing, and the first missing part decides the notice, so
    // an empty list reports the first one, 胸围.
    expect(joinSanwei(["88", " ", "90"])).toEqual({ missing: "请填写腰围" });
    expect(joinSanwei([])).toEqual({ missing: "请填写胸围" });
  });
});

describe("step 2 and the detail", () => {
  it("checks QQ, WeChat and three photos in order", () => {
    const three = ["a", "b", "c"];
    const cases: [string, string, string[], string | null][] = [
      ["", "wx", three, "请填写QQ号码"],
      ["123456", "", three, "请填写微信号码"],
      ["123456", "wx中", three, "请填写正确的微信号码"],
      ["123456", "Wx_9-a", ["a", "", "c"], "请上传图片"],
      ["123456", "Wx_9-a", three, null],
    ];
    // Each failing row has valid values for the checks before its own, which pins the order. An
    // empty string among the slots counts as no photo, even though the list has three entries.
    for (const [qq, wechat, slots, notice] of cases) expect(submitFailure(qq, wechat, slots)).toBe(notice);
  });

  it("reads the region without a missing district", () => {
    expect(regionText("上海市", "上海市", "静安区")).toBe("上海市 上海市 静安区");
    expect(regionText("上海市", "上海市", null)).toBe("上海市 上海市");
  });
});
