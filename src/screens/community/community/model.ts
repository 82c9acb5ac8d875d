import { numeric } from "../../../core/cards/model";
import type { PosterActivity } from "../../../core/poster";
import { BUYERSHOW_INDEX } from "../../../protocol/api/buyershow";
import {
  CLASS_WAY,
  CLASSROOM_LIST,
  CLASSROOM_SHARE,
  type ClassroomType,
  type CommunityListWay,
  HOT_PRODUCT_LIST,
  HOT_PRODUCT_SHARE,
  HOT_WAY,
  MATERIAL_WAY,
  PUBLICITY_LIST,
  PUBLICITY_SHARE,
  SHOW_WAY,
} from "../../../protocol/api/community";
import type { NumText } from "../../../protocol/api/home";
import { COMMUNITY_PAGE_SIZE } from "../../../protocol/paged";

// The community tab's rules: its four lists, page counts, the classroom's
// sub-tabs, `listType`, the cards of the material lists and the share rules.

export interface Way {
  way: CommunityListWay;
  title: string;
  method: string;
  pageSize: number;
}

export const WAYS: readonly Way[] = [
  { way: HOT_WAY, title: "今日爆款", method: HOT_PRODUCT_LIST, pageSize: COMMUNITY_PAGE_SIZE },
  { way: MATERIAL_WAY, title: "宣传素材", method: PUBLICITY_LIST, pageSize: COMMUNITY_PAGE_SIZE },
  { way: CLASS_WAY, title: "Tesmifan课堂", method: CLASSROOM_LIST, pageSize: COMMUNITY_PAGE_SIZE },
  { way: SHOW_WAY, title: "买家晒图", method: BUYERSHOW_INDEX, pageSize: 20 },
];

export const CLASS_TABS: readonly { type: ClassroomType; title: string }[] = [
  { type: 1, title: "小课堂" },
  { type: 2, title: "精品课程" },
];

export const EMPTY_LINES = ["暂无相关数据"] as const;
export const COPIED = "文案复制成功";
export const SAVED = "下载成功";
export const SAVE_FAILED = "下载失败";
export const GALLERY_DENIED = "您已禁止访问相册,请设置开启权限";
export const WECHAT_FAILED = "未能打开微信，请手动打开微信";
export const DOWNLOADING = " 图片下载中... ";
/** `listType` acts this long after its call. */
export const LIST_TYPE_DELAY = 300;
/** Downloads of several pictures start this far apart. */
export const DOWNLOAD_STEP = 300;
export const SETTLE_MS = 500;
export const PULL_OFFSET = "45px";

export function wayOf(way: CommunityListWay): Way {
  return WAYS.find((w) => w.way === way)!;
}

/** The request of a page of a way; the classroom's `type` only once a sub-tab is chosen. */
export function pageRequest(
  way: CommunityListWay,
  page: number,
  classType: ClassroomType | null,
): { url: string; data: Record<string, number> } {
  const { method, pageSize } = wayOf(way);
  const data: Record<string, number> = { page, pageSize };
  if (way === SHOW_WAY) data.type = 1;
  else if (way === CLASS_WAY && classType !== null) data.type = classType;
  return { url: method, data };
}

type ListBody = { total?: NumText; total_rows?: NumText; total_page?: NumText } | null | undefined;

/** The row count of a reply: `total_rows` of the buyer shows, `total` of the material lists. */
export function rowCount(way: CommunityListWay, body: ListBody): number {
  const n = numeric(way === SHOW_WAY ? body?.total_rows : body?.total);
  return n > 0 ? Math.floor(n) : 0;
}

/** The page count: `total_page` of the buyer shows, else `total` over ten rows a page, rounded up. */
export function pageCount(way: CommunityListWay, body: ListBody): number {
  if (way === SHOW_WAY) return Math.max(1, Math.floor(numeric(body?.total_page)));
  return Math.max(1, Math.ceil(rowCount(way, body) / COMMUNITY_PAGE_SIZE));
}

/** The way `listType(n)` selects: 1 to 4 only; 0, an empty text and anything else select none. */
export function listTypeWay(n: unknown): CommunityListWay | null {
  const text = typeof n === "number" ? String(n) : typeof n === "string" ? n.trim() : "";
  return text === "1" || text === "2" || text === "3" || text === "4"
    ? (Number(text) as CommunityListWay)
    : null;
}

/** The classroom sub-tab as usage events name it. */
export function classMain(type: ClassroomType | null): string {
  return type === 1 ? "小课堂" : type === 2 ? "精品课程" : "全部";
}

export interface CardActivity {
  id: string;
  kind: number;
  price: string;
  sprice: string;
  statusText: string;
}

