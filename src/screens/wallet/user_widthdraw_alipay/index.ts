/*
 * Binds an Alipay account by name and account. The form is drawn first; then `user.verified.get`
 * fills in the verified name, and each input decides anew whether the button is enabled. A
 * successful bind reloads the opening window and closes this one.
 */
import { render } from "lit-html";
import type { Tools } from "../../../core/tools";
import type { IdentityVerification } from "../../../protocol/api/wallet";
import type { ApiReply } from "../../../protocol/reply";
import { fieldText, setFieldText } from "../_shared/form";
import { textOf } from "../_shared/identity";
import { confirmEnabled } from "./model";
import { alipayView } from "./view";

// Binds an Alipay account to the verified name; the opener reloads afterwards.

export function mount(tools: Tools): void {
  tools.ready(() => {
    const root = document.createElement("main");
    root.className = "wallet-form";
    document.body.prepend(root);
    const win = tools.getCurrentWindow();
    let enabled = false;
    // Blocks a second bind while one is under way. An error reply, a failed request or an unsent
    // one releases it; after a success it stays set, as the window is about to close.
    let busy = false;
    const draw = () => render(alipayView(enabled, { input: onInput, bind }), root);

    function onInput(): void {
      enabled = confirmEnabled(fieldText("name"), fieldText("account"));
      draw();
    }

    function bind(): void {
      if (busy) return;
      busy = true;
      const sent = tools.request({
        url: "pay.bind.alipay.post",
        data: { name: fieldText("name"), card: fieldText("account") },
        success(reply: ApiReply) {
          if (reply.error !== 0) {
            busy = false;
            tools.error(reply.msg);
            return;
          }
          // Reload and close run from the callback of the success message; `?.` covers a window
          // without an opener.
          tools.success("已成功绑定支付宝", () => {
            win.opener()?.reload();
            win.close();
          });
        },
        error() {
          busy = false;
        },
      });
      if (sent === false) busy = false;
    }

    // Has to come before the request, whose reply fills the `name` field created by this render.
    draw();
    tools.request({
      url: "user.verified.get",
      success(reply: ApiReply<IdentityVerification>) {
        if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") return;
        setFieldText("name", textOf(reply.body.real_name));
        // Called by hand so that `enabled` takes the filled-in name into account.
        onInput();
      },
    });
  });
}
