import type { Clock } from "../../../host/host";

// The home screen's own pictures (banner, buttons, blocks, tickers, the today
// strip, the fixed badges) wait until the first feed frame has been drawn:
// before that every picture decoded and laid out delays the first card. The
// elements are built when their replies come; a waiting picture carries its
// address in `data-gate` and gets its `src` when the gate opens.

/** Opens even when the feed never answers, so the other pictures do not wait for ever. */
export const GATE_FALLBACK_MS = 3000;

export interface PictureGate {
  /** the `src` value of a picture: its address once the gate is open, else none */
  src(address: string): string | undefined;
  /** the feed has drawn (or failed): open after the next two frames */
  feedDrawn(): void;
  /** runs `fn` when the gate opens (at once when it is open) */
  whenOpen(fn: () => void): void;
  readonly open: boolean;
}

export function pictureGate(doc: Document, clock: Clock): PictureGate {
  let open = false;
  let opening = false;
  const waiting: Array<() => void> = [];

  const openNow = () => {
    if (open) return;
    open = true;
    for (const img of Array.from(doc.querySelectorAll<HTMLImageElement>("img[data-gate]"))) {
      const address = img.dataset.gate ?? "";
      if (address && img.getAttribute("src") !== address) img.src = address;
    }
    for (const fn of waiting.splice(0)) fn();
  };
  // One frame draws the cards; the second shows them. Opening a frame early
  // lets the pictures' decoding into the frame that draws the cards.
  const afterTwoFrames = () => {
    if (opening || open) return;
    opening = true;
    const view = doc.defaultView;
    if (!view?.requestAnimationFrame) {
      openNow();
      return;
    }
    view.requestAnimationFrame(() => view.requestAnimationFrame(openNow));
  };
  clock.setTimeout(afterTwoFrames, GATE_FALLBACK_MS);

  return {
    src: (address) => (open ? address : undefined),
    feedDrawn: afterTwoFrames,
    whenOpen(fn) {
      if (open) fn();
      else waiting.push(fn);
    },
    get open() {
      return open;
    },
  };
}
