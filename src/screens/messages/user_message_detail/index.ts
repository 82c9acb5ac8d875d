import { openWithMore } from "../../../core/more/button";
import type { Tools } from "../../../core/tools";
import { USER_MSG_GET } from "../../../protocol/api/messages";
import { mountMessageDetail } from "../_shared/detail";
import { idText, orderIdOfLink, PRICE_DIFFERENCE } from "../_shared/model";

// 通知详情: one notice (`mid`). Its links lead to the price-difference claim
// of their order, never to their address.

export function mount(tools: Tools): void {
  tools.ready(() => {
    mountMessageDetail(tools, USER_MSG_GET, idText(tools.getExt("mid")), (href) => {
      const orderId = orderIdOfLink(href);
      if (orderId !== "")
        openWithMore(tools, PRICE_DIFFERENCE.page, PRICE_DIFFERENCE.title, { order_id: orderId });
    });
  });
}
