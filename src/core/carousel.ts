import { html, nothing, type TemplateResult } from "lit-html";
import "./carousel.css";

// A horizontal carousel of slides in a loop, with optional page dots. It
// moves on by itself every `interval` ms; a swipe moves one slide and, unless
// `keepMoving` is set, stops the automatic moving. A tap on a slide reports
// the slide's position from 0.

/** Movement below this many px counts as a tap, not a swipe. */
const TAP_SLOP = 10;

export interface CarouselOptions {
  /** ms between two automatic moves */
  interval: number;
  /** go on moving by itself after the user swiped it */
  keepMoving: boolean;
  onTap(index: number): void;
}

/** The carousel's markup: the slides in a track, then the dots when `dots` is set. */
export function carouselTemplate(slides: readonly TemplateResult[], dots = true): TemplateResult {
  return html`<div class="carousel__track">
      ${slides.map((slide, i) => html`<div class="carousel__slide" data-index=${i}>${slide}</div>`)}
    </div>
    ${dots ? html`<div class="carousel__dots">${slides.map(() => html`<i></i>`)}</div>` : nothing}`;
}

export class Carousel {
  private current = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private startX: number | null = null;
  private moved = 0;

  /** `root` holds the markup of `carouselTemplate` with `count` slides. */
  constructor(
    private readonly root: HTMLElement,
    private readonly count: number,
    private readonly options: CarouselOptions,
  ) {
    root.classList.add("carousel");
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
      const slide = (e.target as Element).closest<HTMLElement>(".carousel__slide");
      if (slide) this.options.onTap(Number(slide.dataset.index));
    });
    this.start();
    this.paint();
  }

  private start(): void {
    if (this.count > 1) this.timer = setInterval(() => this.go(this.current + 1), this.options.interval);
  }

  private release(): void {
    if (this.startX === null) return;
    this.startX = null;
    if (Math.abs(this.moved) < TAP_SLOP || this.count < 2) return;
    // A carousel that keeps moving waits a whole interval again after the swipe.
    this.stop();
    this.go(this.current + (this.moved < 0 ? 1 : -1));
    if (this.options.keepMoving) this.start();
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
    const track = this.root.querySelector<HTMLElement>(".carousel__track");
    if (track) track.style.transform = `translateX(${-100 * this.current}%)`;
    this.root.querySelectorAll(".carousel__dots i").forEach((dot, i) => {
      dot.classList.toggle("on", i === this.current);
    });
  }
}
