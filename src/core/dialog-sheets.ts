/*
 * Turns loosely typed dialog requests into calls on the host's dialog functions and passes the
 * answers back through callbacks. Button sheets share one path that normalises the buttons and
 * wraps the callback, while confirmations and alerts branch by platform first. Pickers call back
 * only with a usable choice, so a cancelled one stays silent. No state is kept between calls.
 */
import type { PickerOption, SheetButton } from "../host/host";
import type { CoreContext } from "./context";
import type { DialogCallback, PickedOption, SheetButtonInput, SheetMembers } from "./dialogs";

// Action sheets, alerts, confirmations, pickers and the picture preview: no
// window opens one at launch, so they come in a chunk of their own.

const BUTTON_GREY = "#333333";
const BUTTON_RED = "#FF0000";

export function sheetButton(input: SheetButtonInput | string | null | undefined): SheetButton {
  // A bare string is a title, and null or undefined becomes an empty object, giving a
  // default-style button with an empty title.
  const b = typeof input === "string" ? { title: input } : (input ?? {});
  // Any style other than "destructive" falls back to "default"; the colour follows from the style,
  // so a `color` in the input is ignored.
  const style = b.style === "destructive" ? "destructive" : "default";
  return { title: b.title ?? "", style, color: style === "destructive" ? BUTTON_RED : BUTTON_GREY };
}

/**
 * The chosen option of each level for the values a picker answered; null
 * unless every level has a chosen option among the offered ones.
 */
export function pickedOptions(data: PickerOption[], levels: number, values: string[]): PickedOption[] | null {
  const picked: PickedOption[] = [];
  // Each level is searched only among the children of the option chosen before it: with values
  // ["a", "b"], "b" must be a child of "a". A missing `children` with levels still to go ends in
  // null.
  let offered: PickerOption[] | undefined = data;
  for (let level = 0; level < levels; level++) {
    const option: PickerOption | undefined = offered?.find((o) => o.value === values[level]);
    if (!option) return null;
    picked.push({ value: option.value, text: option.text });
    offered = option.children;
  }
  return picked;
}

export function sheetMembers(ctx: CoreContext): SheetMembers {
  const { host } = ctx;
  // The optional call lets callers leave the callback out; the host still gets a function.
  const answer = (callback: DialogCallback | null | undefined) => (index: number) => callback?.({ index });

  function sheet(
    title: string | null | undefined,
    buttons: SheetButton[],
    callback: DialogCallback | null | undefined,
  ) {
    const options: { title?: string; cancel: string; buttons: SheetButton[] } = { cancel: "取消", buttons };
    if (title) options.title = title;
    host.dialogs.actionSheet(options, answer(callback));
  }

  return {
    actionSheet(title, buttons, callback) {
      sheet(title, Array.isArray(buttons) ? buttons.map(sheetButton) : [sheetButton(buttons)], callback);
    },

    selectBox(title, items, callback) {
      sheet(
        title,
        (items ?? []).map((text) => sheetButton(String(text))),
        callback,
      );
    },

    confirm(msg, callback, buttons, title) {
      // An empty list counts as missing, and a given one is copied so the caller's array is not
      // handed on.
      const list = buttons && buttons.length > 0 ? [...buttons] : ["确认", "取消"];
      if (host.platform === "android") {
        ctx.tools.kovra.confirm(title, msg, list, answer(callback));
        return;
      }
      const options: { title?: string; message: string; buttons: string[] } = {
        message: String(msg ?? ""),
        buttons: list,
      };
      if (title) options.title = title;
      host.dialogs.confirm(options, answer(callback));
    },

    alert(msg, button, title, callback) {
      const text = button || "确认";
      if (host.platform === "android") {
        ctx.tools.kovra.alert(title, msg, text, answer(callback));
        return;
      }
      const options: { title?: string; message: string; button: string } = {
        message: String(msg ?? ""),
        button: text,
      };
      if (title) options.title = title;
      host.dialogs.alert(options, answer(callback));
    },

    pick(options, callback) {
      const levels = options.levels ?? 1;
      const data = Array.isArray(options.data) ? options.data : [];
      host.dialogs.pick({ title: options.title, levels, data, selected: options.selected }, (values) => {
        // Looks the values up in the same `data` the picker was given; a partial match yields null
        // and no callback.
        const picked = values ? pickedOptions(data, levels, values) : null;
        if (picked) callback(picked);
      });
    },

    pickDate(options, callback) {
      host.dialogs.pickDate({ ...options }, (date) => {
        if (date) callback(date);
      });
    },

    previewImage(urls, current = 0, onLongPress) {
      if (urls.length === 0) return;
      // Clamps the start into the list: with 3 pictures, 7 becomes 2 and -1 becomes 0. The empty
      // list has already returned, so the upper bound is at least 0.
      const at = Math.min(Math.max(0, current), urls.length - 1);
      const pressed = onLongPress
        ? (index: number) => {
            const url = urls[index];
            if (url !== undefined) onLongPress(url);
          }
        : undefined;
      host.dialogs.previewImage(urls, at, pressed);
    },
  };
}
