import { vi } from "vitest";

/**
 * Stands in for the browser's IntersectionObserver: `scroll(el, inView)`
 * reports `el` coming into view or leaving it to whoever watches it. Undo
 * with `vi.unstubAllGlobals()`.
 */
export function fakeInView(): { scroll(el: Element, inView: boolean): void } {
  const watchers = new Set<{
    el: Element;
    report: IntersectionObserverCallback;
    self: IntersectionObserver;
  }>();
  class FakeObserver {
    constructor(private readonly report: IntersectionObserverCallback) {}
    observe(el: Element) {
      watchers.add({ el, report: this.report, self: this as unknown as IntersectionObserver });
    }
    unobserve(el: Element) {
      for (const w of watchers) if (w.el === el && w.self === (this as unknown)) watchers.delete(w);
    }
    disconnect() {
      for (const w of watchers) if (w.self === (this as unknown)) watchers.delete(w);
    }
  }
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  return {
    scroll(el, inView) {
      for (const w of [...watchers])
        if (w.el === el)
          w.report([{ target: el, isIntersecting: inView } as IntersectionObserverEntry], w.self);
    },
  };
}
