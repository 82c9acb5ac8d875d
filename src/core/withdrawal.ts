import type { Clock } from "../host/host";
import type { TitleText } from "./title-bar";
import type { Tools } from "./tools";
import type { OpenedWindow } from "./windows";

// The withdrawal as the user tab, the wallet and the earnings open it:
// titled "我要提现", with "提现记录" at the right end of its title bar, whose
// tap opens the withdrawal log without title-bar buttons.

export const WITHDRAW_LOG_TEXT: TitleText = { text: "提现记录", width: 80, color: "#666666" };
/** The user tab and the money statement draw the link this long after they opened the withdrawal. */
export const WITHDRAW_LOG_DELAY = 100;

export function openWithdrawalLog(tools: Tools): void {
  tools.openWindowWithNav("user_widthdraw_log", {}, "提现记录", "default", null, true);
}

/**
 * Opens the withdrawal (login first when nobody is signed in) and draws the
 * log link on it `after` ms after it showed: the open callback draws, so the
 * link comes after a login too. With `after` "loaded" the link comes once a
 * new window has loaded, at once on one that was open already.
 */
export function openWithdrawal(tools: Tools, clock: Clock, after: number | "loaded"): void {
  const drawLog = (win: OpenedWindow) => {
    tools.drawTitleText(win, WITHDRAW_LOG_TEXT, () => openWithdrawalLog(tools));
  };
  const afterShow =
    after === "loaded" ? null : (shown: OpenedWindow) => clock.setTimeout(() => drawLog(shown), after);
  const win = tools.openWindowWithNav(
    "user_widthdraw",
    {},
    "我要提现",
    "default",
    null,
    true,
    undefined,
    null,
    afterShow,
  );
  if (!win || after !== "loaded") return;
  // The 'loaded' of a new window may come before it has shown.
  if (win.type === 0) win.on("loaded", () => drawLog(win));
  else drawLog(win);
}
