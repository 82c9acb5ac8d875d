import { onFirstUse } from "../../../core/lazy";
import type {
  CallArg,
  CreateWindowOptions,
  OverlayView,
  TitleStyle,
  WindowEventDetail,
  WindowEventName,
  WindowPlacement,
  WindowSettings,
} from "../../host";
import type { WindowInfo } from "../port";
import { animateClose, animateShow, resolveAnimation, SHOW_DURATION } from "./animations";
import { barReserved } from "./bar-size";
import type { TitleBar } from "./titlebar";

// The launch window has no title bar: the bar's code comes with the first window that has one.
const loadTitleBar = onFirstUse(() => import("./titlebar"), "the title bar");
const loadOverlay = onFirstUse(() => import("./overlay"), "the window overlays");

// The window manager of the shell: every window is a frame stacked in the
// shell page. App windows load window.html with their page name; in-app
// browser windows load their address in a sandboxed frame that never reaches
// the shell, the host or the core.

export const LOAD_ERROR_PAGE = "load_error";
const BROWSER_SANDBOX = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";

/** Who registered a listener or an entry point: a window's document, which dies with the window or a reload. */
export interface Owner {
  readonly win: ShellWindow;
  readonly generation: number;
}

export function alive(owner: Owner): boolean {
  return !owner.win.closed && owner.win.generation === owner.generation;
}

interface Listener {
  fn: (detail: WindowEventDetail) => void;
  owner: Owner;
}

export interface StackHooks {
  immersed: number;
  /** the top window changed (shown, hidden or closed): the status bar follows it */
  topChanged(): void;
  /** the shell's network switch and the browser's own state */
  online(): boolean;
  /** runs code of some window; failures are logged, never break the shell */
  run(action: () => void): void;
  /** a window's document is gone for good */
  closed(win: ShellWindow): void;
}

/** One entry of a window's own history: an address it showed (null: a page the browser did not tell us) */
type HistoryEntry = string | null;

export class ShellWindow {
  readonly el: HTMLElement;
  readonly titleHost: HTMLElement;
  frame: HTMLIFrameElement;
  /** the title bar, once its code is here (see `withBar`) */
  private bar: TitleBar | null = null;
  private barStyle: TitleStyle | null = null;
  /** the latest `setTitleStyle`, and what was asked of its bar before the bar was drawn */
  private barAsk: { calls: Array<(bar: TitleBar) => void> } | null = null;
  visible = false;
  /** closing: gone from the stack, its own `close` listeners still to run */
  closing = false;
  /** closed: its document is gone, nothing it registered runs any more */
  closed = false;
  /** the status bar this window asked for; the shell shows the top window's */
  readonly statusBar: { style: "dark" | "light"; background: string };
  /** rises with every new document in the frame; registrations of older documents are void */
  generation = 0;
  z = 0;
  shownWith = 1;
  mounted = false;
  /** the page or address the frame shows now */
  current: string;
  /** the current document is the load-error page for `current` */
  failed = false;
  readonly entries = new Map<string, (...args: CallArg[]) => unknown>();
  readonly pendingCalls: Array<{ name: string; args: CallArg[] }> = [];
  backHandler: { fn: () => void; owner: Owner } | null = null;
  readonly listeners = new Map<WindowEventName, Listener[]>();
  readonly overlays = new Map<string, HTMLElement>();
  /** overlays asked for whose code has not come yet */
  private readonly overlayAsks = new Map<string, object>();
  /** the mask laid over the whole window (`setMask`), above its page, bar and overlays */
  private mask: HTMLElement | null = null;
  private leftMove: Animation | null = null;
  history: HistoryEntry[] = [];
  historyIndex = 0;
  /** a navigation the shell started itself, not to be counted as a new history entry */
  expected: string | null = null;
  private browserLoads = 0;
  private scrollWatched: Window | null = null;
  private attached: Document | null = null;
  /** the window's title: the one it was opened with, then the latest its bar or its page gave */
  private title = "";

