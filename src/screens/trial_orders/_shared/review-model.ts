import { fixed, wholeNumber } from "../../../core/format";
import type { NumText } from "../../../protocol/api/home";
import { TRIAL_REVIEW_PHOTOS_MAX, TRIAL_REVIEW_REJECTED } from "../../../protocol/api/trial-review";
import type { NoticeRun } from "../../rebate_orders/_shared/review/model";

// The rules of a trial's review screens: the goods header's values, the
// deadline notices, the whole trial flow, the photo grid of the review and
// the fields of both submissions.

export { marketName } from "../../rebate_orders/_shared/review/model";

const text = (value: NumText | null | undefined): string =>
  value === null || value === undefined ? "" : String(value);

/** The quantity to order as it comes; with a `fallback`, that one stands in for a missing or zero value. */
export function quantityText(value: NumText | null | undefined, fallback?: number): string {
  if (fallback !== undefined && (text(value).trim() === "" || Number(value) === 0)) return String(fallback);
  return text(value);
}

/** "￥" and the price with one decimal; a price that is no number is shown as it comes. */
export function priceText(value: NumText | null | undefined): string {
  const n = Number(value);
  return `￥${text(value).trim() !== "" && Number.isFinite(n) ? fixed(n, 1) : text(value)}`;
}

/** Whether a flag of the record is set (true, or a non-zero number or text). */
export function flagSet(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (value === null || value === undefined || String(value).trim() === "") return false;
  const n = Number(value);
  return Number.isNaN(n) ? String(value) !== "false" : n !== 0;
}

/** Whether the review was rejected by the merchant (`comment_status` 2). */
export const rejected = (status: NumText | null | undefined): boolean =>
  wholeNumber(status) === TRIAL_REVIEW_REJECTED;

/** A deadline in epoch seconds; null when there is none (missing, zero or no number). */
export function deadlineSeconds(value: NumText | null | undefined): number | null {
  const n = Number(value);
  return text(value).trim() !== "" && Number.isFinite(n) && n > 0 ? n : null;
}

const LOSE = "将取消试用资格";

/** The review screen's deadline notice: the default one, or the rejection with the merchant's reason. */
export function reviewNotice(isRejected: boolean, deadline: string, note: string): NoticeRun[] {
  if (isRejected) {
    return [
      { text: "商家审核评论不通过,原因:" },
      { text: note, strong: true },
      { br: true },
      { text: "请在" },
      { text: deadline, strong: true },
      { text: "前修改提交评论，逾期不提交" },
      { text: `${LOSE}!`, strong: true },
    ];
  }
  return [
    { text: "你已获得商品，请在" },
    { text: deadline, strong: true },
    { text: "前提交评论至Tesmira，逾期不提交" },
    { text: `${LOSE}！`, strong: true },
  ];
}

/** The posting screen's deadline notice. */
export function postingNotice(deadline: string, market: string): NoticeRun[] {
  return [
    { text: "商家已审核评论，请在" },
    { text: deadline, strong: true },
    { text: `提交评论至${market}，逾期不提交` },
    { text: `${LOSE}！`, strong: true },
  ];
}

/** The five steps of a trial, each a title and its line. */
export function trialFlow(market: string): Array<[string, string]> {
  return [
    ["提交申请", "挑选心仪商品提交申请"],
    ["等待审核", "等候抽取试用资格"],
    ["下单付款", "下单购买并填写单号到平台"],
    ["收货并评论", `Tesmira提交评论审核通过后复制提交至${market}`],
    ["平台返款本金", "等候垫付资金返还Tesmira账号"],
  ];
}

export const REVIEW_NOTES = [
  "1.请给商家进行合理评论，禁止直接复制粘贴商家提供的关键词作为评论内容，且评论内容须为原创，不可复制他人评论内容",
  "2.评论内容中不能包含“试用”、“Tesmira”、“免费”等关键词",
] as const;

/**
 * The addresses of a stored photo list (a JSON array text, or ""). A text
 * that is no JSON list gives none, so that a malformed record still fills the
 * rest of the screen.
 */
export function photoList(stored: unknown): string[] {
  if (typeof stored !== "string" || stored.trim() === "") return [];
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return [];
  }
  return Array.isArray(list)
    ? list.filter((item): item is string => typeof item === "string" && item !== "")
    : [];
}

