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
