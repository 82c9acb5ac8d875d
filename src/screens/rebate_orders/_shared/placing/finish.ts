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
