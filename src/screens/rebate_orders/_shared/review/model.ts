import type { PlatformIcon } from "../../../../core/cards/model";
import { numeric } from "../../../../core/cards/model";
import type { NumText } from "../../../../protocol/api/home";
import { REVIEW_PICTURES_MAX } from "../../../../protocol/api/order-review";

// The rules the review screens share: the marketplace by its code, the
// review's state label and marked steps, the requirements of each kind, the
// deadline notices, the picture grid of a review with pictures, the fields
// of a submission and what a voucher must show.

/** The marketplace a text names, by `MarketPlatform` code (Taobao for any code it does not know). */
export function marketName(code: NumText | null | undefined): string {
  switch (numeric(code)) {
    case 3:
      return "京东";
    case 11:
      return "拼多多";
    default:
      return "淘宝";
  }
}

/** The marketplace icon of the goods header; none for a code without one. */
export function marketIcon(code: NumText | null | undefined): PlatformIcon | null {
  const icons: Record<number, PlatformIcon> = { 1: "taobao", 2: "tmall", 3: "jd", 11: "pdd" };
  return icons[numeric(code)] ?? null;
}

/** Only `review_pj` 1 opens a review read-only. */
export const isReadOnly = (extra: unknown): boolean => String(extra ?? "").trim() === "1";

/** The four steps of the review flow. */
export function flowSteps(market: string): string[] {
  return ["提交评论内容", "商家审核评论", `${market}提交评论`, "商家审核返款"];
}

export interface ReviewState {
  label: string;
  /** which of the four steps are marked */
  marked: [boolean, boolean, boolean, boolean];
}

/** The label and marked steps of a `CommentStatus`; step 1 is always marked. */
export function reviewState(status: NumText | null | undefined): ReviewState {
  const code = status === null || status === undefined || status === "" ? Number.NaN : Number(status);
  switch (code) {
    case -1:
      return { label: "评论驳回", marked: [true, false, false, false] };
    case 0:
      return { label: "待提交评论", marked: [true, false, false, false] };
    case 1:
      return { label: "待审核评论", marked: [true, true, false, false] };
    case 2:
      return { label: "已审核评论", marked: [true, true, false, false] };
    case 3:
      return { label: "已提交淘宝", marked: [true, false, true, false] };
    default:
      return { label: "", marked: [true, false, false, false] };
  }
}

export interface Requirement {
  name: string;
  /** numbered lines; `key` is set on the line that carries the merchant's keywords */
  lines: Array<{ text: string; key?: string; after?: string }>;
}

const NO_COPY = "禁止复制别人的评论，违规取消返款资格；";
const NO_WORDS = "评论内容中不能包含违规的文字内容，如：";
export const SENSITIVE_WORDS = "试用、Tesmira、免费等敏感词。";

/** What the review of a `CommentKind` must be; null for a kind without a written review. */
export function requirement(kind: NumText | null | undefined, key = ""): Requirement | null {
  switch (numeric(kind)) {
    case 2:
      return {
        name: "文字评论",
        lines: [
          { text: "1）先在Tesmira提交文字评论；" },
          { text: "2）商家审核通过后再把文字评论复制到交易平台提交；" },
          { text: `3）${NO_COPY}` },
          { text: `4）${NO_WORDS}`, after: SENSITIVE_WORDS },
        ],
      };
    case 3:
      return {
        name: "高清图文评论",
        lines: [
          { text: "1）先在Tesmira提交商品图片+文字评论；" },
          { text: "2）商家审核通过后再把图片+文字评论复制到交易平台提交；" },
          { text: `3）${NO_COPY}` },
          { text: `4）${NO_WORDS}`, after: SENSITIVE_WORDS },
        ],
      };
    case 4:
      return {
        name: "指定关键字评论",
        lines: [
          { text: "1）商家指定关键词【", key, after: "】；" },
          { text: "2）先在Tesmira用上面给的指定关键词写评论；" },
          { text: "3）商家审核通过后再把评论复制到交易平台提交；" },
          { text: `4）${NO_COPY}` },
          { text: `5）${NO_WORDS}`, after: SENSITIVE_WORDS },
        ],
      };
    default:
      return null;
  }
}

/** The deadline notice of the review screen as text runs; `strong` runs are drawn emphasised. */
export type NoticeRun = { text: string; strong?: boolean } | { br: true };

