import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { APP_CONFIG_GET, USER_MSG_LIST } from "../../../protocol/api/home";
import type { UserInfo } from "../../../protocol/api/passport";
import { CENTER_INFO_GET } from "../../../protocol/api/user";
import type { ApiReply } from "../../../protocol/reply";
import { LOGGED_OUT_FIGURES } from "../_shared/centre";
import {
  REMINDER_BUTTONS,
  REMINDER_DAY_KEY,
  REMINDER_SHOW_KEY,
  REMINDER_SUBMIT,
  REMINDER_TITLE,
  reminderDayKey,
  reminderDecision,
  reminderMessage,
  reminderShown,
} from "../_shared/reminder";
import { drawMain } from "./gauge";
import { DUE_REVIEWS, dueReviews, mentorAfter, withCentre, withUserRecord } from "./model";
import type { Tab } from "./tab";

// Keeping the tab current: `loadInfo` runs on every show, login and logout;
// while logged in it fetches the user record, the unread-message check and
// then the centre figures, and once a day reminds of due reviews.

export const LOADING_TEXT = "正在加载数据...";
/** A refresh blocks the next one this long at most, */
const GUARD_MS = 1500;
/** or until this long after the user record answered. */
const GUARD_AFTER_REPLY_MS = 500;

export interface Refresher {
  /** `waiting`: the waiting-box text of the user-record request; none when absent */
  loadInfo(waiting?: string): void;
}

/** Opens the rebate order list (no title bar, from the right, after a login when needed). */
export function openOrderList(tools: Tools, params: Record<string, string>): void {
  tools.openWindow("order_list", params, null, true, 1, null, null, true);
}

export function refresher(tools: Tools, host: Host, tab: Tab): Refresher {
  /** the refresh that holds the guard, or null */
  let loading: number | null = null;
  let refreshes = 0;
  /** the last refresh that found nobody logged in: replies of refreshes before it are the previous user's */
  let loggedOutAt = 0;

  const release = (refresh: number) => {
    if (loading === refresh) loading = null;
  };
  const stale = (refresh: number) => refresh < loggedOutAt;

  function remind(due: number): void {
    const key = reminderDayKey(tools.getTimestamp(null, 2));
    const state = reminderDecision(tools.getLocal(REMINDER_DAY_KEY), key);
    tools.setLocal(REMINDER_DAY_KEY, key);
    tools.setLocal(REMINDER_SHOW_KEY, state);
    if (!reminderShown(tools.getLocal(REMINDER_SHOW_KEY))) return;
    tools.confirm(
      reminderMessage(due),
      ({ index }) => {
        if (index === REMINDER_SUBMIT) openOrderList(tools, { ...DUE_REVIEWS });
      },
      [...REMINDER_BUTTONS],
      REMINDER_TITLE,
    );
  }

  function showCentre(body: unknown): void {
    const due = dueReviews(body);
    if (due > 0) remind(due);
    tab.view.figures = withCentre(tab.view.figures, body, (seconds) => tools.formartTime("Y-M-D", seconds));
    tab.view.mentor = mentorAfter(tab.view.mentor, body);
    tab.draw();
  }

  function fetchCentre(refresh: number, uid: number): void {
    tools.request({
      url: CENTER_INFO_GET,
      data: { uid },
      waiting: false,
      success(reply) {
        if (!stale(refresh)) showCentre(reply?.body);
      },
    });
  }

  function showUser(refresh: number, body: unknown): void {
    if (!body || typeof body !== "object") return;
    const user = body as Partial<UserInfo>;
    tab.view.figures = withUserRecord(tab.view.figures, user);
    const uid = Number(user.uid);
    if (Number.isInteger(uid) && uid > 0) tab.uid = uid;
    tab.draw();
    fetchCentre(refresh, tab.uid);
    // The layout has no credit gauge; a header that holds one shows the score on it.
    const gauge = document.querySelector<HTMLCanvasElement>("canvas.user-gauge");
    if (gauge) drawMain(gauge, Number(user.credit_point) || 0, "#fff", "#ccc");
    tools.setUser(user);
  }

  function fetchUser(refresh: number, waiting: string | undefined): void {
    tools.request({
      url: "user.info.get",
      waiting: waiting || false,
      success(reply: ApiReply<UserInfo>) {
        host.clock.setTimeout(() => release(refresh), GUARD_AFTER_REPLY_MS);
        if (stale(refresh)) return;
        if (reply?.error !== 0) {
          tools.error(reply?.msg ?? "");
          return;
        }
        showUser(refresh, reply.body);
      },
    });
  }

  function fetchUnread(refresh: number): void {
    tools.request({
      url: USER_MSG_LIST,
      data: { type: 0 },
      waiting: false,
      success(reply) {
        if (stale(refresh)) return;
        tab.view.unread = reply?.error === 0;
        tab.draw();
      },
    });
  }

  function showLoggedOut(refresh: number): void {
    loggedOutAt = refresh;
    // A refresh of the previous login must not hold back the next login's.
    loading = null;
    tab.view.loggedIn = false;
    tab.view.unread = false;
    tab.view.figures = LOGGED_OUT_FIGURES;
    tab.draw();
  }

  return {
    loadInfo(waiting) {
      const loggedIn = tools.checkLogin();
      if (loggedIn && loading !== null) return;
      refreshes += 1;
      const refresh = refreshes;
      try {
        if (loggedIn) {
          loading = refresh;
          tab.view.loggedIn = true;
          tab.draw();
          fetchUser(refresh, waiting);
          fetchUnread(refresh);
        } else {
          showLoggedOut(refresh);
        }
        host.clock.setTimeout(() => release(refresh), GUARD_MS);
      } catch (failure) {
        loading = null;
        console.error(failure);
      }
    },
  };
}

/** The advert carousel's slides come once, from a fresh configuration that is not stored. */
export function fetchAdverts(tools: Tools, show: (config: unknown) => void): void {
  tools.request({
    url: APP_CONFIG_GET,
    waiting: false,
    checkLogin: false,
    success(reply) {
      if (reply?.error !== 0) {
        tools.error(reply?.msg ?? "");
        return;
      }
      show(reply.body);
    },
  });
}
