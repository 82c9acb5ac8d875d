import type { PickerOption, SheetButton } from "../../host";
import { ICON_FAMILY } from "./icons";

// Native dialogs, drawn by the shell above every window. Each dialog carries
// `data-dialog` with its kind, so tests and the back key can find it. Texts
// are set as text, never as markup.

const TOAST_TIME = 2000;
/** the button of a confirm that leaves without doing anything */
const CANCEL_LABEL = "取消";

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

interface Modal {
  el: HTMLElement;
  /** what the back key (or a tap beside the dialog) does; undefined: it cannot be dismissed */
  dismiss?: () => void;
}

export type SaveHook = (url: string) => Promise<boolean>;

export class ShellDialogs {
  private readonly modals: Modal[] = [];
  private waiting: { serial: number; el: HTMLElement; onClose: () => void } | null = null;
  private waitingSerial = 0;

  constructor(
    private readonly layer: HTMLElement,
    private readonly save: SaveHook,
  ) {}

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

  toast(message: string): void {
    const el = h("div", { class: "sh-toast", "data-dialog": "toast", role: "status" }, String(message ?? ""));
    this.layer.append(el);
    setTimeout(() => {
      el.classList.add("sh-fade-out");
      setTimeout(() => el.remove(), 200);
    }, TOAST_TIME);
  }

  /** the plug-in's notice: one at a time, a new one replaces the one shown */
  notice(message: string, autoHide: number): void {
    for (const shown of this.layer.querySelectorAll(".sh-notice")) shown.remove();
    const el = h(
      "div",
      { class: "sh-toast sh-notice", "data-dialog": "notice", role: "status" },
      String(message ?? ""),
    );
    this.layer.append(el);
    if (autoHide > 0) setTimeout(() => el.remove(), autoHide);
  }

  /** alert and confirm: the index of the tapped button; dismissed, an index that matches no button (-1) */
  buttons(
    kind: "alert" | "confirm",
    title: string | undefined,
    message: string,
    labels: string[],
    answer: (i: number) => void,
  ): void {
    const row = h("div", { class: "sh-dialog-buttons" });
    let modal: Modal | undefined;
    const finish = (index: number) => {
      if (modal) this.remove(modal);
      answer(index);
    };
    labels.forEach((label, i) => {
      // beside other buttons, "取消" is drawn plain: the one emphasised button is the way forward
      const cancel = labels.length > 1 && label === CANCEL_LABEL;
      const b = h(
        "button",
        {
          type: "button",
          class: cancel ? "sh-dialog-button sh-dialog-button--cancel" : "sh-dialog-button",
          "data-index": String(i),
        },
        label,
      );
      b.addEventListener("click", () => finish(i));
      row.append(b);
    });
    const box = h(
      "div",
      { class: "sh-dialog-box", role: "alertdialog" },
      title ? h("div", { class: "sh-dialog-title" }, title) : null,
      h("div", { class: "sh-dialog-message" }, message),
      row,
    );
    modal = this.modal(kind, box, () => finish(-1));
  }

  actionSheet(
    title: string | undefined,
    cancel: string,
    buttons: SheetButton[],
    answer: (i: number) => void,
  ): void {
    let modal: Modal | undefined;
    const finish = (index: number) => {
      if (modal) this.remove(modal);
      answer(index);
    };
    const list = h("div", { class: "sh-sheet-list" });
    buttons.forEach((b, i) => {
      const el = h(
        "button",
        { type: "button", class: "sh-sheet-button", "data-index": String(i + 1) },
        b.title,
      );
      el.style.color = b.color || (b.style === "destructive" ? "#FF0000" : "#333333");
      el.addEventListener("click", () => finish(i + 1));
      list.append(el);
    });
    const cancelButton = h(
      "button",
      { type: "button", class: "sh-sheet-button sh-sheet-cancel", "data-index": "0" },
      cancel || "取消",
    );
    cancelButton.addEventListener("click", () => finish(0));
    const sheet = h(
      "div",
      { class: "sh-sheet" },
      title ? h("div", { class: "sh-sheet-title" }, title) : null,
      list,
      cancelButton,
    );
    modal = this.modal("sheet", sheet, () => finish(0));
  }

