import type {
  AppWindow,
  CallArg,
  OverlayView,
  ShowAnimation,
  TitleDrawItem,
  TitleStyle,
  WindowEventDetail,
  WindowEventName,
  WindowParams,
  WindowPlacement,
  WindowSettings,
} from "../host";

/** What the registry needs of the memory host around it. */
export interface WindowWorld {
  /** run a task on a window's thread, after the current step */
  deliver(windowId: string, task: () => void): void;
  after(ms: number, task: () => void): void;
  closed(window: MemoryWindow): void;
}

/** Settings of a window opened without any. */
export const MEMORY_WINDOW_SETTINGS: WindowSettings = {
  background: "#FFFFFF",
  backKey: "close",
  popGesture: "close",
  render: "onscreen",
};

/** A native window of the memory host. Tests drive its events, history and back key. */
export class MemoryWindow implements AppWindow {
  readonly params: WindowParams;
  readonly settings: WindowSettings;
  titleStyle: TitleStyle | null;
  titleText = "";
  titleNav: { items: TitleDrawItem[]; onTap?: (x: number) => void } | null = null;
  readonly overlays = new Map<string, OverlayView>();
  /** the pages of the window's own history, the current one last */
  readonly history: string[];
  readonly entries = new Map<string, (...args: CallArg[]) => unknown>();
  readonly shows: Array<{ animation?: ShowAnimation; duration?: number }> = [];
  reloads = 0;
  /** where the window stands; `leftMoves` records every animated move of its left edge */
  readonly placement: WindowPlacement = { left: "0", width: "100%" };
  readonly leftMoves: Array<{ from: string; to: string; duration: number }> = [];
  /** the colour of the mask over the window; null while there is none */
  mask: string | null = null;
  private listeners = new Map<WindowEventName, Array<(detail: WindowEventDetail) => void>>();
  private visible = false;
  private isShut = false;
  private backKey: (() => void) | null = null;
  closeAnimation: "none" | "auto" | undefined;

  constructor(
    private readonly world: WindowWorld,
    readonly id: string,
    readonly url: string,
    private readonly openedBy: MemoryWindow | null,
    options: { params?: WindowParams; settings?: WindowSettings; titleStyle?: TitleStyle },
  ) {
    this.params = { ...(options.params ?? {}) };
    this.settings = options.settings ?? { ...MEMORY_WINDOW_SETTINGS };
    this.titleStyle = options.titleStyle ?? null;
    this.history = [url];
  }

  /** As a shell shows a window: `show` fires when the animation has ended, and `done` runs after it. */
  show(animation?: ShowAnimation, duration?: number, done?: () => void): void {
    if (this.isShut) return;
    this.visible = true;
    this.shows.push({ animation, duration });
    this.world.after(duration ?? 0, () => {
      if (this.isShut) return;
      this.emit("show");
      if (done) this.world.deliver(this.id, done);
    });
  }

  hide(): void {
    this.visible = false;
  }

  close(animation?: "none" | "auto"): void {
    if (this.isShut) return;
    this.closeAnimation = animation;
    this.isShut = true;
    this.visible = false;
    this.emit("close");
    this.world.closed(this);
  }

  reload(): void {
    this.reloads++;
  }

  loadURL(url: string): void {
    this.history.push(url);
  }

  canBack(answer: (can: boolean) => void): void {
    const can = this.history.length > 1;
    this.world.deliver(this.id, () => answer(can));
  }

  back(): void {
    if (this.history.length > 1) this.history.pop();
  }

  isVisible(): boolean {
    return this.visible;
  }

  isClosed(): boolean {
    return this.isShut;
  }

  opener(): AppWindow | null {
    return this.openedBy;
  }

  on(event: WindowEventName, listener: (detail: WindowEventDetail) => void): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }

  setTitleStyle(style: TitleStyle | null): void {
    this.titleStyle = style;
  }

  setTitleText(text: string): void {
    this.titleText = text;
  }

  drawTitleNav(items: TitleDrawItem[], onTap?: (x: number) => void): void {
    this.titleNav = { items, onTap };
  }

  resetTitleNav(): void {
    this.titleNav = null;
  }

  addOverlay(view: OverlayView): void {
    this.overlays.set(view.id, view);
  }

  removeOverlay(id: string): void {
    this.overlays.delete(id);
  }

  setPlacement(placement: Partial<WindowPlacement>): void {
    if (placement.left !== undefined) this.placement.left = placement.left;
    if (placement.width !== undefined) this.placement.width = placement.width;
  }

  animateLeft(left: string, duration: number, done?: () => void): void {
    if (this.isShut) return;
    this.leftMoves.push({ from: this.placement.left, to: left, duration });
    this.placement.left = left;
    if (done) this.world.after(duration, () => this.world.deliver(this.id, done));
  }

  setMask(color: string | null): void {
    this.mask = color;
  }

  /** Tap the mask, when the window has one. */
  tapMask(): void {
    if (this.mask !== null) this.emit("maskTap");
  }

  /**
   * Fire a window event; its listeners run on this window's thread, after the
   * current step. A closed window fires nothing more but its own `close`.
   */
  emit(event: WindowEventName, detail: WindowEventDetail = {}): void {
    if (this.isShut && event !== "close") return;
    for (const listener of this.listeners.get(event) ?? [])
      this.world.deliver(this.id, () => listener(detail));
  }

  /**
   * The page loads as in a shell: it starts loading (`loading`) after the
   * current step, its screen is there (`loaded`) `loadTime` ms later, and
   * its first drawing (`rendered`) follows.
   */
  loadPage(loadTime: number): void {
    this.world.after(0, () => {
      this.emit("loading");
      this.world.after(loadTime, () => {
        this.emit("loaded");
        this.emit("rendered");
      });
    });
  }

  /** The page navigated inside the window (its history grows by one). */
  navigate(url: string): void {
    this.history.push(url);
  }

  /** Press the hardware back key while this window is on top. */
  pressBack(): void {
    if (this.isShut) return;
    if (this.backKey) this.backKey();
    else if (this.settings.backKey === "close") this.close();
  }

  /** Tap the drawn title bar at x. */
  tapTitleNav(x: number): void {
    this.titleNav?.onTap?.(x);
  }

  /** @internal */
  bindBackKey(handler: () => void): void {
    this.backKey = handler;
  }
}
