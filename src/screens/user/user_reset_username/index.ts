/*
 * Offers one text field and sends the typed name to the server. `input` recomputes `enabled` from
 * the field on each keystroke and redraws, and `save` relies on that flag together with `busy`.
 * After a success the window stays up for `NOTICE_HIDE_MS`, then asks its opener to run
 * `showUserInfo` and closes.
 */
import { html, render } from "lit-html";
import { NOTICE_HIDE_MS } from "../../../core/dialogs";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { NICKNAME_UPDATE } from "../../../protocol/api/user";
import type { ApiReply } from "../../../protocol/reply";
import "../_shared/profile.css";

// 修改用户名: the one change of the user name. The server keeps it to once
// and to names no other account uses; the phone asks only for some text.

export const NAME_NOTE = "每个账号仅可修改一次（用户名可作为登录账号使用）";
export const NAME_CHANGED = "已修改用户名";

/** 保存 is enabled while the name, trimmed, is not empty. */
export const nameSaveEnabled = (typed: string) => typed.trim() !== "";

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    const main = document.createElement("main");
    document.body.prepend(main);
    const win = tools.getCurrentWindow();
    // Serves as the placeholder only; the field itself starts empty, which matches `enabled`
    // starting as false.
    const current = String(tools.getExt("name") ?? "");
    let enabled = false;
    let busy = false;
    // The typed text lives in the DOM and is read when needed; a missing field counts as empty.
    const typed = () => main.querySelector<HTMLInputElement>("#name")?.value ?? "";

    const draw = () =>
      render(
        html`<p class="pd-notice">${NAME_NOTE}</p>
          <section class="pd-group">
            <label class="pd-row">
              <span class="pd-label">用户名</span>
              <input id="name" class="pd-input" placeholder=${current} autocomplete="off" @input=${input} />
            </label>
          </section>
          <button type="button" class="pd-button ${enabled ? "" : "disabled"}" data-button="save" @click=${save}>
            保存
          </button>`,
        main,
      );

    function input(): void {
      enabled = nameSaveEnabled(typed());
      draw();
    }

    function save(): void {
      // The `disabled` class does not stop clicks on the button, so this test is what blocks an
      // empty name or a second request.
      if (!enabled || busy) return;
      busy = true;
      const sent = tools.request({
        url: NICKNAME_UPDATE,
        data: { name: typed() },
        waiting: false,
        success(reply: ApiReply) {
          if (reply.error !== 0) {
            busy = false;
            tools.error(reply.msg);
            return;
          }
          // `busy` stays true on this path, so taps during the delay before closing send nothing
          // more.
          tools.success(NAME_CHANGED);
          host.clock.setTimeout(() => {
            // The opener is looked up when the timer fires, and the window closes even if there is
            // none.
            const opener = win.opener();
            if (opener) tools.runIn(opener, "showUserInfo");
            win.close();
          }, NOTICE_HIDE_MS);
        },
        error() {
          busy = false;
        },
      });
      if (sent === false) busy = false;
    }

    draw();
  });
}
