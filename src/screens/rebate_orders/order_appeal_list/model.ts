import { type PlatformIcon, platformIcon } from "../../../core/cards/model";
import type { TabChoice } from "../../../core/list-frame";
import type { TitleText } from "../../../core/title-bar";
import type { NumText } from "../../../protocol/api/home";
import { APPEAL_FILED_BY, APPEAL_LIST_TAB, type AppealListRow } from "../../../protocol/api/order-records";
import { asText, type PriceLine, threePrices } from "../_shared/records";

// The appeal list's rules: its tabs, what a row shows and where its button leads.

export const TABS: readonly TabChoice[] = [
  { code: APPEAL_LIST_TAB.ALL, text: "全部" },
  { code: APPEAL_LIST_TAB.OPEN, text: "待处理" },
  { code: APPEAL_LIST_TAB.NEGOTIATING, text: "协商中" },
  { code: APPEAL_LIST_TAB.FINISHED, text: "已完成" },
  { code: APPEAL_LIST_TAB.WITHDRAWN, text: "已撤销" },
];

export const EMPTY_TEXT = "暂无此类试用订单";
export const DETAIL_PAGE = "user_appeal_detail";
export const DETAIL_TITLE = "申诉详情";
/** The withdraw control is drawn on the detail's title bar this long after it opens. */
export const WITHDRAW_DRAW_DELAY = 200;
export const WITHDRAW_APPEAL: TitleText = { text: "撤销申诉", width: 80 };

export interface AppealButton {
  text: string;
  red: boolean;
}

export interface AppealRowModel {
  icon: PlatformIcon;
  shop: string;
  label: string;
  image: string;
  title: string;
  prices: PriceLine[];
  button: AppealButton | null;
}

function code(value: NumText | null | undefined): string {
  return String(value ?? "").trim();
}

/** The row's button by `status_int`: 0, 1 "回复申诉" (red); 2, 4 "查看申诉"; anything else none. */
export function appealButton(statusInt: NumText | null | undefined): AppealButton | null {
  switch (code(statusInt)) {
    case "0":
    case "1":
      return { text: "回复申诉", red: true };
    case "2":
    case "4":
      return { text: "查看申诉", red: false };
    default:
      return null;
  }
}

/** The price lines by `source`: a rebate order's three prices; a trial's variant, quantity and price. */
export function appealPrices(row: Partial<AppealListRow>): PriceLine[] {
  switch (code(row.source)) {
    case "1":
      return threePrices(row);
    case "2": {
      const spec = asText(row.guige);
      return [
        { label: "规格:", value: spec === "" ? "任意规格(按照下单价格下单)" : spec },
        { label: "数量:", value: "1" },
        { label: "价格:", value: `￥${asText(row.total_money)}` },
      ];
    }
    default:
      return [];
  }
}

export function appealRowModel(row: Partial<AppealListRow>): AppealRowModel {
  return {
    icon: platformIcon(row.jump_to),
    shop: asText(row.shopname),
    label: asText(row.status),
    image: asText(row.image),
    title: asText(row.title),
    prices: appealPrices(row),
    button: appealButton(row.status_int),
  };
}

/** Only an appeal the user filed may be withdrawn from its detail. */
export function offersWithdraw(appealType: NumText | null | undefined): boolean {
  return code(appealType) === String(APPEAL_FILED_BY.USER);
}
