// The pay-password change: when it may be sent, and where it leads.

export const PAY_PASSWORD_PLACEHOLDER = "支付密码(6-16个字符)";
export const PAY_PASSWORD_CHANGED = "成功修改支付密码";
/** After the notice the page leads on this much later, and closes behind the withdrawal this much after that. */
export const LEAD_ON_MS = 1000;
export const CLOSE_BEHIND_MS = 500;

/** 提交 needs text other than blanks in both fields; lengths are the server's to judge. */
export function payPairEnabled(first: string, second: string): boolean {
  return first.trim() !== "" && second.trim() !== "";
}

/** After the change: the withdrawal opens again when it started the change, else the page only closes. */
export function afterChange(widthdraw: string): "withdraw" | "close" {
  return widthdraw === "user_widthdraw" ? "withdraw" : "close";
}
