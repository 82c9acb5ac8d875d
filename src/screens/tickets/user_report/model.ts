import type { ReportPostFields } from "../../../protocol/api/tickets";
import type { Choice } from "../_shared/choices";
import { firstSlotFilled, pictures, type SlotRow } from "../_shared/slots";

// The report form's rules: the two levels of categories, the checks before
// posting, and what it posts.

export interface ReportForm {
  /** the report types of the order's source */
  types: Choice[];
  /** the categories of the chosen type */
  categories: Choice[];
  type: Choice | null;
  category: Choice | null;
  text: string;
  row: SlotRow;
}

export function firstReportForm(row: SlotRow): ReportForm {
  return { types: [], categories: [], type: null, category: null, text: "", row };
}

/**
 * A report type was chosen: a category chosen under another type no longer
 * fits, so it is cleared with that type's list until the new list comes.
 */
export function typeChosen(form: ReportForm, type: Choice): ReportForm {
  if (form.type?.code === type.code) return { ...form, type };
  return { ...form, type, category: null, categories: [] };
}

/** A category list arrived for the type `forType`: it counts only while that type is still the chosen one. */
export function categoriesArrived(form: ReportForm, forType: string, categories: Choice[]): ReportForm {
  return form.type?.code === forType ? { ...form, categories } : form;
}

/** The notice of the first check that fails, in the form's order; null when the form may be posted. */
export function reportProblem(form: ReportForm): string | null {
  if (!form.type) return "请选择举报类型";
  if (!form.category) return "请选择举报分类";
  if (form.text.trim() === "") return "请简单描述您的举报原因";
  if (!firstSlotFilled(form.row)) return "请提供截图凭证";
  return null;
}

/** The post, built afresh from the slots as they are now (a slot being filled counts as empty). */
export function reportFields(form: ReportForm, orderId: number): ReportPostFields | null {
  if (!form.type || !form.category) return null;
  return {
    order_id: orderId,
    type: form.type.code,
    report_type_id: form.category.code,
    beizhu: form.text,
    report_img: JSON.stringify(pictures(form.row)),
  };
}
