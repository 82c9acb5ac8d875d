import type { JumpAction } from "../protocol/api/home";
import type { CoreContext } from "./context";
import { moreButton } from "./more/button";
import type { OpenedWindow } from "./windows";

// Where a tap leads when the target is named by data: the server's jump
// actions (home buttons, blocks, push messages), links of every source, and
// the activity detail windows. The rules are pure functions (routeLink,
// detailTarget here, planJump and filterCommands in `jump-actions.ts`); the
// members carry them out. Jump actions and the gallery's filter come on first
// use (`jump-actions.ts`): opening a link gives its window at once.

/** `DetailKind`: 0 rebate, 1 trial, 2 group buy, 3 zero-price (the card's `ActivityKind` − 1). */
export type DetailKind = 0 | 1 | 2 | 3;

/** The detail keys of a screen jump action. */
export const DETAIL_KEYS = { superDetail: 0, tryDetail: 1, groupDetail: 2, zeroDetail: 3 } as const;

export interface DetailTarget {
  page: "detail" | "detail_zero";
  id: string;
  title: string;
}

/** The window of an activity's detail: one per activity and kind. The kind counts by value ("2" is 2). */
export function detailTarget(hid: unknown, kind: unknown): DetailTarget {
  const key = String(hid ?? "");
  switch (Number(kind)) {
    case 1:
      return { page: "detail_zero", id: `detail_try_${key}`, title: "0元详情" };
    case 2:
      return { page: "detail_zero", id: `detail_pt_${key}`, title: "0元详情" };
    case 3:
      return { page: "detail_zero", id: `detail_zero_${key}`, title: "0元详情" };
    default:
      return { page: "detail", id: `detail_${key}`, title: "活动详情" };
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/** What a link comes to (`openUrl`). */
export type LinkRoute =
  | { to: "detail"; hid: string; kind: DetailKind }
  | { to: "invite" }
  /** the in-app browser, which refuses script links */
  | { to: "web"; url: string }
  /** "#": nothing opens, the answer is false */
  | { to: "none" }
  /** a detail marker without its number: nothing opens */
  | { to: "failed" };

const MARKERS: ReadonlyArray<{ mark: string; kind: DetailKind }> = [
  { mark: "#try", kind: 1 },
  { mark: "#team", kind: 2 },
  { mark: "#zore", kind: 3 },
];

/**
 * The route of a link; the first matching rule wins. Markers count wherever
 * they stand, the first character included.
 */
export function routeLink(link: unknown): LinkRoute {
  const url = text(link);
  for (const { mark, kind } of MARKERS) {
    const at = url.indexOf(mark);
    if (at < 0) continue;
    const digits = /^\d+/.exec(url.slice(at + mark.length));
    return digits ? { to: "detail", hid: digits[0], kind } : { to: "failed" };
  }
  if (url.includes("detail")) {
    const end = url.indexOf(".html");
    const digits = end < 0 ? null : /(\d+)$/.exec(url.slice(0, end));
    return digits ? { to: "detail", hid: digits[1], kind: 0 } : { to: "failed" };
  }
  if (url.includes("#share_page")) return { to: "invite" };
  if (url === "#") return { to: "none" };
  return { to: "web", url };
}

/** The invitation page that "#share_page" links lead to. */
export const INVITE_PAGE = { path: "activity/invite.html", title: "邀请有奖" } as const;

export interface JumpMembers {
  /** Carries out a server jump action; a malformed one does nothing. */
  gotoAction(action: JumpAction | null | undefined): void;
  /** Opens the goods gallery with `filter`, or re-filters it when it is open. */
  showTaskListPage(filter?: Record<string, unknown> | null): void;
  /**
   * Routes a link: activity links open their detail, "#share_page" the
   * invitation page, others the in-app browser. Gives the window opened at
   * once, else false, null or nothing.
   */
  openUrl(url: unknown, title?: string | null): OpenedWindow | false | null | undefined;
  /** Opens (or shows again) the detail window of an activity of `kind` (`DetailKind`). */
  taskDetail(id: unknown, kind: unknown): OpenedWindow | false;
}

export function jumpMembers(ctx: CoreContext): Omit<JumpMembers, "gotoAction" | "showTaskListPage"> {
  const tools = () => ctx.tools;

  return {
    openUrl(url, title) {
      const route = routeLink(url);
      const t = tools();
      switch (route.to) {
        case "detail":
          return t.taskDetail(route.hid, route.kind);
        case "invite":
          return t.jumpH5(INVITE_PAGE.path, INVITE_PAGE.title);
        case "web":
          return t.openWeb(route.url, title ?? "");
        case "none":
          return false;
        case "failed":
          return undefined;
      }
    },

    taskDetail(id, kind) {
      const t = tools();
      const target = detailTarget(id, kind);
      const buttons = [
        // The detail's title bar lies over its page, so the menu opens below the bar.
        moreButton(t, target.id, 44 + t.immersed),
        t.window.button("share", () => t.runIn(target.id, "doShare")),
      ];
      return t.openWindowWithNav(
        target.page,
        { hid: id },
        target.title,
        "transparent",
        buttons,
        false,
        undefined,
        target.id,
      );
    },
  };
}
