/*
 * Draws a small form from the extras the window was opened with and sends the typed number to the
 * server. One view object holds what is drawn, while the typed text lives in the input element
 * alone. A submit runs the checks, then hands view, draw and finish to sendOrderForm. Apart from
 * that, a delayed configuration reply may replace the account shown in the note.
 */
import { render } from "lit-html";
import { wholeNumber } from "../../../core/format";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { APP_CONFIG_GET } from "../../../protocol/api/home";
import { ORDER_REBATE_FILLNUMBER } from "../../../protocol/api/order-placing";
import { sendOrderForm, tellOrderChanged } from "../_shared/order-send";
import {
  CONFIG_DELAY,
  correctionHint,
  DONE,
  filledText,
  numberRefusal,
  SERVICE_ACCOUNT,
  serviceAccount,
} from "./model";
import { type ResetView, resetTemplate } from "./view";
import "./style.css";

// 修改单号: a new marketplace number for an order whose number was rejected
// or is still under review. One submission at a time; a success redraws the
// order's row in the opening list when its notice ends, then the window closes.

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  const root = document.createElement("main");
  document.body.prepend(root);
  const orderId = wholeNumber(tools.getExt("order_id"));
  const view: ResetView = {
    filled: filledText(tools.getExt("tb_number")),
    hint: correctionHint(
      tools.getExt("type"),
      tools.getExt("status"),
      tools.getExt("expire_time"),
      (pattern, s) => tools.formartTime(pattern, s),
    ),
    account: SERVICE_ACCOUNT,
    busy: false,
  };
  // Rendering into the same root updates it in place. The template binds no value to the input, so
  // typed text survives a redraw.
  const draw = () => render(resetTemplate(view), root);
  // The input exists only after the first draw in ready, so it is looked up at the time of use.
  const input = () => root.querySelector<HTMLInputElement>(".rn-input")!;

  function finish(): void {
    tellOrderChanged(tools, orderId);
    tools.getCurrentWindow().close("none");
  }

  function submit(): void {
    if (view.busy) return;
    const typed = input().value;
    const refusal = numberRefusal(typed);
    if (refusal) {
      tools.notice(refusal);
      return;
    }
    // Without an order id the form still draws and still reports a bad number, but nothing is
    // sent.
    if (orderId === null) return;
    sendOrderForm(tools, view, draw, {
      url: ORDER_REBATE_FILLNUMBER,
      data: { order_id: orderId, order_number: typed },
      done: DONE,
      finish,
    });
  }

  root.addEventListener("click", (event) => {
    const target = event.target as Element;
    if (target.closest(".rn-submit")) submit();
    else if (target.closest(".rn-clear")) input().value = "";
  });

  tools.ready(() => {
    draw();
    host.clock.setTimeout(() => {
      tools.request({
        url: APP_CONFIG_GET,
        data: {},
        waiting: false,
        success(reply) {
          // A failed reply, or one that names no account, leaves the built-in account on screen.
          const account = reply.error === 0 ? serviceAccount(reply.body) : null;
          if (account) {
            view.account = account;
            draw();
          }
        },
      });
    }, CONFIG_DELAY);
  });
}
