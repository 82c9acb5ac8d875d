import { render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { ApiReply } from "../../../protocol/reply";
import { type DetailRow, detailTemplate } from "./view";
import "./wallet.css";

// A detail screen of one wallet record: it asks the record of its `mid`
// (with the waiting box) and fills its rows; an error shows the server's msg
// over the empty rows.

export type DetailMethod = "pay.record.info" | "pay.gcoin.info" | "pay.withdraw.info";

export function mountDetail<R extends object>(
  tools: Tools,
  method: DetailMethod,
  rowsOf: (record: R | null) => DetailRow[],
): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    const root = document.createElement("main");
    root.className = "wallet-page wallet-detail-page";
    document.body.prepend(root);
    const draw = (record: R | null) => render(detailTemplate(rowsOf(record)), root);
    draw(null);
    tools.request({
      url: method,
      data: { id: String(tools.getExt("mid")) },
      success(reply: ApiReply<R>) {
        if (reply.error !== 0) {
          tools.error(reply.msg);
          return;
        }
        const record = reply.body;
        if (record && typeof record === "object") draw(record);
      },
    });
  });
}
