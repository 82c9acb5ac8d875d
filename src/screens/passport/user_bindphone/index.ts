/*
 * Runs the screen that binds a new phone, with the view and its handlers in one closure. Input
 * handlers recompute the button state from the fields and draw again; the bind tap sends the phone
 * and the code. The screen must be drawn once before the SMS button is attached to it.
 */
import { html, nothing, render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import { smsButton } from "../../../core/sms-button";
import type { Tools } from "../../../core/tools";
import { BIND_MOBILE } from "../../../protocol/api/account";
import { SMS_BIND_NEW } from "../../../protocol/api/passport";
import type { ApiReply } from "../../../protocol/reply";
import { field, inputText, pageRoot, smsSlot, submit } from "../_shared/form";
import { icons } from "../_shared/icons";
import { textExtra } from "../_shared/rules";
import { bindEnabled } from "./model";

// 绑定手机 / 绑定新手机: binds a new phone to the logged-in account, proven
// by a code sent to it. The server asks for a passed identity check before it
// replaces a bound phone. Success tells the safety screen and closes.

export function mount(tools: Tools): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    // The phone bound so far, for display: it fills a locked field that is left out when empty,
    // and it is not sent with the request.
    const former = textExtra(tools.getExt("mobile"));
    const state = { enabled: false };
    // Stops a second tap from sending the same code again while the first request is under way.
    let binding = false;

    // Can name onInput, onClear and bind before they appear, because function declarations are
    // hoisted.
    const draw = () =>
      render(
        html`<img class="bind-header" src="img/passport/bg_bindphone.svg" alt="" />
          <form class="pp-form" @submit=${(e: Event) => e.preventDefault()}>
            ${former ? field({ id: "former", icon: icons.phone, label: "原手机", placeholder: "", value: former, locked: true, onInput() {} }) : nothing}
            ${field({ id: "phone", icon: icons.phone, label: "新手机", placeholder: "请输入手机号", type: "tel", digits: true, maxlength: 11, onInput, onClear })}
            ${field({ id: "code", icon: icons.code, label: "验证码", placeholder: "验证码", digits: true, onInput, trailing: smsSlot() })}
            ${submit("bind", "立即绑定", state.enabled, bind)}
          </form>`,
        pageRoot(),
      );

    function onInput(): void {
      state.enabled = bindEnabled(inputText("phone"), inputText("code"));
      sms.refresh(inputText("phone"));
      draw();
    }

    // Without a phone neither button can be used, so both are switched off without reading the
    // fields.
    function onClear(): void {
      state.enabled = false;
      sms.setEnabled(false);
      draw();
    }

    function bind(): void {
      if (binding) return;
      binding = true;
      const sent = tools.request({
        url: BIND_MOBILE,
        data: { mobile: inputText("phone"), code: inputText("code") },
        success(reply: ApiReply) {
          // Released before the reply is judged, so after a refusal such as a wrong code the user
          // can tap again.
          binding = false;
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          // Comes before the close, while this window still exists to send the message.
          tools.broadcast("bindphone");
          tools.getCurrentWindow().close();
        },
        error() {
          binding = false;
        },
      });
      // A false result releases the lock at once, or the button would stay dead.
      if (sent === false) binding = false;
    }

    draw();
    const sms = smsButton(tools, "getcode", {
      purpose: SMS_BIND_NEW,
      // A function rather than a value, so the number is read when it is asked for, not when the
      // screen opens.
      mobile: () => inputText("phone"),
      exactLength: true,
    });
  });
}
