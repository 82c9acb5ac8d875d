import { render } from "lit-html";
import type { Tools } from "../../../core/tools";
import type { ApiReply } from "../../../protocol/reply";
import { pageRoot } from "../_shared/form";
import { passwordPair } from "../_shared/password-pair";

// Forgotten password, second step: the new password for the phone and code
// the first step proved. Nobody is logged in here.

export function mount(tools: Tools): void {
  tools.ready(() => {
    const win = tools.getCurrentWindow();
    const mobile = String(tools.getExt("mobile"));
    const code = String(tools.getExt("code"));
    passwordPair(
      (view) => render(view, pageRoot()),
      (message) => tools.error(message),
      (password) => {
        tools.request({
          url: "passport.reset.password",
          data: { mobile, code, password },
          waiting: false,
          success(reply: ApiReply) {
            if (reply.error === 0) tools.success("已重置密码", () => win.close());
            else tools.error(reply.msg);
          },
        });
      },
    );
  });
}
