import type { AppealPostFields } from "../../../protocol/api/tickets";
import type { Choice } from "../_shared/choices";
import { appealImages, firstSlotFilled, type SlotRow, uploading } from "../_shared/slots";

// The appeal form's rules: what it checks before posting, and what it posts.

export interface AppealForm {
  type: Choice | null;
  reason: string;
  qq: string;
  row: SlotRow;
}

export const POSTED = "提交成功！";

/** The notice of the first check that fails, in the form's order; null when the form may be posted. */
export function appealProblem(form: AppealForm): string | null {
  if (!form.type) return "请选择申诉类型";
  if (form.reason.trim() === "") return "请简单描述您的申诉原因";
  if (!firstSlotFilled(form.row)) return "请提供截图凭证";
  if (form.qq.trim() === "") return "请提供联系方式";
  return null;
}

/** A tap on 提交 while a picture is on its way does nothing at all. */
export function mayPost(form: AppealForm, posting: boolean): boolean {
  return !posting && !uploading(form.row);
}

export function appealFields(form: AppealForm & { type: Choice }, orderId: number): AppealPostFields {
  return {
    type: form.type.code,
    why: form.reason,
    order_id: orderId,
    image: JSON.stringify(appealImages(form.row)),
    qq: form.qq.trim(),
  };
}
