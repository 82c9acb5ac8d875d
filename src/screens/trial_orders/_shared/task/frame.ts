/*
 * Keeps the state of one task page in a single object and supplies the operations that change it.
 * A page passes in its `draw`, calls `load` to fill the state, and renders from the record that
 * `view` builds afresh on each call. Replies and handlers write to the state first and then redraw
 * where the change must show. Apply and claim pages share all this and add their own submit, which
 * reads the same state.
 */
import { savePicture } from "../../../../core/save-picture";
import { screenshotCells } from "../../../../core/screenshot-task";
import type { Tools } from "../../../../core/tools";
import { closeBehind } from "../../../../core/windows";
import { PUBLIC_JDSHOP_CHECK, PUBLIC_KOULING_CHECK } from "../../../../protocol/api/order-placing";
import {
  LINK_MISMATCH,
  ORDER_TRY_APPLY_GET,
  type TrialApplicationDetail,
} from "../../../../protocol/api/trial-task";
import type { ApiReply } from "../../../../protocol/reply";
import { helpLinks, nextPath, num, pathLines, type TaskCell, text } from "./model";
import { checkOf, TASK_PAGES, type TaskPage, type TaskPageName } from "./pages";
import type { TaskHandlers, TaskView } from "./view";
import { wordsFor } from "./words";

// What every trial task page does the same way: the application with its
// trial, the flow tabs, the channel block's copy, save, preview and paths,
// the goods check, the screenshot cells and the ending on the success window.

export const SUCCESS_PAGE = "order_try_success";
const APPLICATION_MISSING = "申请不存在";

/**
 * `detail` is null and `cells` is empty until `load` succeeds, so readers must cope with both.
 */
export interface FrameState {
  detail: TrialApplicationDetail | null;
  checked: boolean;
  checking: boolean;
  checkText: string;
  tab: 0 | 1;
  cells: TaskCell[];
  pathIndex: number;
}

/**
 * `state` is the live object, not a snapshot: a page may keep the reference, but should read
 * `detail` and `cells` from it at the time of use.
 */
export interface TaskFrame {
  page: TaskPage;
  applyId: string;
  state: FrameState;
  /** the frame's part of the page's view record */
  view(): TaskView;
  /** the frame's handlers; the page adds its submit */
  handlers: Omit<TaskHandlers, "submit">;
  /** asks for the application (with the waiting box); `filled` runs once it is shown */
  load(filled: (detail: TrialApplicationDetail) => void): void;
  /** opens the success window; this window closes, without animation, once it has loaded */
  openSuccess(params: Record<string, string | number>): void;
}

/**
 * `draw` must not be called while this function runs, because the page's `draw` uses the frame
 * that is still being returned. It runs only later, from replies and handlers.
 */
