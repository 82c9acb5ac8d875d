// The home screen's moving parts: the vertical tickers and the scroll to the top.

/**
 * A vertical ticker showing one line at a time, moving on every `interval` ms
 * in a loop. The track holds the lines and a copy of the first at the end, so
 * the step from the last line to the first looks like any other.
 */
export class Ticker {
  private index = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly root: HTMLElement,
    private readonly count: number,
    interval = 3000,
  ) {
    if (count > 1) this.timer = setInterval(() => this.next(), interval);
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
        if (this.timer === null) return;
        this.index = 0;
        track.style.transition = "none";
        track.style.transform = "translateY(0)";
      }, 450);
    }
  }

  /** Stops the ticker for good; its element is about to be replaced. */
  discard(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
