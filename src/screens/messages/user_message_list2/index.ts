/*
 * Fills the shared list frame with announcements and opens the tapped one; with no read state to
 * keep, the returned list is not held.
 */
import { plainText } from "../../../core/rich-text";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { type Announcement, NEWS_LIST } from "../../../protocol/api/messages";
import { mountMessageList } from "../_shared/list";
import { ANNOUNCEMENT_DETAIL, idText, NO_ANNOUNCEMENTS_TEXT } from "../_shared/model";

// 官方公告: the announcements, newest first, each row's content as plain text.

export function mount(tools: Tools, host: Host): void {
  tools.ready(() => {
    mountMessageList<Announcement>(tools, host, {
      method: NEWS_LIST,
      emptyError: null,
      emptyText: NO_ANNOUNCEMENTS_TEXT,
      // Null for `unread` means the row never gets a dot.
      row: (item) => ({
        id: idText(item.id),
        date: tools.formartTime("Y-M-D", Number(item.add_time) || 0),
        title: String(item.title ?? ""),
        text: plainText(item.content),
        unread: null,
      }),
      open(id) {
        // The detail screen reads the id under the name `mid2`; under another name it would
        // request an empty id.
        tools.openWindowWithNav(
          ANNOUNCEMENT_DETAIL.page,
          { mid2: id },
          ANNOUNCEMENT_DETAIL.title,
          "default",
          null,
          true,
        );
      },
    });
  });
}
