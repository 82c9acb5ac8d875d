// Page scrolling shared by the list screens.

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

/**
 * A back-to-top button: shown while the page is scrolled beyond `from` px
 * (touched only when that changes), a tap scrolls to the top over `ms`.
 */
export function backToTop(el: HTMLElement, from: number, ms: number): void {
  const update = () => {
    const hide = window.scrollY <= from;
    if (el.hidden !== hide) el.hidden = hide;
  };
  window.addEventListener("scroll", update, { passive: true });
  el.addEventListener("click", () => scrollToTop(ms));
  update();
}

const running = new WeakMap<Element, number>();

/** Scrolls an element sideways to `left` over `ms` milliseconds; a later call takes over. */
export function scrollLeftTo(el: HTMLElement, left: number, ms: number): void {
  const previous = running.get(el);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const from = el.scrollLeft;
  const to = Math.max(0, Math.min(left, el.scrollWidth - el.clientWidth));
  if (from === to) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = ms > 0 ? Math.min(1, (now - start) / ms) : 1;
    el.scrollLeft = from + (to - from) * t * (2 - t);
    if (t < 1) running.set(el, requestAnimationFrame(step));
    else running.delete(el);
  };
  running.set(el, requestAnimationFrame(step));
}

/** Scrolls the page to `to` over `ms` milliseconds. */
export function scrollPageTo(to: number, ms: number): void {
  const from = window.scrollY;
  const target = Math.max(0, to);
  if (from === target) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = ms > 0 ? Math.min(1, (now - start) / ms) : 1;
    window.scrollTo(0, from + (target - from) * t * (2 - t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
