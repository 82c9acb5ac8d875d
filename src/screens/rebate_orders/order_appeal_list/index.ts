import { wholeNumber } from "../../../core/format";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { type AppealListRow, ORDER_APPEAL_LIST } from "../../../protocol/api/order-records";
import { mountRecordList } from "../_shared/record-list";
import {
  appealRowModel,
  DETAIL_PAGE,
  DETAIL_TITLE,
  EMPTY_TEXT,
  offersWithdraw,
  TABS,
  WITHDRAW_APPEAL,
  WITHDRAW_DRAW_DELAY,
} from "./model";
import { appealRowTemplate } from "./view";

// 申诉记录: the appeals on the user's orders by state. A row's button opens
// the appeal's detail; on an appeal the user filed, this window draws the
// withdraw control on the detail's title bar and runs `cx_close` there.
// The list offers no `changeOrder`: a withdrawal shows at the next reload.

export function mount(tools: Tools, host: Host): void {
  function openDetail(row: AppealListRow): void {
    const orderId = wholeNumber(row.order_id);
    const appealId = wholeNumber(row.id);
    if (orderId === null || appealId === null) return;
    const win = tools.openWindowWithNav(
      DETAIL_PAGE,
      { order_id: orderId, appeal_id: appealId, stype: 1 },
      DETAIL_TITLE,
      "default",
      [],
      false,
    );
    if (!win || !offersWithdraw(row.appeal_type)) return;
    host.clock.setTimeout(() => {
      tools.drawTitleText(win, WITHDRAW_APPEAL, () => tools.runIn(win, "cx_close", orderId));
    }, WITHDRAW_DRAW_DELAY);
  }

  mountRecordList<AppealListRow>(tools, host, {
    method: ORDER_APPEAL_LIST,
    tabs: TABS,
    emptyText: EMPTY_TEXT,
    showErrors: true,
    row: (row) => appealRowTemplate(appealRowModel(row)),
    act(action, row) {
      if (action === "open") openDetail(row);
    },
  });
}
