import type {
  CallArg,
  CreateWindowOptions,
  DeviceImage,
  Dialogs,
  NetworkType,
  OverlayView,
  PageReader,
  PushClientInfo,
  TitleDrawItem,
  TitleStyle,
  WindowEventDetail,
  WindowEventName,
  WindowPlacement,
} from "../host";

// The seam between the shell page and the window frames. The shell publishes
// one `ShellPort` on its global; a window's bootstrap attaches with its own
// `window` and receives the `WindowLink` bound to its frame. Only app windows
// attach: in-app browser frames are sandboxed and cannot reach the shell.
//
// Values crossing the seam are plain data (texts, numbers, records) or
// callbacks. The frame side copies records into its own realm, so a window
// never holds the shell's objects.

export const SHELL_GLOBAL = "__tesmiraShell";

export interface ShellPort {
  attach(frameWindow: Window): Promise<WindowLink | null>;
}

export interface WindowInfo {
  /** serial of this window instance: two windows of one id never share it */
  key: number;
  id: string;
  url: string;
  visible: boolean;
  closed: boolean;
  openerKey: number | null;
}

/** The dialogs the shell draws as a window's Host states them; the waiting box crosses by serial instead. */
type LinkDialogs = Pick<
  Dialogs,
  "toast" | "alert" | "confirm" | "actionSheet" | "previewImage" | "pick" | "pickDate"
>;

export interface WindowLink extends LinkDialogs {
  readonly key: number;
  readonly id: string;
  /** the page name this document was loaded for */
  readonly page: string;
  readonly settingsJson: string;
  /** the window's parameters; once the page failed, the load-error page's, with the failed address as `url` */
  readonly paramsJson: string;
  readonly platform: "android" | "ios";
  readonly userAgent: string;
  readonly immersed: number;
  readonly testMode: boolean;

  // this document's life
  /** the screen is mounted: fires `loaded` and `rendered`, delivers queued calls */
  mounted(): void;
  /** the page could not be loaded (unknown page, failed chunk): fires `error` with the address */
  failed(url: string): void;
  /** the document's own history moved (hash or in-window navigation) */
  navigated(href: string): void;
  hardwareBack(): void;

  // window manager
  create(options: CreateWindowOptions): number;
  info(key: number): WindowInfo | null;
  byId(id: string): WindowInfo | null;
  launchKey(): number;
  /** open windows, bottom first */
  all(): WindowInfo[];
  top(): WindowInfo | null;
  show(key: number, animation: number | undefined, duration: number | undefined, done?: () => void): void;
  hide(key: number): void;
  close(key: number, animation?: "none" | "auto"): void;
  reload(key: number): void;
  loadURL(key: number, url: string): void;
  canBack(key: number): boolean;
  back(key: number): void;
  on(key: number, event: WindowEventName, listener: (detail: WindowEventDetail) => void): void;
  setTitleStyle(key: number, style: TitleStyle | null): void;
  setTitleText(key: number, text: string): void;
  drawTitleNav(key: number, items: TitleDrawItem[], onTap?: (x: number) => void): void;
  resetTitleNav(key: number): void;
  addOverlay(key: number, view: OverlayView): void;
  removeOverlay(key: number, id: string): void;
  setPlacement(key: number, placement: Partial<WindowPlacement>): void;
  animateLeft(key: number, left: string, duration: number, done?: () => void): void;
  setMask(key: number, color: string | null): void;
  register(name: string, entry: (...args: CallArg[]) => unknown): void;
  call(id: string, name: string, args: CallArg[]): boolean;
  onBackKey(handler: () => void): void;

  // events between windows
  broadcast(type: string): void;
  onBroadcast(sink: (type: string) => void): void;

  // dialogs (drawn by the shell above every window), besides those of `LinkDialogs`
  /** opens the one app-wide waiting box; gives its serial */
  showWaiting(text: string, onClose: () => void): number;
  closeWaiting(serial?: number): void;
  /** the share panel of the plug-in: answers the chosen platform code, or null when left */
  sharePanel(platforms: number[], answer: (platform: number | null) => void): void;
  notice(message: string, autoHide: number): void;

  // device and app
  networkType(): NetworkType;
  onNetworkChange(listener: () => void): void;
  setStatusBarStyle(style: "dark" | "light"): void;
  setStatusBarBackground(color: string): void;
  closeSplash(): void;
  /** runs `fn` once the app has started: the splash screen gone (at once when it is) */
  whenStarted(fn: () => void): void;
  quit(): void;
  restart(): void;
  openExternal(url: string): boolean;
  launchArguments(): string;
  onNewIntent(listener: (link: string) => void): void;
  setFullscreen(on: boolean): void;
  pushClientInfo(): PushClientInfo;
  onPushClick(listener: (payload: unknown) => void): void;
  onPushReceive(listener: (payload: unknown) => void): void;
  usage(id: string, dataJson: string): void;
  /** app-wide copy of the clipboard, for the synchronous read */
  clipboard(text?: string): string;

  // pictures (file inputs live in the shell, where every tap's user activation reaches)
  capture(): Promise<DeviceImage | null>;
  pickImages(multiple: boolean, max: number | undefined): Promise<DeviceImage[]>;
  /** keep a picture made in a window alive for the whole run */
  keepImage(blob: Blob): DeviceImage;
  /** let a kept picture go */
  dropImage(path: string): void;
  saveFile(url: string, name: string): void;

  /** the pages of in-app browser windows, read by the shell, which holds their frames */
  readonly pages: PageReader;
}