  constructor(
    readonly key: number,
    readonly id: string,
    readonly url: string,
    readonly browser: boolean,
    readonly paramsJson: string,
    readonly settings: WindowSettings,
    readonly opener: ShellWindow | null,
    titleStyle: TitleStyle | undefined,
    private readonly stack: WindowStack,
  ) {
    this.current = url;
    this.statusBar = {
      style: settings.statusbar?.style === "light" ? "light" : "dark",
      background: settings.statusbar?.background ?? "",
    };
    this.el = document.createElement("div");
    this.el.className = "sh-window";
    this.el.dataset.windowId = id;
    this.el.style.background = settings.background || "#FFFFFF";
    this.titleHost = document.createElement("div");
    this.titleHost.className = "sh-window-bar";
    this.frame = document.createElement("iframe");
    this.el.append(this.titleHost);
    this.title = titleStyle?.titleText ?? "";
    this.setTitleStyle(titleStyle ?? null);
    this.setSwipeArea();
  }

  get info(): WindowInfo {
    return {
      key: this.key,
      id: this.id,
      url: this.url,
      visible: this.visible,
      closed: this.closing,
      openerKey: this.opener?.key ?? null,
    };
  }

  /** Load a page (app window) or an address (browser window) into a fresh frame. */
  load(target: string, options: { errorFor?: string; history: "push" | "replace" | "keep" }): void {
    this.newDocument();
    this.current = options.errorFor ?? target;
    this.failed = options.errorFor !== undefined;
    const isBrowser = this.browser && options.errorFor === undefined;
    const src = isBrowser
      ? target
      : appDocument(options.errorFor !== undefined ? LOAD_ERROR_PAGE : target, this.key);
    if (options.history === "push") {
      this.pushHistory(isBrowser ? target : src);
    } else if (options.history === "replace") {
      this.history[this.historyIndex] = isBrowser ? target : src;
    }
    const frame = document.createElement("iframe");
    frame.className = "sh-frame";
    frame.dataset.windowId = this.id;
    frame.dataset.page = options.errorFor !== undefined ? LOAD_ERROR_PAGE : target;
    frame.dataset.visible = this.el.dataset.settled === "true" ? "true" : "false";
    frame.dataset.mounted = "false";
    frame.allow = "camera; geolocation; clipboard-read; clipboard-write; fullscreen";
    if (isBrowser) frame.setAttribute("sandbox", BROWSER_SANDBOX);
    frame.title = this.shownTitle();
    frame.addEventListener("load", () => this.onFrameLoad(isBrowser));
    this.browserLoads = 0;
    frame.src = src;
    this.frame.replaceWith(frame);
    if (!this.frame.isConnected && !frame.isConnected) this.el.append(frame);
    this.frame = frame;
    this.placeFrame();
    this.withBar((bar) => bar.loading(true));
    // the page starts loading now; openers show the window on this event
    setTimeout(() => this.emit("loading", {}), 0);
  }

  /** everything the previous document registered goes with it */
  newDocument(): void {
    this.generation++;
    this.mounted = false;
    this.entries.clear();
    this.backHandler = null;
    this.attached = null;
  }

  /**
   * Once closed for good, lets go of the document and everything it
   * registered, so that whatever still holds this window (a child's opener, a
   * registration not yet pruned) does not keep the dead page.
   */
  release(): void {
    this.newDocument();
    this.listeners.clear();
    this.pendingCalls.length = 0;
    this.overlays.clear();
    this.overlayAsks.clear();
    this.scrollWatched = null;
    this.frame = document.createElement("iframe");
  }

  /** a document of this window's frame asks for its link; a reload the shell did not start replaces the old one */
  attach(doc: Document): void {
    if (this.attached && this.attached !== doc) {
      this.newDocument();
      this.frame.dataset.mounted = "false";
    }
    this.attached = doc;
    doc.title = this.shownTitle();
  }

  /**
   * A new title for the window: its frame and its document carry it, for
   * screen readers and the browser's own lists. An empty one keeps the last.
   */
  setTitle(title: string): void {
    if (!title) return;
    this.title = title;
    this.frame.title = title;
    if (this.attached) this.attached.title = title;
  }

  /** the window's title; the app's name for a window opened without one */
  private shownTitle(): string {
    return this.title || document.title;
  }

