// The heading of a screen. Most windows show their title in the native title
// bar, outside the document: a screen reader finds no heading in the page.
// A screen without a heading of its own gets its window's title (the
// document's, which the host keeps) as a heading that only screen readers
// read, first in its main landmark.

export const SCREEN_HEADING_CLASS = "screen-heading";

/** Seen by screen readers only: out of the layout, no size, no paint. */
const UNSEEN: Partial<CSSStyleDeclaration> = {
  position: "absolute",
  width: "1px",
  height: "1px",
  margin: "-1px",
  padding: "0",
  border: "0",
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
};

/**
 * Gives the screen's `main` the window's title as its heading, unless the
 * page has a top heading of its own; a `main` drawn later gets it when it comes.
 */
export function ensureHeading(doc: Document): void {
  if (doc.querySelector("h1")) return;
  const main = doc.querySelector("main");
  if (main) {
    addHeading(doc, main);
    return;
  }
  const watch = new MutationObserver(() => {
    const late = doc.querySelector("main");
    if (!late) return;
    watch.disconnect();
    if (!doc.querySelector("h1")) addHeading(doc, late);
  });
  watch.observe(doc.body, { childList: true, subtree: true });
}

function addHeading(doc: Document, main: HTMLElement): void {
  const heading = doc.createElement("h1");
  heading.className = SCREEN_HEADING_CLASS;
  Object.assign(heading.style, UNSEEN);
  const follow = () => {
    heading.textContent = doc.title;
  };
  follow();
  main.prepend(heading);
  // the window's title may change (a page's own title, a bar given a new text)
  new MutationObserver(follow).observe(doc.head, { childList: true, characterData: true, subtree: true });
}
