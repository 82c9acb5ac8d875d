import { bothFilled } from "../_shared/rules";

export function nextEnabled(name: string, idCard: string): boolean {
  return bothFilled(name, idCard);
}

/** A legal name: at least two characters, every one a common CJK ideograph (U+4E00 to U+9FA5). */
export function nameAccepted(name: string): boolean {
  return /^[\u4e00-\u9fa5]{2,}$/.test(name);
}

export const NAME_REFUSED = "请输入正确的姓名";
