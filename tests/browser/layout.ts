import type { Locator } from "@playwright/test";

/**
 * The texts of the page that lie under a floating element: every text node
 * of the element's document (outside the element itself) whose drawn line
 * boxes intersect the element's box, as `text@top,left` for the failure
 * message. A line is taken as drawn only inside the boxes of the ancestors
 * that clip it (an ellipsis cuts it off). Empty when the page leaves room for
 * the element. With `within`, only the texts of that part of the page count.
 */
export async function textsUnder(floating: Locator, within?: string): Promise<string[]> {
  return floating.evaluate((el, root) => {
    const box = el.getBoundingClientRect();
    const hits: string[] = [];
    /** the part of the window a node's text can be drawn in: inside the boxes of its clipping ancestors */
    const clipOf = (node: Element) => {
      const clip = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      for (let at: Element | null = node; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        // overflow cuts at the padding edge; an ellipsis already at the content edge
        const r = at.getBoundingClientRect();
        const px = (value: string) => Number.parseFloat(value) || 0;
        const cut = style.textOverflow === "ellipsis";
        const across = (side: "Left" | "Right") =>
          px(style[`border${side}Width`]) + (cut ? px(style[`padding${side}`]) : 0);
        clip.left = Math.max(clip.left, r.left + across("Left"));
        clip.top = Math.max(clip.top, r.top + px(style.borderTopWidth));
        clip.right = Math.min(clip.right, r.right - across("Right"));
        clip.bottom = Math.min(clip.bottom, r.bottom - px(style.borderBottomWidth));
      }
      return clip;
    };
    const walker = document.createTreeWalker(
      (root && document.querySelector(root)) || document.body,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || el.contains(node) || !parent.checkVisibility()) continue;
      const clip = clipOf(parent);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        const left = Math.max(r.left, clip.left, box.left);
        const right = Math.min(r.right, clip.right, box.right);
        const top = Math.max(r.top, clip.top, box.top);
        const bottom = Math.min(r.bottom, clip.bottom, box.bottom);
        if (r.width > 0 && left < right && top < bottom) {
          hits.push(`${text}@${Math.round(r.top)},${Math.round(r.left)}`);
          break;
        }
      }
    }
    return hits;
  }, within);
}

/**
 * How an icon of the sprite is drawn: its box, and whether its `use` names a
 * symbol of its document that holds a drawing.
 */
export async function drawnIcon(svg: Locator): Promise<{ width: number; height: number; symbol: boolean }> {
  return svg.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const href = el.querySelector("use")?.getAttribute("href") ?? "";
    const target = href.startsWith("#") ? document.getElementById(href.slice(1)) : null;
    const symbol =
      target?.tagName.toLowerCase() === "symbol" && target.querySelector("path, rect, circle") !== null;
    return { width: Math.round(box.width), height: Math.round(box.height), symbol };
  });
}
