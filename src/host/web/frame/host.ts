/*
 * Adapts the shell's link to the interface that screens work with. Settings and parameters are
 * parsed once, when the host is built; after that most calls pass straight to the link, those on a
 * window carrying its numeric key. Three maps hold the state between calls: window objects by key,
 * file names by path, and bridge callbacks by id. Several answers that are known at once still go
 * through a zero timer, so that a caller's callback runs after its call has returned.
 */
import type { AppSettings, AppWindow, Host, WaitingBox, WindowManager, WindowParams } from "../../host";
import { longTimers } from "../../long-timers";
import type { WindowInfo, WindowLink } from "../port";
import { createLocalStore, persistentId, SHELL_KEYS } from "../store";
import { createKovra } from "./kovra";
import { laterScanner } from "./later-scanner";
import { own, send } from "./send";

// The Host of one window frame, built in the frame's own realm over the link
// the shell gave it. Records coming from the shell are copied into this
// realm, so the window never holds another document's objects.

declare const __APP_VERSION__: string;

// Pictures and files: no window handles one at launch, so that code comes on first use.
const files = () => import("./files");

/**
 * Meant to be called once per window: the maps live in this closure, so a second host would give
 * out different objects for the same windows and would not know the file names or callback ids of
 * the first. Building it also subscribes to the shell's broadcasts.
 */
