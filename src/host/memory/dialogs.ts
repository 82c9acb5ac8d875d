import type { Dialogs, PickerOption, SheetButton, WaitingBox } from "../host";

export type DialogKind = "alert" | "confirm" | "actionSheet" | "pick" | "pickDate";

/** A dialog that was shown, with the means to answer it as the user would. */
export interface ShownDialog {
  readonly kind: DialogKind;
  readonly windowId: string;
  readonly title?: string;
  readonly message?: string;
  /** alert: the one button; confirm: its buttons; action sheet: cancel first, then the button titles */
  readonly buttons: string[];
  readonly sheetButtons?: SheetButton[];
  readonly options: unknown;
  readonly answered: boolean;
  /** tap a button (alert/confirm: 0 first; sheet: 0 cancel) or answer a picker */
  answer(value: number | string[] | string | null): void;
  /** tap the button with this text */
  tap(text: string): void;
  /** close it without choosing (answers -1 or null) */
  dismiss(): void;
}

class MemoryWaitingBox implements WaitingBox {
  private closed = false;
  private listeners: Array<() => void> = [];
  constructor(
    readonly text: string,
    readonly windowId: string,
    private readonly gone: (box: MemoryWaitingBox) => void,
  ) {}
  get isOpen(): boolean {
    return !this.closed;
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.gone(this);
    for (const l of this.listeners.splice(0)) l();
  }
  onClose(listener: () => void): void {
    if (this.closed) listener();
    else this.listeners.push(listener);
  }
}

/**
 * Native dialogs of the memory host. Everything shown is recorded; a dialog
 * waits until the test answers it (or answers itself when the test queued an
 * answer with `answerNext`). Answers run synchronously, as the user's tap.
 */
export class MemoryDialogs {
  readonly toasts: string[] = [];
  readonly shown: ShownDialog[] = [];
  /** every waiting box ever opened, oldest first */
  readonly waitingBoxes: Array<WaitingBox & { readonly windowId: string; readonly isOpen: boolean }> = [];
  readonly previews: Array<{ urls: string[]; current: number; onLongPress?: (index: number) => void }> = [];
  private current: MemoryWaitingBox | null = null;
  private queued: Array<{ kind?: DialogKind; value: number | string[] | string | null }> = [];

  /** The waiting box now showing, app-wide. */
  get waiting(): (WaitingBox & { readonly windowId: string }) | null {
    return this.current;
  }

  /** Dialogs still waiting for an answer. */
  get open(): ShownDialog[] {
    return this.shown.filter((d) => !d.answered);
  }

  /** The newest dialog (of a kind, when given). */
  last(kind?: DialogKind): ShownDialog | undefined {
    const list = kind ? this.shown.filter((d) => d.kind === kind) : this.shown;
    return list[list.length - 1];
  }

  /** Answer the next dialog (of `kind`, when given) as soon as it shows. */
  answerNext(value: number | string[] | string | null, kind?: DialogKind): this {
    this.queued.push({ kind, value });
    return this;
  }

  forWindow(windowId: string): Dialogs {
    return {
      toast: (message) => {
        this.toasts.push(message);
      },
      alert: (options, answer) =>
        this.show("alert", windowId, options, options.title, options.message, [options.button], answer),
      confirm: (options, answer) =>
        this.show("confirm", windowId, options, options.title, options.message, [...options.buttons], answer),
      actionSheet: (options, answer) =>
        this.show(
          "actionSheet",
          windowId,
          options,
          options.title,
          undefined,
          [options.cancel, ...options.buttons.map((b) => b.title)],
          answer,
          options.buttons,
        ),
      showWaiting: (text) => {
        this.current?.close();
        const box = new MemoryWaitingBox(text, windowId, (b) => {
          if (this.current === b) this.current = null;
        });
        this.current = box;
        this.waitingBoxes.push(box);
        return box;
      },
      closeWaiting: () => {
        this.current?.close();
      },
      previewImage: (urls, current, onLongPress) => {
        this.previews.push({ urls: [...urls], current, onLongPress });
      },
      pick: (options, answer) =>
        this.show("pick", windowId, options, options.title, undefined, flatten(options.data), (v) =>
          answer(v as string[] | null),
        ),
      pickDate: (options, answer) =>
        this.show("pickDate", windowId, options, options.title, undefined, [], (v) =>
          answer(v as string | null),
        ),
    };
  }

  private show(
    kind: DialogKind,
    windowId: string,
    options: unknown,
    title: string | undefined,
    message: string | undefined,
    buttons: string[],
    // biome-ignore lint/suspicious/noExplicitAny: each kind answers its own value type
    answer: (value: any) => void,
    sheetButtons?: SheetButton[],
  ): void {
    let answered = false;
    const picker = kind === "pick" || kind === "pickDate";
    const dialog: ShownDialog = {
      kind,
      windowId,
      title,
      message,
      buttons,
      sheetButtons,
      options,
      get answered() {
        return answered;
      },
      answer(value) {
        if (answered) throw new Error(`the ${kind} "${message ?? title ?? ""}" was already answered`);
        if (!picker && (typeof value !== "number" || value < -1 || value >= buttons.length)) {
          throw new Error(`the ${kind} has no button ${String(value)} (buttons: ${buttons.join(", ")})`);
        }
        answered = true;
        answer(value);
      },
      tap(text) {
        const index = buttons.indexOf(text);
        if (index < 0)
          throw new Error(`the ${kind} has no button "${text}" (buttons: ${buttons.join(", ")})`);
        dialog.answer(index);
      },
      dismiss() {
        dialog.answer(picker ? null : kind === "actionSheet" ? 0 : -1);
      },
    };
    this.shown.push(dialog);
    const at = this.queued.findIndex((q) => !q.kind || q.kind === kind);
    if (at >= 0) dialog.answer(this.queued.splice(at, 1)[0].value);
  }
}

function flatten(options: PickerOption[]): string[] {
  return options.map((o) => o.text);
}
