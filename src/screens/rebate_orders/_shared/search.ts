import type { Tools } from "../../../core/tools";

// The order search shared by the search box window and both results
// windows: one history of searched texts, which window a search opens, and
// how the box is opened.

/** The history: a JSON list of distinct texts, oldest first, kept without a limit. */
export const SEARCH_LOG_KEY = "search_orderlog";
/** The box shows this many texts of it, the newest first. */
export const SHOWN_TEXTS = 10;
export const SEARCH_BOX_PAGE = "search_order";
export const CLEARED_TEXT = "已清除搜索订单记录";
export const TRIAL_HINT = "商品名称/已填单号/试用编号";
export const REBATE_HINT = "商品名称/已填单号/抢购编号";

/** `sid` of the box: 1 searches trial orders, 2 rebate orders. */
export type SearchKind = "trial" | "rebate";

/** Anything but 1 (a missing or unknown `sid` too) searches the rebate orders. */
export function searchKind(sid: unknown): SearchKind {
  return String(sid ?? "").trim() === "1" ? "trial" : "rebate";
}

export function hintOf(kind: SearchKind): string {
  return kind === "trial" ? TRIAL_HINT : REBATE_HINT;
}

export function resultsPage(kind: SearchKind): string {
  return kind === "trial" ? "search_order_trylist" : "search_order_list";
}

/** The history as stored; anything but a list reads as none. */
export function storedLog(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((text) => text !== null && text !== undefined).map((text) => String(text));
}

/** After a search: a new, non-empty text goes at the end; an empty or known one (compared as typed) changes nothing. */
export function addText(log: readonly string[], text: string): string[] {
  if (text === "" || log.includes(text)) return [...log];
  return [...log, text];
}

/** The texts the box shows: the ten searched last, the newest first. */
export function shownTexts(log: readonly string[]): string[] {
  return log.slice(-SHOWN_TEXTS).reverse();
}

/** Stores `text` in the history when it is new there. */
export function rememberSearch(tools: Tools, text: string): void {
  const log = storedLog(tools.getLocal(SEARCH_LOG_KEY));
  const next = addText(log, text);
  if (next.length !== log.length) tools.setLocal(SEARCH_LOG_KEY, next);
}

/** Opens the search box for trial (`sid` 1) or rebate (2) orders; it raises the keyboard by itself. */
export function openOrderSearch(tools: Tools, sid: 1 | 2): void {
  tools.openWindow(SEARCH_BOX_PAGE, { sid }, null, false, undefined, null, null, false, null, false, null, {
    keyboardAutoFocus: true,
  });
}

/** After a search made in a results window: the box under it redraws its history. */
export function redrawOpenerLog(tools: Tools): void {
  const opener = tools.getCurrentWindow().opener();
  if (opener) tools.runIn(opener, "show_search_log");
}
