/*
 * Runs the task page of one application: it loads the detail, lays out the screenshot cells and
 * browse buttons, and redraws from a single state object. `mount` draws an empty frame, then
 * `load` passes the reply to `layOut`, which fills the state and draws again. From there the
 * handlers change the state, often after a server reply, and `draw` rebuilds the view from it.
 * `submitTask` and the browse helper get the same object, so it has to be changed in place and not
 * replaced.
 */
import { render } from "lit-html";
import { showGuideOnce } from "../../../core/guide";
import { mountMoreMenu, toggleMoreMenu } from "../../../core/more";
import { screenshotCells, taskImg } from "../../../core/screenshot-task";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import {
  PUBLIC_JDSHOP_CHECK,
  PUBLIC_KOULING_CHECK,
  type SearchPath,
  TASK_AUTO_PATH,
} from "../../../protocol/api/order-placing";
import { ORDER_TEAM_INFO, type TeamApplicationDetail } from "../../../protocol/api/team-task";
import { compareBrowsing } from "../_shared/placing/browsing";
import { type BrowseState, startBrowse } from "../_shared/placing/compare-browse";
import { writeDailyKeys } from "../_shared/placing/daily-notice";
import { buyerGate } from "../_shared/placing/gate";
import { copyPassword, openGoodsLink } from "../_shared/placing/market";
import { num } from "../_shared/placing/model";
import { CHECK_TEXTS, type CheckMode, routeLines } from "../_shared/placing/search-route";
import "../_shared/placing/style.css";
import {
  applyGuide,
  applyKind,
  applyWords,
  BROWSE_BEFORE_CHECK,
  entryPath,
  gateShown,
  goodsLink,
  searchShot,
  tasksShown,
} from "./model";
import { submitTask } from "./submit";
import { type ApplyHandlers, applyTemplate, type Cell } from "./view";

// The task of a group-buy or zero-price application: the way to the goods in
// the marketplace app, the goods check, the browse task and the screenshots,
// handed in once with `order.team.task`.

