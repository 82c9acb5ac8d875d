import type { OverlayView } from "../host/host";
import { PLATFORM_QQ, PLATFORM_WECHAT } from "../protocol/api/passport";
import { ICON_FONT_FAMILY } from "./bridge";
import type { CoreContext } from "./context";
import { GLYPH } from "./title-bar";
import type { OpenedWindow } from "./windows";

// The login hand-off: the login window opens, the current user is logged
// out, and the asking window's continuation is handed to the login window,
// which answers it after a successful login.

/** The login page's header picture, shown natively on Android while the page loads. */
export const LOGIN_HEADER_PICTURE = "img/passport/bg_login.svg";

/** The Android header overlay goes this long after the login page first rendered. */
const HEADER_OVERLAY_LINGER = 500;

/** The platform sign-in services `thirdLogin` knows, by the plug-in's platform code. */
const THIRD_PARTY_CODES = new Map([
  ["qq", String(PLATFORM_QQ)],
  ["weixin", String(PLATFORM_WECHAT)],
]);

/** The profile `thirdLogin` answers with. */
export interface ThirdLoginProfile {
  unionid: string;
  openid: string;
  nickname: string;
  gender: string;
  province: string;
  city: string;
  headimg: string;
}

export interface LoginMembers {
  /**
   * Opens the login window and logs the current user out, on every call.
   * `fun` runs in this window, with the empty text, after a successful login
   * in a login window this call created.
   */
  login(fun?: (result: "") => void): OpenedWindow;
  /**
   * Signs in through QQ (`qq`) or WeChat (`weixin`) and answers with the
   * profile, or with null when the sign-in failed or was cancelled.
   */
  thirdLogin(type: string, callback: (profile: ThirdLoginProfile | null) => void): void;
}

function headerOverlay(): OverlayView {
  return {
    id: "loading",
    position: { top: "0px", left: "0px", width: "100%", height: "170px" },
    items: [
      {
        tag: "img",
        src: LOGIN_HEADER_PICTURE,
        position: { top: "0px", left: "0px", width: "100%", height: "100%" },
      },
      {
        tag: "font",
        text: GLYPH.logo,
        position: { top: "52px", left: "0px", width: "100%", height: "71px" },
        textStyles: { color: "#FFFFFF", size: "70px", align: "center", family: ICON_FONT_FAMILY },
      },
    ],
  };
}

function backOverlay(immersed: number, onTap: () => void): OverlayView {
  return {
    id: "back",
    position: { top: `${immersed + 5}px`, left: "5px", width: "30px", height: "30px" },
    items: [
      {
        tag: "font",
        text: GLYPH.back,
        position: { top: "0px", left: "0px", width: "100%", height: "100%" },
        textStyles: { color: "#FFFFFF", size: "20px", align: "center", family: ICON_FONT_FAMILY },
      },
    ],
    onTap,
  };
}

function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

export function loginMembers(ctx: CoreContext): LoginMembers {
  const { host } = ctx;
  const tools = () => ctx.tools;
  const android = host.platform === "android";

  return {
    login(fun) {
      const continuation = typeof fun === "function" ? fun : () => {};
      // Without the login flag the open always gives a window.
      const win = (
        android ? tools().openWindow("login") : tools().openWindowWithNav("login", {}, "", "transparent")
      ) as OpenedWindow;

      // A login window that was open already keeps the continuation and overlays it has.
      if (win.type === 0) {
        let rendered = false;
        win.on("rendered", () => {
          if (rendered) return;
          rendered = true;
          try {
            tools().VG.method(win, "call", {}, () => continuation(""));
          } catch {
            // The user can still log in; this window just does not carry on.
          }
          if (android) host.clock.setTimeout(() => win.removeOverlay("loading"), HEADER_OVERLAY_LINGER);
        });
        if (android) {
          win.addOverlay(headerOverlay());
          win.addOverlay(
            backOverlay(tools().immersed, () => {
              win.close();
              tools().broadcast("login_close");
            }),
          );
        }
      }

      tools().logout();
      return win;
    },

    thirdLogin(type, callback) {
      const code = THIRD_PARTY_CODES.get(type);
      if (!code) throw new Error(`unknown sign-in service "${type}"`);
      tools().kovra.login(code, (result) => {
        const data = result.error === 0 ? result.data : undefined;
        if (!data) {
          callback(null);
          return;
        }
        callback({
          unionid: text(data.unionid),
          openid: text(data.unionid) || text(data.uid),
          nickname: text(data.nickname),
          gender: "",
          province: "",
          city: "",
          headimg: text(data.headimg),
        });
      });
    },
  };
}
