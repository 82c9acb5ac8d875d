import type { GeoPosition } from "../host/host";
import { md5Hex } from "../protocol/sign";
import type { CoreContext } from "./context";
import { type CountDownHandle, type CountDownOptions, startCountDown } from "./countdown";
import { installKeyActivation } from "./key-activation";
import { createLayer } from "./layer";
import { openWithMore } from "./more/button";
import { SET_STATUS_BAR, SET_TOP_WINDOW_STATUS_BAR } from "./store";

// The window's own core: ready handlers, the back key, platform flags, the
// status-bar height, and the small members every screen uses.

export const EXIT_TEXT = "再按一次退出Tesmira";
/** A second back press on the launch window within this span quits the app. */
export const BACK_EXIT_MS = 2000;
/** The launch window re-applies the top window's status bar this long after a close / a back swipe. */
export const CLOSE_STATUS_BAR_DELAY = 800;
export const POP_GESTURE_STATUS_BAR_DELAY = 100;
const MESSAGE_GLYPH = "\ue676";

export interface OsFlags {
  android?: boolean;
  ios?: boolean;
  iphone?: boolean;
  ipad?: boolean;
  version?: string;
  isBadAndroid?: boolean;
  wechat?: { version: string };
}

/** Platform flags from the user-agent text; an Android mark wins over the iOS marks. */
export function parseOs(userAgent: string): OsFlags {
  const os: OsFlags = {};
  const android = /(Android);?[\s/]+([\d.]+)?/.exec(userAgent);
  const iphone = /(iPhone\sOS)\s([\d_]+)/.exec(userAgent);
  const ipad = /(iPad).*OS\s([\d_]+)/.exec(userAgent);
  if (android) {
    os.android = true;
    os.version = android[2] ?? "";
    os.isBadAndroid = !/Chrome\/\d/.test(userAgent);
  } else if (iphone || ipad) {
    os.ios = true;
    if (iphone) os.iphone = true;
    else os.ipad = true;
    os.version = ((iphone ?? ipad)?.[2] ?? "").replace(/_/g, ".");
  }
  const wechat = /MicroMessenger\/([\d.]+)/i.exec(userAgent);
  if (wechat) os.wechat = { version: wechat[1].replace(/_/g, ".") };
  return os;
}

/** The status-bar height the shell reports as "Immersed/<px>" in its user agent; 0 without one. */
export function parseImmersed(userAgent: string): number {
  const found = /\([^)]*Immersed\/(\d+(?:\.\d+)?)[^)]*\)/.exec(userAgent);
  return found ? Number(found[1]) : 0;
}

export interface BaseMembers {
  /** functions run before every back press, in the order added */
  preBackHd: Array<() => void>;
  /** performs a back press; replaceable by `back` */
  backHd: () => unknown;
  /** the status-bar text style `setStatusBar` applies when given none */
  statusBar: string;
  /** true for 2000 ms after a first back press on the launch window */
  waitingBack: boolean;
  os: OsFlags;
  /** the status-bar height in px when the window is drawn beneath it, else 0 */
  immersed: number;
  ready(fun: (tools: CoreContext["tools"]) => void): void;
  doBack(): unknown;
  back(fun: unknown): void;
  preBack(fun: unknown, replace?: boolean): void;
  statistic(id: string, data?: Record<string, unknown>): void;
  /** the device's unique id */
  deviceId(): string;
  getLocation(
    success?: ((position: GeoPosition) => void) | null,
    error?: ((reason: unknown) => void) | null,
  ): void;
  onNetChange(fun: (status: 0 | 1 | 2) => void): void;
  /** "#" gives false; a link off the operator's domains opens in the in-app browser */
  parseOpenUrl(url: string): false | undefined;
  countDown(options: CountDownOptions): CountDownHandle;
  createLayer: typeof createLayer;
  md5(text: string): string;
}

