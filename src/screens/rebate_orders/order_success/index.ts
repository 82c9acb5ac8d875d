/*
 * Draws the success screen at once from the window's extras, then completes it from independent
 * requests. The layout is fixed at the start; each success callback fills its own field of v and
 * redraws, so the replies may come in any order. A request that fails leaves its part as first
 * drawn.
 */
import { render } from "lit-html";
import { lazyLoad } from "../../../core/cards";
import { serverNow, timeDiffer } from "../../../core/server-clock";
import { successWays } from "../../../core/success-screen";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { TASK_REBATE_GET } from "../../../protocol/api/catalogue";
import type { ActivityCard } from "../../../protocol/api/home";
import { type CommentTask, ORDER_TASK_COMMENTS } from "../../../protocol/api/order-review";
import { ORDER_TEAM_INFO } from "../../../protocol/api/team-task";
import { parseChinaTime } from "../../../protocol/china-time";
import { voucherDays } from "../_shared/review/model";
import { successLayout, teamHeading } from "./model";
import { type SuccessView, successTemplate } from "./view";

// The success screen after every submission of a rebate order or a group-buy
// or zero-price application: what happens next, the ways on (the order
// list, more grabbing) and recommended activities. It changes nothing.

export function mount(tools: Tools, host: Host): void {
  const ext = (name: string) => tools.getExt(name);
  const layout = successLayout({
    status: ext("status"),
    task_day: ext("task_day"),
    task_num: ext("task_num"),
    zero: ext("zero"),
    team: ext("team"),
  });
  const hid = String(ext("hid") ?? "");
  const orderId = String(ext("order_id") ?? "");
  const root = document.createElement("main");
  root.className = "os-root";
  document.body.append(root);
  const v: SuccessView = { layout, teamHeading: null, voucherDays: null, cards: [] };

  // Images are set up again after each render, since a reply may have added cards. The function
  // uses handlers, which is declared further down, so the first call must come after that
  // declaration.
  const draw = () => {
    render(successTemplate(v, handlers), root);
    lazyLoad(root);
  };
  const ways = successWays(tools, host.clock);

  const handlers = {
    // Tab 12 opens the list with status 12, and null opens it without a status. This window is
    // then closed through ways.
    list(tab: 12 | null) {
      tools.openWindow("order_list", tab === null ? {} : { status: tab }, null, false, 1, null, null, true);
      ways.closeSoon();
    },
    shop: () => ways.gallery(0),
    copy: ways.copyAccount,
  };

  draw();
  tools.request<CommentTask>({
    url: ORDER_TASK_COMMENTS,
    data: orderId ? { order_id: orderId } : {},
    success(reply) {
      const deadline = reply?.body?.expire_time;
      // Only the voucher block shows a number of days, so for any other status the reply is
      // dropped without a redraw.
      if (layout.status !== "voucher" || typeof deadline !== "string" || deadline === "") return;
      // The deadline is a China-time text; the days are counted on the server's clock when the reply gives it.
      const phoneMs = host.clock.now();
      v.voucherDays = voucherDays(
        parseChinaTime(deadline),
        serverNow(phoneMs, timeDiffer(reply.time, phoneMs)),
      );
      draw();
    },
  });
  if (layout.team) {
    tools.request({
      url: ORDER_TEAM_INFO,
      data: { hid, apply_id: String(ext("apply_id") ?? "") },
      success(reply) {
        const heading = teamHeading(reply?.body);
        // No record in the reply: the heading stays null and no redraw is needed.
        if (heading === null) return;
        v.teamHeading = heading;
        draw();
      },
    });
  }
  tools.request<{ viewTask?: ActivityCard[] }>({
    url: TASK_REBATE_GET,
    data: { hid },
    waiting: false,
    success(reply) {
      const cards = reply?.body?.viewTask;
      // A reply without a card list keeps the empty one, because the template maps over cards.
      if (!Array.isArray(cards)) return;
      v.cards = cards;
      draw();
    },
  });
}