  showWaiting(text: string, onClose: () => void): number {
    this.closeWaiting();
    const serial = ++this.waitingSerial;
    const el = h(
      "div",
      { class: "sh-waiting", "data-dialog": "waiting" },
      h(
        "div",
        { class: "sh-waiting-box" },
        h("div", { class: "sh-spinner" }),
        h("div", { class: "sh-waiting-text" }, text),
      ),
    );
    this.layer.append(el);
    this.waiting = { serial, el, onClose };
    return serial;
  }

  /** close the waiting box that shows (only that one when a serial is given) */
  closeWaiting(serial?: number): void {
    const w = this.waiting;
    if (!w || (serial !== undefined && serial !== w.serial)) return;
    this.waiting = null;
    w.el.remove();
    w.onClose();
  }

  previewImage(urls: string[], current: number, onLongPress?: (index: number) => void): void {
    if (!urls.length) return;
    let index = Math.min(Math.max(0, Math.trunc(current) || 0), urls.length - 1);
    const img = h("img", { class: "sh-preview-img", alt: "" }) as HTMLImageElement;
    const counter = h("div", { class: "sh-preview-count" });
    const draw = () => {
      img.src = urls[index];
      counter.textContent = `${index + 1}/${urls.length}`;
    };
    const root = h("div", { class: "sh-preview" }, img, counter);
    let modal: Modal | undefined;
    let startX = 0;
    let pressTimer = 0;
    let pressed = false;
    root.addEventListener("pointerdown", (e) => {
      startX = e.clientX;
      pressed = false;
      pressTimer = window.setTimeout(() => {
        pressed = true;
        if (onLongPress) {
          onLongPress(index);
          return;
        }
        this.actionSheet(
          undefined,
          "取消",
          [{ title: "保存图片", color: "#333333", style: "default" }],
          (i) => {
            if (i !== 1) return;
            this.save(urls[index]).then((ok) => this.toast(ok ? "保存成功" : "保存失败"));
          },
        );
      }, 600);
    });
    root.addEventListener("pointerup", (e) => {
      clearTimeout(pressTimer);
      if (pressed) return;
      const dx = e.clientX - startX;
      if (dx < -40 && index < urls.length - 1) index++;
      else if (dx > 40 && index > 0) index--;
      else if (Math.abs(dx) <= 40 && modal) {
        this.remove(modal);
        return;
      }
      draw();
    });
    root.addEventListener("contextmenu", (e) => e.preventDefault());
    draw();
    modal = this.modal("preview", root, () => modal && this.remove(modal), true);
  }

  pick(
    title: string | undefined,
    levels: number,
    data: PickerOption[],
    selected: string[] | undefined,
    answer: (values: string[] | null) => void,
  ): void {
    const columns: HTMLElement[] = [];
    const chosen: number[] = [];
    const optionsAt = (level: number): PickerOption[] => {
      let opts = data;
      for (let l = 0; l < level; l++) opts = opts[chosen[l]]?.children ?? [];
      return opts;
    };
    const body = h("div", { class: "sh-picker-columns" });
    const render = (from: number) => {
      for (let level = from; level < levels; level++) {
        const opts = optionsAt(level);
        if (chosen[level] === undefined || chosen[level] >= opts.length) {
          const wanted = selected?.[level];
          const found = opts.findIndex((o) => o.value === wanted);
          chosen[level] = Math.max(found, 0);
        }
        const col = columns[level] ?? h("div", { class: "sh-picker-column", "data-level": String(level) });
        columns[level] = col;
        col.replaceChildren(
          ...opts.map((o, i) => {
            const el = h(
              "button",
              { type: "button", class: "sh-picker-option", "data-value": o.value },
              o.text,
            );
            el.classList.toggle("sh-picked", i === chosen[level]);
            el.addEventListener("click", () => {
              chosen[level] = i;
              for (let l = level + 1; l < levels; l++) chosen[l] = 0;
              render(level);
            });
            return el;
          }),
        );
        col.querySelector(".sh-picked")?.scrollIntoView?.({ block: "nearest" });
        if (!col.isConnected) body.append(col);
      }
    };
    render(0);
    this.pickerSheet("picker", title, body, answer, () => {
      const values: string[] = [];
      for (let level = 0; level < levels; level++) {
        const o = optionsAt(level)[chosen[level]];
        if (o) values.push(o.value);
      }
      return values;
    });
  }

