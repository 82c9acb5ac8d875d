import type { ApiMethod } from "../catalogue";
import type { NumText } from "./home";

// Buyer accounts on the wire: the user's Taobao and JD accounts as the
// service reviews them, their monthly update, the level tables, and the
// limits that the phone checks and the server enforces alike.

export const BUYER_ACCOUNT_GET_NOW = "user.buyaccount.get.now";
export const BUYER_ACCOUNT_POST_NOW = "user.buyaccount.post.now";
export const BUYER_ACCOUNT_LOG_POST = "user.buyaccount.log.post";
/** The account list and its form: up to two accounts per marketplace, typed in by hand. */
export const BUYER_ACCOUNT_LIST = "user.buyaccount.list";
export const BUYER_ACCOUNT_GET = "user.buyaccount.get";
export const BUYER_ACCOUNT_POST = "user.buyaccount.post";
export const BUYER_ACCOUNT_DELETE = "user.buyaccount.delete";
export const BUYER_ACCOUNT_DEFAULT = "user.buyaccount.default";

/** 1 Taobao (also for Tmall activities), 2 JD; not the marketplace code of activities. */
export type BuyerAccountType = 1 | 2;
export const TAOBAO_ACCOUNT: BuyerAccountType = 1;
export const JD_ACCOUNT: BuyerAccountType = 2;

/** 0 pending review, 1 approved, 2 rejected. */
export type BuyerAccountStatus = 0 | 1 | 2;
export const PENDING = 0;
export const APPROVED = 1;
export const REJECTED = 2;

/** After this many rejections an account can no longer be submitted again. */
export const MAX_REJECTIONS = 5;
/** Longest Taobao member name, in UTF-16 units. */
export const TB_NAME_MAX = 25;
/** Longest JD user name the server keeps, in UTF-16 units. */
export const JD_NAME_MAX = 50;
/** Most digits of a score. */
export const SCORE_MAX = 10;

/** A name that is a mainland mobile number (11 digits beginning with 1): refused as a Taobao member name. */
export function isMobileName(name: string): boolean {
  return /^1[0-9]{10}$/.test(name);
}

/**
 * A Taobao or JD buyer account (body of `user.buyaccount.get.now`). Fields may
 * arrive as numbers or texts; the screens read them through the value rules of
 * their model.
 */
export interface BuyerAccount {
  sid: NumText;
  type: NumText;
  /** member name on the marketplace (淘宝会员名, 京东用户名) */
  name: string;
  /** score as digits: Taobao 淘气值, JD 京享值 */
  jifen: NumText;
  /** level: Taobao 1..15 (`lvData`), JD 1..5 (`jdLevels`); 0 or empty when not known */
  rate: NumText;
  status: NumText;
  /** 0: the account's information is incomplete */
  is_full: NumText;
  /** the reviewer's note, shown as the reason of a rejection */
  kf_beizhu: string;
  /** how many times the account was rejected so far */
  no_pass_num: NumText;
  /** 1: the monthly update window is open */
  upTime: NumText;
  /** 0: the level has not been updated in the open window */
  _rate: NumText;
  /** 0: the score has not been updated in the open window */
  _jifen: NumText;
  /** Taobao only: 1 = real-name verified; null when not known */
  tb_real_name?: NumText | null;
  /** Taobao only: risk count; null = no risk data, above 0 = at risk */
  DownNum?: NumText | null;
  // The fields of the account list and its form.
  /** 1 男, 2 女; 0 when never given */
  gender?: NumText;
  /** the age band's value (`ageData`) */
  age?: string;
  /** address of the member-name screenshot; empty when none */
  image?: string;
  /** the reviewer's reason of a refusal (the same note as `kf_beizhu`) */
  reason?: string;
  /** Taobao: the shopping categories' names, each followed by a comma */
  category?: string;
  /** Taobao: their ids, each followed by a comma */
  category_num?: string;
  /** Taobao: the number of a recent order */
  check_number?: string;
  /** 1: the default account of its marketplace */
  is_default?: NumText;
}

/** At most this many accounts per marketplace. */
export const MAX_ACCOUNTS_PER_MARKET = 2;
/** The shopping categories a Taobao account names. */
export const CATEGORY_COUNT = 3;
/** Most digits of a Taobao order number. */
export const CHECK_NUMBER_MAX = 30;

