import { shareNotice } from "../../../core/share-notice";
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

export { SHARED_TEXT, type ShareNotice, shareNotice } from "../../../core/share-notice";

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
