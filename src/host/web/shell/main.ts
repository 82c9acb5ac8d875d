/*
 * Boots the page that hosts the app's windows: it builds the chrome and the window stack, fetches
 * the settings, and publishes a global port. A frame calls `attach` on that port, waits for the
 * settings and gets a `WindowLink`, whose methods act on the stack, the dialogs, the status bar
 * and the listener lists. That state lives in locals of `boot` and is shared through closures.
 * Callbacks given by a window are tied to the document that gave them. The port and the default
 * launch window come before the settings fetch, so the frame loads meanwhile; waiting frames go on
 * once everything a link uses is set up.
 */
import "../app-font.css";
import "../../../core/palette.css";
import "./shell.css";
import { onFirstUse } from "../../../core/lazy";
import type {
  AppSettings,
  CallArg,
  CreateWindowOptions,
  NetworkType,
  PageReader,
  TitleStyle,
} from "../../host";
import { addFontFallback } from "../app-font-fallback";
import { SHELL_GLOBAL, type ShellPort, type WindowLink } from "../port";
import { createLocalStore, persistentId, SHELL_KEYS } from "../store";
import { buildChrome, STATUS_BAR_HEIGHT } from "./chrome";
import { tellWindowsCovered } from "./covered";
import { ShellDialogs } from "./dialogs";
import { capture, dropImage, keepImage, pickImages, saveFile } from "./media";
import { usageLog } from "./usage-log";
import { alive, LOAD_ERROR_PAGE, type Owner, type ShellWindow, WindowStack } from "./windows";

// The shell page: plays the native shell of the phone for the app's windows.

const RUNTIME_MARK = "Tesmira/2.8";
/**
 * Serves twice: as the id of the launch window, whatever page it shows, and as the page it shows
 * by default.
 */
const LAUNCH_ID = "index";

/**
 * A listener kept with the window document that gave it, so that it can be dropped when that
 * document goes.
 */
interface Registration<F> {
  fn: F;
  owner: Owner;
}

/**
 * Listeners have no way to unsubscribe; entries of gone documents are weeded out whenever the list
 * is read. The same function added twice is called twice.
 */
class Registrations<F> {
  private list: Registration<F>[] = [];
  add(fn: F, owner: Owner): void {
    this.list.push({ fn, owner });
  }
  /**
   * Gives a fresh array in the order of registration, so a listener added during a delivery waits
   * for the next one.
   */
  live(): F[] {
    this.list = this.list.filter((r) => alive(r.owner));
    return this.list.map((r) => r.fn);
  }
}

/**
 * Keeps an exception in one window's callback from stopping the shell's own step or the callbacks
 * after it. It catches what is thrown during the call, not a promise that rejects later.
 */
function run(action: () => void): void {
  try {
    action();
  } catch (err) {
    console.error("window code failed:", err);
  }
}

/**
 * `fetch` does not reject on an HTTP error status, hence the check by hand. `no-store` keeps the
 * browser from answering with a cached copy. The JSON is taken as it comes, without a check
 * against `AppSettings`.
 */
async function loadSettings(): Promise<AppSettings> {
  const answer = await fetch(new URL("settings.json", location.href), { cache: "no-store" });
  if (!answer.ok) throw new Error(`settings.json: HTTP ${answer.status}`);
  return (await answer.json()) as AppSettings;
}

/**
 * The Android form carries the browser's real engine token, or a fixed one where the browser names
 * none. With `immersed` 30 either form ends in "(Immersed/30)".
 */
function userAgent(platform: "android" | "ios", immersed: number): string {
  const engine = navigator.userAgent.match(/Chrome\/[\d.]+/)?.[0] ?? "Chrome/120.0";
  const base =
    platform === "ios"
      ? "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148"
      : `Mozilla/5.0 (Linux; Android 12; Tesmira Web) AppleWebKit/537.36 (KHTML, like Gecko) ${engine} Mobile Safari/537.36`;
  return `${base} ${RUNTIME_MARK} (Immersed/${immersed})`;
}

