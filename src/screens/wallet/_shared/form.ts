import { html, nothing, type TemplateResult } from "lit-html";
import "./form.css";

// The rows, buttons and tips of the wallet's forms (identity, payment, bank card, Alipay).

export interface InputRow {
  id: string;
  label: string;
  placeholder: string;
  type?: "text" | "password";
  digits?: boolean;
  maxlength?: number;
  readonly?: boolean;
  /** the field's text when the form is drawn first or refilled; later renders leave typed text alone */
  value?: string;
  onInput?: () => void;
  onBlur?: () => void;
  trailing?: TemplateResult;
}

/** The text of an input as typed; empty when the field is missing. */
export function fieldText(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | null)?.value ?? "";
}

/** Puts a text into a field without counting as an edit. */
export function setFieldText(id: string, value: string): void {
  const input = document.getElementById(id) as HTMLInputElement | null;
  if (input) input.value = value;
}

export function inputRow(row: InputRow): TemplateResult {
  return html`<div class="wf-row">
    <label class="wf-label" for=${row.id}>${row.label}</label>
    <input
      id=${row.id}
      class="wf-input"
      type=${row.type ?? "text"}
      placeholder=${row.placeholder}
      inputmode=${row.digits ? "numeric" : nothing}
      maxlength=${row.maxlength ?? nothing}
      autocomplete="off"
      ?readonly=${row.readonly === true}
      @input=${row.onInput ?? nothing}
      @blur=${row.onBlur ?? nothing}
    />
    ${row.trailing ?? nothing}
  </div>`;
}

/** A row of label and shown text. */
export function textRow(label: string, text: string, id?: string): TemplateResult {
  return html`<div class="wf-row"><span class="wf-label">${label}</span><span class="wf-text" id=${id ?? nothing}>${text}</span></div>`;
}

export function submitButton(id: string, text: string, enabled: boolean, tap: () => void): TemplateResult {
  return html`<button id=${id} type="button" class="wf-submit" ?disabled=${!enabled} @click=${() => enabled && tap()}>
    ${text}
  </button>`;
}

export function tips(lines: Array<TemplateResult | string>): TemplateResult {
  return html`<div class="wf-tips"><p class="wf-tips-head">温馨提示：</p>${lines.map((line) => html`<p>${line}</p>`)}</div>`;
}
