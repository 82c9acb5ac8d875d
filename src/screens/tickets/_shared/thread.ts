import { wholeNumber } from "../../../core/format";
import type { ReplyEntry } from "../../../protocol/api/tickets";

// Who wrote a message of a ticket's thread, as the thread labels it.

export interface ThreadLabel {
  text: string;
  /** the ticket's own side is drawn red, the others blue */
  own: boolean;
}

function sameId(a: unknown, b: unknown): boolean {
  const x = String(a ?? "").trim();
  return x !== "" && x === String(b ?? "").trim();
}

function isService(uid: unknown): boolean {
  return String(uid ?? "").trim() !== "" && Number(uid) === 0;
}

/** An appeal's message: the appellant, customer service (uid 0), else the party appealed against. */
export function appealLabel(entry: Pick<ReplyEntry, "uid">, fromUid: unknown): ThreadLabel {
  if (sameId(entry.uid, fromUid)) return { text: "申诉方", own: true };
  if (isService(entry.uid)) return { text: "客服回复申诉", own: false };
  return { text: "被申诉方", own: false };
}

/** A feedback's message: the sender, the operator's staff (uid 0), else none. */
export function feedbackLabel(entry: Pick<ReplyEntry, "uid">, senderUid: unknown): ThreadLabel | null {
  if (sameId(entry.uid, senderUid)) return { text: "反馈方", own: true };
  if (isService(entry.uid)) return { text: "管理员", own: false };
  return null;
}

/** The thread of a reply body: the entries that are records, in the order sent. */
export function threadOf(value: unknown): ReplyEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is ReplyEntry => typeof entry === "object" && entry !== null);
}

/** A text field of a reply as text: numbers become their digits, anything else the empty text. */
export function textOf(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/**
 * An order id as the cross-window calls and requests carry it: a positive
 * whole number given as a number or as its digits; null for anything else.
 */
export function orderIdOf(value: unknown): number | null {
  const id = wholeNumber(value);
  return id !== null && id > 0 ? id : null;
}
