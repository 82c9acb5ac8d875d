import type { ApiMethod } from "../catalogue";
import type { ItemsPages } from "../paged";

// The wallet on the wire: the money and gold-coin ledgers, the frozen amount
// and the withdrawal requests. Amounts travel as the server writes them:
// yuan with two decimals for money, whole numbers for coins.

/** The reply code of a ledger or log list that holds no entries for the filter. */
export const NO_ENTRIES = 70040;
/** The reply code of a detail whose record the caller does not have. */
export const NO_SUCH_RECORD = 70041;

/** The `type` field of both ledgers: the index of the tab 全部, 收入, 支出. */
export type LedgerFilter = 0 | 1 | 2;
export const LEDGER_ALL: LedgerFilter = 0;
export const LEDGER_INCOME: LedgerFilter = 1;
export const LEDGER_EXPENSE: LedgerFilter = 2;

/** One entry of the money ledger (rows of `pay.record.list`, body of `pay.record.info`). */
export interface FundRecord {
  /** passed as `mid` to the detail */
  id: number;
  /** the serial number (流水号) */
  number: string;
  /** the kind of entry, a text shown as it comes */
  type: string;
  /** the signed amount in yuan; above 0 is income */
  fund: string;
  /** the balance after the entry, in yuan */
  fund_balance: string;
  /** epoch seconds */
  add_time: number;
  /** the remark */
  op_yuanyin: string;
}

/** `GoldCoinSource`: where a gold-coin entry comes from, with the text of the detail's 金币来源. */
export const GOLD_COIN_SOURCES: Readonly<Record<number, string>> = {
  1: "金币兑换免费试用商品",
  2: "管理员给用户增加金币",
  3: "预约超级返",
  4: "参加一元夺宝活动赠送",
  5: "签到领取",
  6: "活动金币",
  7: "被推广人注册成功",
  8: "用户升级svip获得金币",
  9: "被推广人完成试用获得金币",
  10: "升级送金币",
  11: "买家秀信息通过",
};

export type GoldCoinSource = number;

/** One entry of the gold-coin ledger (rows of `pay.gcoin.list`, body of `pay.gcoin.info`). */
export interface GoldCoinRecord {
  /** passed as `mid` to the detail, shown there as 流水号 */
  id: number;
  type: GoldCoinSource;
  /** the signed number of coins; above 0 is income */
  num: number;
  /** the coins left after the entry */
  ba_num: number;
  /** epoch seconds */
  add_time: number;
  /** the remark, also the entry's title in the list */
  beizhu: string;
}

/** The body of `user.oa.fundlock`. */
export interface FundLock {
  /** the frozen amount in yuan with two decimals */
  fund_lock: string;
}

/** `WithdrawalChannel`: where a withdrawal is paid to. */
export type WithdrawalChannel = 1 | 2 | 3;
export const CHANNEL_ALIPAY: WithdrawalChannel = 1;
export const CHANNEL_TENPAY: WithdrawalChannel = 2;
export const CHANNEL_BANK: WithdrawalChannel = 3;

/** The channel as the log's rows name it (Tenpay has no text there). */
export const CHANNEL_LIST_LABELS: Readonly<Record<number, string>> = {
  1: "支付宝提现",
  3: "银行卡提现",
};
/** The channel as the detail names it. */
export const CHANNEL_DETAIL_LABELS: Readonly<Record<number, string>> = {
  1: "支付宝",
  2: "财付通",
  3: "银行转账",
};

/**
 * `WithdrawalStatus`: a request waits (0), is passed (1) or refused (2) by
 * finance; a passed request is paid (3) or refused (4) by the cashier.
 */
export type WithdrawalStatus = 0 | 1 | 2 | 3 | 4;
export const WITHDRAW_WAITING: WithdrawalStatus = 0;
export const WITHDRAW_FINANCE_PASSED: WithdrawalStatus = 1;
export const WITHDRAW_FINANCE_REFUSED: WithdrawalStatus = 2;
export const WITHDRAW_PAID: WithdrawalStatus = 3;
export const WITHDRAW_CASHIER_REFUSED: WithdrawalStatus = 4;

export type LabelColour = "grey" | "red" | "green";

/** Each status with the label (and its colour) of the log and the label of the detail. */
export const WITHDRAWAL_STATUSES: Readonly<
  Record<WithdrawalStatus, { list: string; colour: LabelColour; detail: string }>
> = {
  0: { list: "等待处理", colour: "grey", detail: "等待处理" },
  1: { list: "处理中", colour: "grey", detail: "财务通过" },
  2: { list: "提现失败", colour: "red", detail: "财务拒绝" },
  3: { list: "提现成功", colour: "green", detail: "出纳通过" },
  4: { list: "提现失败", colour: "red", detail: "出纳拒绝" },
};

/** One withdrawal request (rows of `pay.withdraw.list`, body of `pay.withdraw.info`). */
export interface WithdrawalRecord {
  /** passed as `mid` to the detail */
  id: number;
  /** the serial number (流水号) */
  number: string;
  type: WithdrawalChannel;
  /** the amount in yuan, fee included */
  fund: string;
  /** the fee in yuan */
  poundage: string;
  /** when the request was made, epoch seconds */
  add_time: number;
  status: WithdrawalStatus;
  /** the finance review's remark */
  cw_beizhu: string;
  /** the cashier's remark */
  cn_beizhu: string;
}

/** The `type` field of the withdrawal log, one per tab: 全部, 等待处理, 提现成功, 提现失败. */
export type WithdrawalLogFilter = 0 | 1 | 2 | 3;

/** The statuses each log filter covers (全部 covers every status). */
export const WITHDRAWAL_FILTER_STATUSES: Readonly<Record<WithdrawalLogFilter, readonly WithdrawalStatus[]>> =
  {
    0: [0, 1, 2, 3, 4],
    1: [0, 1],
    2: [3],
    3: [2, 4],
  };

export const PAY_RECORD_LIST = "pay.record.list";
export const PAY_RECORD_INFO = "pay.record.info";
export const PAY_GCOIN_LIST = "pay.gcoin.list";
export const PAY_GCOIN_INFO = "pay.gcoin.info";
export const USER_FUND_LOCK = "user.oa.fundlock";
export const PAY_WITHDRAW_LIST = "pay.withdraw.list";
export const PAY_WITHDRAW_INFO = "pay.withdraw.info";

/** The fields of an entry's detail: its id, as the list gave it. */
export interface RecordId {
  id: string;
}

export interface WalletMethods {
  "pay.record.list": ApiMethod<{ page: number; type: LedgerFilter }, ItemsPages<FundRecord>>;
  "pay.record.info": ApiMethod<RecordId, FundRecord>;
  "pay.gcoin.list": ApiMethod<{ page: number; type: LedgerFilter }, ItemsPages<GoldCoinRecord>>;
  "pay.gcoin.info": ApiMethod<RecordId, GoldCoinRecord>;
  "user.oa.fundlock": ApiMethod<Record<string, never>, FundLock>;
  "pay.withdraw.list": ApiMethod<{ page: number; type: WithdrawalLogFilter }, ItemsPages<WithdrawalRecord>>;
  "pay.withdraw.info": ApiMethod<RecordId, WithdrawalRecord>;
}

declare module "../catalogue" {
  interface ApiCatalogue extends WalletMethods {}
}
