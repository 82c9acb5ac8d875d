import { moreButton, mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { PAY_WITHDRAW_LIST, type WithdrawalRecord } from "../../../protocol/api/wallet";
import { mountListScreen } from "../_shared/list-screen";
import { LOG_TABS } from "../_shared/rules";
import { DETAIL_PAGE, DETAIL_TITLE, EMPTY_TEXT, logRow } from "./model";
import { logRowTemplate } from "./view";

// The withdrawal log (提现记录): every request with its state, by 全部,
// 等待处理, 提现成功 and 提现失败. Errors other than an empty filter show
// nothing; the loaders end, so pulling again retries.

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    mountListScreen<WithdrawalRecord>(tools, host, {
      method: PAY_WITHDRAW_LIST,
      tabs: LOG_TABS,
      headHeight: 45,
      emptyText: EMPTY_TEXT,
      row: (record) => logRowTemplate(logRow(record, tools.formartTime)),
      settleDelay: 0,
      showErrors: false,
      openRow(id) {
        tools.openWindowWithNav(
          DETAIL_PAGE,
          { mid: id },
          DETAIL_TITLE,
          "default",
          [moreButton(tools, DETAIL_PAGE)],
          true,
        );
      },
    });
  });
}
