// The home screen's moving parts: the banner slider and the vertical tickers.

/** Movement below this many px counts as a tap, not a swipe. */
const TAP_SLOP = 10;

/**
 * A horizontal slider in a loop with page dots. It moves on by itself every
 * `interval` ms until the user swipes it; a tap on a slide runs `onTap` with
 * the slide's position from 0.
 */
export class BannerSlider {
  private current = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private startX: number | null = null;
  private moved = 0;

  constructor(
    private readonly root: HTMLElement,
    private readonly count: number,
    private readonly onTap: (index: number) => void,
    interval = 3000,
  ) {
    root.addEventListener("pointerdown", (e) => {
      this.startX = e.clientX;
      this.moved = 0;
    });
    root.addEventListener("pointermove", (e) => {
      if (this.startX !== null) this.moved = e.clientX - this.startX;
    });
    root.addEventListener("pointerup", () => this.release());
    root.addEventListener("pointercancel", () => {
      this.startX = null;
    });
    root.addEventListener("click", (e) => {
      // A click that ends a swipe is not a tap.
      if (Math.abs(this.moved) >= TAP_SLOP) return;
      const slide = (e.target as Element).closest<HTMLElement>(".home-banner__slide");
      if (slide) this.onTap(Number(slide.dataset.index));
    });
    if (count > 1) this.timer = setInterval(() => this.go(this.current + 1), interval);
    this.paint();
  }

  private release(): void {
    if (this.startX === null) return;
    this.startX = null;
    if (Math.abs(this.moved) < TAP_SLOP || this.count < 2) return;
    this.stop();
    this.go(this.current + (this.moved < 0 ? 1 : -1));
  }

  go(index: number): void {
    this.current = ((index % this.count) + this.count) % this.count;
    this.paint();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private paint(): void {
    const track = this.root.querySelector<HTMLElement>(".home-banner__track");
    if (track) track.style.transform = `translateX(${-100 * this.current}%)`;
    this.root.querySelectorAll(".home-banner__dots i").forEach((dot, i) => {
      dot.classList.toggle("on", i === this.current);
    });
  }
}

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

/** Scrolls the page to the top over `ms` milliseconds. */
export function scrollToTop(ms: number): void {
  const from = window.scrollY;
  if (from <= 0) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    window.scrollTo(0, from * (1 - t * (2 - t)));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
