import type { RebateOrderDetail } from "../../../protocol/api/order-placing";
import { DOUYIN_GUIDE, DOUYIN_GUIDE_FLAG, TKL_GUIDE, TKL_GUIDE_FLAG } from "../_shared/placing/guides";
import {
  generalPaymentRows,
  type MarketWords,
  marketWords,
  num,
  type PaymentBlock,
} from "../_shared/placing/model";
import type { PlacingGuide } from "../_shared/placing/screen";

// Placing by password text: the words of the route step, the box's text, the
// marketplace table, the one payment rule and the guide of each method.

export const PASSWORD_PLACEHOLDER = "显示商家请填写的淘口令";

/** Marketplace word, icon, examples and number field; the buyer name and `copyorder` on every one. */
export function tklWords(platform: unknown): MarketWords {
  const base = marketWords(platform as number);
  const code = num(platform as number);
  const market = code === 3 ? "jd" : code === 11 ? "pdd" : code === 2 ? "tmall" : "taobao";
  return { ...base, market, numberHelp: "copyorder", showBuyerName: true };
}

/** One rule for every marketplace: the general questions, hidden when none is forbidden. */
export function tklPayment(
  detail: Pick<RebateOrderDetail, "borrowing" | "no_credit" | "no_taojinbi">,
): PaymentBlock {
  const rows = generalPaymentRows(detail);
  return { rows, shown: rows.length > 0 };
}

export interface PasswordWords {
  /** the marketplace word of the step's title: 抖音 for a Douyin password */
  word: string;
  /** the numbered instruction points */
  points: string[];
  /** the text of the box; the placeholder until the detail holds one */
  text: string;
}

export function passwordWords(
  detail: Pick<RebateOrderDetail, "order_type" | "platform" | "tkl" | "dou_key">,
): PasswordWords {
  const market = marketWords(detail.platform).word;
  if (num(detail.order_type) === 6) {
    return {
      word: "抖音",
      points: ["①复制抖音口令", "②打开抖音APP", "③通过点击抖音视频上的购物车跳转至淘宝/京东下单"],
      text: detail.dou_key ? detail.dou_key : PASSWORD_PLACEHOLDER,
    };
  }
  return {
    word: market,
    points: ["①复制淘口令", `②打开${market}客户端`],
    text: detail.tkl ? detail.tkl : PASSWORD_PLACEHOLDER,
  };
}

/** The guide of the method, for flash sales only. */
export function tklGuide(detail: Pick<RebateOrderDetail, "order_type" | "task_team">): PlacingGuide | null {
  if (num(detail.task_team) !== 0) return null;
  const method = num(detail.order_type);
  if (method === 5) return { flag: TKL_GUIDE_FLAG, steps: TKL_GUIDE };
  if (method === 6) return { flag: DOUYIN_GUIDE_FLAG, steps: DOUYIN_GUIDE };
  return null;
}
