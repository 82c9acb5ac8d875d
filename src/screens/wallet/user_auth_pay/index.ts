/*
 * Runs the paid check for the pair handed over by the identity form. The page is drawn at once
 * with an empty balance, and the user's record then supplies the balance and the phone number that
 * `forgot` passes on. Paying sends the pair with the password, and `payOutcome` sorts the reply's
 * error number into the ending that follows.
 */
import { render } from "lit-html";
import { moreButton } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import type { UserInfo } from "../../../protocol/api/passport";
import type { ApiReply } from "../../../protocol/reply";
import { fieldText } from "../_shared/form";
import { BANK_PAGE, BANK_TITLE, CLOSE_BEHIND_MS, textOf } from "../_shared/identity";
import { forgotRoad, payEnabled, payOutcome } from "./model";
import { payView } from "./view";

// The paid attempt: the pair typed on the identity form, checked again for
// 1 yuan from the balance against the pay password. A pass leads on to the
// bank card and closes the form beneath together with this page.

export function mount(tools: Tools, host: Host): void {
  tools.ready(() => {
    const root = document.createElement("main");
    root.className = "wallet-form";
    document.body.prepend(root);
    const win = tools.getCurrentWindow();
    // Read once on opening; this page has no fields for the pair, so what is paid for is what the
    // form passed along.
    const pair = { idcard: textOf(tools.getExt("idcard")), name: textOf(tools.getExt("name")) };
    const state = { fund: "", payEnabled: false };
    let mobile = "";
    let busy = false;
    const draw = () => render(payView(state, { input: onInput, pay, forgot }), root);

    function onInput(): void {
      state.payEnabled = payEnabled(fieldText("password"));
      draw();
    }

    function forgot(): void {
      const road = forgotRoad(mobile);
      tools.openWindowWithNav(
        road.page,
        road.params,
        road.title,
        "default",
        [moreButton(tools, road.page)],
        true,
      );
    }

    function leadOn(): void {
      const bank = tools.openWindowWithNav(BANK_PAGE, {}, BANK_TITLE, "default", null, true);
      // Without a bank page nothing is closed, so the user is not left without a screen.
      if (!bank) return;
      bank.on("loaded", () =>
        host.clock.setTimeout(() => {
          // The form beneath is closed first, through this window, which closes last; a window
          // without an opener skips that step.
          win.opener()?.close("none");
          win.close("none");
        }, CLOSE_BEHIND_MS),
      );
    }

    function pay(): void {
      // Blocks a second tap while a payment is unanswered, which could otherwise send the paid
      // request twice.
      if (busy) return;
      busy = true;
      const sent = tools.request({
        url: "user.verified.pay.post",
        data: { ...pair, password: fieldText("password") },
        success(reply: ApiReply) {
          busy = false;
          const outcome = payOutcome(reply.error);
          // The bank page opens from the notice's callback rather than alongside the notice.
          if (outcome === "passed") tools.success("支付成功！", leadOn);
          else if (outcome === "failed") tools.alert(reply.msg, "确定", "实名认证失败", () => win.close());
          else if (outcome === "stay") tools.error(reply.msg);
          else tools.error(reply.msg, () => win.close());
        },
        error() {
          busy = false;
        },
      });
      // A false return means no handler will run, so the flag must be released here for another
      // try.
      if (sent === false) busy = false;
    }

    draw();
    tools.request({
      url: "user.info.get",
      success(reply: ApiReply<UserInfo>) {
        if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") return;
        tools.setUser(reply.body);
        mobile = textOf(reply.body.mobile);
        state.fund = textOf(reply.body.fund);
        draw();
      },
    });
  });
}
