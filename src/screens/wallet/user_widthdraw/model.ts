import { hasText } from "../../../core/identity";
import { cardLastDigits, NO_VERIFICATION, type WithdrawQuota } from "../../../protocol/api/wallet";
import { wholeNumber } from "../_shared/identity";

// The withdrawal's rules: the gates in front of the form, the routing of
// the card prompts, the enabling of 提交 and the lines it shows. The limits
// of the rules (50 yuan, 7 a month, 1 a day) are the server's to enforce.

export const NO_CARD_PROMPT = "您还未绑定银行卡，请提交银行卡相关信息进行绑定，绑定成功后即可立即申请提现！";
export const PAY_PASSWORD_PROMPT = "您的账号还未修改支付密码，请修改后再返回进行提现！";
export const SUBMITTED = "已提交提现申请，请等待审核";
export const MIN_TEXT = "50";
export const BIND_TITLE = "绑定银行卡";
/** The window closes this long after the window it routed to has loaded or opened. */
export const CLOSE_BEHIND_MS = 500;
/** After a submit the log opens this much later. */
export const LOG_DELAY_MS = 500;

export const RULES = [
  "1、根据银行批量转款规定，提现金额不能低于人民币50元，提现免手续费；",
  "2、普通会员/代言人每月提现次数为7次，请合理安排提现申请；",
  "3、每个会员每天最多可提现1笔；",
  "4、提交申请后，银行卡处理时间为3个工作日内（含3个工作日），如遇周末及节假日，则提现处理时间顺延，具体以平台时间为准；",
  "5、提现到账时间和银行处理速度有关，如提示页面已显示“出纳通过”，但第二天14:00后仍未到账，可联系Tesmira在线客服进行核对。",
] as const;

export function lockPrompt(note: string): string {
  return `系统检测到您账号有违规，已被锁定提现：${note}；请您及时联系微信公众号客服：zodevudaz，核实无误后方可正常提现！`;
}

/** "尾号" and the last four digits of the card number as the server masks it (all of a shorter one). */
export function cardTail(card: string): string {
  return `尾号${cardLastDigits(card)}`;
}

/** Bank withdrawals left this month, as computed (0 or below is shown as it is). */
export function timesLeft(quota: Partial<WithdrawQuota> | null | undefined): number | null {
  const used = wholeNumber(quota?.bank?.num1);
  const all = wholeNumber(quota?.bank?.num3);
  return used === null || all === null ? null : all - used;
}

export function submitEnabled(cardShown: boolean, amount: string, password: string): boolean {
  return cardShown && hasText(amount) && hasText(password);
}

export interface Route {
  page: string;
  title: string;
  /** this window closes 500 ms later */
  closes: boolean;
}

/** The load gate: what 立即绑定 opens when the identity is not passed (status 0 its record, else the form). */
export function loadGateRoute(status: number | null): Route {
  return { page: status === 0 ? "user_auth_type" : "user_auth", title: BIND_TITLE, closes: true };
}

/**
 * 立即绑定 of the no-card prompt and the add button: by the identity
 * reply; null for an error that only shows its message. The add button keeps
 * this window open whatever opens (`fromAddButton`).
 */
export function noCardRoute(error: number, status: number | null, fromAddButton: boolean): Route | null {
  let route: Route | null;
  if (error === NO_VERIFICATION) route = { page: "user_auth", title: BIND_TITLE, closes: true };
  else if (error !== 0) route = null;
  else if (status === 1) route = { page: "user_widthdraw_bank", title: BIND_TITLE, closes: true };
  else if (status === 0) route = { page: "user_auth_type", title: BIND_TITLE, closes: false };
  else route = { page: "user_auth", title: BIND_TITLE, closes: true };
  return route && fromAddButton ? { ...route, closes: false } : route;
}

/** 确定 of the pay-password prompt and the link 修改支付密码: the identity check, or the phone binding without a phone. */
export function payPasswordRoad(
  mobile: string,
  fromPrompt: boolean,
): { page: string; title: string; params: Record<string, string> } {
  if (!mobile) return { page: "user_bindphone", title: "绑定手机", params: {} };
  const params: Record<string, string> = { rtt: "user_reset_paypw", rtt_mobile: mobile };
  if (fromPrompt) params.widthdraw = "user_widthdraw";
  return { page: "user_find_pw2", title: "身份验证", params };
}
