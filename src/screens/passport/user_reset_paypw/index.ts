/*
 * Reads `code` and `widthdraw` from the window extras, lets `passwordPair` collect the new pay
 * password and call `send`, and posts it with the code to `user.paypassword.modify`. An accepted
 * reply shows a notice and starts a timer for `leadOn`, which either closes this window or opens
 * the withdrawal and closes behind it.
 */
import { render } from "lit-html";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import type { ApiReply } from "../../../protocol/reply";
import { pageRoot } from "../_shared/form";
import { extrasFrom } from "../_shared/identity";
import { passwordPair } from "../_shared/password-pair";
import {
  afterChange,
  CLOSE_BEHIND_MS,
  LEAD_ON_MS,
  PAY_PASSWORD_CHANGED,
  PAY_PASSWORD_PLACEHOLDER,
  payPairEnabled,
} from "./model";

// The pay-password change after a passed identity check. The server ties
// the change to that check of the same login; the phone checks only that
// both fields hold text and agree.

export function mount(tools: Tools, host: Host): void {
  tools.ready(() => {
    const win = tools.getCurrentWindow();
    // A missing code becomes the empty text, not the word "undefined".
    const code = String(tools.getExt("code") ?? "");
    const { widthdraw } = extrasFrom((name) => tools.getExt(name));
    let busy = false;

    function leadOn(): void {
      if (afterChange(widthdraw) === "close") {
        win.close("none");
        return;
      }
      tools.openWindowWithNav("user_widthdraw", {}, "我要提现", "default", null, true);
      // The withdrawal opens 1000 ms after the accepted reply and this window closes 500 ms later,
      // at about 1500 ms.
      host.clock.setTimeout(() => win.close("none"), CLOSE_BEHIND_MS);
    }

    function send(paypass: string): void {
      if (busy) return;
      busy = true;
      const sent = tools.request({
        url: "user.paypassword.modify",
        data: { code, paypass },
        waiting: false,
        success(reply: ApiReply) {
          busy = false;
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          tools.success(PAY_PASSWORD_CHANGED);
          host.clock.setTimeout(leadOn, LEAD_ON_MS);
        },
        error() {
          busy = false;
        },
      });
      // A false return frees the form at once, without relying on a callback.
      if (sent === false) busy = false;
    }

    passwordPair(
      (view) => render(view, pageRoot()),
      (message) => tools.error(message),
      send,
      { placeholder: PAY_PASSWORD_PLACEHOLDER, enabled: payPairEnabled },
    );
  });
}
