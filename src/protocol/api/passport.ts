// Login, registration, SMS codes, password recovery and the identity check on the wire.

import type { ApiMethod } from "../catalogue";

/** `ThirdPartyPlatform` codes the login offers. */
export const PLATFORM_QQ = 10;
export const PLATFORM_WECHAT = 12;

/** The QQ or WeChat identity sent to the server at login or binding. */
export interface ThirdPartyProfile {
  /** "qq" for QQ, "wechat" for anything else */
  type: "qq" | "wechat";
  openid: string;
  nickname: string;
  /** address of the avatar picture */
  image: string;
}

/** Device fields sent with every login of the login window. */
export interface DeviceFields {
  imei: string;
  /** longitude, 0 until a position arrives */
  jingdu: number;
  /** latitude, 0 until a position arrives */
  weidu: number;
}

/** A profile as the login window sent it; the binding window reads it back from `data`. */
export type ThirdPartyLogin = ThirdPartyProfile & DeviceFields;

/** What an SMS code is for: the server decides from it which numbers it accepts. */
export interface SmsCodePurpose {
  type: 1 | 3 | 4 | 5 | 6;
  prive: "nobind" | "hadbind" | "hadlogin";
}

export const SMS_REGISTER: SmsCodePurpose = { type: 1, prive: "nobind" };
export const SMS_LOGIN: SmsCodePurpose = { type: 3, prive: "hadbind" };
export const SMS_BIND_THIRD: SmsCodePurpose = { type: 4, prive: "hadbind" };
export const SMS_BIND_NEW: SmsCodePurpose = { type: 4, prive: "nobind" };
export const SMS_FIND_PASSWORD: SmsCodePurpose = { type: 5, prive: "hadbind" };
/** goes to the logged-in account's own phone; no `mobile` is sent */
export const SMS_IDENTITY: SmsCodePurpose = { type: 6, prive: "hadlogin" };

/** A Taobao or JD buyer account as the user record summarises it. */
export interface BuyerAccountSummary {
  name: string;
  /** 0 pending review, 1 approved, 2 rejected; absent when none is bound */
  status?: 0 | 1 | 2;
  upTime: number;
  _rate: number;
  _jifen: number;
}

/** The logged-in user's record (`user.info.get`, and the login replies with `token`). */
export interface UserInfo {
  uid: number;
  /** the bound phone, empty when none */
  mobile: string;
  nick_name: string;
  /** 1 while the one change of the user name is still open */
  updateNickName: number;
  /** address of the head picture */
  headimg: string;
  /** the money balance with two decimals */
  fund: string;
  gcoin: number;
  credit_point: number;
  sex: number;
  birthday: string;
  qq: string;
  wechat: string;
  professional: string | null;
  address: Record<string, string> | null;
  /** 1 while the pay password was never changed */
  modify: number;
  realname_min_fund: number;
  tb_buy: BuyerAccountSummary;
  jd_buy: BuyerAccountSummary;
}

/** The body of a successful login, binding or registration. */
export type LoginBody = UserInfo & { token: string };

/** Reply codes of this area. */
export const NO_ACCOUNT_FOR_IDENTITY = 70006;
export const PHONE_HAS_NO_ACCOUNT = 50002;
export const BIND_PHONE_HAS_NO_ACCOUNT = 70009;

export interface PassportMethods {
  "passport.login.account": ApiMethod<
    DeviceFields & { username: string; password?: string; code?: string },
    LoginBody
  >;
  "passport.login.thirdparty": ApiMethod<ThirdPartyLogin, LoginBody>;
  "passport.bind.mobile": ApiMethod<ThirdPartyLogin & { mobile: string; code: string }, LoginBody>;
  "passport.reset.password": ApiMethod<{ mobile: string; code: string; password: string }, null>;
  "passport.logout": ApiMethod<Record<string, never>, null>;
  "public.mobile.verify.get": ApiMethod<SmsCodePurpose & { mobile?: string }, { countdown: number }>;
  "public.mobile.verify.check": ApiMethod<{ mobile?: string; code: string }, null>;
  /** the body adds `tg_uid`, the inviter's user id */
  "user.reg.post": ApiMethod<
    { value: string; password: string; code: string; tg_uid: string },
    LoginBody & { tg_uid: number }
  >;
  "user.check.idcard": ApiMethod<{ name: string; idCard: string }, null>;
  "user.password.modify": ApiMethod<{ newpass: string }, null>;
  "user.info.get": ApiMethod<Record<string, never>, UserInfo>;
}

declare module "../catalogue" {
  interface ApiCatalogue extends PassportMethods {}
}
