/*
 * Loads an order's post and shows it for reading and sharing. Sharing is a chain: the button calls
 * tools.share, shareStep judges the result, and a "report" step sends the share to the server,
 * after which finish runs. The drawn state sits in view; shareUrl is kept beside it because the
 * template does not need it. Both are filled by the same reply.
 */
import { render } from "lit-html";
import { wholeNumber } from "../../../core/format";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import {
  ORDER_REBATE_SHARE,
  ORDER_SHARE_INFO,
  type OrderShowPost,
} from "../../../protocol/api/order-records";
import type { ApiReply } from "../../../protocol/reply";
import { sendOrderForm, tellOrderChanged } from "../_shared/order-send";
import { SHARE_CLOSE_DELAY, SHARED, shareStep } from "../_shared/show-post";
import { type ShowDetail, showDetailTemplate } from "./view";
import "../_shared/show-post.css";

// 分享晒单: an order's buyer-show post, read only; once it passed review it
// can be shared, and the share is reported to the server (one report at a
// time), after which the opener redraws the order's row and this window closes.

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  const root = document.createElement("main");
  document.body.prepend(root);
  const orderId = wholeNumber(tools.getExt("order_id"));
  // The share block is left out only when is_share reads as 1, as number or text, so a missing
  // extra shows it. Since approved starts false, that block first says 待审核.
  const view: ShowDetail = {
    title: "",
    content: "",
    image: "",
    shareBlock: String(tools.getExt("is_share")) !== "1",
    approved: false,
    busy: false,
  };
  let shareUrl = "";
  const draw = () => render(showDetailTemplate(view), root);

  function finish(): void {
    tellOrderChanged(tools, orderId);
    host.clock.setTimeout(() => tools.getCurrentWindow().close(), SHARE_CLOSE_DELAY);
  }

  function report(): void {
    if (orderId === null) return;
    sendOrderForm(tools, view, draw, {
      url: ORDER_REBATE_SHARE,
      data: { order_id: orderId },
      done: SHARED,
      finish,
    });
  }

  function share(): void {
    if (view.busy) return;
    tools.share(view.title, view.content, shareUrl, view.image, (result) => {
      const step = shareStep(result);
      if (step.kind === "report") report();
      else if (step.kind === "notice") {
        // A notice step without text ends quietly: nothing is shown and nothing is reported.
        if (step.text) tools.notice(step.text);
      } else tools.error(step.text);
    });
  }

  root.addEventListener("click", (event) => {
    // The button with this class is drawn only for an approved post, so share cannot start before
    // the reply has filled the title, the picture and shareUrl.
    if ((event.target as Element).closest(".sp-share__go")) share();
  });

  tools.ready(() => {
    draw();
    // Without an order id the empty frame stays on screen and no request is made.
    if (orderId === null) return;
    tools.request({
      url: ORDER_SHARE_INFO,
      data: { order_id: orderId },
      success(reply: ApiReply<OrderShowPost>) {
        const post = reply.body;
        // A reply can report no error and still carry no post, so the body is checked too.
        // Returning here leaves the fields empty and approved false.
        if (reply.error !== 0 || !post || typeof post !== "object") {
          tools.error(reply.msg);
          return;
        }
        view.title = String(post.title ?? "");
        view.content = String(post.content ?? "");
        view.image = String(post.image ?? "");
        // Status 1 counts as approved whether it comes as number or text; a missing status does
        // not.
        view.approved = String(post.status) === "1";
        shareUrl = String(post.share_url ?? "");
        draw();
      },
    });
  });
}
