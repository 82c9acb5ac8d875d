/*
 * Mounts the followed-posters page once the tools are ready: it draws the frame, fills the head
 * from the user's data and hands the list to pagedList. An unfollow first marks the row as left
 * and redraws it, then reloads from the first page, so the user sees the change before the server
 * answers. The `left` set links the two, being read by the row template at each draw.
 */
import { html, render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import { pagedList } from "../../../core/paged-list";
import { COMMUNITY_PAGE, openCommunity } from "../../../core/tabbar/community";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { BUYERSHOW_SUBSCRIBE, type ToggleBody } from "../../../protocol/api/buyershow";
import { type FollowedAuthor, NO_FOLLOWS, SUBSCRIBE_LIST } from "../../../protocol/api/show-verify";
import type { ApiReply } from "../../../protocol/reply";
import { openOwnHome, openPosterHome } from "../_shared/openers";
import { learnUser } from "../_shared/user";
import { BUYER_SHOW_WAY, COMMUNITY_LIST_DELAY, LIST_OFFSET, SETTLE_DELAY, UNFOLLOWED } from "./model";
import "../_shared/style.css";
import "./style.css";
import { emptyStateTemplate, headerTemplate, rowsTemplate } from "./view";

// 我的关注: the user's own head with the way to the own home, and the posters
// the user follows. A follow toggled in the community tab (`followRefresh`)
// or an unfollow here reloads the list from page 1.

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    render(
      html`<header class="uf-head"></header>
        <main class="uf-section">
          <ul class="uf-list"></ul>
          <div class="uf-empty" hidden></div>
        </main>`,
      document.body,
    );
    // Asserts that the element exists, so it may only be used after the render above.
    const $ = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
    const head = $(".uf-head");
    const empty = $(".uf-empty");
    /** posters left here whose row still stands until the reload answers */
    const left = new Set<string>();

    const drawHead = (headimg: string, nick: string) =>
      render(
        headerTemplate({ headimg, nick }, () => openOwnHome(tools)),
        head,
      );
    // Drawn with blanks first, so the way to the own home works before the user's data arrives.
    drawHead("", "");
    learnUser(tools, {
      waiting: false,
      success: (user) => drawHead(user.headimg ?? "", user.nick_name ?? ""),
    });

    render(emptyStateTemplate(goFollow), empty);
    const list = pagedList<FollowedAuthor>(tools, host.clock, {
      method: SUBSCRIBE_LIST,
      fields: (page) => ({ page }),
      emptyError: NO_FOLLOWS,
      section: $(".uf-section"),
      rows: $(".uf-list"),
      empty,
      offset: LIST_OFFSET,
      settleDelay: SETTLE_DELAY,
      showErrors: true,
      // The template holds on to this one set, so it must be changed in place and not replaced.
      template: (rows) => html`${rowsTemplate(rows, left, { open: openPoster, unfollow })}`,
    });
    // Clearing the set draws nothing by itself; the rows change with the list's next draw.
    const reload = () => {
      left.clear();
      list.select(0);
    };
    tools.listen("followRefresh", reload);

    function openPoster(uid: string): void {
      openPosterHome(tools, uid);
    }

    function unfollow(uid: string): void {
      tools.request({
        url: BUYERSHOW_SUBSCRIBE,
        data: { toUid: uid },
        success(reply: ApiReply<ToggleBody>) {
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          // The request toggles, and only status 0 means no longer followed. A reply without a
          // body gives NaN and is ignored too.
          if (Number(reply.body?.status) !== 0) return;
          left.add(uid);
          // Putting back the same rows forces a redraw, which now finds the uid in `left`.
          list.replaceRows(list.rows());
          tools.notice(UNFOLLOWED);
          reload();
        },
        error: () => {},
      });
    }

    function goFollow(): void {
      openCommunity(tools);
      // The wait gives the community page time to open before listType is run in it.
      host.clock.setTimeout(
        () => tools.runIn(COMMUNITY_PAGE, "listType", String(BUYER_SHOW_WAY)),
        COMMUNITY_LIST_DELAY,
      );
    }
  });
}
