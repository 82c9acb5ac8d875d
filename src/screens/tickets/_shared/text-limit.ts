// The free-text fields of the ticket forms: typed or pasted text is cut at
// the field's limit, counted in 16-bit units, with a live counter "n/limit".

export const REASON_LIMIT = 200;
export const REPORT_LIMIT = 100;

/**
 * The text cut to its first `limit` 16-bit units. A character whose two
 * halves the cut would part is left out whole: half a character cannot be
 * sent.
 */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export function counterText(text: string, limit: number): string {
  return `${text.length}/${limit}`;
}

/**
 * Applies the limit to a field as the user types: its text is cut when it
 * runs over, and the counter is written. Gives the text as it now stands.
 */
export function limitField(
  field: HTMLTextAreaElement | HTMLInputElement,
  limit: number,
  counter?: Element | null,
): string {
  const text = cutText(field.value, limit);
  if (text !== field.value) field.value = text;
  if (counter) counter.textContent = counterText(text, limit);
  return text;
}
