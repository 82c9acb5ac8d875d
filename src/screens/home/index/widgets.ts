// The home screen's moving parts: the vertical tickers and the scroll to the top.

import { watchInView } from "../../../core/in-view";

/**
 * A vertical ticker showing one line at a time, moving on every `interval` ms
 * in a loop. The track holds the lines and a copy of the first at the end, so
 * the step from the last line to the first looks like any other. While
 * scrolled out of view (or its window hidden) it rests on its line, and goes
 * on from there a whole interval after it comes back.
 */
export class Ticker {
  private index = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private discarded = false;
  private readonly unwatch: () => void;

  constructor(
    private readonly root: HTMLElement,
    private readonly count: number,
    private readonly interval = 3000,
  ) {
    this.run(true);
    this.unwatch = watchInView(root, (inView) => this.run(inView));
  }

  private run(inView: boolean): void {
    const wanted = inView && !this.discarded && this.count > 1;
    if (wanted === (this.timer !== null)) return;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = wanted ? setInterval(() => this.next(), this.interval) : null;
  }

  private track(): HTMLElement | null {
    return this.root.querySelector<HTMLElement>(".ticker__track");
  }

  private next(): void {
    const track = this.track();
    if (!track) return;
    this.index += 1;
    track.style.transition = "transform 0.4s ease";
    // The track holds count + 1 lines; a percentage moves by the track's own height.
    track.style.transform = `translateY(${(-100 * this.index) / (this.count + 1)}%)`;
    if (this.index === this.count) {
      // On the copy of the first line: jump back to the real one unseen.
      setTimeout(() => {
        if (this.discarded) return;
        this.index = 0;
        track.style.transition = "none";
        track.style.transform = "translateY(0)";
      }, 450);
    }
  }

  /** Stops the ticker for good; its element is about to be replaced. */
  discard(): void {
    this.discarded = true;
    this.run(false);
    this.unwatch();
  }
}
