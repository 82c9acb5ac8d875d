/*
 * Turns a `StepOneForm` into lit-html templates and reports every tap and keystroke through
 * callbacks, holding no state of its own. `formTemplate` picks its rows by category and tab, and
 * the row helpers bind each value and its handler. The two sheets are separate templates that the
 * caller renders into a host of its own and removes again when their callbacks run. Values flow in
 * as arguments and come back only through `FormActions` or the sheet callbacks, so a change shows
 * after the caller renders again.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { PREGNANCY_MONTHS, SUB_CHILD, SUB_MOTHER } from "../../../protocol/api/show-verify";
import { asksPerson, SANWEI_PARTS, type StepOneForm } from "./model";

// Step 1's form: the rows of the category and tab, and its two bottom sheets.

export interface FormActions {
  /**
   * The choosers from here to `sanwei` get no current value; the implementer reads it from its own
   * form.
   */
  tab(tab: typeof SUB_MOTHER | typeof SUB_CHILD): void;
  sex(): void;
  birthday(): void;
  region(): void;
  family(): void;
  pregnancy(): void;
  sanwei(): void;
  /**
   * Gets the field's raw text on each input event; `field` must be the form key the row displays,
   * or the typed text would land in another field.
   */
  input(field: keyof StepOneForm, value: string): void;
  next(): void;
}

// A row with its arrow opens its chooser: a button whose name carries the value
// the (inert) field shows.
const chooser = (label: string, value: string, onTap: () => void, name: string, arrow = true) =>
  html`<div
    class="auth-row"
    data-field=${name}
    role=${arrow ? "button" : nothing}
    tabindex=${arrow ? "0" : nothing}
    aria-label=${arrow ? `${label} ${value || "请选择"}` : nothing}
    @click=${onTap}
  >
    <span class="auth-row__label">${label}</span>
    <input class="auth-row__value" readonly placeholder="请选择" .value=${value} ?inert=${arrow} />
    ${arrow ? html`<i class="auth-row__arrow">›</i>` : nothing}
  </div>`;

/**
 * `field` is both the row's `data-field` and the key written back. A number input reports "" while
 * its text is not a valid number, so such an entry counts as blank in `firstFailure`.
 */
const numberRow = (label: string, unit: string, field: keyof StepOneForm, value: string, a: FormActions) =>
  html`<label class="auth-row" data-field=${field}>
    <span class="auth-row__label">${label}</span>
    <input class="auth-row__value" type="number" inputmode="decimal" placeholder="请填写" .value=${value}
      @input=${(e: Event) => a.input(field, (e.target as HTMLInputElement).value)} />
    <span class="auth-row__unit">${unit}</span>
  </label>`;

/**
 * Binds the `value` property, since a textarea the user has edited no longer follows its initial
 * text.
 */
const noteRow = (field: keyof StepOneForm, value: string, a: FormActions) =>
  html`<textarea class="auth-note" data-field=${field} placeholder="简单描述你的详情" .value=${value}
    @input=${(e: Event) => a.input(field, (e.target as HTMLTextAreaElement).value)}></textarea>`;

/**
 * Only null hides the rejection line; an empty reason still shows it. The sex row can be tapped in
 * category 3 alone, because `emptyForm` fixes the sex for categories 1 and 2. Height, weight and
 * note switch to the child's own fields on that tab, so changing tabs does not overwrite the other
 * tab's entries.
 */
