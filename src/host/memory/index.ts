// An in-memory Host for unit tests: several windows sharing one store, one
// event bus, one clock and one set of native services, every one of them
// scripted and recorded. Each window gets a Host bound to it, as a real shell
// hands one to every window it loads.
//
//   const memory = createMemoryHost({ platform: "ios", immersed: 20 });
//   const tools = createTools(memory.host);            // the launch window "index"
//   memory.onWindowCreated((win, host) => ...);        // build Tools for windows the app opens
//   memory.http.on("task.rebate.get", reply.ok({...})) // .next(...) once, .hold(...) until answered
//   await memory.settle();                             // replies, broadcasts, calls, zero timers
//   await memory.advance(2000);                        // fake time, every timer in order
//   memory.dialogs.last("confirm")?.tap("确认");       // answer dialogs; .answerNext(i) beforehand
//   memory.bridge.last("thirdParty")?.answer({...});   // answer plug-in callbacks
//   memory.setNetwork("none"); memory.pressBack();
import { liveServerSignature } from "../../protocol/sign";
import type {
  AppSettings,
  CallArg,
  CameraFailure,
  Clock,
  DeviceImage,
  GeoPosition,
  Host,
  LiveScanner,
  NetworkType,
  PushClientInfo,
  ScannerArea,
  TitleStyle,
  WindowParams,
  WindowSettings,
} from "../host";
import { longTimers } from "../long-timers";
import { MemoryBridge } from "./bridge";
import { FakeClock } from "./clock";
import { MemoryDialogs } from "./dialogs";
import { MemoryHttp } from "./http";
import { MEMORY_WINDOW_SETTINGS, MemoryWindow } from "./windows";

export { type BridgeMessage, type BridgeResponder, MemoryBridge } from "./bridge";
export { FakeClock } from "./clock";
export { type DialogKind, MemoryDialogs, type ShownDialog } from "./dialogs";
export {
  type HeldReply,
  MemoryHttp,
  type PostedRequest,
  type ReplyScript,
  reply,
  type UploadedRequest,
} from "./http";
export { MemoryWindow } from "./windows";

/** Settings of a test run: a test server (".test." in the address), test secrets. */
export const memorySettings: AppSettings = {
  serverUrl: "http://api.test.tesmira.example/v1/",
  appSecret: "0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF",
  signKey: "memory-sign-key",
  siteUrl: "http://www.tesmira.example/",
  siteDomains: ["tesmira.example", "www.tesmira.example"],
  chat: { clientUrl: "http://chat.example/client", key: "chat-key", robotId: "1" },
  companyName: "Tesmira",
  tutorialUrl: "http://article.example/tutorial",
  marketPages: { taobao: "http://taobao.example/my", jd: "http://jd.example/home" },
  thirdPartyLogin: null,
};

export interface MemoryHostOptions {
  platform?: "android" | "ios";
  /** settings over `memorySettings` */
  settings?: Partial<AppSettings>;
  /** status-bar height reported in the user agent ("Immersed/<px>"); 0 (default) for none */
  immersed?: number;
  /** the whole user-agent text, instead of one built from platform and immersed */
  userAgent?: string;
  network?: NetworkType;
  /** epoch ms the clock starts at (default 2026-01-15 10:00:00 UTC) */
  now?: number;
  /** store contents at start */
  store?: Record<string, string>;
  /** the launch window (default page and id "index") */
  launch?: { url?: string; id?: string; params?: WindowParams };
  /** the link the app was launched with */
  launchArguments?: string;
  /**
   * ms from the start of a page's loading to its `loaded`, in every window the
   * app creates (default 0: well before a show's 400 ms end, as in a shell)
   */
  loadTime?: number;
}

export interface OpenWindowOptions {
  url: string;
  /** default: the page name */
  id?: string;
  params?: WindowParams;
  settings?: Partial<WindowSettings>;
  titleStyle?: TitleStyle;
  /** default: the launch window */
  opener?: MemoryWindow | string | null;
  /** shown at once (default true) */
  show?: boolean;
}

export type MemoryHost = ReturnType<typeof createMemoryHost>;

const START = Date.UTC(2026, 0, 15, 10, 0, 0);