  private onFrameLoad(isBrowser: boolean): void {
    if (!isBrowser) {
      this.watchScroll();
      return;
    }
    this.browserLoads++;
    if (this.browserLoads > 1) {
      // a navigation inside the browser frame that the shell did not start
      if (this.expected === null) this.pushHistory(null);
      this.emit("loading", {});
    }
    this.expected = null;
    this.markMounted();
  }

  /** The screen (or the browser page) is there: `loaded`, then `rendered` after the first drawing. */
  markMounted(): void {
    this.mounted = true;
    this.frame.dataset.mounted = "true";
    this.withBar((bar) => bar.loading(false));
    this.emit("loaded", {});
    const win = this.frame.contentWindow;
    const after = (fn: () => void) => {
      try {
        win?.requestAnimationFrame(() => win.requestAnimationFrame(fn));
      } catch {
        setTimeout(fn, 16);
      }
    };
    after(() => this.emit("rendered", {}));
    const calls = this.pendingCalls.splice(0);
    for (const c of calls) this.deliver(c.name, c.args);
    this.watchScroll();
  }

  /** the title of a browser page, reported by the page itself */
  titleUpdate(title: string): void {
    this.setTitle(title);
    this.withBar((bar) => bar.setTitle(title));
    this.emit("titleUpdate", { title });
  }

