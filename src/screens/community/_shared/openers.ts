import { ICON_FONT_FAMILY } from "../../../core/bridge";
import { SET_TOP_WINDOW_STATUS_BAR } from "../../../core/store";
import { GLYPH } from "../../../core/title-bar";
import type { Tools } from "../../../core/tools";
import type { OverlayView } from "../../../host/host";

// How the buyer-show screens open each other. Every window id is its page
// name, so opening one that is open shows it again as it was.

export const DETAIL_PAGE = "buyers_detail";
export const OWN_HOME_PAGE = "buyers_my";
export const POSTER_HOME_PAGE = "buyers";
export const POSTING_PAGE = "buyers_issuance";

/** The launch window asks the top window for its status bar this long after a home's back arrow closed it. */
export const OVERLAY_STATUS_BAR_DELAY = 600;

const SHARE_GLYPH = "\ue63f";
const OVERLAY_BOX = 30;

export interface DetailOptions {
  /** scroll to the comments once the post has loaded */
  comments?: boolean;
  /** a title-bar share button that runs the detail's `doShare` (every opener but the user's own home) */
  share?: boolean;
}

/** The post detail {`sid`, `pj`} under the title "晒图详情". */
export function openDetail(tools: Tools, sid: string, options: DetailOptions = {}): void {
  const buttons = options.share
    ? [tools.window.button("share", () => tools.runIn(DETAIL_PAGE, "doShare"))]
    : [];
  const params = options.comments ? { sid, pj: 1 } : { sid };
  tools.openWindowWithNav(DETAIL_PAGE, params, "晒图详情", "default", buttons, false);
}

/** The user's own home, a plain window. */
export function openOwnHome(tools: Tools): void {
  tools.openWindow(OWN_HOME_PAGE, {}, null, true, 1);
}

function glyphOverlay(id: string, text: string, left: string, top: number, onTap: () => void): OverlayView {
  return {
    id,
    position: { top: `${top}px`, left, width: `${OVERLAY_BOX}px`, height: `${OVERLAY_BOX}px` },
    items: [
      {
        tag: "font",
        text,
        position: { top: "0px", left: "0px", width: "100%", height: "100%" },
        textStyles: { color: "#FFFFFF", size: "20px", align: "center", family: ICON_FONT_FAMILY },
      },
    ],
    onTap,
  };
}

/**
 * Another poster's home {`uid`}: a plain window with two native buttons laid
 * over it, 5 px below the status bar, a back arrow at the left and a share
 * glyph whose box starts 35 px from the right edge.
 */
export function openPosterHome(tools: Tools, uid: string): void {
  const win = tools.openWindow(POSTER_HOME_PAGE, { uid }, null, true, 1);
  if (win === false || win.type !== 0) return;
  const top = tools.immersed + 5;
  const width = document.documentElement.clientWidth || window.innerWidth;
  win.addOverlay(
    glyphOverlay("bs-back", GLYPH.back, "5px", top, () => {
      win.close();
      tools.runIn(tools.getIndexWindow(), SET_TOP_WINDOW_STATUS_BAR, OVERLAY_STATUS_BAR_DELAY);
    }),
  );
  win.addOverlay(
    glyphOverlay("bs-share", SHARE_GLYPH, `${width - 35}px`, top, () => tools.runIn(win, "doShare")),
  );
}

/** A poster's avatar or name: the user's own home for an own post, else that poster's home. */
export function openPoster(tools: Tools, posterUid: string, viewerUid: string): void {
  if (viewerUid !== "" && posterUid === viewerUid) openOwnHome(tools);
  else openPosterHome(tools, posterUid);
}