export function taskFrame(tools: Tools, name: TaskPageName, draw: () => void): TaskFrame {
  const page = TASK_PAGES[name];
  const applyId = text(tools.getExt("apply_id"));
  const s: FrameState = {
    detail: null,
    checked: false,
    checking: false,
    checkText: "",
    tab: 0,
    cells: [],
    pathIndex: 0,
  };
  // Null means not loaded yet; `checkOf` gets 0 in that case.
  const platform = () => (s.detail ? num(s.detail.platform) : null);

  // A `search_list` that isn't an array counts as empty, and `pathLines` then gives blank lines.
  // Switching is offered from two paths up.
  function view(): TaskView {
    const d = s.detail;
    const words = wordsFor(page.words, platform());
    const paths = Array.isArray(d?.search_list) ? d.search_list : [];
    return {
      page,
      detail: d,
      words,
      help: helpLinks(page.channel, page.stage, words.set),
      check: checkOf(page, platform() ?? 0),
      checked: s.checked,
      checkText: s.checkText,
      tab: s.tab,
      cells: s.cells,
      showCells: s.cells.length > 0,
      path: pathLines(paths[s.pathIndex]),
      switchable: paths.length > 1,
    };
  }

  function load(filled: (detail: TrialApplicationDetail) => void): void {
    // Only an application is ever asked for: without its id the page stays unfilled.
    if (applyId === "") {
      tools.error(APPLICATION_MISSING);
      return;
    }
    tools.request<TrialApplicationDetail>({
      url: ORDER_TRY_APPLY_GET,
      data: { apply_id: applyId },
      waiting: "加载中...",
      success(reply) {
        const d = reply.body;
        // On a refused or empty reply the state is left untouched, so submitting still sends
        // nothing for lack of `detail`.
        if (reply.error !== 0 || !d || typeof d !== "object") {
          tools.error(reply.msg);
          return;
        }
        s.detail = d;
        // A claim cell starts from the picture handed in before; an apply cell starts empty.
        s.cells = screenshotCells(d.dotask, page.stage === "claim" ? "order" : "apply").map((c) => ({
          key: c.key,
          caption: c.caption,
          picture: page.stage === "claim" ? c.path : "",
          uploading: false,
        }));
        // Runs before the redraw so that what the page sets here, such as the claim page's number
        // mode, is already in the first filled drawing.
        filled(d);
        draw();
      },
    });
  }

  function check(): void {
    const d = s.detail;
    const row = checkOf(page, platform() ?? 0);
    // After a passed check, another one runs only if the row has `again` set; while a request is
    // out, further clicks are dropped in either case.
    if ((s.checked && !row.again) || s.checking) return;
    // A null `empty` means this kind of check needs no typed text.
    if (row.empty !== null && s.checkText.trim() === "") {
      tools.error(row.empty);
      return;
    }
    s.checking = true;
    // Serves both requests below. `checking` is released before the result is looked at, so a
    // refused check can be repeated.
    const done = (reply: ApiReply<unknown>) => {
      s.checking = false;
      if (reply.error === 0) {
        s.checked = true;
        tools.success(row.done);
        draw();
      } else tools.error(reply.error === LINK_MISMATCH && page.mismatchText ? page.mismatchText : reply.msg);
    };
    const error = () => {
      s.checking = false;
    };
    // The two endpoints name the application id differently: `apply_id` for the shop check, `id`
    // for the other.
    if (row.request === "jdShop")
      tools.request({
        url: PUBLIC_JDSHOP_CHECK,
        data: { shop_name: s.checkText, hid: text(d?.hid), apply_id: applyId },
        success: done,
        error,
      });
    else
      tools.request({
        url: PUBLIC_KOULING_CHECK,
        data: { type: 2, kouling: s.checkText, id: applyId },
        success: done,
        error,
      });
  }

  // Changes the cell in place, so the object in `state.cells` that `gatherCells` reads is updated
  // too. The second callback empties the picture, which makes a submit stop at this cell until a
  // reply brings an address; after a failed reply it stays empty.
  function upload(cell: TaskCell): void {
    tools.upload(
      "try",
      (reply) => {
        cell.uploading = false;
        if (reply.error === 0 && reply.body?.url) cell.picture = String(reply.body.url);
        else tools.error(reply.msg);
        draw();
      },
      () => {
        cell.picture = "";
        cell.uploading = true;
        draw();
      },
    );
  }

  function openSuccess(params: Record<string, string | number>): void {
    // Taken before the new window opens, so that `closeBehind` gets this page's window; if none
    // opens, this page stays.
    const self = tools.getCurrentWindow();
    const success = tools.openWindowWithNav(SUCCESS_PAGE, params, page.successTitle, "default", [], false);
    if (success) closeBehind(self, success);
  }

  const handlers: TaskFrame["handlers"] = {
    tab(tab) {
      s.tab = tab;
      draw();
    },
    help: (key) => tools.gotoHelp(key),
    copy(value) {
      if (!value) return;
      tools.setClipboard(value);
      tools.success("已复制");
    },
    download() {
      const address = s.detail?.qrcode;
      if (address) savePicture(tools, address);
    },
    preview: (url) => tools.previewImage([url], 0),
    switchPath() {
      const count = s.detail?.search_list?.length ?? 0;
      // With three paths, index 2 goes to (2 + 1) % 3 = 0; with none it stays 0.
      s.pathIndex = nextPath(s.pathIndex, count);
      draw();
    },
    // Stores the text without a redraw; `check` and the apply page's submit read it from the
    // state.
    checkText(value) {
      s.checkText = value;
    },
    check,
    upload,
  };

  return { page, applyId, state: s, view, handlers, load, openSuccess };
}