// The photo grid: at most five cells, photo cells followed by at most one
// empty cell, each with a delete mark that the rules show and hide.

export interface PhotoCell {
  /** stays with the cell while others come and go, so that an upload's reply finds it */
  id: number;
  /** the photo's address; null for the empty cell */
  url: string | null;
  mark: boolean;
}

export type PhotoGrid = readonly PhotoCell[];

let nextCell = 1;
const cell = (url: string | null, mark = false): PhotoCell => ({ id: nextCell++, url, mark });

export const emptyGrid = (): PhotoGrid => [cell(null)];

/**
 * The editable grid with the stored photos: the first four before the empty
 * cell, the fifth in it; from the fourth on, the marks of every cell but the
 * last are shown, and the fifth shows its own.
 */
export function storedGrid(photos: readonly string[]): PhotoGrid {
  let grid: PhotoCell[] = [...emptyGrid()];
  photos.slice(0, TRIAL_REVIEW_PHOTOS_MAX).forEach((url, i) => {
    const n = i + 1;
    if (n <= TRIAL_REVIEW_PHOTOS_MAX - 1) grid.splice(grid.length - 1, 0, cell(url));
    else grid[grid.length - 1] = { ...grid[grid.length - 1], url, mark: true };
    if (n >= 4) grid = grid.map((c, j) => (j < grid.length - 1 ? { ...c, mark: true } : c));
  });
  return grid;
}

/** The read-only grid: one cell per stored photo, all of them, no empty cell and no marks. */
export const shownGrid = (photos: readonly string[]): PhotoGrid => photos.map((url) => cell(url));

/**
 * An upload's photo arrived for the cell `id`, tapped while the grid had
 * `cellsAtTap` cells: the cell takes it; from four cells on, its mark and
 * those before it show; a filled empty cell brings a new one while fewer
 * than five cells are there. A cell removed meanwhile takes nothing.
 */
export function placePhoto(grid: PhotoGrid, id: number, cellsAtTap: number, url: string): PhotoGrid {
  const index = grid.findIndex((c) => c.id === id);
  if (index === -1) return grid;
  const wasEmpty = grid[index].url === null;
  let next = grid.map((c, i) => (i === index ? { ...c, url } : c));
  if (cellsAtTap >= 4) next = next.map((c, i) => (i <= index ? { ...c, mark: true } : c));
  if (wasEmpty && next.length < TRIAL_REVIEW_PHOTOS_MAX && !next.some((c) => c.url === null))
    next = [...next, cell(null)];
  return next;
}

/**
 * A tap on the mark of cell `id`: only a grid of five cells loses it (and
 * gets an empty cell when none is left); then, with fewer than four photos,
 * every mark hides.
 */
export function deletePhoto(grid: PhotoGrid, id: number): PhotoGrid {
  let next = [...grid];
  if (next.length === TRIAL_REVIEW_PHOTOS_MAX) {
    next = next.filter((c) => c.id !== id);
    if (!next.some((c) => c.url === null)) next.push(cell(null));
  }
  if (gridPhotos(next).length < 4) next = next.map((c) => ({ ...c, mark: false }));
  return next;
}

/** The photos' addresses in cell order, at most five. */
export const gridPhotos = (grid: PhotoGrid): string[] =>
  grid.flatMap((c) => (c.url === null ? [] : [c.url])).slice(0, TRIAL_REVIEW_PHOTOS_MAX);

// The submissions

export const NO_PHOTOS = "必须上传图片";
export const NO_SCREENSHOT = "必须上传评论截图";

/** The fields of `order.try.review.submit`: the photos as a JSON list, or "" for none. */
export function reviewFields(applyId: string, commentText: string, photos: readonly string[]) {
  const sent = photos.slice(0, TRIAL_REVIEW_PHOTOS_MAX);
  return {
    apply_id: applyId,
    comment_text: commentText,
    comment_img: sent.length ? JSON.stringify(sent) : "",
  };
}

/** The help page with an example screenshot of a posted review. */
export const screenshotExample = (platform: NumText | null | undefined): string =>
  wholeNumber(platform) === 3 ? "shotjd" : "shottb";

/** The opener's `changeOrder` arguments: 0 and the application id, as numbers. */
export function changeOrderArgs(applyId: unknown): number[] {
  const id = wholeNumber(applyId);
  return id === null ? [] : [0, id];
}
