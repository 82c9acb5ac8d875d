import DOMPurify from "dompurify";

// Rich text from the server (goods introductions, notices, announcements):
// sanitised before it is shown, never run. No scripts, event attributes, frames, forms or style
// blocks; pictures from http(s) addresses only; a tap on a link goes through
// the app's link router (or the screen's own handler) instead of the page.

const SAFE_PICTURE = /^https?:\/\//i;
const FORBID_TAGS = [
  "script",
  "style",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "link",
  "meta",
  "base",
];

let hooked = false;

function hook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook("afterSanitizeAttributes", (node) => {
    if (!(node instanceof Element)) return;
    if (node.tagName === "IMG" && !SAFE_PICTURE.test((node.getAttribute("src") ?? "").trim())) node.remove();
    if (node.hasAttribute("srcset")) node.removeAttribute("srcset");
    // DOMPurify has dropped script addresses already; what is left (an
    // address or one of the app's own link markers) is opened by the router.
    if (node.tagName === "A") node.removeAttribute("target");
  });
}

/** The markup as a fragment that holds only what is safe to show. */
export function sanitizeRichText(markup: unknown): DocumentFragment {
  hook();
  const fragment = DOMPurify.sanitize(typeof markup === "string" ? markup : "", {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS,
    FORBID_ATTR: ["style", "srcset", "formaction", "action"],
    ALLOW_DATA_ATTR: false,
  });
  return fragment ?? document.createDocumentFragment();
}

/**
 * Shows the sanitised markup in `el` (replacing what it held) and routes a tap
 * on any of its links to `open` with the link's address; without `open` the
 * screen handles link taps itself.
 */
export function showRichText(el: Element, markup: unknown, open?: (url: string) => void): void {
  el.replaceChildren(sanitizeRichText(markup));
  if (!open || (el as HTMLElement).dataset.richLinks === "1") return;
  (el as HTMLElement).dataset.richLinks = "1";
  el.addEventListener("click", (event) => {
    const link = (event.target as Element | null)?.closest?.("a");
    if (!link || !el.contains(link)) return;
    event.preventDefault();
    const href = (link.getAttribute("href") ?? "").trim();
    if (href) open(href);
  });
}

/** The text of `markup` without any markup, blanks collapsed: for list rows. */
export function plainText(markup: unknown): string {
  return (sanitizeRichText(markup).textContent ?? "").replace(/\s+/g, " ").trim();
}
