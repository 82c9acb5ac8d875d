/*
 * Loads one application by its id, holds it with the edited text and photos in a single state
 * object, and redraws the whole page from that object. Control runs one way: the request fills the
 * state, draw hands a snapshot and the handlers to reviewTemplate, and the handlers change the
 * state. Submitting turns the same state into request fields and names the success page that
 * follows. Nothing is drawn until the reply arrives.
 */
import { render } from "lit-html";
import { mountMoreMenu, toggleMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import { ORDER_TRY_REVIEW_SUBMIT } from "../../../protocol/api/trial-review";
import { ORDER_TRY_APPLY_GET, type TrialApplicationDetail } from "../../../protocol/api/trial-task";
import { isReadOnly } from "../../rebate_orders/_shared/review/model";
import { sendSubmission, uploadPictures } from "../../rebate_orders/_shared/review/screen";
import "../../rebate_orders/_shared/review/style.css";
import { loadErrorTemplate } from "../../rebate_orders/_shared/review/view";
import {
  changeOrderArgs,
  deadlineSeconds,
  deletePhoto,
  emptyGrid,
  flagSet,
  gridPhotos,
  marketName,
  NO_PHOTOS,
  type PhotoGrid,
  photoList,
  placePhoto,
  rejected,
  reviewFields,
  reviewNotice,
  shownGrid,
  storedGrid,
} from "../_shared/review-model";
import type { TrialTab } from "../_shared/review-view";
import { reviewTemplate } from "./view";

// The review of a won trial: the text and, when the trial asks for them, up
// to five photos of the goods, sent to the merchant's check; a rejected
// review is changed here, and a review under check is shown read-only.

interface State {
  record: TrialApplicationDetail | null;
  tab: TrialTab;
  text: string;
  grid: PhotoGrid;
  /** one submission at a time; it stays set after a success until the window closes */
  busy: boolean;
}

export function mount(tools: Tools): void {
  mountMoreMenu(tools);
  tools.expose("more_icon", (top: unknown) => toggleMoreMenu(top));
  const applyId = String(tools.getExt("apply_id") ?? "");
  // Fixed for the life of the window; it decides how stored photos become a grid, and it blocks
  // tapping and submitting.
  const readOnly = isReadOnly(tools.getExt("review_pj"));
  const root = document.createElement("main");
  root.className = "rv-root";
  document.body.append(root);
  const s: State = { record: null, tab: "today", text: "", grid: emptyGrid(), busy: false };

  // A record without a usable expire_time gives an empty deadline text instead of a formatted
  // date.
  const deadlineOf = (record: TrialApplicationDetail): string => {
    const seconds = deadlineSeconds(record.expire_time);
    return seconds === null ? "" : tools.formartTime("Y-M-D H:I:S", seconds);
  };

  function draw(): void {
    const record = s.record;
    if (!record) return;
    const isRejected = rejected(record.comment_status);
    const note = String(record.comment_note ?? "");
    // Read-only: the default notice gives way, a rejection stays.
    const notice = readOnly && !isRejected ? null : reviewNotice(isRejected, deadlineOf(record), note);
    render(
      reviewTemplate(
        {
          record,
          market: marketName(record.platform),
          readOnly,
          notice,
          reason: isRejected ? note : null,
          withPhotos: flagSet(record.must_comment),
          tab: s.tab,
          text: s.text,
          grid: s.grid,
        },
        handlers,
      ),
      root,
    );
  }

  // Runs once per successful load, before the first draw. Stored photos replace the empty grid
  // only when the trial asks for photos and the list has some, so a first review keeps the grid
  // from emptyGrid.
  function fill(record: TrialApplicationDetail): void {
    s.record = record;
    s.text = typeof record.comment_text === "string" ? record.comment_text : "";
    const stored = photoList(record.comment_img);
    if (flagSet(record.must_comment) && stored.length > 0)
      s.grid = readOnly ? shownGrid(stored) : storedGrid(stored);
    draw();
  }

  /** One photo per tap; the reply fills the tapped cell, wherever it is by then. */
  function tap(id: number): void {
    if (readOnly || !s.record) return;
    // The upload finishes later, and other cells may be filled or removed meanwhile. The cell
    // count is therefore taken now and given to placePhoto with the id, while the grid itself is
    // read fresh in the callback.
    const cellsAtTap = s.grid.length;
    uploadPictures(tools, 1, (url) => {
      s.grid = placePhoto(s.grid, id, cellsAtTap, url);
      draw();
    });
  }

  function submit(): void {
    const record = s.record;
    if (!record || readOnly || s.busy) return;
    const must = flagSet(record.must_comment);
    const photos = must ? gridPhotos(s.grid) : [];
    // Photos are checked only when the trial asks for them, and one is enough to pass; otherwise
    // an empty list is sent. The text is not checked here.
    if (must && photos.length === 0) {
      tools.error(NO_PHOTOS);
      return;
    }
    // The state object goes in whole because this function only reads busy and leaves setting it
    // to sendSubmission. The callback builds the follow-up from the record captured above.
    sendSubmission(tools, s, ORDER_TRY_REVIEW_SUBMIT, reviewFields(applyId, s.text, photos), () => ({
      refresh: { name: "changeOrder", args: changeOrderArgs(applyId) },
      page: "order_try_success",
      extras: {
        type: 3,
        etime: record.comment_status_auto_time ?? "",
        platform: record.platform ?? "",
        apply_id: applyId,
      },
      title: "商家审核评论",
    }));
  }

  const handlers = {
    choose(tab: TrialTab) {
      s.tab = tab;
      draw();
    },
    // No redraw is needed, as the textarea already shows what was typed; storing it lets the next
    // draw and the submission use it.
    input(text: string) {
      s.text = text;
    },
    tap,
    remove(id: number) {
      s.grid = deletePhoto(s.grid, id);
      draw();
    },
    submit,
  };

  // Must stay after handlers is assigned: fill leads to draw, which reads that constant.
  tools.request<TrialApplicationDetail>({
    url: ORDER_TRY_APPLY_GET,
    data: { apply_id: applyId },
    success(reply) {
      const body = reply?.body;
      // Only a numeric 0 with an object body counts as success. On any other reply the record
      // stays null, so draw and submit do nothing and the error page remains.
      if (reply?.error !== 0 || !body || typeof body !== "object") {
        render(loadErrorTemplate(reply?.msg || "加载失败"), root);
        return;
      }
      fill(body);
    },
  });
}
