/*
 * Draws the form for a legal name and ID-card number, sends both to `user.check.idcard`, and on an
 * accepted reply lets `check` open the target. Input recomputes `state.nextEnabled` and draws
 * again, while `next` reads the fields afresh when it runs.
 */
import { render } from "lit-html";
import type { Tools } from "../../../core/tools";
import type { ApiReply } from "../../../protocol/reply";
import { mountCheckScreen } from "../_shared/check-screen";
import { inputText, pageRoot } from "../_shared/form";
import { NAME_REFUSED, nameAccepted, nextEnabled } from "./model";
import { idCardCheckView } from "./view";

// The identity check by legal name and ID-card number, for users whose
// bound phone no longer receives messages.

export function mount(tools: Tools): void {
  mountCheckScreen(tools, (check) => {
    const state = { nextEnabled: false };
    let busy = false;
    const draw = () => render(idCardCheckView(state, actions), pageRoot());

    function next(): void {
      const name = inputText("name");
      if (!nameAccepted(name)) {
        tools.notice(NAME_REFUSED);
        return;
      }
      if (!check.targetAllowed()) return;
      // A press while a request is out ends here. The reply, an error or a refused send clears the
      // flag.
      if (busy) return;
      busy = true;
      const sent = tools.request({
        url: "user.check.idcard",
        data: { name, idCard: inputText("idcard") },
        waiting: false,
        success(reply: ApiReply) {
          busy = false;
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          check.openTarget("idcard");
        },
        error() {
          // No reply came (network, time-out): the check may be tried again.
          busy = false;
        },
      });
      // With false returned, waiting for a callback to clear `busy` could leave the form stuck.
      if (sent === false) busy = false;
    }

    const actions = {
      onInput() {
        state.nextEnabled = nextEnabled(inputText("name"), inputText("idcard"));
        draw();
      },
      next,
      switchToSms() {
        check.switchTo("user_find_pw2", "身份验证");
      },
    };

    // `draw` reads `actions`, so the first call must come after that constant is set.
    draw();
  });
}
