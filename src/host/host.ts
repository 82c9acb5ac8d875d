// The platform the app runs on. Every native capability the core and the
// screens use is reached through one `Host`, handed to each window when its
// scripts load. The web shell (src/host/web) implements it in a browser, the
// memory host (src/host/memory) in unit tests; a native shell can implement
// the same interface later.
//
// A `Host` is bound to the window it was handed to: `windows.self()` is that
// window, callbacks run on that window's thread, and dialog answers come back
// there.

/** A value that can travel in a structured call between windows. */
export type CallArg = string | number | boolean | null;

/** Window parameters: named values fixed when a window is created. */
export type WindowParams = Record<string, unknown>;

export type WindowEventName =
  | "loading" // the page starts loading
  | "loaded" // content loaded
  | "rendered" // first drawing done
  | "show"
  | "close"
  | "popGesture" // the swipe-back gesture
  | "titleUpdate" // the page reported a new title ({ title })
  | "error" // the page failed to load ({ url })
  | "maskTap"; // a tap on the window's mask (`setMask`)

export interface WindowEventDetail {
  title?: string;
  url?: string;
}

/** Show animations 0 to 9 (none, slide from right, left, top, bottom, fade, zoom, zoom+fade, pop, auto). */
export type ShowAnimation = number;

export interface TitleButton {
  /** "left" or "right" */
  position: "left" | "right";
  /** glyph text drawn with `font` (an icon-font code point) */
  text: string;
  /** what a screen reader calls the button, where `text` is a glyph */
  label?: string;
  font: string;
  fontSize: string;
  color: string;
  /** runs in the window that built the button */
  onTap?: () => void;
}

export interface TitleStyle {
  titleText: string;
  titleColor: string;
  titleSize: string;
  /** "default" (opaque bar above the page) or "transparent" (over the page, opaque after `coverage`) */
  type: string;
  backgroundColor: string;
  autoBackButton: boolean;
  buttons: TitleButton[];
  progress?: { color?: string; height: string };
  splitLine: { color: string; height: string };
  /** scroll distance over which a transparent bar turns opaque, e.g. "132px" */
  coverage: string;
}

/** Something drawn onto a window's title bar by another window. */
export interface TitleDrawItem {
  tag: "font";
  text: string;
  /** box inside the bar, CSS lengths ("auto", "10px", "70%") */
  position: { top?: string; left?: string; right?: string; width?: string; height?: string };
  textStyles?: { color?: string; size?: string; align?: "left" | "center" | "right"; family?: string };
}

/** A native view laid over a window's page (pictures and glyph text, with tap events). */
export interface OverlayItem {
  tag: "img" | "font" | "rect";
  id?: string;
  src?: string;
  text?: string;
  position: { top?: string; left?: string; right?: string; bottom?: string; width?: string; height?: string };
  textStyles?: { color?: string; size?: string; align?: "left" | "center" | "right"; family?: string };
  rectStyles?: { color?: string; radius?: string };
}

export interface OverlayView {
  id: string;
  position: { top: string; left: string; width: string; height: string };
  items: OverlayItem[];
  onTap?: (itemId: string | undefined) => void;
}

export interface WindowSettings {
  background: string;
  /** what the hardware back key does when the page's own handler does not take it */
  backKey: "close" | "none";
  /** swipe-back gesture: "close" or "none" */
  popGesture: string;
  /** "always" renders also while hidden, "onscreen" only while shown */
  render: "always" | "onscreen";
  /** status-bar style of this window, when it has its own */
  statusbar?: { style?: string; background?: string };
  /** an in-app browser: loaded sandboxed, without host or core */
  browser?: boolean;
  /** lets the page raise the soft keyboard without a user action */
  keyboardAutoFocus?: boolean;
  [extra: string]: unknown;
}

export interface CreateWindowOptions {
  /** page name of the registry, or an address for a browser window */
  url: string;
  id: string;
  params: WindowParams;
  titleStyle?: TitleStyle;
  settings: WindowSettings;
}

/**
 * Where a window stands on the screen, as CSS lengths of the screen's width.
 * A window fills the screen until it is placed: left "0", width "100%". A
 * side panel parked at left "100%" stays shown (it keeps the back key) but
 * out of sight, and slides in by its left edge.
 */
