import type { RebateOrderDetail } from "../../../protocol/api/order-placing";
import { num, type PaymentBlock, paymentRows } from "../_shared/placing/model";
import type { RulesText } from "../_shared/placing/view";

// Placing by QR code: the marketplace word, the two payment variants, the
// number's length rule and the screen's own rules pop-up.

const isJd = (platform: unknown) => num(platform as number) === 3;

/** 京东 for JD, 淘宝 for every other code. */
export const codeWord = (platform: unknown): string => (isJd(platform) ? "京东" : "淘宝");

/** The JD variant, or the Taobao one for every other code. */
export function codePayment(
  detail: Pick<RebateOrderDetail, "platform" | "borrowing" | "no_credit" | "no_taojinbi">,
): PaymentBlock {
  const rows = paymentRows({ ...detail, platform: isJd(detail.platform) ? 3 : 1 });
  return { rows, shown: rows.length > 0 };
}

export const codeNumberHelp = (platform: unknown): string => (isJd(platform) ? "copyorderjd" : "copyorder");

/** The check of the paid number: given, and 11 to 18 characters long. */
export function codeNumberProblem(number: string): string | null {
  if (number === "") return "已付款订单号不能为空";
  const length = [...number].length;
  if (length < 11 || length > 18) return "请填写正确的已付款订单号";
  return null;
}

export const CODE_RULES: RulesText = {
  title: "抢购注意事项！",
  lines: [
    "1.请在抢购成功后45分钟内完成付款并在Tesmira提交订单，否则订单超时失效；",
    "2.严禁使用任何返利工具、返利链接，农村淘宝等返利方式下单，违规3次以上永久封号，且产生手续费需买家自行承担；",
    "3.严禁参与店铺所有优惠活动，如返现活动，送赠品/礼品，买一送一等；",
    "4.请严格按照指定规格、价格下单，若规格、下单价不一致请勿下单；",
    "5.请不要到商家旺旺/咚咚上留言任何包含“0元购、试用、返利、Tesmira”等词汇。",
  ],
};
