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

/** The page name, and id, of the login window. */
const LOGIN_PAGE = "login";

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
   * in a login window this call created. Gives false, and does nothing,
   * once this window has closed.
   */
  login(fun?: (result: "") => void): OpenedWindow | false;
  /**
   * The answer to a reply that asks for a login (10010, 10011): the login
   * hand-off, after which this window reloads. One hand-off at a time: while
   * a login window is open, further such replies, of any window, join it
   * and open nothing.
   */
  requireLogin(): void;
  /**
   * Runs `fun` on every `login` and `logout` this window hears, except a
   * logout this window's own login hand-off caused: a screen that reloads
   * there would only ask again what made it hand off.
   */
  onLoginChange(fun: () => void): void;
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
  /** the login window this window's own login-required reply opened */
  let handOff: OpenedWindow | false | null = null;
  const handingOff = () => (handOff ? !handOff.isClosed() : false);

  return {
    requireLogin() {
      if (handingOff()) return;
      const open = host.windows.getById(LOGIN_PAGE);
      if (open && !open.isClosed()) return;
      const asking = host.windows.self();
      handOff = tools().login(() => asking.reload());
    },

    onLoginChange(fun) {
      tools().onLogin(fun);
      tools().onLogout(() => {
        if (!handingOff()) fun();
      });
    },

    login(fun) {
      const continuation = typeof fun === "function" ? fun : () => {};
      // Without the login flag the open gives a window, unless this window has closed.
      const win = android
        ? tools().openWindow(LOGIN_PAGE)
        : tools().openWindowWithNav(LOGIN_PAGE, {}, "", "transparent");
      if (!win) return false;

      // A login window that was open already keeps the continuation and overlays it has.
      if (win.type === 0) {
        let rendered = false;
        win.on("rendered", () => {
          // a login window closed before its first drawing takes nothing
          if (rendered || win.isClosed()) return;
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
