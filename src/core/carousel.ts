import { CAROUSEL_CLASS } from "./carousel-view";
import { watchInView } from "./in-view";
import { pictureName } from "./picture-name";

export { carouselTemplate } from "./carousel-view";

// A horizontal carousel of slides, in a loop unless told otherwise, with
// optional page dots. It moves on by itself every `interval` ms; a swipe moves
// one slide and, unless `keepMoving` is set, stops the automatic moving. A tap
// on a slide reports the slide's position from 0; the click that ends a swipe
// goes no further. Several slides may stand in view side by side (`perView`,
// `gap`), as in a strip of pictures; a centred carousel keeps the slide in
// front in the middle (a poster row, a wheel of a picker), and a vertical one
// moves up and down. While scrolled out of view (or its window hidden) it
// rests, and it goes on from the same slide when it comes back.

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
  /** moves up and down instead of sideways */
  vertical?: boolean;
  /** the slide in front stands in the middle, its neighbours partly beside it */
  centred?: boolean;
  /** the slide in front at first (default 0) */
  start?: number;
  /** a swipe moves as many slides as it was dragged over, not one */
  freeSwipe?: boolean;
  /** the track follows the finger while it drags */
  follow?: boolean;
  /** a tap on a page dot brings its slide to the front */
  dotsTappable?: boolean;
  /**
   * Each slide's distance from the one in front, in slides (negative before it;
   * in a loop the shorter way round; a fraction while dragged), at the start
   * and at every move, so a screen can fade or set back the slides beside it;
   * `dragging` is set while the finger holds it.
   */
  onMove?(distances: number[], dragging: boolean): void;
}

export class Carousel {
  private current = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private startX: number | null = null;
  private moved = 0;
  private count: number;
  /** it moves by itself (until a swipe or `stop`) */
  private moving = false;
  private inView = true;
  private readonly listening = new AbortController();
  private readonly unwatch: () => void;

  private readonly perView: number;
  private readonly gap: number;
  private readonly loop: boolean;

  /** `root` holds the markup of `carouselTemplate` with `count` slides. */
  constructor(
    private readonly root: HTMLElement,
    count: number,
    private readonly options: CarouselOptions,
  ) {
    this.count = count;
    this.perView = options.perView && options.perView > 0 ? options.perView : 1;
    this.gap = Math.max(0, options.gap ?? 0);
    this.loop = options.loop ?? true;
    root.classList.add(CAROUSEL_CLASS);
    if (options.vertical) root.classList.add("carousel--vertical");
    const at = (e: PointerEvent) => (options.vertical ? e.clientY : e.clientX);
    root.style.setProperty("--carousel-per-view", String(this.perView));
    root.style.setProperty("--carousel-gap", `${this.gap}px`);
    const signal = this.listening.signal;
    root.addEventListener(
      "pointerdown",
      (e) => {
        this.startX = at(e);
        this.moved = 0;
      },
      { signal },
    );
    root.addEventListener(
      "pointermove",
      (e) => {
        if (this.startX === null) return;
        this.moved = at(e) - this.startX;
        if (options.follow) this.paint(this.moved);
      },
      { signal },
    );
    root.addEventListener("pointerup", () => this.release(), { signal });
    root.addEventListener(
      "pointercancel",
      () => {
        this.startX = null;
      },
      { signal },
    );
    root.addEventListener(
      "click",
      (e) => {
        // A click that ends a swipe is not a tap, here or for the carousel's surroundings.
        if (Math.abs(this.moved) >= TAP_SLOP) {
          e.stopPropagation();
          return;
        }
        const dot = (e.target as Element).closest(".carousel__dots i");
        if (dot && this.options.dotsTappable) {
          this.go([...root.querySelectorAll(".carousel__dots i")].indexOf(dot));
          return;
        }
        const slide = (e.target as Element).closest<HTMLElement>(".carousel__slide");
        if (slide) this.options.onTap?.(Number(slide.dataset.index));
      },
      { signal },
    );
    // A slide reached by the keyboard comes to the front; the browser's own
    // scroll to bring it into view would shift the track past its place.
    root.addEventListener(
      "focusin",
      (e) => {
        const slide = (e.target as Element).closest<HTMLElement>(".carousel__slide");
        if (!slide || !this.options.onTap) return;
        root.scrollLeft = 0;
        root.scrollTop = 0;
        const index = Number(slide.dataset.index);
        if (index !== this.current) this.go(index);
      },
      { signal },
    );
    this.current = this.bounded(options.start ?? 0);
    this.markTargets();
    this.start();
    this.paint();
    this.unwatch = watchInView(root, (inView) => {
      this.inView = inView;
      this.runTimer();
    });
  }

  private start(): void {
    this.moving = true;
    this.runTimer();
  }

