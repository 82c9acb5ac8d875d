import { focusables, keepTabInside, rememberFocus } from "../../../core/dialog-focus";
import { type LaterCall, onFirstUse } from "../../../core/lazy";
import { liveRegion } from "../../../core/live-region";
import type { PickerOption, SheetButton } from "../../host";

// Native dialogs, drawn by the shell above every window. Each dialog carries
// `data-dialog` with its kind, so tests and the back key can find it. Texts
// are set as text, never as markup. While one shows, what lies beneath it on
// the screen is inert, focus stays inside it and comes back to where it was
// once it closes. The phone's navigation bar stays live: its back key closes
// the dialog.

type Child = Node | string | null | undefined | false;

export function h(tag: string, attrs: Record<string, string> = {}, ...children: Child[]): HTMLElement {
  const el = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    if (k === "class") el.className = v;
    else el.setAttribute(k, v);
  }
  for (const c of children) if (c) el.append(c);
  return el;
}

export interface Modal {
  el: HTMLElement;
  /** what the back key (or a tap beside the dialog) does; undefined: it cannot be dismissed */
  dismiss?: () => void;
  /** puts the focus back where it was when the dialog opened */
  restoreFocus: () => void;
}

export interface ModalOptions {
  /** the dialog covers the screen in black (the picture preview) */
  full?: boolean;
  /** the control that takes the focus as the dialog opens; default its first */
  first?: HTMLElement | null;
}

let nextId = 0;
/** the element's id, given one when it has none, for `aria-labelledby` and `aria-describedby` */
function idOf(el: HTMLElement): string {
  if (!el.id) el.id = `${el.classList[0] ?? "sh"}-${++nextId}`;
  return el.id;
}

/**
 * Gives `box` its dialog role, named by the element `name` (or by the text
 * when there is none on screen) and described by `description`.
 */
export function named(
  box: HTMLElement,
  role: "dialog" | "alertdialog",
  name: HTMLElement | string,
  description?: HTMLElement | null,
): HTMLElement {
  box.setAttribute("role", role);
  if (typeof name === "string") box.setAttribute("aria-label", name);
  else box.setAttribute("aria-labelledby", idOf(name));
  if (description) box.setAttribute("aria-describedby", idOf(description));
  return box;
}

export type SaveHook = (url: string) => Promise<boolean>;

export class ShellDialogs {
  private readonly modals: Modal[] = [];
  private waiting: { serial: number; el: HTMLElement; onClose: () => void; owner: unknown } | null = null;
  private waitingSerial = 0;

  constructor(
    private readonly layer: HTMLElement,
    readonly save: SaveHook,
  ) {
    // there before the first toast, so that one is read out too
    this.region();
  }

  /** the back key closes the uppermost dialog first; true when it did */
  dismissTop(): boolean {
    const top = this.modals[this.modals.length - 1];
    if (top?.dismiss) {
      top.dismiss();
      return true;
    }
    if (this.waiting) {
      this.closeWaiting();
      return true;
    }
    return false;
  }

  /** shows the one waiting box; `owner` is what showed it (see `closeWaitingOf`) */
  showWaiting(text: string, onClose: () => void, owner?: unknown): number {
    this.closeWaiting();
    const serial = ++this.waitingSerial;
    const label = h("div", { class: "sh-waiting-text" }, text);
    const el = h(
      "div",
      { class: "sh-waiting", "data-dialog": "waiting" },
      h(
        "div",
        { class: "sh-waiting-box", role: "status", "aria-busy": "true", "aria-labelledby": idOf(label) },
        h("div", { class: "sh-spinner" }),
        label,
      ),
    );
    this.layer.append(el);
    this.waiting = { serial, el, onClose, owner };
    return serial;
  }

  /** close the waiting box that shows if `owner` showed it (its window gone, nothing else would) */
  closeWaitingOf(owner: unknown): void {
    if (this.waiting && this.waiting.owner === owner) this.closeWaiting(this.waiting.serial);
  }

  /** close the waiting box that shows (only that one when a serial is given) */
  closeWaiting(serial?: number): void {
    const w = this.waiting;
    if (!w || (serial !== undefined && serial !== w.serial)) return;
    this.waiting = null;
    w.el.remove();
    w.onClose();
  }

