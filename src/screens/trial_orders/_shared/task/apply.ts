import { render } from "lit-html";
import { showGuideOnce } from "../../../../core/guide";
import { screenshotCells } from "../../../../core/screenshot-task";
import type { Tools } from "../../../../core/tools";
import type { Host } from "../../../../host/host";
import { PUBLIC_JDSHOP_CHECK, PUBLIC_KOULING_CHECK } from "../../../../protocol/api/order-placing";
import {
  LINK_MISMATCH,
  ORDER_TRY_APPLY_GET,
  ORDER_TRY_APPLY_SUBMIT,
  type TrialApplicationDetail,
} from "../../../../protocol/api/trial-task";
import type { ApiReply } from "../../../../protocol/reply";
import { SEARCH_APPLY_GUIDE, SEARCH_APPLY_GUIDE_FLAG, TKL_APPLY_FLAG } from "./guide";
import { buyerMark, gatherCells, helpLinks, nextPath, num, pathLines, type TaskCell, text } from "./model";
import { showApplyNotice } from "./notice";
import { checkOf, TASK_PAGES, type TaskPageName } from "./pages";
import "./style.css";
import { applyPageTemplate, type TaskHandlers } from "./view";
import { wordsFor } from "./words";

// An apply page of a trial: the notice, the application with its trial, the
// goods check, the screenshots and the one submission that hands the
// application to the draw.

export const SUCCESS_PAGE = "order_try_success";

interface ApplyState {
  detail: TrialApplicationDetail | null;
  checked: boolean;
  checking: boolean;
  checkText: string;
  tab: 0 | 1;
  cells: TaskCell[];
  pathIndex: number;
  /** a submission is on its way or done: one at a time */
  sending: boolean;
}

export function mountApplyPage(tools: Tools, host: Host, name: TaskPageName): void {
  const page = TASK_PAGES[name];
  const applyId = text(tools.getExt("apply_id"));
  const root = document.createElement("div");
  root.className = "tt-root";
  document.body.append(root);
  const s: ApplyState = {
    detail: null,
    checked: false,
    checking: false,
    checkText: "",
    tab: 0,
    cells: [],
    pathIndex: 0,
    sending: false,
  };

  function draw(): void {
    const d = s.detail;
    const platform = d ? num(d.platform) : null;
    const words = wordsFor(page.words, platform);
    const paths = Array.isArray(d?.search_list) ? d.search_list : [];
    render(
      applyPageTemplate(
        {
          page,
          detail: d,
          words,
          help: helpLinks(page.channel, page.stage, words.set),
          check: checkOf(page, platform ?? 0),
          checked: s.checked,
          checkText: s.checkText,
          tab: s.tab,
          cells: s.cells,
          showCells: s.cells.length > 0,
          path: pathLines(paths[s.pathIndex]),
          switchable: paths.length > 1,
        },
        d ? buyerMark(page.channel, text(d.buy_shop_name)) : "",
        handlers,
      ),
      root,
    );
  }

  function load(): void {
    tools.request<TrialApplicationDetail>({
      url: ORDER_TRY_APPLY_GET,
      data: { apply_id: applyId },
      waiting: "加载中...",
      success(reply) {
        const d = reply.body;
        if (reply.error !== 0 || !d || typeof d !== "object") {
          tools.error(reply.msg);
          return;
        }
        s.detail = d;
        s.cells = screenshotCells(d.dotask, "apply").map((c) => ({
          key: c.key,
          caption: c.caption,
          picture: "",
          uploading: false,
        }));
        draw();
        const platform = num(d.platform);
        if (page.channel === 3 && (platform === 1 || platform === 2))
          showGuideOnce(tools, SEARCH_APPLY_GUIDE_FLAG, SEARCH_APPLY_GUIDE);
      },
    });
  }

  function check(): void {
    const d = s.detail;
    const row = checkOf(page, d ? num(d.platform) : 0);
    if ((s.checked && !row.again) || s.checking) return;
    s.checking = true;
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

  function submit(): void {
    if (page.channel === 4 && s.checkText.trim() === "") {
      tools.error("请填写正确的链接信息");
      return;
    }
    if (!s.checked) {
      tools.error(page.unchecked ?? "未核对商品");
      return;
    }
    const gathered = gatherCells(s.cells);
    if (!gathered.ok) {
      tools.error(gathered.notice);
      return;
    }
    // without the application nothing is sent; and one submission at a time
    const d = s.detail;
    if (!d || s.sending) return;
    s.sending = true;
    tools.request({
      url: ORDER_TRY_APPLY_SUBMIT,
      data: { apply_id: applyId, hid: text(d.hid), task_img: gathered.taskImg },
      success(reply) {
        if (reply.error !== 0) {
          s.sending = false;
          tools.error(reply.msg);
          return;
        }
        tools.success(page.successNotice, () => openSuccess());
      },
      // no reply (network, time-out): the user may try again
      error() {
        s.sending = false;
      },
    });
  }

  function openSuccess(): void {
    const self = tools.getCurrentWindow();
    const success = tools.openWindowWithNav(
      SUCCESS_PAGE,
      { type: 1 },
      page.successTitle,
      "default",
      [],
      false,
    );
    if (success) success.on("loaded", () => self.close("none"));
  }

  const handlers: TaskHandlers = {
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
      if (!address) return;
      tools.download(
        address,
        (status, message) => {
          if (status === 1) tools.success("下载成功");
          else tools.error(`下载失败：${message}`);
        },
        true,
      );
    },
    preview: (url) => tools.previewImage([url], 0),
    switchPath() {
      const count = s.detail?.search_list?.length ?? 0;
      s.pathIndex = nextPath(s.pathIndex, count);
      draw();
    },
    checkText(value) {
      s.checkText = value;
    },
    check,
    upload,
    submit,
  };

  showApplyNotice(host.clock);
  if (page.channel === 2 && tools.getLocal(TKL_APPLY_FLAG) === null) tools.setLocal(TKL_APPLY_FLAG, "true");
  draw();
  load();
}
