import type { RequestFields } from "../../../core/request";
import type { Tools } from "../../../core/tools";

// One order's form sent once: busy while the request runs, and on a success
// busy on until the window goes, the success notice's end finishing it.

export interface OrderSend {
  url: string;
  data: RequestFields;
  /** the success notice */
  done: string;
  /** runs when the success notice ends */
  finish: () => void;
}

/** Sends the form; a refusal or a failed transfer ends the busy mark, a success keeps it. */
export function sendOrderForm(
  tools: Tools,
  state: { busy: boolean },
  draw: () => void,
  send: OrderSend,
): void {
  state.busy = true;
  draw();
  const release = () => {
    state.busy = false;
    draw();
  };
  const sent = tools.request({
    url: send.url,
    data: send.data,
    success(reply) {
      if (reply.error === 0) {
        tools.success(send.done, send.finish);
        return;
      }
      release();
      tools.error(reply.msg);
    },
    error: release,
  });
  if (sent === false) release();
}

/** Asks the opening list to redraw the order's row. */
export function tellOrderChanged(tools: Tools, orderId: number | null): void {
  const opener = tools.getCurrentWindow().opener();
  if (opener && orderId !== null) tools.runIn(opener, "changeOrder", orderId);
}
