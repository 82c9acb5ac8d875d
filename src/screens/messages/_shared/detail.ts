import { render } from "lit-html";
import { moreButton } from "../../../core/more/button";
import { showRichText } from "../../../core/rich-text";
import type { Tools } from "../../../core/tools";
import type { ApiReply } from "../../../protocol/reply";
import { detailTemplate } from "./view";
import "./style.css";

// The frame of both message details: the record read with the waiting box,
// its content as sanitised rich text, a tap on a link handed to `followLink`
// (the app window never follows a link), and the help footer.

interface DetailRecord {
  title?: unknown;
  add_time?: unknown;
  content?: unknown;
}

export function mountMessageDetail(
  tools: Tools,
  method: "user.msg.get" | "news.get",
  id: string,
  followLink: (href: string) => void,
): void {
  const root = document.createElement("main");
  document.body.prepend(root);
  const actions = {
    online: () => tools.online(),
    feedback: () =>
      tools.openWindowWithNav(
        "user_feedback",
        {},
        "意见反馈",
        "default",
        [moreButton(tools, "user_feedback")],
        true,
      ),
  };

  root.addEventListener("click", (event) => {
    const link = (event.target as Element).closest?.("a");
    if (!link || !root.contains(link)) return;
    event.preventDefault();
    followLink(link.getAttribute("href") ?? "");
  });

  tools.request({
    url: method,
    data: { id },
    success(reply: ApiReply<DetailRecord>) {
      const record = reply.error === 0 ? reply.body : null;
      if (!record || typeof record !== "object") {
        tools.error(reply.msg);
        return;
      }
      const title = typeof record.title === "string" ? record.title : "";
      const time =
        Number(record.add_time) > 0 ? tools.formartTime("Y-M-D H:I:S", Number(record.add_time)) : "";
      render(detailTemplate(title, time, actions), root);
      showRichText(root.querySelector(".msg-detail__content")!, record.content);
    },
  });
}
