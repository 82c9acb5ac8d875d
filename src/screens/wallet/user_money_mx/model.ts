import type { FundRecord } from "../../../protocol/api/wallet";
import { moneyAmount, ROW_DATE, recordTime, shown, type TimeText, yuan } from "../_shared/rules";
import type { StatementRow } from "../_shared/view";

// The money statement's rules: its two figures, the info texts and a row.

/** An alert of the statement: its text, title and single button. */
export interface InfoAlert {
  msg: string;
  title: string;
  button: string;
}

const FROZEN_TEXT = "您有部分金额被冻结，请及时联系客服核实处理，以便提现。";
const UNDERSTOOD = "我知道了";

export const AVAILABLE_INFO: InfoAlert = { msg: "账号当前可提现金额", title: "可用余额", button: UNDERSTOOD };
export const FROZEN_INFO: InfoAlert = { msg: FROZEN_TEXT, title: "冻结金额", button: UNDERSTOOD };
/** 解冻 only explains; nothing is sent. */
export const UNFREEZE_INFO: InfoAlert = { msg: FROZEN_TEXT, title: "温馨提示", button: UNDERSTOOD };

export const EMPTY_TEXT = "你还没有资金记录";
export const DETAIL_PAGE = "user_money_mx_detail";
export const DETAIL_TITLE = "资金明细详情";

/** The two boxes: "0.00" until their replies come. */
export interface MoneyFigures {
  fund: string;
  fundLock: string;
}

export const NO_FIGURES: MoneyFigures = { fund: "0.00", fundLock: "0.00" };

export function fundRow(record: FundRecord, write: TimeText): StatementRow {
  return {
    title: shown(record.type),
    date: recordTime(write, ROW_DATE, record.add_time),
    after: `余额：${yuan(record.fund_balance)}`,
    amount: moneyAmount(record.fund),
  };
}