/** The request of `user.buyaccount.post`: a new account, or (with `sid`) an edited one. */
export interface BuyerAccountForm {
  type: BuyerAccountType;
  name: string;
  /** 1 男, 2 女 */
  gender: NumText;
  age: string;
  /** the level: Taobao 1..15, JD 1..5 */
  rate: NumText;
  /** address of the uploaded screenshot; may be left out */
  image?: string;
  /** Taobao: digits */
  check_number?: string;
  /** Taobao: the three category ids, each followed by a comma */
  category?: string;
  sid?: NumText;
}

/** An age band of the form: `text` shown, `value` sent and kept (the same words, so a stored age reads as chosen). */
export interface AgeOption {
  text: string;
  value: string;
}

export const ageData: readonly AgeOption[] = [
  { text: "18岁以下", value: "18岁以下" },
  { text: "18-24岁", value: "18-24岁" },
  { text: "25-29岁", value: "25-29岁" },
  { text: "30-34岁", value: "30-34岁" },
  { text: "35-39岁", value: "35-39岁" },
  { text: "40-49岁", value: "40-49岁" },
  { text: "50岁及以上", value: "50岁及以上" },
];

/** The request of `user.buyaccount.log.post`. */
export interface BuyerAccountUpdate {
  sid: NumText;
  /** 1 score, 2 level */
  type: NumText;
  /** the new score (digits) or the new level (Taobao 1..15, JD 1..5) */
  value: NumText;
  /** address of the uploaded screenshot; absent when the update comes from a reading */
  image?: string;
}
export const UPDATE_SCORE = 1;
export const UPDATE_LEVEL = 2;

export interface BuyerAccountSubmission {
  type: BuyerAccountType;
  name: string;
  jifen: string;
  /** JD: the level read (digits) */
  rate?: string;
  /** JD: 1, the values were read from the marketplace page */
  auto?: number;
  /** the account re-submitted; absent for a new account */
  sid?: NumText;
}

/** A Taobao credit level: `value` and `text` are its name, `data` its number. */
export interface TaobaoLevel {
  value: string;
  text: string;
  data: number;
}

const TB_LEVEL_KINDS = ["红心", "钻石", "皇冠"];

/** The Taobao credit levels 1 (红心1) to 15 (皇冠5). */
export const lvData: readonly TaobaoLevel[] = Array.from({ length: 15 }, (_, i) => {
  const name = `${TB_LEVEL_KINDS[Math.floor(i / 5)]}${(i % 5) + 1}`;
  return { value: name, text: name, data: i + 1 };
});

export interface JdLevel {
  level: number;
  name: string;
}

/** The JD member levels 1 to 5. */
export const jdLevels: readonly JdLevel[] = [
  { level: 1, name: "注册会员" },
  { level: 2, name: "铜牌会员" },
  { level: 3, name: "银牌会员" },
  { level: 4, name: "金牌会员" },
  { level: 5, name: "钻石会员" },
];

/** Reply codes of this area. */
/** `user.buyaccount.get.now`: the user has no account of that type. */
export const NO_BUYER_ACCOUNT = 70066;
/** a value of a submission or an update is refused */
export const BUYER_ACCOUNT_BAD_INPUT = 70067;
/** the account cannot be submitted (again) */
export const BUYER_ACCOUNT_LOCKED = 70068;
/** the monthly update is not open, or that kind was updated already */
export const BUYER_ACCOUNT_NO_UPDATE = 70069;
/** `user.buyaccount.list`: the user has no account of that marketplace. */
export const NO_BUYER_ACCOUNTS = 70076;

declare module "../catalogue" {
  interface ApiCatalogue {
    "user.buyaccount.get.now": ApiMethod<{ type: BuyerAccountType }, BuyerAccount>;
    "user.buyaccount.post.now": ApiMethod<BuyerAccountSubmission, null>;
    "user.buyaccount.log.post": ApiMethod<BuyerAccountUpdate, null>;
    "user.buyaccount.list": ApiMethod<{ type: BuyerAccountType }, BuyerAccount[]>;
    "user.buyaccount.get": ApiMethod<{ sid: NumText }, BuyerAccount>;
    "user.buyaccount.post": ApiMethod<BuyerAccountForm, null>;
    "user.buyaccount.delete": ApiMethod<{ sid: NumText }, null>;
    "user.buyaccount.default": ApiMethod<{ sid: NumText; type: BuyerAccountType }, null>;
  }
}
