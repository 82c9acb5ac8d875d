import { moneyText, numeric, type PlatformIcon, platformIcon } from "../../../core/cards/model";
import { formartTime, formatName, wholeNumber } from "../../../core/format";
import type { NumText } from "../../../protocol/api/home";
import { REBATE_STATUS, type RebateOrder, TASK_TEAM_MARKS } from "../../../protocol/api/rebate-orders";
import { APPLY_STATUS, type TrialApplication } from "../../../protocol/api/trial-orders";

// What an order row and an application row of the rebate lists show, decided
// once when the row is drawn: `now` is the phone's own clock in seconds. A
// row is never updated field by field; it is drawn again from a new record.

/** What a button of an order row does (the list maps each to its window or request). */
export type OrderAction =
  | "place"
  | "report"
  | "giveUp"
  | "deleteOrder"
  | "appeal"
  | "appealDetail"
  | "writeReview"
  | "viewReview"
  | "voucher";

export type ApplyAction = "applyTask" | "deleteApply";

export interface RowButton<A extends string> {
  action: A;
  text: string;
  /** drawn emphasised: the row's main action */
  main: boolean;
}

export interface PriceLine {
  label: string;
  value: string;
}

/**
 * The line under the goods block: a label and a countdown to `end` (hidden
 * when the end had passed as the row was drawn), or the start of a reserved place.
 */
export type OrderLine =
  { kind: "countdown"; label: string; end: number; hidden: boolean } | { kind: "start"; text: string };

export interface RowHead {
  /** the row's key: `order_id` or `apply_id` as text */
  id: string;
  icon: PlatformIcon | null;
  shopName: string;
  /** the state label as the server words it */
  label: string;
  image: string;
  title: string;
  /** the mark on the picture */
  mark: string | null;
  prices: PriceLine[];
}

export interface OrderRowModel extends RowHead {
  line: OrderLine | null;
  /** the rejection note of a voucher, above the buttons */
  warning: string | null;
  buttons: RowButton<OrderAction>[];
  /** the state-14 hint under the buttons, with the link 点击升级 when `upgrade` */
  hint: { text: string; upgrade: boolean } | null;
}

export type ApplyBottom = { kind: "button"; button: RowButton<ApplyAction> } | { kind: "line"; text: string };

export interface ApplyRowModel extends RowHead {
  bottom: ApplyBottom | null;
}

export const SPOKESPERSON_ROLE = "svip";
export const SPOKESPERSON_HINT = "提交凭证后返款时间可立即缩短至1天！";
export const UPGRADE_HINT = "提交凭证后返款时间立即缩短至3天，升级代言人缩短至1天！";
/** The most rejected vouchers after which no new one may be sent. */
export const VOUCHER_REJECTIONS_MAX = 3;
/** `comment_status` of a state-14 order whose last voucher was rejected. */
const VOUCHER_REJECTED = 2;

const AUTO_CANCEL = "自动取消倒计时:";
const AUTO_REVIEW = "自动审核倒计时:";
/** States whose first button is the row's main action. */
const MAIN_FIRST: ReadonlySet<number> = new Set([0, 2, 10, 11, 12, 13, 14]);

/** A state code, compared by value; anything that is no whole number is no state. */
function code(value: NumText | null | undefined): number | null {
  return wholeNumber(value);
}

/** A flag is set when it is neither missing, empty nor 0. */
export function isFlagSet(value: NumText | null | undefined): boolean {
  if (value === null || value === undefined || String(value).trim() === "") return false;
  return Number(value) !== 0;
}

/** "￥" and a money value as the server sent it. */
export function yuan(value: NumText | null | undefined): string {
  return "￥" + moneyText(value);
}

function prices(record: Pick<RebateOrder, "true_money" | "total_money" | "return_money">): PriceLine[] {
  return [
    { label: "抢购价格:", value: yuan(record.true_money) },
    { label: "下单价格:", value: yuan(record.total_money) },
    { label: "返还金额:", value: yuan(record.return_money) },
  ];
}

function teamMark(value: NumText | null | undefined): string | null {
  const team = code(value);
  return team === null ? null : (TASK_TEAM_MARKS[team] ?? null);
}