  /** The timer runs while the carousel moves by itself and stands in view; it restarts a whole interval. */
  private runTimer(): void {
    const interval = this.options.interval ?? 0;
    const wanted = this.moving && this.inView && this.count > 1 && interval > 0;
    if (wanted === (this.timer !== null)) return;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = wanted ? setInterval(() => this.go(this.current + 1), interval) : null;
  }

  /** The last position: in a loop every slide; else the one that shows the last slide. */
  private get last(): number {
    return this.loop ? this.count - 1 : Math.max(0, Math.ceil(this.count - this.perView));
  }

  private release(): void {
    if (this.startX === null) return;
    this.startX = null;
    if (Math.abs(this.moved) < TAP_SLOP || this.count < 2) {
      if (this.options.follow) this.paint();
      return;
    }
    // A carousel that keeps moving waits a whole interval again after the swipe.
    this.stop();
    const steps = this.options.freeSwipe ? Math.max(1, Math.round(Math.abs(this.moved) / this.step())) : 1;
    this.go(this.current + (this.moved < 0 ? steps : -steps));
    if (this.options.keepMoving) this.start();
  }

  go(index: number): void {
    this.current = this.bounded(index);
    this.paint();
    this.options.onChange?.(this.current);
  }

  /** The slide in front. */
  get index(): number {
    return this.current;
  }

  /** The slides were drawn anew, `count` of them: `index` comes to the front, unannounced. */
  refill(count: number, index = 0): void {
    this.count = count;
    this.current = this.bounded(index);
    this.markTargets();
    this.paint();
  }

  /**
   * Tappable slides and dots are buttons for the keyboard and screen readers,
   * named by their picture or their place; dots that only show the place are
   * left out of what a screen reader reads.
   */
  private markTargets(): void {
    if (this.options.onTap) {
      this.root.querySelectorAll<HTMLElement>(".carousel__slide").forEach((slide, i) => {
        slide.setAttribute("role", "button");
        slide.tabIndex = 0;
        const text = slide.textContent?.trim() || slide.querySelector("img")?.alt.trim();
        slide.setAttribute("aria-label", text || pictureName(i));
      });
    }
    this.root.querySelectorAll<HTMLElement>(".carousel__dots i").forEach((dot, i) => {
      if (this.options.dotsTappable) {
        dot.setAttribute("role", "button");
        dot.tabIndex = 0;
        dot.setAttribute("aria-label", pictureName(i));
      } else {
        dot.setAttribute("aria-hidden", "true");
      }
    });
  }

  private bounded(index: number): number {
    if (this.count < 1) return 0;
    if (this.loop) return ((index % this.count) + this.count) % this.count;
    return Math.min(Math.max(index, 0), this.centred ? this.count - 1 : this.last);
  }

  private get centred(): boolean {
    return this.options.centred === true;
  }

  /** Stops the moving by itself. */
  stop(): void {
    this.moving = false;
    this.runTimer();
  }

  /** Stops it for good and lets its element go (before the element is drawn anew for another carousel). */
  discard(): void {
    this.stop();
    this.unwatch();
    this.listening.abort();
  }

  /** `drag`: px the finger holds the track away from its place. */
  private paint(drag = 0): void {
    const track = this.root.querySelector<HTMLElement>(".carousel__track");
    const axis = this.options.vertical ? "Y" : "X";
    if (track) {
      track.style.transition = drag !== 0 ? "none" : "";
      track.style.transform =
        this.perView === 1 && this.gap === 0 && !this.centred && drag === 0
          ? `translate${axis}(${-100 * this.current}%)`
          : `translate${axis}(${drag - this.offset()}px)`;
    }
    this.root.querySelectorAll(".carousel__dots i").forEach((dot, i) => {
      dot.classList.toggle("on", i === this.current);
    });
    if (this.options.onMove) {
      const moved = drag / (this.step() || 1);
      this.options.onMove(
        Array.from({ length: this.count }, (_, i) => this.distance(i) + moved),
        drag !== 0,
      );
    }
  }

  private distance(index: number): number {
    const straight = index - this.current;
    if (!this.loop) return straight;
    const around = straight > 0 ? straight - this.count : straight + this.count;
    return Math.abs(around) < Math.abs(straight) ? around : straight;
  }

  /** The carousel's length along its way of moving, px. */
  private size(): number {
    return this.options.vertical ? this.root.clientHeight : this.root.clientWidth;
  }

  private slideSize(): number {
    return (this.size() - (this.perView - 1) * this.gap) / this.perView;
  }

  /** px from one slide's place to the next. */
  private step(): number {
    return this.slideSize() + this.gap;
  }

  /** How far the track is moved, px (a carousel that is not centred never goes past the last slide). */
  private offset(): number {
    const step = this.step() * this.current;
    if (this.centred) return step - (this.size() - this.slideSize()) / 2;
    if (this.loop) return step;
    return Math.max(
      0,
      Math.min(step, this.count * this.slideSize() + (this.count - 1) * this.gap - this.size()),
    );
  }
}