/** A card of the material lists (ways 1 to 3). */
export interface MaterialCard {
  id: string;
  headimg: string;
  nick: string;
  time: string;
  content: string;
  comment: string;
  pictures: string[];
  title: string;
  url: string;
  shares: number;
  activity: CardActivity | null;
}

const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

function readActivity(value: unknown): CardActivity | null {
  if (!value || typeof value !== "object") return null;
  const a = value as Record<string, unknown>;
  const id = text(a.id);
  if (id === "") return null;
  return {
    id,
    kind: Math.floor(numeric(a.type as NumText)),
    price: text(a.price),
    sprice: text(a.sprice),
    statusText: text(a.statusText),
  };
}

/** The cards of a reply's rows, in order; rows without an id are left out. */
export function readCards(rows: unknown): MaterialCard[] {
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((row): MaterialCard[] => {
    if (!row || typeof row !== "object") return [];
    const r = row as Record<string, unknown>;
    const id = text(r.id);
    if (id === "") return [];
    const images = Array.isArray(r.images) ? r.images : [r.images];
    return [
      {
        id,
        headimg: text(r.headerImg),
        nick: text(r.nickname),
        time: text(r.add_time),
        content: text(r.content),
        comment: text(r.comment),
        pictures: images.filter((p): p is string => typeof p === "string" && p !== ""),
        title: text(r.title),
        url: text(r.jump_url),
        shares: Math.max(0, Math.floor(numeric(r.share_total as NumText))),
        activity: readActivity(r.activity),
      },
    ];
  });
}

/** The poster of a hot-product card; null without its activity, picture or link. */
export function posterOf(card: MaterialCard): PosterActivity | null {
  const picture = card.pictures[0];
  if (!card.activity || !picture || card.url === "") return null;
  return {
    kind: card.activity.kind,
    title: card.title,
    picture,
    price: card.activity.price,
    sprice: card.activity.sprice,
    url: card.url,
  };
}

/** What the share box shares: a list of pictures, or the text alone. */
export interface ShareBox {
  way: CommunityListWay;
  content: string;
  /** pictures (a poster file, or the card's addresses); empty for the text alone */
  pictures: string[];
  /** 0-based position of the card */
  index: number;
  id: string;
  /** the card's text, copied again after a saved poster */
  text: string;
}

/** The share box of a material or class card: its pictures, or its text when it has none. */
export function materialShare(way: CommunityListWay, card: MaterialCard, index: number): ShareBox {
  const pictures = card.pictures;
  return {
    way,
    content: pictures.length ? "" : card.content,
    pictures,
    index,
    id: card.id,
    text: card.content,
  };
}

export function shareMethod(way: CommunityListWay): string | null {
  return way === HOT_WAY
    ? HOT_PRODUCT_SHARE
    : way === MATERIAL_WAY
      ? PUBLICITY_SHARE
      : way === CLASS_WAY
        ? CLASSROOM_SHARE
        : null;
}

/** The share usage event of a way's 一键分享. */
export function shareEvent(
  way: CommunityListWay,
  index: number,
  id: string,
  classType: ClassroomType | null,
): { id: string; data: Record<string, unknown> } | null {
  const at = { index: index + 1, hid: id };
  if (way === HOT_WAY) return { id: "community_hot_share", data: at };
  if (way === MATERIAL_WAY) return { id: "community_material_share", data: at };
  if (way === CLASS_WAY)
    return { id: "community_class_share", data: { index: index + 1, main: classMain(classType), hid: id } };
  return null;
}

/** The notice of a failed gallery save: denied access (-3310, 8) or a plain failure. */
export function gallerySaveFailure(code: unknown): string {
  const n = Number(code);
  return n === -3310 || n === 8 ? GALLERY_DENIED : SAVE_FAILED;
}

/** The 微信好友 and 朋友圈 targets. */
export const TARGETS = {
  friend: {
    platform: 12,
    title: "微信好友",
    text: "由于微信调整了分享策略，已限制了多图一键分享，图片已保存到相册，请手动发送给好友",
    button: "继续发送给好友",
  },
  moments: {
    platform: 13,
    title: "朋友圈",
    text: "由于微信调整了分享策略，已限制了多图一键分享，图片已保存到相册，请到“朋友圈手动发布”",
    button: "继续分享到微信朋友圈",
  },
} as const;
export type Target = keyof typeof TARGETS;

/** The three-pictures-and-a-half strip's thumbnails of the material cards: (width − 24) × 0.32. */
export function thumbSide(screenWidth: number): number {
  return Math.floor((screenWidth - 24) * 0.32);
}
