/*
 * Runs the screen on which the user enters the number of a paid order. The state lives in local
 * variables of `mount`, and `draw` rebuilds the page from them, so a handler changes a variable
 * and then redraws. The page stays undrawn until `load` has stored `detail`; the kefu text is
 * fetched independently and may arrive first. `submit` checks the number locally, posts it and
 * hands a success on to `finishPlacing`.
 */
import { render } from "lit-html";
import { mountMoreMenu, toggleMoreMenu } from "../../../core/more";
import { askKefu, KEFU_PLACEHOLDER } from "../../../core/order-number";
import { savePicture } from "../../../core/save-picture";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import {
  ORDER_REBATE_FILLNUMBER,
  ORDER_REBATE_INFO,
  type RebateOrderDetail,
} from "../../../protocol/api/order-placing";
import { type DailyNotice, hiddenNotice, startDailyNotice } from "../_shared/placing/daily-notice";
import { finishPlacing } from "../_shared/placing/finish";
import { buyerGate } from "../_shared/placing/gate";
import { num } from "../_shared/placing/model";
import { rulesPopUp } from "../_shared/placing/rules-pop-up";
import { CODE_RULES, codeNumberHelp, codeNumberProblem, codePayment, codeWord } from "./model";
import { type CodeHandlers, codeTemplate } from "./view";
import "../_shared/placing/style.css";

// Placing by QR code: one layout for every state, loaded once. The user saves
// the QR picture, scans it in the marketplace app and types the paid number.

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  tools.expose("more_icon", (top: unknown) => toggleMoreMenu(top));
  const clock = host.clock;
  const orderId = String(tools.getExt("order_id") ?? "");
  const root = document.createElement("main");
  root.className = "pl-root";
  const overlay = document.createElement("div");
  document.body.append(root, overlay);
  const drawRules = rulesPopUp(overlay);

  let detail: RebateOrderDetail | null = null;
  let tab: 0 | 1 = 0;
  let number = "";
  let kefu = KEFU_PLACEHOLDER;
  let notice: DailyNotice | null = null;
  // one submission at a time
  let sending = false;

  function draw(): void {
    if (detail) {
      render(
        codeTemplate(
          {
            detail,
            word: codeWord(detail.platform),
            payment: codePayment(detail),
            numberHelp: codeNumberHelp(detail.platform),
            tab,
            number,
            kefu,
          },
          handlers,
        ),
        root,
      );
    }
    // Runs even while `detail` is null. Until `startDailyNotice` has returned, `notice` is null
    // and the hidden state is drawn instead, which also covers a `draw` called during that start.
    drawRules(CODE_RULES, notice?.state ?? hiddenNotice(), () => notice?.close());
  }

  function load(): void {
    tools.request({
      url: ORDER_REBATE_INFO,
      data: { order_id: orderId },
      success(reply) {
        if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") {
          tools.error(reply.msg || "订单加载失败");
          return;
        }
        detail = reply.body;
        draw();
        // The page is drawn first, then either the gate or the daily notice starts, never both: a
        // filled `buyShopStatus` goes to `buyerGate`.
        if (detail.buyShopStatus) buyerGate(tools, String(detail.buyShopStatus), detail.platform);
        else notice = startDailyNotice(tools, clock, draw);
      },
    });
  }

  function download(): void {
    const address = detail?.qr_code;
    if (!address) {
      tools.error("下载失败：二维码不存在");
      return;
    }
    savePicture(tools, address);
  }

  function submit(): void {
    const d = detail;
    // Without a loaded detail there is no order to name, and a second tap while `sending` is set
    // is dropped, so the same number is not posted twice.
    if (!d || sending) return;
    const problem = codeNumberProblem(number);
    // Stops before the lock is taken, so the user can correct the text at once: 10 characters end
    // here, 11 go on to the request.
    if (problem) {
      tools.error(problem);
      return;
    }
    sending = true;
    tools.request({
      url: ORDER_REBATE_FILLNUMBER,
      data: { order_id: Number(d.order_id), order_number: number },
      success(reply) {
        if (reply.error !== 0) {
          // Releases the lock so that a refused number can be corrected and sent again. After a
          // success it stays set, because `finishPlacing` takes over.
          sending = false;
          tools.error(reply.msg);
          return;
        }
        const orderLimit = reply.body?.orderLimit ?? "";
        tools.success("提交成功", () =>
          finishPlacing(
            tools,
            orderId,
            {
              price: `￥${String(d.return_money ?? "")}`,
              orderLimit: String(orderLimit),
              mhtype: num(d.platform),
            },
            "成功提交订单",
          ),
        );
      },
      error() {
        // A failed request must release the lock too, or the submit button would do nothing from
        // then on.
        sending = false;
      },
    });
  }

  const handlers: CodeHandlers = {
    tab(next) {
      tab = next;
      draw();
    },
    download,
    coupon() {
      if (detail?.coupon_url) tools.openUrl(detail.coupon_url, "");
    },
    help: (key) => tools.gotoHelp(key),
    number(value) {
      // No redraw is needed: the input already shows the typed text, and the next `draw` passes
      // the stored value back to it.
      number = value;
    },
    submit,
  };

  load();
  askKefu(
    tools,
    (run) => clock.setTimeout(run, 1000),
    (wechat) => {
      // Stored before drawing, so a reply that comes ahead of the order detail is kept and shown
      // once the page first appears.
      kefu = wechat;
      draw();
    },
  );
}
