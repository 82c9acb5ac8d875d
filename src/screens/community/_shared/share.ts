import type { ThirdPartyResult } from "../../../core/bridge";
import type { Tools } from "../../../core/tools";

// Sharing a post or a home through the plug-in's share panel, and how its
// answer is shown.

export interface ShareData {
  title: string;
  content: string;
  url: string;
  /** the plug-in sends the first one */
  images: string[];
}

export type ShareNotice = { kind: "success" | "notice" | "error"; text: string };

export const SHARED_TEXT = "分享成功";

/**
 * The notice of a share answer: success; a panel closed without a choice (no
 * `platform`) as a plain notice, since nothing was shared; any other failure
 * as an error.
 */
export function shareNotice(result: Partial<ThirdPartyResult> | null | undefined): ShareNotice {
  const msg = typeof result?.msg === "string" ? result.msg : "";
  if (result?.error === 0) return { kind: "success", text: SHARED_TEXT };
  if (result?.platform === undefined || result.platform === null) return { kind: "notice", text: msg };
  return { kind: "error", text: msg };
}

/** Opens the share panel with `data` (default hidden platforms); nothing before there is anything to share. */
export function share(tools: Tools, data: ShareData | null): void {
  if (!data) return;
  tools.share(data.title, data.content, data.url, data.images, (result) => {
    const notice = shareNotice(result);
    if (notice.kind === "success") tools.success(notice.text);
    else if (notice.kind === "error") tools.error(notice.text);
    else if (notice.text) tools.notice(notice.text);
  });
}
