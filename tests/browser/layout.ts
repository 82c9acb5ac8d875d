import type { Locator } from "@playwright/test";

/**
 * The texts of the page that lie under a floating element: every text node
 * of the element's document (outside the element itself) whose drawn line
 * boxes intersect the element's box, as `text@top,left` for the failure
 * message. Empty when the page leaves room for the element.
 */
export async function textsUnder(floating: Locator): Promise<string[]> {
  return floating.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hits: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (!text || el.contains(node) || !node.parentElement?.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        const overlaps =
          r.width > 0 && r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
        if (overlaps) {
          hits.push(`${text}@${Math.round(r.top)},${Math.round(r.left)}`);
          break;
        }
      }
    }
    return hits;
  });
}
