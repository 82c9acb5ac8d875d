import type { Clock } from "../host/host";
import { addZero } from "./format";

// A ticking countdown written into one or more elements. Many run at once
// (one per order row); each gives a handle to stop it.

export interface CountDownOptions {
  /** "#id" or ".class" of the element(s) to write into, or the element itself */
  element: string | Element;
  /** epoch seconds; 0 makes `endTime` the number of seconds to count */
  startTime: number;
  endTime: number;
  /** the whole text, "%s" receiving the composed time (may carry markup) */
  format?: string;
  day?: string;
  hour?: string;
  minute?: string;
  second?: string;
  /** the composed time is `second` filled with all remaining seconds */
  onlySecond?: boolean;
  /** show every unit, leading zero ones included */
  full?: boolean;
  /** runs once when the count reaches its end */
  callback?: (() => void) | null;
}

export interface CountDownHandle {
  /** Stops the count: nothing more is written and the callback never runs. */
  stop(): void;
  /** seconds left */
  readonly remaining: number;
  readonly running: boolean;
}

const UNITS = { day: "%s天", hour: "%s时", minute: "%s分", second: "%s秒" };

/** The remaining time as text, by the options' unit texts. */
export function composeRemaining(seconds: number, options: CountDownOptions): string {
  const left = Math.max(0, Math.floor(seconds));
  const unit = (name: keyof typeof UNITS, value: number | string) =>
    (options[name] ?? UNITS[name]).replace("%s", String(value));
  if (options.onlySecond) return unit("second", left);
  const days = Math.floor(left / 86400);
  const hours = Math.floor((left % 86400) / 3600);
  const minutes = Math.floor((left % 3600) / 60);
  const secs = left % 60;
  let text = "";
  // A unit the caller gave a text for always shows; other leading zero units are left out unless `full`.
  if (options.full || days > 0 || options.day !== undefined) text += unit("day", days);
  if (options.full || text || hours > 0 || options.hour !== undefined) text += unit("hour", addZero(hours));
  if (options.full || text || minutes > 0 || options.minute !== undefined)
    text += unit("minute", addZero(minutes));
  return text + unit("second", addZero(secs));
}

function targets(element: string | Element): Element[] {
  if (typeof element !== "string") return element.isConnected ? [element] : [];
  if (!element) return [];
  try {
    return Array.from(document.querySelectorAll(element));
  } catch {
    return [];
  }
}

export function startCountDown(clock: Clock, options: CountDownOptions): CountDownHandle {
  const format = options.format ?? "%s";
  let remaining = Math.floor(options.startTime ? options.endTime - options.startTime : options.endTime);
  let timer: number | null = null;
  let running = true;

  const write = () => {
    const found = targets(options.element);
    // The format comes from the screen's own code; the time is composed of numbers only.
    const html = format.replace("%s", composeRemaining(remaining, options));
    for (const el of found) el.innerHTML = html;
    return found.length > 0;
  };
  const stop = () => {
    running = false;
    if (timer !== null) clock.clearInterval(timer);
    timer = null;
  };

  write();
  if (remaining <= 0) {
    // The end had passed already: zero is shown, nothing is due at the end.
    remaining = 0;
    stop();
  } else {
    timer = clock.setInterval(() => {
      remaining--;
      // Elements that are gone for good (a list was redrawn) end the count quietly.
      if (!write()) {
        stop();
        return;
      }
      if (remaining <= 0) {
        stop();
        try {
          options.callback?.();
        } catch (failure) {
          console.error(failure);
        }
      }
    }, 1000);
  }

  return {
    stop,
    get remaining() {
      return remaining;
    },
    get running() {
      return running;
    },
  };
}
