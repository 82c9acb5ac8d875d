import type { FeedbackPostFields, FeedbackRow } from "../../../protocol/api/tickets";
import { presentFields } from "../../../protocol/fields";
import { type PhotoRow, photoMapText, photoUploading } from "../_shared/photo-slots";
import { textOf } from "../_shared/thread";

// The feedback form's rules: its categories, its history rows and what it posts.

export const POSTED = "提交成功！";

export interface FeedbackCategory {
  type: string;
  name: string;
}

export interface FeedbackForm {
  category: FeedbackCategory | null;
  content: string;
  contact: string;
  row: PhotoRow;
}

/** The categories of an app configuration (`suggestCate`), in list order. */
export function categoriesOf(config: unknown): FeedbackCategory[] {
  const list = (config as { suggestCate?: unknown } | null | undefined)?.suggestCate;
  if (!Array.isArray(list)) return [];
  return list
    .filter((entry) => typeof entry === "object" && entry !== null)
    .map((entry) => ({ type: textOf(entry.type), name: textOf(entry.name) }))
    .filter((category) => category.type.trim() !== "");
}

/** The rows of `public.suggest.list`. */
export function historyOf(body: unknown): FeedbackRow[] {
  if (!Array.isArray(body)) return [];
  return body.filter((row): row is FeedbackRow => typeof row === "object" && row !== null);
}

/** 提交 does nothing while a photo is on its way or a post is under way. */
export function mayPost(form: FeedbackForm, posting: boolean): boolean {
  return !posting && !photoUploading(form.row);
}

/** The phone checks nothing: the server judges the feedback. Empty texts are not sent. */
export function feedbackFields(form: FeedbackForm): FeedbackPostFields {
  return {
    ...presentFields({ content: form.content, contact: form.contact, type: form.category?.type }),
    report_img: photoMapText(form.row),
  };
}
