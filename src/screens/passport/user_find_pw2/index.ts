/*
 * Sends the typed code alone to `public.mobile.verify.check`; the phone comes from the
 * `rtt_mobile` extra and is there to be seen, not sent. An accepted reply hands the code on to
 * `check.openTarget`.
 */
import { render } from "lit-html";
import { smsButton } from "../../../core/sms-button";
import type { Tools } from "../../../core/tools";
import { SMS_IDENTITY } from "../../../protocol/api/passport";
import type { ApiReply } from "../../../protocol/reply";
import { mountCheckScreen } from "../_shared/check-screen";
import { inputText, pageRoot } from "../_shared/form";
import { smsCheckView } from "./view";

// The identity check by an SMS code to the account's own phone. On success
// it opens the change screen named by `rtt` and closes once that has loaded.

export function mount(tools: Tools): void {
  mountCheckScreen(tools, (check) => {
    const state = { mobile: check.extras.rtt_mobile, nextEnabled: false };
    const draw = () => render(smsCheckView(state, actions), pageRoot());

    function next(): void {
      // The target is tested before the request, so a refused one sends nothing.
      if (!check.targetAllowed()) return;
      const code = inputText("code");
      tools.request({
        url: "public.mobile.verify.check",
        data: { code },
        waiting: false,
        success(reply: ApiReply) {
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          check.openTarget("sms", code);
        },
      });
    }

    const actions = {
      onInput() {
        // The code alone decides, as the phone field is locked. Blanks trim to the empty text and
        // keep 下一步 disabled.
        state.nextEnabled = inputText("code").trim() !== "";
        draw();
      },
      next,
      switchToIdCard() {
        check.switchTo("user_find_auth", "实名验证");
      },
    };

    draw();
    // Enabled from the start, since no phone number has to be typed first.
    smsButton(tools, "getcode", { purpose: SMS_IDENTITY, waiting: false }).setEnabled(true);
  });
}
