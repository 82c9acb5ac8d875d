import { render } from "lit-html";
import { showGuideOnce } from "../../../../core/guide";
import type { Tools } from "../../../../core/tools";
import type { Host } from "../../../../host/host";
import { ORDER_TRY_APPLY_SUBMIT } from "../../../../protocol/api/trial-task";
import { taskFrame } from "./frame";
import { SEARCH_APPLY_GUIDE, SEARCH_APPLY_GUIDE_FLAG, TKL_APPLY_FLAG } from "./guide";
import { buyerMark, gatherCells, num, text } from "./model";
import { showApplyNotice } from "./notice";
import type { TaskPageName } from "./pages";
import "./style.css";
import { applyPageTemplate, type TaskHandlers } from "./view";

// An apply page of a trial: the notice, the application with its trial, the
// goods check, the screenshots and the one submission that hands the
// application to the draw.

export function mountApplyPage(tools: Tools, host: Host, name: TaskPageName): void {
  const root = document.createElement("main");
  root.className = "tt-root";
  document.body.append(root);
  /** a submission is on its way or done: one at a time */
  let sending = false;
  const frame = taskFrame(tools, name, draw);
  const { page, state: s } = frame;

  function draw(): void {
    const d = s.detail;
    render(
      applyPageTemplate(frame.view(), d ? buyerMark(page.channel, text(d.buy_shop_name)) : "", handlers),
      root,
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
    if (!d || sending) return;
    sending = true;
    const sent = tools.request({
      url: ORDER_TRY_APPLY_SUBMIT,
      data: { apply_id: frame.applyId, hid: text(d.hid), task_img: gathered.taskImg },
      success(reply) {
        if (reply.error !== 0) {
          sending = false;
          tools.error(reply.msg);
          return;
        }
        tools.success(page.successNotice, () => frame.openSuccess({ type: 1 }));
      },
      // no reply (network, time-out): the user may try again
      error() {
        sending = false;
      },
    });
    // not sent at all (no network): nothing is on its way
    if (sent === false) sending = false;
  }

  const handlers: TaskHandlers = { ...frame.handlers, submit };

  showApplyNotice(host.clock);
  if (page.channel === 2 && tools.getLocal(TKL_APPLY_FLAG) === null) tools.setLocal(TKL_APPLY_FLAG, "true");
  draw();
  frame.load((d) => {
    const platform = num(d.platform);
    if (page.channel === 3 && (platform === 1 || platform === 2))
      showGuideOnce(tools, SEARCH_APPLY_GUIDE_FLAG, SEARCH_APPLY_GUIDE);
  });
}