export function baseMembers(ctx: CoreContext): BaseMembers {
  const { host } = ctx;
  const pending: Array<(tools: CoreContext["tools"]) => void> = [];
  let scheduled = false;

  const flush = () => {
    scheduled = false;
    for (let fun = pending.shift(); fun; fun = pending.shift()) {
      try {
        fun(ctx.tools);
      } catch (failure) {
        // A failing screen module must not keep the handlers after it from running.
        console.error(failure);
      }
    }
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    host.clock.setTimeout(flush, 0);
  };

  function defaultBack(): void {
    const self = host.windows.self();
    if (self.id === host.windows.launch().id) {
      if (!ctx.tools.waitingBack) {
        ctx.tools.waitingBack = true;
        ctx.tools.toast(EXIT_TEXT);
        host.clock.setTimeout(() => {
          ctx.tools.waitingBack = false;
        }, BACK_EXIT_MS);
      } else {
        host.runtime.quit();
      }
      return;
    }
    self.canBack((can) => (can ? self.back() : self.close()));
  }

  const userAgent = host.device.userAgent;
  const os = parseOs(userAgent);
  // A shell that reports no platform mark still knows its platform.
  if (!os.android && !os.ios) os[host.platform] = true;

  return {
    preBackHd: [],
    backHd: defaultBack,
    statusBar: "dark",
    waitingBack: false,
    os,
    immersed: parseImmersed(userAgent),

    ready(fun) {
      if (typeof fun !== "function") return;
      pending.push(fun);
      if (typeof document === "undefined" || document.readyState !== "loading") schedule();
      else document.addEventListener("DOMContentLoaded", schedule, { once: true });
    },

    doBack() {
      for (const fun of [...ctx.tools.preBackHd]) fun();
      return ctx.tools.backHd();
    },

    back(fun) {
      if (typeof fun === "function") ctx.tools.backHd = fun as () => unknown;
    },

    preBack(fun, replace) {
      if (replace) ctx.tools.preBackHd.length = 0;
      if (typeof fun === "function") ctx.tools.preBackHd.push(fun as () => void);
    },

    statistic(id, data) {
      host.usage.event(id, data);
    },

    deviceId() {
      return host.device.uuid;
    },

    getLocation(success, error) {
      host.geolocation.getCurrentPosition(
        typeof success === "function" ? success : () => {},
        typeof error === "function" ? error : () => {},
      );
    },

    onNetChange(fun) {
      if (typeof fun !== "function") return;
      host.network.onChange(() => fun(ctx.tools.getNetworkStatus()));
    },

    parseOpenUrl(url) {
      if (url === "#") return false;
      let hostname: string;
      try {
        hostname = new URL(url).hostname;
      } catch {
        return false;
      }
      if (!host.settings.siteDomains.includes(hostname)) ctx.tools.openWeb(url);
      return undefined;
    },

    countDown(options) {
      return startCountDown(host.clock, options);
    },

    createLayer,

    md5: md5Hex,
  };
}

/** The rules that make room for an immersive status bar (areas a screen lacks match nothing). */
export function immersedCss(immersed: number): string {
  if (!immersed) return "#status_bar_bg{display:none!important}";
  return [
    `#header{padding-top:${immersed}px!important;height:${44 + immersed}px!important}`,
    `#content{margin-top:${immersed}px!important}`,
    `#pre-content{padding-top:${immersed}px!important}`,
    `#status_bar_bg{height:${immersed}px!important}`,
  ].join("\n");
}

type Hook = (el: Element, event: Event) => void;

/**
 * The card's place in its list from 1, among its siblings; a list grown in
 * blocks marks on each the place of its first card (`statistic-from`).
 */
function position(el: Element | null): number {
  const parent = el?.parentElement;
  if (!parent) return 1;
  const at = Array.prototype.indexOf.call(parent.children, el) + 1;
  const from = Number(parent.getAttribute("statistic-from"));
  return from > 0 ? from + at - 1 : at;
}

/** A text the screen marks on the card or an ancestor (`statistic-main`, `statistic-sub`). */
function marked(el: Element, name: string): string {
  return el.closest(`[${name}]`)?.getAttribute(name) ?? "";
}

function tapHooks(ctx: CoreContext): Array<[string, Hook]> {
  const t = () => ctx.tools;
  return [
    [
      "openTaskDetail",
      (el) => {
        const id = el.getAttribute("item-id");
        const type = el.getAttribute("item-type");
        const statisticId = el.getAttribute("statistic-id");
        if (statisticId === "index_picked_all") {
          t().statistic(statisticId, { main: marked(el, "statistic-main"), index: position(el), hid: id });
        } else if (statisticId === "gather_list_box") {
          t().statistic(statisticId, {
            index: position(el),
            main: marked(el, "statistic-main"),
            sub: marked(el, "statistic-sub"),
            hid: id,
          });
        } else if (statisticId === "community_hot_detail") {
          t().statistic(statisticId, { index: position(el.closest("li") ?? el), hid: id });
        }
        if (el.classList.contains("cur")) return;
        t().taskDetail(id, type === null ? type : Number(type) - 1);
      },
    ],
    ["gotoH5Url", (el) => t().jumpH5(el.getAttribute("item-url") ?? "")],
    ["gotoHelpUrl", (el) => t().gotoHelp(el.getAttribute("item-type") ?? "")],
    [
      "gotoMessageCenter",
      (el) => {
        const statisticId = el.getAttribute("statistic-id");
        if (statisticId) t().statistic(statisticId);
        openMessageCenter(t());
      },
    ],
    [
      "gotoWebUrl",
      (el) => {
        const statisticId = el.getAttribute("statistic-id");
        if (statisticId) {
          // The banner slider numbers its slides from 0 in `slide-index`; a plain element counts by position.
          const slide = el.getAttribute("slide-index");
          const index = slide !== null && slide !== "" ? Number(slide) + 1 : position(el);
          t().statistic(statisticId, { index, title: el.getAttribute("statistic-tit") ?? "" });
        }
        t().openUrl(el.getAttribute("item-url"), "");
      },
    ],
  ];
}

