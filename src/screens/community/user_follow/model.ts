import type { FollowedAuthor } from "../../../protocol/api/show-verify";

// 我的关注: the rules of the followed-poster list.

export const LIST_OFFSET = 45;
/** A page with rows ends the loaders this much later, ms. */
export const SETTLE_DELAY = 500;
/** The community tab switches to its buyer-show list this long after it was opened. */
export const COMMUNITY_LIST_DELAY = 800;
export const BUYER_SHOW_WAY = 4;

export const EMPTY_LINE = "您尚未关注任何达人";
export const GO_FOLLOW = "立即去关注吧";
export const UNFOLLOWED = "已取消关注";

/** A row's button: "已关注" while followed, "关注" (which does nothing) once left. */
export function followText(left: boolean): string {
  return left ? "关注" : "已关注";
}

/** The row's poster id, as text. */
export function posterOf(row: FollowedAuthor): string {
  return String(row.to_uid ?? "");
}