export function reviewNotice(
  readOnly: boolean,
  status: NumText | null | undefined,
  deadline: string,
  reason: string,
): NoticeRun[] {
  if (readOnly) {
    return [
      { text: "商家将在" },
      { text: deadline, strong: true },
      { text: "前进行审核，" },
      { text: "如商家逾期不审核，系统默认审核通过！", strong: true },
    ];
  }
  if (String(status) === "-1") {
    return [
      { text: "评论驳回原因:" },
      { text: reason, strong: true },
      { br: true },
      { text: "请在" },
      { text: deadline, strong: true },
      { text: "前修改提交评论，逾期不提交" },
      { text: "将取消订单资格", strong: true },
      { text: "!" },
    ];
  }
  return [
    { text: "请在" },
    { text: deadline, strong: true },
    { text: "前按以下要求提交对应内容至Tesmira，" },
    { text: "逾期不提交将取消订单资格！", strong: true },
  ];
}

export const REVIEW_PLACEHOLDER =
  "宝贝满足你的期待吗？说说你的使用心得，分享给想买的他们吧！评论内容要求至少15字以上！";

// The picture grid of a review with pictures

/** The stored pictures' addresses, in order; the empty text (or anything not a list) is none. */
export function storedPictures(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  return stored
    .map((entry) => (entry && typeof entry === "object" ? (entry as { url?: unknown }).url : undefined))
    .filter((url): url is string => typeof url === "string" && url !== "");
}

/** The editable grid's pictures: the stored ones up to six (a seventh is neither shown nor sent). */
export function editableGrid(stored: unknown): string[] {
  return storedPictures(stored).slice(0, REVIEW_PICTURES_MAX);
}

/** Whether the grid ends with its add cell. */
export const hasAddCell = (pictures: readonly string[]): boolean => pictures.length < REVIEW_PICTURES_MAX;

export function addCaption(count: number): string {
  return count === 0 ? "添加图片" : `${count}/${REVIEW_PICTURES_MAX}`;
}

/** How many pictures a tap on the add cell may bring at once. */
export const addLimit = (pictures: readonly string[]): number =>
  Math.max(0, REVIEW_PICTURES_MAX - pictures.length);

/** A picture arrived for the add cell (at index null) or for the picture cell `index`. */
export function placePicture(pictures: readonly string[], index: number | null, url: string): string[] {
  if (index !== null) {
    if (index < 0 || index >= pictures.length) return [...pictures];
    return pictures.map((picture, i) => (i === index ? url : picture));
  }
  // Replies of a multi-pick arrive one by one: none past the sixth is taken.
  return hasAddCell(pictures) ? [...pictures, url] : [...pictures];
}

export function deletePicture(pictures: readonly string[], index: number): string[] {
  return pictures.filter((_, i) => i !== index);
}

// The submission

export interface ReviewSubmission {
  orderId: string;
  content: string;
  /** the record's `comment_id`; null before the first submission */
  commentId: NumText | null | undefined;
  kind: NumText | null | undefined;
  pictures: readonly string[];
}

/** The fields of `submit.task.comment` for a review. */
export function reviewFields(s: ReviewSubmission): Record<string, string | number> {
  const fields: Record<string, string | number> = { order_id: s.orderId, comment_content: s.content };
  if (s.commentId !== null && s.commentId !== undefined) fields.comment_id = s.commentId;
  if (numeric(s.kind) === 3) fields.comment_img = s.pictures.length ? JSON.stringify(s.pictures) : "";
  return fields;
}

// The voucher

export type VoucherNotes = "receipt" | "rating" | "posted" | null;

export interface VoucherTask {
  notes: VoucherNotes;
  caption: string;
  /** the help page of the example screenshot */
  example: string;
}

/** What the voucher of a `CommentKind` shows, with the example page of the marketplace. */
export function voucherTask(
  kind: NumText | null | undefined,
  shopType: NumText | null | undefined,
): VoucherTask {
  const code = kind === null || kind === undefined || kind === "" ? Number.NaN : Number(kind);
  const market = numeric(shopType) === 3 ? "jd" : numeric(shopType) === 11 ? "pdd" : "tb";
  if (code === 0) return { notes: "receipt", caption: "上传确认收货截图", example: `${market}sh` };
  const notes: VoucherNotes = code === 1 ? "rating" : code >= 2 && code <= 4 ? "posted" : null;
  return { notes, caption: "上传评论截图", example: `${market}hp` };
}

export const SPOKESPERSON_PAGE = "activity/spokesMan.html";

/**
 * The days within which the merchant checks a voucher: the deadline's days
 * left, rounded up, and at least 1 (a deadline passed already leaves one
 * day, not none); null while the deadline is unknown, since any figure then
 * would be a guess at the server's.
 */
export function voucherDays(deadline: number | null, now: number): number | null {
  if (deadline === null || !Number.isFinite(deadline) || deadline <= 0) return null;
  return Math.max(1, Math.ceil((deadline - now) / 86400));
}
