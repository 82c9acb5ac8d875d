import type { Tools } from "../../../core/tools";
import type { AppWindow, CallArg } from "../../../host/host";

// The side filter window of the goods lists: a narrow window that a list
// creates when it starts, keeps parked just off the right edge of the screen,
// and slides in over its own right part when the user taps 筛选. The side
// window holds no filter of its own: it sends every choice to its list as a
// text command (`doFilter`), and the list sets its marks by the entry points
// below. Parked, it is still the top window, so the back key reaches it and it
// hands the key back to the list (`filterFun(true)`).

export const PANEL_WIDTH = "76%";
/** The left edge of the open panel: it covers the right 76 % of the screen. */
export const PANEL_OPEN_LEFT = "24%";
/** Parked just off the right edge of the screen. */
export const PANEL_PARKED_LEFT = "100%";
export const PANEL_SLIDE_MS = 300;
/** Black at 50 %, laid over the list while the panel is open. */
export const PANEL_MASK = "rgba(0, 0, 0, 0.5)";

/** The list's entry points that the side window runs. */
export const LIST_ENTRIES = { doFilter: "doFilter", filterFun: "filterFun" } as const;

/** The side window's entry points, by which its list sets the marks (they send nothing back). */
export const SIDE_ENTRIES = {
  /** (key "origin" | "cate" | "mode", value): mark that option of its group alone */
  mark: "markOption",
  /** (codes joined by ","): tick exactly these conditions, in this order */
  tick: "tickConditions",
  /** (lowest, highest): the two price fields */
  prices: "setPrices",
  /** (): every group back to its start */
  clear: "clearMarks",
} as const;

export interface SideFilterOptions {
  /** the side window's page */
  page: string;
  /** the id of a new side window; asked again for every window created */
  id: () => string;
  /** the window parameter `filter` of a new side window; `first` for the one made at the list's start */
  filter: (first: boolean) => unknown;
}

export interface SideFilter {
  /** The panel counts as open while its left edge stands left of the parked place. */
  readonly open: boolean;
  /** The list's `filterFun(isBack)`: slides the panel in or out, or closes both windows. */
  toggle(isBack?: boolean): void;
  /** Runs one of `SIDE_ENTRIES` in the side window; nothing while there is none. */
  send(name: string, ...args: CallArg[]): void;
  /** Closes the side window without animation. */
  close(): void;
}

/**
 * Creates the list's side window now and gives the panel's controls. A tap on
 * the list's mask runs `toggle()`; the start of a swipe-back on the list
 * closes the side window, and so does the list's close, by any road.
 */
export function createSideFilter(tools: Tools, options: SideFilterOptions): SideFilter {
  const list = tools.getCurrentWindow();
  let side: AppWindow | null = null;
  let open = false;

  function create(first: boolean): AppWindow | null {
    const filter = options.filter(first);
    const params = filter === undefined || filter === "" ? {} : { filter };
    // Made now but shown only when it slides in: a parked window that counted as
    // shown would take the back key meant for its list.
    const win = tools.openWindow(
      options.page,
      params,
      null,
      false,
      null,
      options.id(),
      null,
      false,
      null,
      true,
      "none",
    );
    if (!win) return null;
    win.setPlacement({ left: PANEL_PARKED_LEFT, width: PANEL_WIDTH });
    return win;
  }

  const present = (): AppWindow | null => (side && !side.isClosed() ? side : null);

  function close(): void {
    present()?.close("none");
    side = null;
    if (open) {
      open = false;
      list.setMask(null);
    }
  }

  function toggle(isBack?: boolean): void {
    if (open) {
      open = false;
      present()?.animateLeft(PANEL_PARKED_LEFT, PANEL_SLIDE_MS);
      list.setMask(null);
      return;
    }
    if (isBack) {
      close();
      list.close();
      return;
    }
    // A swipe-back that the user gave up closed the side window: make another one.
    if (!present()) side = create(false);
    const win = present();
    if (!win) return;
    win.show(0);
    win.animateLeft(PANEL_OPEN_LEFT, PANEL_SLIDE_MS);
    list.setMask(PANEL_MASK);
    open = true;
  }

  side = create(true);
  list.on("maskTap", () => toggle());
  list.on("popGesture", close);
  list.on("close", close);

  return {
    get open() {
      return open;
    },
    toggle,
    send(name, ...args) {
      const win = present();
      if (win) tools.runIn(win, name, ...args);
    },
    close,
  };
}