  on(event: WindowEventName, listener: Listener): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }

  /** A closing window fires nothing more (its own `close` listeners run from the stack's close). */
  emit(event: WindowEventName, detail: WindowEventDetail): void {
    if (this.closing) return;
    const list = this.listeners.get(event);
    if (!list) return;
    const live = list.filter((l) => alive(l.owner));
    this.listeners.set(event, live);
    for (const l of live) this.stack.hooks.run(() => l.fn({ ...detail }));
  }

  /** run a named entry point, once the screen has registered its entry points */
  call(name: string, args: CallArg[]): void {
    setTimeout(() => {
      if (this.closing) return;
      if (!this.mounted) this.pendingCalls.push({ name, args });
      else this.deliver(name, args);
    }, 0);
  }

  private deliver(name: string, args: CallArg[]): void {
    const entry = this.entries.get(name);
    if (entry) this.stack.hooks.run(() => entry(...args));
  }

  /** runs `use` on the window's title bar: at once, or as soon as the bar is drawn; nothing when it has none */
  withBar(use: (bar: TitleBar) => void): void {
    if (this.bar) use(this.bar);
    else this.barAsk?.calls.push(use);
  }

  setTitleStyle(style: TitleStyle | null): void {
    this.bar = null;
    this.barStyle = style;
    if (style) this.setTitle(style.titleText);
    this.titleHost.replaceChildren();
    // the page's place is known before the bar is drawn
    this.placeFrame();
    const ask: typeof this.barAsk = style ? { calls: [] } : null;
    this.barAsk = ask;
    if (!style || !ask) return;
    loadTitleBar(({ TitleBar }) => {
      if (this.barAsk !== ask) return;
      const bar = new TitleBar(style, this.stack.hooks.immersed, {
        autoBack: () => this.backOrClose(),
        run: (action) => this.stack.hooks.run(action),
      });
      this.bar = bar;
      this.barAsk = null;
      this.titleHost.replaceChildren(bar.el);
      for (const use of ask.calls) use(bar);
      this.watchScroll();
    });
  }

  /** the page starts below an opaque title bar */
  private placeFrame(): void {
    const reserved = barReserved(this.barStyle, this.stack.hooks.immersed);
    this.frame.style.top = `${reserved}px`;
    this.frame.style.height = `calc(100% - ${reserved}px)`;
  }

  /** a transparent bar follows the page's scrolling (app pages only: browser pages are out of reach) */
  private watchScroll(): void {
    const bar = this.bar;
    if (!bar?.transparent) return;
    try {
      const win = this.frame.contentWindow;
      if (!win || this.frame.hasAttribute("sandbox") || win === this.scrollWatched) return;
      this.scrollWatched = win;
      const update = () => bar.setScroll(win.scrollY || win.document.scrollingElement?.scrollTop || 0);
      win.addEventListener("scroll", update, { passive: true });
      update();
    } catch {
      // the frame is not reachable (yet)
    }
  }

  addOverlay(view: OverlayView, owner: Owner): void {
    this.removeOverlay(view.id);
    const asked = {};
    this.overlayAsks.set(view.id, asked);
    const tap = view.onTap;
    const onTap = tap
      ? (itemId: string | undefined) => {
          if (alive(owner)) this.stack.hooks.run(() => tap(itemId));
        }
      : undefined;
    loadOverlay(({ overlayBox }) => {
      // removed or replaced before its code came
      if (this.overlayAsks.get(view.id) !== asked) return;
      this.overlayAsks.delete(view.id);
      const box = overlayBox(view, onTap);
      this.overlays.set(view.id, box);
      this.el.append(box);
    });
  }

  removeOverlay(id: string): void {
    this.overlayAsks.delete(id);
    this.overlays.get(id)?.remove();
    this.overlays.delete(id);
  }

  /** a window fills the screen until it is placed; the width stays once given */
  place(placement: Partial<WindowPlacement>): void {
    const style = this.el.style;
    if (placement.left !== undefined) style.left = placement.left;
    if (placement.width !== undefined) {
      style.width = placement.width;
      style.right = "auto";
    } else if (style.right !== "auto") {
      // a moved left edge keeps the window's full width instead of squeezing it
      style.width = "100%";
      style.right = "auto";
    }
  }

  animateLeft(left: string, duration: number, done?: () => void): void {
    const from = getComputedStyle(this.el).left;
    this.leftMove?.cancel();
    this.place({ left });
    if (duration <= 0) {
      this.leftMove = null;
      if (done) setTimeout(done, 0);
      return;
    }
    const move = this.el.animate([{ left: from }, { left }], { duration, easing: "ease-out" });
    this.leftMove = move;
    move.finished.then(
      () => {
        if (this.leftMove === move) this.leftMove = null;
        if (done && !this.closed) done();
      },
      // a later move took over; it reports its own end
      () => {},
    );
  }

  /** whether the window's box covers the left edge of the screen, where the swipe-back starts */
  coversLeftEdge(): boolean {
    return this.el.offsetLeft <= 0 && this.el.offsetLeft + this.el.offsetWidth > 0;
  }

  get masked(): boolean {
    return this.mask !== null;
  }

  setMask(color: string | null): void {
    if (color === null) {
      this.mask?.remove();
      this.mask = null;
      return;
    }
    if (!this.mask) {
      const mask = document.createElement("div");
      mask.className = "sh-mask";
      mask.addEventListener("click", () => this.emit("maskTap", {}));
      this.el.append(mask);
      this.mask = mask;
    }
    this.mask.style.background = color;
  }

  canBack(): boolean {
    return this.previousEntry() !== null;
  }

  back(): void {
    const target = this.previousEntry();
    if (target === null) return;
    this.historyIndex = target;
    const entry = this.history[target] as string;
    if (this.browser && this.failed) {
      // the load-error page stood in for a page: the entry before it is an address
      this.stack.start(this, entry, "keep");
      return;
    }
    if (this.browser) {
      this.expected = entry;
      try {
        this.frame.contentWindow?.location.replace(entry);
      } catch {
        this.load(entry, { history: "keep" });
      }
      return;
    }
    const here = this.frame.contentWindow?.location.href ?? "";
    if (sameDocument(here, entry)) {
      // an empty fragment keeps it a navigation inside the document (no fragment would reload it)
      const target = entry.includes("#") ? entry : `${entry}#`;
      this.expected = target;
      this.frame.contentWindow?.location.replace(target);
    } else {
      this.load(pageOf(entry), { history: "keep" });
    }
  }

  /** the document's own history moved (hash navigation of an app page) */
  navigated(href: string): void {
    href = withoutEmptyFragment(href);
    if (this.expected !== null && href === withoutEmptyFragment(this.expected)) {
      this.expected = null;
      return;
    }
    if (href !== this.history[this.historyIndex]) this.pushHistory(href);
  }

  /** a new step after the current one; the steps ahead of it are dropped */
  private pushHistory(entry: HistoryEntry): void {
    this.history = this.history.slice(0, this.historyIndex + 1);
    this.history.push(entry);
    this.historyIndex = this.history.length - 1;
  }

  private previousEntry(): number | null {
    for (let i = this.historyIndex - 1; i >= 0; i--) if (this.history[i] !== null) return i;
    return null;
  }

  backOrClose(): void {
    if (this.canBack()) this.back();
    else this.stack.close(this, "auto");
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.el.classList.toggle("sh-window-shown", visible);
    // `data-visible` (for tests and diagnostics) turns true once the show animation has ended
    if (!visible) this.settle(false);
  }

  settle(shown: boolean): void {
    this.el.dataset.settled = String(shown);
    this.frame.dataset.visible = String(shown);
  }

  /** the swipe-back gesture starts at the left edge of the window */
  private setSwipeArea(): void {
    const edge = document.createElement("div");
    edge.className = "sh-swipe-edge";
    let startX: number | null = null;
    edge.addEventListener("pointerdown", (e) => {
      startX = e.clientX;
      edge.setPointerCapture(e.pointerId);
    });
    edge.addEventListener("pointerup", (e) => {
      if (startX !== null && e.clientX - startX > 60) this.stack.popGesture(this);
      startX = null;
    });
    edge.addEventListener("pointercancel", () => {
      startX = null;
    });
    this.el.append(edge);
  }
}

