import { numeric } from "../../../core/cards/model";
import type { AdPicture, AppConfig, GrabEntry, JumpAction } from "../../../protocol/api/home";

// The launch window's rules as plain functions: what start-up shows, how the
// configuration's buttons, blocks and adverts are read, and the home feed's
// paging and ticker lines.

export const PRIVACY_FLAG = "privacy_policies";
export const COACH_FLAG = "indexFlag";

/** What start-up shows, from the flags read from the store (null: missing). */
export interface StartupPlan {
  openGuide: boolean;
  showPrivacy: boolean;
  /** coach marks at once (privacy accepted before, marks never shown) */
  showCoachNow: boolean;
  /** coach marks once the privacy terms are accepted */
  coachAfterConsent: boolean;
}

export function startupPlan(flags: { guide: unknown; privacy: unknown; coach: unknown }): StartupPlan {
  const missing = (v: unknown) => v === null || v === undefined;
  const showPrivacy = missing(flags.privacy);
  return {
    openGuide: missing(flags.guide),
    showPrivacy,
    showCoachNow: !showPrivacy && missing(flags.coach),
    coachAfterConsent: missing(flags.coach),
  };
}

/** The entries of `index_btns` or `index_blocks` in ascending key order, as they are drawn. */
export function orderedEntries(record: Record<string, JumpAction> | null | undefined): JumpAction[] {
  if (!record || typeof record !== "object") return [];
  return Object.keys(record)
    .filter((key) => /^\d+$/.test(key) && record[key] && typeof record[key] === "object")
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => record[key]);
}

/**
 * The action of the n-th drawn button or block (n from 1): the entry under key
 * n. Keys with gaps leave some taps without an action (null: the tap does nothing).
 */
export function actionAt(
  record: Record<string, JumpAction> | null | undefined,
  n: number,
): JumpAction | null {
  const entry = record?.[String(n)];
  return entry && typeof entry === "object" ? entry : null;
}

/** The label colour of a shortcut button, when its `extend` gives a usable one. */
export function labelColour(action: JumpAction): string | undefined {
  const colour = action.extend?.color;
  return typeof colour === "string" &&
    /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]+|rgba?\([\d\s.,%]+\))$/.test(colour.trim())
    ? colour.trim()
    : undefined;
}

/** An advert exists when its record has a picture. */
export function advert(picture: AdPicture | null | undefined): AdPicture | null {
  return picture &&
    typeof picture === "object" &&
    typeof picture.image === "string" &&
    picture.image.trim() !== ""
    ? picture
    : null;
}

export interface AdvertPlan {
  pop: AdPicture | null;
  float: AdPicture | null;
  /** the new-user badge shows: no floating advert and `new_user` 1 */
  badge: boolean;
}

export function advertPlan(config: Partial<AppConfig> | null | undefined): AdvertPlan {
  const ad = config?.ad;
  const float = advert(ad?.index_float);
  return {
    pop: advert(ad?.index_pop),
    float,
    badge: float === null && numeric(config?.new_user as number | undefined) === 1,
  };
}

/** The page count of the recommended list: `total_page` as a whole number, 1 when 0 or unreadable. */
export function recommendPages(totalPage: unknown): number {
  const n = Number.parseInt(String(totalPage), 10);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** A pull-up: load the next page while there is one, else end the list. */
export function pullUp(page: number, pageCount: number): { load: true; page: number } | { load: false } {
  return page < pageCount ? { load: true, page: page + 1 } : { load: false };
}

/** The category tabs of the recommended list; the empty value sends no `cate`. */
export const CATEGORY_TABS: readonly { label: string; cate: string }[] = [
  { label: "精选推荐", cate: "" },
  { label: "时尚穿搭", cate: "20" },
  { label: "生活百货", cate: "30" },
  { label: "母婴美妆", cate: "40" },
];

/** The request fields of a recommended page. */
export function recommendFields(
  page: number,
  cate: string,
): { page: number; cate?: string; pagesize: number } {
  return cate === "" ? { page, pagesize: 20 } : { page, cate, pagesize: 20 };
}

/** One line of the grab ticker, as plain text. */
export function grabLine(entry: GrabEntry): string {
  const s = (v: unknown) => (v === null || v === undefined ? "" : String(v));
  return `${s(entry.time_str)}:${s(entry.mobile)} 抢购了 ${s(entry.total_money)}元 ${s(entry.title)}`;
}

/** The grab ticker's entries: the body when it is a list, else nothing. */
export function grabEntries(body: unknown): GrabEntry[] {
  return Array.isArray(body) ? body.filter((e): e is GrabEntry => e !== null && typeof e === "object") : [];
}

/** The category strip is pinned under the header once the page has scrolled to it. */
export function pinCategories(scrollTop: number, stripTop: number, headerHeight: number): boolean {
  return scrollTop > 0 && scrollTop >= stripTop - headerHeight;
}

/** The coach marks, one at a time: what each highlights, what it says, and its one button. */
export const COACH_MARKS: readonly {
  target: "search" | "buttons" | "today";
  text: string;
  button: string;
}[] = [
  { target: "search", text: "搜索好货、扫码打开活动", button: "下一步" },
  { target: "buttons", text: "快捷入口直达各类活动", button: "下一步" },
  { target: "today", text: "今日上新和为你推荐", button: "我知道了" },
];

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Room the text and the button of a coach mark need beside the highlight. */
export const COACH_TIP_ROOM = 130;
const COACH_PAD = 6;
const COACH_GAP = 16;

/**
 * Where a coach mark draws, from its target's box as measured now: the
 * highlight around the target (inside the screen), and the text with its
 * button below it when there is room, else above it.
 */
export function coachLayout(
  target: Box,
  screen: { width: number; height: number },
): { hole: Box; tip: { top: number } | { bottom: number } } {
  const left = Math.max(0, target.left - COACH_PAD);
  const top = Math.max(0, target.top - COACH_PAD);
  const right = Math.min(screen.width, target.left + target.width + COACH_PAD);
  const bottom = Math.min(screen.height, target.top + target.height + COACH_PAD);
  const hole = { top, left, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
  const tip =
    screen.height - bottom >= COACH_TIP_ROOM
      ? { top: bottom + COACH_GAP }
      : { bottom: screen.height - top + COACH_GAP };
  return { hole, tip };
}

/**
 * How far to scroll so that a target below the fixed header stands in view
 * with room under it for the mark's text: 0 when it already does.
 */
export function coachScroll(target: Box, screenHeight: number, headerHeight: number): number {
  const fits = target.top >= headerHeight && target.top + target.height + COACH_TIP_ROOM <= screenHeight;
  return fits ? 0 : target.top - headerHeight - 10;
}
