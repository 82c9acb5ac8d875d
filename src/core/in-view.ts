// Whether an element stands in view: moving parts (carousels, tickers) rest
// while they are scrolled away, their window is hidden, or another window
// covers it, so a page that scrolls a long list below them, or lies under
// another page all day, restyles nothing for them.

/** The page's root carries `data-covered="true"` while another window lies on top of it. */
export const COVERED_ATTRIBUTE = "covered";
/** Sent to the page's window each time its covered state changes. */
export const COVERED_EVENT = "tesmira-covered";

/** Whether another window lies on top of this page, as the shell last said. */
export function pageCovered(doc: Document = document): boolean {
  return doc.documentElement.dataset[COVERED_ATTRIBUTE] === "true";
}

/** Tells the page of `win` whether it is covered; the shell calls it as windows come and go. */
export function tellCovered(win: Window, covered: boolean): void {
  const root = win.document.documentElement;
  if (pageCovered(win.document) === covered) return;
  root.dataset[COVERED_ATTRIBUTE] = String(covered);
  win.dispatchEvent(new Event(COVERED_EVENT));
}

/**
 * Calls `change` with true or false each time `el` comes into view or leaves
 * it (first soon after the call); a covered page counts as out of view.
 * Without IntersectionObserver the element counts as in view while its page
 * is not covered. Returns the function that stops watching.
 */
export function watchInView(el: Element, change: (inView: boolean) => void): () => void {
  const doc = el.ownerDocument;
  const view = doc.defaultView;
  let intersecting = typeof IntersectionObserver === "undefined";
  let told: boolean | null = null;
  const tell = () => {
    const now = intersecting && !pageCovered(doc);
    if (now === told) return;
    told = now;
    change(now);
  };
  const onCovered = () => {
    // before the first observation nothing has been told yet
    if (told !== null || typeof IntersectionObserver === "undefined") tell();
  };
  view?.addEventListener(COVERED_EVENT, onCovered);
  if (typeof IntersectionObserver === "undefined") {
    return () => view?.removeEventListener(COVERED_EVENT, onCovered);
  }
  const observer = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (!last) return;
    intersecting = last.isIntersecting;
    tell();
  });
  observer.observe(el);
  return () => {
    observer.disconnect();
    view?.removeEventListener(COVERED_EVENT, onCovered);
  };
}
