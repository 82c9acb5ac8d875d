// Focus for dialogs: where it was when a dialog opened (through our own
// frames, so it comes back to the control inside a window), the first
// control of a dialog, and Tab kept going round inside it.

const FOCUSABLE = [
  "button:not([disabled])",
  "a[href]",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(",");

/** The controls of `box` that Tab stops at, in order; hidden ones left out. */
export function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getClientRects().length > 0 && !el.closest("[inert]"),
  );
}

/** The document of a frame of our own origin; null for another site's. */
function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/**
 * Notes what has the focus in `doc` now, down through same-origin frames;
 * the function returned puts it back there, as far as those elements remain.
 */
export function rememberFocus(doc: Document): () => void {
  const chain: HTMLElement[] = [];
  let at: Document | null = doc;
  while (at) {
    const el = at.activeElement as HTMLElement | null;
    if (!el || el === at.body || el === at.documentElement) break;
    chain.push(el);
    at = el.tagName === "IFRAME" ? frameDocument(el as HTMLIFrameElement) : null;
  }
  return () => {
    for (const el of chain) {
      if (!el.isConnected) return;
      el.focus({ preventScroll: true });
    }
  };
}

/** Tab and Shift+Tab go round the controls of `box` and never leave it; between them Tab goes its own way. */
export function keepTabInside(box: HTMLElement, e: KeyboardEvent): void {
  if (e.key !== "Tab") return;
  const list = focusables(box);
  if (!list.length) {
    e.preventDefault();
    box.focus({ preventScroll: true });
    return;
  }
  const at = list.indexOf(box.ownerDocument.activeElement as HTMLElement);
  const leaving = e.shiftKey ? at <= 0 : at < 0 || at === list.length - 1;
  if (!leaving) return;
  e.preventDefault();
  list[e.shiftKey ? list.length - 1 : 0].focus();
}
