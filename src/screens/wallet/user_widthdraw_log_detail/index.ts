import type { Tools } from "../../../core/tools";
import { PAY_WITHDRAW_INFO, type WithdrawalRecord } from "../../../protocol/api/wallet";
import { mountDetail } from "../_shared/detail";
import { withdrawalDetailRows } from "./model";

// 提现详情: one withdrawal request of the log, by `mid`.

export function mount(tools: Tools): void {
  mountDetail<WithdrawalRecord>(tools, PAY_WITHDRAW_INFO, (record) =>
    withdrawalDetailRows(record, tools.formartTime),
  );
}
