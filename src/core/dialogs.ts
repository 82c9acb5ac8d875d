import type { PickerOption, WaitingBox } from "../host/host";
import { ICON_FONT_FAMILY } from "./bridge";
import type { CoreContext } from "./context";
import { liveRegion } from "./live-region";

// Dialogs, the waiting box and notices: talking to the user without a screen.

/** What every dialog callback receives: the chosen button (sheets: 0 is cancel). */
export interface DialogAnswer {
  index: number;
}
export type DialogCallback = (answer: DialogAnswer) => void;

export interface SheetButtonInput {
  title?: string;
  style?: "default" | "destructive" | string;
  color?: string;
}

export type NoticePosition = "top" | "bottom" | "center" | string;

export interface NoticeOptions {
  /** ms until the fade-out; 0 keeps the box */
  autoHide?: number;
  /** a glyph of the app's icon font, drawn above the message */
  icon?: string;
  /** a picture drawn above everything */
  image?: string;
}

export const DEFAULT_WAITING = "正在加载...";
export const NOTICE_HIDE_MS = 2000;
export const NOTICE_FADE_MS = 200;
const ERROR_GLYPH = "\ue646";
const SUCCESS_GLYPH = "\ue639";

/** The width of a notice box: its natural width plus 10 px, at most 80 % of the screen. */
export function noticeWidth(natural: number, screen: number): number {
  return natural > screen * 0.8 ? screen * 0.8 : natural + 10;
}

/** What a picker offers: options of the first level, each with the options of the next in `children`. */
export interface PickOptions {
  title?: string;
  /** 1 to 3 linked columns; default 1 */
  levels?: 1 | 2 | 3;
  data: PickerOption[];
  /** the value of each level to start at */
  selected?: string[];
}

/** A chosen option of one level. */
export interface PickedOption {
  value: string;
  text: string;
}

export interface PickDateOptions {
  title?: string;
  /** "YYYY-MM-DD" to start at; default today */
  value?: string;
  min?: string;
  max?: string;
}

export interface DialogMembers {
  /** the waiting box this window has open, or false */
  hasWaiting: WaitingBox | false;
  actionSheet(
    title: string | null | undefined,
    buttons: SheetButtonInput[] | SheetButtonInput,
    callback?: DialogCallback | null,
  ): void;
  selectBox(
    title: string | null | undefined,
    items?: string[] | null,
    callback?: DialogCallback | null,
  ): void;
  confirm(
    msg: string,
    callback?: DialogCallback | null,
    buttons?: string[] | null,
    title?: string | null,
  ): void;
  alert(msg: string, button?: string | null, title?: string | null, callback?: DialogCallback | null): void;
  toast(msg: string): void;
  /**
   * A pop-up picker over one to three linked levels; `callback` gets the
   * chosen option of each level. A cancelled picker, or one left without a
   * choice (nothing offered), calls nothing.
   */
  pick(options: PickOptions, callback: (chosen: PickedOption[]) => void): void;
  /** A date picker; `callback` gets the chosen "YYYY-MM-DD". Cancelling calls nothing. */
  pickDate(options: PickDateOptions, callback: (date: string) => void): void;
  /** This window's waiting box: the open one unchanged, or a new one with `text`. */
  waiting(text?: string | null): WaitingBox;
  /** Closes the waiting box that is showing, whichever window opened it. */
  closeWaiting(): void;
  notice(
    msg: string,
    callback?: (() => void) | null,
    pos?: NoticePosition | null,
    options?: NoticeOptions | null,
  ): HTMLElement;
  error(msg?: string | null, callback?: (() => void) | null, pos?: NoticePosition | null): HTMLElement;
  success(msg?: string | null, callback?: (() => void) | null, pos?: NoticePosition | null): HTMLElement;
  /**
   * The full-screen preview of a group of pictures, opened at `current`
   * (default the first). With `onLongPress` a long press on a picture runs
   * it with that picture's address in place of the preview's own saving.
   */
  previewImage(urls: string[], current?: number, onLongPress?: (url: string) => void): void;
}

/** The dialogs that answer only through callbacks: they come on first use (`dialog-sheets.ts`). */
export type SheetMembers = Pick<DialogMembers, (typeof SHEET_MEMBERS)[number]>;
export const SHEET_MEMBERS = [
  "actionSheet",
  "selectBox",
  "confirm",
  "alert",
  "pick",
  "pickDate",
  "previewImage",
] as const;

