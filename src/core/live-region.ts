// One live region per document, hidden from the eyes: notices and toasts are
// drawn for the eyes and written here for screen readers, which read out
// whatever text it takes on. The drawn boxes are hidden from them so nothing
// is read twice.

const REGION_ATTR = "data-live-region";

/** This document's live region; made on first use and put back if the page took it away. */
export function liveRegion(doc: Document): HTMLElement {
  let region = doc.querySelector<HTMLElement>(`[${REGION_ATTR}]`);
  if (!region) {
    region = doc.createElement("div");
    region.setAttribute(REGION_ATTR, "");
    region.setAttribute("role", "status");
    region.setAttribute("aria-live", "polite");
    region.setAttribute("aria-atomic", "true");
    // out of sight, but still in the accessibility tree (not display: none)
    Object.assign(region.style, {
      position: "fixed",
      width: "1px",
      height: "1px",
      margin: "-1px",
      padding: "0",
      overflow: "hidden",
      clip: "rect(0 0 0 0)",
      clipPath: "inset(50%)",
      whiteSpace: "nowrap",
      border: "0",
    });
  }
  if (!region.isConnected) (doc.body ?? doc.documentElement).append(region);
  return region;
}

/** How long the region stays empty before the text comes, so the same text twice is read twice. */
export const ANNOUNCE_DELAY_MS = 100;

const serials = new WeakMap<HTMLElement, number>();

/**
 * Writes `text` into the document's live region (emptied first, the text a
 * moment later through `later`); the function returned empties it again,
 * unless a newer announcement took its place.
 */
export function announce(
  doc: Document,
  text: string,
  later: (run: () => void, ms: number) => unknown,
): () => void {
  const region = liveRegion(doc);
  const serial = (serials.get(region) ?? 0) + 1;
  serials.set(region, serial);
  region.textContent = "";
  later(() => {
    if (serials.get(region) === serial) region.textContent = text;
  }, ANNOUNCE_DELAY_MS);
  return () => {
    if (serials.get(region) !== serial) return;
    serials.set(region, serial + 1);
    region.textContent = "";
  };
}