async function boot(): Promise<void> {
  const query = new URLSearchParams(location.search);
  let forcedOffline = false;
  // Both must hold: the simulated cut is lifted and the browser itself reports a connection.
  const online = () => !forcedOffline && navigator.onLine;
  const chrome = buildChrome({
    back: () => back(),
    // Passing the flag itself makes this a toggle: forced offline (true) asks for online,
    // otherwise false asks for offline.
    toggleNetwork: () => setOnline(forcedOffline),
    reopen: () => location.reload(),
  });
  chrome.setOnlineMark(online());

  // The launch window's frame starts loading while the settings are on their
  // way; its document attaches (and so signs requests) only once they are here.
  let settingsArrived: (ok: boolean) => void = () => {};
  // The executor runs at once, so `settingsArrived` is the real resolver before any later line can
  // call it.
  const settingsReady = new Promise<boolean>((resolve) => {
    settingsArrived = resolve;
  });
  const port: ShellPort = {
    // A frame may ask before or after the settings are here; the promise keeps its result for
    // both. If they could not be loaded, the frame gets null.
    attach: async (frameWindow) => ((await settingsReady) ? attachFrame(frameWindow) : null),
  };
  (window as unknown as Record<string, unknown>)[SHELL_GLOBAL] = port;

  const immersed = STATUS_BAR_HEIGHT;
  const stack: WindowStack = new WindowStack(chrome.windows, {
    immersed,
    online,
    run,
    // Runs on a change of the top window, so that the status bar, the covered state and the
    // keyboard focus follow the same window.
    topChanged: () => {
      const top = stack.top();
      showStatusBarOf(top);
      tellWindowsCovered(stack.all(), top);
      focusTop(top);
    },
    // a box whose window is gone would never be closed, and it blocks every tap
    closed: (win) => dialogs.closeWaitingOf(win),
  });
  /**
   * The keyboard follows the window on top: a window that comes over the
   * screen (not a side panel parked beside it) takes the focus, and the one
   * below takes it back when it goes.
   */
  let focused: ShellWindow | null = null;
  // `focused` remembers the last window that got the focus, so a further call for the same window
  // does not pull it away from where the user is typing. A side panel returns early without
  // changing `focused`, so when it goes the window beside it is not focused again.
  function focusTop(win: ShellWindow | null): void {
    if (!win || win === focused || !win.coversLeftEdge()) return;
    focused = win;
    try {
      win.frame.contentWindow?.focus();
    } catch {
      // a frame not reachable (yet) keeps the focus where it is
    }
  }
  /** The status bar is the top window's: each window's own style holds whenever it is on top again. */
  function showStatusBarOf(win: ShellWindow | null): void {
    if (!win) return;
    chrome.setStatusStyle(win.statusBar.style);
    chrome.setStatusBackground(win.statusBar.background);
  }
  // The id stays `LAUNCH_ID` even when `page` is another one, so lookups by that id find this
  // window.
  const createLaunch = (page: string) => {
    const launch = stack.create(
      {
        url: page,
        id: LAUNCH_ID,
        params: {},
        settings: { background: "#FFFFFF", backKey: "close", popGesture: "none", render: "always" },
      },
      null,
    );
    stack.show(launch, 0, 0);
  };
  // another launch page is a test-mode choice, known only with the settings
  const requested = query.get("launch");
  // At most one of this call and the one near the end of `boot` runs. An empty `launch` parameter
  // counts as none.
  if (!requested) createLaunch(LAUNCH_ID);

  let settings: AppSettings;
  try {
    settings = await loadSettings();
  } catch (err) {
    console.error(err);
    chrome.splashMessage("无法读取应用配置，请稍后再试");
    // Lets waiting frames go on with null instead of hanging. Leaving `boot` here also means the
    // timer that closes the splash is not started, so the message stays.
    settingsArrived(false);
    return;
  }
  // Windows get the settings as text, so no window holds an object that another one could change.
  const settingsJson = JSON.stringify(settings);
  // Takes the boolean true alone; the string "true" does not switch it on.
  const testMode = settings.testMode === true;
  const platform: "android" | "ios" = settings.platform === "ios" ? "ios" : "android";
  const ua = userAgent(platform, immersed);
  const store = createLocalStore(localStorage);

  let quitted = false;
  // Starts with the link in the page's address and is replaced by each new intent, so
  // `launchArguments` gives the latest one.
  let launchLink = query.get("link") ?? "";
  // One text shared by all windows through `clipboard`. It is held in memory, so a reload of the
  // shell empties it.
  let clipboardText = "";
  const usageEvents = usageLog();
  // These lists are shared by all links; each entry carries the owner whose document registered
  // it.
  const broadcastSinks = new Registrations<(type: string) => void>();
  const netListeners = new Registrations<() => void>();
  const intentListeners = new Registrations<(link: string) => void>();
  const pushClick = new Registrations<(payload: unknown) => void>();
  const pushReceive = new Registrations<(payload: unknown) => void>();

  const dialogs = new ShellDialogs(chrome.layer, async (url) => {
    try {
      // Takes the last path segment without its query: "a/b/photo.png?w=200" gives "photo.png",
      // while an address ending in a slash falls back to the fixed name. The answer true means
      // that the download was started, not that it finished.
      saveFile(url, url.split("/").pop()?.split("?")[0] || "picture.jpg");
      return true;
    } catch {
      return false;
    }
  });
  // The page reader comes with the first read; until it is here a read gives
  // null, as while the page loads (readers ask again).
  let pageReader: PageReader | undefined;
  const loadPageReader = onFirstUse(() => import("../market-reader"), "the page reader");
  /** only in-app browser windows are read: an app window's document is its own */
  const browserWindow = (id: string) => stack.byId(String(id))?.browser === true;

  // The mark is worked out afresh, so a browser "online" event during a forced cut leaves it
  // offline. Each listener gets its own timer and runs after the code that caused the change has
  // finished.
  function networkChanged(): void {
    chrome.setOnlineMark(online());
    for (const fn of netListeners.live()) setTimeout(() => run(fn), 0);
  }
  // True lifts the simulated cut; if the browser itself has no connection, `online()` still gives
  // false.
  function setOnline(on: boolean): void {
    forcedOffline = !on;
    networkChanged();
  }
  window.addEventListener("online", networkChanged);
  window.addEventListener("offline", networkChanged);

  // A browser without connection details counts as "wifi" while online. On a cellular line "3g"
  // stays "3g", and a value outside the three known ones becomes "4g".
  function networkType(): NetworkType {
    if (!online()) return "none";
    const conn = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } })
      .connection;
    if (conn?.type === "ethernet" || conn?.type === "wifi") return conn.type;
    if (conn?.type === "cellular") {
      const e = conn.effectiveType;
      return e === "2g" || e === "3g" || e === "4g" ? e : "4g";
    }
    return "wifi";
  }

  // One press does one thing, in this order: close the top dialog, run the top window's own
  // handler, or go back in or close that window. A handler takes the press over completely, even
  // if it throws, but one left by an earlier document is passed over. `backKey` "none" stops the
  // default step, not a handler, and the launch window is left out of the default step.
  function back(): void {
    if (quitted || dialogs.dismissTop()) return;
    const top = stack.top();
    if (!top) return;
    const handler = top.backHandler;
    if (handler && alive(handler.owner)) {
      run(handler.fn);
      return;
    }
    if (top !== stack.launch && top.settings.backKey !== "none") top.backOrClose();
  }

  // A second call does nothing. Raising the generations makes them differ from those held by
  // earlier links, so callbacks of the old documents are cut off, and `attachFrame` refuses new
  // ones from then on.
  function quit(): void {
    if (quitted) return;
    quitted = true;
    dialogs.closeWaiting();
    for (const w of stack.all()) w.generation++;
    chrome.showClosed();
  }

  // Made once per attached document. `owner` freezes the window's generation at this moment, so a
  // later document in the same window needs a link of its own.
  function link(win: ShellWindow): WindowLink {
    const owner: Owner = { win, generation: win.generation };
    const live = () => alive(owner);
    /** an answer for this window; dropped once its document is gone */
    const guard =
      <A extends unknown[]>(fn: ((...args: A) => void) | undefined) =>
      (...args: A) => {
        // Liveness is tested when the answer arrives, not when the guard is made. Without `fn` the
        // returned function does nothing.
        if (fn && live()) run(() => fn(...args));
      };
    // The key may belong to another window than the caller's. An unknown key, a closed target or a
    // caller whose document is gone all give null, which turns the methods below into no-ops.
    const find = (key: number) => {
      const w = stack.byKey(key);
      return w && !w.closed && live() ? w : null;
    };
    /** title buttons tap back into this window only while its document lives */
    const guardButtons = (style: TitleStyle): TitleStyle => ({
      ...style,
      buttons: (style.buttons ?? []).map((b) => ({ ...b, onTap: guard(b.onTap) })),
    });

    return {
      key: win.key,
      id: win.id,
      page: win.failed ? LOAD_ERROR_PAGE : win.current,
      settingsJson,
      // Worked out at each read. For a failed load the error page gets the window's parameters
      // plus the address: {"a":1} becomes {"a":1,"url":"…"}, and a `url` parameter already there
      // is replaced.
      get paramsJson() {
        return win.failed
          ? JSON.stringify({ ...(JSON.parse(win.paramsJson) as object), url: win.current })
          : win.paramsJson;
      },
      platform,
      userAgent: ua,
      immersed,
      testMode,

      mounted() {
        if (!live()) return;
        win.markMounted();
        // The error event waits until the error page is mounted; `failed` by itself just records
        // the state.
        if (win.failed) win.emit("error", { url: win.current });
      },
      failed(url) {
        if (!live()) return;
        win.failed = true;
        win.current = url;
        win.frame.dataset.page = LOAD_ERROR_PAGE;
      },
      navigated(href) {
        if (live()) win.navigated(href);
      },
      // Acts on the window on top of the stack, which need not be the one that passed the key on.
      hardwareBack: () => live() && back(),

      // Throws where other methods quietly do nothing, because the caller needs a key back. The
      // title buttons are guarded by the creator's document, not by that of the new window.
      create(options: CreateWindowOptions) {
        if (!live()) throw new Error("this window is closed");
        const titleStyle = options.titleStyle ? guardButtons(options.titleStyle) : undefined;
        return stack.create({ ...options, titleStyle }, win).key;
      },
      info: (key) => stack.byKey(key)?.info ?? null,
      byId: (id) => stack.byId(id)?.info ?? null,
      launchKey: () => stack.launch.key,
      all: () => stack.all().map((w) => w.info),
      top: () => stack.top()?.info ?? null,
      show(key, animation, duration, done) {
        const w = find(key);
        if (w) stack.show(w, animation, duration, guard(done));
      },
      hide(key) {
        const w = find(key);
        if (w) stack.hide(w);
      },
      close(key, animation) {
        const w = find(key);
        if (w) stack.close(w, animation ?? "auto");
      },
      reload(key) {
        const w = find(key);
        if (w) stack.reload(w);
      },
      loadURL(key, url) {
        const w = find(key);
        if (w) stack.loadURL(w, url);
      },
      canBack: (key) => find(key)?.canBack() ?? false,
      back(key) {
        find(key)?.back();
      },
      on(key, event, listener) {
        // The listener belongs to the calling document, even when the event is another window's.
        find(key)?.on(event, { fn: listener, owner });
      },
      setTitleStyle(key, style) {
        const w = find(key);
        if (!w) return;
        w.setTitleStyle(style ? guardButtons(style) : null);
      },
      setTitleText(key, text) {
        const title = String(text ?? "");
        const w = find(key);
        w?.setTitle(title);
        w?.withBar((bar) => bar.setTitle(title));
      },
      drawTitleNav(key, items, onTap) {
        // Copies each item, so replacing a field of the caller's item later does not alter what
        // was handed to the bar.
        const drawn = items.map((i) => ({ ...i }));
        const tap = onTap ? guard(onTap) : undefined;
        find(key)?.withBar((bar) => bar.drawNav(drawn, tap));
      },
      resetTitleNav(key) {
        find(key)?.withBar((bar) => bar.resetNav());
      },
      addOverlay(key, view) {
        // A missing `onTap` must stay undefined: `guard` would turn it into a function, and an
        // overlay with a handler catches taps instead of letting them through to the page.
        find(key)?.addOverlay({ ...view, onTap: view.onTap ? guard(view.onTap) : undefined }, owner);
      },
      removeOverlay(key, id) {
        find(key)?.removeOverlay(id);
      },
      setPlacement(key, placement) {
        find(key)?.place({ ...placement });
      },
      animateLeft(key, left, duration, done) {
        find(key)?.animateLeft(String(left), Number(duration) || 0, guard(done));
      },
      setMask(key, color) {
        find(key)?.setMask(color === null ? null : String(color));
      },
      register(name, entry) {
        if (live()) win.entries.set(name, entry);
      },
      // False means that no window has this id or that the caller's document is gone. True says
      // that the window was found, not that it has an entry of this name.
      call(id, name, args) {
        const target = stack.byId(id);
        if (!target || !live()) return false;
        // Arguments (undefined, 1) arrive as (null, 1).
        const copied: CallArg[] = args.map((a) => (a === undefined ? null : a));
        target.call(String(name), copied);
        return true;
      },
      onBackKey(handler) {
        // One handler per window: a later call replaces the earlier handler.
        if (live()) win.backHandler = { fn: handler, owner };
      },

      // Returns before any listener runs. The list is read when the timer fires, so listeners
      // added in between are included, and the sender's own hear it too.
      broadcast(type) {
        const name = String(type);
        setTimeout(() => {
          for (const sink of broadcastSinks.live()) run(() => sink(name));
        }, 0);
      },
      onBroadcast: (sink) => broadcastSinks.add(sink, owner),

      toast: (message) => dialogs.toast(String(message ?? "")),
      alert(options, answer) {
        dialogs.buttons(
          "alert",
          options.title,
          String(options.message ?? ""),
          [options.button || "确认"],
          guard(answer),
        );
      },
      confirm(options, answer) {
        // An empty list of buttons counts as none and gets the two default labels.
        const labels = options.buttons?.length ? options.buttons.map(String) : ["确认", "取消"];
        dialogs.buttons("confirm", options.title, String(options.message ?? ""), labels, guard(answer));
      },
      actionSheet(options, answer) {
        dialogs.actionSheet(
          options.title,
          options.cancel,
          options.buttons.map((b) => ({ ...b })),
          guard(answer),
        );
      },
      // a window on its way out (its load still running) shows none: nothing would close it
      showWaiting: (text, onClose) =>
        win.closing ? 0 : dialogs.showWaiting(String(text ?? ""), guard(onClose), win),
      closeWaiting: (serial) => dialogs.closeWaiting(serial),
      // A missing long-press handler has to stay undefined, since the preview offers its save
      // sheet just in that case.
      previewImage: (urls, current, onLongPress) =>
        dialogs.previewImage(urls.map(String), current, onLongPress ? guard(onLongPress) : undefined),
      pick(options, answer) {
        // Keeps the number of columns between 1 and 3: 0 or nothing gives 1, and 5 gives 3.
        const levels = Math.min(3, Math.max(1, options.levels || 1));
        dialogs.pick(options.title, levels, options.data, options.selected, guard(answer));
      },
      pickDate: (options, answer) => dialogs.pickDate({ ...options }, guard(answer)),
      sharePanel(platforms, answer) {
        dialogs.sharePanel([...platforms], guard(answer));
      },
      notice: (message, autoHide) => dialogs.notice(String(message ?? ""), autoHide),

      networkType,
      onNetworkChange: (listener) => netListeners.add(listener, owner),
      // The style is stored even while another window is on top, and is drawn when this one comes
      // up again. Anything but "light" counts as "dark".
      setStatusBarStyle(style) {
        if (!live()) return;
        win.statusBar.style = style === "light" ? "light" : "dark";
        if (stack.top() === win) showStatusBarOf(win);
      },
      setStatusBarBackground(color) {
        if (!live()) return;
        win.statusBar.background = String(color ?? "");
        if (stack.top() === win) showStatusBarOf(win);
      },
      closeSplash: () => chrome.closeSplash(),
      whenStarted: (fn) => {
        // A call made after the splash has gone is still answered, because the promise stays
        // resolved.
        chrome.splashGone.then(guard(fn));
      },
      quit,
      restart: () => location.reload(),
      // Addresses other than http and https are refused with false. True means that the address
      // was accepted: with `noopener`, `window.open` returns null, so its result could not tell
      // whether a tab opened.
      openExternal(url) {
        if (!/^https?:\/\//i.test(url)) return false;
        window.open(url, "_blank", "noopener,noreferrer");
        return true;
      },
      launchArguments: () => launchLink,
      onNewIntent: (listener) => intentListeners.add(listener, owner),
      setFullscreen: (on) => chrome.setFullscreen(on),
      pushClientInfo: () => {
        const clientid = persistentId(store, SHELL_KEYS.pushClient).replace(/-/g, "");
        return { clientid, token: clientid, appid: "tesmira-web", appkey: "tesmira-web" };
      },
      onPushClick: (listener) => pushClick.add(listener, owner),
      onPushReceive: (listener) => pushReceive.add(listener, owner),
      usage(id, dataJson) {
        // Parsing here gives the log an object of its own. Malformed JSON throws back into the
        // calling window.
        usageEvents.add({ id: String(id), data: JSON.parse(dataJson) as unknown });
      },
      // A string replaces the text, an empty one included; anything else just reads. Both ways
      // return the current text.
      clipboard(text) {
        if (typeof text === "string") clipboardText = text;
        return clipboardText;
      },
      capture,
      pickImages,
      keepImage,
      dropImage,
      saveFile,
      pages: {
        // `src` can be read even for a page of another origin, whose own location the shell may
        // not read. An empty address gives null.
        location: (id) => (live() && browserWindow(id) ? stack.byId(String(id))?.frame.src || null : null),
        read(id, fields) {
          if (!live() || !browserWindow(id)) return null;
          if (!pageReader) {
            loadPageReader((reader) => {
              // Several reads may be waiting for the module; the first reader made is kept for all
              // of them.
              pageReader ??= reader.createPageReader(document);
            });
            return null;
          }
          const asked = fields.map((f) => ({ className: String(f.className), take: f.take }));
          return pageReader.read(String(id), asked);
        },
      },
    };
  }

  // A frame is recognised by its window object, so an unknown frame or one of a closed window gets
  // null. `attach` comes before `link`, because `link` copies the generation as it stands then.
  function attachFrame(frameWindow: Window): WindowLink | null {
    const win = stack.all().find((w) => !w.closed && w.frame.contentWindow === frameWindow);
    if (!win || quitted) return null;
    win.attach(frameWindow.document);
    return link(win);
  }

  // in-app browser pages may tell their title, and the server's lost page that
  // it was not found (a browser window cannot read the status of what it shows);
  // only the frame itself is believed
  window.addEventListener("message", (e) => {
    const data = e.data as { type?: unknown; title?: unknown; url?: unknown } | null;
    if (data?.type !== "tesmira:title" && data?.type !== "tesmira:load-error") return;
    const win = stack.all().find((w) => w.browser && w.frame.contentWindow === e.source);
    if (!win) return;
    if (data.type === "tesmira:load-error") stack.failedLoad(win, String(data.url ?? ""));
    else if (typeof data.title === "string") win.titleUpdate(data.title);
  });

  // Key events inside a frame do not reach this document; windows pass theirs on through
  // `hardwareBack`.
  document.addEventListener("keydown", (e) => {
    if (e.key === "Escape") back();
  });

  const deliverAll = <T>(regs: Registrations<(value: T) => void>, value: T) => {
    for (const fn of regs.live()) setTimeout(() => run(() => fn(value)), 0);
  };
  // A page-wide handle through which a script can play the phone's part: back key, swipe, network,
  // pushes and new links.
  (window as unknown as Record<string, unknown>).tesmira = {
    windowIds: () => stack.all().map((w) => w.id),
    topId: () => stack.top()?.id ?? null,
    back,
    swipeBack: () => {
      const target = stack.swipeTarget();
      if (target) stack.popGesture(target);
    },
    setOnline,
    deliverPush: (payload: unknown) => deliverAll(pushClick, payload),
    receivePush: (payload: unknown) => deliverAll(pushReceive, payload),
    newIntent: (next: string) => {
      // Stored before the delivery, so a listener that asks for `launchArguments` already sees the
      // new link.
      launchLink = String(next);
      deliverAll(intentListeners, launchLink);
    },
    usageEvents: () => usageEvents.list(),
    closeSplash: () => chrome.closeSplash(),
  };

  // Outside test mode the requested page is ignored and the default one opens.
  if (requested) createLaunch(testMode ? requested : LAUNCH_ID);
  // Nothing pauses between the arrival of the settings and this point, so waiting frames go on
  // when all that `link` uses exists.
  settingsArrived(true);
  chrome.splashGone.then(() => addFontFallback(document));
  // a launch page that never closes the splash must not hide the app for ever
  setTimeout(() => chrome.closeSplash(), 8000);
}

boot();
