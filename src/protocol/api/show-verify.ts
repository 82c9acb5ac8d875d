import type { ApiMethod } from "../catalogue";
import type { ItemsPages } from "../paged";
import type { ShowCategory } from "./buyershow";
import type { NumText } from "./home";

// The followed posters and the verification of buyer-show posters on the wire.

/** A row of `buyershow.subscribe.list`: a poster the caller follows. */
export interface FollowedAuthor {
  to_uid: NumText;
  headimg: string;
  nick_name: string;
}

/** The reply code of a user who follows nobody. */
export const NO_FOLLOWS = 77012;

/** Verification states of a category ("no application" is a category missing from the list). */
export const VERIFY_PENDING = 0;
export const VERIFY_APPROVED = 1;
export const VERIFY_REJECTED = 2;
export type VerifyStatus = typeof VERIFY_PENDING | typeof VERIFY_APPROVED | typeof VERIFY_REJECTED;

/** Category 3's sub-types. */
export const SUB_MOTHER = 1;
export const SUB_CHILD = 2;
export type ShowSubType = typeof SUB_MOTHER | typeof SUB_CHILD;

/** Gold coins granted once, at the first approval of an application. */
export const VERIFY_REWARD_COINS = 100;

/** `ShowerVerification`: one application as `buyershow.verify.get` answers it. */
export interface ShowerVerification {
  id: NumText;
  type: ShowCategory;
  sub_type: ShowSubType | null;
  status: VerifyStatus;
  o_beizhu: string;
  /** 1 男, 2 女; null where the category asks none */
  sex: NumText | null;
  birthday: string;
  province: string | null;
  city: string | null;
  area: string | null;
  family: string;
  pregnancy: string;
  height: string;
  weight: string;
  sanwei: string;
  note: string;
  qq: string;
  wechat: string;
  /** the photo addresses by slot "0", "1", "2" */
  photo: Record<string, string>;
}

/** The body of `buyershow.verify.list`: the caller's applications by category ("1" to "3"). */
export type VerificationStates = Partial<Record<"1" | "2" | "3", { id: NumText; status: VerifyStatus }>>;

/** The fields of `buyershow.verify.post`; `id` only when a rejected application is handed in again. */
export interface VerificationPost {
  type: NumText;
  subType?: NumText;
  sex?: NumText;
  birthday?: string;
  province?: string;
  city?: string;
  area?: string;
  family?: string;
  pregnancy?: string;
  height?: string;
  weight?: string;
  sanwei?: string;
  note?: string;
  qq?: string;
  wechat?: string;
  /** JSON text {"0": address, "1": address, "2": address} */
  photo?: string;
  id?: NumText;
}

export const SUBSCRIBE_LIST = "buyershow.subscribe.list";
export const VERIFY_LIST = "buyershow.verify.list";
export const VERIFY_GET = "buyershow.verify.get";
export const VERIFY_POST = "buyershow.verify.post";

export interface ShowVerifyMethods {
  "buyershow.subscribe.list": ApiMethod<{ page: NumText }, ItemsPages<FollowedAuthor>>;
  "buyershow.verify.list": ApiMethod<Record<string, never>, VerificationStates>;
  "buyershow.verify.get": ApiMethod<{ id: NumText }, ShowerVerification>;
  "buyershow.verify.post": ApiMethod<VerificationPost, { id: NumText }>;
}

declare module "../catalogue" {
  interface ApiCatalogue extends ShowVerifyMethods {}
}

/** The family members a 待产妈妈 application names. */
export const FAMILY_MEMBERS = ["自己", "老婆", "其他成员"] as const;

/** The months of a pregnancy a 待产妈妈 application names. */
export const PREGNANCY_MONTHS = [
  "一个月",
  "二个月",
  "三个月",
  "四个月",
  "五个月",
  "六个月",
  "七个月",
  "八个月",
  "九个月",
  "十个月",
] as const;

/** A WeChat id never holds a Chinese character (U+4E00 to U+9FA5). */
export function wechatHasCjk(wechat: string): boolean {
  return /[\u4e00-\u9fa5]/.test(wechat);
}
