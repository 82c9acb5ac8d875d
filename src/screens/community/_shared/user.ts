import type { Tools } from "../../../core/tools";
import type { UserInfo } from "../../../protocol/api/passport";
import type { ApiReply } from "../../../protocol/reply";
import { uidOf } from "./post";

// The logged-in user as the buyer-show screens learn it: `user.info.get`,
// whose record is stored as the user record.

export interface LearnOptions {
  /** the waiting-box text; false for none */
  waiting: string | false;
  /** runs with the user's record after a good reply */
  success: (user: UserInfo, uid: string) => void;
  /** runs after any other ending (an error reply, no reply at all) */
  failed?: () => void;
}

export function learnUser(tools: Tools, options: LearnOptions): void {
  const failed = () => options.failed?.();
  const sent = tools.request({
    url: "user.info.get",
    waiting: options.waiting,
    success(reply: ApiReply<UserInfo>) {
      const user = reply?.body;
      if (reply?.error !== 0 || !user || typeof user !== "object") {
        tools.error(reply?.msg);
        failed();
        return;
      }
      tools.setUser(user);
      options.success(user, uidOf(user));
    },
    error: failed,
  });
  if (sent === false) failed();
}
