/*
 * Holds the list's tabs and texts and turns a raw claim into the values its row shows. Formatting
 * is finished here, so the templates only place text.
 */
import { numeric, type PlatformIcon, platformIcon } from "../../../core/cards/model";
import type { TabChoice } from "../../../core/list-frame";
import { PRICE_DIFF_TAB, type PriceDiffClaim } from "../../../protocol/api/order-records";
import { claimLabel, orderPrice } from "../_shared/price-diff";
import { asText, type GoodsBlock } from "../_shared/records";

// The claim list's tabs and rows.

export const TABS: readonly TabChoice[] = [
  { code: PRICE_DIFF_TAB.PENDING, text: "待审核" },
  { code: PRICE_DIFF_TAB.APPROVED, text: "已通过" },
  { code: PRICE_DIFF_TAB.REFUSED, text: "已拒绝" },
];

export const EMPTY_TEXT = "暂无此类差价申请";
/**
 * Ends up in the `item-type` attribute of the process link, where it names a help page; the goods
 * block's `itemType` is a number with another meaning.
 */
export const PROCESS_HELP = "cj_lc";

export interface ClaimRowModel {
  icon: PlatformIcon;
  shop: string;
  label: string;
  goods: GoodsBlock;
}

/**
 * Accepts partial claims, so every field goes through a helper instead of being used directly. The
 * currency sign is added here, which `claimScreen` does not do for the same amounts. Only the
 * difference still to be paid is marked red.
 */
export function claimRowModel(row: Partial<PriceDiffClaim>): ClaimRowModel {
  return {
    icon: platformIcon(row.platform),
    shop: asText(row.shop_name),
    label: claimLabel(row.status),
    goods: {
      id: asText(row.hid),
      // the hook opens `item-type` less one: the detail of kind `type` − 1
      itemType: numeric(row.type),
      image: asText(row.image),
      title: asText(row.title),
      prices: [
        { label: "下单价格:", value: `￥${orderPrice(row.true_total_money, row.diff_money)}` },
        { label: "实付金额:", value: `￥${asText(row.true_total_money)}` },
        { label: "需补差价:", value: `￥${asText(row.diff_money)}`, red: true },
      ],
    },
  };
}
