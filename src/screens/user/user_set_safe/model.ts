import { mosaics } from "../../../core/format";

// The account-safety rows and where a tap leads: each change passes the
// identity check first; without a bound phone every row binds one.

export interface SafetyRow {
  key: string;
  title: string;
  sub: string;
  /** the change screen the identity check opens afterwards */
  rtt: string;
}

export const SAFETY_ROWS: readonly SafetyRow[] = [
  { key: "phone", title: "手机验证", sub: "若手机更换请尽快修改", rtt: "user_bindphone" },
  { key: "password", title: "登录密码", sub: "建议您定期更改密码以保护账户安全", rtt: "user_reset_pw2" },
  { key: "paypassword", title: "支付密码", sub: "用户提现等操作支付验证", rtt: "user_reset_paypw" },
  { key: "delete", title: "注销账户", sub: "注销用户在Tesmira平台的账号和个人信息", rtt: "user_delete" },
];

export type SafetyStep =
  | { page: "user_bindphone"; title: "绑定手机"; params: Record<string, string> }
  | { page: "user_find_pw2"; title: "身份验证"; params: { rtt: string; rtt_mobile: string } };

/** A tap on a row: the phone binding while no phone is known, else the identity check. */
export function safetyStep(row: SafetyRow, mobile: string): SafetyStep {
  if (mobile === "") return { page: "user_bindphone", title: "绑定手机", params: {} };
  return { page: "user_find_pw2", title: "身份验证", params: { rtt: row.rtt, rtt_mobile: mobile } };
}

/** The bound phone as the row shows it: its first and last 3 digits around 5 stars. */
export function maskedPhone(mobile: string): string {
  return mobile === "" ? "" : mosaics(mobile, 3, 5);
}
