import type { CallArg, WindowParams } from "../host/host";
import type { JumpAction } from "../protocol/api/home";
import { LIST_PAGE, type ListKey } from "./cards/filter";
import { BTN_JUMP_TYPE_HELP, BTN_JUMP_TYPE_INSIDE, BTN_JUMP_TYPE_URL, BTN_JUMP_TYPE_WAP } from "./constants";
import type { CoreContext } from "./context";
import { DETAIL_KEYS, type DetailKind, isRecord, type JumpMembers, text } from "./jump";
import { openWithMore } from "./more/button";
import { tapTab } from "./tabbar/tabs";

// The server's jump actions (home buttons, blocks, push messages) and the
// goods gallery's filter: the rule (`planJump`, `filterCommands`) and the
// members that carry it out, loaded on first use.

type DetailKey = keyof typeof DETAIL_KEYS;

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

export type JumpActionMembers = Pick<JumpMembers, "gotoAction" | "showTaskListPage">;

export function jumpActionMembers(ctx: CoreContext): JumpActionMembers {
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
  };
}
