import { openOrderWindow } from "../_shared/order-dispatch";
import { openOrderList } from "../_shared/refusal-dialog";
import { type ApplyContext, applyNow, openApplication } from "../_shared/team-apply";
import type { MainButton } from "../_shared/team-button";
import { CLOSED_ALERT, groupTapStep } from "./model";

// The tap on the main button: join the group (within the group-buy hours of
// the phone's day), resume an application, open the won order's placing
// screen or the order list.

export function tapMain(context: ApplyContext, button: MainButton, hour: number): void {
  const { tools } = context;
  switch (groupTapStep(button, tools.checkLogin(), hour)) {
    case "login":
      tools.login();
      return;
    case "nothing":
      return;
    case "order_list":
      openOrderList(tools);
      return;
    case "place":
      openOrderWindow(tools, "pt", button.orderType, button.orderId, context.reload);
      return;
    case "closed":
      tools.alert(CLOSED_ALERT);
      return;
    case "resume":
      openApplication(context, button.applyId);
      return;
    case "apply":
      applyNow(context);
      return;
  }
}
