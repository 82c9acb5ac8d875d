import type { DateKey } from "../../../protocol/api/invitations";

// The wheel date picker of the invitation lists as a pure state machine: a
// start field (and, in day mode, an end field) filled from three wheels of
// year, month and day between 2014-12-01 and today. Every wheel announces the
// entry it comes to rest on; the current field takes it, and a year or a month
// refills the wheels after it. Texts carry no leading zeros ("2019-3-1").

export interface Day {
  year: number;
  month: number;
  day: number;
}

export const EARLIEST: Day = { year: 2014, month: 12, day: 1 };

export type PickerMode = "month" | "day";
export type FieldName = "start" | "end";
export type WheelName = "year" | "month" | "day";

export interface PickerField {
  text: string;
  year?: number;
  month?: number;
  day?: number;
}

export interface PickerState {
  readonly today: Day;
  mode: PickerMode;
  current: FieldName;
  start: PickerField;
  end: PickerField;
  /** the entries of each wheel */
  wheels: Record<WheelName, number[]>;
  /** the entry each wheel stands on */
  at: Record<WheelName, number>;
  /** the value each wheel last announced */
  announced: Partial<Record<WheelName, number>>;
  /** the start field's placeholder */
  placeholder: string;
  /** the placeholder the start field gets back in month mode */
  readonly monthPlaceholder: string;
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

export function yearsOf(today: Day): number[] {
  return range(EARLIEST.year, today.year);
}

export function monthsOf(year: number, today: Day): number[] {
  return range(year === EARLIEST.year ? EARLIEST.month : 1, year === today.year ? today.month : 12);
}

export function daysOf(year: number, month: number, today: Day): number[] {
  const inMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return range(1, year === today.year && month === today.month ? today.day : inMonth);
}

function textOf(field: PickerField, mode: PickerMode): string {
  if (field.year === undefined || field.month === undefined) return "";
  if (mode === "month") return `${field.year}-${field.month}`;
  return field.day === undefined ? "" : `${field.year}-${field.month}-${field.day}`;
}

function field(state: PickerState): PickerField {
  return state[state.current];
}

function refillDays(state: PickerState, year: number, month: number): number {
  state.wheels.day = daysOf(year, month, state.today);
  state.at.day = 0;
  return state.wheels.day[0] ?? 1;
}

/**
 * A wheel came to rest on `value`. A value the wheel does not hold changes
 * nothing; the day wheel speaks only in day mode.
 */
export function announce(state: PickerState, wheel: WheelName, value: number): void {
  const index = state.wheels[wheel].indexOf(value);
  if (index < 0) return;
  if (wheel === "day" && state.mode === "month") return;
  const f = field(state);
  state.at[wheel] = index;
  state.announced[wheel] = value;
  if (wheel === "year") {
    f.year = value;
    state.wheels.month = monthsOf(value, state.today);
    state.at.month = 0;
    f.month = state.wheels.month[0];
    f.day = refillDays(state, value, f.month!);
  } else if (wheel === "month") {
    const year = f.year ?? state.announced.year!;
    f.year = year;
    f.month = value;
    f.day = refillDays(state, year, value);
  } else {
    f.year = f.year ?? state.announced.year;
    f.month = f.month ?? state.announced.month;
    f.day = value;
  }
  f.text = textOf(f, state.mode);
}

/** A picker as a page sets it up: the year wheel's first announcement has filled the start field ("2014-12"). */
export function createPicker(today: Day, monthPlaceholder = "按月选择"): PickerState {
  const state: PickerState = {
    today,
    mode: "month",
    current: "start",
    start: { text: "" },
    end: { text: "" },
    wheels: { year: yearsOf(today), month: [], day: [] },
    at: { year: 0, month: 0, day: 0 },
    announced: {},
    placeholder: "选择月份",
    monthPlaceholder,
  };
  announce(state, "year", state.wheels.year[0]!);
  return state;
}

/** "清空": the start field's text (month mode) or both texts (day mode); the remembered parts stay. */
export function clear(state: PickerState): void {
  state.start.text = "";
  if (state.mode === "day") state.end.text = "";
}

/** The wheel turns that show a field's text: each wheel to its part (its first entry without one), after `delay` ms. */
export interface WheelTurn {
  wheel: WheelName;
  /** the part of the text; NaN: the wheel's first entry */
  value: number;
  delay: number;
}

export function turnsTo(text: string, withDay: boolean): WheelTurn[] {
  if (text.length < 2) return [];
  const parts = text.split("-").map(Number);
  const turns: WheelTurn[] = [
    { wheel: "year", value: parts[0] ?? Number.NaN, delay: 0 },
    { wheel: "month", value: parts[1] ?? Number.NaN, delay: 150 },
  ];
  if (withDay) turns.push({ wheel: "day", value: parts[2] ?? Number.NaN, delay: 300 });
  return turns;
}

/** The entry a turn brings a wheel to: its part's entry, else the wheel's first. */
export function turnValue(state: PickerState, turn: WheelTurn): number | undefined {
  const entries = state.wheels[turn.wheel];
  return entries.includes(turn.value) ? turn.value : entries[0];
}

/** The toggle: the other mode, the start field current and rebuilt from its parts; gives the turns to run. */
export function switchMode(state: PickerState): WheelTurn[] {
  state.mode = state.mode === "month" ? "day" : "month";
  state.current = "start";
  state.placeholder = state.mode === "day" ? "开始日期" : state.monthPlaceholder;
  state.start.text = textOf(state.start, state.mode);
  return turnsTo(state.start.text, state.mode === "day");
}

/** A tap on a field: it becomes current; gives the turns to its text. */
export function chooseField(state: PickerState, name: FieldName): WheelTurn[] {
  state.current = name;
  return turnsTo(state[name].text, true);
}

export interface PickerChoice {
  /** the time tab's label; two lines joined by "\n" for a day range */
  label: string;
  /** undefined: no date filter */
  dateKey: DateKey | undefined;
}

export function confirm(state: PickerState): PickerChoice {
  const start = state.start.text;
  if (state.mode === "month") return { label: start || "全部", dateKey: start || undefined };
  const end = state.end.text;
  return { label: start || end ? `${start}\n${end}` : "全部", dateKey: `${start}/${end}` };
}

/** The toggle's label. */
export function modeLabel(mode: PickerMode): string {
  return mode === "month" ? "按月选择" : "按日选择";
}
