import { numeric } from "../../../core/cards/model";
import type { GuideStep } from "../../../core/guide";
import type { ActivityRecord } from "../../../protocol/api/catalogue";

// The rebate detail's rules: the start countdown's caption, the grab
// button's colour and which action buttons show.

/** The start countdown shows its caption from this many seconds before the target. */
export const CAPTION_FROM = 600;
export const GRAB_TEXT = "马上抢购";
export const GRAB_CODE = 1;
export const RESERVED_TEXT = "预约成功";
export const DETAIL_GUIDE_FLAG = "detailFlag";

/** Codes of a grab button that is red. */
const RED_CODES: ReadonlySet<number> = new Set([1, 6, 7, 8, 9]);
/** Codes with no start countdown and no gold-coin button: sold out, ended. */
const CLOSED_CODES: ReadonlySet<number> = new Set([10, 5]);

export function grabTone(code: unknown): "red" | "grey" {
  return RED_CODES.has(numeric(code as string)) ? "red" : "grey";
}

/** Sold out or ended: no countdown toward a start, no gold-coin reservation. */
export function isClosed(code: unknown): boolean {
  return CLOSED_CODES.has(numeric(code as string));
}

/**
 * One step of the grab button's start countdown, `left` seconds before its
 * target: "go" once it has come, the caption under 600 s, else "wait".
 */
export function startStep(
  left: number,
): { kind: "go" } | { kind: "caption"; text: string } | { kind: "wait" } {
  if (left < 1) return { kind: "go" };
  if (left < CAPTION_FROM) {
    const t = Math.floor(left);
    return { kind: "caption", text: `${Math.floor(t / 60) % 60}分${t % 60}秒开抢` };
  }
  return { kind: "wait" };
}

/** Which action buttons the bottom bar shows. */
export interface ActionButtons {
  grab: boolean;
  gcoin: boolean;
  reserved: boolean;
}

/**
 * The action buttons after a load, by the server's `now`: before the start the
 * gold-coin button joins the grab button while reservations are left (not
 * when sold out or ended); a reservation the asker holds shows alone.
 */
export function actionButtons(
  record: Pick<ActivityRecord, "begin_time" | "gcoin" | "order_yuyue">,
  code: unknown,
  now: number,
): ActionButtons {
  const begin = numeric(record.begin_time);
  const shown: ActionButtons = { grab: true, gcoin: false, reserved: false };
  if (begin > now) {
    const offered = numeric(record.gcoin?.can_gcoin);
    const taken = numeric(record.gcoin?.had_gcoin);
    shown.gcoin = offered > taken && !isClosed(code);
  }
  if (!(begin < now) && numeric(record.order_yuyue) === 1)
    return { grab: false, gcoin: false, reserved: true };
  return shown;
}

/** The monthly figures the record gives a value other than 0 or empty; the others stay as they were. */
export function monthlyFigures(
  record: Partial<Pick<ActivityRecord, "orderCount" | "order_max" | "order_min">>,
  previous: { orderCount: number; order_max: number; order_min: number },
): { orderCount: number; order_max: number; order_min: number } {
  const pick = (value: unknown, old: number) => {
    const n = numeric(value as string);
    return n !== 0 && Number.isFinite(n) ? Math.trunc(n) : old;
  };
  return {
    orderCount: pick(record.orderCount, previous.orderCount),
    order_max: pick(record.order_max, previous.order_max),
    order_min: pick(record.order_min, previous.order_min),
  };
}

const GUIDE = `${import.meta.env.BASE_URL}img/catalogue/guide/`;

/** The first-use guide: five pictures, each with its tap zone (percent of the screen). */
export const DETAIL_GUIDE: readonly GuideStep[] = [
  [51, 47.5],
  [39, 69.5],
  [55.5, 69.5],
  [63.5, 69.5],
  [65, 69],
].map(([left, top], i) => ({
  picture: `${GUIDE}detail_p${i + 1}.svg`,
  zone: { width: 33, height: 8, top, left },
}));

export interface MonthlyFigures {
  orderCount: number;
  order_max: number;
  order_min: number;
}

/** The monthly quota warning before a grab or reservation; null when not due (a figure unknown, or the count elsewhere). */
export function monthlyWarning(figures: MonthlyFigures): string | null {
  const { orderCount, order_max, order_min } = figures;
  if (!orderCount || !order_max || !order_min || orderCount !== order_min) return null;
  return `您本月商品可下单笔数剩余：${order_max - order_min}单，本月下满${order_max}单不可再参与商品抢购，请注意合理控制下单笔数！`;
}

/** The reservation confirm's text, with the record's coin price. */
export function reserveQuestion(gcoinCost: string): string {
  return `确定要使用${gcoinCost}个金币预约抢购此商品吗？`;
}

/** The alert after a reservation, naming the activity's start. */
export function reservedText(beginTime: string): string {
  return `恭喜您预约成功！活动将在${beginTime}开始，请于活动开始后完成任务下单，否则视为自动放弃资格！`;
}
