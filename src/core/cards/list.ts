import { render } from "lit-html";
import { onFirstUse } from "../lazy";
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

/**
 * Blocks of a long list that exist in the document at most: a list of more
 * holds only those near the view, in elements reused as it scrolls, so that
 * its document stays small however long it grows (list-window.ts).
 */
export const POOL_BLOCKS = 24;

/** One block of a long list: its cards and, once measured in view, its height with the gap under it. */
export interface Block {
  cards: readonly CardModel[];
  /** the place of its first card in the list, from 1 */
  first: number;
  height: number;
  /** its pictures may load (the page's `pictures` start has run) */
  open: boolean;
}

/** A long list's state: its blocks, and those of them in the document. */
export interface Growth {
  /** blocks made but not yet in the list, oldest first */
  queue: Block[];
  /** the blocks in the list, drawn or not */
  blocks: Block[];
  /** cards numbered so far, in the list or queued */
  count: number;
  pumping: boolean;
  /** false once the list has been emptied */
  live: boolean;
  /** blocks[lo, hi) are in the document, in `els` */
  lo: number;
  hi: number;
  els: HTMLElement[];
  /** elements out of the document, kept for reuse */
  spare: HTMLElement[];
  /** stand in for the blocks above and below those in the document (a list longer than the pool) */
  above: HTMLElement | null;
  below: HTMLElement | null;
  /** the measured height of a row, with its gap (0 until one is measured) */
  row: number;
  framePending: boolean;
  onScroll: (() => void) | null;
}

const growth = new WeakMap<Element, Growth>();

function growthOf(list: Element): Growth {
  let g = growth.get(list);
  if (!g) {
    g = {
      queue: [],
      blocks: [],
      count: 0,
      pumping: false,
      live: true,
      lo: 0,
      hi: 0,
      els: [],
      spare: [],
      above: null,
      below: null,
      row: 0,
      framePending: false,
      onScroll: null,
    };
    growth.set(list, g);
  }
  return g;
}

/** Loads a block's pictures once it nears the view (all at once without an observer). */
const blockWatchers = new WeakMap<Element, IntersectionObserver>();

function revealNear(list: Element, el: Element): void {
  if (typeof IntersectionObserver === "undefined") {
    revealAll(el);
    return;
  }
  const observer = nearObserver(blockWatchers, list, revealAll);
  // observed afresh, so an element already in view is reported again at once
  observer.unobserve(el);
  observer.observe(el);
}

/** Draws `block` into `el`: the element shows its cards, and its pictures load as it nears the view. */
function fill(list: Element, el: HTMLElement, block: Block): void {
  el.setAttribute("statistic-from", String(block.first));
  render(cardsTemplate(block.cards), el);
  // a reused element's pictures show the cards it showed before: back to the placeholder
  for (const img of Array.from(el.querySelectorAll<HTMLImageElement>("img.act-card__img--lazy")))
    if (shownOf(img) !== (img.dataset.src ?? "")) backToPlaceholder(img);
  if (block.open) revealNear(list, el);
}

function blockElement(g: Growth): HTMLElement {
  const el = g.spare.pop();
  if (el) return el;
  const made = document.createElement("ul");
  made.className = "act-card-page";
  return made;
}

/** Takes the first (`top`) or last element of the window out of the document, for reuse. */
export function dropEnd(g: Growth, top: boolean): void {
  const el = top ? g.els.shift() : g.els.pop();
  if (!el) return;
  if (top) g.lo++;
  else g.hi--;
  el.remove();
  // the pool keeps no more elements than it may show
  if (g.els.length + g.spare.length < POOL_BLOCKS) g.spare.push(el);
}

