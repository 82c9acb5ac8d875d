/*
 * Draws the account safety rows and opens the window that `safetyStep` picks for a tapped row. The
 * rows, the masked phone and the tap target all depend on one `mobile` string, which starts empty
 * and is replaced by each good user record. The screen is drawn before the first request, so the
 * rows show without waiting for the server.
 */
import { html, nothing, render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import { moreButton } from "../../../core/more/button";
import type { Tools } from "../../../core/tools";
import type { UserInfo } from "../../../protocol/api/passport";
import type { ApiReply } from "../../../protocol/reply";
import { maskedPhone, SAFETY_ROWS, type SafetyRow, safetyStep } from "./model";
import "../_shared/profile.css";
import "../_shared/settings.css";

// 账号安全: the door to a new phone, a new login or pay password and the
// deletion of the account. The bound phone comes from the server, on ready
// and after every binding.

export function mount(tools: Tools): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    const main = document.createElement("main");
    document.body.prepend(main);
    let mobile = "";

    const draw = () =>
      render(
        html`<section class="pd-group">
          ${SAFETY_ROWS.map(
            (
              row,
            ) => html`<div role="button" tabindex="0" class="pd-row st-row" data-row=${row.key} @click=${() => open(row)}>
              <span class="st-title">${row.title}<span class="st-sub">${row.sub}</span></span>
              ${row.key === "phone" ? html`<span class="pd-value pd-set" id="bound-phone">${maskedPhone(mobile)}</span>` : nothing}
              <i class="pd-arrow"></i>
            </div>`,
          )}
        </section>`,
        main,
      );

    // Reads `mobile` at the time of the tap, not of the drawing. While it is empty, even the
    // password row leads to `user_bindphone`; afterwards it opens the identity check with that
    // row's `rtt`.
    function open(row: SafetyRow): void {
      const step = safetyStep(row, mobile);
      tools.openWindowWithNav(
        step.page,
        step.params,
        step.title,
        "default",
        [moreButton(tools, step.page)],
        false,
      );
    }

    function readPhone(): void {
      tools.request({
        url: "user.info.get",
        success(reply: ApiReply<UserInfo>) {
          // An error or a reply without a record keeps the last known phone and the rows as drawn.
          if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") return;
          // A record whose `mobile` isn't a string counts as no bound phone.
          mobile = typeof reply.body.mobile === "string" ? reply.body.mobile : "";
          tools.setUser(reply.body);
          draw();
        },
      });
    }

    tools.listen("bindphone", readPhone);
    draw();
    readPhone();
  });
}
