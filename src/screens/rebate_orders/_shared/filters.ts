import { wholeNumber } from "../../../core/format";
import type { TabChoice } from "../../../core/list-frame";
import type { NumText } from "../../../protocol/api/home";
import {
  APPLY_FILTER,
  ORDER_LIST_TAB,
  ORDER_REBATE_LIST,
  type OrderMoneyTotals,
  type RebateListFields,
  TASK_TYPE,
} from "../../../protocol/api/rebate-orders";
import { type ApplyListFields, ORDER_TRY_APPLY_LIST } from "../../../protocol/api/trial-orders";
import type { PriceLine } from "./rows";

// The filter of a rebate list: the tab or application filter (`status`), the
// sub-filter of 下单中 and 评论中 (`s_type`) and the kind (`task_type`), how
// each control moves it, and the page request it asks for.

export interface ListFilter {
  /** an `OrderListTab` code, or the application filter 13 or 14 inside 申请中 */
  status: number;
  /** the chosen sub-filter of 下单中 or 评论中; false when none is chosen */
  s_type: number | false;
  task_type: number;
}

export type Choice = TabChoice;

export const TABS: readonly Choice[] = [
  { code: ORDER_LIST_TAB.ALL, text: "全部" },
  { code: ORDER_LIST_TAB.APPLYING, text: "申请中" },
  { code: ORDER_LIST_TAB.PLACING, text: "下单中" },
  { code: ORDER_LIST_TAB.REVIEWING, text: "评论中" },
  { code: ORDER_LIST_TAB.AWAITING_REFUND, text: "待返款" },
  { code: ORDER_LIST_TAB.UNDER_APPEAL, text: "申诉中" },
  { code: ORDER_LIST_TAB.COMPLETED, text: "已完成" },
  { code: ORDER_LIST_TAB.CLOSED, text: "已关闭" },
];

/** The sub-filters of the tabs that have them, sent as `s_type`. */
export const SUB_FILTERS: Readonly<Record<number, readonly Choice[]>> = {
  [ORDER_LIST_TAB.PLACING]: [
    { code: 1, text: "待填单号" },
    { code: 2, text: "待审核单号" },
    { code: 3, text: "订单驳回" },
  ],
  [ORDER_LIST_TAB.REVIEWING]: [
    { code: 1, text: "待提交评论" },
    { code: 2, text: "待审核评论" },
    { code: 3, text: "评论驳回" },
    { code: 4, text: "待提交凭证" },
  ],
};

export const APPLY_FILTERS: readonly Choice[] = [
  { code: APPLY_FILTER.AWAITING_DRAW, text: "待开奖" },
  { code: APPLY_FILTER.NOT_WON, text: "未中奖" },
];

export const APPLY_NOTICE = "未中奖的订单，在活动周期内商家还可能手动开奖，请勿删除订单。";

export const KINDS: readonly Choice[] = [
  { code: TASK_TYPE.ALL, text: "我的订单" },
  { code: TASK_TYPE.FLASH_SALE, text: "抢购秒杀" },
  { code: TASK_TYPE.ZERO_PRICE, text: "0元试用" },
];

/** Applications are asked for 20 to a page (orders take the server's own page length). */
export const APPLY_PAGE_SIZE = 20;

/** What shows under the tab strip for a filter. */
export type Strip = "apply" | "subFilters" | "waitingSums" | "completedSums" | null;

export function isApplicationFilter(status: number): boolean {
  return (
    status === ORDER_LIST_TAB.APPLYING ||
    status === APPLY_FILTER.AWAITING_DRAW ||
    status === APPLY_FILTER.NOT_WON
  );
}

function hasSubFilters(status: number): boolean {
  return status in SUB_FILTERS;
}

/** The tab marked current: 申请中 for its application filters, none for a code without a tab. */
export function currentTab(status: number): number | null {
  if (isApplicationFilter(status)) return ORDER_LIST_TAB.APPLYING;
  return TABS.some((tab) => tab.code === status) ? status : null;
}

export function stripOf(status: number): Strip {
  if (isApplicationFilter(status)) return "apply";
  if (hasSubFilters(status)) return "subFilters";
  if (status === ORDER_LIST_TAB.AWAITING_REFUND) return "waitingSums";
  if (status === ORDER_LIST_TAB.COMPLETED) return "completedSums";
  return null;
}

/**
 * The filter at start from the window extras (as `getExt` reads them: the
 * empty text when missing or 0). `s_type` counts only with `status` 0 or 11;
 * an extra that is no whole number counts as missing.
 */
export function startFilter(statusExtra: unknown, sTypeExtra: unknown): ListFilter {
  const status = wholeNumber(statusExtra);
  const sType = wholeNumber(sTypeExtra);
  if (status === null) return { status: ORDER_LIST_TAB.ALL, s_type: false, task_type: TASK_TYPE.ALL };
  return {
    status,
    s_type: hasSubFilters(status) && sType !== null ? sType : false,
    task_type: TASK_TYPE.ALL,
  };
}

/** A tab: its code, no sub-filter; the kind stays. */
export function selectTab(filter: ListFilter, tab: number): ListFilter {
  return { ...filter, status: tab, s_type: false };
}

/** A sub-filter of 下单中 or 评论中. */
export function selectSubFilter(filter: ListFilter, sType: number): ListFilter {
  return { ...filter, s_type: sType };
}

/** 待开奖 or 未中奖: the tab 申请中 stays current. */
export function selectApplyFilter(filter: ListFilter, status: number): ListFilter {
  return { ...filter, status };
}

/** The kind selector sets the kind only. */
export function selectKind(filter: ListFilter, kind: number): ListFilter {
  return { ...filter, task_type: kind };
}

export type PageRequest =
  | { method: typeof ORDER_TRY_APPLY_LIST; fields: ApplyListFields }
  | { method: typeof ORDER_REBATE_LIST; fields: RebateListFields };

/** The request of a page: applications under 申请中, else orders (a sub-filter only where the tab has them). */
export function pageRequest(filter: ListFilter, page: number): PageRequest {
  if (isApplicationFilter(filter.status)) {
    return {
      method: ORDER_TRY_APPLY_LIST,
      fields: { page, type: filter.status, pageSize: APPLY_PAGE_SIZE, task_type: filter.task_type },
    };
  }
  return {
    method: ORDER_REBATE_LIST,
    fields: {
      page,
      status: filter.status,
      task_type: filter.task_type,
      s_type: hasSubFilters(filter.status) ? filter.s_type : false,
    },
  };
}

/** A sum: "￥" and the value, "￥0" when it is missing or empty. */
export function sumText(value: NumText | null | undefined): string {
  const shown = value === null || value === undefined || String(value).trim() === "" ? "0" : String(value);
  return "￥" + shown;
}

export interface MoneySums {
  waiting: PriceLine[];
  completed: PriceLine[];
}

export function moneySums(totals: OrderMoneyTotals | null | undefined): MoneySums {
  const t = totals && typeof totals === "object" ? totals : {};
  return {
    waiting: [
      { label: "活动总价：", value: sumText(t.wait_total) },
      { label: "待返总额：", value: sumText(t.wait_return) },
    ],
    completed: [
      { label: "活动总价：", value: sumText(t.end_total) },
      { label: "已返总额：", value: sumText(t.end_return) },
    ],
  };
}
