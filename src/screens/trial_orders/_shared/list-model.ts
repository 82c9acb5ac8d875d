import { wholeNumber } from "../../../core/format";
import type { TabChoice } from "../../../core/list-frame";
import {
  TRIAL_APPLY_FILTER,
  TRIAL_EVENT_TYPE,
  TRIAL_LIST_TAB,
  type TrialApplyListFields,
  type TrialListFields,
} from "../../../protocol/api/trial-orders";
import type { TrialApplyRowModel, TrialButton, TrialOrderAction, TrialOrderRowModel } from "./rows";

// The rules of the trial hub: its tabs and the application sub-bar, the
// request of a page, the give-up reasons and the rows as they stand after a
// give-up or a delete.

export type Choice = TabChoice;

export const TABS: readonly Choice[] = [
  { code: TRIAL_LIST_TAB.ALL, text: "全部" },
  { code: TRIAL_LIST_TAB.APPLYING, text: "申请中" },
  { code: TRIAL_LIST_TAB.TO_CLAIM, text: "待下单" },
  { code: TRIAL_LIST_TAB.TO_REVIEW, text: "待评论" },
  { code: TRIAL_LIST_TAB.AWAITING_REFUND, text: "待返款" },
  { code: TRIAL_LIST_TAB.UNDER_APPEAL, text: "申诉中" },
  { code: TRIAL_LIST_TAB.COMPLETED, text: "已完成" },
  { code: TRIAL_LIST_TAB.CLOSED, text: "已关闭" },
];

/** The sub-bar of 申请中: one application state each. */
export const APPLY_FILTERS: readonly Choice[] = [
  { code: TRIAL_APPLY_FILTER.AWAITING_DRAW, text: "待开奖" },
  { code: TRIAL_APPLY_FILTER.WON, text: "已中奖" },
  { code: TRIAL_APPLY_FILTER.NOT_WON, text: "未中奖" },
];

export const EMPTY_TEXT = "暂无此类试用订单";

export interface HubFilter {
  /** the `TrialListTab` code */
  status: number;
  /** the application filter under 申请中: 99 all, or one of the sub-bar's states */
  type: number;
}

/** The filter at start: the window extra `status` (as `getExt` reads it) when it is a whole number, else 全部. */
export function startFilter(statusExtra: unknown): HubFilter {
  return { status: wholeNumber(statusExtra) ?? TRIAL_LIST_TAB.ALL, type: TRIAL_APPLY_FILTER.ALL };
}

/** A tab: 申请中 lists every application again; the filter is kept for no other tab. */
export function selectTab(filter: HubFilter, status: number): HubFilter {
  return { status, type: status === TRIAL_LIST_TAB.APPLYING ? TRIAL_APPLY_FILTER.ALL : filter.type };
}

export function selectApplyFilter(filter: HubFilter, type: number): HubFilter {
  return { ...filter, type };
}

export type Strip = "apply" | "waitingSums" | "completedSums" | null;

export function stripOf(status: number): Strip {
  if (status === TRIAL_LIST_TAB.APPLYING) return "apply";
  if (status === TRIAL_LIST_TAB.AWAITING_REFUND) return "waitingSums";
  if (status === TRIAL_LIST_TAB.COMPLETED) return "completedSums";
  return null;
}

export type HubRequest =
  | { url: "order.try.apply.list"; data: TrialApplyListFields }
  | { url: "order.try.list"; data: TrialListFields };

export function pageRequest(filter: HubFilter, page: number): HubRequest {
  if (filter.status === TRIAL_LIST_TAB.APPLYING) {
    return { url: "order.try.apply.list", data: { page, type: filter.type } };
  }
  return { url: "order.try.list", data: { page, status: filter.status, event_type: TRIAL_EVENT_TYPE } };
}

/** The give-up reasons of a trial order: before its order number (status 0 without one), and after. */
export const REASONS_BEFORE_NUMBER = ["找不到宝贝", "商品价格不一样", "商品已下架", "提交不了订单", "其他"];
export const REASONS_AFTER_NUMBER = [
  "我不想买了",
  "订单已退款/退货",
  "未及时付款订单交易关闭",
  "与商家协商退款",
  "其他",
];
export const APPLY_REASONS = ["不想做了", "找不到宝贝", "上传不了截图", "提交不了申请", "其他"];

export const GIVEN_UP_LABEL = "已放弃";

/**
 * A trial order row after its give-up: the label 已放弃, only 试用记录 left,
 * no countdown, no menu; a red 删除订单 first when the row itself gave it up
 * (`withDelete`), none after a give-up on a claim page's title bar.
 */
export function givenUpOrder(row: TrialOrderRowModel, withDelete: boolean): TrialOrderRowModel {
  const logs = row.buttons.filter((b) => b.action === "logs");
  const remove: TrialButton<TrialOrderAction>[] = withDelete
    ? [{ action: "deleteOrder", text: "删除订单", red: true, live: true }]
    : [];
  return {
    ...row,
    line: row.line ? { ...row.line, hidden: true } : null,
    note: null,
    buttons: [...remove, ...logs],
    more: null,
  };
}

/** An application row after its give-up: the label 已放弃 and a red 删除申请 alone. */
export function givenUpApply(row: TrialApplyRowModel): TrialApplyRowModel {
  return {
    ...row,
    label: GIVEN_UP_LABEL,
    note: null,
    buttons: [{ action: "deleteApply", text: "删除申请", red: true, live: true }],
  };
}

/** Only the user who filed an appeal may withdraw it; the uids are compared as texts. */
export function ownsAppeal(ownUid: unknown, appealUid: unknown): boolean {
  return String(ownUid ?? "") === String(appealUid ?? "");
}

/** The own uid: a stored user's `uid`, 0 when there is none. */
export function storedUid(user: Record<string, unknown> | null): unknown {
  return user?.uid ?? 0;
}
