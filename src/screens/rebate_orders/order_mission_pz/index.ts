/*
 * Loads one order's review task, draws the voucher page and sends the uploaded screenshot. The
 * task has to arrive first; until then `draw` and `submit` do nothing. An upload stores its URL
 * and redraws, and `submit` posts that URL with the order id. `busy` lets one submission through
 * at a time and stays true after an accepted one, while a refusal or a missing reply frees it
 * after a delay.
 */
import { render } from "lit-html";
import { mountMoreMenu, toggleMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import {
  type CommentTask,
  ORDER_TASK_COMMENTS,
  SUBMIT_TASK_COMMENT,
  VOUCHERS_EXHAUSTED,
} from "../../../protocol/api/order-review";
import { SPOKESPERSON_PAGE, storedPictures } from "../_shared/review/model";
import { endSubmission, orderIdOf, previewWithSaving, uploadPictures } from "../_shared/review/screen";
import "../_shared/review/style.css";
import { loadErrorTemplate } from "../_shared/review/view";
import { voucherTemplate } from "./view";

// The voucher task of a rebate order: one screenshot that proves the
// receipt, the rating or the posted review (shown here to be copied), sent
// once; the order then awaits its refund.

export const NO_SCREENSHOT = "请先上传任务截图";
/** A refused voucher may be sent again this long after the reply. */
const RETRY_AFTER_MS = 1000;

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  tools.expose("more_icon", (top: unknown) => toggleMoreMenu(top));
  const orderId = String(tools.getExt("order_id") ?? "");
  const root = document.createElement("main");
  root.className = "rv-root";
  document.body.append(root);
  let task: CommentTask | null = null;
  let screenshot = "";
  let busy = false;

  const draw = () => {
    if (!task) return;
    const pictures = storedPictures(task.comment_image);
    render(voucherTemplate({ task, pictures, screenshot }, handlers), root);
  };
  const releaseLater = () => host.clock.setTimeout(() => (busy = false), RETRY_AFTER_MS);

  function submit(): void {
    if (!task || busy) return;
    busy = true;
    if (!screenshot) {
      tools.error(NO_SCREENSHOT);
      busy = false;
      return;
    }
    const fields: Record<string, string | number> = { order_id: orderId, tb_image: screenshot };
    // A comment_id of 0 is still sent; only null and undefined leave the field out.
    if (task.comment_id !== null && task.comment_id !== undefined) fields.comment_id = task.comment_id;
    const hid = String(task.hid ?? "");
    const sent = tools.request({
      url: SUBMIT_TASK_COMMENT,
      data: fields,
      success(reply) {
        if (reply?.error === 0) {
          // When `orderIdOf` gives null, changeOrder gets an empty argument list.
          const id = orderIdOf(orderId);
          endSubmission(tools, {
            refresh: { name: "changeOrder", args: id === null ? [] : [id] },
            page: "order_success",
            extras: { status: 101, hid, order_id: orderId },
            title: "提交凭证",
          });
          return;
        }
        if (reply?.error === VOUCHERS_EXHAUSTED) {
          tools.confirm(
            reply.msg,
            ({ index }) => {
              // Index 1 is the second button, 联系客服; 取消 does nothing more.
              if (index === 1) tools.gotoHelp("online");
            },
            ["取消", "联系客服"],
            "温馨提示",
          );
        } else tools.error(reply?.msg);
        // Both kinds of refusal end here, and the guard is freed one second later even if the
        // dialog is still open. The accepted branch has already returned, so `busy` stays true
        // there.
        releaseLater();
      },
      // no reply at all (no network, a time-out): the user may send again
      error: releaseLater,
    });
    // False from `request` frees the guard at once, without the one-second wait.
    if (sent === false) busy = false;
  }

  const handlers = {
    preview: (index: number) => task && previewWithSaving(tools, storedPictures(task.comment_image), index),
    upload: () =>
      uploadPictures(tools, 1, (url) => {
        screenshot = url;
        draw();
      }),
    example: (page: string) => tools.gotoHelp(page),
    upgrade: () => tools.jumpH5(SPOKESPERSON_PAGE),
    submit,
  };

  // Requested last, because `success` draws with `handlers`, which must be initialised by then.
  tools.request<CommentTask>({
    url: ORDER_TASK_COMMENTS,
    data: { order_id: orderId },
    success(reply) {
      const body = reply?.body;
      // A failed load leaves `task` null, so the error page is shown and `submit` stays inert.
      if (reply?.error !== 0 || !body || typeof body !== "object") {
        render(loadErrorTemplate(reply?.msg || "加载失败"), root);
        return;
      }
      task = body;
      draw();
    },
  });
}
