import { render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { ApiReply } from "../../../protocol/reply";
import { inputText, pageRoot } from "../_shared/form";
import "../_shared/form.css";
import {
  extrasFrom,
  isPermittedTarget,
  TARGET_REFUSED,
  targetParams,
  targetTitle,
} from "../_shared/identity";
import "../_shared/identity.css";
import { NAME_REFUSED, nameAccepted, nextEnabled } from "./model";
import { idCardCheckView } from "./view";

// The identity check by legal name and ID-card number, for users whose
// bound phone no longer receives messages.

export function mount(tools: Tools): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    const win = tools.getCurrentWindow();
    const extras = extrasFrom((name) => tools.getExt(name));
    const state = { nextEnabled: false };
    let busy = false;
    const draw = () => render(idCardCheckView(state, actions), pageRoot());
    const closeOnLoad = (opened: ReturnType<Tools["openWindowWithNav"]>) => {
      if (opened) opened.on("loaded", () => win.close("none"));
    };

    function next(): void {
      const name = inputText("name");
      if (!nameAccepted(name)) {
        tools.notice(NAME_REFUSED);
        return;
      }
      if (!isPermittedTarget(extras.rtt)) {
        tools.error(TARGET_REFUSED);
        return;
      }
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
          closeOnLoad(
            tools.openWindowWithNav(
              extras.rtt,
              targetParams("idcard", extras, ""),
              targetTitle(extras.rtt),
              "default",
              null,
              false,
            ),
          );
        },
        error() {
          // No reply came (network, time-out): the check may be tried again.
          busy = false;
        },
      });
      if (sent === false) busy = false;
    }

    const actions = {
      onInput() {
        state.nextEnabled = nextEnabled(inputText("name"), inputText("idcard"));
        draw();
      },
      next,
      switchToSms() {
        closeOnLoad(
          tools.openWindowWithNav("user_find_pw2", { ...extras }, "身份验证", "default", null, false),
        );
      },
    };

    draw();
  });
}
