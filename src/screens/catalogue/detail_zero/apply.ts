import { openOrderWindow } from "../_shared/order-dispatch";
import { openOrderList } from "../_shared/refusal-dialog";
import { type ApplyContext, applyNow, openApplication } from "../_shared/team-apply";
import { type MainButton, tapStep } from "../_shared/team-button";

// The tap on the main button: apply, resume an application, open the won
// order's placing screen or the order list.

export function tapMain(context: ApplyContext, button: MainButton): void {
  const { tools } = context;
  switch (tapStep(button, tools.checkLogin())) {
    case "login":
      tools.login();
      return;
    case "nothing":
      return;
    case "order_list":
      openOrderList(tools);
      return;
    case "place":
      openOrderWindow(tools, "zero", button.orderType, button.orderId, context.reload);
      return;
    case "resume":
      openApplication(context, button.applyId);
      return;
    case "apply":
      applyNow(context);
      return;
  }
}
