import type { TitleButton, WindowParams } from "../../host/host";
import type { Tools } from "../tools";

// The 'more' title button that an opener draws on a secondary screen: its
// tap toggles that window's more menu. The window is named by id, so a tap
// while it is not open (a login came first) does nothing.

export function moreButton(tools: Tools, windowId: string, top?: number): TitleButton {
  return tools.window.button(
    "more",
    () => {
      if (top === undefined) tools.runIn(windowId, "more_icon");
      else tools.runIn(windowId, "more_icon", top);
    },
    { fontSize: "24px" },
  );
}

/** Opens a secondary screen that needs a login, under a title bar with its 'more' button. */
export function openWithMore(tools: Tools, page: string, title: string, extras: WindowParams = {}): void {
  tools.openWindowWithNav(page, extras, title, "default", [moreButton(tools, page)], true);
}