/** The common ready handler: the status bar, then the tap hooks every list template relies on. */
function commonReady(ctx: CoreContext): void {
  ctx.tools.setStatusBar();
  const hooks = tapHooks(ctx);
  document.addEventListener("click", (event) => {
    const start = event.target instanceof Element ? event.target : null;
    if (!start) return;
    for (const [name, hook] of hooks) {
      const el = start.closest(`.${name}`);
      if (el) hook(el, event);
    }
  });
}

/**
 * Opens the message centre (after a login when needed); its title button marks
 * every message read in that window, also when it was opened after the login.
 */
export function openMessageCenter(tools: CoreContext["tools"]): void {
  tools.openWindowWithNav(
    "user_message",
    {},
    "消息中心",
    "default",
    [markAllReadButton(tools, "user_message")],
    true,
  );
}

/** The message glyph of a message window's title bar: its tap runs `msgLook()` in that window. */
export function markAllReadButton(tools: CoreContext["tools"], windowId: string) {
  return tools.window.button("", () => tools.runIn(windowId, "msgLook"), {
    text: MESSAGE_GLYPH,
    label: "全部已读",
    fontSize: "22px",
    position: "right",
  });
}

/** Entry points every window has: a notice shown in it from another window. */
export const NOTICE_SUCCESS = "success";
export const NOTICE_ERROR = "error";
/**
 * Entry point every window has: it opens a page as its own child (page name,
 * extras as JSON object text, title), under a title bar with the 'more'
 * button and behind a login, so that this window becomes the page's opener.
 */
export const OPEN_PAGE = "openPage";

const PAGE_NAME = /^[a-z][a-z0-9_]*$/;

/** The extras of an `OPEN_PAGE` call: a JSON object of plain values; null for anything else. */
export function pageExtras(text: unknown): Record<string, string | number | boolean | null> | null {
  if (typeof text !== "string") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
  const extras: Record<string, string | number | boolean | null> = {};
  for (const [name, value] of Object.entries(parsed)) {
    if (value !== null && !["string", "number", "boolean"].includes(typeof value)) return null;
    extras[name] = value as string | number | boolean | null;
  }
  return extras;
}

/**
 * The set-up every window runs once its `Tools` exists: keyboard activation
 * of tap targets, room for the status bar, the back key, the status-bar
 * refreshes, the common ready handler.
 * (`VG` and the plug-in binding come with their member groups.)
 */
export function setUpWindow(ctx: CoreContext): void {
  const { host, tools } = ctx;
  if (typeof document !== "undefined") {
    installKeyActivation(document);
    const style = document.createElement("style");
    style.dataset.immersed = String(tools.immersed);
    style.textContent = immersedCss(tools.immersed);
    (document.head ?? document.documentElement).append(style);
  }
  const self = host.windows.self();
  host.windows.onBackKey(() => tools.doBack());
  self.on("show", () => tools.setStatusBar());
  const launchId = host.windows.launch().id;
  self.on("close", () => host.windows.call(launchId, SET_TOP_WINDOW_STATUS_BAR, [CLOSE_STATUS_BAR_DELAY]));
  self.on("popGesture", () =>
    host.windows.call(launchId, SET_TOP_WINDOW_STATUS_BAR, [POP_GESTURE_STATUS_BAR_DELAY]),
  );
  // What other windows ask of this one: apply its status bar; (launch window) refresh the top one's.
  host.windows.register(SET_STATUS_BAR, () => {
    try {
      tools.setStatusBar();
    } catch {
      // a status-bar refresh asked from elsewhere never fails the asking window
    }
  });
  host.windows.register(SET_TOP_WINDOW_STATUS_BAR, (delay) => {
    const ms = typeof delay === "number" && delay > 0 ? delay : 0;
    if (ms) host.clock.setTimeout(() => tools.setTopWindowStatusBar(), ms);
    else tools.setTopWindowStatusBar();
  });
  // An opener shows a notice in this window, and may have it close itself after
  // the notice (the success of a task that the opener finished on its behalf).
  host.windows.register(NOTICE_SUCCESS, (msg, closeAfter) => {
    tools.success(
      typeof msg === "string" && msg ? msg : undefined,
      closeAfter ? () => self.close() : undefined,
    );
  });
  host.windows.register(NOTICE_ERROR, (msg) => {
    tools.error(typeof msg === "string" && msg ? msg : undefined);
  });
  host.windows.register(OPEN_PAGE, (page, extras, title) => {
    const params = pageExtras(extras);
    if (typeof page !== "string" || !PAGE_NAME.test(page) || !params) return;
    openWithMore(tools, page, typeof title === "string" ? title : "", params);
  });
  tools.ready(() => commonReady(ctx));
}
