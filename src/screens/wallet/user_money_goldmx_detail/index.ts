import type { Tools } from "../../../core/tools";
import { type GoldCoinRecord, PAY_GCOIN_INFO } from "../../../protocol/api/wallet";
import { mountDetail } from "../_shared/detail";
import { coinDetailRows } from "./model";

// 金币详情: one entry of the gold-coin statement, by `mid`.

export function mount(tools: Tools): void {
  mountDetail<GoldCoinRecord>(tools, PAY_GCOIN_INFO, (record) => coinDetailRows(record, tools.formartTime));
}
