import {
  SHOW_CATEGORIES,
  SHOW_PICTURES_MAX,
  SHOW_TEXT_MAX,
  type ShowCategory,
} from "../../../protocol/api/buyershow";
import { presentFields } from "../../../protocol/fields";

// The posting form's rules: the text limit, the add cell, how many pictures
// the album may still give, the checks before posting and what a post sends.

/** The text cut at its limit, counted in 16-bit units. */
export function cutText(text: string): string {
  return text.length > SHOW_TEXT_MAX ? text.slice(0, SHOW_TEXT_MAX) : text;
}

export function counterText(text: string): string {
  return `${text.length}/${SHOW_TEXT_MAX}`;
}

/** The add cell: "添加图片" without pictures, else the count of "/5"; none at five. */
export function addCellText(shown: number): string | null {
  if (shown >= SHOW_PICTURES_MAX) return null;
  return shown === 0 ? "添加图片" : `${shown}/${SHOW_PICTURES_MAX}`;
}

/** How many pictures the album may still give: the places left once the uploads under way have landed. */
export function galleryLimit(shown: number, underWay: number): number {
  return Math.max(0, SHOW_PICTURES_MAX - shown - underWay);
}

export function tagTitle(tag: ShowCategory | null): string {
  return SHOW_CATEGORIES.find((category) => category.type === tag)?.title ?? "";
}

/** The tag of the sheet's entry `index` (1 to 3); null for cancel. */
export function tagAt(index: number): ShowCategory | null {
  return SHOW_CATEGORIES[index - 1]?.type ?? null;
}

export interface PostForm {
  content: string;
  pictures: readonly string[];
  tag: ShowCategory | null;
}

/** The first check that fails, in order; null when the form may be posted (a text of blanks passes). */
export function checkForm(form: PostForm): string | null {
  if (form.content === "") return "请填写晒图内容";
  if (form.pictures.length === 0) return "请上传晒图图片";
  if (form.tag === null) return "请选择晒图标签";
  return null;
}

/** What 发布 sends: the pictures shown, in order; `id` only for a rework; blank values are not sent. */
export function postFields(form: PostForm, showId: string) {
  return presentFields({
    type: form.tag ?? "",
    content: form.content,
    image: form.pictures.join(","),
    id: showId,
  });
}

export const NEEDS_PICTURE = "请上传晒图图片";
export const POSTED = "发布成功";
export const UPLOADS_UNDER_WAY = "图片正在上传，请稍候";
export const TAG_SHEET_TITLE = "选择标签";