export function formTemplate(form: StepOneForm, reason: string | null, a: FormActions): TemplateResult {
  // Must stay the same condition as `child` in the model; otherwise `firstFailure` could ask for a
  // row that is not on screen.
  const kid = form.type === 3 && form.tab === SUB_CHILD;
  return html`${reason !== null ? html`<p class="auth-reason">审核未通过原因：${reason}</p>` : nothing}
    ${
      form.type === 3
        ? html`<nav class="auth-tabs" role="tablist">
          ${[
            [SUB_MOTHER, "待产妈妈"],
            [SUB_CHILD, "宝宝/儿童"],
          ].map(
            ([tab, text]) =>
              html`<span class="auth-tab ${form.tab === tab ? "on" : ""}" role="tab" tabindex="0" aria-selected=${form.tab === tab} @click=${() => a.tab(tab as 1 | 2)}
                >${text}</span
              >`,
          )}
        </nav>`
        : nothing
    }
    <div class="auth-form">
      ${
        asksPerson(form)
          ? html`${chooser("性别", form.sex, form.type === 3 ? a.sex : () => {}, "sex", form.type === 3)}
          ${chooser("生日", form.birthday, a.birthday, "birthday")} ${chooser("地区", form.region, a.region, "region")}`
          : html`${chooser("家庭成员", form.family, a.family, "family")}
          ${chooser("怀孕日期", form.pregnancy, a.pregnancy, "pregnancy")}`
      }
      ${
        kid
          ? html`${numberRow("身高", "CM", "childHeight", form.childHeight, a)}
          ${numberRow("体重", "KG", "childWeight", form.childWeight, a)}`
          : html`${numberRow("身高", "CM", "height", form.height, a)} ${numberRow("体重", "KG", "weight", form.weight, a)}
          ${chooser("三围", form.sanwei, a.sanwei, "sanwei")}`
      }
      ${kid ? noteRow("childNote", form.childNote, a) : noteRow("note", form.note, a)}
    </div>
    <span class="auth-next" role="button" tabindex="0" @click=${a.next}>下一步</span>`;
}

/**
 * A tap on the backdrop or on 取消 reports null, a tap on a month reports its text. The box stops
 * its clicks from bubbling, so choosing a month does not also reach the backdrop and report null
 * after it.
 */
export function monthsSheet(onPick: (month: string | null) => void): TemplateResult {
  return html`<div class="auth-sheet" @click=${() => onPick(null)}>
    <ul class="auth-sheet__box auth-months" role="none" @click=${(e: Event) => e.stopPropagation()}>
      ${PREGNANCY_MONTHS.map((month) => html`<li role="button" tabindex="0" @click=${() => onPick(month)}>${month}</li>`)}
      <li class="auth-sheet__cancel" role="button" tabindex="0" @click=${() => onPick(null)}>取消</li>
    </ul>
  </div>`;
}

/**
 * `parts` only prefills the inputs, with "" for a part that is absent. What the user types stays
 * in the DOM until 确定 reads it, so cancelling needs no undo.
 */
export function sanweiSheet(
  parts: readonly string[],
  onConfirm: (parts: string[]) => void,
  onCancel: () => void,
): TemplateResult {
  // Climbs from the tapped button to the sheet's box and collects its inputs in document order.
  // That is the order of `SANWEI_PARTS`, on which `joinSanwei` relies to name the missing part.
  const read = (e: Event) =>
    [
      ...(e.target as HTMLElement).closest(".auth-sheet__box")!.querySelectorAll<HTMLInputElement>("input"),
    ].map((input) => input.value);
  // The backdrop cancels; without the box's `stopPropagation`, a tap into an input would bubble up
  // and close the sheet.
  return html`<div class="auth-sheet" @click=${onCancel}>
    <div class="auth-sheet__box auth-sanwei" @click=${(e: Event) => e.stopPropagation()}>
      ${SANWEI_PARTS.map(
        (part, i) =>
          html`<label class="auth-row"><span class="auth-row__label">${part.label}</span
            ><input class="auth-row__value" type="number" inputmode="decimal" placeholder=${part.placeholder} .value=${parts[i] ?? ""} /></label>`,
      )}
      <div class="auth-sheet__buttons">
        <span role="button" tabindex="0" class="auth-sheet__cancel" @click=${onCancel}>取消</span>
        <span role="button" tabindex="0" class="auth-sheet__ok" @click=${(e: Event) => onConfirm(read(e))}>确定</span>
      </div>
    </div>
  </div>`;
}
