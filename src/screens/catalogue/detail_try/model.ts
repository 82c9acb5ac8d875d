import { numeric } from "../../../core/cards/model";
import type { GuideStep } from "../../../core/guide";
import type { NumText } from "../../../protocol/api/home";
import type { TrialRecord } from "../../../protocol/api/trial-detail";

// The rules of the older trial detail: when a trial counts as ended, what
// each load makes of the action area (a load changes only what its rules
// name, so what an earlier load hid or made inert stays so), the payment
// line, the marketplace of the process tab, and the taps of the action area.

export const GUIDE_FLAG = "detailtryFlag";
/** Gold-coin exchanges open at this hour of the China day. */
export const EXCHANGE_FROM_HOUR = 10;

export const TABS = ["试用详情", "试用须知", "试用流程", "猜你喜欢"] as const;

/** 试用须知: five rules of every trial. */
export const TRIAL_RULES: readonly string[] = [
  "淘宝、天猫商品下单时请勿使用淘金币、积分、花呗分期、信用卡、货到付款或返利工具；京东商品请勿使用京豆、白条、货到付款或返利工具（商家注明允许的除外）。",
  "下单时请勿使用店铺优惠券、店铺红包和运费券，按活动价格拍下。",
  "请勿参加店铺的满减、返现等促销活动，与商家沟通时请勿提及Tesmira。",
  "请按活动要求的规格和数量下单，中奖后在规定时间内完成下单。",
  "收货后的售后问题请通过Tesmira官方客服处理，请勿直接找商家申请。",
];

/** The marketplace the review is copied to: 京东 for JD, 拼多多 for Pinduoduo, else 淘宝. */
export function marketName(jumpTo: NumText | null | undefined): string {
  const code = numeric(jumpTo);
  if (code === 3) return "京东";
  if (code === 11) return "拼多多";
  return "淘宝";
}

/** 试用流程: the five steps, the fourth naming the marketplace. */
export function trialSteps(jumpTo: NumText | null | undefined): { title: string; line: string }[] {
  return [
    { title: "提交申请", line: "挑选心仪商品提交申请" },
    { title: "等待审核", line: "等候抽取试用资格" },
    { title: "下单付款", line: "下单购买并填写单号到平台" },
    { title: "收货并评论", line: `Tesmira提交评论审核通过后复制提交至${marketName(jumpTo)}` },
    { title: "平台返款本金", line: "等候垫付资金返还Tesmira账号" },
  ];
}

const GUIDE = `${import.meta.env.BASE_URL}img/catalogue/guide/`;

/** The first-use guide: five pictures, each with its tap zone (percent of the screen). */
export const DETAIL_TRY_GUIDE: readonly GuideStep[] = [
  [51, 47.5],
  [39, 69.5],
  [56.5, 69.5],
  [63.5, 69.5],
  [29, 69],
].map(([left, top], i) => ({
  picture: `${GUIDE}detail_try_p${i + 1}.svg`,
  zone: { width: 33, height: 8, top, left },
}));

/** Gold-coin exchanges left: never below 0. */
export function exchangesLeft(gcoin: TrialRecord["gcoin"]): number {
  return Math.max(0, numeric(gcoin.can_gcoin) - numeric(gcoin.had_gcoin));
}

/**
 * The payment line, or null when the record writes none (the line keeps what
 * it showed): only a credit card allowed, Huabei or Baitiao allowed, or Taobao
 * coins allowed write it.
 */
export function paymentLine(
  record: Pick<TrialRecord, "no_credit" | "borrowing" | "no_taojinbi" | "jump_to">,
): string | null {
  const credit = numeric(record.no_credit) === 0;
  const borrowing = numeric(record.borrowing) === 1;
  if (!credit && !borrowing && numeric(record.no_taojinbi) !== 1) return null;
  const card = credit ? "支持信用卡，" : "不支持信用卡，";
  const later =
    numeric(record.jump_to) === 3
      ? borrowing
        ? "支持白条"
        : "不支持白条"
      : borrowing
        ? "支持花呗，"
        : "不支持花呗";
  return `付款方式：${card}${later}`;
}

