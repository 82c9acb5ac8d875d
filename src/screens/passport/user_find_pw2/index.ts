import { render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import { smsButton } from "../../../core/sms-button";
import type { Tools } from "../../../core/tools";
import { SMS_IDENTITY } from "../../../protocol/api/passport";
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
import { smsCheckView } from "./view";

// The identity check by an SMS code to the account's own phone. On success
// it opens the change screen named by `rtt` and closes once that has loaded.

export function mount(tools: Tools): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    const win = tools.getCurrentWindow();
    const extras = extrasFrom((name) => tools.getExt(name));
    const state = { mobile: extras.rtt_mobile, nextEnabled: false };
    const draw = () => render(smsCheckView(state, actions), pageRoot());
    const closeOnLoad = (opened: ReturnType<Tools["openWindowWithNav"]>) => {
      if (opened) opened.on("loaded", () => win.close("none"));
    };

    function next(): void {
      if (!isPermittedTarget(extras.rtt)) {
        tools.error(TARGET_REFUSED);
        return;
      }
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
          closeOnLoad(
            tools.openWindowWithNav(
              extras.rtt,
              targetParams("sms", extras, code),
              targetTitle(extras.rtt),
              "default",
              null,
              false,
            ),
          );
        },
      });
    }

    const actions = {
      onInput() {
        state.nextEnabled = inputText("code").trim() !== "";
        draw();
      },
      next,
      switchToIdCard() {
        closeOnLoad(
          tools.openWindowWithNav("user_find_auth", { ...extras }, "实名验证", "default", null, false),
        );
      },
    };

    draw();
    smsButton(tools, "getcode", { purpose: SMS_IDENTITY, waiting: false }).setEnabled(true);
  });
}
