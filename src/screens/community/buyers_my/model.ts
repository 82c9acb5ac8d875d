import { SHOW_APPROVED, SHOW_PENDING, SHOW_REJECTED, type ShowStatus } from "../../../protocol/api/buyershow";

// The own home's rules: the review-state tabs, what a list page sends, when
// the header turns opaque and what a tap on a post does.

export const HOME_TABS: readonly { title: string; status: ShowStatus | null }[] = [
  { title: "全部", status: null },
  { title: "待审核", status: SHOW_PENDING },
  { title: "未通过", status: SHOW_REJECTED },
  { title: "已通过", status: SHOW_APPROVED },
];

/** The fields of a list page: `status` only when a state tab is chosen. */
export function listFields(
  page: number,
  puid: string,
  status: ShowStatus | null,
): { page: number; puid: string; status?: ShowStatus } {
  return status === null ? { page, puid } : { page, puid, status };
}

/** The header takes its background and shows its title from this scroll offset on. */
export const HEADER_OPAQUE_AT = 50;

export function headerOpaque(scrollTop: number): boolean {
  return scrollTop >= HEADER_OPAQUE_AT;
}

/** Only approved posts open; the others answer with a notice. */
export function opensDetail(status: ShowStatus | null): boolean {
  return status === SHOW_APPROVED;
}

export const EMPTY_LINE = "您暂无此类晒图";
export const NOT_APPROVED = "晒图还未通过";
export const DELETE_QUESTION = "确定删除买家秀？";
export const DELETED = "已成功删除";
export const TITLE = "我的主页";