export interface WindowPlacement {
  left: string;
  width: string;
}

/** A native window as the window manager sees it. */
export interface AppWindow {
  readonly id: string;
  /** the page name or address it was created with */
  readonly url: string;
  /** show over `duration` ms; `done` when the animation ends */
  show(animation?: ShowAnimation, duration?: number, done?: () => void): void;
  hide(): void;
  /** close; animation "none" (or 0) closes at once */
  close(animation?: "none" | "auto"): void;
  reload(): void;
  /** load another address into the window (browser windows) */
  loadURL(url: string): void;
  /** whether the window's own history can go back */
  canBack(answer: (can: boolean) => void): void;
  back(): void;
  isVisible(): boolean;
  isClosed(): boolean;
  /** the window that created it; null for the launch window */
  opener(): AppWindow | null;
  on(event: WindowEventName, listener: (detail: WindowEventDetail) => void): void;
  /** replace the native title bar (null removes it) */
  setTitleStyle(style: TitleStyle | null): void;
  setTitleText(text: string): void;
  /** draw texts on this window's title bar; taps on the bar report their x position */
  drawTitleNav(items: TitleDrawItem[], onTap?: (x: number) => void): void;
  resetTitleNav(): void;
  addOverlay(view: OverlayView): void;
  removeOverlay(id: string): void;
  /** move the left edge and set the width at once (what is not given stays) */
  setPlacement(placement: Partial<WindowPlacement>): void;
  /** move the left edge to `left` over `duration` ms; `done` once it stands there */
  animateLeft(left: string, duration: number, done?: () => void): void;
  /** cover the whole window with a mask of `color` (null removes it); a tap on it fires "maskTap" */
  setMask(color: string | null): void;
}

export interface WindowManager {
  /** Create a hidden window. Fails when the id is taken. */
  create(options: CreateWindowOptions): AppWindow;
  getById(id: string): AppWindow | null;
  /** the window this host is bound to */
  self(): AppWindow;
  /** the launch window, open for the whole run */
  launch(): AppWindow;
  /** open windows, bottom first */
  all(): AppWindow[];
  /** the topmost shown window */
  top(): AppWindow | null;
  /** the parameters this window was created with */
  params(): WindowParams;
  /** Register a named entry point of this window, callable from other windows. */
  register(name: string, entry: (...args: CallArg[]) => unknown): void;
  /**
   * Run a named entry point in another window, asynchronously on its thread.
   * Gives false when no window has that id. A name the window did not register does nothing.
   */
  call(id: string, name: string, args: CallArg[]): boolean;
  /** the hardware back key (and the shell's back control) while this window is on top */
  onBackKey(handler: () => void): void;
  /** hide this window without animation */
  hideSelf(): void;
}

export interface Events {
  /** Deliver a plain event to every open window, this one included, after the current step. */
  broadcast(type: string): void;
  listen(type: string, listener: () => void): void;
}

export interface SheetButton {
  title: string;
  color: string;
  style: "default" | "destructive";
}

export interface WaitingBox {
  readonly text: string;
  close(): void;
  /** runs once when the box goes, by any means */
  onClose(listener: () => void): void;
}

export interface PickerColumn {
  /** options of the first level; `children` nest the next levels */
  options: PickerOption[];
}
export interface PickerOption {
  value: string;
  text: string;
  children?: PickerOption[];
}

export interface Dialogs {
  toast(message: string): void;
  /** answer: index of the tapped button; a dismissed dialog answers -1 */
  alert(options: { title?: string; message: string; button: string }, answer: (index: number) => void): void;
  confirm(
    options: { title?: string; message: string; buttons: string[] },
    answer: (index: number) => void,
  ): void;
  /** answer: 0 cancel, 1.. the listed buttons */
  actionSheet(
    options: { title?: string; cancel: string; buttons: SheetButton[] },
    answer: (index: number) => void,
  ): void;
  /** the one app-wide waiting box: opening one closes the one another window showed */
  showWaiting(text: string): WaitingBox;
  closeWaiting(): void;
  /**
   * full-screen preview of pictures; a long press offers saving, or, when
   * `onLongPress` is given, runs it with the index of the picture shown
   */
  previewImage(urls: string[], current: number, onLongPress?: (index: number) => void): void;
  /** pop-up picker over 1 to 3 linked levels; answers the chosen values, or null when cancelled */
  pick(
    options: { title?: string; levels: 1 | 2 | 3; data: PickerOption[]; selected?: string[] },
    answer: (values: string[] | null) => void,
  ): void;
  /** date picker; answers "YYYY-MM-DD" or null */
  pickDate(
    options: { title?: string; value?: string; min?: string; max?: string },
    answer: (date: string | null) => void,
  ): void;
}