export class WindowStack {
  private readonly windows: ShellWindow[] = [];
  private serial = 0;
  private zTop = 0;
  private launchWin: ShellWindow | null = null;

  constructor(
    private readonly host: HTMLElement,
    readonly hooks: StackHooks,
  ) {}

  get launch(): ShellWindow {
    if (!this.launchWin) throw new Error("the launch window is not open yet");
    return this.launchWin;
  }

  create(options: CreateWindowOptions, opener: ShellWindow | null): ShellWindow {
    const url = String(options.url ?? "").trim();
    if (!url) throw new Error("Need URL");
    const id = String(options.id || url);
    if (this.byId(id)) throw new Error(`A window with the id "${id}" is already open`);
    const settings: WindowSettings = { ...options.settings };
    const win = new ShellWindow(
      ++this.serial,
      id,
      url,
      settings.browser === true,
      JSON.stringify(options.params ?? {}),
      settings,
      opener,
      options.titleStyle,
      this,
    );
    this.raise(win);
    this.windows.push(win);
    this.host.append(win.el);
    if (!this.launchWin) this.launchWin = win;
    this.start(win, url, "push");
    return win;
  }

  /** load a page or address, or the load-error page when it cannot be reached */
  start(win: ShellWindow, target: string, history: "push" | "replace" | "keep"): void {
    if (!win.browser) {
      win.load(target, { history });
      return;
    }
    if (!this.hooks.online() || !isWebAddress(target)) {
      win.load(target, { errorFor: target, history });
      return;
    }
    win.load(target, { history });
    reachable(target).then((ok) => {
      if (!ok && !win.closing && !win.failed && win.current === target) {
        win.load(target, { errorFor: target, history: "keep" });
      }
    });
  }

  /** the page a browser window shows says it is missing (a link inside it, or its first load) */
  failedLoad(win: ShellWindow, address: string): void {
    if (!win.browser || win.failed || win.closing) return;
    const target = isWebAddress(address) ? address : win.current;
    win.load(target, { errorFor: target, history: "keep" });
  }

  loadURL(win: ShellWindow, url: string): void {
    const target = String(url ?? "").trim();
    if (!target) return;
    // reloading a failed address replaces its error page, and so does loading the address on show;
    // anything else is a new step of the history
    const again = win.failed || (win.browser && target === win.history[win.historyIndex]);
    this.start(win, target, again ? "replace" : "push");
  }

  reload(win: ShellWindow): void {
    this.start(win, win.current, "keep");
  }

  byKey(key: number): ShellWindow | null {
    return this.windows.find((w) => w.key === key) ?? null;
  }

