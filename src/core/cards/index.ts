import "./style.css";
import { PLACEHOLDER } from "./view";

export * from "./filter";
export * from "./model";
export * from "./view";

// Lazy pictures: a card drawn with `lazy` shows the placeholder until its
// picture scrolls into view; then the real picture loads and fades in. A list
// that draws again reuses the picture elements for other cards, so every call
// checks every picture: one that was showing another card's picture goes back
// to the placeholder and waits for its own.

const watched = new WeakMap<Element, IntersectionObserver>();

/** the address the element was last set to show (its placeholder while it waits) */
const shownOf = (img: HTMLImageElement) => img.dataset.shown ?? "";

function reveal(img: HTMLImageElement): void {
  const src = img.dataset.src ?? "";
  if (!src || shownOf(img) === src) return;
  img.dataset.shown = src;
  img.addEventListener(
    "load",
    () => {
      if (shownOf(img) === src) img.classList.add("loaded");
    },
    { once: true },
  );
  img.src = src;
}

function backToPlaceholder(img: HTMLImageElement): void {
  img.classList.remove("loaded");
  delete img.dataset.shown;
  if (img.getAttribute("src") !== PLACEHOLDER) img.src = PLACEHOLDER;
}

/** Shows every lazy picture inside `root` at once, in view or not. */
export function revealAll(root: Element): void {
  for (const img of Array.from(root.querySelectorAll<HTMLImageElement>("img.act-card__img--lazy")))
    reveal(img);
}

/**
 * Sets every lazy picture inside `root` right: call it after each render.
 * Pictures already showing their own address are left alone.
 */
export function lazyLoad(root: Element, only?: readonly HTMLImageElement[]): void {
  // A list that only appended cards names their pictures: the others are set already.
  const pictures = only ?? Array.from(root.querySelectorAll<HTMLImageElement>("img.act-card__img--lazy"));
  const pending = pictures.filter((img) => shownOf(img) !== (img.dataset.src ?? ""));
  if (pending.length === 0) return;
  for (const img of pending) backToPlaceholder(img);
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
  for (const img of pending) {
    // observed afresh, so a picture already in view is reported again at once
    observer.unobserve(img);
    observer.observe(img);
  }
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
