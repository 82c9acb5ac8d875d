import type { Choice } from "../../../core/cards";
import { GROUP_TITLES, type SideLayout } from "../_shared/side-filter-marks";

// The older trial list's side window: trial types, categories, its own
// conditions and the value range, under the heading 筛选.

export const TRY_MODES: readonly Choice[] = [
  { code: 0, label: "全部类型" },
  { code: 1, label: "高价值试用" },
  { code: 2, label: "高中奖率" },
];

/** The conditions of `additional` on this list; there is no code 5. */
export const TRY_CONDITIONS: readonly Choice[] = [
  { code: 1, label: "我未申请的" },
  { code: 2, label: "新品" },
  { code: 3, label: "电脑申请" },
  { code: 4, label: "金币兑换" },
  { code: 6, label: "信用卡支付" },
  { code: 7, label: "花呗支付" },
  { code: 8, label: "不限规格" },
  { code: 9, label: "优质推荐" },
];

export const TRY_SIDE: SideLayout = {
  heading: "筛选",
  groups: [
    { key: "mode", title: "类型", options: TRY_MODES },
    { key: "cate", title: GROUP_TITLES.cate, options: null },
  ],
  conditions: { title: GROUP_TITLES.additional, options: TRY_CONDITIONS },
  moneyTitle: GROUP_TITLES.money,
  statistic: null,
};
