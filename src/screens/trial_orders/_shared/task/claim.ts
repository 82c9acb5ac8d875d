import { render } from "lit-html";
import { wholeNumber } from "../../../../core/format";
import { askKefu, KEFU_PLACEHOLDER, offerTyping } from "../../../../core/order-number";
import type { Tools } from "../../../../core/tools";
import type { Host } from "../../../../host/host";
import { AUTO_NUMBER_FAILED } from "../../../../protocol/api/order-placing";
import { ORDER_TRY_RECEIVE } from "../../../../protocol/api/trial-task";
import type { ClaimHandlers } from "./claim-blocks";
import { claimNumber, numericField, paymentLines } from "./claim-model";
import { claimPageTemplate } from "./claim-view";
import { taskFrame } from "./frame";
import { gatherCells, num, text } from "./model";
import type { TaskPageName } from "./pages";
import "./style.css";

// A claim page of a won trial: how to find and buy the goods, the order
// screenshots and the paid order number, sent in one claim. The trial list
// that opened the page redraws the trial's row.

export function mountClaimPage(tools: Tools, host: Host, name: TaskPageName): void {
  const root = document.createElement("main");
  root.className = "tt-root";
  document.body.append(root);
  const frame = taskFrame(tools, name, draw);
  const { page, state: s } = frame;
  const claim = page.claim!;
  /** `AutoOrderMode`: 0 typed, 1 filled in by the system, 2 typed after the system could not */
  let mode = 0;
  let number = "";
  let kefu = KEFU_PLACEHOLDER;
  /** a claim is on its way (or done): one at a time */
  let busy = false;

  function draw(): void {
    const v = frame.view();
    const d = s.detail;
    const expire = num(d?.expire_time);
    render(
      claimPageTemplate(
        {
          ...v,
          payment: d ? paymentLines(claim.payment, v.words.set, d) : [],
          number: {
            mode,
            number,
            numeric: numericField(page, v.words.set),
            deadline: expire > 0 ? tools.formartTime("Y-M-D H:I:S", expire) : "",
            deadlineBefore: claim.deadlineBefore,
            help: v.help.number,
            kefu,
          },
          tips: claim.tips,
        },
        handlers,
      ),
      root,
    );
  }

  function submit(): void {
    const d = s.detail;
    const gathered = gatherCells(s.cells);
    if (!gathered.ok) {
      tools.error(gathered.notice);
      return;
    }
    const numeric = numericField(page, frame.view().words.set);
    const sent = claimNumber(mode, number, numeric);
    if (!sent.ok) {
      tools.error(sent.notice);
      return;
    }
    // without the application nothing is sent; and one claim at a time
    if (!d || busy) return;
    busy = true;
    const request = tools.request({
      url: ORDER_TRY_RECEIVE,
      data: { apply_id: frame.applyId, hid: text(d.hid), tb_number: sent.number, task_img: gathered.taskImg },
      success(reply) {
        if (reply.error === 0) {
          finish(d);
          return;
        }
        busy = false;
        if (reply.error === AUTO_NUMBER_FAILED)
          offerTyping(tools, reply.msg, () => {
            mode = 2;
            draw();
          });
        else tools.error(reply.msg);
      },
      // no reply (network, time-out): the user may claim again
      error() {
        busy = false;
      },
    });
    if (request === false) busy = false;
  }

  function finish(d: NonNullable<typeof s.detail>): void {
    const opener = tools.getCurrentWindow().opener();
    // The application id goes to the list as a whole number, never as text to read.
    const applyId = wholeNumber(frame.applyId);
    if (opener && applyId !== null) tools.runIn(opener, "changeOrder", 0, applyId);
    frame.openSuccess({ type: 2, price: `￥${text(d.total_money)}` });
  }

  const handlers: ClaimHandlers = {
    ...frame.handlers,
    submit,
    coupon() {
      const address = s.detail?.coupon_url;
      if (address) tools.openWeb(address);
    },
    number(value) {
      number = value;
    },
  };

  draw();
  frame.load((d) => {
    mode = num(d.auto_order);
  });
  askKefu(
    tools,
    (run) => host.clock.setTimeout(run, 1000),
    (wechat) => {
      kefu = wechat;
      draw();
    },
  );
}
