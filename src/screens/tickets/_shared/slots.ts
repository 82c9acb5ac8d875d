// The picture slots of the appeal and report forms: a row of one to three
// slots, each empty (an add placeholder) or holding an uploaded picture, with
// a delete mark hidden at first. The rules are pure: each step gives a new
// row. A slot keeps its key for its whole life, so an upload's reply fills
// the slot it was started for even after another slot was deleted.

export const MAX_SLOTS = 3;

export interface Slot {
  readonly key: number;
  /** the uploaded picture's address; empty for an empty slot */
  readonly url: string;
  /** an upload into this slot is under way */
  readonly loading: boolean;
  /** the slot held a picture when its upload started: the reply then only replaces it */
  readonly replacing: boolean;
  readonly mark: boolean;
}

export interface SlotRow {
  readonly slots: readonly Slot[];
  readonly nextKey: number;
}

function emptySlot(key: number): Slot {
  return { key, url: "", loading: false, replacing: false, mark: false };
}

/** The row a form starts with: one empty slot. */
export function firstRow(): SlotRow {
  return { slots: [emptySlot(0)], nextKey: 1 };
}

function withEmptyAtEnd(row: SlotRow, slots: Slot[]): SlotRow {
  return { slots: [...slots, emptySlot(row.nextKey)], nextKey: row.nextKey + 1 };
}

function change(row: SlotRow, key: number, fn: (slot: Slot) => Slot): SlotRow {
  return { ...row, slots: row.slots.map((slot) => (slot.key === key ? fn(slot) : slot)) };
}

/** An upload into the slot starts: the slot is emptied and shows the loading mark. */
export function uploadStarted(row: SlotRow, key: number): SlotRow {
  return change(row, key, (slot) => ({ ...slot, url: "", loading: true, replacing: slot.url !== "" }));
}

/** A slot takes a tap (a new upload) unless an upload into it is under way. */
export function canUploadInto(row: SlotRow, key: number): boolean {
  return row.slots.some((slot) => slot.key === key && !slot.loading);
}

/**
 * An upload into the slot succeeded. A slot that was empty before: while the
 * row has fewer than three slots a new empty one is appended, and from two
 * slots on the delete marks of this slot and every slot before it show. A
 * replaced picture adds nothing and changes no mark. A slot deleted meanwhile
 * takes nothing.
 */
export function uploadDone(row: SlotRow, key: number, url: string): SlotRow {
  const at = row.slots.findIndex((slot) => slot.key === key);
  if (at < 0) return row;
  const before = row.slots[at];
  const count = row.slots.length;
  let slots = row.slots.map((slot, i) =>
    i === at ? { ...slot, url, loading: false, replacing: false } : slot,
  );
  if (before.replacing) return { ...row, slots };
  if (count >= 2) slots = slots.map((slot, i) => (i <= at ? { ...slot, mark: true } : slot));
  return count < MAX_SLOTS ? withEmptyAtEnd(row, slots) : { ...row, slots };
}

/** An upload into the slot failed, whatever the way: the loading mark goes and the slot stays empty. */
export function uploadFailed(row: SlotRow, key: number): SlotRow {
  return change(row, key, (slot) => ({ ...slot, url: "", loading: false, replacing: false }));
}

/**
 * A tap on a slot's delete mark: with more than one slot the slot goes, and an
 * empty slot is appended when none is left. Then, with fewer than two
 * pictures, every mark is hidden.
 */
export function removeSlot(row: SlotRow, key: number): SlotRow {
  let next = row;
  if (row.slots.length > 1 && row.slots.some((slot) => slot.key === key)) {
    const slots = row.slots.filter((slot) => slot.key !== key);
    next = slots.some((slot) => slot.url === "") ? { ...row, slots } : withEmptyAtEnd(row, slots);
  }
  if (pictures(next).length < 2)
    next = { ...next, slots: next.slots.map((slot) => ({ ...slot, mark: false })) };
  return next;
}

/** The addresses of the slots that hold a picture, in screen order. */
export function pictures(row: SlotRow): string[] {
  return row.slots.map((slot) => slot.url).filter((url) => url !== "");
}

/** Whether the first slot holds a picture (the forms ask for at least that one). */
export function firstSlotFilled(row: SlotRow): boolean {
  return (row.slots[0]?.url ?? "") !== "";
}

/** An upload is under way in some slot. */
export function uploading(row: SlotRow): boolean {
  return row.slots.some((slot) => slot.loading);
}

/**
 * The appeal's `image` field: keys "1" to "3" for the slots that exist, in
 * screen order, each the slot's address or the empty text.
 */
export function appealImages(row: SlotRow): Record<string, string> {
  const images: Record<string, string> = {};
  row.slots.slice(0, MAX_SLOTS).forEach((slot, i) => {
    images[String(i + 1)] = slot.url;
  });
  return images;
}
