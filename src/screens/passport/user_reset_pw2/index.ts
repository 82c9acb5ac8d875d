import { render } from "lit-html";
import type { Tools } from "../../../core/tools";
import type { ApiReply } from "../../../protocol/reply";
import { pageRoot } from "../_shared/form";
import { passwordPair } from "../_shared/password-pair";

// The login-password change after a passed identity check. The server ties
// the change to that check of the same login.

const CHANGED = "修改成功";

export function mount(tools: Tools): void {
  tools.ready(() => {
    const win = tools.getCurrentWindow();
    passwordPair(
      (view) => render(view, pageRoot()),
      (message) => tools.error(message),
      (newpass) => {
        tools.request({
          url: "user.password.modify",
          data: { newpass },
          waiting: false,
          success(reply: ApiReply) {
            if (reply.error === 0) tools.success(CHANGED, () => win.close());
            else tools.error(reply.msg);
          },
        });
      },
    );
  });
}
