import type { ShowCategory } from "../../../protocol/api/buyershow";
import {
  type ShowerVerification,
  type ShowSubType,
  SUB_CHILD,
  SUB_MOTHER,
} from "../../../protocol/api/show-verify";
import { regionText, sexText } from "../_shared/verify";

// Step 1 of an application: the personal data its category and tab ask, the
// order in which "下一步" checks them, and what step 2 is handed.

export const NEXT_PAGE = "buyers_auth_submit";
export const SUBMIT_TITLES: Record<ShowCategory, string> = {
  1: "美女秀认证",
  2: "男神秀认证",
  3: "母婴秀认证",
};
export const BIRTHDAY_RANGE = { min: "1970-01-01", max: "2017-12-31" };
export const SANWEI_PARTS = [
  { label: "胸围", placeholder: "输入胸围", missing: "请填写胸围" },
  { label: "腰围", placeholder: "输入腰围", missing: "请填写腰围" },
  { label: "臀围", placeholder: "输入臀围", missing: "请填写臀围" },
] as const;

export interface StepOneForm {
  type: ShowCategory | null;
  /** category 3's tab */
  tab: ShowSubType;
  /** "男", "女" or "" (not chosen) */
  sex: string;
  birthday: string;
  province: string;
  city: string;
  area: string;
  /** the region as its field shows it */
  region: string;
  family: string;
  pregnancy: string;
  height: string;
  weight: string;
  sanwei: string;
  note: string;
  /** 宝宝/儿童 keeps its own height, weight and note */
  childHeight: string;
  childWeight: string;
  childNote: string;
}

/** A fresh form of the category: 美女秀 fixes the sex to 女, 男神秀 to 男. */
export function emptyForm(type: ShowCategory | null): StepOneForm {
  return {
    type,
    tab: SUB_MOTHER,
    sex: type === 1 ? "女" : type === 2 ? "男" : "",
    birthday: "",
    province: "",
    city: "",
    area: "",
    region: "",
    family: "",
    pregnancy: "",
    height: "",
    weight: "",
    sanwei: "",
    note: "",
    childHeight: "",
    childWeight: "",
    childNote: "",
  };
}

/** Whether the current category and tab ask for the person (sex, birthday, region) rather than the pregnancy. */
export function asksPerson(form: StepOneForm): boolean {
  return form.type !== 3 || form.tab === SUB_CHILD;
}

const child = (form: StepOneForm) => form.type === 3 && form.tab === SUB_CHILD;
const blank = (value: string) => value.trim() === "";

/** The first notice "下一步" shows, in the order of the category and tab; null when everything is filled. */
export function firstFailure(form: StepOneForm): string | null {
  const checks: [boolean, string][] = [];
  if (asksPerson(form)) {
    checks.push(
      [form.sex !== "男" && form.sex !== "女", "请填写性别 "],
      [blank(form.birthday), "请填写生日"],
      [blank(form.region), "请填写地区"],
    );
  } else {
    checks.push([blank(form.family), "请填写家庭成员"], [blank(form.pregnancy), "请填写怀孕日期"]);
  }
  if (child(form)) {
    checks.push(
      [blank(form.childHeight), "请填写身高"],
      [blank(form.childWeight), "请填写体重"],
      [blank(form.childNote), "请填写个人简介"],
    );
  } else {
    checks.push(
      [blank(form.height), "请填写身高"],
      [blank(form.weight), "请填写体重"],
      [blank(form.sanwei), "请填写三围"],
      [blank(form.note), "请填写个人简介"],
    );
  }
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** The 三围 sheet: the first missing part's notice, or the three joined by commas. */
export function joinSanwei(parts: readonly string[]): { missing: string } | { sanwei: string } {
  const index = SANWEI_PARTS.findIndex((_, i) => blank(parts[i] ?? ""));
  if (index >= 0) return { missing: SANWEI_PARTS[index].missing };
  return { sanwei: parts.map((part) => part.trim()).join(",") };
}

/** The window parameters of step 2; rows the tab hides pass as they stand. */
export function stepTwoParams(form: StepOneForm, authId: string): Record<string, string> {
  const kid = child(form);
  return {
    auth_type: String(form.type ?? ""),
    auth_id: authId,
    val_sex: asksPerson(form) ? (form.sex === "男" ? "1" : form.sex === "女" ? "2" : "") : "",
    val_birthday: form.birthday,
    val_bfamily: form.family,
    val_pregnancy: form.pregnancy,
    val_height: kid ? form.childHeight : form.height,
    val_weight: kid ? form.childWeight : form.weight,
    val_sanwei: form.sanwei,
    val_note: kid ? form.childNote : form.note,
    subType: form.type === 3 ? String(form.tab) : "",
    province: form.province,
    city: form.city,
    area: form.area,
  };
}

/** The form filled from an application of the same category. */
export function filledForm(record: ShowerVerification): StepOneForm {
  const type = Number(record.type) as ShowCategory;
  const form = emptyForm(type);
  const tab: ShowSubType = Number(record.sub_type) === SUB_CHILD ? SUB_CHILD : SUB_MOTHER;
  const text = (value: unknown) => (value === null || value === undefined ? "" : String(value));
  const hasRegion = record.province != null && record.city != null;
  Object.assign(form, {
    tab,
    sex: type === 3 ? sexText(record.sex) : form.sex,
    birthday: text(record.birthday),
    province: text(record.province),
    city: text(record.city),
    area: text(record.area),
    region: hasRegion ? regionText(record.province, record.city, record.area) : "",
    family: text(record.family),
    pregnancy: text(record.pregnancy),
    sanwei: text(record.sanwei),
  });
  if (type === 3 && tab === SUB_CHILD) {
    Object.assign(form, {
      childHeight: text(record.height),
      childWeight: text(record.weight),
      childNote: text(record.note),
    });
  } else {
    Object.assign(form, {
      height: text(record.height),
      weight: text(record.weight),
      note: text(record.note),
    });
  }
  return form;
}
