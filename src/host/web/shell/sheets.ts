/*
 * Builds the elements of each dialog and hands them to the given `ShellDialogs`, which shows them
 * as a modal. The dialogs that answer share one pattern: `finish` removes the modal and then calls
 * `answer`, and dismissing takes the same way, so leaving a dialog is answered too. Toasts and
 * notices go straight into a region element and give no answer. Both pickers are laid out by
 * `pickerSheet`, and the picture preview can open an action sheet on a long press.
 */
import type { PickerOption, SheetButton } from "../../host";
import { SHARE_PLATFORMS } from "../share-platforms";
import { h, type Modal, named, type ShellDialogs } from "./dialogs";
import { ICON_FAMILY } from "./icons";

// The shell's toasts, notices, alerts, confirms, sheets, pickers, picture
// preview and share panel: loaded on their first use, since no window shows
// them at launch.

const TOAST_TIME = 2000;

/** The names of dialogs that show no title of their own. */
const UNTITLED_SHEET = "请选择";
const UNTITLED_DATE = "选择日期";
const PREVIEW_NAME = "图片预览";

export function toast(region: HTMLElement, message: string): void {
  const el = h("div", { class: "sh-toast", "data-dialog": "toast" }, String(message ?? ""));
  region.append(el);
  // The toast stays for 2000 ms, then has 200 ms to fade before it is removed. Several can be on
  // screen at once, each with its own timers.
  setTimeout(() => {
    el.classList.add("sh-fade-out");
    setTimeout(() => el.remove(), 200);
  }, TOAST_TIME);
}

/** the plug-in's notice: one at a time, a new one replaces the one shown */
export function notice(region: HTMLElement, message: string, autoHide: number): void {
  for (const shown of region.querySelectorAll(".sh-notice")) shown.remove();
  const el = h("div", { class: "sh-toast sh-notice", "data-dialog": "notice" }, String(message ?? ""));
  region.append(el);
  // With 0 or less the notice stays until another replaces it. The timer holds its own element, so
  // an old timer cannot take away a newer notice.
  if (autoHide > 0) setTimeout(() => el.remove(), autoHide);
}

/** the button of a confirm that leaves without doing anything */
const CANCEL_LABEL = "取消";

/** alert and confirm: the index of the tapped button; dismissed, an index that matches no button (-1) */
export function buttons(
  d: ShellDialogs,
  kind: "alert" | "confirm",
  title: string | undefined,
  message: string,
  labels: string[],
  answer: (i: number) => void,
): void {
  const row = h("div", { class: "sh-dialog-buttons" });
  let primary: HTMLElement | undefined;
  let modal: Modal | undefined;
  // The modal goes before the answer is given, so a dialog opened from within `answer` does not
  // find this one still there. `modal` is assigned at the end of the function, which is why the
  // closure tests it.
  const finish = (index: number) => {
    if (modal) d.remove(modal);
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
    // The first button that is not a plain cancel takes the focus: for "取消", "确定" that is index 1.
    // A lone "取消" is not treated as cancel and so qualifies.
    if (!cancel) primary ??= b;
    row.append(b);
  });
  const heading = title ? h("div", { class: "sh-dialog-title" }, title) : null;
  const text = h("div", { class: "sh-dialog-message" }, message);
  const box = h("div", { class: "sh-dialog-box" }, heading, text, row);
  // without a title the message is its name
  named(box, "alertdialog", heading ?? text, heading ? text : null);
  modal = d.modal(kind, box, () => finish(-1), { first: primary });
}

