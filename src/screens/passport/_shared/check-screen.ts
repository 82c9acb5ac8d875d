import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import {
  extrasFrom,
  type IdentityCheckExtras,
  isPermittedTarget,
  TARGET_REFUSED,
  targetParams,
  targetTitle,
} from "./identity";
import "./identity.css";

// What the two identity-check screens share: their parameters, and the
// windows that take their place (the change screen after a passed check, or
// the other check screen), this one closing once the next has loaded.

export interface CheckScreen {
  readonly extras: IdentityCheckExtras;
  /** False, after an error notice, when `rtt` names no change screen. */
  targetAllowed(): boolean;
  /** Opens the change screen after a passed check: the SMS road hands on the accepted code. */
  openTarget(road: "sms" | "idcard", code?: string): void;
  /** Opens the other check screen with the same parameters. */
  switchTo(page: "user_find_pw2" | "user_find_auth", title: string): void;
}

/** Mounts a check screen: its 'more' title button, then `start` once the window is ready. */
export function mountCheckScreen(tools: Tools, start: (check: CheckScreen) => void): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    const win = tools.getCurrentWindow();
    const extras = extrasFrom((name) => tools.getExt(name));
    const replaceWith = (page: string, params: Record<string, string>, title: string) => {
      const opened = tools.openWindowWithNav(page, params, title, "default", null, false);
      if (opened) opened.on("loaded", () => win.close("none"));
    };
    start({
      extras,
      targetAllowed() {
        if (isPermittedTarget(extras.rtt)) return true;
        tools.error(TARGET_REFUSED);
        return false;
      },
      openTarget(road, code = "") {
        replaceWith(extras.rtt, targetParams(road, extras, code), targetTitle(extras.rtt));
      },
      switchTo(page, title) {
        replaceWith(page, { ...extras }, title);
      },
    });
  });
}
