import "./style.css";

export * from "./filter";
export * from "./model";
export * from "./view";

// Lazy pictures: a card drawn with `lazy` shows the placeholder until its
// picture scrolls into view; then the real picture loads and fades in.

const watched = new WeakMap<Element, IntersectionObserver>();

function reveal(img: HTMLImageElement): void {
  const src = img.dataset.src;
  img.classList.remove("lazy");
  if (!src) return;
  delete img.dataset.src;
  img.addEventListener("load", () => img.classList.add("loaded"), { once: true });
  img.src = src;
}

/**
 * Starts lazy loading of the pictures not yet loaded inside `root`. Call it
 * after each render of new cards; pictures already watched are skipped.
 */
export function lazyLoad(root: Element): void {
  const pending = Array.from(root.querySelectorAll<HTMLImageElement>("img.act-card__img.lazy[data-src]"));
  if (pending.length === 0) return;
  if (typeof IntersectionObserver === "undefined") {
    for (const img of pending) reveal(img);
    return;
  }
  let observer = watched.get(root);
  if (!observer) {
    observer = new IntersectionObserver(
      (entries, self) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          self.unobserve(entry.target);
          reveal(entry.target as HTMLImageElement);
        }
      },
      { rootMargin: "100px 0px" },
    );
    watched.set(root, observer);
  }
  for (const img of pending) observer.observe(img);
}

/**
 * Lists where "分享赚¥10" opens the invitation page instead of the detail: a
 * tap on the tag runs `open` and does not reach the common card hook.
 */
export function onShareTag(list: Element, open: (card: HTMLElement) => void): void {
  list.addEventListener("click", (event) => {
    const target = event.target as Element | null;
    const tag = target?.closest?.(".act-card__share");
    if (!tag || !list.contains(tag)) return;
    event.stopPropagation();
    event.preventDefault();
    const card = tag.closest<HTMLElement>(".act-card");
    if (card) open(card);
  });
}
