import type { Clock } from "../../../host/host";

// The home screen's pictures (banner, buttons, blocks, tickers, the today
// strip, the feed's cards, the fixed badges) wait until the splash screen
// has faded out: under it nothing is seen, and every picture fetched,
// decoded and laid out there is work in the way of the first card, of the
// splash's own timer and of the fade's frames. The elements are built when their replies come; a
// waiting picture carries its address in `data-gate` and gets its `src` when
// the gate opens. What waits for the gate then runs a piece per task, so that
// no task does it all.

export interface PictureGate {
  /** the `src` value of a picture: its address once the gate is open, else none */
  src(address: string): string | undefined;
  /** opens the gate (once): the splash screen has gone */
  open(): void;
  /** runs `fn` once the gate is open (in a task of its own; at once when it is open) */
  whenOpen(fn: () => void): void;
  readonly isOpen: boolean;
}

export function pictureGate(doc: Document, clock: Clock): PictureGate {
  let isOpen = false;
  const waiting: Array<() => void> = [];
  let draining = false;

  const drain = () => {
    const fn = waiting.shift();
    if (!fn) {
      draining = false;
      return;
    }
    try {
      fn();
    } finally {
      clock.setTimeout(drain, 0);
    }
  };
  const later = (fn: () => void) => {
    waiting.push(fn);
    if (isOpen && !draining) {
      draining = true;
      clock.setTimeout(drain, 0);
    }
  };

  return {
    src: (address) => (isOpen ? address : undefined),
    open() {
      if (isOpen) return;
      isOpen = true;
      // the gated pictures first (those of the first screen), what waited after them
      waiting.unshift(() => {
        for (const img of Array.from(doc.querySelectorAll<HTMLImageElement>("img[data-gate]"))) {
          const address = img.dataset.gate ?? "";
          if (address && img.getAttribute("src") !== address) img.src = address;
        }
      });
      draining = true;
      drain();
    },
    whenOpen(fn) {
      if (isOpen && !draining && waiting.length === 0) fn();
      else later(fn);
    },
    get isOpen() {
      return isOpen;
    },
  };
}
