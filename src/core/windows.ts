import type {
  AppWindow,
  CallArg,
  TitleButton,
  TitleDrawItem,
  TitleStyle,
  WindowEventDetail,
  WindowEventName,
  WindowParams,
  WindowSettings,
} from "../host/host";
import type { CoreContext } from "./context";
import { type PageGlobal, pageGlobals, runPageGlobal } from "./page-globals";
import { SET_TOP_WINDOW_STATUS_BAR } from "./store";
import {
  GLYPH,
  hitsTitleText,
  type TitleButtonConf,
  type TitleText,
  titleButton,
  titleStyle,
  titleTextItem,
} from "./title-bar";

// Windows of the app: opening and finding them, their parameters, the
// status bar, the in-app browser and the page globals other windows run.

/** Every show animation lasts this long. */
export const SHOW_DURATION = 400;
/** An in-app browser window that was open is reopened this much later. */
export const WEB_REOPEN_DELAY = 500;

/**
 * A show animation number 0-9 (see `ShowAnimation`). Null creates the window
 * without showing it; a value outside 0-9 (several openers pass the empty
 * text) slides a new window in and shows a reused one with the window
 * manager's own animation.
 */
export type ShowStyle = number | "" | null;

/** The window `openWindow` gives: `type` 1 when an open window was shown again, 0 when it was created. */
export type OpenedWindow = AppWindow & { type: 0 | 1 };

export type OpenCallback = (window: OpenedWindow, type: 0 | 1) => void;

/**
 * Closes `self` without animation once `opened` has loaded, so that it never
 * shows behind an empty window; at once when `opened` was open already (it
 * loaded long ago and sends no 'loaded' again).
 */
export function closeBehind(self: AppWindow, opened: OpenedWindow): void {
  if (opened.type === 1) self.close("none");
  else opened.on("loaded", () => self.close("none"));
}

/** A window, or the id of one. */
export type WindowRef = AppWindow | string;

export interface WindowMembers {
  /**
   * Opens (or shows again) the window `id` (default: `url`). Callers pass
   * the arguments by position. Gives false when a login comes first: the
   * same open then runs again in this window after the login. Gives false,
   * and opens nothing, once this window has closed.
   */
  openWindow(
    url: string,
    data?: WindowParams | null,
    titleStyle?: TitleStyle | "" | null,
    waiting?: boolean,
    showStyle?: ShowStyle,
    id?: string | null,
    statusbar?: WindowSettings["statusbar"] | null,
    login?: boolean,
    callback?: OpenCallback | null,
    render?: boolean,
    popGesture?: string | null,
    winstyle?: Partial<WindowSettings> | null,
  ): OpenedWindow | false;
  /** `openWindow` under a native title bar with the automatic back button. */
  openWindowWithNav(
    url: string,
    data?: WindowParams | null,
    title?: string | null,
    type?: string | boolean | null,
    buttons?: TitleButton[] | boolean | null,
    login?: boolean,
    showStyle?: ShowStyle,
    id?: string | null,
    callback?: OpenCallback | null,
    render?: boolean,
  ): OpenedWindow | false;
  getWindowById(id: string): AppWindow | null;
  getCurrentWindow(): AppWindow;
  getIndexWindow(): AppWindow;
  /** A parameter of this window; a missing one, and 0, false, null or the empty text, read as the empty text. */
  getExt(name: string): unknown;
  /** Applies `style` (default: this window's `statusBar`) and tells every window to recount its badges. */
  setStatusBar(style?: string | null): void;
  /**
   * Opens an address in an in-app browser window and gives it. Gives null
   * when a window of that address was open: it is closed and the address
   * opens again 500 ms later. Gives nothing for an empty or script address.
   */
  openWeb(url: string, title?: string | null, showStyle?: ShowStyle): OpenedWindow | null | undefined;
  window: {
    title: typeof titleStyle;
    button(type?: string | null, callback?: (() => void) | null, conf?: TitleButtonConf | null): TitleButton;
  };
  /** Draws what `fun` gives onto this window's title bar; nothing when it gives nothing. */
  drawOnTitleNav(fun: () => TitleDrawItem[] | null | undefined): void;
  resetTitleNav(): void;
  /**
   * Draws `items` onto the title bar of another window and hands this
   * window every tap on that bar with its x position. Gives false when the
   * window is not open.
   */
  drawOnWindowTitle(target: WindowRef, items: TitleDrawItem[], onTap?: (x: number) => void): boolean;
  /**
   * Draws `text` at the right end of another window's title bar; a tap on
   * that bar at or right of the text's left edge runs `onTap` in this
   * window. Gives false when the window is not open. An opener that needs a
   * login first draws from its open callback, which runs again after the login.
   */
  drawTitleText(target: WindowRef, text: TitleText, onTap: () => void): boolean;
  /** Opens the operator's web page `www_url` + `path`; nothing before the app configuration is stored. */
  jumpH5(path: string, title?: string | null): OpenedWindow | null | undefined;
  /** Opens the help page `name`. */
  gotoHelp(name: string): OpenedWindow | null | undefined;
  helpCenter(): OpenedWindow | null | undefined;
  /** Opens the customer-service chat. */
  online(): OpenedWindow | null | undefined;
  /** Makes `fn` a page global of this window under `name`, for `runIn` and `VG` of other windows. */
  expose(name: string, fn: PageGlobal): void;
  /** Runs the page global `name` of another window with plain values; false when that window is not open. */
  runIn(target: WindowRef, name: string, ...args: CallArg[]): boolean;
}