/** A persistent map of texts shared by every window and kept across launches. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type HttpResult =
  | { kind: "answer"; status: number; text: string }
  | { kind: "failed"; error: unknown }
  | { kind: "timeout" }
  /** the caller's abort signal ended the exchange */
  | { kind: "aborted" };

export interface PostOptions {
  headers: Record<string, string>;
  body: string;
  timeout: number;
  /** ends the exchange early: the post then resolves with "aborted" */
  signal?: AbortSignal;
}

export interface UploadOptions {
  headers: Record<string, string>;
  fields: Record<string, string>;
  file: { field: string; path: string };
  timeout: number;
}

export interface Http {
  /** POST a body; resolves once, with an answer (any status), a failure, a time-out or the abort */
  post(url: string, options: PostOptions): Promise<HttpResult>;
  /** multipart POST of text fields and one picture file */
  upload(url: string, options: UploadOptions): Promise<HttpResult>;
  /** download an address into the app's download folder; resolves with the saved path or null (`media.saveToAlbum` hands it to the user) */
  download(url: string): Promise<string | null>;
}

/** A picture on the device: an opaque path the host can read back, and an address a page can show. */
export interface DeviceImage {
  path: string;
  url: string;
}

export interface Media {
  /** take a photo; null when the user cancels or there is no camera */
  capture(): Promise<DeviceImage | null>;
  /** pick from the album; `max` limits a multiple pick */
  pick(options: { multiple: boolean; max?: number }): Promise<DeviceImage[]>;
  /** compress to `width` px wide JPEG */
  compress(image: DeviceImage, options: { width: number; quality?: number }): Promise<DeviceImage>;
  /** save a file into the album */
  saveToAlbum(path: string): Promise<boolean>;
  /**
   * save a picture given as base64 data (with or without a data: prefix) as JPEG of `quality` (1-100),
   * as the app's file `_doc/<name>.jpg` when a name is given (overwriting)
   */
  saveBase64(data: string, quality: number, name?: string): Promise<DeviceImage>;
  /** remove a file the app made (a saved picture); an unknown path is ignored */
  discard(path: string): void;
}

