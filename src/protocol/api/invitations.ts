import type { ApiMethod } from "../catalogue";
import type { NumText } from "./home";

// The invitation programme on the wire: the invitees, the earnings overview,
// the earning records and the two moves of the earnings.

export const TG_LIST = "user.invitation.tgList";
export const PROFIT_LIST = "user.invitation.profitList";
export const PROFIT_XIN = "user.invitation.profit.xin";
export const PROFIT_TO_FUND = "user.invitation.profitToFund";
export const PROFIT_THAW = "user.invitation.profitThaw";

/**
 * The date filter of the invitation lists: a month "2019-3"; a day range
 * "2019-3-1/2019-3-15" (two-digit parts allowed, either side may be empty:
 * no bound there); or a period keyword. An absent field filters nothing.
 */
export type DateKey = string;

/** The period keywords of a `DateKey`. */
export const PERIOD_KEYS = ["today", "yesterday", "week", "months"] as const;
export type PeriodKey = (typeof PERIOD_KEYS)[number];

/** One invited user. */
export interface InviteeRow {
  to_uid: NumText;
  /** masked by the server ("138****8000"); may be empty */
  mobile: string;
  /** shown when `mobile` is empty */
  nick_name: string;
  /** registration, epoch seconds */
  reg_time: NumText;
  /** 0 registered without an order; any other value: has ordered */
  order_status: NumText;
  /** the settled reward earned on this invitee, yuan */
  profit_money: NumText;
}

export interface InviteeTotals {
  tg_number: NumText;
  order_number: NumText;
  not_order_number: NumText;
}

/** The body of the two invitation lists. */
export interface InvitationPage<Row, Totals> {
  data: Row[];
  last_page: NumText;
  tongji: Totals;
}

/** The filter codes of `tgList`: `order_status` 0 全部, 1 未下单, 2 待返款, 3 已完成; `reg_type` 0 全部, 1 PC, 2 APP, 3 H5. */
export interface InviteeFilter {
  page: NumText;
  order_status?: NumText;
  reg_type?: NumText;
  date_key?: DateKey;
}

export interface MoneyText {
  money: NumText;
}

/** The keys of `oneData`: 1 first-order, 2 order, 3 total settled, 6 frozen, 7 withdrawable earnings. */
export type EarningsKind = "1" | "2" | "3" | "6" | "7";

export interface PeriodOrders {
  order_number: NumText;
  yugu_profit: NumText | null;
  jiesuan_profit: NumText | null;
}

/** The body of `user.invitation.profit.xin`. */
export interface InviteProfitSummary {
  /** empty while the account has no earning records */
  oneData: Partial<Record<EarningsKind, MoneyText>> | [] | "";
  upMonthYugu: MoneyText | "" | [];
  monthJiesuan: MoneyText | "" | [];
  monthYugu: MoneyText | "" | [];
  /** 0 for a spokesperson; else the day ("Y-M-D") the frozen earnings are cleared */
  cleanTime: NumText;
  tongji: PeriodOrders;
}

/** One reward of an earning record: `type` 1 first-order, 2 order reward. */
export interface ProfitDetail {
  type: NumText;
  money: NumText;
}

/** One earning record: an invitee's order. `status` 1 已下单, 2 待结算, 3 已结算, 4 已失效. */
export interface InviteProfitRow {
  order_id: string;
  status: NumText;
  image: string;
  title: string;
  detail: ProfitDetail[];
  /** display texts */
  create_at: string;
  update_at: string;
}

/** `profitList`: `order_status` 0 全部 … 4 已失效, `profit_type` 0 全部, 1 首单, 2 下单. */
export interface ProfitFilter {
  page: NumText;
  order_status?: NumText;
  profit_type?: NumText;
  date_key?: DateKey;
  to_uid?: NumText;
}

declare module "../catalogue" {
  interface ApiCatalogue {
    "user.invitation.tgList": ApiMethod<InviteeFilter, InvitationPage<InviteeRow, InviteeTotals>>;
    "user.invitation.profitList": ApiMethod<ProfitFilter, InvitationPage<InviteProfitRow, PeriodOrders>>;
    "user.invitation.profit.xin": ApiMethod<{ date_key: PeriodKey }, InviteProfitSummary>;
    /** moves the whole withdrawable amount into the balance */
    "user.invitation.profitToFund": ApiMethod<Record<string, never>, { money: string }>;
    /** a spokesperson's frozen earnings become withdrawable */
    "user.invitation.profitThaw": ApiMethod<Record<string, never>, { money: string }>;
  }
}