  byId(id: string): ShellWindow | null {
    return this.windows.find((w) => w.id === id) ?? null;
  }

  /** open windows, bottom first */
  all(): ShellWindow[] {
    return [...this.windows].sort((a, b) => a.z - b.z);
  }

  top(): ShellWindow | null {
    const shown = this.all().filter((w) => w.visible);
    return shown[shown.length - 1] ?? null;
  }

  show(
    win: ShellWindow,
    animation: number | undefined,
    duration: number | undefined,
    done?: () => void,
  ): void {
    if (win.closing) return;
    const below = this.top();
    const anim = resolveAnimation(animation);
    const alreadyTop = win.visible && below === win;
    this.raise(win);
    win.setVisible(true);
    this.hooks.topChanged();
    win.shownWith = anim;
    win.el.dataset.shownWith = String(anim);
    const finish = () => {
      if (win.closing) return;
      if (win.visible) win.settle(true);
      win.emit("show", {});
      if (done) this.hooks.run(done);
    };
    if (alreadyTop) {
      setTimeout(finish, 0);
      return;
    }
    animateShow(win.el, anim, duration ?? SHOW_DURATION, below && below !== win ? below.el : null, finish);
  }

  hide(win: ShellWindow): void {
    if (win.closing || !win.visible) return;
    win.setVisible(false);
    this.hooks.topChanged();
  }

  close(win: ShellWindow, animation: "none" | "auto" | number = "auto"): void {
    // the launch window lives for the whole run
    if (win.closing || win === this.launchWin) return;
    win.closing = true;
    win.el.classList.add("sh-window-closing");
    this.windows.splice(this.windows.indexOf(win), 1);
    this.hooks.topChanged();
    setTimeout(() => {
      // The closing window still hears its own `close` while its document lives,
      // so its listeners can still reach other windows (the launch window's
      // status-bar refresh); only then is it closed for good.
      for (const l of win.listeners.get("close") ?? []) {
        if (alive(l.owner)) this.hooks.run(() => l.fn({}));
      }
      win.closed = true;
      this.hooks.closed(win);
      const remove = () => {
        win.el.remove();
        win.release();
      };
      if (animation === "none" || animation === 0 || !win.visible) remove();
      else animateClose(win.el, win.shownWith, remove);
    }, 0);
  }

  private raise(win: ShellWindow): void {
    win.z = ++this.zTop;
    win.el.style.zIndex = String(win.z);
  }

  /**
   * The window a swipe from the left edge of the screen reaches: the topmost
   * shown window there. A side panel parked off the screen is not in its way;
   * a masked window takes the touch on its mask instead.
   */
  swipeTarget(): ShellWindow | null {
    const shown = this.all().filter((w) => w.visible && w.coversLeftEdge());
    const target = shown[shown.length - 1] ?? null;
    return target && !target.masked ? target : null;
  }

  popGesture(win: ShellWindow): void {
    if (win !== this.swipeTarget() || win === this.launchWin || win.settings.popGesture === "none") return;
    win.emit("popGesture", {});
    this.close(win, "auto");
  }
}

function appDocument(page: string, key: number): string {
  const url = new URL("window.html", location.href);
  url.search = new URLSearchParams({ page, w: String(key) }).toString();
  return url.href;
}

function pageOf(frameUrl: string): string {
  return new URL(frameUrl).searchParams.get("page") ?? "";
}

/** "page#" and "page" are one entry of the history */
function withoutEmptyFragment(href: string): string {
  return href.endsWith("#") ? href.slice(0, -1) : href;
}

function sameDocument(a: string, b: string): boolean {
  return a.split("#")[0] === b.split("#")[0];
}

function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address, location.href);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/** whether an address answers at all: our own pages must exist, other sites must be reachable */
async function reachable(address: string): Promise<boolean> {
  const url = new URL(address, location.href);
  try {
    if (url.origin === location.origin) {
      const answer = await fetch(url, { cache: "no-store" });
      return answer.ok;
    }
    await fetch(url, { mode: "no-cors", cache: "no-store" });
    return true;
  } catch {
    return false;
  }
}