export interface ScannerArea {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface LiveScanner {
  start(): void;
  cancel(): void;
  close(): void;
  setFlash(on: boolean): void;
  readonly hasFlash: boolean;
  /** the camera picture is on */
  readonly running: boolean;
}

/** Why the camera did not start: permission refused, no camera, in use elsewhere, anything else. */
export type CameraFailure = "refused" | "none" | "busy" | "failed";

export interface Scanner {
  /** live recognition of QR codes inside an area of this window */
  create(
    area: ScannerArea,
    onCode: (text: string) => void,
    onError: (reason: CameraFailure) => void,
  ): LiveScanner;
  /** recognise a code in a picture; null when none is found */
  scanImage(path: string): Promise<string | null>;
}

/** What `PageReader.read` takes from the first element of a page that carries a class. */
export interface PageField {
  className: string;
  /** "text": the element's visible text; "class": its class attribute */
  take: "text" | "class";
}

/** Reading the page an in-app browser window shows (the marketplace profile reading). */
export interface PageReader {
  /** the address the browser window shows now; null when it cannot be told */
  location(windowId: string): string | null;
  /** the fields in their order; null while the page cannot be read or one of the elements is missing */
  read(windowId: string, fields: PageField[]): string[] | null;
}

export interface PushClientInfo {
  clientid: string;
  token: string;
  appid: string;
  appkey: string;
}

export interface Push {
  clientInfo(): PushClientInfo | null;
  /** a tapped notification; payload as the push service delivered it */
  onClick(listener: (payload: unknown) => void): void;
  onReceive(listener: (payload: unknown) => void): void;
}

/** The native bridge to plug-ins such as `kovra`. */
export interface NativeBridge {
  /** register a one-shot callback; the id goes first in the argument list of `exec` */
  callbackId(callback: (answer: unknown) => void): string;
  exec(service: string, action: string, args: unknown[]): void;
  execSync(service: string, action: string, args: unknown[]): unknown;
}

export interface GeoPosition {
  coords: { latitude: number; longitude: number };
}

export type NetworkType = "none" | "unknown" | "wifi" | "ethernet" | "2g" | "3g" | "4g" | "5g";

export interface Device {
  /** unique device id */
  uuid: string;
  imei: string;
  model: string;
  vendor: string;
  /** the runtime's user-agent text (platform marks, "Immersed/<px>") */
  userAgent: string;
}

export interface StatusBar {
  setStyle(style: "dark" | "light"): void;
  setBackground(color: string): void;
  isImmersed(): boolean;
}

export interface Runtime {
  quit(): void;
  restart(): void;
  /** install a downloaded package */
  install(path: string, done: (error: string | null) => void): void;
  /** false where update packages cannot be installed (a browser); absent means they can */
  readonly canInstall?: boolean;
  /** open an address in the system, optionally by a preferred Android package */
  openURL(url: string, options: { package?: string }, onFail: (message: string) => void): void;
  /** launch another app by Android package name or iOS link scheme */
  launchApp(
    options: { pname?: string; action?: string; extra?: Record<string, string> },
    onFail: (message: string) => void,
  ): void;
  /** the link the app was launched with, empty when none */
  launchArguments(): string;
  /** the running app opened again by a link */
  onNewIntent(listener: (link: string) => void): void;
  /** the app's installed version text */
  version(): string;
  lockOrientation(orientation: "portrait-primary"): void;
  setFullscreen(on: boolean): void;
  showSoftKeyboard(): void;
}

export interface Cookies {
  removeAll(): void;
  removeSessionCookie(): void;
}

export interface Clock {
  /** milliseconds since the epoch */
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(handle: number): void;
}

/** Run-time settings, read from the settings file served beside the app. */
export interface AppSettings {
  /** API base address, ending in "v1/" */
  serverUrl: string;
  /** 64 upper-case hex characters, mixed into the test-server signature */
  appSecret: string;
  /** key of the live-server signature computed by the plug-in */
  signKey: string;
  /** the operator's web site (help, campaign and invitation pages), ending in "/" */
  siteUrl: string;
  /** the operator's web domains; links elsewhere open in the in-app browser */
  siteDomains: string[];
  /** customer-service chat: the service's client page, the account key, the robot id */
  chat: { clientUrl: string; key: string; robotId: string };
  companyName: string;
  /** the newcomers' tutorial article (an outside web page) */
  tutorialUrl: string;
  /** marketplace personal pages read by the profile reading */
  marketPages: { taobao: string; jd: string };
  /** a test identity the plug-in's QQ/WeChat login answers with; none on a plain device */
  thirdPartyLogin?: {
    platform: string;
    unionid: string;
    uid?: string;
    nickname: string;
    headimg: string;
  } | null;
  [extra: string]: unknown;
}

export interface Host {
  readonly platform: "android" | "ios";
  readonly settings: AppSettings;
  readonly windows: WindowManager;
  readonly events: Events;
  readonly dialogs: Dialogs;
  readonly store: KeyValueStore;
  readonly http: Http;
  readonly media: Media;
  readonly scanner: Scanner;
  readonly push: Push;
  readonly bridge: NativeBridge;
  readonly geolocation: {
    getCurrentPosition(success: (position: GeoPosition) => void, error: (reason: unknown) => void): void;
  };
  readonly network: { type(): NetworkType; onChange(listener: () => void): void };
  readonly device: Device;
  readonly statusBar: StatusBar;
  readonly splash: {
    close(): void;
    /** runs `fn` once the splash screen has gone, faded out (closed by this window or another, or timed out) */
    whenGone(fn: () => void): void;
  };
  readonly runtime: Runtime;
  readonly cookies: Cookies;
  /** reading browser windows' pages; absent where the platform cannot */
  readonly pages?: PageReader;
  /** usage events: an id and a data record */
  readonly usage: { event(id: string, data?: Record<string, unknown>): void };
  readonly clock: Clock;
}
