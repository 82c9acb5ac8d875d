/*
 * Draws the appeal form from the `AppealForm` it is given and keeps no state: the controls only
 * call back through `AppealActions`, and the page changes when the caller changes the form and
 * renders again. Both text fields are bound through `live`, which compares with the DOM's present
 * value instead of the last rendered one, so a cut or cleared text also reaches the field.
 */
import { html, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { REASON_LIMIT } from "../_shared/text-limit";
import { countedText, type SlotActions, slotRowView } from "../_shared/view";
import type { AppealForm } from "./model";

export interface AppealActions {
  pickType(): void;
  reason(event: Event): void;
  qq(event: Event): void;
  /**
   * Its button is drawn only while `qq` is not empty; a lone space counts as text here, though the
   * check before posting trims it.
   */
  clearQq(): void;
  slots: SlotActions;
  submit(): void;
}

export function appealView(form: AppealForm, on: AppealActions): TemplateResult {
  return html`<div class="tk-block">
      <button type="button" class="tk-field" id="appeal-type" @click=${on.pickType}>
        <span>申诉类型</span>
        <span class="tk-field__value ${form.type ? "tk-field__value--chosen" : ""}"
          >${form.type ? form.type.text : "选择申诉类型"} <span class="tk-field__arrow">›</span></span
        >
      </button>
      <div class="tk-block__title">申诉原因</div>
      ${countedText({
        id: "appeal-reason",
        placeholder: "简单的描述您申诉的问题详情",
        value: form.reason,
        limit: REASON_LIMIT,
        input: on.reason,
      })}
      <div class="tk-block__title">截图凭证</div>
      ${slotRowView(form.row, on.slots)}
      <div class="tk-line">
        <span class="tk-row__label">联系方式：</span>
        <input id="appeal-qq" type="text" placeholder="在此输入常用QQ号" .value=${live(form.qq)} @input=${on.qq} />
        ${form.qq ? html`<button type="button" class="tk-line__clear" aria-label="清除" @click=${on.clearQq}>×</button>` : ""}
      </div>
    </div>
    <button type="button" class="tk-submit" id="appeal-submit" @click=${on.submit}>提交</button>`;
}
