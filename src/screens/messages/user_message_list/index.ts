/*
 * Fills the shared list frame with notices and keeps their read state on the page: opening one, or
 * marking all read, hands changed copies of the held items to `replaceRows`.
 */
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { NO_NOTICES, type SystemNotice, USER_MSG_LIST } from "../../../protocol/api/messages";
import { markAllRead } from "../_shared/actions";
import { mountMessageList } from "../_shared/list";
import { idText, NO_NOTICES_TEXT, NOTICE_DETAIL } from "../_shared/model";

// 系统通知: the user's notices, newest first, a red dot on each unread one.

export function mount(tools: Tools, host: Host): void {
  tools.ready(() => {
    // `open` may use `list` although it is defined inside this call, because it runs later, on a
    // tap.
    const list = mountMessageList<SystemNotice>(tools, host, {
      method: USER_MSG_LIST,
      emptyError: NO_NOTICES,
      emptyText: NO_NOTICES_TEXT,
      // A `view` of 0 or "0" means unread; a missing one becomes NaN and shows no dot.
      row: (notice) => ({
        id: idText(notice.id),
        date: tools.formartTime("Y-M-D", Number(notice.add_time) || 0),
        title: String(notice.title ?? ""),
        text: String(notice.msg ?? ""),
        unread: Number(notice.view) === 0,
      }),
      open(id) {
        tools.openWindowWithNav(NOTICE_DETAIL.page, { mid: id }, NOTICE_DETAIL.title, "default", null, true);
        // Opening a notice reads it: its dot goes at once.
        list.replaceRows(list.rows().map((n) => (idText(n.id) === id ? { ...n, view: 1 } : n)));
      },
    });

    tools.expose("msgLook", () =>
      markAllRead(
        tools,
        () => list.replaceRows(list.rows().map((n) => ({ ...n, view: 1 }))),
        (msg) => tools.error(msg),
      ),
    );
  });
}
