/*
 * Sends the read-all request only after confirmation and leaves the redrawing to the caller's
 * callbacks.
 */
import type { Tools } from "../../../core/tools";
import { USER_MSG_READALL } from "../../../protocol/api/messages";
import type { ApiReply } from "../../../protocol/reply";
import { READ_ALL_QUESTION } from "./model";

// `msgLook`: the question, then every notice of the user marked read.

export function markAllRead(tools: Tools, done: () => void, failed: (msg: string) => void): void {
  tools.confirm(READ_ALL_QUESTION, ({ index }) => {
    // Any button but the first ends here: nothing is sent and neither callback runs.
    if (index !== 0) return;
    tools.request({
      url: USER_MSG_READALL,
      success(reply: ApiReply) {
        if (reply.error === 0) done();
        else failed(reply.msg);
      },
    });
  });
}
