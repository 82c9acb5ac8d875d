/*
 * Shows the picker's state machine as a sheet and feeds taps and wheel movements back into it. One
 * mutable state object is shared by all the handlers: they change it through the imported
 * functions, then `draw` renders it and refills the wheels to match. Choosing a field or switching
 * the mode also yields timed wheel turns, and a wheel that comes to an entry announces it to the
 * state. The markup has to be drawn once before the carousels are made, as they are attached to
 * its elements.
 */
import { html, nothing, render } from "lit-html";
import { Carousel, carouselTemplate } from "../../../core/carousel";
import type { Clock } from "../../../host/host";
import { chinaParts } from "../../../protocol/china-time";
import {
  announce,
  chooseField,
  clear,
  confirm,
  createPicker,
  type Day,
  type FieldName,
  modeLabel,
  type PickerChoice,
  type PickerState,
  switchMode,
  turnValue,
  type WheelName,
  type WheelTurn,
} from "./wheel-date-picker";
import "./style.css";

// The wheel date picker's bottom sheet: the header with 取消, 确定, the mode
// toggle and 清空, the start and end fields, and three vertical wheels.
// While it is open the window's pull-to-refresh is off.

export interface DatePickerOptions {
  clock: Clock;
  /**
   * Taken once at mounting: the wheels end on this day for as long as the sheet lives.
   */
  today: Day;
  /** the start field's placeholder after a switch back to month mode */
  monthPlaceholder: string;
  /**
   * Called after the sheet has closed and the pull is on again; cancelling or tapping the backdrop
   * does not call it.
   */
  confirmed(choice: PickerChoice): void;
  /** turns the window's pull-to-refresh off (false) and on again */
  setPullEnabled(on: boolean): void;
}

export interface DatePickerSheet {
  open(): void;
  /**
   * The live object, changed in place by every pick, not a snapshot.
   */
  readonly state: PickerState;
}

const WHEELS: WheelName[] = ["year", "month", "day"];

/** The China date of `nowMs`: the server filters by China days, so the wheels end there. */
export function chinaToday(nowMs: number): Day {
  // `chinaParts` is given whole seconds, so 1999 ms counts as second 1.
  const { year, month, day } = chinaParts(Math.floor(nowMs / 1000));
  return { year, month, day };
}

export function mountDatePicker(options: DatePickerOptions): DatePickerSheet {
  // The start field already holds "2014-12" here, from the year announcement made in
  // `createPicker`.
  const state = createPicker(options.today, options.monthPlaceholder);
  const root = document.createElement("div");
  root.className = "wdp";
  document.body.append(root);
  let shown = false;
  // Empty until the carousels are made below, which is why `draw` checks each entry before
  // refilling it.
  const wheels = {} as Record<WheelName, Carousel>;

  // Leaves the state alone: what was picked before cancelling is still there at the next opening.
  const close = () => {
    shown = false;
    options.setPullEnabled(true);
    draw();
  };
  const onConfirm = () => {
    const choice = confirm(state);
    close();
    options.confirmed(choice);
  };
  // The value is looked up when the timer fires, because an earlier turn may have refilled the
  // wheel. For "2019-3-1" the year turns at 0 ms, the month at 150 and the day at 300: while the
  // year is 2014 the month wheel holds only 12, so 3 can be found only after 2019 has been
  // announced. An empty wheel gives -1 and is left as it is.
  const run = (turns: WheelTurn[]) => {
    for (const turn of turns) {
      options.clock.setTimeout(() => {
        const value = turnValue(state, turn);
        const index = value === undefined ? -1 : state.wheels[turn.wheel].indexOf(value);
        if (index >= 0) wheels[turn.wheel].go(index);
      }, turn.delay);
    }
  };
  // The turns run from timers, even those with delay 0, so this `draw` comes first and marks the
  // new current field.
  const tapField = (name: FieldName) => {
    run(chooseField(state, name));
    draw();
  };

  const fieldView = (name: FieldName, placeholder: string) =>
    html`<input
      class="wdp-field ${state.current === name ? "on" : ""}"
      data-field=${name}
      readonly
      .value=${state[name].text}
      placeholder=${placeholder}
      @click=${() => tapField(name)}
    />`;

  // A closed sheet stays in the document, `inert` so that its controls take no focus. The day
  // wheel likewise is only narrowed in month mode, since its carousel keeps hold of the element.
  function draw(): void {
    const day = state.mode === "day";
    render(
      html`<div class="wdp-backdrop" ?hidden=${!shown} @click=${close}></div>
        <div class="wdp-sheet ${shown ? "open" : ""}" aria-hidden=${shown ? "false" : "true"} ?inert=${!shown}>
          <div class="wdp-head">
            <a class="wdp-cancel" role="button" tabindex="0" @click=${close}>取消</a>
            <a class="wdp-ok" role="button" tabindex="0" @click=${onConfirm}>确定</a>
          </div>
          <div class="wdp-tools">
            <a
              class="wdp-mode"
              role="button"
              tabindex="0"
              @click=${() => {
                run(switchMode(state));
                draw();
              }}
              >${modeLabel(state.mode)} ▾</a
            >
            <a
              class="wdp-clear"
              role="button"
              tabindex="0"
              @click=${() => {
                clear(state);
                draw();
              }}
              >清空</a
            >
          </div>
          <div class="wdp-fields">
            ${fieldView("start", state.placeholder)}
            ${day ? html`<span class="wdp-to">至</span>${fieldView("end", "结束日期")}` : nothing}
          </div>
          <div class="wdp-wheels">
            ${WHEELS.map(
              (wheel) =>
                html`<div
                  class="wdp-wheel carousel carousel--vertical ${wheel === "day" && !day ? "narrow" : ""}"
                  data-wheel=${wheel}
                >
                  ${carouselTemplate(
                    state.wheels[wheel].map((n) => html`<span>${n}</span>`),
                    false,
                  )}
                </div>`,
            )}
          </div>
        </div>`,
      root,
    );
    // Comes after `render`, when the slides match the new entries: a change to 2014 leaves one
    // month, so that wheel is refilled with length 1 at position 0.
    for (const wheel of WHEELS) {
      const carousel = wheels[wheel];
      if (carousel) carousel.refill(state.wheels[wheel].length, state.at[wheel]);
    }
  }

  draw();
  for (const wheel of WHEELS) {
    const element = root.querySelector<HTMLElement>(`[data-wheel="${wheel}"]`)!;
    wheels[wheel] = new Carousel(element, state.wheels[wheel].length, {
      vertical: true,
      centred: true,
      perView: 3,
      loop: false,
      freeSwipe: true,
      follow: true,
      start: state.at[wheel],
      // An index past the entries, such as 30 in a list of 28 days, announces nothing; the redraw
      // then hands the wheel the state's own position again.
      onChange(index) {
        const value = state.wheels[wheel][index];
        if (value !== undefined) announce(state, wheel, value);
        draw();
      },
      // Marks the slide whose distance rounds to 0: 0.4 does, 0.6 does not, and a slide without a
      // distance counts as 1. The slides are queried at each move because a draw may have changed
      // them.
      onMove(distances) {
        element.querySelectorAll<HTMLElement>(".carousel__slide").forEach((slide, i) => {
          slide.classList.toggle("on", Math.round(distances[i] ?? 1) === 0);
        });
      },
    });
  }

  return {
    state,
    // `shown` has to be set before `draw`, which reads it. The pull turned off here comes back in
    // `close`, which both cancelling and confirming go through.
    open() {
      shown = true;
      options.setPullEnabled(false);
      draw();
    },
  };
}
