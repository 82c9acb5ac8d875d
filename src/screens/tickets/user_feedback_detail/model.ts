import { textOf } from "../_shared/thread";

// The feedback detail's rules: the state's name and the photos shown.

const STATUS_TEXTS: Readonly<Record<string, string>> = { "0": "待回复", "1": "已回复" };

/** "反馈状态：" for `status`: 0 待回复, 1 已回复; another value leaves the shown text as it was. */
export function statusText(status: unknown, shown: string): string {
  return STATUS_TEXTS[textOf(status).trim()] ?? shown;
}

/** The feedback's photos: the non-empty entries, in list order. */
export function photosOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf).filter((url) => url.trim() !== "") : [];
}