export interface ApplyState {
  /**
   * Null until a usable reply arrives; the page can be drawn in that state but not submitted.
   */
  detail: TeamApplicationDetail | null;
  /** the reply of `order.team.info` was no record: nothing is submitted */
  failed: boolean;
  route: SearchPath | null;
  /**
   * 1 checks by goods link, 2 by shop name.
   */
  mode: CheckMode;
  checkText: string;
  checked: boolean;
  checking: boolean;
  switching: boolean;
  /**
   * Kept apart from `cells` because it is drawn in the route section, though its picture is sent
   * together with theirs.
   */
  searchCell: Cell | null;
  cells: Cell[];
  browse: BrowseState | null;
  /** the one-submission guard: true while a submission is on its way (or done) */
  sending: boolean;
}

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  tools.expose("more_icon", (top: unknown) => toggleMoreMenu(top));
  const clock = host.clock;
  const hid = String(tools.getExt("hid") ?? "");
  const applyId = String(tools.getExt("apply_id") ?? "");
  const kind = applyKind({ zero: tools.getExt("zero"), type: tools.getExt("type") });
  const root = document.createElement("main");
  root.className = "pl-root pt-root";
  document.body.append(root);

  const s: ApplyState = {
    detail: null,
    failed: false,
    route: null,
    mode: 1,
    checkText: "",
    checked: false,
    checking: false,
    switching: false,
    searchCell: null,
    cells: [],
    browse: null,
    sending: false,
  };

  // `draw` is hoisted but reads `handlers`, so the browse helper must not call it before `mount`
  // has set them.
  const browsing = compareBrowsing(tools, host, s, draw);

  // Before the detail arrives the path is "none" and the task section is hidden, so only the frame
  // appears.
  function draw(): void {
    const d = s.detail;
    const words = applyWords(d?.platform, d?.search_type);
    render(
      applyTemplate(
        {
          detail: d,
          word: kind.word,
          words,
          path: d ? entryPath(d.search_type) : "none",
          route: routeLines(s.route),
          mode: s.mode,
          checkText: s.checkText,
          checked: s.checked,
          searchCell: s.searchCell,
          cells: s.cells,
          browse: s.browse,
          tasks: d ? tasksShown(d) : false,
        },
        handlers,
      ),
      root,
    );
  }

  // An empty apply id is left out of the request, which then carries hid alone.
  function load(): void {
    tools.request({
      url: ORDER_TEAM_INFO,
      data: applyId ? { hid, apply_id: applyId } : { hid },
      success(reply) {
        const detail = reply?.body;
        if (reply?.error !== 0 || !detail || typeof detail !== "object") {
          s.failed = true;
          tools.error(reply?.msg || "申请加载失败");
          return;
        }
        layOut(detail);
      },
    });
  }

  // Turns the detail into screen state. The cells are new objects which later uploads change in
  // place, so calling this again would replace uploaded pictures with the detail's own.
  function layOut(d: TeamApplicationDetail): void {
    s.detail = d;
    const words = applyWords(d.platform, d.search_type);
    // Null hides the example link of a task cell on Pinduoduo; elsewhere the cell's help key is
    // used.
    const example = (key: string) => (words.pdd ? null : key);
    s.route = d.search_list ?? null;
    s.searchCell = searchShot(d)
      ? {
          key: "search_pic",
          caption: "搜索宝贝截图",
          picture: d.seek_pic ?? "",
          example: "search_pic",
          uploading: false,
        }
      : null;
    s.cells = screenshotCells(d.dotask, "apply").map((c) => ({
      key: c.key,
      caption: c.caption,
      picture: c.path,
      example: example(c.help),
      uploading: false,
    }));
    // Null for an empty list, so the browse block is not drawn and `submitTask` skips its count.
    s.browse =
      Array.isArray(d.goods_compare) && d.goods_compare.length > 0 ? startBrowse(d.goods_compare) : null;
    const guide = applyGuide(d);
    if (guide) showGuideOnce(tools, guide.flag, guide.steps);
    draw();
    // The account prompt goes first: when it shows, the daily keys are not written, even with
    // status 0.
    if (gateShown(d)) buyerGate(tools, String(d.buyShopStatus), d.platform);
    else if (num(d.status) === 0) writeDailyKeys(tools, clock);
  }

  function switchRoute(): void {
    // One switch at a time; both the reply and the error callback reset the flag.
    if (s.switching || !s.detail) return;
    s.switching = true;
    tools.request({
      url: TASK_AUTO_PATH,
      data: { hid: num(hid), referer_id: s.route?.id ?? 0 },
      success(reply) {
        s.switching = false;
        if (reply.error === 0 && reply.body) {
          // The new route keeps the old counts if there are any: old counts of 2 and a reply with
          // 5 leave 2. The reply's counts are used only when the old ones are null or undefined.
          s.route = { ...reply.body, counts: s.route?.counts ?? reply.body.counts };
          draw();
        } else tools.error(reply.msg);
      },
      error() {
        s.switching = false;
      },
    });
  }

  // After a passed check further taps return at once. `checking` blocks a second request while one
  // is on its way, and both outcomes clear it.
  function check(): void {
    if (s.checked || s.checking) return;
    const texts = CHECK_TEXTS[s.mode];
    if (s.checkText === "") {
      tools.error(texts.empty);
      return;
    }
    s.checking = true;
    const done = (reply: { error: number; msg: string }) => {
      s.checking = false;
      if (reply.error === 0) {
        s.checked = true;
        tools.success(texts.done);
        draw();
      } else tools.error(reply.msg);
    };
    const error = () => {
      s.checking = false;
    };
    // Mode 1 sends the text as `kouling`, mode 2 as `shop_name`; the replies are handled alike.
    if (s.mode === 1)
      tools.request({
        url: PUBLIC_KOULING_CHECK,
        data: { type: 2, kouling: s.checkText, hid },
        success: done,
        error,
      });
    else
      tools.request({
        url: PUBLIC_JDSHOP_CHECK,
        data: { shop_name: s.checkText, hid },
        success: done,
        error,
      });
  }

  function browse(index: number): void {
    const d = s.detail;
    if (!d || !s.browse) return;
    // The check block is drawn only on the keyword-search path, so only search type 3 has to pass
    // it before browsing.
    if (num(d.search_type) === 3 && !s.checked) {
      tools.error(BROWSE_BEFORE_CHECK);
      return;
    }
    browsing.browse(num(d.platform), index);
  }

  // The cell object is changed in place, so the next draw shows it. The second callback clears the
  // old picture and marks the upload, which means a failed upload leaves the cell empty, not with
  // its former picture.
  function upload(cell: Cell): void {
    tools.upload(
      "try",
      (reply) => {
        cell.uploading = false;
        if (reply.error === 0 && reply.body?.url) cell.picture = String(reply.body.url);
        else tools.error(reply.msg || "上传失败");
        draw();
      },
      () => {
        cell.picture = "";
        cell.uploading = true;
        draw();
      },
      1,
    );
  }

  const handlers: ApplyHandlers = {
    help: (key) => tools.gotoHelp(key),
    link() {
      const d = s.detail;
      if (d) openGoodsLink(tools, host, num(d.platform), goodsLink(d));
    },
    copy() {
      const d = s.detail;
      if (!d) return;
      // Reads the password from the detail, not the text on display, so the placeholder shown for
      // a missing one is not copied.
      const text = num(d.search_type) === 6 ? d.dou_key : d.tkl;
      if (text) copyPassword(tools, host, num(d.search_type), text);
    },
    switchRoute,
    mode(mode) {
      s.mode = mode;
      draw();
    },
    checkText(value) {
      // No redraw: the text box already shows what was typed.
      s.checkText = value;
    },
    check,
    browse,
    upload,
    submit() {
      submitTask(tools, host, s, {
        hid,
        applyId,
        zero: kind.zero,
        // Computed at submission so that it covers the latest uploads, with the search screenshot
        // first.
        taskImg: () => taskImg([...(s.searchCell ? [s.searchCell] : []), ...s.cells], true),
      });
    },
  };

  // `handlers` is initialised by now, which `draw` needs; the frame shows while the request runs.
  draw();
  load();
}
