import type { Tools } from "../../../core/tools";
import { NEWS_GET } from "../../../protocol/api/messages";
import { mountMessageDetail } from "../_shared/detail";
import { idText } from "../_shared/model";

// 公告详情: one announcement (`mid2`); its links open through the app's link
// routing, in a window of their own.

export function mount(tools: Tools): void {
  tools.ready(() => {
    mountMessageDetail(tools, NEWS_GET, idText(tools.getExt("mid2")), (href) => {
      if (href !== "") tools.openUrl(href, "");
    });
  });
}
