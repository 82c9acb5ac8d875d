/*
 * Turns earnings replies into the texts and flags the page draws. `overviewOf` starts from the
 * previous overview and returns a new object, so a reply can replace some values and leave others
 * standing. Small helpers give missing amounts a fixed "0.00" and decide whether a button may be
 * used. The fixed wording of the alerts and questions is kept here too.
 */
import type { InviteProfitSummary, MoneyText, PeriodKey } from "../../../protocol/api/invitations";

// The earnings overview's rules: the figures of a reply, the two buttons'
// states, the spokesperson mark and the clearing tip.

export const PERIODS: readonly { key: PeriodKey; text: string }[] = [
  { key: "today", text: "今天" },
  { key: "yesterday", text: "昨日" },
  { key: "week", text: "近7天" },
  { key: "months", text: "近30天" },
];

export interface Overview {
  withdrawable: string;
  frozen: string;
  total: string;
  first: string;
  order: string;
  lastMonthEstimated: string;
  monthSettled: string;
  monthEstimated: string;
  canWithdraw: boolean;
  canThaw: boolean;
  /** once set by a reply, it stays for the life of the window */
  spokesperson: boolean;
  /** the clearing day of the tip; empty: no tip (once shown, it stays) */
  cleanTime: string;
  orderCount: string;
  periodEstimated: string;
  periodSettled: string;
}

/**
 * What is shown before any reply. Both flags are false, so neither button acts until a reply
 * brings an amount.
 */
export const FIRST_OVERVIEW: Overview = {
  withdrawable: "0.00",
  frozen: "0.00",
  total: "0.00",
  first: "0.00",
  order: "0.00",
  lastMonthEstimated: "0.00",
  monthSettled: "0.00",
  monthEstimated: "0.00",
  canWithdraw: false,
  canThaw: false,
  spokesperson: false,
  cleanTime: "",
  orderCount: "0",
  periodEstimated: "0.00",
  periodSettled: "0.00",
};

/**
 * The number 0 is not empty here, so a real zero is written as sent instead of being replaced.
 */
const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === "" || (Array.isArray(value) && value.length === 0);

/**
 * An entry may arrive as "" or [] in place of an object, and both read as "0.00". Amounts are not
 * reformatted: "12.50" stays "12.50", while a numeric 0 becomes "0".
 */
function moneyOf(entry: MoneyText | "" | [] | undefined | null): string {
  if (!entry || typeof entry !== "object" || Array.isArray(entry)) return "0.00";
  return isEmpty(entry.money) ? "0.00" : String(entry.money);
}

/** A button is enabled while its entry is there and its amount, as a number, is not 0. */
export function enabledBy(entry: MoneyText | undefined): boolean {
  if (!entry || typeof entry !== "object") return false;
  // "0.00" and "" both convert to 0 and disable the button, and text that is no number gives NaN
  // and does the same. "12.50" enables it.
  const amount = Number(entry.money);
  return !Number.isNaN(amount) && amount !== 0;
}

/** The overview after a reply of `profit.xin`. */
export function overviewOf(
  previous: Overview,
  body: Partial<InviteProfitSummary> | null | undefined,
): Overview {
  const b = body ?? {};
  // The three monthly amounts are reset by each reply, to "0.00" if missing. The spread carries
  // over the rest until a line below replaces it.
  const next: Overview = {
    ...previous,
    lastMonthEstimated: moneyOf(b.upMonthYugu),
    monthSettled: moneyOf(b.monthJiesuan),
    monthEstimated: moneyOf(b.monthYugu),
  };
  const one =
    isEmpty(b.oneData) || typeof b.oneData !== "object" ? null : (b.oneData as Record<string, MoneyText>);
  // The keys are those of the reply's `oneData`. Frozen and withdrawable each supply both the
  // amount and the flag of their button, so the two cannot disagree.
  if (one) {
    next.first = moneyOf(one["1"]);
    next.order = moneyOf(one["2"]);
    next.total = moneyOf(one["3"]);
    next.frozen = moneyOf(one["6"]);
    next.withdrawable = moneyOf(one["7"]);
    next.canThaw = enabledBy(one["6"]);
    next.canWithdraw = enabledBy(one["7"]);
  } else {
    // Without `oneData` the earlier amounts remain on show, but neither can be acted on.
    next.canThaw = false;
    next.canWithdraw = false;
  }
  const clean = b.cleanTime;
  // The zero and empty forms mark a spokesperson; any other value becomes the tip's day, provided
  // entry "6" is there. A missing or null value changes neither field.
  if (clean === 0 || clean === "0" || clean === "") next.spokesperson = true;
  else if (clean !== undefined && clean !== null && one?.["6"]) next.cleanTime = String(clean);
  const t = b.tongji;
  // Period figures are not carried over: a reply without `tongji` gives 0 and "0.00", so another
  // period's numbers do not linger.
  next.orderCount = String(t?.order_number ?? 0);
  next.periodEstimated = isEmpty(t?.yugu_profit) ? "0.00" : String(t!.yugu_profit);
  next.periodSettled = isEmpty(t?.jiesuan_profit) ? "0.00" : String(t!.jiesuan_profit);
  return next;
}

export interface InfoAlert {
  title: string;
  text: string;
}

/**
 * The keys must match those the page passes to its info marks. The `string` key type lets a
 * misspelt one compile, and the tap would then fail when reading `text` of undefined.
 */
export const INFO: Record<string, InfoAlert> = {
  withdrawable: {
    title: "可提现收益",
    text: "账户当前可提现收益，提现后收益将自动打到账户余额里，可直接提现到银行卡",
  },
  frozen: { title: "冻结收益", text: "普通会员的下单收益将会被冻结，只有升级成为代言人才能解冻到账户余额" },
  total: { title: "累计收益", text: "账号累计已成功结算收益总额" },
  first: { title: "首单收益", text: "账号累计已结算首单收益，不包含好友下单收益" },
  order: { title: "下单收益", text: "账号累计已结算好友下单收益" },
  lastMonthEstimated: { title: "上月预估收益", text: "上月好友所有已下订单对应的预估收益总额" },
  monthSettled: {
    title: "本月结算收益",
    text: "本月已成功结算收益，每月10号结算上个月好友所有已返款订单对应的收益",
  },
  monthEstimated: { title: "本月预估收益", text: "本月好友所有已下订单对应的预估收益总额" },
};

export const WECHAT_REMINDER =
  "您还未填写微信号！为了您更好的维护下线好友，提高好友的下单积极性，建议你填写微信号，填写后会在好友的个人后台展示你的微信号。";
export const WITHDRAW_ASK =
  "可提现收益确认提现后，将自动打到账户余额里，可直接提现到银行卡，是否确认提现到账户可提现余额？";
export const WITHDRAWN_ASK = "可提现收益已提现到账户余额，是否现在前去进行提现？";
export const NOT_SPOKESPERSON_ASK =
  "您不是代言人，还需升级年度代言人后方可解冻好友下单收益，确认前去升级成为代言人？";
export const THAW_ASK = "冻结收益确认解冻后，将变为可用收益，你还需手动提现到账户余额，是否确认解冻？";
