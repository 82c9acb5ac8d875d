import { html, nothing, type TemplateResult } from "lit-html";
import "./carousel.css";

// A horizontal carousel of slides, in a loop unless told otherwise, with
// optional page dots. It moves on by itself every `interval` ms; a swipe moves
// one slide and, unless `keepMoving` is set, stops the automatic moving. A tap
// on a slide reports the slide's position from 0; the click that ends a swipe
// goes no further. Several slides may stand in view side by side (`perView`,
// `gap`), as in a strip of pictures.

/** Movement below this many px counts as a tap, not a swipe. */
const TAP_SLOP = 10;

export interface CarouselOptions {
  /** ms between two automatic moves; 0 or none: it moves only when swiped */
  interval?: number;
  /** go on moving by itself after the user swiped it */
  keepMoving?: boolean;
  onTap?(index: number): void;
  /** the slide in front after every move */
  onChange?(index: number): void;
  /** slides in view at once, a fraction showing part of the next (default 1) */
  perView?: number;
  /** px between two slides (default 0) */
  gap?: number;
  /** from the last slide on to the first and back (default true); else it stops at either end */
  loop?: boolean;
  /**
   * Each slide's distance from the one in front, in slides (negative to the
   * left; in a loop the shorter way round), at the start and at every move,
   * so a screen can fade or set back the slides beside it.
   */
  onDistance?(distances: number[]): void;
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

  private readonly perView: number;
  private readonly gap: number;
  private readonly loop: boolean;

  /** `root` holds the markup of `carouselTemplate` with `count` slides. */
  constructor(
    private readonly root: HTMLElement,
    private readonly count: number,
    private readonly options: CarouselOptions,
  ) {
    this.perView = options.perView && options.perView > 0 ? options.perView : 1;
    this.gap = Math.max(0, options.gap ?? 0);
    this.loop = options.loop ?? true;
    root.classList.add("carousel");
    root.style.setProperty("--carousel-per-view", String(this.perView));
    root.style.setProperty("--carousel-gap", `${this.gap}px`);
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
      // A click that ends a swipe is not a tap, here or for the carousel's surroundings.
      if (Math.abs(this.moved) >= TAP_SLOP) {
        e.stopPropagation();
        return;
      }
      const slide = (e.target as Element).closest<HTMLElement>(".carousel__slide");
      if (slide) this.options.onTap?.(Number(slide.dataset.index));
    });
    this.start();
    this.paint();
  }

  private start(): void {
    const interval = this.options.interval ?? 0;
    if (this.count > 1 && interval > 0) this.timer = setInterval(() => this.go(this.current + 1), interval);
  }

  /** The last position: in a loop every slide; else the one that shows the last slide. */
  private get last(): number {
    return this.loop ? this.count - 1 : Math.max(0, Math.ceil(this.count - this.perView));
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
    if (this.loop) this.current = ((index % this.count) + this.count) % this.count;
    else this.current = Math.min(Math.max(index, 0), this.last);
    this.paint();
    this.options.onChange?.(this.current);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private paint(): void {
    const track = this.root.querySelector<HTMLElement>(".carousel__track");
    if (track)
      track.style.transform = `translateX(${-this.offset()}${this.perView === 1 && this.gap === 0 ? "%" : "px"})`;
    this.root.querySelectorAll(".carousel__dots i").forEach((dot, i) => {
      dot.classList.toggle("on", i === this.current);
    });
    this.options.onDistance?.(Array.from({ length: this.count }, (_, i) => this.distance(i)));
  }

  private distance(index: number): number {
    const straight = index - this.current;
    if (!this.loop) return straight;
    const around = straight > 0 ? straight - this.count : straight + this.count;
    return Math.abs(around) < Math.abs(straight) ? around : straight;
  }

  /** How far the track is moved: in % of a slide for one slide in view, else in px (never past the last slide). */
  private offset(): number {
    if (this.perView === 1 && this.gap === 0) return 100 * this.current;
    const width = this.root.clientWidth;
    const slide = (width - (this.perView - 1) * this.gap) / this.perView;
    const step = (slide + this.gap) * this.current;
    if (this.loop) return step;
    return Math.max(0, Math.min(step, this.count * slide + (this.count - 1) * this.gap - width));
  }
}