type EndFields = Pick<TrialRecord, "end_time" | "pass_status" | "total_num" | "buy_num" | "status">;

/** Ended: past its end, not approved, sold out, or not running. */
export function trialEnded(record: EndFields, now: number): boolean {
  return (
    now > numeric(record.end_time) ||
    numeric(record.pass_status) !== 1 ||
    numeric(record.total_num) <= numeric(record.buy_num) ||
    numeric(record.status) !== 2
  );
}

/** Where a tap on the state label leads. */
export type LabelTap = "none" | "applications" | "trial_orders" | "expert_orders";

/** The action area as the loads so far left it. */
export interface ActionArea {
  coin: { shown: boolean; text: string; tone: "normal" | "green" | "grey"; active: boolean };
  free: { shown: boolean; text: string; active: boolean };
  resume: { shown: boolean; channel: string; applyId: string };
  label: { shown: boolean; text: string; tap: LabelTap };
  soon: boolean;
  /** the count of exchanges left */
  count: boolean;
}

export const FIRST_AREA: ActionArea = {
  coin: { shown: true, text: "金币兑换", tone: "normal", active: true },
  free: { shown: true, text: "免费申请", active: true },
  resume: { shown: false, channel: "", applyId: "" },
  label: { shown: false, text: "", tap: "none" },
  soon: false,
  count: true,
};

type AreaFields = EndFields &
  Pick<
    TrialRecord,
    | "begin_time"
    | "order_status"
    | "order_type"
    | "apply_id"
    | "event_type"
    | "task_type"
    | "try_limit"
    | "gcoin"
  >;

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The action area after a load at `now` (epoch seconds) and the China `hour`. */
export function loadArea(previous: ActionArea, record: AreaFields, now: number, hour: number): ActionArea {
  const area: ActionArea = {
    coin: { ...previous.coin },
    free: { ...previous.free },
    resume: { ...previous.resume },
    label: { ...previous.label, tap: "none" },
    soon: previous.soon,
    count: previous.count,
  };
  const hideThree = () => {
    area.coin.shown = false;
    area.free.shown = false;
    area.resume.shown = false;
  };
  const label = (caption: string, tap: LabelTap = "none") => {
    area.label = { shown: true, text: caption, tap };
  };
  // The free-apply button's text and response are set anew by every load.
  area.free.text = record.try_limit ? text(record.try_limit.limit_text) : "免费申请";
  area.free.active = !record.try_limit;
  if (numeric(record.event_type) === 8) {
    area.count = false;
    area.coin.shown = false;
  }

  const ended = trialEnded(record, now);
  const early = now < numeric(record.begin_time);
  const state = record.order_status;
  if (state === undefined || state === null || text(state).trim() === "") {
    if (ended) {
      hideThree();
      label(numeric(record.status) === 1 ? "待上线" : "活动已结束");
    } else if (early) {
      hideThree();
      area.soon = true;
    }
  } else {
    switch (numeric(state)) {
      case 0: {
        if (ended) {
          hideThree();
          label("活动已结束");
        }
        if (early) {
          hideThree();
          area.soon = true;
        }
        const coin = coinState(record.gcoin, hour);
        // An inert gold-coin button stays as it was made.
        if (coin && area.coin.active) area.coin = { ...area.coin, ...coin, active: false };
        break;
      }
      case 1:
        area.free.shown = false;
        area.coin.shown = false;
        area.resume = { shown: true, channel: text(record.order_type), applyId: text(record.apply_id) };
        break;
      case 2:
        hideThree();
        label("待开奖", "applications");
        break;
      case 3:
        hideThree();
        label("已中奖", numeric(record.event_type) === 4 ? "trial_orders" : "expert_orders");
        break;
      case 4:
        hideThree();
        label("未中奖");
        break;
      case 5:
        hideThree();
        label("已取消");
        break;
    }
  }
  if (numeric(record.task_type) === 1) {
    hideThree();
    label("活动已结束");
  }
  return area;
}