  // Toasts, notices, alerts, confirms, sheets, pickers, the preview and the share panel come on first use.
  private readonly sheets: LaterCall<typeof import("./sheets")> = onFirstUse(
    () => import("./sheets"),
    "the shell's sheets",
  );

  /** toasts and notices are drawn in the shell's live region, so screen readers read them out */
  private region(): HTMLElement {
    const region = liveRegion(document, this.layer);
    // placed by its class: it lets taps through to the dialogs
    region.className = "sh-live";
    return region;
  }

  toast(message: string): void {
    this.sheets((m) => m.toast(this.region(), message));
  }

  /** the plug-in's notice: one at a time, a new one replaces the one shown */
  notice(message: string, autoHide: number): void {
    this.sheets((m) => m.notice(this.region(), message, autoHide));
  }

  /** alert and confirm: the index of the tapped button; dismissed, an index that matches no button (-1) */
  buttons(
    kind: "alert" | "confirm",
    title: string | undefined,
    message: string,
    labels: string[],
    answer: (i: number) => void,
  ): void {
    this.sheets((m) => m.buttons(this, kind, title, message, labels, answer));
  }

  actionSheet(
    title: string | undefined,
    cancel: string,
    buttons: SheetButton[],
    answer: (i: number) => void,
  ): void {
    this.sheets((m) => m.actionSheet(this, title, cancel, buttons, answer));
  }

  previewImage(urls: string[], current: number, onLongPress?: (index: number) => void): void {
    this.sheets((m) => m.previewImage(this, urls, current, onLongPress));
  }

  pick(
    title: string | undefined,
    levels: number,
    data: PickerOption[],
    selected: string[] | undefined,
    answer: (values: string[] | null) => void,
  ): void {
    this.sheets((m) => m.pick(this, title, levels, data, selected, answer));
  }

  pickDate(
    options: { title?: string; value?: string; min?: string; max?: string },
    answer: (date: string | null) => void,
  ): void {
    this.sheets((m) => m.pickDate(this, options, answer));
  }

  /** the plug-in's share panel offering the platforms of `codes`, in the app's order */
  sharePanel(codes: number[], answer: (code: number | null) => void): void {
    this.sheets((m) => m.sharePanel(this, codes, answer));
  }

  /**
   * Shows `content` (a box given its role by `named`) above the screen:
   * modal, the focus on its first control, Tab kept inside.
   */
  modal(kind: string, content: HTMLElement, dismiss: () => void, options: ModalOptions = {}): Modal {
    const restoreFocus = rememberFocus(document);
    const mask = h(
      "div",
      { class: options.full ? "sh-mask sh-mask-full" : "sh-mask", "data-dialog": kind },
      content,
    );
    mask.addEventListener("click", (e) => {
      if (e.target === mask) dismiss();
    });
    content.setAttribute("aria-modal", "true");
    content.tabIndex = -1;
    mask.addEventListener("keydown", (e) => keepTabInside(content, e));
    this.layer.append(mask);
    const modal: Modal = { el: mask, dismiss, restoreFocus };
    this.modals.push(modal);
    this.coverBeneath();
    (options.first ?? focusables(content)[0] ?? content).focus({ preventScroll: true });
    return modal;
  }

  remove(modal: Modal): void {
    const i = this.modals.indexOf(modal);
    if (i < 0) return;
    this.modals.splice(i, 1);
    modal.el.remove();
    this.coverBeneath();
    // a dialog under another gives the focus back to the one above it
    if (i === this.modals.length) modal.restoreFocus();
  }

  /** the screen under the top dialog (windows, status bar, splash, the dialogs below) cannot be reached */
  private coverBeneath(): void {
    const top = this.modals[this.modals.length - 1];
    const screen = this.layer.parentElement;
    if (screen) {
      for (const part of screen.children) {
        if (part !== this.layer) (part as HTMLElement).inert = Boolean(top);
      }
    }
    for (const m of this.modals) m.el.inert = m !== top;
  }
}
