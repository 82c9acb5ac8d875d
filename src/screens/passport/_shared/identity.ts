// The identity check: which screens it may open afterwards, and what travels with it.

/** Window parameters of both check screens; missing ones read as the empty text. */
export interface IdentityCheckExtras {
  /** page name of the screen to open after the check */
  rtt: string;
  /** the phone bound to the account */
  rtt_mobile: string;
  /** "user_widthdraw" when the withdrawal screen started the change */
  widthdraw: string;
}

/** The screens a check may lead to, with their titles. */
const TARGET_TITLES: Record<string, string> = {
  user_bindphone: "绑定新手机",
  user_reset_pw2: "修改登录密码",
  user_reset_paypw: "修改支付密码",
  user_delete: "申请注销账户",
};

/** Only the four change screens may follow a check; any other name is refused. */
export function isPermittedTarget(rtt: string): boolean {
  return Object.hasOwn(TARGET_TITLES, rtt);
}

export function targetTitle(rtt: string): string {
  return isPermittedTarget(rtt) ? TARGET_TITLES[rtt] : "";
}

export const TARGET_REFUSED = "无法打开验证后的页面";

export function extrasFrom(getExt: (name: string) => unknown): IdentityCheckExtras {
  const text = (name: string) => {
    const value = getExt(name);
    return typeof value === "string" ? value : value == null ? "" : String(value);
  };
  return { rtt: text("rtt"), rtt_mobile: text("rtt_mobile"), widthdraw: text("widthdraw") };
}

/** Parameters of the target screen: the SMS road hands on the accepted code, the ID road the phone. */
export function targetParams(
  road: "sms" | "idcard",
  extras: IdentityCheckExtras,
  code: string,
): Record<string, string> {
  return road === "sms"
    ? { code, widthdraw: extras.widthdraw }
    : { rtt_mobile: extras.rtt_mobile, widthdraw: extras.widthdraw };
}
