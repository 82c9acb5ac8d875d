import type { Tools } from "../../../../core/tools";
import type { Clock } from "../../../../host/host";
import { dayStamp } from "./model";

// `DailyRulesNotice`: the rules pop-up of the placing screens, at most once a
// China day across all of them (`time_same_day`, `try_msg`). Its button counts
// "10 s" down to "0 s" and then reads "知道了"; only then does it close.

export const TIME_SAME_DAY = "time_same_day";
export const TRY_MSG = "try_msg";

export interface NoticeState {
  shown: boolean;
  button: string;
  enabled: boolean;
}

export const hiddenNotice = (): NoticeState => ({ shown: false, button: "0 S", enabled: false });

export interface DailyNotice {
  readonly state: NoticeState;
  /** a tap on the button: hides the pop-up once it is enabled */
  close(): void;
}

/** Writes the day's keys: `try_msg` reads "hide" when the stored day is today, else "show". */
export function writeDailyKeys(tools: Tools, clock: Clock): void {
  const stamp = dayStamp(clock.now());
  const stored = tools.getLocal(TIME_SAME_DAY);
  tools.setLocal(TIME_SAME_DAY, stamp);
  tools.setLocal(TRY_MSG, stored !== null && String(stored) === stamp ? "hide" : "show");
}

/** Writes the day's keys, then shows the pop-up when they say so and runs its countdown. */
export function startDailyNotice(tools: Tools, clock: Clock, changed: () => void): DailyNotice {
  writeDailyKeys(tools, clock);
  const show = tools.getLocal(TRY_MSG);
  const state: NoticeState = { shown: show === null || show === "show", button: "0 S", enabled: false };
  let left = 10;
  let timer = 0;
  const step = () => {
    if (left >= 0) state.button = `${left} s`;
    else {
      state.button = "知道了";
      state.enabled = true;
      clock.clearInterval(timer);
    }
    left -= 1;
    changed();
  };
  step();
  timer = clock.setInterval(step, 1000);
  return {
    state,
    close() {
      if (!state.enabled) return;
      state.shown = false;
      changed();
    },
  };
}
