import type { ApiMethod } from "../catalogue";
import type { NumText } from "./home";

// The user centre's figures on the wire. The user's own record (`UserInfo`)
// and its buyer-account summaries are typed with the login, in ./passport.

export const CENTER_INFO_GET = "user.centerInfo.get";

/** The role text of a spokesperson (代言人); any other text is an ordinary member. */
export const ROLE_SPOKESPERSON = "svip";

/** A role that ends at this epoch second or later never ends (2030-12-31 00:00 in UTC+8). */
export const PERMANENT_ROLE_END = 1924876800;

/**
 * The user's order counters by order-list status: count1 下单中 (0), count4
 * 待返款 (1), count5 申诉中 (7), count7 评论中 (11), count8 申请中 (12); count2,
 * count3 and count6 (8, 2 and 10) are not shown on the user tab.
 */
export interface CenterOrderCounts {
  count1: NumText;
  count2: NumText;
  count3: NumText;
  count4: NumText;
  count5: NumText;
  count6: NumText;
  count7: NumText;
  count8: NumText;
}

/** The body of `user.centerInfo.get`: the figures of the user centre. Money is yuan text with two decimals. */
export interface CenterInfo {
  /** orders whose review must be submitted soon */
  wait_evaluation: NumText;
  user_info: {
    mobile: string;
    /** the user's own invitation code */
    biaoshi: string;
    /** `ROLE_SPOKESPERSON` for a spokesperson */
    role_biaoshi: string;
    /** end of the spokesperson role, epoch seconds */
    role_end_time: NumText;
    /** the mentor's WeChat id; empty: the configured default mentor */
    tg_wx: string;
  };
  earnings: {
    earnings: NumText;
    can_earnings: NumText;
    freeze_earnings: NumText;
    predict_earnings: NumText;
  };
  invite: {
    invites: NumText;
    /** invited this month */
    invites_m: NumText;
    /** invited users who have ordered */
    order_count: NumText;
  };
  order_count: CenterOrderCounts;
}

declare module "../catalogue" {
  interface ApiCatalogue {
    /** answers only for the caller's own `uid` */
    "user.centerInfo.get": ApiMethod<{ uid: NumText }, CenterInfo>;
  }
}

// Personal data and the shipping address.

export const ADDRESS_GET = "user.address.get";
export const ADDRESS_SAVE = "user.address.save";
export const INFO_UPDATE = "user.info.update";
export const NICKNAME_UPDATE = "user.info.update.nickname";
export const PREFERENCES_GET = "user.buyaccount.lable.get";
export const PREFERENCES_POST = "user.buyaccount.lable.post";

/** The user's one shipping address, the body of `user.address.get` (empty while none is saved). */
export interface ShippingAddress {
  /** sent back as `aid` when the address is changed */
  id: string;
  /** the receiver */
  name: string;
  mobile: string;
  province: string;
  city: string;
  /** the district */
  area: string;
  /** street and house */
  address: string;
}

/** Length limits of the address fields, in UTF-16 units. */
export const ADDRESS_LIMITS = { name: 5, mobile: 11, address: 20 } as const;

/** The jobs a user may give, in the order offered. */
export const JOBS = [
  "学生",
  "宝妈",
  "公司职员",
  "公务员",
  "个体户",
  "工人",
  "医院人员",
  "教职工",
  "其他",
] as const;

/** The body of `user.buyaccount.lable.get`: the chosen shopping preferences. */
export interface PreferenceLabels {
  /** the chosen categories' names as one text */
  category: string;
  /** their ids, each followed by a comma */
  category_num: string;
}

/** Shopping preferences are exactly this many goods categories. */
export const PREFERENCE_COUNT = 3;

/** Refusal of the preferences (and their answer when read) without any bound buyer account. */
export const NO_BUYER_ACCOUNT_BOUND = 99999;

/** The one field of a `user.info.update`. */
export type ProfileField = "headimg" | "sex" | "birthday" | "qq" | "wechat" | "professional";

/** The earliest and latest birth years the date picker offers and the server takes. */
export const BIRTH_YEARS = { first: 1970, last: 2017 } as const;

/** Contact numbers: QQ 5 to 18 digits, WeChat ids at most 18 characters. */
export const CONTACT_MAX = 18;

declare module "../catalogue" {
  interface ApiCatalogue {
    /** body null while no address is saved */
    "user.address.get": ApiMethod<Record<string, never>, ShippingAddress | null>;
    /** `aid` only when the saved address is changed */
    "user.address.save": ApiMethod<Omit<ShippingAddress, "id"> & { aid?: string }, null>;
    /** exactly one field */
    "user.info.update": ApiMethod<Partial<Record<ProfileField, string>>, null>;
    "user.info.update.nickname": ApiMethod<{ name: string }, null>;
    "user.buyaccount.lable.get": ApiMethod<Record<string, never>, PreferenceLabels>;
    /** `category`: three ids, each followed by a comma */
    "user.buyaccount.lable.post": ApiMethod<{ category: string }, null>;
  }
}

/** Refusals of the personal data and the address: a field out of its rules, or nothing to change. */
export const PROFILE_REFUSED = 70600;
/** The one change of the user name was made already. */
export const NAME_CHANGE_USED = 70601;
/** The user name is another account's name or login name. */
export const NAME_TAKEN = 70602;
export const ADDRESS_REFUSED = 70610;
