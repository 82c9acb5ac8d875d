// The fields every request and upload carries, and how values become text.

/** `_platform` marks the app as the source of a request; it is always 2, whatever the device. */
export const SOURCE_PLATFORM = 2;

/** Common fields of every call (the app's own, added on top of the method's fields). */
export interface CommonFields {
  appid: number;
  _platform: number;
  _version: number;
  /** whole epoch seconds of the device */
  t: number;
  /** the login token, only while one is stored */
  token?: string;
}

export function commonFields(options: {
  appid: number;
  version: number;
  now: number;
  token?: string | null;
}): CommonFields {
  const fields: CommonFields = {
    appid: options.appid,
    _platform: SOURCE_PLATFORM,
    _version: options.version,
    t: options.now,
  };
  if (options.token) fields.token = options.token;
  return fields;
}

/**
 * A field value as text: texts stay as they are, everything else becomes its
 * compact JSON text (numbers, true/false, null, lists, records); a value without
 * a JSON form (undefined, a function) is absent.
 */
export function fieldText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "bigint") return value.toString();
  try {
    return JSON.stringify(value);
  } catch {
    // A record that refers to itself has no JSON form either.
    return undefined;
  }
}

/** A copy of the record with every value as text (absent values dropped); the caller's record is untouched. */
export function fieldTexts(fields: Record<string, unknown>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    const text = fieldText(value);
    if (text !== undefined) texts[name] = text;
  }
  return texts;
}

/**
 * The fields worth sending: a value that is missing, the empty text or a text
 * of blanks is left out, so an unset optional filter is never sent.
 */
export function presentFields<T extends Record<string, unknown>>(fields: T): Partial<T> {
  const present: Partial<T> = {};
  for (const [name, value] of Object.entries(fields) as [keyof T, T[keyof T]][]) {
    if (value === undefined || value === null) continue;
    if (typeof value === "string" && value.trim() === "") continue;
    present[name] = value;
  }
  return present;
}
