import type { ApiMethod } from "../catalogue";
import type { NumText } from "./home";

// Account safety on the wire: the bound phone, the deletion of the account,
// push notices, the buyer-account keep-one choice and linked QQ and WeChat
// identities.

export const BIND_MOBILE = "user.bind.mobile";
export const CANCEL_INFO = "cancel.account.info";
export const CANCEL_APPLY = "cancel.account.apply";
export const PUSH_SUBSCRIBE = "push.subscribe";
export const PUSH_UNSUBSCRIBE = "push.unsubscribe";
export const BINDING_COUNT = "user.buyaccount.count";
export const BUYER_ACCOUNT_CONFIRM = "user.buyaccount.confirm";
export const BIND_THIRD = "user.bind.third";
export const UNBIND_THIRD = "user.unbind.third";

/** The explanation of a deletion application, in characters. */
export const CANCEL_BODY_MIN = 2;
export const CANCEL_BODY_MAX = 50;

/** Reply codes of this area. */
export const ACCOUNT_REFUSED = 30001;
export const THIRD_PARTY_REFUSED = 30002;

/** The body of `cancel.account.info`. */
export interface CancelAccountInfo {
  /** 0: the account may not apply now */
  check_status: NumText;
  /** why not, while `check_status` is 0 */
  error_info: string;
  /** the reasons offered */
  items: string[];
}

/** The body of `cancel.account.apply`. */
export interface CancelAccountResult {
  /** 1: the application failed, for the reasons in `error_info` */
  check_status: NumText;
  error_info: string[];
}

/** The body of `user.buyaccount.count`. */
export interface BindingCounts {
  buyer: { taobao: { pass: NumText }; jd: { pass: NumText } };
  /** display texts of the linked identities; empty when none is linked */
  thirdParty: { qq?: string; wechat?: string };
}

declare module "../catalogue" {
  interface ApiCatalogue {
    /** `password`: the login password, asked by the older change-phone screen */
    "user.bind.mobile": ApiMethod<{ mobile: string; code: string; password?: string }, null>;
    "cancel.account.info": ApiMethod<Record<string, never>, CancelAccountInfo>;
    "cancel.account.apply": ApiMethod<{ cancel_type: string; body: string }, CancelAccountResult>;
    /** `cid`: the push client id registered by `push.device`; `type` 3 */
    "push.subscribe": ApiMethod<{ cid: string; type: number }, null>;
    "push.unsubscribe": ApiMethod<{ cid: string; type: number }, null>;
    "user.buyaccount.count": ApiMethod<Record<string, never>, BindingCounts>;
    "user.buyaccount.confirm": ApiMethod<{ sid: NumText }, null>;
    "user.bind.third": ApiMethod<
      { type: "qq" | "wechat"; openid: string; nickname: string; image: string },
      null
    >;
    "user.unbind.third": ApiMethod<{ type: "qq" | "wechat" }, null>;
  }
}
