import type { Tools } from "../../../core/tools";
import { type FundRecord, PAY_RECORD_INFO } from "../../../protocol/api/wallet";
import { mountDetail } from "../_shared/detail";
import { fundDetailRows } from "./model";

// 资金明细详情: one entry of the money statement, by `mid`.

export function mount(tools: Tools): void {
  mountDetail<FundRecord>(tools, PAY_RECORD_INFO, (record) => fundDetailRows(record, tools.formartTime));
}
