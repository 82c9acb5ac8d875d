/*
 * Shows the account balance with a withdrawal button and a list of entries. The page is drawn at
 * once with a placeholder balance; then `user.info.get` is requested, and a good reply stores the
 * user, replaces `fund` and draws again. `entryTarget` decides whether a tapped entry opens a
 * window or a page of the site.
 */
import { render } from "lit-html";
import { openWithMore } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import { openWithdrawal } from "../../../core/withdrawal";
import type { Host } from "../../../host/host";
import type { UserInfo } from "../../../protocol/api/passport";
import type { ApiReply } from "../../../protocol/reply";
import { shown } from "../_shared/rules";
import "../_shared/wallet.css";
import { entryTarget } from "./model";
import "./style.css";
import { balanceTemplate } from "./view";

// The balance page (reached by a server jump action only): the balance as the
// server writes it, the withdrawal, both statements, the log and the earnings.

export function mount(tools: Tools, host: Host): void {
  tools.ready(() => {
    const root = document.createElement("main");
    root.className = "wallet-page";
    document.body.prepend(root);
    // `draw` reads this when it runs, so a new value shows only after another `draw`.
    let fund = "0.00";

    function openEntry(id: string): void {
      // An id that `entryTarget` doesn't know gives null, and the tap does nothing.
      const target = entryTarget(id);
      if (target?.to === "window") openWithMore(tools, target.page, target.title);
      else if (target?.to === "site") tools.jumpH5(target.path);
    }

    const draw = () =>
      render(
        balanceTemplate(fund, {
          withdraw: () => openWithdrawal(tools, host.clock, "loaded"),
          entry: openEntry,
        }),
        root,
      );
    draw();

    tools.request({
      url: "user.info.get",
      success(reply: ApiReply<UserInfo>) {
        if (reply.error !== 0) {
          tools.error(reply.msg);
          return;
        }
        // A reply without an error but also without an object body leaves "0.00" standing, with no
        // message.
        if (!reply.body || typeof reply.body !== "object") return;
        tools.setUser(reply.body);
        fund = shown(reply.body.fund);
        draw();
      },
    });
  });
}