function text(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

export function reportText(report: NumText | null | undefined): string {
  return numeric(report) === 0 ? "违规举报" : "查看举报";
}

/** A reserved place whose purchase has not begun yet shows its start instead of a countdown. */
function reservedNotBegun(order: RebateOrder, now: number): boolean {
  return isFlagSet(order.order_yuyue) && numeric(order.begin_time) > now;
}

function countdown(label: string, end: number, now: number, neverHidden = false): OrderLine {
  return { kind: "countdown", label, end, hidden: !neverHidden && end < now };
}

function startLine(order: RebateOrder): OrderLine {
  return { kind: "start", text: "开始时间:" + formartTime("Y-M-D H:I:S", numeric(order.begin_time), 1, 0) };
}

/** The line of the states 0 and 2: the start of a reserved place, else the countdown to the cancel. */
function placingLine(order: RebateOrder, now: number): OrderLine {
  if (reservedNotBegun(order, now)) return startLine(order);
  return countdown(AUTO_CANCEL, numeric(order.expire_time), now);
}

/** States 13 and 14: what the deadline does decides the label (only an explicit 0 goes on to the refund). */
function reviewLine(order: RebateOrder, now: number): OrderLine {
  const label = code(order.comment_type) === 0 ? "自动进入待返款倒计时:" : AUTO_CANCEL;
  return countdown(label, numeric(order.expire_time), now);
}

/** State 10: the countdown to the next day's task while it has not begun, else to the cancel. */
function dayTaskLine(order: RebateOrder, now: number): OrderLine {
  const start = numeric(order.task_start_time);
  const expire = numeric(order.expire_time);
  if (start > now) return { kind: "countdown", label: "次日任务开始倒计时:", end: start, hidden: false };
  return { kind: "countdown", label: AUTO_CANCEL, end: expire, hidden: expire < now };
}

type ButtonSpec = [OrderAction, string];

function orderButtons(order: RebateOrder, status: number | null, now: number): ButtonSpec[] {
  const report: ButtonSpec = ["report", reportText(order.report)];
  const giveUp: ButtonSpec = ["giveUp", "放弃资格"];
  const appeal: ButtonSpec = ["appeal", "我要申诉"];
  switch (status) {
    case REBATE_STATUS.PLACING:
      return reservedNotBegun(order, now) ? [] : [["place", "下单购买"], report, giveUp];
    case REBATE_STATUS.AWAITING_REFUND:
    case REBATE_STATUS.NUMBER_REVIEW:
      return [appeal, giveUp];
    case REBATE_STATUS.NUMBER_REJECTED:
      return [["place", "修改订单"], appeal, giveUp];
    case REBATE_STATUS.CLOSED:
    case REBATE_STATUS.COMPLETED:
    case REBATE_STATUS.ENDED:
    case REBATE_STATUS.ENDED_OTHERWISE:
      return [["deleteOrder", "删除订单"], report];
    case REBATE_STATUS.UNDER_APPEAL:
      return [["appealDetail", "申诉详情"]];
    case REBATE_STATUS.DAY_TASKS:
      return numeric(order.task_start_time) > now
        ? [report, giveUp]
        : [["place", "提交任务"], report, giveUp];
    case REBATE_STATUS.REVIEW_TO_WRITE:
      return [["writeReview", "提交评论"], appeal, giveUp];
    case REBATE_STATUS.REVIEW_CHECK:
      return [["viewReview", "查看评论"], appeal, giveUp];
    case REBATE_STATUS.REVIEW_REJECTED:
      return [["writeReview", "修改评论"], appeal, giveUp];
    case REBATE_STATUS.VOUCHER_TO_SEND:
      return [["voucher", "提交凭证"], appeal, giveUp];
    default:
      return [];
  }
}

function orderLine(order: RebateOrder, status: number | null, now: number): OrderLine | null {
  const expire = numeric(order.expire_time);
  switch (status) {
    case REBATE_STATUS.PLACING:
    case REBATE_STATUS.NUMBER_REJECTED:
      return placingLine(order, now);
    case REBATE_STATUS.AWAITING_REFUND:
      return countdown("自动返款倒计时: ", expire, now);
    case REBATE_STATUS.NUMBER_REVIEW:
      return countdown("自动审核倒计时: ", expire, now);
    case REBATE_STATUS.DAY_TASKS:
      return dayTaskLine(order, now);
    case REBATE_STATUS.REVIEW_TO_WRITE:
      // The review deadline stays in sight even once it has passed.
      return countdown(AUTO_CANCEL, expire, now, true);
    case REBATE_STATUS.REVIEW_CHECK:
      return countdown(AUTO_REVIEW, expire, now);
    case REBATE_STATUS.REVIEW_REJECTED:
    case REBATE_STATUS.VOUCHER_TO_SEND:
      return reviewLine(order, now);
    default:
      return null;
  }
}

export function orderRow(order: RebateOrder, now: number): OrderRowModel {
  const status = code(order.status);
  const voucher = status === REBATE_STATUS.VOUCHER_TO_SEND;
  const main = status !== null && MAIN_FIRST.has(status);
  return {
    id: text(order.order_id),
    icon: platformIcon(order.platform),
    shopName: formatName(text(order.shopname)),
    label: text(order.status_text),
    image: text(order.image),
    title: text(order.title),
    mark: teamMark(order.task_team),
    prices: prices(order),
    line: orderLine(order, status, now),
    warning: voucher && code(order.comment_status) === VOUCHER_REJECTED ? text(order.beizhu) : null,
    buttons: orderButtons(order, status, now).map(([action, label], i) => ({
      action,
      text: label,
      main: main && i === 0,
    })),
    hint: voucher
      ? text(order.role_biaoshi) === SPOKESPERSON_ROLE
        ? { text: SPOKESPERSON_HINT, upgrade: false }
        : { text: UPGRADE_HINT, upgrade: true }
      : null,
  };
}

/** Application rows know the four big marketplaces only; any other code (5 too) has no icon. */
function applyIcon(value: NumText | null | undefined): PlatformIcon | null {
  const icon = platformIcon(value);
  return icon === "own5" || icon === "shop" ? null : icon;
}

function applyBottom(apply: TrialApplication): ApplyBottom | null {
  switch (code(apply.status)) {
    case APPLY_STATUS.TO_SUBMIT:
      return { kind: "button", button: { action: "applyTask", text: "提交任务", main: false } };
    case APPLY_STATUS.AWAITING_DRAW: {
      const kind = code(apply.type);
      if (kind === 3) return { kind: "line", text: `距开奖还差${text(apply.team_num)}人` };
      if (kind === 4) return { kind: "line", text: "最迟24:00开奖" };
      return null;
    }
    case APPLY_STATUS.NOT_WON:
      return { kind: "button", button: { action: "deleteApply", text: "删除申请", main: false } };
    default:
      return null;
  }
}

/** A group-buy or zero-price application under the tab 申请中: the shop name unmasked, no countdown. */
export function applyRow(apply: TrialApplication): ApplyRowModel {
  return {
    id: text(apply.apply_id),
    icon: applyIcon(apply.platform),
    shopName: text(apply.shopname),
    label: text(apply.downformat),
    image: text(apply.image),
    title: text(apply.title),
    mark: teamMark(apply.task_team),
    prices: prices({
      true_money: apply.true_money ?? "",
      total_money: apply.total_money,
      return_money: apply.return_money ?? "",
    }),
    bottom: applyBottom(apply),
  };
}

/** The order-placing page of an `OrderPlacingMethod`; null for a way of buying the app cannot place. */
export function placingPage(orderType: NumText | null | undefined): string | null {
  switch (code(orderType)) {
    case 1:
    case 4:
    case 7:
      return "order_ordinary";
    case 2:
      return "order_code";
    case 3:
      return "order_search";
    case 5:
    case 6:
      return "order_tkl";
    default:
      return null;
  }
}

/** A rejected order is corrected ("修改订单"); every other state submits ("提交订单"). */
export function placingTitle(status: NumText | null | undefined): string {
  return code(status) === REBATE_STATUS.NUMBER_REJECTED ? "修改订单" : "提交订单";
}

/** The title of the application task: a group buy or a zero-price application. */
export function applyTaskTitle(kind: NumText | null | undefined): string {
  const value = code(kind);
  return value === 3 ? "提交拼团" : value === 4 ? "提交申请" : "";
}

/** Which give-up reasons an order is offered: before ordering only while a state-0 order has no number. */
export function giveUpStage(order: Pick<RebateOrder, "status" | "tb_number">): "before" | "after" {
  if (code(order.status) !== REBATE_STATUS.PLACING) return "after";
  if (order.tb_number === null || order.tb_number === undefined) return "after";
  const number = Number.parseInt(String(order.tb_number).trim(), 10);
  return Number.isFinite(number) && number <= 0 ? "before" : "after";
}

/** Vouchers rejected 3 times or more block a new one (an empty count is 0). */
export function voucherBlocked(voucherNum: NumText | null | undefined): boolean {
  return numeric(voucherNum) >= VOUCHER_REJECTIONS_MAX;
}
