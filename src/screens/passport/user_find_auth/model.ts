/*
 * Holds the ID-card form's rule for enabling 下一步 and its refusal text.
 */
import { bothFilled } from "../_shared/rules";

export function nextEnabled(name: string, idCard: string): boolean {
  return bothFilled(name, idCard);
}

export { legalNameAccepted as nameAccepted } from "../../../core/identity";

export const NAME_REFUSED = "请输入正确的姓名";
