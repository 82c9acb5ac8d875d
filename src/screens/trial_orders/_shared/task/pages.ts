// The six trial task pages as one table: channel, stage, submit, ending, the
// goods check and the help links of each. The frame reads only this table;
// a page's own module adds its channel block.

export type TaskPageName =
  | "order_try_tkl_apply"
  | "order_try_search_apply"
  | "order_try_code_apply"
  | "order_try_tkl"
  | "order_try_search"
  | "order_try_code";

export type Stage = "apply" | "claim";
/** `TrialChannel` of a page: 2 password text, 3 keyword search, 4 QR code. */
export type Channel = 2 | 3 | 4;
/** The word sets a page knows: the keyword pages also Pinduoduo's. */
export type WordSets = "tb-jd" | "tb-jd-pdd";

/** The goods check of a page, by marketplace: `jd` applies to JD trials when set. */
export interface CheckRow {
  placeholder: string;
  /** the notice when the box is empty; null: sent even empty */
  empty: string | null;
  request: "kouling" | "jdShop";
  done: string;
  /** after a success the button checks again */
  again: boolean;
}

/** The first line of a claim page's payment rules and its handling of JD trials. */
export type PaymentVariant = "code" | "search" | "tkl";

/** What a claim page adds: its payment rules, the deadline's wording and its 温馨提示 lines. */
export interface ClaimRow {
  payment: PaymentVariant;
  /** the deadline text reads "请在 … 前下单付款" (else without the "前") */
  deadlineBefore: boolean;
  tips: readonly string[];
}

export interface TaskPage {
  channel: Channel;
  stage: Stage;
  submit: "order.try.apply.submit" | "order.try.receive";
  /** the notice after a successful submit; null: the success window opens at once */
  successNotice: string | null;
  successTitle: string;
  words: WordSets;
  check: CheckRow;
  /** the check on JD trials, where it differs */
  jdCheck?: CheckRow;
  /** 99999 of the check shows this text in place of the server's */
  mismatchText?: string;
  /** the first submit test of an apply page without the check mark */
  unchecked?: string;
  /** the claim stage's own rows */
  claim?: ClaimRow;
}

const LINK_BOX = "粘贴商品分享复制链接进行核对";
const SHOP_BOX = "输入店铺全称";

const kouling = (done: string, again: boolean, empty: string | null = null): CheckRow => ({
  placeholder: LINK_BOX,
  empty,
  request: "kouling",
  done,
  again,
});
const jdShop = (again: boolean, empty: string | null = null): CheckRow => ({
  placeholder: SHOP_BOX,
  empty,
  request: "jdShop",
  done: "核对店铺成功",
  again,
});

const TIPS = [
  "1.严禁转售中奖试用商品，一经发现，直接封号",
  "2.商品没有质量问题，一律不予退换货。尺寸大小问题买家可联系商家协商，自己承担来回运费",
  "3.商品存在质量问题，请联系在线客服与商家协商解决",
  "4.商家将在72小时内操作发货，请耐心等待，不要到旺旺上催商家",
] as const;
const PASSWORD_TIPS = [
  "1.严禁转售中奖试用商品，一经发现，直接封号。",
  "2.商品没有质量问题，一律不予退换货。尺寸大小问题买家可联系商家协商（协商过程中不要提及Tesmira、试用、奖品等词汇），自行承担来回运费。",
  "3.商品存在质量问题，联系在线客服与商家协商解决。",
  "4.商家将在72小时内操作发货，请耐心等候，不要到旺旺上催商家。",
] as const;

export const TASK_PAGES: Readonly<Record<TaskPageName, TaskPage>> = {
  order_try_tkl_apply: {
    channel: 2,
    stage: "apply",
    submit: "order.try.apply.submit",
    successNotice: "正在提交",
    successTitle: "提交申请",
    words: "tb-jd",
    check: kouling("核对商品成功", true),
    unchecked: "未核对商品",
  },
  order_try_search_apply: {
    channel: 3,
    stage: "apply",
    submit: "order.try.apply.submit",
    successNotice: "申请提交成功",
    successTitle: "提交申请成功",
    words: "tb-jd-pdd",
    check: kouling("核对成功", false),
    jdCheck: jdShop(false),
    unchecked: "请先核对商品",
  },
  order_try_code_apply: {
    channel: 4,
    stage: "apply",
    submit: "order.try.apply.submit",
    successNotice: "正在提交",
    successTitle: "提交申请",
    words: "tb-jd",
    check: kouling("核对商品成功", true),
    mismatchText: "链接信息与商品不匹配",
    unchecked: "未核对商品",
  },
  order_try_tkl: {
    channel: 2,
    stage: "claim",
    submit: "order.try.receive",
    successNotice: null,
    successTitle: "成功提交订单",
    words: "tb-jd",
    check: kouling("核对商品成功", true, "请填写正确的淘口令"),
    claim: { payment: "tkl", deadlineBefore: false, tips: PASSWORD_TIPS },
  },
  order_try_search: {
    channel: 3,
    stage: "claim",
    submit: "order.try.receive",
    successNotice: null,
    successTitle: "成功提交订单",
    words: "tb-jd-pdd",
    check: kouling("核对商品成功", true, "请填写正确的商品链接"),
    jdCheck: jdShop(true, "请填写正确的店铺"),
    claim: { payment: "search", deadlineBefore: true, tips: TIPS },
  },
  order_try_code: {
    channel: 4,
    stage: "claim",
    submit: "order.try.receive",
    successNotice: null,
    successTitle: "成功提交订单",
    words: "tb-jd",
    check: kouling("核对商品成功", true, "请填写正确的商品链接"),
    claim: { payment: "code", deadlineBefore: true, tips: TIPS },
  },
};

/** The check a page runs for a trial on `platform`. */
export function checkOf(page: TaskPage, platform: number): CheckRow {
  return platform === 3 && page.jdCheck ? page.jdCheck : page.check;
}
