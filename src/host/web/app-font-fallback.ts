import stylesheet from "./app-font-fallback.css?url";

// The whole of the app's font (see app-font.css) joins a document once the
// app has started and the document has loaded: texts with characters outside the
// app's own cut are drawn in it from then on. Before that its two hundred
// rules would be parsed, and its slices loaded, on the way to the first frame.

export function addFontFallback(doc: Document): void {
  const view = doc.defaultView;
  const add = () => {
    if (doc.querySelector("link[data-font-fallback]")) return;
    const link = doc.createElement("link");
    link.rel = "stylesheet";
    link.href = stylesheet;
    link.dataset.fontFallback = "";
    doc.head.append(link);
  };
  // a document still loading gets it once loaded, one already loaded at once
  if (doc.readyState === "complete" || !view) add();
  else view.addEventListener("load", add, { once: true });
}
