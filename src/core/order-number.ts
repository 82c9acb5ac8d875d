import type { Tools } from "./tools";

// The paid marketplace order number as the placing screens and the trial
// claim pages take it: `AutoOrderMode` (0 the user types it, 1 the system
// fills it, 2 the user types it after the system could not), its checks, and
// the customer-service account named beside it.

/** Heading of the number block by `AutoOrderMode`. */
export function numberHeading(mode: number): string {
  if (mode === 1) return "系统自动填写已付款单号 ";
  if (mode === 2) return "填写已付款单号 ";
  return "填写已付款单号";
}

/** Whether the number is checked before it is sent (modes 0 and 2). */
export const checksNumber = (mode: number): boolean => mode === 0 || mode === 2;

/** The number check of modes 0 and 2: the notice to show, or null. */
export function numberProblem(number: string): string | null {
  if (number === "") return "请先填写订单编号";
  if (!/^[0-9-]+$/.test(number)) return "请填写正确的订单编号";
  return null;
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * What a number field holds: a numeric field holds only text that reads as a
 * number (anything else counts as empty); a text field holds what was typed.
 */
export function fieldNumber(typed: string, numeric: boolean): string {
  return !numeric || NUMBER_TEXT.test(typed) ? typed : "";
}

/**
 * After the system could not fill the number in (99008): the server's
 * message in a confirm; 确定 runs `typeIt` (the screen goes to mode 2),
 * 取消 leaves the screen as it was.
 */
export function offerTyping(tools: Tools, msg: string | undefined, typeIt: () => void): void {
  tools.confirm(
    msg ?? "",
    ({ index }) => {
      if (index === 1) typeIt();
    },
    ["取消", "确定"],
    "提交失败",
  );
}

export const KEFU_PLACEHOLDER = "zodevudaz";

/** The customer-service account, asked 1000 ms after the screen started; `got` runs only with one. */
export function askKefu(tools: Tools, later: (run: () => void) => void, got: (wechat: string) => void): void {
  later(() => {
    tools.request({
      url: "config.app.get",
      data: {},
      waiting: false,
      success(reply) {
        const wechat = (reply.body as { kefu?: { wechat?: unknown } } | undefined)?.kefu?.wechat;
        if (reply.error === 0 && typeof wechat === "string" && wechat) got(wechat);
      },
    });
  });
}
