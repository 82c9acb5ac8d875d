/*
 * Draws the report form from a `ReportForm` and a set of callbacks. Two picker fields come first,
 * then the counted description, the picture slots and the submit button. Checking and posting are
 * left to the caller: the button can be tapped whatever the form holds.
 */
import { html, type TemplateResult } from "lit-html";
import { REPORT_LIMIT } from "../_shared/text-limit";
import { countedText, type SlotActions, slotRowView } from "../_shared/view";
import type { ReportForm } from "./model";

export interface ReportActions {
  pickType(): void;
  pickCategory(): void;
  text(event: Event): void;
  slots: SlotActions;
  submit(): void;
}

/**
 * Undefined stands for "nothing chosen" and shows `empty`. A choice whose text is "" still counts
 * as chosen: it gets the chosen class and shows blank, since `??` replaces null and undefined but
 * not "".
 */
function pickerField(id: string, label: string, value: string | undefined, empty: string, tap: () => void) {
  return html`<button type="button" class="tk-field" id=${id} @click=${tap}>
    <span>${label}</span>
    <span class="tk-field__value ${value !== undefined ? "tk-field__value--chosen" : ""}"
      >${value ?? empty} <span class="tk-field__arrow">›</span></span
    >
  </button>`;
}

/**
 * Choosing a different type sets the category to null, so the second field falls back to 请选择举报分类
 * on the next draw.
 */
export function reportView(form: ReportForm, on: ReportActions): TemplateResult {
  return html`<div class="tk-block">
      ${pickerField("report-type", "举报类型", form.type?.text, "请选择举报类型", on.pickType)}
      ${pickerField("report-category", "举报分类", form.category?.text, "请选择举报分类", on.pickCategory)}
      <div class="tk-block__title">举报说明</div>
      ${countedText({
        id: "report-text",
        placeholder: "请准确描述您的举报理由，以便客服及时做出判断和处理！",
        value: form.text,
        limit: REPORT_LIMIT,
        input: on.text,
      })}
      <div class="tk-block__title">上传凭证<span class="tk-note">（请上传凭证，以便客服及时做出判断和处理）</span></div>
      ${slotRowView(form.row, on.slots)}
    </div>
    <button type="button" class="tk-submit" id="report-submit" @click=${on.submit}>提交</button>`;
}
