import { checkMobile } from "../../../core/format";

// The address form's rules: when 保存地址 is enabled, the region line, and the
// checks before a save.

export const SAVED = "成功保存";
export const CLOSE_MS = 500;
export const RECEIVER_SHORT = "收货人姓名至少输入两个字";
export const MOBILE_WRONG = "请填写正确的手机号";

export interface AddressForm {
  name: string;
  mobile: string;
  /** the region line as shown */
  region: string;
  address: string;
}

const filled = (text: string) => text.trim() !== "";

/** After an input: enabled exactly when every field, trimmed, holds text. */
export function saveEnabled(form: AddressForm): boolean {
  return filled(form.name) && filled(form.mobile) && filled(form.region) && filled(form.address);
}

/** After a region pick: enabled when the typed fields hold text; a pick never disables. */
export function enabledAfterPick(enabled: boolean, form: AddressForm): boolean {
  return enabled || (filled(form.name) && filled(form.mobile) && filled(form.address));
}

/** The region of the saved address as the edit form starts with it: run together ("北京市北京市东城区"). */
export function savedRegionLine(province: string, city: string, area: string): string {
  return province + city + area;
}

/** A picked region as the form shows it: the three texts separated by single blanks. */
export function regionLine(province: string, city: string, area: string): string {
  return [province, city, area].filter((part) => part !== "").join(" ");
}

/** The refusal of a save before any request, on the values as typed; null: send it. */
export function saveProblem(name: string, mobile: string): string | null {
  if (name.length < 2) return RECEIVER_SHORT;
  if (!checkMobile(mobile)) return MOBILE_WRONG;
  return null;
}
