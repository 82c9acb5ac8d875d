import { hasScreenshots } from "../../../core/screenshot-task";
import type { TeamApplicationDetail, TeamTaskFields } from "../../../protocol/api/team-task";
import {
  PT_DOUYIN_GUIDE,
  PT_DOUYIN_GUIDE_FLAG,
  PT_SEARCH_GUIDE,
  PT_SEARCH_GUIDE_FLAG,
  PT_TKL_GUIDE,
  PT_TKL_GUIDE_FLAG,
} from "../_shared/placing/guides";
import { type Market, num } from "../_shared/placing/model";
import type { PlacingGuide } from "../_shared/placing/screen";

// The rules of the application task screen as pure functions: the kind of
// application, the marketplace words, the entry path, the guides, what the
// task section shows and what a submission sends and opens.

/** The extras as `getExt` reads them. */
export interface ApplyExtras {
  zero: unknown;
  type: unknown;
}

export interface ApplyKind {
  zero: boolean;
  /** the status word at the right of the header */
  word: "待提交拼团" | "待提交申请";
}

const text = (value: unknown) => String(value ?? "").trim();

/** Zero-price when `zero` is set or `type` is 4; a group buy otherwise. */
export function applyKind(e: ApplyExtras): ApplyKind {
  const zero = text(e.zero) !== "" || text(e.type) === "4";
  return { zero, word: zero ? "待提交申请" : "待提交拼团" };
}

export interface ApplyWords {
  market: Market;
  /** 拼多多, 京东, 淘宝, or 抖音 for a Douyin password */
  word: string;
  /** help variant of the check block and the examples */
  variant: "tb" | "jd" | "pdd";
  /** Pinduoduo: no hint, no bound account, no examples in cells, no gate */
  pdd: boolean;
}

export function applyWords(platform: unknown, searchType: unknown): ApplyWords {
  const code = num(platform as number);
  const base: ApplyWords =
    code === 11
      ? { market: "pdd", word: "拼多多", variant: "pdd", pdd: true }
      : code === 3
        ? { market: "jd", word: "京东", variant: "jd", pdd: false }
        : { market: code === 2 ? "tmall" : "taobao", word: "淘宝", variant: "tb", pdd: false };
  return num(searchType as number) === 6 ? { ...base, word: "抖音" } : base;
}

export type EntryPath = "link" | "search" | "password" | "none";

export function entryPath(searchType: unknown): EntryPath {
  switch (num(searchType as number)) {
    case 1:
    case 7:
      return "link";
    case 3:
      return "search";
    case 5:
    case 6:
      return "password";
    default:
      return "none";
  }
}

/** The goods link of the link path: `tui_url` for a promotion link, `url` otherwise. */
export const goodsLink = (d: Pick<TeamApplicationDetail, "search_type" | "url" | "tui_url">): string =>
  String((num(d.search_type) === 7 ? d.tui_url : d.url) ?? "");

export const PASSWORD_PLACEHOLDER = "显示商家请填写的淘口令";

/** The step lines and the text of the password path. */
export function passwordLines(
  d: Pick<TeamApplicationDetail, "search_type" | "tkl" | "dou_key"> | null,
  word: string,
): { points: string[]; text: string } {
  if (d && num(d.search_type) === 6)
    return {
      points: ["① 复制抖音口令", "② 打开抖音APP", "③ 通过点击抖音视频上的购物车跳转至淘宝/京东下单"],
      text: d.dou_key ? d.dou_key : PASSWORD_PLACEHOLDER,
    };
  return { points: ["① 复制淘口令", `② 打开${word}客户端`], text: d?.tkl ? d.tkl : PASSWORD_PLACEHOLDER };
}

/** The first-use guide of a detail, if any. */
export function applyGuide(d: Pick<TeamApplicationDetail, "platform" | "search_type">): PlacingGuide | null {
  const platform = num(d.platform);
  const method = num(d.search_type);
  if (platform < 3 && method === 5) return { flag: PT_TKL_GUIDE_FLAG, steps: PT_TKL_GUIDE };
  if (platform < 3 && method === 3) return { flag: PT_SEARCH_GUIDE_FLAG, steps: PT_SEARCH_GUIDE };
  if (method === 6) return { flag: PT_DOUYIN_GUIDE_FLAG, steps: PT_DOUYIN_GUIDE };
  return null;
}

const hasCompare = (d: Pick<TeamApplicationDetail, "goods_compare">) =>
  Array.isArray(d.goods_compare) && d.goods_compare.length > 0;

/** 任务要求 shows when the task asks for screenshots or for goods to be browsed. */
export const tasksShown = (d: Pick<TeamApplicationDetail, "dotask" | "goods_compare">): boolean =>
  hasScreenshots(d.dotask) || hasCompare(d);

/** The search-screenshot cell: a keyword search whose activity asks for it. */
export const searchShot = (d: Pick<TeamApplicationDetail, "is_search_image" | "search_type">): boolean =>
  num(d.is_search_image) !== 0 && num(d.search_type) === 3;

/** Whether the buyer-account prompt shows. */
export const gateShown = (d: Pick<TeamApplicationDetail, "buyShopStatus" | "platform">): boolean =>
  !!d.buyShopStatus && num(d.platform) !== 11;

export const BROWSE_BEFORE_CHECK = "请先核对商品再浏览三个商品";

/** The submission's fields, in the order they are gathered; fields without a value are left out. */
export function taskFields(
  d: TeamApplicationDetail | null,
  s: { taskImg: string; hid: string; applyId: string; checked: boolean },
): TeamTaskFields {
  const fields: TeamTaskFields = { task_img: s.taskImg, hid: s.hid, search_type: d?.search_type ?? "" };
  if (d && hasCompare(d)) fields.goods_url = JSON.stringify(d.goods_compare);
  if (s.applyId !== "") fields.apply_id = s.applyId;
  if (d?.plan_id !== undefined && d.plan_id !== null && String(d.plan_id) !== "") fields.plan_id = d.plan_id;
  if (s.checked) fields.is_check_url = 1;
  return fields;
}

/** The extras of the success screen. */
export function successExtras(
  zero: boolean,
  d: Pick<TeamApplicationDetail, "status" | "team_num">,
  hid: string,
  applyId: number,
): Record<string, string | number> {
  return zero
    ? { apply_id: applyId, status: num(d.status), hid, zero: 1 }
    : { apply_id: applyId, status: num(d.status), hid, team: 1, team_num: num(d.team_num) };
}
