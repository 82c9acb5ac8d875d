/*
 * Lets the user write, change or view the review of one order, with pictures where the task calls
 * for them. One `State` object is shared by all functions in `mount`: `load` fills it, the
 * handlers change it, `draw` renders it, and `submit` reads it. Nothing but a load error can be
 * drawn before the task has arrived. Uploads finish later than the click that began them, so
 * `upload` looks at the current pictures again for each result.
 */
import { render } from "lit-html";
import { mountMoreMenu, toggleMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { CommentTask } from "../../../protocol/api/order-review";
import { ORDER_TASK_COMMENTS, SUBMIT_TASK_COMMENT } from "../../../protocol/api/order-review";
import { addLimit, deletePicture, placePicture, reviewFields } from "../_shared/review/model";
import { orderIdOf, previewWithSaving, sendSubmission, uploadPictures } from "../_shared/review/screen";
import { loadErrorTemplate } from "../_shared/review/view";
import "../_shared/review/style.css";
import { hasPictures, isReadOnly, REJECTED_ALERT, startingPictures } from "./model";
import { reviewTemplate } from "./view";

// The review task of a rebate order: write, change (once, after a
// rejection) or look at the review, with its pictures for a review with
// pictures; a submission goes to the merchant's check and ends on the
// success screen.

interface State {
  task: CommentTask | null;
  content: string;
  /**
   * Order matters: handlers address pictures by their index, and the array is replaced, not
   * changed in place.
   */
  pictures: string[];
  /** one submission at a time; it stays set after a success until the window closes */
  busy: boolean;
}

export function mount(tools: Tools): void {
  mountMoreMenu(tools);
  tools.expose("more_icon", (top: unknown) => toggleMoreMenu(top));
  const orderId = String(tools.getExt("order_id") ?? "");
  const readOnly = isReadOnly(tools.getExt("review_pj"));
  const root = document.createElement("main");
  root.className = "rv-root";
  document.body.append(root);
  const s: State = { task: null, content: "", pictures: [], busy: false };

  function draw(): void {
    if (!s.task) return;
    render(
      reviewTemplate(
        {
          task: s.task,
          readOnly,
          withPictures: hasPictures(s.task),
          content: s.content,
          pictures: s.pictures,
        },
        handlers,
      ),
      root,
    );
  }

  function load(): void {
    tools.request<CommentTask>({
      url: ORDER_TASK_COMMENTS,
      data: { order_id: orderId },
      success(reply) {
        const task = reply?.body;
        // A failed load replaces the page with the error text and leaves `task` null, so `draw`
        // and `submit` keep doing nothing.
        if (reply?.error !== 0 || !task || typeof task !== "object") {
          render(loadErrorTemplate(reply?.msg || "加载失败"), root);
          return;
        }
        s.task = task;
        s.content = typeof task.content === "string" ? task.content : "";
        s.pictures = startingPictures(task, readOnly);
        draw();
        // Compared as text so that -1 and "-1" both count as rejected. The alert comes after
        // `draw`, with the old review already on the page.
        if (String(task.comment_status) === "-1") tools.alert(REJECTED_ALERT, "确定", "温馨提示");
      },
    });
  }

  /** Places each uploaded picture: after the others, or in the cell that held `replacing`. */
  function upload(replacing: string | null): void {
    // A replacement needs exactly one picture, even when the grid is full; adding is bounded by
    // the room left, and 0 ends the call before any upload.
    const limit = replacing === null ? addLimit(s.pictures) : 1;
    if (limit === 0) return;
    uploadPictures(tools, limit, (url) => {
      // The cell is searched by its address when the result arrives, because pictures may have
      // been removed and indexes shifted meanwhile. With A, B, C and B being replaced, removing A
      // moves the target from index 1 to 0. If B itself is gone, -1 drops the result; null means
      // adding.
      const index = replacing === null ? null : s.pictures.indexOf(replacing);
      if (index === -1) return;
      s.pictures = placePicture(s.pictures, index, url);
      // The cell now holds the new address, so a further result of this upload would have to look
      // for that one.
      if (index !== null) replacing = url;
      draw();
    });
  }

  function submit(): void {
    const task = s.task;
    // Guards the action itself, whatever the template shows: no task, a read-only window or a
    // running submission ends it here.
    if (!task || readOnly || s.busy) return;
    const data = reviewFields({
      orderId,
      content: s.content,
      commentId: task.comment_id,
      kind: task.comment_type,
      pictures: s.pictures,
    });
    // `s` is passed as the object itself, since the next `submit` reads `busy` from it. The
    // callback describes what follows: refresh that row in the order list through `changeOrder`,
    // then open the success page. An unusable order id gives an empty argument list.
    sendSubmission(tools, s, SUBMIT_TASK_COMMENT, data, () => {
      const id = orderIdOf(orderId);
      return {
        refresh: { name: "changeOrder", args: id === null ? [] : [id] },
        page: "order_success",
        extras: { status: 100, hid: String(task.hid ?? "") },
        title: "提交评论",
      };
    });
  }

  const handlers = {
    input(text: string) {
      // Stored without a redraw; later draws, such as after a picture change, pass this text back
      // to the template.
      s.content = text;
    },
    add: () => upload(null),
    // An index without a picture becomes null, which `upload` treats as adding.
    replace: (index: number) => upload(s.pictures[index] ?? null),
    remove(index: number) {
      s.pictures = deletePicture(s.pictures, index);
      draw();
    },
    preview: (index: number) => previewWithSaving(tools, s.pictures, index),
    submit,
  };

  load();
}
