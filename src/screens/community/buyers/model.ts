import { SHOW_APPROVED } from "../../../protocol/api/buyershow";

// Another poster's home: what its requests send and how the entry points
// of the post detail change a card or the cover.

/** Another poster's home lists approved posts only. */
export const POSTER_STATUS = SHOW_APPROVED;

export const GONE_LINE = "用户已注销";

/** `changeZan` of the detail: "plus" now liked, any other word not. */
export function zanChange(count: number, kind: unknown): { liked: boolean; count: number } {
  const liked = kind === "plus";
  return { liked, count: liked ? count + 1 : Math.max(0, count - 1) };
}

/** `changeFollow` of the detail: "add" now followed, any other word not. */
export function followChange(kind: unknown): boolean {
  return kind === "add";
}
