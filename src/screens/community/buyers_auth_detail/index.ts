/*
 * Fetches one application by the window's `auth_id` and renders it once as read-only rows, a note,
 * contact fields and photo frames. `detailRows` decides which rows and photo labels the record
 * gets; the code here only lays them out. Nothing is kept after the render, and the page has no
 * redraw.
 */
import { html, nothing, render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import { type ShowerVerification, VERIFY_GET } from "../../../protocol/api/show-verify";
import type { ApiReply } from "../../../protocol/reply";
import { detailRows } from "./model";
import "../_shared/verify.css";

// One application as the user handed it in, read-only.

export function mount(tools: Tools): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    const root = document.createElement("main");
    // The root goes in ahead of whatever the body already holds and stays empty until a valid
    // reply arrives.
    document.body.prepend(root);
    tools.request({
      url: VERIFY_GET,
      data: { id: String(tools.getExt("auth_id") ?? "") },
      success(reply: ApiReply<ShowerVerification>) {
        // `detailRows` reads fields straight off the body, so a missing or non-object body has to
        // be turned away here together with an error code.
        if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") {
          tools.error(reply.msg);
          return;
        }
        const detail = detailRows(reply.body);
        render(
          html`<div class="auth-form">
              ${detail.rows.map(
                ([label, value]) =>
                  html`<label class="auth-row"><span class="auth-row__label">${label}</span
                    ><input class="auth-row__value" readonly tabindex="-1" .value=${value} @focus=${(
                      e: Event,
                    ) => (e.target as HTMLInputElement).blur()} /></label>`,
              )}
              <textarea class="auth-note" readonly tabindex="-1" .value=${detail.note}></textarea>
              <label class="auth-row"><span class="auth-row__label">QQ</span
                ><input class="auth-row__value" readonly tabindex="-1" .value=${detail.qq} /></label>
              <label class="auth-row"><span class="auth-row__label">微信</span
                ><input class="auth-row__value" readonly tabindex="-1" .value=${detail.wechat} /></label>
            </div>
            <div class="auth-photos">
              ${detail.photos.map(
                ({ label, url }) =>
                  html`<span class="auth-photo" style=${url ? `background-image:url("${encodeURI(url)}")` : ""}
                    >${label ? html`<span class="auth-photo__label">${label}</span>` : nothing}</span
                  >`,
              )}
            </div>`,
          root,
        );
      },
      // A failed request adds nothing to the page; the root simply stays empty.
      error: () => {},
    });
  });
}
