import type { GoldCoinRecord } from "../../../protocol/api/wallet";
import { coinAmount, FULL_TIME, goldCoinSource, recordTime, shown, type TimeText } from "../_shared/rules";
import { amountTemplate, type DetailRow } from "../_shared/view";

// One gold-coin entry: its id as the serial number, the source, the coins
// it brought or took, the time, the coins left and the remark.

export function coinDetailRows(record: GoldCoinRecord | null, write: TimeText): DetailRow[] {
  return [
    { label: "流水号", value: shown(record?.id) },
    { label: "金币来源", value: record ? goldCoinSource(record.type) : "" },
    { label: "金币收入", value: record ? amountTemplate(coinAmount(record.num)) : "" },
    { label: "时间", value: recordTime(write, FULL_TIME, record?.add_time) },
    { label: "剩于金币", value: shown(record?.ba_num) },
    { label: "备注", value: shown(record?.beizhu) },
  ];
}
