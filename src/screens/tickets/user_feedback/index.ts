/*
 * Keeps the page in one `page` object that the handlers change before calling `draw`. The nested
 * `form` is replaced by a copy on each edit, while tab, sheet, categories and history are assigned
 * directly. Categories and history come from separate requests, so either may arrive first or fail
 * without holding back the other. Photos upload as they are added, and submitting posts the form
 * as it stands at that moment.
 */
import { render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import type { UploadedImage } from "../../../protocol/api/media";
import { FEEDBACK_LIST, FEEDBACK_POST, type FeedbackRow } from "../../../protocol/api/tickets";
import type { ApiReply } from "../../../protocol/reply";
import { blurInputs } from "../_shared/choices";
import { canUploadPhoto, firstPhotoRow, photoDone, photoFailed, photoStarted } from "../_shared/photo-slots";
import { limitField, REASON_LIMIT } from "../_shared/text-limit";
import { textOf } from "../_shared/thread";
import { categoriesOf, feedbackFields, historyOf, mayPost, POSTED } from "./model";
import "./style.css";
import { type FeedbackPage, feedbackView } from "./view";

// 意见反馈: a feedback in one of the configured categories with up to five
// photos and a contact, and (unless opened with `type`) the history of the
// user's earlier feedback, read again whenever its tab is tapped.

const BLUR_DELAY = 100;

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  document.documentElement.classList.add("tk-page");
  const root = document.createElement("main");
  document.body.prepend(root);

  const page: FeedbackPage = {
    tabs: textOf(tools.getExt("type")).trim() === "",
    tab: "form",
    categories: [],
    sheetOpen: false,
    form: { category: null, content: "", contact: "", row: firstPhotoRow() },
    history: [],
  };
  // Cleared by a refusal or a failed request, but left set after a success, so the feedback can't
  // be posted twice while the success message shows.
  let posting = false;
  const draw = () => render(feedbackView(page, actions), root);

  function loadCategories(): void {
    tools.request({
      url: "config.app.get",
      success(reply: ApiReply) {
        if (reply.error !== 0) {
          tools.error(reply.msg);
          return;
        }
        page.categories = categoriesOf(reply.body);
        draw();
      },
    });
  }

  function loadHistory(): void {
    tools.request({
      url: FEEDBACK_LIST,
      success(reply: ApiReply) {
        if (reply.error !== 0) {
          tools.error(reply.msg);
          return;
        }
        // Replaced only by a successful read: until then, and after a failed one, the earlier rows
        // stay listed.
        page.history = historyOf(reply.body);
        draw();
      },
    });
  }

  function photo(at: number): void {
    if (!canUploadPhoto(page.form.row, at)) return;
    const set = (change: typeof photoDone | typeof photoFailed | typeof photoStarted, url = "") => {
      // Reads `page.form` at the moment of each upload step, not when the upload began, so text
      // typed meanwhile is kept.
      page.form = { ...page.form, row: change(page.form.row, at, url) };
      draw();
    };
    tools.upload(
      "suggest",
      (reply: ApiReply<UploadedImage>) => {
        // A reply without an error but also without a URL counts as a failed upload.
        const url = reply.error === 0 ? reply.body?.url : undefined;
        if (url) return set(photoDone, url);
        tools.error(reply.msg);
        set(photoFailed);
      },
      () => set(photoStarted),
      1,
    );
  }

  function submit(): void {
    if (!mayPost(page.form, posting)) return;
    posting = true;
    tools.request({
      url: FEEDBACK_POST,
      data: feedbackFields(page.form),
      success(reply: ApiReply) {
        if (reply.error !== 0) {
          posting = false;
          tools.error(reply.msg);
          return;
        }
        tools.success(POSTED, () => tools.getCurrentWindow().close());
      },
      error() {
        posting = false;
      },
    });
  }

  const actions = {
    showTab(tab: "form" | "history") {
      // The tab switches at once with the rows already held; the fresh list is drawn when its
      // reply comes.
      page.tab = tab;
      draw();
      if (tab === "history") loadHistory();
    },
    toggleSheet() {
      page.sheetOpen = !page.sheetOpen;
      draw();
      host.clock.setTimeout(blurInputs, BLUR_DELAY);
    },
    choose(category: FeedbackPage["categories"][number] | null) {
      // Null closes the sheet and leaves the earlier choice as it was.
      if (category) page.form = { ...page.form, category };
      page.sheetOpen = false;
      draw();
    },
    content(event: Event) {
      // The cut text is written back to the field as well, so field and form hold the same at most
      // `REASON_LIMIT` units.
      page.form = { ...page.form, content: limitField(event.target as HTMLTextAreaElement, REASON_LIMIT) };
      draw();
    },
    contact(event: Event) {
      page.form = { ...page.form, contact: (event.target as HTMLInputElement).value };
      draw();
    },
    clearContact() {
      page.form = { ...page.form, contact: "" };
      draw();
    },
    photo,
    submit,
    // `textOf` sends a numeric id as its digits, 7 as "7"; an id that is neither text nor number
    // goes as the empty text.
    open(row: FeedbackRow) {
      tools.openWindowWithNav(
        "user_feedback_detail",
        { feedback_id: textOf(row.id) },
        "反馈详情",
        "default",
        null,
        false,
      );
    },
  };

  tools.ready(() => {
    draw();
    loadCategories();
    // Opened with a `type`, the page has no history tab, so the list is not requested.
    if (page.tabs) loadHistory();
  });
}
