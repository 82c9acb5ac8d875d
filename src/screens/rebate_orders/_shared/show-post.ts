import { shareNotice } from "../../../core/share-notice";
import { SHOW_TEXT_LIMIT } from "../../../protocol/api/order-records";

// The rules of an order's buyer-show post: the text cut, the checks before
// it is sent, and what a share's answer leads to.

export const DETAIL_PAGE = "order_show_detail";
export const DETAIL_TITLE = "分享晒单";
export const POSTED = "提交晒单成功！";
export const SHARED = "分享成功！";
/** The post screen closes this long after the opener opened the post's detail. */
export const POST_CLOSE_DELAY = 1500;
/** The detail closes this long after the share's notice. */
export const SHARE_CLOSE_DELAY = 300;

/** The text cut to its first 200 characters, and the counter under it. */
export function cutText(text: string): { text: string; counter: string } {
  const cut = [...text].length > SHOW_TEXT_LIMIT ? [...text].slice(0, SHOW_TEXT_LIMIT).join("") : text;
  return { text: cut, counter: `${[...cut].length}/${SHOW_TEXT_LIMIT}` };
}

/** Why the post cannot be sent, in the order the fields are checked; null when it can. A blank text counts as empty. */
export function postRefusal(title: string, content: string, image: string): string | null {
  if (title.trim() === "") return "未填写标题";
  if (content.trim() === "") return "未填写评论内容";
  if (image === "") return "未上传商品图片";
  return null;
}

export type ShareStep =
  { kind: "report" } | { kind: "notice"; text: string } | { kind: "error"; text: string };

/**
 * What a share's answer leads to: a share made is reported to the server; a
 * panel closed without a choice shows its message as a plain notice (nothing
 * was shared); any other failure its message as an error.
 */
export function shareStep(result: unknown): ShareStep {
  const notice = shareNotice(result as Parameters<typeof shareNotice>[0]);
  if (notice.kind === "success") return { kind: "report" };
  return notice.kind === "notice"
    ? { kind: "notice", text: notice.text }
    : { kind: "error", text: notice.text };
}
