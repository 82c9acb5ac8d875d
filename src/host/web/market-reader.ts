import { readerCopyAddress } from "../../protocol/page-reader";
import type { PageField, PageReader } from "../host";

// Reads the page an in-app browser window shows. Browser windows are
// sandboxed frames out of the shell's reach, so the reader loads the same
// address once more into a hidden frame of its own: one that runs no script
// and shares the shell's origin, so the shell can read its document. A
// browser allows that only for pages of the app's own origin; the shell
// therefore reads the stand-in personal pages the local server serves, and
// a page of another origin is never read (every read gives null). The copy
// is asked for as the reader's, so the server sends it without the script it
// adds for browser windows.

const READER_SANDBOX = "allow-same-origin";

function frameOf(shell: Document, windowId: string): HTMLIFrameElement | null {
  for (const frame of shell.querySelectorAll<HTMLIFrameElement>("iframe[data-window-id]")) {
    if (frame.dataset.windowId === windowId) return frame;
  }
  return null;
}

function sameOrigin(shell: Document, address: string): boolean {
  try {
    return new URL(address, shell.baseURI).origin === new URL(shell.baseURI).origin;
  } catch {
    return false;
  }
}

function take(element: Element, field: PageField): string {
  if (field.take === "class") return element.getAttribute("class") ?? "";
  // No layout in a hidden frame, so the text is read as it stands.
  return element.textContent?.replace(/\s+/g, " ").trim() ?? "";
}

/** The page reader of the web shell; `shell` is the shell page's document, which holds the window frames. */
export function createPageReader(shell: Document): PageReader {
  /** the hidden copy of each read window, with the address it loaded */
  const copies = new Map<string, { frame: HTMLIFrameElement; address: string }>();

  function drop(windowId: string): void {
    copies.get(windowId)?.frame.remove();
    copies.delete(windowId);
  }

  /** The loaded document of the hidden copy of a window's page; null while it loads or cannot be had. */
  function copyOf(windowId: string): Document | null {
    const address = frameOf(shell, windowId)?.src ?? "";
    if (!address || !sameOrigin(shell, address)) {
      drop(windowId);
      return null;
    }
    const known = copies.get(windowId);
    if (known && known.address !== address) drop(windowId);
    let copy = copies.get(windowId);
    if (!copy) {
      const frame = shell.createElement("iframe");
      // not `data-window-id`: the copy is no window, and lookups of a window's frame must not find it
      frame.dataset.pageReaderFor = windowId;
      frame.setAttribute("sandbox", READER_SANDBOX);
      frame.setAttribute("aria-hidden", "true");
      frame.tabIndex = -1;
      frame.style.cssText = "position:absolute;width:0;height:0;border:0;visibility:hidden";
      frame.src = readerCopyAddress(address, shell.baseURI);
      shell.body.append(frame);
      copy = { frame, address };
      copies.set(windowId, copy);
    }
    try {
      const page = copy.frame.contentDocument;
      return page && page.readyState === "complete" && page.URL !== "about:blank" ? page : null;
    } catch {
      return null;
    }
  }

  // A copy goes with its window.
  new MutationObserver(() => {
    for (const windowId of [...copies.keys()]) if (!frameOf(shell, windowId)) drop(windowId);
  }).observe(shell.body, { childList: true, subtree: true });

  return {
    location(windowId) {
      return frameOf(shell, windowId)?.src || null;
    },
    read(windowId, fields) {
      const page = copyOf(windowId);
      if (!page) return null;
      const values: string[] = [];
      for (const field of fields) {
        const element = page.getElementsByClassName(field.className)[0];
        if (!element) return null;
        values.push(take(element, field));
      }
      return values;
    },
  };
}
