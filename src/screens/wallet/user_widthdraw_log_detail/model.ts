/*
 * Turns a withdrawal record into the labelled rows of its detail page. Plain values go in as text,
 * while the amount and the state are small templates, so that their red parts can be marked up.
 */
import { html } from "lit-html";
import type { WithdrawalRecord } from "../../../protocol/api/wallet";
import {
  channelDetailLabel,
  FULL_TIME,
  recordTime,
  shown,
  type TimeText,
  withdrawalAmounts,
  withdrawalDetailLabel,
  withdrawalRemark,
} from "../_shared/rules";
import type { DetailRow } from "../_shared/view";

// One withdrawal request: serial number, channel, amount with its fee, time,
// the full review state and the reviewers' remarks.

function amountRow(record: WithdrawalRecord) {
  const { fund, fee } = withdrawalAmounts(record.fund, record.poundage);
  return html`<span class="red">${fund}</span>元(含手续费：<span class="red">${fee}</span>元)`;
}

/**
 * A null record still gives the same six rows in the same order: type, amount, state and remark
 * are blank, and the number and time helpers are handed undefined.
 */
export function withdrawalDetailRows(record: WithdrawalRecord | null, write: TimeText): DetailRow[] {
  return [
    { label: "流水号", value: shown(record?.number) },
    { label: "类型", value: record ? channelDetailLabel(record.type) : "", oneLine: true },
    { label: "金额", value: record ? amountRow(record) : "" },
    { label: "时间", value: recordTime(write, FULL_TIME, record?.add_time) },
    {
      label: "状态",
      value: record ? html`<span class="red">${withdrawalDetailLabel(record.status)}</span>` : "",
    },
    { label: "备注", value: record ? withdrawalRemark(record.cw_beizhu, record.cn_beizhu) : "" },
  ];
}
