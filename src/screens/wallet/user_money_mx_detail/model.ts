import { html } from "lit-html";
import type { FundRecord } from "../../../protocol/api/wallet";
import { FULL_TIME, moneyAmount, recordTime, shown, type TimeText } from "../_shared/rules";
import { amountTemplate, type DetailRow } from "../_shared/view";

// One money-ledger entry: serial number, kind, amount, time, balance after
// it (as the server wrote it) and remark. Without a record the rows stay empty.

export function fundDetailRows(record: FundRecord | null, write: TimeText): DetailRow[] {
  return [
    { label: "流水号", value: shown(record?.number) },
    { label: "类型", value: shown(record?.type), oneLine: true },
    { label: "收支", value: record ? amountTemplate(moneyAmount(record.fund)) : "" },
    { label: "时间", value: recordTime(write, FULL_TIME, record?.add_time) },
    { label: "余额", value: record ? html`￥${shown(record.fund_balance)}` : "" },
    { label: "备注", value: shown(record?.op_yuanyin) },
  ];
}
