import { tellCovered } from "../../../core/in-view";
import type { ShellWindow } from "./windows";

// Every window under the top one is covered: its page is told so, and its
// moving parts rest until it is on top again.

export function tellWindowsCovered(windows: readonly ShellWindow[], top: ShellWindow | null): void {
  for (const win of windows) {
    if (win.closed) continue;
    const page = win.frame.contentWindow;
    if (!page) continue;
    try {
      tellCovered(page, win.visible && win !== top);
    } catch {
      // a page of another site in the in-app browser: nothing of ours runs there
    }
  }
}
