/*
 * Converts a stored application into display strings, so that the page needs no rules about
 * categories. `detailRows` picks the rows by category and sub-type and pairs each photo label with
 * the address stored under its slot number.
 */
import type { ShowCategory } from "../../../protocol/api/buyershow";
import { type ShowerVerification, SUB_MOTHER } from "../../../protocol/api/show-verify";
import { photoLabels, regionText, sexText } from "../_shared/verify";

// What the read-only detail of an application shows, by category and sub-type.

export interface DetailModel {
  rows: [string, string][];
  note: string;
  qq: string;
  wechat: string;
  /**
   * `url` is "" for a slot without a picture; its frame is still listed.
   */
  photos: { label: string; url: string }[];
}

/**
 * Tests for null and undefined rather than falsiness, so a numeric 0 is kept as "0".
 */
const text = (value: unknown) => (value === null || value === undefined ? "" : String(value));

export function detailRows(record: ShowerVerification): DetailModel {
  const type = Number(record.type) as ShowCategory;
  // Both conditions count: a category 3 record with another `sub_type` gets the sex, birthday and
  // region rows.
  const mother = type === 3 && Number(record.sub_type) === SUB_MOTHER;
  const rows: [string, string][] = mother
    ? [
        ["家庭成员", text(record.family)],
        ["怀孕日期", text(record.pregnancy)],
      ]
    : [
        ["性别", sexText(record.sex)],
        ["生日", text(record.birthday)],
        ["地区", regionText(record.province, record.city, record.area)],
      ];
  rows.push(["身高", `${text(record.height)} CM`], ["体重", `${text(record.weight)} KG`]);
  // The row is left out when the value is empty, as it may be for a child's application.
  if (text(record.sanwei) !== "") rows.push(["三围", text(record.sanwei)]);
  const labels = photoLabels(type === 1 || type === 2 || type === 3 ? type : null);
  return {
    rows,
    note: text(record.note),
    qq: text(record.qq),
    wechat: text(record.wechat),
    photos: labels.map((label, slot) => ({ label, url: text(record.photo?.[String(slot)]) })),
  };
}
