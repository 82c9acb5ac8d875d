import { numeric } from "../../../core/cards/model";
import type { ActivityRecord } from "../../../protocol/api/catalogue";

// The fixed and record-made texts of the detail screens' tabs: the purchase
// notes of 活动详情, the rules of 抢购须知 and the steps of 抢购流程.

export const NOTES_HEADING = "温馨提示：";
export const KEFU_LEAD = "如有疑问请联系Tesmira官方客服微信：";
export const WARNING_HEADING = "重要提示：";
export const WARNING_TEXT =
  "商家旺旺聊天时请勿提及“0元购、Tesmira、催返现、免单”等信息，否则将被取消返款资格！";
export const INTRO_HEADING = "商品介绍：";

type NoteFields = Pick<
  ActivityRecord,
  | "notice"
  | "not_rush"
  | "not_mobile"
  | "no_coupon"
  | "collect_goods"
  | "original_price"
  | "total_money"
  | "wuliu"
  | "taocan"
  | "no_postage"
  | "standard"
  | "jump_to"
>;

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
const set = (value: unknown): boolean => text(value).trim() !== "";

/** Where a collected item is followed, by marketplace. */
function collectLine(platform: number): string {
  if (platform === 3) return "请进入京东关注活动商品";
  if (platform === 11) return "请进入拼多多关注活动商品";
  return "请进入淘宝收藏活动商品";
}

/**
 * The purchase notes under "温馨提示：", each only when the record calls for it,
 * in their fixed order. The customer-service line follows them on screen.
 */
export function noteLines(record: Partial<NoteFields>): string[] {
  const lines: string[] = [];
  if (set(record.notice)) lines.push(`拍下须知：${text(record.notice)}`);
  if (numeric(record.not_rush) === 1) lines.push("请不要催促商家返款");
  if (numeric(record.not_mobile) === 1) lines.push("请不要使用手机下单");
  if (numeric(record.no_coupon) === 1) lines.push("请不要使用店铺优惠券");
  if (numeric(record.collect_goods) === 1) lines.push(collectLine(numeric(record.jump_to)));
  if (set(record.original_price) && numeric(record.original_price) !== 0)
    lines.push(`原价为：${text(record.original_price)}元，领券下单价为${text(record.total_money)}元`);
  if (set(record.wuliu)) lines.push(`默认快递：${text(record.wuliu)}`);
  if (set(record.taocan)) lines.push(`套餐包含：${text(record.taocan)}`);
  if (set(record.no_postage)) lines.push(`不包邮地区：${text(record.no_postage)}`);
  if (set(record.standard)) lines.push(`发货规格：${text(record.standard)}`);
  return lines;
}

/** 抢购须知: the rules every grab keeps. */
export const PURCHASE_RULES: readonly string[] = [
  "淘宝、天猫订单请勿使用花呗、信用卡、淘金币抵扣等支付方式和优惠；京东订单请勿使用白条、京豆和京东券。",
  "下单时请勿使用店铺优惠券、店铺红包和购物津贴，按活动价格拍下。",
  "请勿参加店铺的满减、满赠等促销活动，按活动要求的规格和数量下单。",
  "与商家沟通时请勿提及Tesmira、返款、免单等字样，以免影响返款。",
  "收货后的售后问题（退换货、质量问题）请联系Tesmira在线客服处理，请勿直接找商家申请。",
];

/** 抢购流程: the four steps of a grab, each with its line. */
export const PURCHASE_STEPS: readonly { title: string; line: string }[] = [
  { title: "挑选商品，抢购资格", line: "在活动开抢后点击“马上抢购”，抢到名额即获得下单资格。" },
  { title: "获得资格，下单付款", line: "按活动要求的方式找到商品，在规定时间内下单付款并提交订单号。" },
  { title: "收货确认，提交凭证", line: "收到商品后确认收货，按要求完成评价并上传凭证截图。" },
  { title: "完成活动，返款到账", line: "审核通过后，返还金额自动转入您的Tesmira账户余额。" },
];
