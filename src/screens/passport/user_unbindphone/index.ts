/*
 * Draws the form for replacing a phone number, posts the new phone, password and code to
 * `BIND_MOBILE`, and brings up the `user` window once they are accepted. The typed texts live in
 * the page and are read when `bind` runs. The former phone is shown but not sent.
 */
import { html, render } from "lit-html";
import { smsButton } from "../../../core/sms-button";
import type { Tools } from "../../../core/tools";
import { BIND_MOBILE } from "../../../protocol/api/account";
import { SMS_BIND_NEW } from "../../../protocol/api/passport";
import type { ApiReply } from "../../../protocol/reply";
import { field, inputText, pageRoot, passwordField, smsSlot, submit } from "../_shared/form";
import { icons } from "../_shared/icons";
import { textExtra } from "../_shared/rules";

/** The show animation that fades a window in. */
const FADE_IN = 5;

// The older change-phone screen, reached only by a jump action: the new
// phone, the login password and a code, sent as typed; the server checks
// them all (and the identity check before the phone is replaced).

export function mount(tools: Tools): void {
  tools.ready(() => {
    const former = textExtra(tools.getExt("mobile"));
    let plain = false;
    let binding = false;

    // The `onInput` handlers are empty because 立即绑定 is enabled from the start, so typing changes
    // nothing that has to be drawn.
    const draw = () =>
      render(
        html`<img class="bind-header" src="img/passport/bg_bindphone.svg" alt="" />
          <form class="pp-form" @submit=${(e: Event) => e.preventDefault()}>
            ${field({ id: "former", icon: icons.phone, label: "原手机号", placeholder: "", value: former, locked: true, onInput() {} })}
            ${field({ id: "phone", icon: icons.phone, label: "新手机号", placeholder: "请输入新手机号", type: "tel", digits: true, onInput() {} })}
            ${passwordField(plain, togglePlain, { id: "password", label: "登录密码", placeholder: "输入支付密码", onInput() {} })}
            ${field({ id: "code", icon: icons.code, label: "验证码", placeholder: "验证码", onInput() {}, trailing: smsSlot() })}
            ${submit("bind", "立即绑定", true, bind)}
          </form>`,
        pageRoot(),
      );

    function togglePlain(): void {
      // The new value reaches `passwordField` only through another draw.
      plain = !plain;
      draw();
    }

    function bind(): void {
      // Drops a second press while the first request is still out.
      if (binding) return;
      binding = true;
      const sent = tools.request({
        url: BIND_MOBILE,
        data: { mobile: inputText("phone"), code: inputText("code"), password: inputText("password") },
        success(reply: ApiReply) {
          binding = false;
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          // The optional call does nothing when there is no window with the id `user`.
          tools.getWindowById("user")?.show(FADE_IN);
        },
        error() {
          binding = false;
        },
      });
      // Clears the flag for a request that returned false, so that 立即绑定 can be pressed again.
      if (sent === false) binding = false;
    }

    draw();
    smsButton(tools, "getcode", {
      purpose: SMS_BIND_NEW,
      // A function, so the number is read when it is needed and not fixed at the empty field of
      // the first draw.
      mobile: () => inputText("phone"),
      quiet: true,
      count: { format: "%s", minute: "%s:", second: "%s" },
    }).setEnabled(true);
  });
}
