import type { Tools } from "../../../core/tools";
import type { AppWindow, Clock } from "../../../host/host";

// The wallet's roads to the withdrawal and its log. An opener of the
// withdrawal screen draws "提现记录" on its title bar; a tap there opens
// the log without title-bar buttons.

export const WITHDRAW_PAGE = "user_widthdraw";
export const WITHDRAW_TITLE = "我要提现";
export const LOG_PAGE = "user_widthdraw_log";
export const LOG_TITLE = "提现记录";
/** The money statement draws the log link this long after it opened the withdrawal. */
export const DRAW_LOG_LINK_DELAY = 100;

export function openLog(tools: Tools): void {
  tools.openWindowWithNav(LOG_PAGE, {}, LOG_TITLE, "default", null, true);
}

/** The log link takes the right-hand end of the title bar, this wide. */
const LINK_WIDTH = 80;

function drawLogLink(tools: Tools, win: AppWindow): void {
  const width = document.documentElement.clientWidth || window.innerWidth;
  const left = width - LINK_WIDTH;
  tools.drawOnWindowTitle(
    win,
    [
      {
        tag: "font",
        text: LOG_TITLE,
        position: { top: "0px", left: `${left}px`, width: `${LINK_WIDTH}px`, height: "44px" },
        textStyles: { color: "#666666", size: "14px", align: "center" },
      },
    ],
    (x) => {
      if (x >= left) openLog(tools);
    },
  );
}

/**
 * Opens the withdrawal and draws the log link on it: `after` ms later, or
 * once the window has loaded when `after` is "loaded".
 */
export function openWithdrawal(tools: Tools, clock: Clock, after: number | "loaded"): void {
  const win = tools.openWindowWithNav(WITHDRAW_PAGE, {}, WITHDRAW_TITLE, "default", null, true);
  if (!win) return;
  if (after === "loaded") win.on("loaded", () => drawLogLink(tools, win));
  else clock.setTimeout(() => drawLogLink(tools, win), after);
}
