import { render } from "lit-html";
import { smsButton } from "../../../core/sms-button";
import type { Tools } from "../../../core/tools";
import { type LoginBody, SMS_BIND_THIRD } from "../../../protocol/api/passport";
import type { ApiReply } from "../../../protocol/reply";
import { inputText, pageRoot } from "../_shared/form";
import {
  bindEnabled,
  bindFields,
  bindReason,
  isUnregisteredPhone,
  PROFILE_MISSING,
  profileFrom,
  UNREGISTERED_TEXT,
  UNREGISTERED_TITLE,
} from "./model";
import "./style.css";
import { bindPhoneView } from "./view";

// Binds a QQ or WeChat identity that no account knows yet to the account
// of a phone number, proven by an SMS code, and so finishes the login the
// login window began: that window runs its continuation and closes, and so
// does this one.

export function mount(tools: Tools): void {
  tools.ready(() => {
    const win = tools.getCurrentWindow();
    const profile = profileFrom(tools.getExt("data"));
    const state = { bindEnabled: false, reason: bindReason(profile) };
    const draw = () => render(bindPhoneView(state, actions), pageRoot());

    function askToRegister(): void {
      tools.confirm(
        UNREGISTERED_TEXT,
        (answer: { index: number }) => {
          // the typed phone goes along: the registration starts with it
          if (answer.index === 0)
            tools.openWindowWithNav(
              "register",
              { mobile: inputText("phone").trim() },
              "买家注册",
              "default",
              null,
              false,
            );
        },
        ["确定", "取消"],
        UNREGISTERED_TITLE,
      );
    }

    function bind(): void {
      if (!profile) {
        tools.error(PROFILE_MISSING);
        return;
      }
      tools.request({
        url: "passport.bind.mobile",
        data: bindFields(profile, inputText("phone"), inputText("code")),
        success(reply: ApiReply<LoginBody>) {
          if (reply.error === 0) {
            if (!tools.logined(reply.body)) {
              tools.error("绑定失败，请重试");
              return;
            }
            // The login window answers the screen that asked for the login, then closes.
            const opener = win.opener();
            if (opener) {
              tools.runIn(opener, "callback");
              tools.runIn(opener, "close");
            }
            win.close();
          } else if (isUnregisteredPhone(reply.error)) askToRegister();
          else tools.error(reply.msg);
        },
      });
    }

    const actions = {
      onInput() {
        state.bindEnabled = bindEnabled(inputText("phone"), inputText("code"));
        sms.refresh(inputText("phone"));
        draw();
      },
      onClearPhone() {
        state.bindEnabled = false;
        sms.setEnabled(false);
        draw();
      },
      bind,
    };

    draw();
    const sms = smsButton(tools, "getcode", {
      purpose: SMS_BIND_THIRD,
      mobile: () => inputText("phone"),
      exactLength: true,
      onRefused(reply) {
        if (!isUnregisteredPhone(reply.error)) return false;
        askToRegister();
        return true;
      },
    });
  });
}
