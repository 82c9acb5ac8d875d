import stylesheet from "./app-font-fallback.css?url";

// The whole of the app's font (see app-font.css) joins a document once the
// app has started and the document is idle: texts with characters outside the
// app's own cut are drawn in it from then on. Before that its two hundred
// rules would be parsed, and its slices loaded, on the way to the first frame.

const IDLE_WAIT_MS = 2000;

export function addFontFallbackWhenIdle(doc: Document): void {
  const view = doc.defaultView;
  const add = () => {
    if (doc.querySelector("link[data-font-fallback]")) return;
    const link = doc.createElement("link");
    link.rel = "stylesheet";
    link.href = stylesheet;
    link.dataset.fontFallback = "";
    doc.head.append(link);
  };
  if (view?.requestIdleCallback) view.requestIdleCallback(add, { timeout: IDLE_WAIT_MS });
  else add();
}
