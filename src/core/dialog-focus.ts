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

const NOT_DRAWN = new Set(["SCRIPT", "STYLE", "TEMPLATE", "LINK"]);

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

interface Hold {
  box: HTMLElement;
  /** drawn beneath a hold shown before it: it takes the focus once that one goes */
  waiting: boolean;
  enter(): void;
  giveBack(): void;
}

/** The holds in place, oldest first. */
const holds: Hold[] = [];

/** `other` comes after `box` in its document, outside it: drawn over it. */
function over(box: HTMLElement, other: HTMLElement): boolean {
  return (
    other.isConnected &&
    !box.contains(other) &&
    (box.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
  );
}

/**
 * Holds the focus in `box`, a dialog drawn inside a window document: notes
 * where the focus was, makes the rest of the document inert, moves the focus
 * to the box's first control (none: to its `role="dialog"` element, or the box
 * itself, made focusable) and keeps Tab and Shift+Tab inside. `box` may be the
 * dialog's layer, its backdrop taps kept. The function returned undoes all
 * that and gives the focus back; calling it again does nothing.
 *
 * A hold over another gives the focus back into that one. A box drawn beneath
 * a layer held already (a first-use guide over a pop-up) leaves that layer
 * live and takes the focus once the layer goes.
 */
export function holdFocus(box: HTMLElement): () => void {
  const doc = box.ownerDocument;
  const above = holds.filter((h) => over(box, h.box));
  const marked: Element[] = [];
  for (const el of besides(box)) {
    if (above.some((h) => el.contains(h.box))) continue;
    const count = heldInert.get(el);
    // marked inert by the page itself: left as it is
    if (count === undefined && el.hasAttribute("inert")) continue;
    heldInert.set(el, (count ?? 0) + 1);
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
  const hold: Hold = {
    box,
    waiting: above.length > 0,
    enter: () => (focusables(box)[0] ?? dialog).focus({ preventScroll: true }),
    // while waiting, the focus is the layer's above to give back
    giveBack: above.length > 0 ? () => {} : rememberFocus(doc),
  };
  holds.push(hold);
  if (!hold.waiting) hold.enter();

  return () => {
    const at = holds.indexOf(hold);
    if (at < 0) return;
    holds.splice(at, 1);
    box.removeEventListener("keydown", onKey);
    if (madeFocusable) dialog.removeAttribute("tabindex");
    for (const el of marked) {
      const count = (heldInert.get(el) ?? 1) - 1;
      if (count > 0) {
        heldInert.set(el, count);
        continue;
      }
      heldInert.delete(el);
      el.removeAttribute("inert");
    }
    if (hold.waiting) return;
    // a box beneath, with nothing else over it now, takes the focus and what to give back
    const beneath = [...holds]
      .reverse()
      .find((h) => h.waiting && !holds.some((o) => o !== h && !o.waiting && over(h.box, o.box)));
    if (!beneath) {
      hold.giveBack();
      return;
    }
    beneath.waiting = false;
    beneath.giveBack = hold.giveBack;
    beneath.enter();
  };
}
