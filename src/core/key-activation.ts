// Keyboard activation of the app's own tap targets. Most of them are `div`,
// `span`, `li` or `a` without `href` given a role: a browser clicks only its
// native controls on Enter or Space. One listener per document turns those
// keys on such a target into the click a tap gives, so the target's own
// handler, and the tap hooks further up, run as they do for a tap (a target
// marked `aria-disabled` too: its handler answers as it does a tap).

/** Roles activated by Enter and by Space. */
const SPACE_ROLES = new Set(["button", "tab", "checkbox", "switch", "radio", "menuitem", "option"]);
/** Roles activated by Enter only: Space on a link scrolls, as on a native one. */
const ENTER_ROLES = new Set(["link"]);

/** The browser activates these itself (or they take the keys as input). */
const NATIVE = "button, a[href], input, select, textarea, summary, [contenteditable]";

/** Whether `key` on `target` should be turned into a click. */
export function activates(target: EventTarget | null, key: string): target is HTMLElement {
  if (!(target instanceof Element) || !("click" in target)) return false;
  if (target.matches(NATIVE)) return false;
  const role = (target.getAttribute("role") ?? "").trim();
  if (key === "Enter") return SPACE_ROLES.has(role) || ENTER_ROLES.has(role);
  if (key === " " || key === "Spacebar") return SPACE_ROLES.has(role);
  return false;
}

const installed = new WeakSet<Document>();

/** Listens on `doc` once: Enter and Space on a focused role target click it. */
export function installKeyActivation(doc: Document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  doc.addEventListener("keydown", (event) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return;
    const target = event.target;
    if (!activates(target, event.key)) return;
    // Space would scroll the page, Enter submit a form around the target
    event.preventDefault();
    if (event.repeat) return;
    target.click();
  });
}
