/*
 * Sends an application's task and decides which window comes next. `submitTask` checks the loaded
 * detail and the browsed goods, sets `sending` and posts the fields. Success goes to `finish`,
 * which opens the result page and closes what lies behind it; two known refusals offer another way
 * on, and other errors only show a message. `sending` is cleared on a refusal or a missing reply,
 * but stays set once a task is accepted.
 */
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { ORDER_TEAM_TASK, TEAM_ACTIVITY_GONE, TEAM_NO_APPLICATION } from "../../../protocol/api/team-task";
import { browsedCount } from "../_shared/placing/compare-browse";
import type { ApplyState } from "./index";
import { successExtras, taskFields } from "./model";

// 提交下一步: the browse check, one submission at a time, and where each answer leads.

const LIST_TYPE_DELAY = 500;
/**
 * Must stay longer than the 500 ms list call: both timers start together, so list_shop gets its
 * listType call 300 ms before this window closes.
 */
const CLOSE_DELAY = 800;

export interface SubmitContext {
  hid: string;
  applyId: string;
  zero: boolean;
  taskImg(): string;
}

export function submitTask(tools: Tools, host: Host, s: ApplyState, c: SubmitContext): void {
  // without the application nothing is sent: the server would refuse an empty task anyway
  if (s.failed || !s.detail) return;
  const d = s.detail;
  // With three buttons and two browsed, 2 < 3 stops the submission.
  if (s.browse && browsedCount(s.browse) < s.browse.buttons.length) {
    tools.error("请先浏览三个商品");
    return;
  }
  const task_img = c.taskImg();
  if (s.sending) return;
  s.sending = true;
  tools.request({
    url: ORDER_TEAM_TASK,
    data: taskFields(d, { taskImg: task_img, hid: c.hid, applyId: c.applyId, checked: s.checked }),
    success(reply) {
      if (reply.error === 0) {
        // A missing id parses to NaN and reaches `finish` as 0, which skips the list update.
        const id = Number.parseInt(String(reply.body?.apply_id ?? ""), 10);
        finish(tools, Number.isSafeInteger(id) ? id : 0, successExtras(c.zero, d, c.hid, id));
        return;
      }
      s.sending = false;
      if (reply.error === TEAM_ACTIVITY_GONE) activityGone(tools, host, reply.msg);
      else if (reply.error === TEAM_NO_APPLICATION) noApplication(tools, reply.msg, c.hid);
      else tools.error(reply.msg);
    },
    // no reply (network, time-out): the user may try again
    error() {
      s.sending = false;
    },
  });
}

function finish(tools: Tools, applyId: number, params: Record<string, string | number>): void {
  const self = tools.getCurrentWindow();
  const opener = self.opener();
  const fromList = opener?.id === "order_list";
  if (fromList && applyId > 0) tools.runIn("order_list", "changeApply", applyId);
  const success = tools.openWindowWithNav("order_success", params, "成功提交", "default", [], false);
  if (!success) return;
  // Closing waits until the new page has loaded; if no window was opened, this one stays. An
  // opener that is the order list is kept, any other is closed too.
  success.on("loaded", () => {
    self.close("none");
    if (!fromList) opener?.close("none");
  });
}

function activityGone(tools: Tools, host: Host, msg: string): void {
  tools.confirm(
    msg,
    ({ index }) => {
      const self = tools.getCurrentWindow();
      if (index !== 1) {
        self.close();
        return;
      }
      tools.openWindow("list_shop", {}, null, false, 1);
      host.clock.setTimeout(() => tools.runIn("list_shop", "listType", 0), LIST_TYPE_DELAY);
      host.clock.setTimeout(() => self.close("none"), CLOSE_DELAY);
    },
    ["取消", "前去抢购"],
    "提示信息",
  );
}

function noApplication(tools: Tools, msg: string, hid: string): void {
  tools.confirm(
    msg,
    ({ index }) => {
      // Index 1 leaves this window open and calls `taskDetail`; any other answer closes it.
      if (index !== 1) tools.getCurrentWindow().close();
      else tools.taskDetail(hid, 2);
    },
    ["取消", "前去抢购"],
    "提示信息",
  );
}
