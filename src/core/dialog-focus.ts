// Focus for dialogs: where it was when a dialog opened (through our own
// frames, so it comes back to the control inside a window), the first
// control of a dialog, and Tab kept going round inside it.

import { LIVE_REGION_ATTR } from "./live-region";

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

/** How many holds made each element inert: the mark goes with the last of them. */
const heldInert = new WeakMap<Element, number>();

/** The elements beside `box` and beside each of its ancestors up to the body: all the document but the box. */
function besides(box: HTMLElement): Element[] {
  const out: Element[] = [];
  for (let at: Element = box; at.parentElement && at !== at.ownerDocument.body; at = at.parentElement) {
    for (const el of at.parentElement.children) {
      // the live region stays live, so notices shown over the dialog are read out
      if (el !== at && !el.hasAttribute(LIVE_REGION_ATTR) && !NOT_DRAWN.has(el.tagName)) out.push(el);
    }
  }
  return out;
}
const NOT_DRAWN = new Set(["SCRIPT", "STYLE", "TEMPLATE", "LINK"]);

/**
 * Holds the focus in `box`, a dialog drawn inside a window document: notes
 * where the focus was, makes the rest of the document inert, moves the focus
 * to the box's first control (none: to its `role="dialog"` element, or the box
 * itself, made focusable) and keeps Tab and Shift+Tab inside. `box` may be the
 * dialog's layer, its backdrop taps kept. The function returned undoes all
 * that and gives the focus back; calling it again does nothing.
 */
export function holdFocus(box: HTMLElement): () => void {
  const doc = box.ownerDocument;
  const giveBack = rememberFocus(doc);
  const marked: Element[] = [];
  for (const el of besides(box)) {
    const holds = heldInert.get(el);
    // marked inert by the page itself: left as it is
    if (holds === undefined && el.hasAttribute("inert")) continue;
    heldInert.set(el, (holds ?? 0) + 1);
    el.setAttribute("inert", "");
    marked.push(el);
  }
  const dialog = box.matches('[role="dialog"]')
    ? box
    : (box.querySelector<HTMLElement>('[role="dialog"]') ?? box);
  const madeFocusable = !dialog.hasAttribute("tabindex");
  if (madeFocusable) dialog.setAttribute("tabindex", "-1");
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== "Tab" || focusables(box).length) keepTabInside(box, e);
    else {
      e.preventDefault();
      dialog.focus({ preventScroll: true });
    }
  };
  box.addEventListener("keydown", onKey);
  (focusables(box)[0] ?? dialog).focus({ preventScroll: true });

  let held = true;
  return () => {
    if (!held) return;
    held = false;
    box.removeEventListener("keydown", onKey);
    if (madeFocusable) dialog.removeAttribute("tabindex");
    for (const el of marked) {
      const holds = (heldInert.get(el) ?? 1) - 1;
      if (holds > 0) {
        heldInert.set(el, holds);
        continue;
      }
      heldInert.delete(el);
      el.removeAttribute("inert");
    }
    giveBack();
  };
}
