/*
 * Drives the application form from one mutable `view` object: actions change it and call `draw`,
 * which recomputes `enabled` and renders the whole form. `loadInfo` supplies the reasons after the
 * first draw. Sending takes two steps, since `submit` only opens the confirmation and `apply`, run
 * from there, makes the request.
 */
import { render } from "lit-html";
import { moreButton } from "../../../core/more/button";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import {
  CANCEL_APPLY,
  CANCEL_INFO,
  type CancelAccountInfo,
  type CancelAccountResult,
} from "../../../protocol/api/account";
import type { ApiReply } from "../../../protocol/reply";
import { cutBody, failureTexts, reasonListHeight, reasonsOf, submitEnabled } from "./model";
import { type DeleteView, deleteView } from "./view";
import "../_shared/profile.css";
import "../_shared/deletion.css";

// 申请注销账户, opened after a passed identity check: asks the server whether
// the account may apply, then takes a reason, an explanation and the
// agreement, confirms the consequences and sends the application. The result
// screen takes this one's place.

/** The reason list is sized once the sheet has its reasons. */
const SIZE_DELAY_MS = 1000;
const BLUR_DELAY_MS = 100;

export function mount(tools: Tools, host: Host): void {
  tools.ready(() => {
    const win = tools.getCurrentWindow();
    const main = document.createElement("main");
    document.body.prepend(main);
    const view: DeleteView = {
      reasons: [],
      reason: "",
      body: "",
      ticked: false,
      enabled: false,
      sheetOpen: false,
      listHeight: null,
      confirming: false,
    };
    // Kept outside `view` because the template never shows it; it stops a second application while
    // one is under way.
    let applying = false;

    // Uses `actions`, a const declared further down, so the first call has to wait until that line
    // has run.
    const draw = () => {
      view.enabled = submitEnabled(view.body, view.reason, view.ticked);
      render(deleteView(view, actions), main);
    };

    function loadInfo(): void {
      tools.request({
        url: CANCEL_INFO,
        success(reply: ApiReply<CancelAccountInfo>) {
          if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") {
            tools.error(reply.msg);
            return;
          }
          // Zero is the refusal here, whereas in the reply to `apply` the failure value is 1. On
          // this path, as on an error, the reasons stay empty, so none can be chosen and 提交 stays
          // disabled.
          if (Number(reply.body.check_status) === 0) {
            tools.confirm(
              String(reply.body.error_info ?? ""),
              () => win.close("none"),
              ["我知道了"],
              "温馨提示",
            );
            return;
          }
          view.reasons = reasonsOf(reply.body.items);
          draw();
          host.clock.setTimeout(() => {
            // Three reasons give 126 px, ten are capped at 300. Until this runs the height is null
            // and the sheet gets no inline height.
            view.listHeight = reasonListHeight(view.reasons.length);
            draw();
          }, SIZE_DELAY_MS);
        },
      });
    }

    // The dialog closes before the `applying` check, so a repeated confirmation still dismisses it
    // without sending again.
    function apply(): void {
      view.confirming = false;
      draw();
      if (applying) return;
      applying = true;
      const sent = tools.request({
        url: CANCEL_APPLY,
        data: { cancel_type: view.reason, body: view.body },
        success(reply: ApiReply<CancelAccountResult>) {
          applying = false;
          if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") {
            tools.error(reply.msg);
            return;
          }
          const failed = Number(reply.body.check_status) === 1;
          const params = failed
            ? { type: "0", error_info: failureTexts(reply.body.error_info) }
            : { type: "1" };
          const opened = tools.openWindowWithNav("user_delete_tips", params, "操作提示", "default", false);
          // This window closes only once the result window has loaded; if none was opened, the
          // form stays.
          if (opened) opened.on("loaded", () => win.close("none"));
        },
        error() {
          applying = false;
        },
      });
      // A `false` return also releases the flag, so that a later confirmation can send.
      if (sent === false) applying = false;
    }

    /** Ticks the agreement (never unticks it); the agreement screen's 同意 runs it here. */
    function deleteCheckInput(): void {
      view.ticked = true;
      draw();
    }

    const actions = {
      toggleSheet() {
        view.sheetOpen = !view.sheetOpen;
        draw();
        // The focused element is looked up when the timer fires, so whatever holds focus by then
        // loses it.
        host.clock.setTimeout(() => (document.activeElement as HTMLElement | null)?.blur(), BLUR_DELAY_MS);
      },
      choose(reason: string) {
        view.reason = reason;
        view.sheetOpen = false;
        draw();
      },
      closeSheet() {
        view.sheetOpen = false;
        draw();
      },
      onBody(event: Event) {
        const area = event.target as HTMLTextAreaElement;
        view.body = cutBody(area.value);
        // Once `view.body` holds the cut text, further typing leaves it unchanged and lit-html
        // would skip the `.value` binding, so the field is corrected directly. Writing only on a
        // difference leaves the caret alone during normal typing.
        if (area.value !== view.body) area.value = view.body;
        draw();
      },
      submit() {
        // The button is a div, whose `disabled` class does not stop clicks, so the check has to be
        // made here.
        if (!view.enabled) return;
        view.confirming = true;
        draw();
      },
      tick() {
        view.ticked = !view.ticked;
        draw();
      },
      agreement() {
        tools.openWindowWithNav(
          "agreement_delete",
          {},
          "Tesmira注销协议",
          "default",
          [moreButton(tools, "agreement_delete")],
          false,
        );
      },
      cancelConfirm() {
        view.confirming = false;
        draw();
      },
      confirm: apply,
    };

    tools.expose("deleteCheckInput", deleteCheckInput);
    draw();
    loadInfo();
  });
}
