/*
 * Draws the message centre from two mutable rows, redrawing the whole template after each of three
 * independent requests. The replies may arrive in any order, since each writes its own part: the
 * unread count, the latest notice or the latest announcement. The exposed `msgLook` works on the
 * same state and clears the count once the server has accepted the read-all request.
 */
import { render } from "lit-html";
import { markAllReadButton } from "../../../core/base";
import type { Tools } from "../../../core/tools";
import {
  type Announcement,
  NEWS_LIST,
  NO_NOTICES,
  type SystemNotice,
  USER_MSG_LIST,
} from "../../../protocol/api/messages";
import type { ItemsPages } from "../../../protocol/paged";
import type { ApiReply } from "../../../protocol/reply";
import { markAllRead } from "../_shared/actions";
import { ANNOUNCEMENT_LIST, NO_NOTICE_LINE, NOTICE_LIST, READ_ALL_DONE } from "../_shared/model";
import { type CentreRow, centreTemplate } from "../_shared/view";
import "../_shared/style.css";

// 消息中心: the unread count and the latest system notice, the latest
// announcement; read once when the centre loads.

export function mount(tools: Tools): void {
  tools.ready(() => {
    const root = document.createElement("main");
    document.body.prepend(root);
    const notices: CentreRow = { title: "", time: "", bubble: null };
    const news: CentreRow = { title: "", time: "", bubble: null };
    // A missing, zero or non-numeric time gives the empty text, because NaN > 0 is false too.
    const time = (at: unknown) => (Number(at) > 0 ? tools.formartTime("Y-M-D H:I:S", Number(at)) : "");
    const draw = () =>
      render(
        centreTemplate(notices, news, {
          notices: () =>
            tools.openWindowWithNav(
              NOTICE_LIST.page,
              {},
              NOTICE_LIST.title,
              "default",
              [markAllReadButton(tools, NOTICE_LIST.page)],
              true,
            ),
          news: () =>
            tools.openWindowWithNav(
              ANNOUNCEMENT_LIST.page,
              {},
              ANNOUNCEMENT_LIST.title,
              "default",
              null,
              true,
            ),
        }),
        root,
      );
    // Shows both rows with empty texts at once, so the page and its taps don't wait for a reply.
    draw();

    tools.request({
      url: USER_MSG_LIST,
      data: { type: 0 },
      success(reply: ApiReply<ItemsPages<SystemNotice>>) {
        // The count comes from `total_rows`, not from the number of items, which cover one page at
        // most. Any error code gives null, which hides the bubble.
        notices.bubble = reply.error === 0 && reply.body ? String(reply.body.total_rows ?? "") : null;
        draw();
      },
    });
    tools.request({
      url: USER_MSG_LIST,
      success(reply: ApiReply<ItemsPages<SystemNotice>>) {
        // The first item is taken as the latest, so this relies on the order of the reply. Without
        // an item the row keeps its texts, except that NO_NOTICES puts its own line in the title.
        const first = reply.error === 0 ? reply.body?.items?.[0] : undefined;
        if (first) Object.assign(notices, { title: first.title ?? "", time: time(first.add_time) });
        else if (reply.error === NO_NOTICES) notices.title = NO_NOTICE_LINE;
        draw();
      },
    });
    tools.request({
      url: NEWS_LIST,
      success(reply: ApiReply<ItemsPages<Announcement>>) {
        const first = reply.error === 0 ? reply.body?.items?.[0] : undefined;
        if (first) Object.assign(news, { title: first.title ?? "", time: time(first.add_time) });
        draw();
      },
    });

    tools.expose("msgLook", () =>
      markAllRead(
        tools,
        () => {
          tools.success(READ_ALL_DONE);
          // Null removes the bubble without asking for the count again.
          notices.bubble = null;
          draw();
        },
        (msg) => tools.error(msg),
      ),
    );
  });
}
