import { CANCEL_BODY_MAX, CANCEL_BODY_MIN } from "../../../protocol/api/account";

// The deletion application's rules: the explanation's limit and counter, the
// submit button and the size of the reason sheet.

/** The explanation cut to its first 50 units, as the field keeps it. */
export function cutBody(text: string): string {
  return text.length > CANCEL_BODY_MAX ? text.slice(0, CANCEL_BODY_MAX) : text;
}

export function counterText(body: string): string {
  return `${body.length}/${CANCEL_BODY_MAX}`;
}

/** 提交 is enabled with at least 2 characters (blanks count), a chosen reason and the tick. */
export function submitEnabled(body: string, reason: string, ticked: boolean): boolean {
  return body.length >= CANCEL_BODY_MIN && reason !== "" && ticked;
}

/** The reason list's height: 42 px a reason, at least 45 and at most 300 px. */
export function reasonListHeight(count: number): number {
  return Math.min(300, Math.max(45, 42 * count));
}

/** The reasons of a reply: its texts, in order; anything else is left out. */
export function reasonsOf(items: unknown): string[] {
  return Array.isArray(items)
    ? items.filter((item): item is string => typeof item === "string" && item !== "")
    : [];
}

/** The failure texts of a declined application. */
export function failureTexts(errorInfo: unknown): string[] {
  if (Array.isArray(errorInfo)) return errorInfo.map(String);
  return typeof errorInfo === "string" && errorInfo !== "" ? [errorInfo] : [];
}

export const CONFIRM_POINTS = [
  "注销后，您账号下的全部订单记录将被删除。请确保所有订单均已完成且无任何纠纷，注销后因订单可能产生的退款、维权等权益视为您自动放弃。",
  "注销后，您将无法再登录该账号。请您在注销前自行备份账号中的数据，注销后我们不再提供该账号及其订单的任何信息，账号及数据均无法恢复。",
  "账号信息、成长值、金币、代言人权益及其他会员权益将被永久清空，包括金币余额、账号等级以及预估收益和冻结收益等。",
  "您的个人信息将从前台系统中删除并做匿名化处理，无法再被检索；依照法律规定，后台仍将保留账号信息5年。",
  "同一身份证信息需在注销满18个月后，方可绑定其他账号。",
] as const;

export const REASON_PLACEHOLDER = "请选择注销原因";
export const BODY_PLACEHOLDER =
  "请描述您注销账户的原因，以便我们能快速了解您的注销原因，帮您及时处理账户注销服务";