export function actionSheet(
  d: ShellDialogs,
  title: string | undefined,
  cancel: string,
  buttons: SheetButton[],
  answer: (i: number) => void,
): void {
  let modal: Modal | undefined;
  const finish = (index: number) => {
    if (modal) d.remove(modal);
    answer(index);
  };
  const list = h("div", { class: "sh-sheet-list" });
  // Answers count from 1 in the order of `buttons`, since 0 stands for cancel: the second button
  // answers 2.
  buttons.forEach((b, i) => {
    const el = h(
      "button",
      { type: "button", class: "sh-sheet-button", "data-index": String(i + 1) },
      b.title,
    );
    // A colour of the button's own wins over its style.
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
  const heading = title ? h("div", { class: "sh-sheet-title" }, title) : null;
  const sheet = named(
    h("div", { class: "sh-sheet" }, heading, list, cancelButton),
    "dialog",
    heading ?? UNTITLED_SHEET,
  );
  // Dismissing the sheet gives the same answer as its cancel button.
  modal = d.modal("sheet", sheet, () => finish(0));
}

export function previewImage(
  d: ShellDialogs,
  urls: string[],
  current: number,
  onLongPress?: (index: number) => void,
): void {
  if (!urls.length) return;
  // Cuts to a whole number and keeps it inside the list: with 5 pictures, 9 becomes 4, -2 becomes
  // 0, 2.7 becomes 2, and NaN becomes 0.
  let index = Math.min(Math.max(0, Math.trunc(current) || 0), urls.length - 1);
  const img = h("img", { class: "sh-preview-img", alt: "" }) as HTMLImageElement;
  const counter = h("div", { class: "sh-preview-count" });
  const draw = () => {
    img.src = urls[index];
    counter.textContent = `${index + 1}/${urls.length}`;
  };
  const root = named(h("div", { class: "sh-preview" }, img, counter), "dialog", PREVIEW_NAME, counter);
  let modal: Modal | undefined;
  let startX = 0;
  let pressTimer = 0;
  let pressed = false;
  // Starts a possible long press. If the pointer stays down for 600 ms, the handler runs or,
  // without one, a sheet offers to save the picture.
  root.addEventListener("pointerdown", (e) => {
    startX = e.clientX;
    pressed = false;
    pressTimer = window.setTimeout(() => {
      // Marks the gesture as used, so that lifting the finger afterwards neither turns the page
      // nor closes the preview.
      pressed = true;
      if (onLongPress) {
        onLongPress(index);
        return;
      }
      actionSheet(d, undefined, "取消", [{ title: "保存图片", color: "#333333", style: "default" }], (i) => {
        // 1 is the sheet's single button; cancel and dismissal give 0.
        if (i !== 1) return;
        d.save(urls[index]).then((ok) => d.toast(ok ? "保存成功" : "保存失败"));
      });
    }, 600);
  });
  root.addEventListener("pointerup", (e) => {
    clearTimeout(pressTimer);
    if (pressed) return;
    // A move of more than 40 px turns the page: -60 goes to the next picture, 60 to the previous
    // one, and at either end the same picture is drawn again. A shorter move counts as a tap and
    // closes the preview.
    const dx = e.clientX - startX;
    if (dx < -40 && index < urls.length - 1) index++;
    else if (dx > 40 && index > 0) index--;
    else if (Math.abs(dx) <= 40 && modal) {
      d.remove(modal);
      return;
    }
    draw();
  });
  // Keeps the browser's own menu from opening on a long press.
  root.addEventListener("contextmenu", (e) => e.preventDefault());
  draw();
  modal = d.modal("preview", root, () => modal && d.remove(modal), { full: true });
}

export function pick(
  d: ShellDialogs,
  title: string | undefined,
  levels: number,
  data: PickerOption[],
  selected: string[] | undefined,
  answer: (values: string[] | null) => void,
): void {
  const columns: HTMLElement[] = [];
  const chosen: number[] = [];
  // Follows the chosen indexes down the tree: with `chosen` [1, 0], level 2 shows the children of
  // the first child of the second option. A branch that ends early gives an empty list.
  const optionsAt = (level: number): PickerOption[] => {
    let opts = data;
    for (let l = 0; l < level; l++) opts = opts[chosen[l]]?.children ?? [];
    return opts;
  };
  const body = h("div", { class: "sh-picker-columns" });
  // Redraws the column at `from` and those after it, because their options depend on the choice to
  // their left.
  const render = (from: number) => {
    for (let level = from; level < levels; level++) {
      const opts = optionsAt(level);
      // On the first drawing no index is set, so the caller's `selected` value is looked up; one
      // that is not found falls back to the first option.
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
            // Choices further right belonged to the old branch, so they go back to the first
            // option.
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
  const first = () => columns[0]?.querySelector<HTMLElement>(".sh-picked");
  pickerSheet(d, "picker", title, UNTITLED_SHEET, body, first, answer, () => {
    const values: string[] = [];
    for (let level = 0; level < levels; level++) {
      const o = optionsAt(level)[chosen[level]];
      // An empty column adds nothing, so the answer can be shorter than `levels`: three levels
      // with an empty last one give two values.
      if (o) values.push(o.value);
    }
    return values;
  });
}

export function pickDate(
  d: ShellDialogs,
  options: { title?: string; value?: string; min?: string; max?: string },
  answer: (date: string | null) => void,
): void {
  // the field is named as its sheet is
  const input = h("input", {
    type: "date",
    class: "sh-date-input",
    "aria-label": options.title || UNTITLED_DATE,
  }) as HTMLInputElement;
  if (options.min) input.min = options.min;
  if (options.max) input.max = options.max;
  input.value = options.value || new Date().toISOString().slice(0, 10);
  const body = h("div", { class: "sh-date-body" }, input);
  pickerSheet(
    d,
    "date",
    options.title,
    UNTITLED_DATE,
    body,
    () => input,
    answer,
    () => {
      // `min` and `max` on the input do not stop a typed date outside them, so the range is tested
      // again. Year first with padded digits makes text order the same as date order. Undefined
      // leaves the sheet open.
      const v = input.value;
      const inRange =
        /^\d{4}-\d{2}-\d{2}$/.test(v) &&
        (!options.min || v >= options.min) &&
        (!options.max || v <= options.max);
      return inRange ? v : undefined;
    },
  );
}

/**
 * a picker's sheet: cancel, title and OK above `body`; OK answers what `chosen` gives, unless undefined;
 * named by its title, `untitled` without one; `first` gives the control that takes the focus
 */
function pickerSheet<T>(
  d: ShellDialogs,
  kind: string,
  title: string | undefined,
  untitled: string,
  body: HTMLElement,
  first: () => HTMLElement | null | undefined,
  answer: (value: T | null) => void,
  chosen: () => T | undefined,
): void {
  let modal: Modal | undefined;
  const finish = (value: T | null) => {
    if (modal) d.remove(modal);
    answer(value);
  };
  const ok = h("button", { type: "button", class: "sh-picker-ok" }, "确定");
  ok.addEventListener("click", () => {
    const value = chosen();
    // Without a usable value OK does nothing, and the user can correct the choice or cancel.
    if (value !== undefined) finish(value);
  });
  const cancel = h("button", { type: "button", class: "sh-picker-cancel" }, "取消");
  cancel.addEventListener("click", () => finish(null));
  // The element is there even without a title, between the two buttons; the sheet then takes its
  // name from `untitled`.
  const heading = h("div", { class: "sh-picker-title" }, title ?? "");
  const sheet = h(
    "div",
    { class: "sh-sheet sh-picker" },
    h("div", { class: "sh-picker-head" }, cancel, heading, ok),
    body,
  );
  named(sheet, "dialog", title ? heading : untitled);
  // `first` is called here, when the body has been built and its controls can be found.
  modal = d.modal(kind, sheet, () => finish(null), { first: first() });
}

/** the plug-in's share panel: the chosen platform code, or null when the user leaves it */
export function sharePanel(d: ShellDialogs, codes: number[], answer: (code: number | null) => void): void {
  // The order is that of `SHARE_PLATFORMS`, not of `codes`. Codes it does not list are left out,
  // and a repeated code shows one entry.
  const platforms = SHARE_PLATFORMS.filter((p) => codes.includes(p.code));
  let modal: Modal | undefined;
  const finish = (code: number | null) => {
    if (modal) d.remove(modal);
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
  const heading = h("div", { class: "sh-sheet-title" }, "分享到");
  const sheet = named(h("div", { class: "sh-sheet" }, heading, grid, cancel), "dialog", heading);
  modal = d.modal("share", sheet, () => finish(null));
}
