import { numeric } from "../../../core/cards/model";
import type { Tools } from "../../../core/tools";
import { BUYERSHOW_SUBSCRIBE, BUYERSHOW_ZAN, type ToggleBody } from "../../../protocol/api/buyershow";
import type { NumText } from "../../../protocol/api/home";
import type { ApiReply } from "../../../protocol/reply";

// The like and follow toggles every buyer-show screen shares. The server
// flips the state and answers the new one; the shown count moves by one from
// the number on screen and is never read back from the server.

export interface ZanState {
  liked: boolean;
  count: number;
}

/** The like state after a reply: status 0 is not liked, any other status liked. */
export function zanAfter(shown: number, status: unknown): ZanState {
  const unliked = status === 0 || status === false || (typeof status === "string" && status.trim() === "0");
  const liked = !unliked;
  return { liked, count: liked ? shown + 1 : Math.max(0, shown - 1) };
}

/** The follow state after a reply: 1 followed, 0 not; null for an answer that says neither. */
export function followAfter(status: unknown): boolean | null {
  if (status === undefined || status === null || status === "") return null;
  const n = numeric(status as NumText);
  return n === 1 ? true : n === 0 ? false : null;
}

export interface FollowOptions {
  /** ask for a login first when nobody is logged in (controls that logged-out users see) */
  loginFirst: boolean;
  /** runs in this window after a login the toggle asked for */
  afterLogin?: () => void;
}

export interface Toggles {
  /** Likes or unlikes post `id` whose shown like count is `shown`; `done` gets the new state. */
  toggleZan(id: string, shown: number, done: (state: ZanState) => void): void;
  /** Follows or unfollows poster `uid`; `done` gets whether the viewer follows the poster now. */
  toggleFollow(uid: string, options: FollowOptions, done: (followed: boolean) => void): void;
}

/**
 * The toggles of one window. A second tap on a control whose request is still
 * under way does nothing, so a double tap cannot count twice from one number.
 */
export function createToggles(tools: Tools): Toggles {
  const busy = new Set<string>();

  function send<B>(key: string, url: string, data: object, success: (reply: ApiReply<B>) => void): void {
    if (busy.has(key)) return;
    busy.add(key);
    const free = () => busy.delete(key);
    const sent = tools.request({
      url,
      data,
      success(reply: ApiReply<B>) {
        free();
        if (reply?.error !== 0) {
          tools.error(reply?.msg);
          return;
        }
        success(reply);
      },
      error: free,
    });
    if (sent === false) free();
  }

  return {
    toggleZan(id, shown, done) {
      send<ToggleBody>(`zan:${id}`, BUYERSHOW_ZAN, { id }, (reply) =>
        done(zanAfter(shown, reply.body?.status)),
      );
    },

    toggleFollow(uid, options, done) {
      if (options.loginFirst && !tools.checkLogin()) {
        tools.login(() => options.afterLogin?.());
        return;
      }
      send<ToggleBody>(`follow:${uid}`, BUYERSHOW_SUBSCRIBE, { toUid: uid }, (reply) => {
        const followed = followAfter(reply.body?.status);
        if (followed !== null) done(followed);
      });
    },
  };
}
