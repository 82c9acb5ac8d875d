// The post detail's rules: when a view counts, the comment header, when the
// next comment page is due, what a comment sends, and what a follow reply
// tells the opener.

/** The store record of counted views: post id → the epoch second of its last counted view. */
export const VIEWS_KEY = "buyershow_views";
/** A post's view counts again once this many seconds have passed. */
export const VIEW_SPAN = 180;
/** The record never keeps more posts than this (newest kept). */
export const VIEWS_KEPT = 100;

export type ViewRecord = Record<string, number>;

/** The stored record as far as it is readable; anything else counts as empty. */
export function readViews(stored: unknown): ViewRecord {
  const record: ViewRecord = {};
  if (!stored || typeof stored !== "object" || Array.isArray(stored)) return record;
  for (const [id, second] of Object.entries(stored)) {
    if (typeof second === "number" && Number.isFinite(second)) record[id] = second;
  }
  return record;
}

/**
 * Whether opening post `id` at second `now` counts a view: more than 180 s
 * since its last counted view (a missing entry counts as 0). When it counts,
 * `record` is what to store: the entries still within 180 s, and this one.
 */
export function countView(
  stored: ViewRecord,
  id: string,
  now: number,
): { counts: false } | { counts: true; record: ViewRecord } {
  if (now - (stored[id] ?? 0) <= VIEW_SPAN) return { counts: false };
  const kept = Object.entries(stored)
    .filter(([other, second]) => other !== id && now - second <= VIEW_SPAN)
    .sort((a, b) => b[1] - a[1])
    .slice(0, VIEWS_KEPT - 1);
  return { counts: true, record: Object.fromEntries([...kept, [id, now]]) };
}

/** The comment header: the count followed by "条评论", shown only above 0. */
export function commentHeader(count: number): string | null {
  return count > 0 ? `${count}条评论` : null;
}

/** How close to the document's bottom a scroll must end to ask for the next comment page. */
export const BOTTOM_SLACK = 2;

export function atBottom(scrollTop: number, viewHeight: number, documentHeight: number): boolean {
  return scrollTop + viewHeight >= documentHeight - BOTTOM_SLACK;
}

/** What "发送" sends: the text as typed, or nothing for a text of blanks. */
export function commentToSend(text: string): string | null {
  return text.trim() === "" ? null : text;
}

/** What the opener is told after a follow reply: nothing when the state did not change. */
export function followNews(shown: boolean, now: boolean): "add" | "cut" | null {
  if (shown === now) return null;
  return now ? "add" : "cut";
}

export const COMMENT_BARRED_TEXT = "您的账号已被限制发表评论，如有疑问请咨询在线客服！";
export const COMMENT_SENT = "发布评论成功！";
export const GONE_LINE = "数据已删除";
export const SHARE_TITLE = "Tesmira买家秀";
