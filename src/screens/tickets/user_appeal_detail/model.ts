import { APPEAL_CLOSED, type AppealRecord } from "../../../protocol/api/tickets";
import { textOf } from "../_shared/thread";

// The appeal detail's rules: how it looks the appeal up, and what of the
// record it shows.

export const WITHDRAW_CONFIRM = "撤销申诉后将不能再次提交申诉，确定操作？";
export const WITHDRAWN = "撤销申诉成功！";
export const COPIED = "复制成功";

/**
 * The lookup of `order.appeal.get`: the appeal list (`stype` set) finds the
 * appeal by `appeal_id` alone, every other opener by the order (an empty
 * `appeal_id` is not sent).
 */
export function appealLookup(params: { appeal_id: unknown; order_id: unknown; stype: unknown }): {
  appeal_id?: string;
  order_id?: string;
} {
  const lookup: { appeal_id?: string; order_id?: string } = {};
  const appealId = textOf(params.appeal_id).trim();
  const orderId = textOf(params.order_id).trim();
  if (appealId) lookup.appeal_id = appealId;
  if (!textOf(params.stype).trim() && orderId) lookup.order_id = orderId;
  return lookup;
}

const IMAGE_FIELDS = ["image", "image2", "image3", "image4", "image5"] as const;

/** The appellant's pictures: one per non-empty picture field, in field order. */
export function appellantPictures(record: Partial<AppealRecord>): string[] {
  return IMAGE_FIELDS.map((field) => textOf(record[field])).filter((url) => url.trim() !== "");
}

/** The administrator's block shows only once the appeal is closed. */
export function showsResult(record: Partial<AppealRecord>): boolean {
  return textOf(record.status) === APPEAL_CLOSED;
}