/** Draws the block before (`top`) or after the window into an element of the pool. */
export function addEnd(list: Element, g: Growth, top: boolean): void {
  const el = blockElement(g);
  fill(list, el, g.blocks[top ? g.lo - 1 : g.hi]);
  // after the spacer above (or first) going up, before the spacer below (or last) going down
  const next = top ? (g.els[0] ?? g.below) : g.below;
  if (next) next.before(el);
  else list.append(el);
  if (top) {
    g.lo--;
    g.els.unshift(el);
  } else {
    g.hi++;
    g.els.push(el);
  }
}

// Following the view is only needed once a list outgrows the pool: its code comes as a list nears that.
const windowCode = onFirstUse(() => import("./list-window"), "the long lists' window");
let followView: ((list: Element, g: Growth) => void) | undefined;

/**
 * Puts the list's blocks in the document: all of them while they fit the
 * pool (no layout read), else those near the view (list-window.ts).
 */
function update(list: Element, g: Growth): void {
  const n = g.blocks.length;
  if (n > POOL_BLOCKS / 2 && !followView)
    windowCode((code) => {
      followView = code.followView;
      if (g.live && g.blocks.length > POOL_BLOCKS) followView(list, g);
    });
  if (followView && (n > POOL_BLOCKS || g.above)) followView(list, g);
  // until its code is here a list grows as a short one does
  else while (g.hi < n) addEnd(list, g, false);
}

/** Adds the queued blocks of `list` to it, one per task, so that the page stays responsive between them. */
function pump(list: Element, g: Growth): void {
  if (g.pumping) return;
  g.pumping = true;
  const next = () => {
    const block = g.queue.shift();
    if (!block || !g.live) {
      g.pumping = false;
      return;
    }
    try {
      g.blocks.push(block);
      update(list, g);
    } catch (failure) {
      console.error(failure);
    }
    if (g.queue.length === 0) g.pumping = false;
    else setTimeout(next, 0);
  };
  setTimeout(next, 0);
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
 * painted nor hit-tested, and a list longer than `POOL_BLOCKS` blocks holds
 * only those near the view (spacers stand for the others), reusing their
 * elements as it scrolls: a list of 500 cards scrolls and grows as a short
 * one does. A block that comes into view lays out four cards, and its
 * pictures load then. The first blocks are drawn at once, the others one per
 * task, so no task draws a whole page. Each block names the place of its
 * first card in the list, from 1 (`statistic-from`), for the common card hook.
 */
export function appendCardPage(list: Element, cards: readonly CardModel[], options: PageOptions = {}): void {
  if (cards.length === 0) return;
  const g = growthOf(list);
  const blocks: Block[] = [];
  for (let from = 0; from < cards.length; from += BLOCK_CARDS) {
    const block: Block = {
      cards: cards.slice(from, from + BLOCK_CARDS),
      first: g.count + from + 1,
      height: 0,
      open: false,
    };
    const start = () => {
      // a block of a list since emptied (a reload) loads nothing
      if (block.open || !g.live) return;
      block.open = true;
      const at = g.blocks.indexOf(block);
      if (at >= g.lo && at < g.hi) revealNear(list, g.els[at - g.lo]);
    };
    if (options.pictures) options.pictures(start);
    else block.open = true;
    blocks.push(block);
  }
  g.count += cards.length;
  const now = Math.max(1, Math.ceil((options.now ?? BLOCK_CARDS) / BLOCK_CARDS));
  // blocks of an earlier page still waiting go first
  if (g.queue.length === 0) {
    g.blocks.push(...blocks.splice(0, now));
    update(list, g);
  }
  g.queue.push(...blocks);
  if (g.queue.length === 0) return;
  if (options.rest) options.rest(() => pump(list, g));
  else pump(list, g);
}

/** Empties a list grown by `appendCardPage`; the blocks still waiting are dropped. */
export function clearCardPages(list: Element): void {
  const g = growth.get(list);
  if (g) {
    g.live = false;
    if (g.onScroll) {
      window.removeEventListener("scroll", g.onScroll);
      window.removeEventListener("resize", g.onScroll);
    }
  }
  growth.delete(list);
  list.replaceChildren();
}
