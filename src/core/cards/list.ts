import { render } from "lit-html";
import type { CardModel } from "./model";
import { cardsTemplate, PLACEHOLDER } from "./view";

// What the card lists share beyond the template: lazy pictures, long lists
// grown a block at a time, and the share tag.

// Lazy pictures: a card drawn with `lazy` shows the placeholder until its
// picture scrolls into view; then the real picture loads. A list
// that draws again reuses the picture elements for other cards, so every call
// checks every picture: one that was showing another card's picture goes back
// to the placeholder and waits for its own.

const watched = new WeakMap<Element, IntersectionObserver>();

/** The observer of `root` in `observers` (made once): it runs `act` once for each element it watches, as that nears the view. */
function nearObserver(
  observers: WeakMap<Element, IntersectionObserver>,
  root: Element,
  act: (element: Element) => void,
): IntersectionObserver {
  let observer = observers.get(root);
  if (!observer) {
    observer = new IntersectionObserver(
      (entries, self) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          self.unobserve(entry.target);
          act(entry.target);
        }
      },
      { rootMargin: "100px 0px" },
    );
    observers.set(root, observer);
  }
  return observer;
}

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
  const observer = nearObserver(watched, root, (img) => reveal(img as HTMLImageElement));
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

/** Cards per block of a long list: two rows of two. */
export const BLOCK_CARDS = 4;

interface Growth {
  /** blocks made but not yet in the list, oldest first */
  queue: Array<() => void>;
  /** cards numbered so far, drawn or queued */
  count: number;
  pumping: boolean;
}

const growth = new WeakMap<Element, Growth>();

function growthOf(list: Element): Growth {
  let g = growth.get(list);
  if (!g) {
    g = { queue: [], count: 0, pumping: false };
    growth.set(list, g);
  }
  return g;
}

/** Draws the queued blocks of `list`, one per task, so that the page stays responsive between them. */
function pump(list: Element, g: Growth): void {
  if (g.pumping) return;
  g.pumping = true;
  const next = () => {
    const draw = g.queue.shift();
    if (!draw || growth.get(list) !== g) {
      g.pumping = false;
      return;
    }
    try {
      draw();
    } catch (failure) {
      console.error(failure);
    }
    if (g.queue.length === 0) g.pumping = false;
    else setTimeout(next, 0);
  };
  setTimeout(next, 0);
}

/** Loads a block's pictures once it nears the view (all at once without an observer). */
const blockWatchers = new WeakMap<Element, IntersectionObserver>();

function revealNear(list: Element, block: Element): void {
  if (typeof IntersectionObserver === "undefined") {
    revealAll(block);
    return;
  }
  nearObserver(blockWatchers, list, revealAll).observe(block);
}

export interface PageOptions {
  /** cards drawn at once (at least one block); the rest follow a block per task. Default: one block */
  now?: number;
  /** when the pictures may start to load: `start` is run then. Default: at once */
  pictures?: (start: () => void) => void;
  /** when the blocks not drawn at once may follow: `start` is run then. Default: at once */
  rest?: (start: () => void) => void;
}

/**
 * A long list of cards grows a page at a time, and a page a block of two rows
 * at a time: each block is a grid of its own, appended after those shown,
 * which stay as they are. A block out of view is neither styled, laid out,
 * painted nor hit-tested, so a list of 500 cards scrolls and grows as a short
 * one does; a block that comes into view lays out four cards, and its
 * pictures load then. The first blocks are drawn at once, the others one per
 * task, so no task draws a whole page. Each block names the place of its
 * first card in the list, from 1 (`statistic-from`), for the common card hook.
 */
export function appendCardPage(list: Element, cards: readonly CardModel[], options: PageOptions = {}): void {
  if (cards.length === 0) return;
  const g = growthOf(list);
  const blocks: Array<() => void> = [];
  for (let from = 0; from < cards.length; from += BLOCK_CARDS) {
    const part = cards.slice(from, from + BLOCK_CARDS);
    const first = g.count + from + 1;
    blocks.push(() => {
      const block = document.createElement("ul");
      block.className = "act-card-page";
      // the card hook counts a card's place from its block's first
      block.setAttribute("statistic-from", String(first));
      render(cardsTemplate(part), block);
      list.append(block);
      const start = () => {
        // a block taken out of the list (a reload) loads nothing
        if (block.isConnected) revealNear(list, block);
      };
      if (options.pictures) options.pictures(start);
      else start();
    });
  }
  g.count += cards.length;
  const now = Math.max(1, Math.ceil((options.now ?? BLOCK_CARDS) / BLOCK_CARDS));
  // blocks of an earlier page still waiting go first
  if (g.queue.length === 0) for (const draw of blocks.splice(0, now)) draw();
  g.queue.push(...blocks);
  if (g.queue.length === 0) return;
  if (options.rest) options.rest(() => pump(list, g));
  else pump(list, g);
}

/** Empties a list grown by `appendCardPage`; the blocks still waiting are dropped. */
export function clearCardPages(list: Element): void {
  growth.delete(list);
  list.replaceChildren();
}
