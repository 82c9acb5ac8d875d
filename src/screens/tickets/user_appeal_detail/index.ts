/*
 * Reads one appeal into the shared `page` object and draws from it, then reads it again with the
 * same `lookup` after each reply. The reply form is a separate object that draws through this
 * page's `draw` and reports back through `replied`. Withdrawal runs apart from both: it is started
 * by another window's call, asks for confirmation, and on success ends by closing this window.
 */
import { render } from "lit-html";
import type { Tools } from "../../../core/tools";
import { APPEAL_CANCEL, APPEAL_GET, APPEAL_REPLY, type AppealRecord } from "../../../protocol/api/tickets";
import { presentFields } from "../../../protocol/fields";
import type { ApiReply } from "../../../protocol/reply";
import { changeOrderInOpener } from "../_shared/opener";
import { createReplyForm } from "../_shared/reply-form";
import { orderIdOf, textOf, threadOf } from "../_shared/thread";
import { appealLookup, appellantPictures, COPIED, WITHDRAW_CONFIRM, WITHDRAWN } from "./model";
import { type AppealPage, appealPageView } from "./view";

// 申诉详情: one appeal with its thread, the reply form and, once closed, the
// service's result. The opener's "撤销申诉" runs `cx_close` here.

const READ_FAILED = "申诉信息读取失败，请稍后再试";

export function mount(tools: Tools): void {
  document.documentElement.classList.add("tk-page");
  const root = document.createElement("main");
  document.body.prepend(root);

  const page: AppealPage = { record: null, pictures: [], thread: [], message: "" };
  let firstRendered = false;
  let withdrawing = false;
  const draw = () => render(appealPageView(page, actions), root);
  const orderIdParam = () => textOf(tools.getExt("order_id"));

  /** Reads the appeal; the appellant's pictures are taken on the first render only. */
  function renderAppeal(lookup: Record<string, string>): void {
    tools.request({
      url: APPEAL_GET,
      data: lookup,
      success(reply: ApiReply<AppealRecord>) {
        const record = reply?.error === 0 ? reply.body : undefined;
        if (!record || typeof record !== "object") {
          const msg = textOf(reply?.msg) || READ_FAILED;
          // The message is kept only while no record has been read. When a later read fails, the
          // record stays on screen and the error is just announced.
          if (!page.record) page.message = msg;
          tools.error(msg);
          draw();
          return;
        }
        // An older failure message may still be in `page.message`; the view tests the record
        // first, so it no longer shows.
        page.record = record;
        page.thread = threadOf(record.reply);
        if (!firstRendered) page.pictures = appellantPictures(record);
        firstRendered = true;
        draw();
      },
    });
  }

  const replyForm = createReplyForm(tools, {
    texts: { toggle: "回复此申诉", heading: "回复申诉", empty: "回复申诉内容不能为空" },
    draw,
    // The form's own `answer` and `failed` go straight into the request, so both outcomes are
    // handled by the form, not here.
    send(fields, answer, failed) {
      tools.request({
        url: APPEAL_REPLY,
        data: presentFields({ order_id: orderIdParam(), ...fields }),
        success: answer,
        error: failed,
      });
    },
    replied() {
      // Emptied before the new read, so the old messages are not shown while it is on its way.
      page.thread = [];
      draw();
      renderAppeal(lookup);
    },
  });

  function withdraw(orderId: unknown): void {
    const id = orderIdOf(orderId);
    if (id === null || withdrawing) return;
    // Set before the dialog opens, so a repeated call can't stack a second one. Any answer but
    // index 0, a refusal or a failed request clears it; after a success it stays set until the
    // window closes.
    withdrawing = true;
    tools.confirm(WITHDRAW_CONFIRM, ({ index }) => {
      if (index !== 0) {
        withdrawing = false;
        return;
      }
      tools.request({
        url: APPEAL_CANCEL,
        data: { order_id: id },
        success(reply: ApiReply) {
          if (reply.error !== 0) {
            withdrawing = false;
            tools.error(reply.msg);
            return;
          }
          tools.success(WITHDRAWN, () => {
            changeOrderInOpener(tools, id);
            tools.getCurrentWindow().close();
          });
        },
        error() {
          withdrawing = false;
        },
      });
    });
  }

  const actions = {
    copy() {
      tools.setClipboard(textOf(page.record?.order_id));
      tools.success(COPIED);
    },
    preview: (urls: string[], at: number) => tools.previewImage(urls, at),
    replyForm: () => replyForm.view(),
  };

  tools.expose("cx_close", (orderId: unknown) => withdraw(orderId));

  // With `stype` 1, `appeal_id` "7" and `order_id` 12 this gives only `appeal_id` "7"; with just
  // `order_id` 12 it gives `order_id` "12".
  const lookup = appealLookup({
    appeal_id: tools.getExt("appeal_id"),
    order_id: tools.getExt("order_id"),
    stype: tools.getExt("stype"),
  });
  tools.ready(() => {
    draw();
    renderAppeal(lookup);
  });
}
