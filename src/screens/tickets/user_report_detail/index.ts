/*
 * Shows the report filed on an order. When the tools are ready it requests the record by order id
 * and renders it once; there is no state to keep and no second draw.
 */
import { render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import { REPORT_DETAIL, type ReportRecord } from "../../../protocol/api/tickets";
import type { ApiReply } from "../../../protocol/reply";
import { textOf } from "../_shared/thread";
import { reportDetailView } from "./view";

// 违规举报详情: the report filed on an order, its review state and result.
// Read once when it opens.

export function mount(tools: Tools): void {
  mountMoreMenu(tools);
  document.documentElement.classList.add("tk-page");
  const root = document.createElement("main");
  document.body.prepend(root);

  tools.ready(() => {
    tools.request({
      url: REPORT_DETAIL,
      data: { order_id: textOf(tools.getExt("order_id")) },
      success(reply: ApiReply<ReportRecord>) {
        // The truthiness test is needed beside `typeof`, because `typeof null` is "object" too. On
        // a refusal the notice shows and `root` stays empty.
        if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") {
          tools.notice(reply.msg);
          return;
        }
        render(reportDetailView(reply.body), root);
      },
    });
  });
}
