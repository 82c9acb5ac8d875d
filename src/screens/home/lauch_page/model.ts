// The first-run guide's rules: what a tap or a mouse drag does to its pages.

export const GUIDE_PAGES = 4;

/** A drag shorter than this is a click. */
export const DRAG_THRESHOLD = 8;

/**
 * A click with the mouse (a desktop has no swipe): on the last page anywhere
 * it closes the guide; on the others the right half turns to the next page.
 * A finger's tap only closes, on the last page (swipes turn the pages).
 */
export function guideClick(page: number, x: number, width: number, mouse: boolean): "close" | "next" | null {
  if (page >= GUIDE_PAGES) return "close";
  return mouse && x > width / 2 ? "next" : null;
}

/** The page a mouse drag ends on: the next or previous one past the threshold, else the same. */
export function pageAfterDrag(page: number, dragX: number): number {
  if (dragX <= -DRAG_THRESHOLD) return Math.min(GUIDE_PAGES, page + 1);
  if (dragX >= DRAG_THRESHOLD) return Math.max(1, page - 1);
  return page;
}
