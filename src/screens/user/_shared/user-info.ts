import type { Tools } from "../../../core/tools";
import type { UserInfo } from "../../../protocol/api/passport";
import type { ApiReply } from "../../../protocol/reply";

// The logged-in user's data read again, without a waiting box.

/** Reads the user's data and hands it to `got`; a refusal shows its message, an empty reply is passed over. */
export function readUserInfo(tools: Tools, got: (user: UserInfo) => void): void {
  tools.request({
    url: "user.info.get",
    waiting: false,
    success(reply: ApiReply<UserInfo>) {
      if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") {
        if (reply.error !== 0) tools.error(reply.msg);
        return;
      }
      got(reply.body);
    },
  });
}
