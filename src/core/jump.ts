import type { CallArg, WindowParams } from "../host/host";
import type { JumpAction } from "../protocol/api/home";
import { LIST_PAGE, type ListKey } from "./cards/filter";
import { BTN_JUMP_TYPE_HELP, BTN_JUMP_TYPE_INSIDE, BTN_JUMP_TYPE_URL, BTN_JUMP_TYPE_WAP } from "./constants";
import type { CoreContext } from "./context";
import { moreButton, openWithMore } from "./more/button";
import { tapTab } from "./tabbar/tabs";
import type { OpenedWindow } from "./windows";

// Where a tap leads when the target is named by data: the server's jump
// actions (home buttons, blocks, push messages), links of every source, and
// the activity detail windows. The rules are pure functions (planJump,
// routeLink, detailTarget, filterCommands); the members below carry them out.

/** `DetailKind`: 0 rebate, 1 trial, 2 group buy, 3 zero-price (the card's `ActivityKind` − 1). */
export type DetailKind = 0 | 1 | 2 | 3;

/** The detail keys of a screen jump action. */
export const DETAIL_KEYS = { superDetail: 0, tryDetail: 1, groupDetail: 2, zeroDetail: 3 } as const;
type DetailKey = keyof typeof DETAIL_KEYS;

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

/** What a jump action comes to. */
export type JumpPlan =
  | { to: "list"; filter: Record<string, unknown> }
  | { to: "detail"; hid: unknown; kind: DetailKind }
  | {
      to: "page";
      page: string;
      params: WindowParams;
      title: string;
      /** the window needs a logged-in user */
      login: boolean;
      /** the buyer-show feed gets the title button to the followed posters */
      followButton: boolean;
    }
  | { to: "userTab" }
  | { to: "index" }
  | { to: "h5"; path: string }
  | { to: "help"; name: string }
  | { to: "link"; url: string }
  | { to: "nothing" };

const NOTHING: JumpPlan = { to: "nothing" };

/**
 * A server-named page: lower-case words joined by "_", as every page of the
 * app is named. Anything else (an address, a path, a script) never reaches
 * the window manager as a page; a well-formed name without a screen gets the
 * shell's load-error page.
 */
const PAGE_NAME = /^[a-z][a-z0-9_]*$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/** The rule of a jump action (`gotoAction`). */
export function planJump(action: JumpAction | null | undefined): JumpPlan {
  if (!isRecord(action)) return NOTHING;
  const type = Number.parseInt(text(action.type), 10);
  const url = text(action.url);
  switch (type) {
    case BTN_JUMP_TYPE_INSIDE:
      return planScreen(action, url);
    case BTN_JUMP_TYPE_WAP:
      return { to: "h5", path: url };
    case BTN_JUMP_TYPE_HELP:
      return { to: "help", name: url };
    case BTN_JUMP_TYPE_URL:
      return { to: "link", url };
    default:
      return NOTHING;
  }
}

function planScreen(action: JumpAction, url: string): JumpPlan {
  // A screen action without `extend` is malformed: nothing opens.
  if (!isRecord(action.extend)) return NOTHING;
  const param = isRecord(action.extend.param) ? action.extend.param : undefined;
  const title = text(action.title);
  if (Object.hasOwn(LIST_PAGE, url)) {
    // The key's list type wins over a `type` the parameters may hold.
    return { to: "list", filter: { ...param, type: LIST_PAGE[url as ListKey] } };
  }
  if (Object.hasOwn(DETAIL_KEYS, url)) {
    if (!param) return NOTHING;
    return { to: "detail", hid: param.hid ?? 0, kind: DETAIL_KEYS[url as DetailKey] };
  }
  const params = param ? { ...param } : {};
  switch (url) {
    case "buyerIndex":
      return { to: "page", page: "buyers_show", params, title, login: false, followButton: true };
    case "newPreview":
      return { to: "page", page: "list_today", params, title, login: false, followButton: false };
    case "order":
      // The tab bar has no order tab, so its tap leads nowhere.
      return NOTHING;
    case "userCenter":
      return { to: "userTab" };
    case "index":
      return { to: "index" };
  }
  if (!PAGE_NAME.test(url)) return NOTHING;
  return { to: "page", page: url, params, title, login: true, followButton: false };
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

/**
 * The commands that re-filter an open goods gallery: clear, one per key of
 * the filter in its order (key and value as texts), end.
 */
export function filterCommands(filter: Record<string, unknown>): CallArg[][] {
  const commands: CallArg[][] = [["clear"]];
  for (const [key, value] of Object.entries(filter)) {
    if (value === undefined) continue;
    commands.push([key, isRecord(value) || Array.isArray(value) ? JSON.stringify(value) : String(value)]);
  }
  commands.push(["end"]);
  return commands;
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

export function jumpMembers(ctx: CoreContext): JumpMembers {
  const tools = () => ctx.tools;

  function openPage(plan: Extract<JumpPlan, { to: "page" }>): void {
    const t = tools();
    const buttons = plan.followButton
      ? [t.window.button("user", () => openWithMore(t, "user_follow", "我的关注"), { fontSize: "22px" })]
      : [];
    t.openWindowWithNav(plan.page, plan.params, plan.title, "default", buttons, plan.login);
  }

  return {
    gotoAction(action) {
      const plan = planJump(action);
      const t = tools();
      switch (plan.to) {
        case "list":
          t.showTaskListPage(plan.filter);
          return;
        case "detail":
          t.taskDetail(plan.hid, plan.kind);
          return;
        case "page":
          openPage(plan);
          return;
        case "userTab":
          tapTab("user");
          return;
        case "index":
          t.getIndexWindow().show();
          return;
        case "h5":
          t.jumpH5(plan.path);
          return;
        case "help":
          t.gotoHelp(plan.name);
          return;
        case "link":
          t.openUrl(plan.url, "");
          return;
        case "nothing":
          return;
      }
    },

    showTaskListPage(filter) {
      const t = tools();
      const record = filter ?? {};
      const win = t.openWindow("list_shop", { filter: record }, null, true, 5);
      // A new gallery reads its filter when it starts; an open one is told.
      if (!win || win.type === 0) return;
      for (const command of filterCommands(record)) t.runIn(win, "doFilterEvent", ...command);
    },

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
