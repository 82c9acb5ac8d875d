import stylesheet from "./app-font-fallback.css?url";
import restFaces from "./fonts/app-sans-rest.css?url";

// What a launch leaves out of the app's font (see app-font.css) joins a
// document once the app has started, so that it competes with nothing on the
// way to the first feed card (the launch window and the shell page; a window
// opened later gets it as it starts):
// - at once, the rest of the app's own cut: texts the server sends (titles,
//   tickers) hold characters of it;
// - once the document has loaded, the whole font: texts with characters
//   outside the app's own cut are drawn in it from then on. Its two hundred
//   rules would otherwise be parsed, and its slices loaded, on the way to the
//   first frame.

function addStylesheet(doc: Document, href: string, mark: string): void {
  if (doc.querySelector(`link[data-${mark}]`)) return;
  const link = doc.createElement("link");
  link.rel = "stylesheet";
  link.href = href;
  link.setAttribute(`data-${mark}`, "");
  doc.head.append(link);
}

export function addFontFallback(doc: Document): void {
  addStylesheet(doc, restFaces, "font-rest");
  const view = doc.defaultView;
  const add = () => addStylesheet(doc, stylesheet, "font-fallback");
  // a document still loading gets it once loaded, one already loaded at once
  if (doc.readyState === "complete" || !view) add();
  else view.addEventListener("load", add, { once: true });
}
