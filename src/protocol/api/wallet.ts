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

// Identity verification and the payout bindings (bank card, Alipay).

/** `status` of an identity record: 0 waiting for review, 1 verified, 2 rejected, 3 to be submitted again. */
export type VerificationStatus = 0 | 1 | 2 | 3;
export const VERIFICATION_PENDING: VerificationStatus = 0;
export const VERIFICATION_PASSED: VerificationStatus = 1;
export const VERIFICATION_REJECTED: VerificationStatus = 2;
export const VERIFICATION_RESUBMIT: VerificationStatus = 3;

/** The body of `user.verified.get`. ID and card numbers come masked unless the record is to be submitted again. */
export interface IdentityVerification {
  /** a number or its text */
  status: VerificationStatus | string;
  real_name: string;
  idcard: string;
  /** the bound bank card in its masked form (`maskedCardNumber`); empty when none */
  bankcard: string;
  /** the reason of a rejection */
  memo: string;
  /** when the check was passed, epoch seconds; 0 before */
  op_time: number;
  /** attempts used */
  auth_number: number;
  /** free attempts */
  op_auth_number: number;
}

/** `user.verified.get`: the user never submitted a verification. */
export const NO_VERIFICATION = 70067;
/** A check of name and ID-card number that failed. */
export const VERIFICATION_FAILED = 70168;
/** A wrong pay password. */
export const PAY_PASSWORD_WRONG = 70052;
/** The balance does not cover a payment. */
export const BALANCE_TOO_LOW = 99006;
/** Reply codes of refused identity and binding requests; each carries its `msg`. */
export const FREE_ATTEMPT_USED = 70169;
export const VERIFICATION_BALANCE_LOW = 70170;
export const VERIFICATION_CLOSED = 70171;
export const PAY_PASSWORD_LOCKED = 70053;
export const CARD_REFUSED = 70180;
export const BANK_NOT_SERVED = 70181;
export const BINDING_REFUSED = 70182;

/** The fee of a paid attempt, in yuan as the screens show it. */
export const VERIFICATION_FEE_TEXT = "1";

/** The request of the free and the paid attempt. */
export interface VerificationRequest {
  idcard: string;
  name: string;
}

/**
 * A bank-card number as the server sends it: its first 3 digits, 5 asterisks
 * and its last 4, so that a screen can name the card by its real last four
 * digits (尾号) while the number stays hidden.
 */
export const CARD_MASK = { head: 3, stars: 5, tail: 4 } as const;

/** A card number in its masked form; a number too short to keep a head as well shows only its tail. */
export function maskedCardNumber(card: string): string {
  if (card === "") return "";
  const { head, stars, tail } = CARD_MASK;
  const end = card.slice(-tail);
  return card.length <= head + tail ? "*".repeat(stars) + end : card.slice(0, head) + "*".repeat(stars) + end;
}

/** The last four digits of a card number in its masked form (all of a shorter one). */
export function cardLastDigits(masked: string): string {
  return masked.slice(-CARD_MASK.tail);
}

/** The body of `pay.bind.bankcard.get`. */
export interface BankCardBinding {
  /** sent as `id` to unbind and as `car_id` with a withdrawal */
  id: number;
  bank: string;
  /** masked (`maskedCardNumber`) */
  card: string;
  province: string;
  city: string;
}

/** The body of `pay.bind.alipay.get`. */
export interface AlipayBinding {
  id: number;
  /** the holder's name */
  name: string;
  /** the Alipay account, masked */
  card: string;
}

/** The body of `pay.bind.blankcode.get`: the bank of a card number. */
export interface BankLookup {
  /** the short name shown as 开户银行 */
  bank_name: string;
  code: string;
  /** the full name, posted as `kaihu` */
  name: string;
}

export interface BankCardPost {
  name: string;
  province: string;
  city: string;
  bankCode: string;
  card: string;
  kaihu: string;
  bank: string;
}

export const USER_VERIFIED_GET = "user.verified.get";
export const USER_VERIFIED_POST = "user.verified.post.new";
export const USER_VERIFIED_PAY = "user.verified.pay.post";
export const BANKCARD_GET = "pay.bind.bankcard.get";
export const BANK_LOOKUP = "pay.bind.blankcode.get";
export const BANKCARD_POST = "pay.bind.bankcard.post";
export const BANKCARD_UNBIND = "pay.unbind.bankcard.post";
export const ALIPAY_GET = "pay.bind.alipay.get";
export const ALIPAY_POST = "pay.bind.alipay.post";

/** The body of `pay.withdraw.times.get`: this month's withdrawals per channel and the lock. */
export interface WithdrawQuota {
  /** `num3` − `num1` withdrawals to the bank card are left this month */
  bank: { num1: number; num3: number };
  alipay: { num1: number; num3: number };
  /** `status` above 0: withdrawals of this account are locked, for the reason `note` */
  lock: { status: number; note: string };
}

/** The request of `pay.withdraw.post`. */
export interface WithdrawalPost {
  car_id: string;
  /** yuan as typed */
  money: string;
  pass_safe: string;
  type: WithdrawalChannel;
}

/** `pay.withdraw.post`: withdrawals of this account are locked. */
export const WITHDRAW_LOCKED = 70050;

export const WITHDRAW_TIMES_GET = "pay.withdraw.times.get";
export const WITHDRAW_POST = "pay.withdraw.post";
export const PAY_PASSWORD_MODIFY = "user.paypassword.modify";

type NoFields = Record<string, never>;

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
  "user.verified.get": ApiMethod<NoFields, IdentityVerification>;
  "user.verified.post.new": ApiMethod<VerificationRequest, null>;
  "user.verified.pay.post": ApiMethod<VerificationRequest & { password: string }, null>;
  "pay.bind.bankcard.get": ApiMethod<NoFields, BankCardBinding>;
  "pay.bind.blankcode.get": ApiMethod<{ card: string; city: string }, BankLookup>;
  "pay.bind.bankcard.post": ApiMethod<BankCardPost, null>;
  "pay.unbind.bankcard.post": ApiMethod<{ id: string }, null>;
  "pay.bind.alipay.get": ApiMethod<NoFields, AlipayBinding>;
  "pay.bind.alipay.post": ApiMethod<{ name: string; card: string }, null>;
  "pay.withdraw.times.get": ApiMethod<NoFields, WithdrawQuota>;
  "pay.withdraw.post": ApiMethod<WithdrawalPost, null>;
  "user.paypassword.modify": ApiMethod<{ code: string; paypass: string }, null>;
}

declare module "../catalogue" {
  interface ApiCatalogue extends WalletMethods {}
}
