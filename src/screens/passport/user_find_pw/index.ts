/*
 * Checks a phone number and SMS code with `public.mobile.verify.check` and, if they are accepted,
 * opens `user_reset_pw` with the same two values. Input updates both the 下一步 state and the SMS
 * button, which is handed the current phone text.
 */
import { render } from "lit-html";
import { smsButton } from "../../../core/sms-button";
import type { Tools } from "../../../core/tools";
import { SMS_FIND_PASSWORD } from "../../../protocol/api/passport";
import type { ApiReply } from "../../../protocol/reply";
import { inputText, pageRoot } from "../_shared/form";
import { CLOSE_AFTER_NEXT_MS, nextEnabled } from "./model";
import { findPasswordView } from "./view";

// Forgotten password, first step: prove the phone with an SMS code. The
// password screen follows; this one closes once that has loaded.

export function mount(tools: Tools): void {
  tools.ready(() => {
    const win = tools.getCurrentWindow();
    const state = { nextEnabled: false };
    const draw = () => render(findPasswordView(state, actions), pageRoot());

    function next(): void {
      const mobile = inputText("phone");
      const code = inputText("code");
      tools.request({
        url: "public.mobile.verify.check",
        data: { mobile, code },
        success(reply: ApiReply) {
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          // Passes on the values read before the request, so edits made while it was out do not
          // reach the password screen.
          const opened = tools.openWindowWithNav("user_reset_pw", { mobile, code }, "重置密码", "default");
          // If no window comes back, this one stays open.
          if (opened)
            opened.on("loaded", () => window.setTimeout(() => win.close("none"), CLOSE_AFTER_NEXT_MS));
        },
      });
    }

    const actions = {
      onInput() {
        state.nextEnabled = nextEnabled(inputText("phone"), inputText("code"));
        sms.refresh(inputText("phone"));
        draw();
      },
      next,
    };

    draw();
    // `onInput` reads `sms`, so it must not run before this line; the first draw only hands the
    // handler over.
    const sms = smsButton(tools, "getcode", {
      purpose: SMS_FIND_PASSWORD,
      mobile: () => inputText("phone"),
      exactLength: true,
    });
  });
}
