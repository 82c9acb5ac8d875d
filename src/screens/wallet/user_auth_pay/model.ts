import { hasText } from "../../../core/identity";
import { BALANCE_TOO_LOW, PAY_PASSWORD_WRONG, VERIFICATION_FAILED } from "../../../protocol/api/wallet";

// The paid attempt's rules: when it may be sent and what each answer leads to.

export const PAY_NOTE = "您的持卡人和身份证验证错误超过1次，第2次起每次需要支付1元才可以进行再次验证！";

export function payEnabled(password: string): boolean {
  return hasText(password);
}

/**
 * What an answer does: "passed" leads on to the bank card, "failed" shows
 * the failed check and closes, "stay" keeps the page for another try,
 * "close" closes after the notice.
 */
export function payOutcome(error: number): "passed" | "failed" | "stay" | "close" {
  if (error === 0) return "passed";
  if (error === VERIFICATION_FAILED) return "failed";
  if (error === PAY_PASSWORD_WRONG || error === BALANCE_TOO_LOW) return "stay";
  return "close";
}

/** 忘记密码: the identity check with the bound phone, or the phone binding without one. */
export function forgotRoad(mobile: string): { page: string; title: string; params: Record<string, string> } {
  return mobile
    ? { page: "user_find_pw2", title: "身份验证", params: { rtt: "user_reset_paypw", rtt_mobile: mobile } }
    : { page: "user_bindphone", title: "绑定手机", params: {} };
}
