// The photo slots of the feedback form: a row of one to five slots numbered
// 0 to 4 in screen order, never removed, and the photo map (slot number →
// the address that slot last received). Pure: each step gives a new row.

export const MAX_PHOTO_SLOTS = 5;

export interface PhotoSlot {
  /** the shown picture; empty for an empty slot */
  readonly url: string;
  readonly loading: boolean;
}

export interface PhotoRow {
  readonly slots: readonly PhotoSlot[];
  /** what is sent: slot number → address */
  readonly photos: Readonly<Record<number, string>>;
}

const EMPTY: PhotoSlot = { url: "", loading: false };

export function firstPhotoRow(): PhotoRow {
  return { slots: [EMPTY], photos: {} };
}

function setSlot(row: PhotoRow, at: number, slot: PhotoSlot): PhotoSlot[] {
  return row.slots.map((old, i) => (i === at ? slot : old));
}

/** A slot takes a tap (a new upload) unless an upload into it is under way. */
export function canUploadPhoto(row: PhotoRow, at: number): boolean {
  const slot = row.slots[at];
  return slot !== undefined && !slot.loading;
}

/** An upload into slot `at` starts: it is emptied and shows the loading mark. */
export function photoStarted(row: PhotoRow, at: number): PhotoRow {
  if (!row.slots[at]) return row;
  return { ...row, slots: setSlot(row, at, { url: "", loading: true }) };
}

/**
 * An upload into slot `at` succeeded: the slot shows the picture and the map
 * takes it; while the row has fewer than five slots a new empty slot is
 * appended, also after a replaced picture (so the row may hold several empty
 * slots). The count is the one at the moment the reply arrives.
 */
export function photoDone(row: PhotoRow, at: number, url: string): PhotoRow {
  if (!row.slots[at]) return row;
  const slots = setSlot(row, at, { url, loading: false });
  if (slots.length < MAX_PHOTO_SLOTS) slots.push(EMPTY);
  return { slots, photos: { ...row.photos, [at]: url } };
}

/**
 * An upload into slot `at` failed, whatever the way: the slot stays empty, and
 * the map forgets what it held for that slot, so a picture that no longer
 * shows is never sent.
 */
export function photoFailed(row: PhotoRow, at: number): PhotoRow {
  if (!row.slots[at]) return row;
  const photos = { ...row.photos };
  delete photos[at];
  return { slots: setSlot(row, at, EMPTY), photos };
}

export function photoUploading(row: PhotoRow): boolean {
  return row.slots.some((slot) => slot.loading);
}

/** The photo map as the JSON object text `report_img` carries; "{}" without photos. */
export function photoMapText(row: PhotoRow): string {
  const map: Record<string, string> = {};
  for (const [at, url] of Object.entries(row.photos)) map[at] = url;
  return JSON.stringify(map);
}
