import type { NumText } from "../../../../protocol/api/home";
import type { RebateOrderDetail, TaskJob } from "../../../../protocol/api/order-placing";
import { chinaDayEnd, formatChinaTime } from "../../../../protocol/china-time";

// The rules every order-placing screen shares, as pure functions: the status
// layout, the marketplace words, the payment rows, the day blocks, the number
// check and the screenshot map sent with a submission.

export const num = (value: NumText | null | undefined): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** Whole seconds of the phone's clock. */
export const seconds = (ms: number): number => Math.floor(ms / 1000);

/** The China date "Y-M-D". */
export function dayText(epochSeconds: number): string {
  return formatChinaTime("Y-M-D", epochSeconds);
}

/** The deadline as China time "Y-M-D H:I:S", or "活动结束" when there is none. */
export function deadlineText(expire: NumText | null | undefined): string {
  const at = num(expire);
  return at <= 0 ? "活动结束" : formatChinaTime("Y-M-D H:I:S", at);
}

export interface StatusLayout {
  label: string;
  banner: string;
  payment: boolean;
  button: "提交下一步" | "提交任务" | null;
}

/** Label, banner, payment block and bottom button of a placing `status`. */
export function statusLayout(
  detail: Pick<RebateOrderDetail, "status" | "expire_time" | "reason">,
): StatusLayout {
  const deadline = deadlineText(detail.expire_time);
  const tasks = `请在${deadline}前按要求提交任务，逾期不提交将取消订单资格！`;
  switch (num(detail.status)) {
    case 0:
      return {
        label: "待填写单号",
        banner: `请在${deadline}前按要求提交已付款订单，逾期不提交将取消订单资格！`,
        payment: true,
        button: "提交下一步",
      };
    case 2:
      return {
        label: "订单驳回",
        banner: `订单驳回原因：${detail.reason ?? ""}，请在${deadline}前按要求修改订单，逾期不提交将取消订单资格！`,
        payment: true,
        button: "提交下一步",
      };
    case 9:
      return { label: "待提交任务", banner: tasks, payment: false, button: "提交任务" };
    default:
      return { label: "待填写单号", banner: tasks, payment: false, button: null };
  }
}

export type Market = "taobao" | "tmall" | "jd" | "pdd";

export interface MarketWords {
  market: Market;
  /** 淘宝, 京东 or 拼多多 */
  word: string;
  /** the help variant: Taobao, JD or Pinduoduo */
  variant: "tb" | "jd" | "pdd";
  /** help key of the number tutorial */
  numberHelp: string;
  numericNumber: boolean;
  showBuyerName: boolean;
  /** whether day-task tiles carry the "截图示例" link */
  examples: boolean;
}

export function marketWords(platform: NumText | null | undefined): MarketWords {
  switch (num(platform)) {
    case 2:
      return {
        market: "tmall",
        word: "淘宝",
        variant: "tb",
        numberHelp: "copyorder",
        numericNumber: true,
        showBuyerName: true,
        examples: true,
      };
    case 3:
      return {
        market: "jd",
        word: "京东",
        variant: "jd",
        numberHelp: "copyorderjd",
        numericNumber: true,
        showBuyerName: true,
        examples: true,
      };
    case 11:
      return {
        market: "pdd",
        word: "拼多多",
        variant: "pdd",
        numberHelp: "pdd_order",
        numericNumber: false,
        showBuyerName: false,
        examples: false,
      };
    default:
      return {
        market: "taobao",
        word: "淘宝",
        variant: "tb",
        numberHelp: "copyorder",
        numericNumber: true,
        showBuyerName: true,
        examples: true,
      };
  }
}

/** The forbidden payment methods of "付款方式"; an empty list hides the block. */
export function paymentRows(
  detail: Pick<RebateOrderDetail, "platform" | "borrowing" | "no_credit" | "no_taojinbi">,
): string[] {
  const platform = num(detail.platform);
  const rows: string[] = [];
  if (num(detail.borrowing) !== 1) {
    rows.push(
      platform === 3 ? "是否允许白条付款" : platform === 11 ? "是否允许花呗/白条付款" : "是否允许花呗付款",
    );
  }
  if (num(detail.no_credit) === 1) rows.push("是否允许使用信用卡付款");
  if (num(detail.no_taojinbi) !== 1 && platform !== 3) rows.push("是否允许使用淘金币付款");
  // Pinduoduo shows the block only when credit cards are forbidden.
  return platform === 11 && num(detail.no_credit) !== 1 ? [] : rows;
}

/** The "付款方式" block: its forbidden methods, and whether it shows. */
export interface PaymentBlock {
  rows: string[];
  shown: boolean;
}

