import type { Tools } from "../../../../core/tools";

// Finishing a submission: the order list that opened the screen redraws the
// order's row and stays; the success screen opens, and once it has loaded the
// placing window closes (with any other opener).

export function finishPlacing(
  tools: Tools,
  orderId: string,
  params: Record<string, string | number>,
  title: string,
): void {
  const self = tools.getCurrentWindow();
  const opener = self.opener();
  const fromList = opener?.id === "order_list";
  const id = Number.parseInt(orderId, 10);
  if (fromList && Number.isSafeInteger(id)) tools.runIn("order_list", "changeOrder", id);
  const success = tools.openWindowWithNav("order_success", params, title, "default", [], false);
  if (!success) return;
  success.on("loaded", () => {
    self.close("none");
    if (!fromList) opener?.close("none");
  });
}

export const KEFU_PLACEHOLDER = "zodevudaz";

/** The customer-service account, asked 1000 ms after the screen started; `got` runs only with one. */
export function askKefu(tools: Tools, later: (run: () => void) => void, got: (wechat: string) => void): void {
  later(() => {
    tools.request({
      url: "config.app.get",
      data: {},
      waiting: false,
      success(reply) {
        const wechat = (reply.body as { kefu?: { wechat?: unknown } } | undefined)?.kefu?.wechat;
        if (reply.error === 0 && typeof wechat === "string" && wechat) got(wechat);
      },
    });
  });
}
