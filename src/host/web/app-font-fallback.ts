import stylesheet from "./app-font-fallback.css?url";
import restFaces from "./fonts/app-sans-rest.css?url";

// What a launch leaves out of the app's font (see app-font.css) joins a
// document once the app has started (the launch window and the shell page; a
// window opened later gets it as it starts), when the page is idle: each
// stylesheet of faces makes the browser restyle and lay out every text of the
// document again, which no frame of the first screen should wait for.
// - first the rest of the app's own cut: texts the server sends (titles,
//   tickers) hold characters of it;
// - then, once the document has loaded and that one is in, the whole font:
//   texts with characters outside the app's own cut are drawn in it from then
//   on. Its two hundred rules would otherwise be parsed, and its slices
//   loaded, on the way to the first frame.

/** Runs `fn` when the document's window is idle, and at the latest after `ms`. */
function whenIdle(doc: Document, fn: () => void, ms = 2000): void {
  const view = doc.defaultView;
  if (view && typeof view.requestIdleCallback === "function") view.requestIdleCallback(fn, { timeout: ms });
  else setTimeout(fn, 0);
}

function addStylesheet(doc: Document, href: string, mark: string, loaded?: () => void): void {
  if (doc.querySelector(`link[data-${mark}]`)) return;
  const link = doc.createElement("link");
  link.rel = "stylesheet";
  link.href = href;
  link.setAttribute(`data-${mark}`, "");
  if (loaded) {
    link.addEventListener("load", loaded, { once: true });
    link.addEventListener("error", loaded, { once: true });
  }
  doc.head.append(link);
}

export function addFontFallback(doc: Document): void {
  const view = doc.defaultView;
  const whole = () => whenIdle(doc, () => addStylesheet(doc, stylesheet, "font-fallback"));
  // a document still loading gets the whole font once loaded, one already loaded once the rest is in
  const afterRest = () => {
    if (doc.readyState === "complete" || !view) whole();
    else view.addEventListener("load", whole, { once: true });
  };
  whenIdle(doc, () => addStylesheet(doc, restFaces, "font-rest", afterRest));
}
