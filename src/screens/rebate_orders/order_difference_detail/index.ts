/*
 * Shows one price-difference claim, read from the ids in the window's extras. After `ready`,
 * `mount` first renders the blank state from `claimScreen(null)`, then requests the claim and
 * renders the same template again with the reply. A refused or bodiless reply shows an error and
 * leaves the blank state in place.
 */
import { html, nothing, render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import { ORDER_DIFF_INFO, type PriceDiffClaim } from "../../../protocol/api/order-records";
import type { ApiReply } from "../../../protocol/reply";
import "../_shared/records.css";
import { type ClaimScreen, claimQuery, claimScreen } from "./model";

// 查看详情: one price-difference claim with the notice of its state.

function claimTemplate(screen: ClaimScreen) {
  // The first row is split off because it alone carries the claim's label and takes no red value.
  // For a null claim `rows` is empty, `first` is undefined and the block stays empty.
  const [first, ...rest] = screen.rows;
  return html`${
    screen.notice
      ? html`<section class="rc-block rc-notice"><p><b>${screen.notice.heading}</b>${screen.notice.text}</p></section>`
      : nothing
  }
    <section class="rc-block rc-info">
      ${
        first
          ? html`<p class="rc-info__row"><span class="rc-info__label">${first.label}</span><span class="rc-info__value">${first.value}</span><span class="rc-red rc-claim__label">${screen.label}</span></p>`
          : nothing
      }
      ${rest.map(
        (row) =>
          html`<p class="rc-info__row"><span class="rc-info__label">${row.label}</span><span class="rc-info__value ${row.red ? "rc-red" : ""}">${row.value}</span></p>`,
      )}
    </section>`;
}

export function mount(tools: Tools): void {
  mountMoreMenu(tools);
  const root = document.createElement("main");
  root.className = "rc-page";
  document.body.prepend(root);
  tools.ready(() => {
    render(claimTemplate(claimScreen(null)), root);
    // `claimQuery` prefers a positive `diff_id`, so with ids 7 and 20 only `{ id: 7 }` is sent.
    tools.request({
      url: ORDER_DIFF_INFO,
      data: claimQuery(tools.getExt("diff_id"), tools.getExt("order_id")),
      success(reply: ApiReply<PriceDiffClaim>) {
        if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") {
          tools.error(reply.msg);
          return;
        }
        render(claimTemplate(claimScreen(reply.body)), root);
      },
    });
  });
}