export function createWebHost(link: WindowLink): Host {
  // Text crosses from the shell instead of objects, so what is parsed here belongs to this window
  // and changing it touches no other.
  const settings = JSON.parse(link.settingsJson) as AppSettings;
  const params = JSON.parse(link.paramsJson) as WindowParams;
  const store = createLocalStore(localStorage);
  const proxies = new Map<number, AppWindow>();
  /** the file name of each downloaded file, by its path */
  const downloadNames = new Map<string, string>();
  // A test device's clock may stand apart from the machine's (test mode only), as a phone's set clock does.
  const clockShift =
    link.testMode && typeof settings.phoneClockShift === "number" ? settings.phoneClockShift : 0;

  // Gives the same object for a key every time, so two lookups of one window can be compared with
  // ===. Its id and url stay as they were at the first lookup, while visibility, closing and
  // opener are asked of the link on each call.
  function proxy(info: WindowInfo | null): AppWindow | null {
    if (!info) return null;
    const known = proxies.get(info.key);
    if (known) return known;
    const { key } = info;
    const win: AppWindow = {
      id: info.id,
      url: info.url,
      show: (animation, duration, done) => link.show(key, animation, duration, done),
      hide: () => link.hide(key),
      close: (animation) => link.close(key, animation),
      reload: () => link.reload(key),
      loadURL: (url) => link.loadURL(key, url),
      canBack: (answer) => {
        // The state is read now and only the answer waits: a step back made in the meantime does
        // not change it.
        const can = link.canBack(key);
        setTimeout(() => answer(can), 0);
      },
      back: () => link.back(key),
      isVisible: () => link.info(key)?.visible === true,
      isClosed: () => {
        // A window the link has no record of counts as closed, so an object held after its window
        // is gone still answers.
        const now = link.info(key);
        return !now || now.closed;
      },
      opener: () => {
        const now = link.info(key);
        // An opener without a record still yields an object. If it was looked up before, that is
        // the known one with its id and url; otherwise one is made from the closed record, with
        // both empty.
        return now?.openerKey ? proxy(link.info(now.openerKey) ?? closedInfo(now.openerKey)) : null;
      },
      on: (event, listener) => link.on(key, event, (detail) => listener(own(detail))),
      setTitleStyle: (style) => link.setTitleStyle(key, style),
      setTitleText: (text) => link.setTitleText(key, text),
      drawTitleNav: (items, onTap) => link.drawTitleNav(key, own(items), onTap),
      resetTitleNav: () => link.resetTitleNav(key),
      // The tap handler is taken out before the record is copied and put back by reference, as
      // only the data goes through the copy.
      addOverlay: (view) =>
        link.addOverlay(key, { ...own({ ...view, onTap: undefined }), onTap: view.onTap }),
      removeOverlay: (id) => link.removeOverlay(key, id),
      setPlacement: (placement) => link.setPlacement(key, own(placement)),
      animateLeft: (left, duration, done) => link.animateLeft(key, String(left), duration, done),
      setMask: (color) => link.setMask(key, color === null ? null : String(color)),
    };
    proxies.set(key, win);
    return win;
  }
  // an opener that closed meanwhile: a window object that answers as closed
  const closedInfo = (key: number): WindowInfo => ({
    key,
    id: "",
    url: "",
    visible: false,
    closed: true,
    openerKey: null,
  });

  const windows: WindowManager = {
    create: (options) => {
      const key = link.create(options);
      // The link answers with a key alone, so the new window's record is fetched to build its
      // object.
      return proxy(link.info(key)) as AppWindow;
    },
    getById: (id) => proxy(link.byId(id)),
    // Still gives an object once the link has no record of this window, so a late callback can ask
    // it whether it is closed instead of meeting null.
    self: () => proxy(link.info(link.key)) ?? (proxy(closedInfo(link.key)) as AppWindow),
    launch: () => proxy(link.info(link.launchKey())) as AppWindow,
    all: () => link.all().map((info) => proxy(info) as AppWindow),
    top: () => proxy(link.top()),
    params: () => own(params),
    register: (name, entry) => link.register(name, entry),
    call: (id, name, args) => link.call(id, name, args),
    onBackKey: (handler) => link.onBackKey(handler),
    hideSelf: () => link.hide(link.key),
  };

  // Callbacks waiting for a plug-in call that names their id. An id that is never used in a call
  // keeps its entry for the life of the window.
  const callbacks = new Map<string, (answer: unknown) => void>();
  let callbackSerial = 0;
  const kovra = createKovra(link, settings);

  return {
    platform: link.platform,
    settings,
    windows,
    events: {
      broadcast: (type) => link.broadcast(type),
      listen: (() => {
        const listeners = new Map<string, Array<() => void>>();
        // One subscription, made when the host is built, serves every listener of this window and
        // picks them by type.
        link.onBroadcast((type) => {
          for (const fn of listeners.get(type) ?? []) {
            // Caught per listener, so one that throws does not keep those after it from running.
            try {
              fn();
            } catch (err) {
              console.error(`listener of "${type}" failed:`, err);
            }
          }
        });
        return (type: string, listener: () => void) => {
          // A new array replaces the old one: a listener added while a broadcast is being handed
          // out is not in the array being walked, and first runs at the next broadcast.
          listeners.set(type, [...(listeners.get(type) ?? []), listener]);
        };
      })(),
    },
    dialogs: {
      toast: (message) => link.toast(message),
      alert: (options, answer) => link.alert(own(options), answer),
      confirm: (options, answer) => link.confirm(own(options), answer),
      actionSheet: (options, answer) => link.actionSheet(own(options), answer),
      showWaiting(text): WaitingBox {
        const listeners: Array<() => void> = [];
        let gone = false;
        const serial = link.showWaiting(text, () => {
          gone = true;
          // Emptying the list before the calls makes each listener run once, even if the link
          // reported the closing again.
          for (const l of listeners.splice(0)) l();
        });
        return {
          text,
          close: () => link.closeWaiting(serial),
          onClose: (listener) => {
            // The box may be gone before anyone listens; a late listener is then run by timer
            // instead of waiting for a closing that has already happened.
            if (gone) setTimeout(listener, 0);
            else listeners.push(listener);
          },
        };
      },
      closeWaiting: () => link.closeWaiting(),
      previewImage: (urls, current, onLongPress) => link.previewImage([...urls], current, onLongPress),
      pick: (options, answer) => link.pick(own(options), (values) => answer(own(values))),
      pickDate: (options, answer) => link.pickDate(own(options), answer),
    },
    store,
    http: {
      post: (url, options) =>
        send(
          link,
          url,
          { method: "POST", headers: options.headers, body: options.body },
          options.timeout,
          options.signal,
        ),
      upload: async (url, options) => (await files()).upload(link, url, options),
      download: async (url) => (await files()).download(link, downloadNames, url),
    },
    media: {
      compress: (image, options) => files().then((f) => f.compress(link, image, options)),
      async saveToAlbum(path) {
        // Only downloads, and base64 pictures saved with a name, have an entry here; other paths
        // get a name made from the current time in milliseconds.
        link.saveFile(path, downloadNames.get(path) ?? `tesmira-${Date.now()}.jpg`);
        return true;
      },
      saveBase64: async (data, quality, name) =>
        (await files()).saveBase64(link, downloadNames, data, quality, name),
      capture: () => link.capture().then(own),
      pick: (options) => link.pickImages(options.multiple, options.max).then(own),
      discard(path) {
        // The name goes together with the picture, or the map would keep entries for paths that
        // are no longer held.
        downloadNames.delete(path);
        link.dropImage(path);
      },
    },
    scanner: laterScanner(document),
    push: {
      clientInfo: () => own(link.pushClientInfo()),
      onClick: (listener) => link.onPushClick((payload) => listener(own(payload))),
      onReceive: (listener) => link.onPushReceive((payload) => listener(own(payload))),
    },
    bridge: {
      callbackId(callback) {
        // Ids count up from kovra_cb_1 and are not reused within this window.
        const id = `kovra_cb_${++callbackSerial}`;
        callbacks.set(id, callback);
        return id;
      },
      exec(service, action, args) {
        // Only the first argument can name a callback. Its entry is removed before the call, so an
        // id serves one exec; the function stays reachable through the closure for as long as the
        // plug-in answers.
        const first = typeof args[0] === "string" ? callbacks.get(args[0]) : undefined;
        if (first) callbacks.delete(args[0] as string);
        kovra.exec(service, action, args, first ? (answer) => first(own(answer)) : undefined);
      },
      execSync: (service, action, args) => kovra.execSync(service, action, args),
    },
    geolocation: {
      getCurrentPosition(success, error) {
        if (!navigator.geolocation) {
          setTimeout(() => error(new Error("no geolocation")), 0);
          return;
        }
        // Coarse positions are enough here, and the wait ends with an error after 10 seconds. The
        // position is rebuilt with its two coordinates only.
        navigator.geolocation.getCurrentPosition(
          (p) => success({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
          (e) => error(e),
          { enableHighAccuracy: false, timeout: 10_000 },
        );
      },
    },
    network: { type: () => link.networkType(), onChange: (listener) => link.onNetworkChange(listener) },
    device: {
      uuid: persistentId(store, SHELL_KEYS.uuid),
      imei: "",
      model: "Web",
      vendor: "Tesmira",
      userAgent: link.userAgent,
    },
    statusBar: {
      setStyle: (style) => link.setStatusBarStyle(style),
      setBackground: (color) => link.setStatusBarBackground(color),
      isImmersed: () => link.immersed > 0,
    },
    splash: { close: () => link.closeSplash(), whenGone: (fn) => link.whenStarted(fn) },
    runtime: {
      quit: () => link.quit(),
      restart: () => link.restart(),
      canInstall: false,
      install: (_path, done) => setTimeout(() => done("浏览器中不能安装应用包"), 0),
      openURL(url, _options, onFail) {
        // A false result means the address was not opened; the failure is reported after this call
        // has returned.
        if (!link.openExternal(String(url))) setTimeout(() => onFail("没有可以打开此地址的应用"), 0);
      },
      launchApp(options, onFail) {
        if (!options.action || !link.openExternal(options.action))
          setTimeout(() => onFail("未安装该应用"), 0);
      },
      launchArguments: () => link.launchArguments(),
      onNewIntent: (listener) => link.onNewIntent(listener),
      version: () => __APP_VERSION__,
      lockOrientation(orientation) {
        // Not every browser has lock, and those that do may refuse it, for instance outside
        // fullscreen. Both cases are passed over, so the caller is not told.
        const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
        o.lock?.(orientation).catch(() => undefined);
      },
      setFullscreen: (on) => link.setFullscreen(on),
      showSoftKeyboard: () => (document.activeElement as HTMLElement | null)?.focus(),
    },
    cookies: {
      removeAll() {
        // The name ends at the first equals sign, so "a=b=c" expires a. With no cookies the split
        // gives one empty name, which is skipped.
        for (const pair of document.cookie.split(";")) {
          const name = pair.split("=")[0].trim();
          // biome-ignore lint/suspicious/noDocumentCookie: the only way every engine can expire a cookie
          if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
        }
      },
      // in-app browser frames are sandboxed without an origin of their own and keep no cookies at all
      removeSessionCookie: () => undefined,
    },
    pages: {
      location: (windowId) => link.pages.location(String(windowId)),
      // Copied in both directions: the field list on its way to the shell, and the values read on
      // their way back.
      read: (windowId, fields) => own(link.pages.read(String(windowId), own(fields))),
    },
    usage: {
      // Data travels as JSON text; an event without any sends {}.
      event: (id, data) => link.usage(String(id), JSON.stringify(data ?? {})),
    },
    clock: {
      // A shift of 60000 puts the time read here one minute ahead of the machine; the timers below
      // are not shifted.
      now: () => Date.now() + clockShift,
      ...longTimers({
        // Wrapped because browser timers must be called on their window: stored bare in this
        // object, they would be called on it and throw.
        setTimeout: (fn, ms) => window.setTimeout(fn, ms),
        clearTimeout: (handle) => window.clearTimeout(handle),
        setInterval: (fn, ms) => window.setInterval(fn, ms),
        clearInterval: (handle) => window.clearInterval(handle),
      }),
    },
  };
}
