import type { PickerOption as PickerEntry } from "../../../host/host";
import type { PickerOption } from "../../../protocol/api/tickets";
import { textOf } from "./thread";

// Server-listed choices (appeal types, report types and categories) and the
// one-column picker they fill.

/** A chosen option: its shown text and the code that is sent. */
export interface Choice {
  text: string;
  code: string;
}

/** The options of a reply body: entries with a text and a code, in the order sent. */
export function optionsOf(value: unknown): Choice[] {
  if (!Array.isArray(value)) return [];
  const choices: Choice[] = [];
  for (const entry of value as Partial<PickerOption>[]) {
    if (typeof entry !== "object" || entry === null) continue;
    const code = textOf(entry.type_num).trim();
    if (code === "") continue;
    choices.push({ text: textOf(entry.text), code });
  }
  return choices;
}

/** The picker's one column over the choices. */
export function pickerColumn(choices: Choice[]): PickerEntry[] {
  return choices.map((choice) => ({ value: choice.code, text: choice.text }));
}

/** The choice the picker answered, by its code. */
export function chosen(choices: Choice[], picked: { value: string }[]): Choice | null {
  return choices.find((choice) => choice.code === picked[0]?.value) ?? null;
}

/** Every input field loses the focus, which hides the keyboard. */
export function blurInputs(doc: Document = document): void {
  const active = doc.activeElement as HTMLElement | null;
  if (active && active !== doc.body && typeof active.blur === "function") active.blur();
}
