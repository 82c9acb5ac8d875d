import { textOf } from "../_shared/thread";

// The report detail's rules: the review state's name.

const REVIEW_TEXTS: Readonly<Record<string, string>> = { "0": "待审核", "1": "通过", "2": "拒绝" };

/** "举报状态：" for `status2`: 0 待审核, 1 通过, 2 拒绝; any other value shows nothing. */
export function reviewText(status2: unknown): string {
  return REVIEW_TEXTS[textOf(status2).trim()] ?? "";
}
