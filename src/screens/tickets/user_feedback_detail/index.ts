/*
 * Mounts the page of one feedback and keeps its state in a single `page` object that is changed in
 * place and then drawn. Once the tools are ready it draws the empty page and requests the
 * feedback; the reply fills the page and draws again. The reply form posts through the same tools,
 * and an accepted reply starts a fresh read of the whole feedback.
 */
import { render } from "lit-html";
import type { Tools } from "../../../core/tools";
import { FEEDBACK_DETAIL, FEEDBACK_REPLY, type FeedbackDetail } from "../../../protocol/api/tickets";
import { presentFields } from "../../../protocol/fields";
import type { ApiReply } from "../../../protocol/reply";
import { createReplyForm } from "../_shared/reply-form";
import { textOf, threadOf } from "../_shared/thread";
import { photosOf, statusText } from "./model";
import { type FeedbackDetailPage, feedbackDetailView } from "./view";

// 反馈详情: one feedback (`feedback_id`) with its thread and the reply form.

export function mount(tools: Tools): void {
  document.documentElement.classList.add("tk-page");
  const root = document.createElement("main");
  document.body.prepend(root);

  const page: FeedbackDetailPage = { record: null, photos: [], photosHidden: false, status: "", thread: [] };
  const id = textOf(tools.getExt("feedback_id"));
  // `actions` is a constant declared further down, so calling `draw` before that line has run
  // would throw. The first call here waits for `tools.ready`, which is registered last.
  const draw = () => render(feedbackDetailView(page, actions), root);

  function renderFeedback(): void {
    tools.request({
      url: FEEDBACK_DETAIL,
      data: { id },
      success(reply: ApiReply<FeedbackDetail>) {
        // A non-zero `error` and a reply without `data` both end as undefined here, so one check
        // below covers them and the page keeps its record.
        const record = reply?.error === 0 ? reply.body?.data : undefined;
        if (!record || typeof record !== "object") {
          tools.error(reply?.msg);
          return;
        }
        page.record = record;
        page.photos = photosOf(record.report_img);
        if (page.photos.length === 0) page.photosHidden = true;
        // The present text goes in as the fallback: after "1" has given 已回复, a later read with an
        // unknown status keeps 已回复, while on a first read it stays "".
        page.status = statusText(record.status, page.status);
        page.thread = threadOf(reply.body?.reply);
        draw();
      },
    });
  }

  const replyForm = createReplyForm(tools, {
    texts: { toggle: "回复反馈", heading: "回复反馈", empty: "回复反馈内容不能为空" },
    draw,
    send(fields, answer, failed) {
      tools.request({
        url: FEEDBACK_REPLY,
        data: presentFields({ id, ...fields }),
        success: answer,
        error: failed,
      });
    },
    // The old thread is emptied and drawn before the new read starts, so it does not stand there
    // as current while the request runs.
    replied() {
      page.thread = [];
      draw();
      renderFeedback();
    },
  });

  const actions = {
    // A missing time shows nothing (the core would write the current time).
    time: (seconds: unknown) =>
      Number(seconds) > 0 ? tools.formartTime("Y-M-D H:I:S", textOf(seconds)) : "",
    preview: (urls: string[], at: number) => tools.previewImage(urls, at),
    replyForm: () => replyForm.view(),
  };

  tools.ready(() => {
    draw();
    renderFeedback();
  });
}