function userAgentFor(platform: "android" | "ios", immersed: number): string {
  const device =
    platform === "android" ? "Linux; Android 12; Tesmira Phone" : "iPhone; CPU iPhone OS 16_4 like Mac OS X";
  const shell = immersed > 0 ? `TesmiraShell/1.0 (Immersed/${immersed})` : "TesmiraShell/1.0";
  return `Mozilla/5.0 (${device}) AppleWebKit/537.36 (KHTML, like Gecko) Mobile ${shell}`;
}

export function createMemoryHost(options: MemoryHostOptions = {}) {
  const platform = options.platform ?? "android";
  const settings: AppSettings = { ...memorySettings, ...options.settings };
  const clock = new FakeClock(options.now ?? START);
  const store = new Map<string, string>(Object.entries(options.store ?? {}));
  const windows: MemoryWindow[] = [];
  const hosts = new Map<MemoryWindow, Host>();
  const listeners = new Map<MemoryWindow, Map<string, Array<() => void>>>();
  const created: Array<(window: MemoryWindow, host: Host) => void> = [];
  const immersed = options.immersed ?? 0;
  const loadTime = options.loadTime ?? 0;
  let networkType: NetworkType = options.network ?? "wifi";
  const networkListeners: Array<{ window: MemoryWindow; listener: () => void }> = [];

  // A window's thread: tasks run after the current step, in order, on the shared clock.
  const deliver = (windowId: string, task: () => void) => {
    clock.setTimeout(() => {
      const target = windows.find((w) => w.id === windowId);
      // A window that is gone runs nothing more; the closing window still hears its own "close".
      if (target || closing.has(windowId)) task();
    }, 0);
  };
  const closing = new Set<string>();
  const timersOf = new Map<MemoryWindow, Set<number>>();

  /** The clock as one window sees it: the shared time, timers of any length that end with the window. */
  function windowClock(window: MemoryWindow): Clock {
    const own = new Set<number>();
    timersOf.set(window, own);
    const track = (make: () => number) => {
      if (window.isClosed()) return 0;
      const handle = make();
      own.add(handle);
      return handle;
    };
    const timers = longTimers({
      setTimeout: (fn, ms) => {
        const handle = track(() =>
          clock.setTimeout(() => {
            own.delete(handle);
            fn();
          }, ms),
        );
        return handle;
      },
      clearTimeout: (handle) => {
        own.delete(handle);
        clock.clearTimeout(handle);
      },
      setInterval: (fn, ms) => track(() => clock.setInterval(fn, ms)),
      clearInterval: (handle) => {
        own.delete(handle);
        clock.clearInterval(handle);
      },
    });
    return { now: () => clock.now(), ...timers };
  }

  const world = {
    deliver,
    after: (ms: number, task: () => void) => {
      clock.setTimeout(task, ms);
    },
    closed: (window: MemoryWindow) => {
      const at = windows.indexOf(window);
      if (at >= 0) windows.splice(at, 1);
      // A closed window's timers die with it, as its thread does.
      for (const handle of timersOf.get(window) ?? []) clock.clearTimeout(handle);
      timersOf.delete(window);
      closing.add(window.id);
      // Its close listeners are queued already; after them the id is free for good.
      clock.setTimeout(() => closing.delete(window.id), 0);
    },
  };

  const http = new MemoryHttp(() => settings.serverUrl);
  const dialogs = new MemoryDialogs();
  const bridge = new MemoryBridge(deliver);
  let clipboard = "";
  bridge
    .respond("kovra", "sign", (args) =>
      liveServerSignature((args[0] ?? {}) as Record<string, string>, settings.signKey),
    )
    .respond("kovra", "clipboard", (args) => {
      if (args[0] === 1) clipboard = String(args[1] ?? "");
      return args[0] === 0 ? clipboard : undefined;
    });

  const statusBar = {
    style: "dark" as "dark" | "light",
    background: "",
    immersed: immersed > 0,
    calls: [] as string[],
  };
  const runtime = {
    quits: 0,
    restarts: 0,
    openedUrls: [] as Array<{ url: string; options: { package?: string } }>,
    launchedApps: [] as Array<{ pname?: string; action?: string; extra?: Record<string, string> }>,
    installs: [] as string[],
    installError: null as string | null,
    /** make openURL/launchApp fail with this message */
    openFailure: null as string | null,
    orientation: null as string | null,
    fullscreen: false,
    keyboardShown: 0,
    version: "2.8.1",
    launchArguments: options.launchArguments ?? "",
    newIntentListeners: [] as Array<{ window: MemoryWindow; listener: (link: string) => void }>,
  };
  const cookies = { removedAll: 0, removedSession: 0 };
  const usage: Array<{ windowId: string; id: string; data?: Record<string, unknown> }> = [];
  const splash = { closed: 0 };
  const splashGone: Array<() => void> = [];
  const geolocation = {
    answer: { coords: { latitude: 31.2304, longitude: 121.4737 } } as GeoPosition | { error: unknown },
  };
  const push = {
    clientInfo: {
      clientid: "memory-client",
      token: "memory-push-token",
      appid: "push-app",
      appkey: "push-key",
    } as PushClientInfo | null,
    click: [] as Array<{ window: MemoryWindow; listener: (payload: unknown) => void }>,
    receive: [] as Array<{ window: MemoryWindow; listener: (payload: unknown) => void }>,
  };
  const media = {
    captures: [] as Array<DeviceImage | null>,
    picks: [] as DeviceImage[][],
    compressed: [] as Array<{ image: DeviceImage; width: number; quality?: number }>,
    /** make the next compressions fail */
    failCompress: false,
    saved: [] as string[],
    base64Saved: [] as Array<{ data: string; quality: number; name?: string }>,
    discarded: [] as string[],
    pickRequests: [] as Array<{ multiple: boolean; max?: number }>,
  };
  const scanner = {
    live: [] as Array<
      LiveScanner & {
        area: ScannerArea;
        started: boolean;
        closed: boolean;
        flash: boolean;
        emit(code: string): void;
        fail(reason: CameraFailure): void;
      }
    >,
    images: new Map<string, string | null>(),
  };

  function hostFor(window: MemoryWindow): Host {
    const existing = hosts.get(window);
    if (existing) return existing;
    const own = new Map<string, Array<() => void>>();
    listeners.set(window, own);
    const host: Host = {
      platform,
      settings,
      windows: {
        create: (o) => {
          // as in a shell: a window that has closed opens nothing more
          if (window.isClosed()) throw new Error("this window is closed");
          idFree(o.id);
          const child = new MemoryWindow(world, o.id, o.url, window, {
            params: o.params,
            settings: o.settings,
            titleStyle: o.titleStyle,
          });
          opened(child);
          child.loadPage(loadTime);
          return child;
        },
        getById: (id) => windows.find((w) => w.id === id) ?? null,
        self: () => window,
        launch: () => launch,
        all: () => [...windows],
        top: () => [...windows].reverse().find((w) => w.isVisible()) ?? null,
        params: () => ({ ...window.params }),
        register: (name, entry) => {
          window.entries.set(name, entry);
        },
        call: (id, name, args) => {
          const target = windows.find((w) => w.id === id);
          if (!target) return false;
          const sent = [...args];
          deliver(id, () => {
            target.entries.get(name)?.(...sent);
          });
          return true;
        },
        onBackKey: (handler) => window.bindBackKey(handler),
        hideSelf: () => window.hide(),
      },
      events: {
        broadcast: (type) => {
          for (const target of windows) {
            deliver(target.id, () => {
              for (const l of [...(listeners.get(target)?.get(type) ?? [])]) l();
            });
          }
        },
        listen: (type, listener) => {
          const list = own.get(type) ?? [];
          list.push(listener);
          own.set(type, list);
        },
      },
      dialogs: dialogs.forWindow(window.id),
      store: {
        getItem: (key) => store.get(key) ?? null,
        setItem: (key, value) => {
          store.set(key, String(value));
        },
        removeItem: (key) => {
          store.delete(key);
        },
      },
      http: http.forWindow(window.id),
      media: {
        capture: async () => media.captures.shift() ?? null,
        pick: async (o) => {
          media.pickRequests.push({ ...o });
          return media.picks.shift() ?? [];
        },
        compress: async (image, o) => {
          media.compressed.push({ image, ...o });
          if (media.failCompress) throw new Error("compression failed");
          return { path: `${image.path}.w${o.width}.jpg`, url: `${image.url}.w${o.width}.jpg` };
        },
        saveToAlbum: async (path) => {
          media.saved.push(path);
          return true;
        },
        saveBase64: async (data, quality, name) => {
          media.base64Saved.push({ data, quality, name });
          const file = `_doc/${name ?? `poster${media.base64Saved.length}`}.jpg`;
          return { path: file, url: `memory://${file}` };
        },
        discard: (path) => {
          media.discarded.push(path);
        },
      },
      scanner: {
        create: (area, onCode, onError) => {
          const live = {
            area,
            started: false,
            closed: false,
            flash: false,
            hasFlash: true,
            running: false,
            failed: false,
            start() {
              live.started = true;
              live.running = !live.failed;
            },
            cancel() {
              live.started = false;
            },
            close() {
              live.closed = true;
              live.started = false;
            },
            setFlash(on: boolean) {
              live.flash = on;
            },
            emit(code: string) {
              if (live.started && !live.closed) deliver(window.id, () => onCode(code));
            },
            fail(reason: CameraFailure) {
              live.failed = true;
              live.running = false;
              deliver(window.id, () => onError(reason));
            },
          };
          scanner.live.push(live);
          return live;
        },
        scanImage: async (path) => scanner.images.get(path) ?? null,
      },
      push: {
        clientInfo: () => push.clientInfo,
        onClick: (listener) => push.click.push({ window, listener }),
        onReceive: (listener) => push.receive.push({ window, listener }),
      },
      bridge: bridge.forWindow(window.id),
      geolocation: {
        getCurrentPosition: (success, error) => {
          const answer = geolocation.answer;
          deliver(window.id, () => ("error" in answer ? error(answer.error) : success(answer)));
        },
      },
      network: {
        type: () => networkType,
        onChange: (listener) => networkListeners.push({ window, listener }),
      },
      device: {
        uuid: "memory-device-uuid",
        imei: "860000000000000",
        model: "Tesmira Phone",
        vendor: "Tesmira",
        userAgent: options.userAgent ?? userAgentFor(platform, immersed),
      },
      statusBar: {
        setStyle: (style) => {
          statusBar.style = style;
          statusBar.calls.push(`style:${style}`);
        },
        setBackground: (color) => {
          statusBar.background = color;
          statusBar.calls.push(`background:${color}`);
        },
        isImmersed: () => statusBar.immersed,
      },
      splash: {
        close: () => {
          splash.closed++;
          // no fade here: gone once closed
          for (const fn of splashGone.splice(0)) fn();
        },
        whenGone: (fn) => {
          if (splash.closed > 0) fn();
          else splashGone.push(fn);
        },
      },
      runtime: {
        quit: () => {
          runtime.quits++;
        },
        restart: () => {
          runtime.restarts++;
        },
        install: (path, done) => {
          runtime.installs.push(path);
          const error = runtime.installError;
          deliver(window.id, () => done(error));
        },
        openURL: (url, o, onFail) => {
          runtime.openedUrls.push({ url, options: { ...o } });
          const failure = runtime.openFailure;
          if (failure) deliver(window.id, () => onFail(failure));
        },
        launchApp: (o, onFail) => {
          runtime.launchedApps.push({ ...o });
          const failure = runtime.openFailure;
          if (failure) deliver(window.id, () => onFail(failure));
        },
        launchArguments: () => runtime.launchArguments,
        onNewIntent: (listener) => runtime.newIntentListeners.push({ window, listener }),
        version: () => runtime.version,
        lockOrientation: (orientation) => {
          runtime.orientation = orientation;
        },
        setFullscreen: (on) => {
          runtime.fullscreen = on;
        },
        showSoftKeyboard: () => {
          runtime.keyboardShown++;
        },
      },
      cookies: {
        removeAll: () => {
          cookies.removedAll++;
        },
        removeSessionCookie: () => {
          cookies.removedSession++;
        },
      },
      usage: {
        event: (id, data) => {
          usage.push({ windowId: window.id, id, data: data && { ...data } });
        },
      },
      clock: windowClock(window),
    };
    hosts.set(window, host);
    return host;
  }

  function idFree(id: string): void {
    if (windows.some((w) => w.id === id)) throw new Error(`a window with id "${id}" is open already`);
  }

  /** a new window joins the stack; the test's hooks see it with its Host */
  function opened(window: MemoryWindow): Host {
    windows.push(window);
    const host = hostFor(window);
    for (const hook of created) hook(window, host);
    return host;
  }

  const launchUrl = options.launch?.url ?? "index";
  const launch = new MemoryWindow(world, options.launch?.id ?? launchUrl, launchUrl, null, {
    params: options.launch?.params,
  });
  windows.push(launch);
  launch.show();
  const launchHost = hostFor(launch);

  function windowOf(ref: MemoryWindow | string): MemoryWindow {
    const found = typeof ref === "string" ? windows.find((w) => w.id === ref) : ref;
    if (!found) throw new Error(`no window "${String(ref)}" is open`);
    return found;
  }

  const macrotask = globalThis.setTimeout.bind(globalThis);

  /**
   * Let everything that is due happen: promise callbacks (HTTP replies), host
   * deliveries and zero timers, over and over until nothing is left; time does
   * not move.
   */
  async function settle(): Promise<void> {
    for (let round = 0; round < 1000; round++) {
      await new Promise<void>((resolve) => macrotask(resolve, 0));
      if (clock.runDue() === 0) {
        await new Promise<void>((resolve) => macrotask(resolve, 0));
        if (clock.runDue() === 0) return;
      }
    }
    throw new Error("the memory host did not settle: something keeps scheduling work at once");
  }

  /** Move time forward by `ms`, settling before, at every timer on the way and after. */
  async function advance(ms: number): Promise<void> {
    await settle();
    const end = clock.now() + ms;
    for (let wait = clock.nextIn(); wait !== null && clock.now() + wait <= end; wait = clock.nextIn()) {
      clock.advance(wait);
      await settle();
    }
    clock.advance(end - clock.now());
    await settle();
  }

  return {
    /** the Host of the launch window */
    host: launchHost,
    launch,
    settings,
    clock,
    store,
    http,
    dialogs,
    bridge,
    statusBar,
    runtime,
    cookies,
    usage,
    splash,
    geolocation,
    push,
    media,
    scanner,

    /** the Host bound to a window (by id or window) */
    hostOf(ref: MemoryWindow | string): Host {
      return hostFor(windowOf(ref));
    },
    window(id: string): MemoryWindow | null {
      return windows.find((w) => w.id === id) ?? null;
    },
    /** open windows, bottom first */
    windows(): MemoryWindow[] {
      return [...windows];
    },
    /** the topmost shown window */
    top(): MemoryWindow | null {
      return launchHost.windows.top() as MemoryWindow | null;
    },

    /** Open a window as if its opener created it; gives the window and its Host. */
    openWindow(o: OpenWindowOptions): { window: MemoryWindow; host: Host } {
      const opener = o.opener === null ? null : windowOf(o.opener ?? launch);
      const id = o.id ?? o.url;
      idFree(id);
      const window = new MemoryWindow(world, id, o.url, opener, {
        params: o.params,
        settings: { ...MEMORY_WINDOW_SETTINGS, ...o.settings },
        titleStyle: o.titleStyle,
      });
      const host = opened(window);
      if (o.show !== false) window.show();
      return { window, host };
    },
    /** Run for every window the app creates (e.g. to build its Tools and mount its screen). */
    onWindowCreated(hook: (window: MemoryWindow, host: Host) => void): void {
      created.push(hook);
    },

    /** Press the hardware back key: it goes to the topmost shown window. */
    pressBack(): void {
      (launchHost.windows.top() as MemoryWindow | null)?.pressBack();
    },
    /** Switch the network; every window's change listeners hear it. */
    setNetwork(type: NetworkType): void {
      networkType = type;
      for (const { window, listener } of networkListeners) deliver(window.id, listener);
    },
    /** Set the clipboard as another app would. */
    setClipboard(text: string): void {
      clipboard = text;
    },
    get clipboard(): string {
      return clipboard;
    },
    /** A push notification tapped by the user. */
    tapPush(payload: unknown): void {
      for (const { window, listener } of push.click) deliver(window.id, () => listener(payload));
    },
    /** The running app opened again by a link. */
    newIntent(link: string): void {
      for (const { window, listener } of runtime.newIntentListeners) deliver(window.id, () => listener(link));
    },
    /** Run an entry point of a window as another window would. */
    call(id: string, name: string, ...args: CallArg[]): boolean {
      return launchHost.windows.call(id, name, args);
    },

    settle,
    advance,
  };
}
