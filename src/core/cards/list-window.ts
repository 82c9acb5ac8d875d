import { addEnd, BLOCK_CARDS, type Block, dropEnd, type Growth, POOL_BLOCKS } from "./list";

// A list longer than the pool: only the blocks near the view are in the
// document, in the pool's elements, reused as the list scrolls; a spacer
// above and one below stand for the others, so the page keeps its height
// and the scroll bar its place. Scroll events only ask for a frame; each
// frame reads the list's place once and moves what the view needs.

/** Blocks that may be drawn afresh in one frame; the rest of the pool follows in the next ones. */
const BLOCKS_PER_FRAME = 3;

/** The gap under each row of cards (the blocks' grid gap and margin). */
const ROW_GAP_PX = 5;

/** An estimate of a card's height below its square picture, until a row has been measured. */
const CARD_BODY_PX = 113;

const rowsOf = (block: Block) => Math.ceil(block.cards.length / 2);

/** A block's height: as measured, else its rows at the measured (or estimated) height of a row. */
function heightOf(g: Growth, block: Block): number {
  if (block.height > 0) return block.height;
  const row = g.row > 0 ? g.row : (window.innerWidth - ROW_GAP_PX) / 2 + CARD_BODY_PX + ROW_GAP_PX;
  return rowsOf(block) * row;
}

function spacer(): HTMLElement {
  const el = document.createElement("div");
  el.className = "act-card-spacer";
  el.setAttribute("aria-hidden", "true");
  return el;
}

function setHeight(el: HTMLElement | null, px: number): void {
  if (!el) return;
  const text = `${Math.max(0, Math.round(px))}px`;
  if (el.style.height !== text) el.style.height = text;
}

/**
 * Records the heights of the blocks of the window that are drawn (a block
 * out of view skips its layout and only has its estimated size).
 */
function measure(g: Growth): void {
  for (let i = 0; i < g.els.length; i++) {
    const el = g.els[i];
    const card = el.firstElementChild as HTMLElement | null;
    if (!card || card.checkVisibility?.({ contentVisibilityAuto: true }) === false) continue;
    const height = el.offsetHeight + ROW_GAP_PX;
    if (height <= ROW_GAP_PX) continue;
    const block = g.blocks[g.lo + i];
    block.height = height;
    if (block.cards.length === BLOCK_CARDS) g.row = height / 2;
  }
}

function listen(list: Element, g: Growth): void {
  g.above = spacer();
  g.below = spacer();
  list.prepend(g.above);
  list.append(g.below);
  g.onScroll = () => {
    if (g.framePending) return;
    g.framePending = true;
    requestAnimationFrame(() => {
      g.framePending = false;
      if (g.live) followView(list, g);
    });
  };
  window.addEventListener("scroll", g.onScroll, { passive: true });
  window.addEventListener("resize", g.onScroll, { passive: true });
}

/**
 * Puts in the document the blocks near the view, at most `POOL_BLOCKS`:
 * those in view and next to it first, then the rest of the pool around
 * them, a few per frame. The blocks left out stand as the spacers' heights.
 */
export function followView(list: Element, g: Growth): void {
  if (!g.above) listen(list, g);
  const box = list.getBoundingClientRect();
  // a window out of sight (hidden, no layout) keeps the blocks it shows for when it is back
  if (window.innerHeight === 0 || (box.width === 0 && box.height === 0 && box.top === 0)) {
    if (g.hi > g.lo) return;
  }
  measure(g);
  const n = g.blocks.length;
  // the view in the list's own coordinates, and the first and the last block in it
  const top = -box.top;
  const bottom = top + window.innerHeight;
  let first = -1;
  let last = n - 1;
  let y = 0;
  for (let i = 0; i < n; i++) {
    y += heightOf(g, g.blocks[i]);
    if (first < 0 && y > top) first = i;
    if (y >= bottom) {
      last = i;
      break;
    }
  }
  if (first < 0 || first > last) first = last;
  // the blocks in view and one on each side: drawn now
  const c0 = Math.max(0, first - 1);
  const c1 = Math.min(n, last + 2);
  // the whole pool, around them
  const around = Math.max(0, POOL_BLOCKS - (c1 - c0));
  const g0 = Math.max(0, Math.min(c0 - Math.floor(around / 2), n - POOL_BLOCKS));
  const g1 = Math.min(n, g0 + POOL_BLOCKS);
  // a jump away from the window: start it again where the view is
  if (g.hi <= c0 || g.lo >= c1) {
    while (g.els.length > 0) dropEnd(g, true);
    g.lo = g.hi = c0;
  }
  while (g.lo < g0) dropEnd(g, true);
  while (g.hi > g1) dropEnd(g, false);
  while (g.lo > c0) addEnd(list, g, true);
  while (g.hi < c1) addEnd(list, g, false);
  // then the rest of the pool, nearest the view first
  for (let budget = BLOCKS_PER_FRAME; budget > 0 && (g.lo > g0 || g.hi < g1); budget--)
    addEnd(list, g, g.lo > g0 && (g.hi >= g1 || c0 - g.lo <= g.hi - c1));
  let above = 0;
  for (let i = 0; i < g.lo; i++) above += heightOf(g, g.blocks[i]);
  let below = 0;
  for (let i = g.hi; i < n; i++) below += heightOf(g, g.blocks[i]);
  setHeight(g.above, above);
  setHeight(g.below, below);
  if (g.lo > g0 || g.hi < g1) g.onScroll?.();
}
