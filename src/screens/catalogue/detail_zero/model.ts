import type { GuideStep } from "../../../core/guide";
import type { ApplyWay } from "../_shared/team-apply";
import { firstButton, type MainButton } from "../_shared/team-button";

export { type MainAction, type MainButton, mainButton, type TapStep, tapStep } from "../_shared/team-button";

// The rules of the trial, group-buy and zero-price detail: its fixed texts,
// its guide, its main button before the first reply (the button's rules are
// shared with the older group-buy detail), and which window hears of a
// collection change.

export const GUIDE_FLAG = "detailZeroFlag";
/** The window of the user's collection, which keeps its list in step with this screen. */
export const COLLECTION_WINDOW = "user_collection";
/** The application task opens under 提交申请, with the zero-price wording. */
export const ZERO_APPLY: ApplyWay = { title: "提交申请", zero: true, column: "Z" };

export const TABS = ["试用详情", "试用须知", "试用流程", "猜你喜欢"] as const;

/** 试用须知: the rules every application keeps. */
export const TRIAL_RULES: readonly string[] = [
  "淘宝、天猫商品请勿使用花呗、信用卡或淘金币抵扣付款；京东商品请勿使用白条、京豆或京东券。",
  "除活动注明可用外，请勿使用店铺优惠券、店铺红包、购物金币和运费券。",
  "请勿参加店铺的满减、返现等促销活动，与商家沟通时请勿提及Tesmira。",
  "请按活动要求的规格和数量下单，中奖后在规定时间内完成下单，逾期视为放弃。",
  "收货后的售后问题请联系Tesmira在线客服处理，请勿直接找商家申请。",
];

/** 试用流程: the four steps of an application, each with its line. */
export const TRIAL_STEPS: readonly { title: string; line: string }[] = [
  { title: "提交申请，等待开奖", line: "点击“免费申请”并完成申请任务，提交后等待开奖结果。" },
  { title: "中奖领取，下单付款", line: "中奖后按活动要求找到商品，在规定时间内下单付款并提交订单号。" },
  { title: "收货确认，提交凭证", line: "收到商品后确认收货，按要求完成评价并上传凭证截图。" },
  { title: "完成活动，返款到账", line: "审核通过后，返还金额自动转入您的Tesmira账户余额。" },
];

const GUIDE = `${import.meta.env.BASE_URL}img/catalogue/guide/`;

/** The first-use guide: four pictures, each with its tap zone (percent of the screen). */
export const DETAIL_ZERO_GUIDE: readonly GuideStep[] = [
  [43.5, 42.5],
  [39, 69.5],
  [55, 69.5],
  [34.5, 69.5],
].map(([left, top], i) => ({
  picture: `${GUIDE}detail_zero_p${i + 1}.svg`,
  zone: { width: 33, height: 8, top, left },
}));

/** Before any reply: "免费申请", red, code 1, no action. */
export const FIRST_BUTTON: MainButton = firstButton("免费申请");

/**
 * Which window hears of a collection change: after a collect the opener when
 * it is the collection list, else the opener's opener when that is; after an
 * un-collect the opener only. Ids: null for no window.
 */
export function followTarget(
  collected: boolean,
  openerId: string | null,
  openersOpenerId: string | null,
): "opener" | "openers-opener" | null {
  if (openerId === COLLECTION_WINDOW) return "opener";
  if (collected && openersOpenerId === COLLECTION_WINDOW) return "openers-opener";
  return null;
}
