// Whether an element stands in view: moving parts (carousels, tickers) rest
// while they are scrolled away or their window is hidden, so a page that
// scrolls a long list below them restyles nothing for them.

/**
 * Calls `change` with true or false each time `el` comes into view or leaves
 * it (first soon after the call). Without IntersectionObserver the element
 * counts as always in view. Returns the function that stops watching.
 */
export function watchInView(el: Element, change: (inView: boolean) => void): () => void {
  if (typeof IntersectionObserver === "undefined") return () => {};
  const observer = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (last) change(last.isIntersecting);
  });
  observer.observe(el);
  return () => observer.disconnect();
}
