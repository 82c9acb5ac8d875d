import { render, type TemplateResult } from "lit-html";
import { wholeNumber } from "../../../core/format";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { ApiReply } from "../../../protocol/reply";
import { COPIED } from "./records";

// A read-only record screen (the logs): drawn once empty, then once from the
// one reply it asks for when its window opens. A refused reply shows its
// message and leaves the first drawing; a 复制 button copies its row's value.

export interface RecordScreenOptions<B> {
  method: string;
  /** the window extra that names the record, sent under the same name as a whole number */
  idName: string;
  draw(body: B | null, id: string): TemplateResult;
  /** the notice a 复制 shows */
  copied?: string;
}

export function mountRecordScreen<B>(tools: Tools, options: RecordScreenOptions<B>): void {
  mountMoreMenu(tools);
  const root = document.createElement("main");
  root.className = "rc-page";
  document.body.prepend(root);
  root.addEventListener("click", (event) => {
    const button = (event.target as Element).closest<HTMLElement>("[data-copy]");
    if (!button) return;
    tools.setClipboard(button.dataset.copy ?? "");
    tools.notice(options.copied ?? COPIED);
  });

  tools.ready(() => {
    const extra = tools.getExt(options.idName);
    const id = wholeNumber(extra);
    const shownId = id === null ? "" : String(id);
    render(options.draw(null, shownId), root);
    if (id === null || id <= 0) return;
    tools.request({
      url: options.method,
      data: { [options.idName]: id },
      success(reply: ApiReply<B>) {
        if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") {
          tools.error(reply.msg);
          return;
        }
        render(options.draw(reply.body, shownId), root);
      },
    });
  });
}
