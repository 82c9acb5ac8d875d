// One live region per document: notices and toasts are drawn inside it, so a
// screen reader reads each one out as it comes, from the very box the eyes
// see. It stays for the document's life (put back if the page took it away);
// only what it holds changes.

export const LIVE_REGION_ATTR = "data-live-region";

/** This document's live region, made in `parent` (default the body) when there is none. */
export function liveRegion(doc: Document, parent?: HTMLElement): HTMLElement {
  const shown = doc.querySelector<HTMLElement>(`[${LIVE_REGION_ATTR}]`);
  if (shown) return shown;
  const region = doc.createElement("div");
  region.setAttribute(LIVE_REGION_ATTR, "");
  region.setAttribute("role", "status");
  region.setAttribute("aria-live", "polite");
  (parent ?? doc.body ?? doc.documentElement).append(region);
  return region;
}
