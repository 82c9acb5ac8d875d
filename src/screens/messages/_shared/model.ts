// The message centre's rules, as plain functions.

export const CENTRE_TITLE = "消息中心";
export const NOTICE_LIST = { page: "user_message_list", title: "系统通知" } as const;
export const ANNOUNCEMENT_LIST = { page: "user_message_list2", title: "官方公告" } as const;
export const NOTICE_DETAIL = { page: "user_message_detail", title: "通知详情" } as const;
export const ANNOUNCEMENT_DETAIL = { page: "user_message_detail2", title: "公告详情" } as const;
export const PRICE_DIFFERENCE = { page: "order_difference_detail", title: "查看详情" } as const;

export const READ_ALL_QUESTION = "是否将所有消息标记为已读？";
export const READ_ALL_DONE = "标记已读成功";
export const NO_NOTICE_LINE = "暂无系统通知";
export const NO_NOTICES_TEXT = "暂无系统通知消息";
export const NO_ANNOUNCEMENTS_TEXT = "暂无官方公告";

/** The lists' pull-down control starts this far from the top, px. */
export const LIST_OFFSET = 45;
/** A page with rows ends the loaders this much later, ms. */
export const SETTLE_DELAY = 500;

/** The order a notice's link leads to: every digit of its address, in order. Empty: no order. */
export function orderIdOfLink(href: string | null | undefined): string {
  return (href ?? "").replace(/\D+/g, "");
}

/** A whole number as text for a window parameter; empty for anything else. */
export function idText(value: unknown): string {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  return /^\d+$/.test(text) ? text : "";
}