/** The gold-coin button by the hour and the counts; null while it may exchange. */
function coinState(
  gcoin: TrialRecord["gcoin"] | undefined,
  hour: number,
): Pick<ActionArea["coin"], "text" | "tone"> | null {
  if (hour < EXCHANGE_FROM_HOUR) return { text: "兑换待开始", tone: "green" };
  const can = numeric(gcoin?.can_gcoin);
  if (can <= 0) return { text: "已兑完", tone: "grey" };
  if (can <= numeric(gcoin?.had_gcoin)) return { text: "今日已兑完", tone: "grey" };
  return null;
}

/** The window a tap on the state label opens. */
export const LABEL_WINDOWS: Readonly<
  Record<Exclude<LabelTap, "none">, { page: string; params: Record<string, number>; title: string }>
> = {
  applications: { page: "order_try_list", params: { status: 99 }, title: "试用申请" },
  trial_orders: { page: "order_try_list", params: {}, title: "试用订单" },
  expert_orders: { page: "order_daren_list", params: {}, title: "达人订单" },
};

/** The title of every trial task window. */
export const TASK_TITLE = "提交申请";
/** The give-up control drawn on a task window's bar this long after it opened. */
export const GIVE_UP_DRAW_DELAY = 200;
export const GIVE_UP_TEXT = { text: "放弃申请", width: 80, size: "14px", color: "#000000" } as const;
export const GIVE_UP_TITLE = "取消原因";
export const GIVEN_UP = "已放弃申请";
/** Our own text for a channel this app has no task window for. */
export const UNSUPPORTED_CHANNEL = "APP不支持此申请方式";

/** The task window of a `TrialChannel` with its parameters; null for a channel outside 1 to 4. */
export function taskWindow(
  channel: unknown,
  applyId: string,
): { page: string; params: Record<string, string | number> } | null {
  const code = Number.parseInt(text(channel), 10);
  switch (code) {
    case 1:
      return { page: "order_try_list", params: { apply_id: applyId, status: 99 } };
    case 2:
      return { page: "order_try_tkl_apply", params: { apply_id: applyId } };
    case 3:
      return { page: "order_try_search_apply", params: { apply_id: applyId } };
    case 4:
      return { page: "order_try_code_apply", params: { apply_id: applyId } };
    default:
      return null;
  }
}

/**
 * The gold-coin test before an exchange: balance and cost each raised to the
 * next whole number, a missing cost counting as 0 and a balance not read
 * (null) as too small. The server decides the exchange itself.
 */
export function coinCheck(balance: number | null, cost: unknown): { enough: boolean; cost: number } {
  const price = Math.ceil(numeric(cost as NumText));
  if (balance === null || !Number.isFinite(balance)) return { enough: false, cost: price };
  return { enough: Math.ceil(balance) >= price, cost: price };
}

export const exchangeQuestion = (cost: number) =>
  `是否确认使用${cost}个金币兑换，兑换成功后需在24小时内领取下单，若中途放弃或超时未完成领取，已兑换金币不予返还。`;
export const shortOfCoins = (cost: number) => `抱歉,您的金币不足${cost}无法兑换此商品`;

/** The new-user overlay's texts. */
export const NEW_USER_TEXTS = {
  title: "温馨提示",
  lead: "本活动为新人专享活动，您已中过试用品，暂未能参与此活动！",
  heading: "新人专享活动说明：",
  rules: [
    "1、需未中奖过免费试用的用户方可参与",
    "2、参与活动需绑定淘宝买号",
    "3、如您已中过奖，可点击申请试用，参与更多试用活动",
  ],
  button: "参与更多试用活动",
} as const;