export function dialogMembers(ctx: CoreContext): Omit<DialogMembers, keyof SheetMembers> {
  const { host } = ctx;
  // there before the first notice, so that one is read out too
  liveRegion(document);

  const members: Omit<DialogMembers, keyof SheetMembers> = {
    hasWaiting: false,

    toast(msg) {
      host.dialogs.toast(String(msg ?? ""));
    },

    waiting(text) {
      const open = ctx.tools.hasWaiting;
      if (open) return open;
      // Opening a box closes the one another window showed: there is one for the whole app.
      const box = host.dialogs.showWaiting(text || DEFAULT_WAITING);
      ctx.tools.hasWaiting = box;
      box.onClose(() => {
        if (ctx.tools.hasWaiting === box) ctx.tools.hasWaiting = false;
      });
      return box;
    },

    closeWaiting() {
      host.dialogs.closeWaiting();
    },

    notice(msg, callback, pos, options) {
      return showNotice(ctx, String(msg ?? ""), callback ?? null, pos || "center", options ?? {});
    },

    error(msg, callback, pos) {
      return members.notice(msg || "提交失败", callback, pos, { icon: ERROR_GLYPH });
    },

    success(msg, callback, pos) {
      return members.notice(msg || "提交成功", callback, pos, { icon: SUCCESS_GLYPH });
    },
  };
  return members;
}

interface ShownNotice {
  box: HTMLElement;
  leave(): void;
}
/** The notice each window's core shows now, and how to take it away. */
const shownNotices = new WeakMap<CoreContext, ShownNotice>();

/** A transient box over this window's page; a new one replaces the one shown. */
function showNotice(
  ctx: CoreContext,
  msg: string,
  callback: (() => void) | null,
  pos: NoticePosition,
  options: NoticeOptions,
): HTMLElement {
  const { clock } = ctx.host;
  shownNotices.get(ctx)?.leave();
  const autoHide = options.autoHide ?? NOTICE_HIDE_MS;
  const box = document.createElement("div");
  box.className = "tools-notice";
  Object.assign(box.style, {
    position: "fixed",
    zIndex: "2147483647",
    boxSizing: "border-box",
    background: "rgba(0,0,0,0.8)",
    color: "#FFF",
    padding: "15px",
    borderRadius: "8px",
    textAlign: "center",
    opacity: "0",
    transition: `opacity ${NOTICE_FADE_MS}ms`,
    visibility: "hidden",
    left: "0",
    top: "0",
  });
  if (options.image) {
    const picture = document.createElement("img");
    picture.className = "tools-notice-image";
    picture.alt = "";
    picture.src = options.image;
    Object.assign(picture.style, { display: "block", width: "50px", height: "50px", margin: "0 auto 10px" });
    box.append(picture);
  }
  if (options.icon) {
    const glyph = document.createElement("div");
    glyph.className = "tools-notice-icon";
    glyph.setAttribute("aria-hidden", "true");
    glyph.textContent = options.icon;
    Object.assign(glyph.style, {
      fontFamily: ICON_FONT_FAMILY,
      color: "#FFF",
      textAlign: "center",
      height: "30px",
      lineHeight: "30px",
      fontSize: "30px",
      margin: "15px 0 5px",
    });
    box.append(glyph);
  }
  const text = document.createElement("div");
  text.className = "tools-notice-text";
  text.textContent = msg;
  box.append(text);
  // in the window's live region: a screen reader reads it out as it comes
  liveRegion(document).append(box);

  const screenWidth = window.innerWidth || document.documentElement.clientWidth;
  const screenHeight = window.innerHeight || document.documentElement.clientHeight;
  const width = noticeWidth(box.offsetWidth, screenWidth);
  box.style.width = `${width}px`;
  // Measured at its final width: a long message narrowed to 80 % wraps onto more lines.
  const height = box.offsetHeight;
  box.style.height = `${height}px`;
  box.style.left = `${(screenWidth - width) / 2}px`;
  if (pos === "top") box.style.top = "30px";
  else if (pos === "bottom") {
    box.style.top = "auto";
    box.style.bottom = "30px";
  } else box.style.top = `${(screenHeight - height) / 2}px`;
  box.style.visibility = "visible";
  clock.setTimeout(() => {
    box.style.opacity = "1";
  }, 0);

  let called = false;
  const run = () => {
    if (called) return;
    called = true;
    try {
      callback?.();
    } catch (failure) {
      console.error(failure);
    }
  };
  const notice: ShownNotice = {
    box,
    // replaced by a newer notice: gone at once, its callback runs as its fade-out would have started
    leave() {
      box.remove();
      run();
    },
  };
  shownNotices.set(ctx, notice);
  if (autoHide) {
    clock.setTimeout(() => {
      box.style.opacity = "0";
      clock.setTimeout(() => {
        box.remove();
        if (shownNotices.get(ctx) === notice) shownNotices.delete(ctx);
      }, NOTICE_FADE_MS);
      run();
    }, autoHide);
  } else {
    run();
  }
  return box;
}
