import { numeric } from "../../../core/cards/model";

// The correction of an order number: the number shown, the hint, the checks.

export const NOT_FILLED = "未填写";
export const DEFAULT_HINT = "请填写已付款的订单编号，若未付款或填写不正确，将会被取消抢购资格！";
export const SERVICE_ACCOUNT = "zodevudaz";
export const CONFIG_DELAY = 1000;
export const DONE = "修改成功";

/** The number filled before; "0", 0 and nothing read as none. */
export function filledText(tbNumber: unknown): string {
  const text = tbNumber === null || tbNumber === undefined ? "" : String(tbNumber).trim();
  return text === "" || text === "0" ? NOT_FILLED : text;
}

export type Hint = { kind: "default"; text: string } | { kind: "deadline"; text: string };

/**
 * A rejected number (a trial's −1, `type` 1; a rebate order's 2, any other
 * `type`) shows the deadline for a new one; anything else the default hint.
 */
export function correctionHint(
  type: unknown,
  status: unknown,
  expireTime: unknown,
  format: (pattern: string, seconds: number) => string,
): Hint {
  const trial = String(type ?? "").trim() === "1";
  const code = String(status ?? "").trim();
  const rejected = trial ? code === "-1" : code === "2";
  if (!rejected) return { kind: "default", text: DEFAULT_HINT };
  return {
    kind: "deadline",
    text: `单号被审核错误，请在${format("Y-M-D H:I:S", numeric(expireTime as string))}前尽快提交正确的淘宝订单编号，超时未修改，将会被取消抢购资格！`,
  };
}

/** Why the typed number (as typed, not trimmed) cannot be sent; null when it can. */
export function numberRefusal(typed: string): string | null {
  if (typed === "") return "请先填写订单编号";
  if (!/^[0-9-]+$/.test(typed)) return "请填写正确的订单编号";
  return null;
}

/** The customer-service account of a `config.app.get` reply; null when it names none. */
export function serviceAccount(body: unknown): string | null {
  const wechat = (body as { kefu?: { wechat?: unknown } } | null)?.kefu?.wechat;
  return typeof wechat === "string" && wechat.trim() !== "" ? wechat : null;
}
