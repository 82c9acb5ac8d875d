import type { Tools } from "../tools";
import type { OpenedWindow } from "../windows";

// The goods gallery is a tab window: shown again when it is open, else
// created (faded in, kept rendered while hidden). The tab bar and the screens
// that lead to the gallery open it the same way.

export const GALLERY_PAGE = "list_shop";

export function showGoodsGallery(tools: Tools): OpenedWindow | false {
  return tools.openWindow(GALLERY_PAGE, {}, null, true, 5, GALLERY_PAGE, null, false, null, true);
}
