/*
 * Shows the verification record without any editing: one request on opening and one render from
 * its reply. The page stays blank until then, and also after an error or a reply without a record
 * object.
 */
import { render } from "lit-html";
import type { Tools } from "../../../core/tools";
import type { IdentityVerification } from "../../../protocol/api/wallet";
import type { ApiReply } from "../../../protocol/reply";
import "../_shared/form.css";
import { recordView } from "./model";
import { recordTemplate } from "./view";

// The identity record as it stands: passed (with its time) or waiting for review.

export function mount(tools: Tools): void {
  tools.ready(() => {
    const root = document.createElement("main");
    root.className = "wallet-form";
    document.body.prepend(root);
    tools.request({
      url: "user.verified.get",
      success(reply: ApiReply<IdentityVerification>) {
        if (reply.error !== 0) {
          tools.error(reply.msg);
          return;
        }
        if (!reply.body || typeof reply.body !== "object") return;
        const view = recordView(reply.body);
        // The time is written here because the formatter belongs to `tools`; the template receives
        // finished text, empty when the record has not passed.
        const time = view.passedAt !== null ? tools.formartTime("Y-M-D H:I:S", view.passedAt) : "";
        render(recordTemplate(view, time), root);
      },
    });
  });
}