function isAnimation(style: ShowStyle | undefined): style is number {
  return typeof style === "number" && Number.isInteger(style) && style >= 0 && style <= 9;
}

function isEmptyValue(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === "" ||
    value === 0 ||
    value === false ||
    Number.isNaN(value)
  );
}

/** A link that would run script in the window instead of loading a page. */
export function isScriptLink(address: string): boolean {
  // Browsers ignore blanks and control characters inside a scheme.
  const compact = [...address].filter((c) => c > " " && c !== "\u007f").join("");
  return /^javascript:/i.test(compact);
}

function ignoreFailure(run: () => void): void {
  try {
    run();
  } catch (failure) {
    console.error(failure);
  }
}

/** Every window, and so every title bar, is as wide as the screen. */
function screenWidth(): number {
  if (typeof document === "undefined") return 0;
  return document.documentElement.clientWidth || window.innerWidth;
}

/** The events of a page's load, which a listener added from the open callback still hears. */
const PAGE_EVENTS: readonly WindowEventName[] = ["loaded", "rendered"];

/** Windows whose screen refreshes its figures every time the window shows. */
const REFRESH_ON_SHOW = new Set(["user", "order"]);

export function windowMembers(ctx: CoreContext): WindowMembers {
  const { host } = ctx;
  const tools = () => ctx.tools;

  function resolve(target: WindowRef): AppWindow | null {
    if (typeof target === "string") return host.windows.getById(target);
    return target.isClosed() ? null : target;
  }

  /** A page of the operator's site; nothing before the app configuration (with `www_url`) is stored. */
  function openSitePage(path: string, title?: string | null): OpenedWindow | null | undefined {
    const www = tools().getConfig("www_url");
    return typeof www === "string" && www !== "" ? openWeb(www + path, title) : undefined;
  }

  // Callers pass the arguments by position; the login continuation runs the very same open again.
  function openWindow(...args: Parameters<WindowMembers["openWindow"]>): OpenedWindow | false {
    const [url, data, style, , showStyle, id, statusbar, login, callback, render, popGesture, winstyle] =
      args;
    if (!url) throw new Error("Need URL");
    // A window that has closed opens nothing: a tap racing a back does nothing, quietly.
    if (host.windows.self().isClosed()) return false;
    const params = data ?? {};
    const show = showStyle === undefined ? 1 : showStyle;
    const windowId = id || url;
    const answer = (win: OpenedWindow, type: 0 | 1) => {
      if (typeof callback === "function") ignoreFailure(() => callback(win, type));
    };

    const open = host.windows.getById(windowId);
    if (open) {
      // Parameters, title bar and settings stay as they were: new values reach it through its page globals.
      if (show !== null) open.show(isAnimation(show) ? show : undefined, SHOW_DURATION);
      const reused = Object.assign(open, { type: 1 as const });
      answer(reused, 1);
      return reused;
    }

    if (login && !tools().checkLogin()) {
      tools().login(() => {
        openWindow(...args);
      });
      return false;
    }

    const settings: WindowSettings = {
      background: "#FFFFFF",
      backKey: "close",
      popGesture: popGesture || "close",
      render: render ? "always" : "onscreen",
      scalable: false,
      scrollIndicator: "none",
      scrollsToTop: false,
      decelerationRate: 0.9,
      blockNetworkImage: false,
      ...(statusbar ? { statusbar } : {}),
      ...(winstyle ?? {}),
    };
    const created = host.windows.create({
      url,
      id: windowId,
      params,
      titleStyle: style || undefined,
      settings,
    });
    // The callback runs once the show has ended, and the page has often
    // loaded by then: a listener it adds still hears that load.
    const on = created.on.bind(created);
    const happened = new Set<WindowEventName>();
    let answered = false;
    for (const event of PAGE_EVENTS) on(event, () => happened.add(event));
    const win: OpenedWindow = Object.assign(created, {
      type: 0 as const,
      on(event: WindowEventName, listener: (detail: WindowEventDetail) => void) {
        on(event, listener);
        if (!answered && happened.has(event)) host.clock.setTimeout(() => listener({}), 0);
      },
    });
    const answerNew = () => {
      answer(win, 0);
      answered = true;
    };
    on("loading", () => {
      if (show === null) answerNew();
      else win.show(isAnimation(show) ? show : 1, SHOW_DURATION, answerNew);
    });
    return win;
  }

  function openWeb(
    url: string,
    title?: string | null,
    showStyle?: ShowStyle,
  ): OpenedWindow | null | undefined {
    const address = String(url ?? "").trim();
    if (address === "") return undefined;
    if (isScriptLink(address)) {
      console.warn("openWeb refused a script link");
      return undefined;
    }
    const open = host.windows.getById(address);
    if (open) {
      // Load it afresh: a reused browser window would keep the old page and history.
      open.close("none");
      host.clock.setTimeout(() => openWeb(url, title, showStyle), WEB_REOPEN_DELAY);
      return null;
    }

    const back = titleButton(
      "back",
      () => {
        const win = host.windows.getById(address);
        win?.canBack((can) => (can ? win.back() : win.close()));
      },
      { text: GLYPH.back, position: "left", label: "返回" },
    );
    const style = titleStyle(title ?? "", "default", "#FFFFFF", false, [back], { height: "2px" });
    const win = openWindow(
      address,
      {},
      style,
      false,
      showStyle ?? 1,
      address,
      // the page of a browser window lies under a white title bar: dark status-bar text
      { style: "dark" },
      false,
      null,
      false,
      null,
      {
        browser: true,
      },
    );
    if (!win) return undefined;
    win.on("titleUpdate", (detail) => win.setTitleText(detail.title ?? ""));
    win.on("close", () => {
      tools().runIn(host.windows.launch(), SET_TOP_WINDOW_STATUS_BAR);
    });
    return win;
  }

  return {
    openWindow,

    openWindowWithNav(url, data, title, type, buttons, login, showStyle, id, callback, render) {
      const style = titleStyle(title || "", type, "#FFFFFF", true, buttons);
      return openWindow(url, data, style, true, showStyle, id, null, login || false, callback, render);
    },

    getWindowById(id) {
      return host.windows.getById(id);
    },

    getCurrentWindow() {
      return host.windows.self();
    },

    getIndexWindow() {
      return host.windows.launch();
    },

    getExt(name) {
      const value = host.windows.params()[name];
      return isEmptyValue(value) ? "" : value;
    },

    setStatusBar(style) {
      const chosen = style || tools().statusBar;
      host.statusBar.setStyle(chosen === "dark" ? "dark" : "light");
      if (!host.statusBar.isImmersed())
        host.statusBar.setBackground(chosen === "dark" ? "#FFFFFF" : "#E60024");
      if (REFRESH_ON_SHOW.has(host.windows.self().id)) {
        ignoreFailure(() => runPageGlobal(host, "loadInfo", []));
      }
      tools().broadcast("upbottomcount");
    },

    openWeb,

    window: {
      title: titleStyle,
      button(type, callback, conf) {
        const home = type === "home" ? () => host.windows.launch().show(0) : undefined;
        return titleButton(type, callback, conf, home);
      },
    },

    drawOnTitleNav(fun) {
      const items = fun();
      if (items) host.windows.self().drawTitleNav(items);
    },

    resetTitleNav() {
      host.windows.self().resetTitleNav();
    },

    drawOnWindowTitle(target, items, onTap) {
      const win = resolve(target);
      if (!win) return false;
      win.drawTitleNav(items, onTap);
      return true;
    },

    drawTitleText(target, text, onTap) {
      return tools().drawOnWindowTitle(target, [titleTextItem(text)], (x) => {
        if (hitsTitleText(x, text, screenWidth())) onTap();
      });
    },

    jumpH5: openSitePage,

    gotoHelp(name) {
      return openSitePage("help/detail/" + name + ".html");
    },

    helpCenter() {
      return openSitePage("help/index.html");
    },

    online() {
      const { clientUrl, key, robotId } = host.settings.chat;
      const query = new URLSearchParams({ k: key, wp: "1", robotShuntSwitch: "1", robotId });
      return openWeb(clientUrl + (clientUrl.includes("?") ? "&" : "?") + query.toString());
    },

    expose(name, fn) {
      pageGlobals(host).set(name, fn);
      host.windows.register(name, (...args) => (fn as (...values: CallArg[]) => unknown)(...args));
    },

    runIn(target, name, ...args) {
      const win = resolve(target);
      return win ? host.windows.call(win.id, name, args) : false;
    },
  };
}
