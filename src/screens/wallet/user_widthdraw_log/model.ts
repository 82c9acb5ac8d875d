import type { WithdrawalRecord } from "../../../protocol/api/wallet";
import {
  channelListLabel,
  FULL_TIME,
  recordTime,
  shown,
  type TimeText,
  withdrawalListLabel,
} from "../_shared/rules";

// The withdrawal log's rules: a row, and where it leads.

export const EMPTY_TEXT = "暂无提现记录";
export const DETAIL_PAGE = "user_widthdraw_log_detail";
export const DETAIL_TITLE = "提现详情";

export interface LogRow {
  channel: string;
  time: string;
  status: ReturnType<typeof withdrawalListLabel>;
  /** the amount as the server wrote it */
  fund: string;
}

export function logRow(record: WithdrawalRecord, write: TimeText): LogRow {
  return {
    channel: channelListLabel(record.type),
    time: `时间：${recordTime(write, FULL_TIME, record.add_time)}`,
    status: withdrawalListLabel(record.status),
    fund: shown(record.fund),
  };
}
