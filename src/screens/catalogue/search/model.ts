// The rules of the goods search: the search history and the hot words.

/** The stored search history: a JSON list of keywords, oldest first. */
export const HISTORY_KEY = "search_log";
/** The history keeps this many keywords; an older one goes when a new one comes. */
export const HISTORY_CAP = 10;
/** A search is accepted once in this long; the gallery gets the keyword this much after it opens. */
export const SEARCH_DELAY = 500;
export const PLACEHOLDER = "最火的单品都在这里";
export const CLEARED_TEXT = "已清除搜索记录";
export const GALLERY_PAGE = "list_shop";

/** The history as stored; anything but a list reads as none. */
export function storedHistory(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((word) => word !== null && word !== undefined).map((word) => String(word));
}

/**
 * The history after a search for `keyword`: an empty keyword and one already
 * there (compared as typed) change nothing; a new one goes at the end, and
 * the oldest go once there are more than `HISTORY_CAP`.
 */
export function addKeyword(history: readonly string[], keyword: string): string[] {
  if (keyword === "" || history.includes(keyword)) return [...history];
  return [...history, keyword].slice(-HISTORY_CAP);
}

/** The hot words of the app configuration; null hides the block, an empty list shows its title alone. */
export function hotWords(config: unknown): string[] | null {
  if (config === null || typeof config !== "object") return null;
  const words = (config as { hotwords?: unknown }).hotwords;
  if (!Array.isArray(words)) return null;
  return words.filter((word) => word !== null && word !== undefined).map((word) => String(word));
}