/** The marketplace rule of "付款方式": hidden when nothing is forbidden. */
export function marketPayment(
  detail: Pick<RebateOrderDetail, "platform" | "borrowing" | "no_credit" | "no_taojinbi">,
): PaymentBlock {
  const rows = paymentRows(detail);
  return { rows, shown: rows.length > 0 };
}

/** The three questions in their general texts, for every marketplace alike. */
export function generalPaymentRows(
  detail: Pick<RebateOrderDetail, "borrowing" | "no_credit" | "no_taojinbi">,
): string[] {
  const rows: string[] = [];
  if (num(detail.borrowing) !== 1) rows.push("是否允许花呗/白条付款");
  if (num(detail.no_credit) === 1) rows.push("是否允许使用信用卡付款");
  if (num(detail.no_taojinbi) !== 1) rows.push("是否允许使用淘金币付款");
  return rows;
}

export type DayState = "open" | "done" | "locked";

export interface DayBlock {
  day: 1 | 2 | 3;
  heading: string;
  state: DayState;
  message: string;
  /** the day's slots drawn as tiles (hidden unless open) */
  jobs: TaskJob[];
}

const DAY_HEADINGS = { 1: "上传任务截图", 2: "次日任务", 3: "第三日任务" } as const;

/** The day entries of `order_job`; empty for an empty or absent one. */
export function jobsByDay(detail: Pick<RebateOrderDetail, "order_job">): Record<string, TaskJob[]> {
  const job = detail.order_job;
  if (!job || Array.isArray(job)) return {};
  return job;
}

/** The three day blocks as they are laid out at `now` (epoch seconds); absent days are left out. */
export function dayBlocks(
  detail: Pick<
    RebateOrderDetail,
    "order_job" | "task_num" | "task_day" | "task_start_time" | "status" | "buy_time"
  >,
  now: number,
): DayBlock[] {
  const job = jobsByDay(detail);
  if (Object.keys(job).length === 0) return [];
  const status = num(detail.status);
  const taskDay = num(detail.task_day);
  const taskNum = num(detail.task_num);
  const start = num(detail.task_start_time);
  const buy = num(detail.buy_time);
  const later = (offset: number) => `需在${dayText(buy + offset)} 0-24点间才可完成`;
  const blocks: DayBlock[] = [];
  for (const day of [1, 2, 3] as const) {
    if (!job[String(day)] && taskNum < day) continue;
    let state: DayState;
    let message = "";
    if (day === 1) {
      state = taskDay > 1 && status === 9 ? "done" : "open";
      message = "您已完成首日任务";
    } else if (day === 2) {
      if (taskDay > 2 && status === 9) state = "done";
      else state = start > now || taskDay < 2 ? "locked" : "open";
      message = taskDay > 2 ? "您已完成次日任务" : later(86400);
    } else {
      if (taskDay >= 3 && status === 0) state = "open";
      else state = start > now || taskDay < 3 ? "locked" : "open";
      message = later(172800);
    }
    const drawn = day === 3 ? taskDay === 3 || status === 0 : taskDay === day || status === 0 || status === 2;
    blocks.push({
      day,
      heading: DAY_HEADINGS[day],
      state,
      message: state === "open" ? "" : message,
      jobs: drawn ? (job[String(day)] ?? []) : [],
    });
  }
  return blocks;
}

/** A screenshot tile as the screen holds it. */
export interface Tile {
  /** the slot id, or `search_image` */
  key: string;
  picture: string;
  loaded: string;
  rejected: boolean;
  /** caption in red: a rejected (or required, empty) tile not uploaded again */
  red: boolean;
  uploading: boolean;
}

export const SEARCH_TILE = "search_image";

/**
 * `task_job` of a submission: each tile key trimmed plus one blank → its
 * picture, trimmed. The search-screenshot tile travels as `search_image`.
 */
export function taskJob(tiles: readonly Tile[]): { task_job: string; search_image?: string } {
  const job: Record<string, string> = {};
  let search: string | undefined;
  for (const tile of tiles) {
    if (tile.key === SEARCH_TILE) search = tile.picture.trim();
    else job[`${tile.key.trim()} `] = tile.picture.trim();
  }
  return search === undefined
    ? { task_job: JSON.stringify(job) }
    : { task_job: JSON.stringify(job), search_image: search };
}

/** The rejected tiles of a rejected order's resubmission; a refusal when one is unchanged. */
export function rejectedTiles(tiles: readonly Tile[]): Tile[] | "unchanged" {
  const rejected = tiles.filter((tile) => tile.rejected);
  return rejected.some((tile) => tile.picture === tile.loaded) ? "unchanged" : rejected;
}

/** `DailyRulesNotice` stamp: the last second of the China day of `ms`, as text. */
export function dayStamp(ms: number): string {
  return String(chinaDayEnd(seconds(ms)));
}