  pickDate(
    options: { title?: string; value?: string; min?: string; max?: string },
    answer: (date: string | null) => void,
  ): void {
    const input = h("input", { type: "date", class: "sh-date-input" }) as HTMLInputElement;
    if (options.min) input.min = options.min;
    if (options.max) input.max = options.max;
    input.value = options.value || new Date().toISOString().slice(0, 10);
    this.pickerSheet("date", options.title, h("div", { class: "sh-date-body" }, input), answer, () => {
      const v = input.value;
      const inRange =
        /^\d{4}-\d{2}-\d{2}$/.test(v) &&
        (!options.min || v >= options.min) &&
        (!options.max || v <= options.max);
      return inRange ? v : undefined;
    });
  }

  /** a picker's sheet: cancel, title and OK above `body`; OK answers what `chosen` gives, unless undefined */
  private pickerSheet<T>(
    kind: string,
    title: string | undefined,
    body: HTMLElement,
    answer: (value: T | null) => void,
    chosen: () => T | undefined,
  ): void {
    let modal: Modal | undefined;
    const finish = (value: T | null) => {
      if (modal) this.remove(modal);
      answer(value);
    };
    const ok = h("button", { type: "button", class: "sh-picker-ok" }, "确定");
    ok.addEventListener("click", () => {
      const value = chosen();
      if (value !== undefined) finish(value);
    });
    const cancel = h("button", { type: "button", class: "sh-picker-cancel" }, "取消");
    cancel.addEventListener("click", () => finish(null));
    const sheet = h(
      "div",
      { class: "sh-sheet sh-picker" },
      h("div", { class: "sh-picker-head" }, cancel, h("div", { class: "sh-picker-title" }, title ?? ""), ok),
      body,
    );
    modal = this.modal(kind, sheet, () => finish(null));
  }

  /** the plug-in's share panel: the chosen platform code, or null when the user leaves it */
  sharePanel(
    platforms: Array<{ code: number; name: string; glyph: string }>,
    answer: (code: number | null) => void,
  ): void {
    let modal: Modal | undefined;
    const finish = (code: number | null) => {
      if (modal) this.remove(modal);
      answer(code);
    };
    const grid = h("div", { class: "sh-share-grid" });
    for (const p of platforms) {
      const glyph = h("span", { class: "sh-share-glyph" }, p.glyph);
      glyph.style.fontFamily = `"${ICON_FAMILY}"`;
      const b = h(
        "button",
        { type: "button", class: "sh-share-item", "data-platform": String(p.code) },
        glyph,
        p.name,
      );
      b.addEventListener("click", () => finish(p.code));
      grid.append(b);
    }
    const cancel = h("button", { type: "button", class: "sh-sheet-button sh-sheet-cancel" }, "取消");
    cancel.addEventListener("click", () => finish(null));
    const sheet = h(
      "div",
      { class: "sh-sheet" },
      h("div", { class: "sh-sheet-title" }, "分享到"),
      grid,
      cancel,
    );
    modal = this.modal("share", sheet, () => finish(null));
  }

  private modal(kind: string, content: HTMLElement, dismiss: () => void, full = false): Modal {
    const mask = h("div", { class: full ? "sh-mask sh-mask-full" : "sh-mask", "data-dialog": kind }, content);
    mask.addEventListener("click", (e) => {
      if (e.target === mask) dismiss();
    });
    this.layer.append(mask);
    const modal: Modal = { el: mask, dismiss };
    this.modals.push(modal);
    return modal;
  }

  private remove(modal: Modal): void {
    const i = this.modals.indexOf(modal);
    if (i >= 0) this.modals.splice(i, 1);
    modal.el.remove();
  }
}
