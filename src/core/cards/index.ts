import { render } from "lit-html";
import type { CardModel } from "./model";
import "./style.css";
import { cardsTemplate, PLACEHOLDER } from "./view";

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

/**
 * A long list of cards grows a page at a time: each page is a grid of its
 * own, appended after the pages shown, which stay as they are. A page out of
 * view is neither styled, laid out nor painted, so a list of 500 cards
 * scrolls and grows as a short one does. Only the new page's pictures are
 * handed to the lazy loader. Cards are numbered from 1 through the list
 * (`statistic-index`) for the common card hook.
 */
export function appendCardPage(list: Element, cards: readonly CardModel[]): HTMLElement | null {
  if (cards.length === 0) return null;
  const before = Number(list.lastElementChild?.lastElementChild?.getAttribute("statistic-index")) || 0;
  const page = document.createElement("ul");
  page.className = "act-card-page";
  // the first guess of a page's height while it has never been drawn: its rows of cards
  page.style.setProperty("--card-rows", String(Math.ceil(cards.length / 2)));
  render(cardsTemplate(cards), page);
  page.querySelectorAll(":scope > .act-card").forEach((card, i) => {
    card.setAttribute("statistic-index", String(before + i + 1));
  });
  list.append(page);
  lazyLoad(list, Array.from(page.querySelectorAll<HTMLImageElement>("img.act-card__img--lazy")));
  return page;
}

/** Empties a list grown by `appendCardPage`. */
export function clearCardPages(list: Element): void {
  list.replaceChildren();
}
